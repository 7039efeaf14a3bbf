import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { mutedText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import './drawer-item.css';

export interface DrawerItemProps {
  title: string;
  /** An `Img`. */
  icon: ComponentChild;
  onTap: () => void;
  /** Shown after the title where the device has no way to act on the entry itself (a desk). */
  detail?: string | null;
}

/** How long a tapped entry shows itself chosen before the drawer closes. */
export const drawerItemDelayMs = 300;

/** The drawer when it is what a pop would close. */
function openDrawer(): RouteEntry | undefined {
  const top = [...navigator.stack].reverse().find((e) => e.kind !== 'snack');
  return top?.kind === 'drawer' ? top : undefined;
}

/**
 * A side-menu entry: it lights up, the drawer closes, then its action runs. A drawer closed
 * during the pause (Escape, back, a tap outside) takes the action with it.
 */
export function DrawerItem({ title, icon, onTap, detail }: DrawerItemProps) {
  const [active, setActive] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The drawer closing unmounts its entries; a pause still running then ends without its action.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      class={`drawer-item${active ? ' active' : ''}`}
      onClick={() => {
        // A second tap while the first runs would close what lies under the drawer.
        if (timer.current !== null) return;
        const drawer = openDrawer();
        setActive((a) => !a);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (drawer && !navigator.stack.some((e) => e.key === drawer.key)) return;
          if (drawer) navigator.remove(drawer);
          onTap();
        }, drawerItemDelayMs);
      }}
    >
      {icon}
      <span
        class="drawer-item-title"
        style={AppController.fontStyle(fontTypes.heading4, active ? primaryColor : mutedText)}
      >
        {title}
      </span>
      {detail && (
        <bdi class="drawer-item-detail" dir="ltr" style={AppController.fontStyle(fontTypes.text1, mutedText)}>
          {detail}
        </bdi>
      )}
    </button>
  );
}
