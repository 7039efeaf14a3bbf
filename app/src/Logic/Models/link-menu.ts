import type { JsonObject } from '../Helpers/json-reader';
import { any, shape, text } from './record-shape';

/** One link of the side menu. */
export class LinkMenu {
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Server path of the icon. */
  icon: string | null = null;

  static readonly wire = shape(
    'LinkMenu',
    {
      group: text.as('id'),
      title: text,
      description: text,
      // The member `icon` holds an older picture; `icon_api` is the one served to apps.
      icon_api: text.as('icon'),
      icon: any.unkept(),
    },
    ['id', 'title', 'description', 'icon'],
  );

  static fromJson(json: unknown): LinkMenu {
    const l = new LinkMenu();
    LinkMenu.wire.read(json, l);
    return l;
  }

  toJson(this: LinkMenu): JsonObject {
    return LinkMenu.wire.write(this, {});
  }
}
