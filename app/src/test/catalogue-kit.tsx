import { render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { ServiceController } from '../Logic/Controllers/service-controller';
import { UserController } from '../Logic/Controllers/user-controller';
import type { JsonObject } from '../Logic/Helpers/json-reader';
import { Category } from '../Logic/Models/category';
import { Service } from '../Logic/Models/service';
import { UserCity } from '../Logic/Models/user-city';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../UI/navigator-host';
import { categorySearchText } from '../UI/Views/Main/categories';
import { serviceSearchText } from '../UI/Views/Main/search';
import { categoryJson, serviceJson } from './factories';

/**
 * Test helpers of the category and search screens: the texts those screens keep (the
 * controllers' catalogue is reset before every test by the set-up) and records filed into it.
 */

export function resetCatalogue(): void {
  categorySearchText.value = '';
  serviceSearchText.value = '';
}

/** Files a category, linking it into its parent when the parent is filed already. */
export function addCategory(overrides: JsonObject): Category {
  const c = Category.fromJson(categoryJson(overrides));
  ServiceController.categories.set(c.id!, c);
  if (c.categoryId !== null) ServiceController.categories.peek().get(c.categoryId)?.categories.push(c);
  return c;
}

export function addService(overrides: JsonObject): Service {
  const s = Service.fromJson(serviceJson(overrides));
  ServiceController.services.set(s.id!, s);
  return s;
}

/** The user wants services in the given provinces only. */
export function chooseProvinces(...ids: number[]): void {
  for (const id of ids)
    UserController.userCities.set(id, UserCity.fromJson({ province_id: id, city_id: id * 100 }));
}

/** Renders the stack with `root` as its only page, as the main frame would show a tab. */
export function renderRoot(root: () => ComponentChild) {
  navigator.replaceAll({ kind: 'page', name: 'root', render: root });
  return render(<NavigatorHost />);
}

export const stackNames = () => navigator.stack.map((e) => e.name);
