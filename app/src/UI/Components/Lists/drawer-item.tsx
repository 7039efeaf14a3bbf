import type { ComponentChild } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { mutedText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import './drawer-menu.css';

export interface DrawerItemProps {
  title: string;
  /** An `Img`. */
  icon: ComponentChild;
  onTap: () => void;
}

/** How long a tapped entry shows itself chosen before the drawer closes. */
export const drawerItemDelayMs = 300;

/** The drawer when it is what a pop would close (Escape may have closed it meanwhile). */
function openDrawer(): RouteEntry | undefined {
  const top = [...navigator.stack].reverse().find((e) => e.kind !== 'snack');
  return top?.kind === 'drawer' ? top : undefined;
}

/** A side-menu entry: it lights up, the drawer closes, then its action runs. */
export function DrawerItem({ title, icon, onTap }: DrawerItemProps) {
  const [active, setActive] = useState(false);
  const pending = useRef(false);
  return (
    <button
      type="button"
      class={`drawer-item${active ? ' active' : ''}`}
      onClick={() => {
        // A second tap while the first runs would close what lies under the drawer.
        if (pending.current) return;
        pending.current = true;
        setActive((a) => !a);
        setTimeout(() => {
          pending.current = false;
          const drawer = openDrawer();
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
    </button>
  );
}
