import type { ComponentChild } from 'preact';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { screenWidth } from '../../../platform/screen';
import { useLocalValue } from '../General/use-local-value';
import { maxWidth } from './btn';
import './btn-icon.css';

export interface BtnIconProps {
  label: string;
  /** An `Img`. */
  image: ComponentChild;
  onTap?: () => void;
  active?: boolean;
}

/** (Screen capped at 900, minus 50) / 2.1: two cards side by side. */
export function btnIconWidth(screen: number): number {
  return (Math.min(screen, maxWidth) - 50) / 2.1;
}

/** A white card with a picture above its label; a tap makes it the active one. */
export function BtnIcon({ label, image, onTap, active = false }: BtnIconProps) {
  const [isActive, setActive] = useLocalValue(active);
  const { fontSize, fontWeight } = AppController.fontStyle(fontTypes.heading3, '');
  return (
    <button
      type="button"
      class={`btn-icon${isActive ? ' active' : ''}`}
      aria-pressed={isActive}
      style={{ width: `${btnIconWidth(screenWidth.value)}px` }}
      onClick={() => {
        setActive(true);
        onTap?.();
      }}
    >
      {image}
      <span class="btn-icon-label" style={{ fontSize, fontWeight }}>
        {label}
      </span>
    </button>
  );
}
