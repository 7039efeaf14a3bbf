import { MainController } from '../Controllers/main-controller';
import { bool, int, shape, text } from './record-shape';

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

  static readonly wire = shape('Category', {
    id: int,
    title: text,
    has_sub: bool.as('hasSub'),
    category_id: int.as('categoryId'),
    icon: text.later(),
    type: text.unkept(),
    created_at: text.unkept(),
    updated_at: text.unkept(),
    description: text.unkept(),
  });

  static fromJson(json: unknown): Category {
    const c = new Category();
    const w = Category.wire.read(json, c);
    c.icon = w.icon === null || w.icon === '' ? MainController.settingPath('category_image') : w.icon;
    return c;
  }
}
