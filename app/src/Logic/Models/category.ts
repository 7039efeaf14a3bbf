import { bool, fieldsOf, int, shape, text } from './record-shape';
import { settingPath } from './store';

const wire = shape('Category', {
  id: int,
  title: text,
  has_sub: bool.as('hasSub'),
  /** The parent category's id; null for a top-level category. */
  category_id: int.as('categoryId'),
  icon: text.later(),
  type: text.unkept(),
  created_at: text.unkept(),
  updated_at: text.unkept(),
  description: text.unkept(),
});

export class Category extends fieldsOf(wire) {
  /** Server path of the icon. */
  icon: string | null = null;
  /** Sub-categories in the server's order, linked once every category has been read. */
  categories: Category[] = [];
  /** The category's services, loaded on demand. */
  serviceIds: number[] = [];

  static fromJson(json: unknown): Category {
    const w = wire.read(json, Category);
    const c = w.record;
    c.icon = w.icon === null || w.icon === '' ? settingPath('category_image') : w.icon;
    return c;
  }
}
