import type { ComponentChild } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Img } from '../General/img';
import { ModalBackdrop } from './modal-backdrop';
import { popupRoute } from './push-popup';
import { useModalFocus } from './use-modal-focus';
import './alert-dialog.css';

export interface AlertDialogOptions {
  title?: string;
  /** Runs once when the dialog has closed, however it closed. */
  onClose?: () => void;
}

function AlertDialog({
  title,
  content,
  close,
}: {
  title?: string;
  content: ComponentChild;
  close: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(box);
  return (
    <ModalBackdrop class="alert-dialog-backdrop" box={box} onClose={close}>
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
          <button type="button" class="alert-dialog-close" aria-label="بستن پنجره" onClick={close}>
            <Img path="assets/images/close.svg" width={20} height={20} color="#212121" />
          </button>
        </div>
        <div class="alert-dialog-actions">{content}</div>
      </div>
    </ModalBackdrop>
  );
}

/**
 * Shows a modal dialog as an entry of the stack and returns at once. The close icon, a tap
 * outside, Escape and the browser's back all remove the entry; `onClose` rides on the entry's
 * removal, so it runs exactly once whichever way the dialog went.
 */
function showAlertDialog(content: ComponentChild, opts: AlertDialogOptions = {}): void {
  void navigator.push(alertDialogRoute(() => content, opts));
}

/** The stack entry of a modal dialog (see {@link showAlertDialog}); `content` gets its closer. */
export function alertDialogRoute(
  content: (close: () => void) => ComponentChild,
  opts: AlertDialogOptions = {},
): RouteSpec {
  return popupRoute(
    'dialog',
    (close) => <AlertDialog title={opts.title} content={content(close)} close={close} />,
    opts.onClose,
  ).route;
}

export const alert_dialog = { showAlertDialog };
export { showAlertDialog };
