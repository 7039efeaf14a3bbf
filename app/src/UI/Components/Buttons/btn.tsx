import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { screenWidth } from '../../../platform/screen';
import './btn.css';

export interface BtnProps {
  /** Started on a tap, not waited for. */
  onPressed?: () => unknown;
  type?: btnType;
  label: string;
  fontType?: fontTypes;
  /** Two of these fit side by side on one row. */
  half?: boolean;
  width?: number;
  height?: number;
  disabled?: boolean;
}

/** Widths are capped at 900 throughout the app. */
export const maxWidth = 900;

/** The width of a half button on a screen `screen` wide: (screen capped at 900, minus 50) / 2.05. */
export function halfWidth(screen: number): number {
  return (Math.min(screen, maxWidth) - 50) / 2.05;
}

/** The app's flat button, named by its label. */
export function Btn({
  onPressed,
  type = btnType.primary,
  label,
  fontType = fontTypes.heading4,
  half = false,
  width,
  height,
  disabled,
}: BtnProps) {
  const w = half ? halfWidth(screenWidth.value) : (width ?? maxWidth);
  const { fontSize, fontWeight } = AppController.fontStyle(fontType, '');
  return (
    <button
      type="button"
      class={`btn btn-${type}`}
      disabled={disabled}
      style={{ width: `${w}px`, height: `${height ?? 45}px`, fontSize, fontWeight }}
      onClick={() => {
        void onPressed?.();
      }}
    >
      {label}
    </button>
  );
}
