import type { ComponentChild } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { Img } from '../General/img';
import { focusToRestore, trapTab, useModalFocus } from './use-modal-focus';

export interface AlertDialogOptions {
  title?: string;
  /** Runs once when the dialog has closed, however it closed. */
  onClose?: () => void;
}

function AlertDialog({
  title,
  content,
  close,
  returnFocus,
}: {
  title?: string;
  content: ComponentChild;
  close: () => void;
  returnFocus: HTMLElement | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(box, returnFocus);
  return (
    <div
      class="modal-backdrop alert-dialog-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          close();
        } else trapTab(e, box.current);
      }}
    >
      <div
        ref={box}
        class="alert-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div class="alert-dialog-title">
          <h2 id={titleId}>{title ?? ''}</h2>
          <button type="button" class="alert-dialog-close" aria-label="بستن" onClick={close}>
            <Img path="assets/images/close.svg" width={20} height={20} color="#212121" />
          </button>
        </div>
        <div class="alert-dialog-actions">{content}</div>
      </div>
    </div>
  );
}

/**
 * Shows a modal dialog as an entry of the stack and returns at once. The close icon, a tap
 * outside, Escape and the browser's back all remove the entry; `onClose` rides on the entry's
 * removal, so it runs exactly once whichever way the dialog went.
 */
function showAlertDialog(content: ComponentChild, opts: AlertDialogOptions = {}): void {
  let entry: RouteEntry | undefined;
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  const returnFocus = focusToRestore();
  void navigator.push({
    kind: 'dialog',
    render: () => (
      <AlertDialog title={opts.title} content={content} close={close} returnFocus={returnFocus} />
    ),
    onRemoved: opts.onClose,
  });
  entry = navigator.top;
}

export const alert_dialog = { showAlertDialog };
export { showAlertDialog };
