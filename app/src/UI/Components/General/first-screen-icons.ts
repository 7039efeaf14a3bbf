import category from '../../../../public/assets/images/category.svg?raw';
import home from '../../../../public/assets/images/home.svg?raw';
import location from '../../../../public/assets/images/location.svg?raw';
import menu from '../../../../public/assets/images/menu.svg?raw';
import search from '../../../../public/assets/images/search.svg?raw';
import user from '../../../../public/assets/images/user.svg?raw';
import logo from '../../../../public/assets/logos/logo.svg?raw';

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

/** The data address of an icon that travels with the code, or null for any other path. */
export function inlinedIcon(path: string): string | null {
  const svg = icons[path.replace(/^\/+/, '')];
  return svg === undefined ? null : `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
