import type { ComponentChild } from 'preact';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { screenHeight, screenWidth } from '../../../platform/screen';
import './loading.css';

/** The app's circular spinner, #283891. */
export function Spinner({ size = 30, label = 'در حال بارگذاری' }: { size?: number; label?: string }) {
  return (
    <span
      class="spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px` }}
    />
  );
}

export interface LoadingProps {
  width?: number;
  height?: number;
  builder?: () => ComponentChild;
}

/**
 * While `AppController.isLoading` is on, a white veil with a spinner takes the place of what
 * `builder` gives (the screen's size when a side is not given).
 */
export function Loading({ width, height, builder }: LoadingProps) {
  if (AppController.isLoading.value) {
    return (
      <div
        class="loading"
        aria-busy="true"
        style={{ width: `${width ?? screenWidth.value}px`, height: `${height ?? screenHeight.value}px` }}
      >
        <Spinner size={Math.min(36, width ?? 36, height ?? 36)} />
      </div>
    );
  }
  return builder ? builder() : null;
}
