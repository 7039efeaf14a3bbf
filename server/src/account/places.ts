/*
 * Validates a province and city pair against the database and returns both names, so callers can
 * use it as a check, a lookup or both.
 */
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { one } from '../store/sql.ts';

export interface PlaceNames {
  province: string;
  city: string;
}

/** Checks that the province exists and that the city lies in it. */
export function checkedPlace(ctx: ServerContext, provinceId: number, cityId: number): PlaceNames {
  const province = one<{ name: string }>(ctx.db, 'SELECT name FROM provinces WHERE id = ?', provinceId);
  if (!province) throw invalid('استان انتخاب‌شده معتبر نیست');
  // Matching on both ids refuses a real city that was sent with another province.
  const city = one<{ name: string }>(
    ctx.db,
    'SELECT name FROM cities WHERE id = ? AND province_id = ?',
    cityId,
    provinceId,
  );
  if (!city) throw invalid('شهر انتخاب‌شده در این استان نیست');
  return { province: province.name, city: city.name };
}
