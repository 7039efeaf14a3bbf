import { any, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'LinkMenu',
  {
    group: text.as('id'),
    title: text,
    description: text,
    // The member `icon` holds an older picture; `icon_api` is the one served to apps.
    /** Server path of the icon. */
    icon_api: text.as('icon'),
    icon: any.unkept(),
  },
  ['id', 'title', 'description', 'icon'],
);

/** One link of the side menu. */
export class LinkMenu extends plainRecord(wire) {}
