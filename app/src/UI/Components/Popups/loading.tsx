import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { screenHeight, screenWidth } from '../../../platform/screen';
import { useLayerCovered } from '../General/layer-cover';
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
 * `builder` gives (the screen's size when a side is not given). On a page under another page it
 * keeps its content while loads start and end above (they would otherwise tear the hidden page
 * down and build it again, unseen); a veil it was covered under is lifted when the flag goes off.
 * Uncovered, it follows the flag again.
 */
export function Loading({ width, height, builder }: LoadingProps) {
  const covered = useLayerCovered();
  const shown = useRef<{ veiled: boolean; content?: ComponentChild }>({ veiled: false });
  const now = shown.current;
  // The same content as drawn: nothing under it is drawn again.
  if (covered && !now.veiled && 'content' in now) return now.content;
  if (!covered || now.veiled) now.veiled = AppController.isLoading.value;
  if (now.veiled) {
    delete now.content;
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
  now.content = builder ? builder() : null;
  return now.content;
}
