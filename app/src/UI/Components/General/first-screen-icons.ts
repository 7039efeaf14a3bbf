import category from '../../../../public/assets/images/category.svg?raw';
import home from '../../../../public/assets/images/home.svg?raw';
import location from '../../../../public/assets/images/location.svg?raw';
import menu from '../../../../public/assets/images/menu.svg?raw';
import search from '../../../../public/assets/images/search.svg?raw';
import user from '../../../../public/assets/images/user.svg?raw';
import logo from '../../../../public/assets/logos/logo.svg?raw';
import { yieldToMain } from '../../../platform/scheduling';

/**
 * The icons of the main frame's header and tab bar, and the splash's logo, travel inside the code
 * as data addresses:
 * each would otherwise be a request of its own (two for a tinted one, its mask and its picture),
 * every one after the code has arrived and before the home screen is complete.
 */
const icons: Record<string, string> = {
  'assets/images/category.svg': category,
  'assets/images/home.svg': home,
  'assets/images/location.svg': location,
  'assets/images/menu.svg': menu,
  'assets/images/search.svg': search,
  'assets/images/user.svg': user,
  'assets/logos/logo.svg': logo,
};

const addresses = new Map<string, string>();

/** The data address of an icon that travels with the code, or null for any other path. */
export function inlinedIcon(path: string): string | null {
  const key = path.replace(/^\/+/, '');
  const svg = icons[key];
  if (svg === undefined) return null;
  let address = addresses.get(key);
  if (address === undefined) {
    address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    addresses.set(key, address);
  }
  return address;
}

/** Kept so that the browser keeps the icons it has read; a read icon is not read again. */
const warmed: HTMLImageElement[] = [];

/**
 * Reads the icons above into pictures one per task, while the start-up answer is on its way: the
 * browser builds a document of its own for each vector picture, a dozen milliseconds each on a
 * slow phone, and when a style names them first it builds them all inside the one style pass that
 * draws the main frame. Read here, the main frame's style takes them as they are.
 */
export async function warmFirstScreenIcons(): Promise<void> {
  for (const path of Object.keys(icons)) {
    const picture = new Image();
    picture.src = inlinedIcon(path)!;
    warmed.push(picture);
    await picture.decode().catch(() => undefined);
    await yieldToMain();
  }
}
