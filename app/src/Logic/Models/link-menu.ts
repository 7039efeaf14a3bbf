import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** One link of the side menu. */
export class LinkMenu {
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Server path of the icon. */
  icon: string | null = null;

  static fromJson(json: unknown): LinkMenu {
    const r = JsonReader.of('LinkMenu', json);
    const l = new LinkMenu();
    l.id = r.text('group');
    l.title = r.text('title');
    l.description = r.text('description');
    // The member `icon` holds an older picture; `icon_api` is the one served to apps.
    l.icon = r.text('icon_api');
    return l;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, description: this.description, icon: this.icon };
  }
}
