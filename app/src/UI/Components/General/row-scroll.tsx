import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { useDragScroll } from './use-drag-scroll';
import './row-scroll.css';

export interface RowScrollProps {
  children?: ComponentChildren;
  class?: string;
  style?: CSSProperties;
}

/** A horizontal row that scrolls by touch or mouse drag, without a scroll bar. */
export function RowScroll({ children, class: cls, style }: RowScrollProps) {
  const ref = useRef<HTMLDivElement>(null);
  useDragScroll(ref, 'x');
  return (
    <div ref={ref} class={`row-scroll${cls ? ` ${cls}` : ''}`} style={style}>
      {children}
    </div>
  );
}
