import { MainController } from '../Controllers/main-controller';
import { JsonReader } from '../Helpers/json-reader';

export class Category {
  id: number | null = null;
  title: string | null = null;
  hasSub: boolean | null = null;
  /** The parent category's id; null for a top-level category. */
  categoryId: number | null = null;
  /** Server path of the icon. */
  icon: string | null = null;
  /** Sub-categories in the server's order, linked once every category has been read. */
  categories: Category[] = [];
  /** The category's services, loaded on demand. */
  serviceIds: number[] = [];

  static fromJson(json: unknown): Category {
    const r = JsonReader.of('Category', json);
    const c = new Category();
    c.id = r.int('id');
    c.title = r.text('title');
    c.hasSub = r.bool('has_sub');
    c.categoryId = r.int('category_id');
    const icon = r.text('icon');
    c.icon = icon === null || icon === '' ? MainController.settingPath('category_image') : icon;
    r.text('type');
    r.text('created_at');
    r.text('updated_at');
    r.text('description');
    return c;
  }
}
