import { useEffect, useRef, useState } from 'preact/hooks';
import { snackTypes } from '../../../Logic/Controllers/app-controller';
import { screenWidth } from '../../../platform/screen';
import { pushPopup } from './push-popup';
import './snackbar.css';

export const snackColors: Record<snackTypes, string> = {
  [snackTypes.error]: '#D32F2F',
  [snackTypes.success]: '#4CAF50',
  [snackTypes.info]: '#0CCCD2',
  [snackTypes.warning]: '#FFB300',
};

/** How long a message stays, its slides in and out included. */
export const snackDurationMs = 3000;
/** A horizontal swipe this long, or an upward one of half of it, sends the message away. */
const swipeAway = 80;

/** 370 on screens at least 400 wide, otherwise the screen minus 15 on each side. */
export function snackWidth(screen: number): number {
  return screen >= 400 ? 370 : screen - 30;
}

function SnackMessage({
  type,
  message,
  dismiss,
}: {
  type: snackTypes;
  message: string;
  dismiss: () => void;
}) {
  // The text goes into the live region after it is on the page, so screen readers announce it.
  const [text, setText] = useState('');
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  useEffect(() => setText(message), [message]);

  const onUp = (e: PointerEvent) => {
    const s = start.current;
    if (s?.id !== e.pointerId) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) > swipeAway || dy < -swipeAway / 2) dismiss();
    else setDrag({ x: 0, y: 0 });
  };

  return (
    <div
      class={`snack${drag.x || drag.y ? ' dragging' : ''}`}
      role="status"
      aria-live="polite"
      style={{
        width: `${snackWidth(screenWidth.value)}px`,
        backgroundColor: snackColors[type],
        translate: drag.x || drag.y ? `${drag.x}px ${Math.min(0, drag.y)}px` : undefined,
      }}
      onPointerDown={(e) => {
        start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s?.id === e.pointerId) setDrag({ x: e.clientX - s.x, y: e.clientY - s.y });
      }}
      onPointerUp={onUp}
      onPointerCancel={() => {
        start.current = null;
        setDrag({ x: 0, y: 0 });
      }}
    >
      <span class="snack-text">{text}</span>
    </div>
  );
}

/** Removes the message showing now, if any. */
let dismissShown: () => void = () => undefined;

/**
 * Shows a message bar at the top of the screen for three seconds. It rides on the stack as a
 * 'snack' entry, which pops pass over, so it neither dims nor blocks the screen behind it. A new
 * message takes the place of the one showing: bars drawn at one spot would cover each other's
 * text, and a run of server events would otherwise pile them up.
 */
function showSnackbar(type: snackTypes, message: string): void {
  dismissShown();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dismiss = pushPopup(
    'snack',
    (close) => <SnackMessage type={type} message={message} dismiss={close} />,
    () => clearTimeout(timer),
  );
  dismissShown = dismiss;
  timer = setTimeout(dismiss, snackDurationMs);
}

/** Takes the message showing away at once. */
function dismissSnackbar(): void {
  dismissShown();
}

export const snackbar = { showSnackbar, dismissSnackbar };
