import { primaryColor } from '../../../Public/styles';
import { CustomTabIndicator } from './custom-tab-indicator';
import './tab-bar.css';

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the bar for assistive technology. */
  label: string;
}

/**
 * The tabs of a page, changed by a tap (or the arrow keys), never by a swipe.
 */
export function TabBar({ labels, selected, onSelect, label }: TabBarProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    const n = labels.length;
    // The bar runs right to left: the left arrow goes to the next tab.
    const next =
      e.key === 'ArrowLeft'
        ? (selected + 1) % n
        : e.key === 'ArrowRight'
          ? (selected - 1 + n) % n
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? n - 1
              : null;
    if (next === null) return;
    e.preventDefault();
    onSelect(next);
    const list = (e.currentTarget as HTMLElement).closest('[role="tablist"]');
    requestAnimationFrame(() => list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus());
  };
  return (
    <div class="tab-bar" role="tablist" aria-label={label}>
      {labels.map((text, i) => {
        const active = i === selected;
        return (
          <button
            key={text}
            type="button"
            role="tab"
            class={`tab-bar-tab${active ? ' selected' : ''}`}
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onClick={() => onSelect(i)}
            onKeyDown={onKeyDown}
          >
            {text}
            {active && <CustomTabIndicator color={primaryColor} />}
          </button>
        );
      })}
    </div>
  );
}
