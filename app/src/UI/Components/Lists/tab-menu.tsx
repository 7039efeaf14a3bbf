import { signal } from '@preact/signals';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import { CustomTabIndicator } from './custom-tab-indicator';
import './tab-menu.css';

/** Tab indices of the main frame. */
export const mainTabs = { home: 0, categories: 1, search: 2, profile: 3 } as const;
export const mainTabLabels = ['خانه', 'دسته ها', 'جستجو', 'پروفایل'] as const;

/**
 * The main frame's one tab controller: the header's tab bar, the bottom bar and the swiped
 * pages all read and drive this selection. It lives for the whole run and starts on home.
 */
export const mainTabController = {
  length: mainTabLabels.length,
  index: signal<number>(mainTabs.home),
  animateTo(index: number): void {
    if (index < 0 || index >= mainTabController.length) return;
    mainTabController.index.value = index;
  },
};

/** Height of the bottom bar. */
export const tabMenuHeight = 75;

/** The bottom bar is shown up to this width; from it on the header carries the tabs. */
export const tabsWidth = 900;

export function showsTabMenu(width: number): boolean {
  return width <= tabsWidth;
}

export function showsHeaderTabs(width: number): boolean {
  return width >= tabsWidth;
}

export function mainTabPanelId(index: number): string {
  return `main-tab-panel-${index}`;
}

/**
 * Arrow keys, Home and End move the selection along a tab bar and take the focus with it. The
 * bars run right to left, so the left arrow goes to the next tab.
 */
export function onTabKeyDown(e: KeyboardEvent): void {
  const { length } = mainTabController;
  const at = mainTabController.index.peek();
  let next: number;
  if (e.key === 'ArrowLeft') next = (at + 1) % length;
  else if (e.key === 'ArrowRight') next = (at - 1 + length) % length;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = length - 1;
  else return;
  e.preventDefault();
  mainTabController.animateTo(next);
  const list = (e.currentTarget as HTMLElement).closest('[role="tablist"]');
  requestAnimationFrame(() => list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus());
}

/** What every tab of a main tab bar carries: its place in the bar, its page, its keys. */
export function mainTabProps(index: number, selected: number) {
  const active = index === selected;
  return {
    type: 'button',
    role: 'tab',
    'aria-selected': active,
    'aria-controls': mainTabPanelId(index),
    tabIndex: active ? 0 : -1,
    onClick: () => mainTabController.animateTo(index),
    onKeyDown: onTabKeyDown,
  } as const;
}

const tabIcons = [
  { path: 'assets/images/home.svg', width: 20, height: 22 },
  { path: 'assets/images/category.svg', width: 22, height: 20 },
  { path: 'assets/images/search.svg', width: 22, height: 22 },
  { path: 'assets/images/user.svg', width: 18, height: 20 },
];

const unselected = '#212121';

/** The bottom tab bar: an icon above each label. A tap only changes the tab. */
export function TabMenu() {
  const selected = mainTabController.index.value;
  return (
    <nav class="tab-menu" style={{ height: `${tabMenuHeight}px` }}>
      <div class="tab-menu-bar" role="tablist" aria-label="منوی اصلی">
        {mainTabLabels.map((label, i) => {
          const active = i === selected;
          const color = active ? primaryColor : unselected;
          const icon = tabIcons[i]!;
          return (
            <button
              key={label}
              class={`tab-menu-tab${active ? ' selected' : ''}`}
              {...mainTabProps(i, selected)}
            >
              <Img path={icon.path} width={icon.width} height={icon.height} color={color} />
              <span class="tab-menu-label" style={{ color }}>
                {label}
              </span>
              {active && <CustomTabIndicator color={primaryColor} />}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
