import type { ComponentChild, ComponentChildren, CSSProperties, RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { screenWidth } from '../../../platform/screen';
import { useDragScroll } from './use-drag-scroll';
import './my-scroll.css';

/** The scroll box's element: read `scrollTop`, call `scrollTo`. */
export type ScrollController = RefObject<HTMLDivElement | null>;

export interface MyScrollProps {
  child?: ComponentChild;
  children?: ComponentChildren;
  controller?: ScrollController;
  class?: string;
  style?: CSSProperties;
}

/** Screens at least this wide keep the scroll bar's thumb and track in view. */
const barShownFrom = 500;

/** The class of a vertical scroll box with the app's scroll bar (10 thick, draggable). */
export function scrollBoxClass(): string {
  return `my-scroll${screenWidth.value >= barShownFrom ? ' my-scroll-bar' : ''}`;
}

/** A vertical scroll view that a mouse can drag as a finger does. */
export function MyScroll({ child, children, controller, class: cls, style }: MyScrollProps) {
  const own = useRef<HTMLDivElement>(null);
  const ref = controller ?? own;
  useDragScroll(ref, 'y');
  return (
    <div ref={ref} class={`${scrollBoxClass()}${cls ? ` ${cls}` : ''}`} style={style}>
      {child ?? children}
    </div>
  );
}
