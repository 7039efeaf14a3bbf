/*
 * Checks how services are completed from the shared store, filtered by the chosen cities and put
 * in order. Pictures and the category trail are taken from the store while a service settles, so a
 * case normally fills settings or categories before it reads the service. The city filter and the
 * sort look into the store when they are called. Two properties compare the list-wide settling and
 * the sort with a plainer way to the same result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { categoryJson, type Sample, serviceJson } from '../../test/factories';
import { Category } from './category';
import { Service, sortByOrderIndex } from './service';
import { store } from './store';
import { UserCity } from './user-city';

/**
 * Each object must carry its own `id`, because the map key is taken from it and not from the
 * defaults of `categoryJson`.
 */
function storeCategories(...objects: Record<string, unknown>[]) {
  store.categories.assign(objects.map((o) => [o.id as number, Category.fromJson(categoryJson(o))]));
}

describe('Service.fromJson', () => {
  it.each([
    ['no pictures, a setting', { images: [] }, { service_image: '/d.png' }, ['/d.png']],
    ['no pictures, no setting', { images: [] }, {}, []],
    ['images absent, a setting', { images: undefined }, { service_image: '/d.png' }, ['/d.png']],
    [
      'own pictures win',
      { images: [{ file: '/a.png' }, { file: '/b.png' }] },
      { service_image: '/d.png' },
      ['/a.png', '/b.png'],
    ],
    ['an empty setting is no picture', { images: null }, { service_image: '' }, []],
  ])('images: %s', (_case, overrides, setting, images) => {
    // Assigned before the read, since `fromJson` settles at once and would not pick up a later
    // setting.
    store.setting.assign(Object.entries(setting));
    expect(Service.fromJson(serviceJson(overrides)).images).toEqual(images);
  });

  it('keeps the non-null province ids in order', () => {
    expect(Service.fromJson(serviceJson({ province_ids: [8, null, 11] })).provinceIds).toEqual([8, 11]);
  });

  // In the repeating case the walk takes 20, then 21, whose parent is 20 again; that one is
  // already in the trail, so the walk ends with [20, 21] instead of running forever.
  it.each([
    ['runs up to the top level', 12, [12, 3]],
    ['is empty for an unknown category', 99, []],
    ['stops where a category repeats', 20, [20, 21]],
  ])('breadcrumb %s', (_case, categoryId, trail) => {
    storeCategories(
      { id: 3, category_id: null },
      { id: 12, category_id: 3 },
      { id: 20, category_id: 21 },
      { id: 21, category_id: 20 },
    );
    const s = Service.fromJson(serviceJson({ category_id: categoryId }));
    expect(s.breadcrumb.map((c) => c.id)).toEqual(trail);
  });

  // The trail is a snapshot: categories stored later do not reach it until the service is settled
  // again.
  it('has no breadcrumb when read before the categories', () => {
    const s = Service.fromJson(serviceJson({ category_id: 12 }));
    storeCategories({ id: 12, category_id: null });
    expect(s.breadcrumb).toEqual([]);
  });
});

describe('Service.settleAll', () => {
  it('completes a list read together as each service settled on its own would be', () => {
    storeCategories(
      { id: 3, category_id: null },
      { id: 12, category_id: 3 },
      { id: 20, category_id: 21 },
      { id: 21, category_id: 20 },
    );
    // Five category values for up to eight services make repeats common, so trails get shared. A
    // picture whose file is null is dropped on reading, which leaves the service to the settings'
    // picture just as an empty list does.
    const service = fc.record({
      category_id: fc.constantFrom(3, 12, 20, 99, null),
      images: fc.constantFrom<Sample<typeof Service>['images']>(
        [],
        [{ file: '/a.png' }],
        [{ file: null }],
        null,
      ),
    });
    fc.assert(
      fc.property(fc.array(service, { maxLength: 8 }), fc.constantFrom('/d.png', ''), (objects, picture) => {
        store.setting.assign([['service_image', picture]]);
        const jsons = objects.map((o) => serviceJson(o));
        const together = jsons.map((json) => Service.readOwn(json));
        Service.settleAll(together);
        // Trails are compared by id, which is enough to tell the categories and their order.
        const completed = (s: Service) => [s.images, s.breadcrumb.map((c) => c.id)];
        expect(together.map(completed)).toEqual(jsons.map((json) => completed(Service.fromJson(json))));
      }),
    );
  });
});

describe('Service.hasUserCity', () => {
  // Keyed by province id, because `hasUserCity` looks up the service's province ids among the
  // keys.
  function chooseProvinces(...ids: number[]) {
    for (const id of ids) {
      const c = new UserCity();
      c.province_id = id;
      store.userCities.set(id, c);
    }
  }

  it.each([
    ['no city chosen', [], {}, true],
    ['a city of its province', [8], {}, true],
    ['only another province', [9], {}, false],
    ['another province, offered everywhere (type 3)', [9], { type: 3 }, true],
    ['another province, done at a distance (type_place 2)', [9], { type_place: 2 }, true],
    ['another province, no provinces at all', [9], { province_ids: null }, false],
  ])('%s', (_case, provinces, overrides, expected) => {
    chooseProvinces(...provinces);
    // The overrides are spread last, so `province_ids: null` replaces [8] and leaves no province
    // to match.
    expect(Service.fromJson(serviceJson({ province_ids: [8], ...overrides })).hasUserCity()).toBe(expected);
  });
});

describe('sortByOrderIndex', () => {
  it('puts the highest index first, keeps arrival order for equal ones and puts a missing index last', () => {
    const indexes: [number, number | null][] = [
      [1, 1],
      [2, 5],
      [3, null],
      [4, 3],
      [5, 5],
      [6, null],
    ];
    for (const [id, order_index] of indexes) {
      store.services.set(id, Service.fromJson(serviceJson({ id, order_index })));
    }
    // Services 2 and 5 tie at index 5 and keep their arrival order; 3 and 6 have no index and 7 is
    // not stored, so these three come last as they arrived.
    expect(sortByOrderIndex([1, 2, 3, 4, 5, 6, 7])).toEqual([2, 5, 4, 1, 3, 6, 7]);
  });

  it('orders any indexes as a stable sort by them would, negative and very large ones included', () => {
    // The small values fit the packed sort, while one stored index of 2^31, -(2^31) or more, met
    // among the ids, sends the whole list through the slower sort.
    const index = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -5, max: 5 }),
      fc.constantFrom(2 ** 31, -(2 ** 31), Number.MAX_SAFE_INTEGER),
    );
    fc.assert(
      fc.property(
        fc.array(index, { maxLength: 12 }),
        fc.array(fc.nat(13), { maxLength: 20 }),
        (indexes, ids) => {
          // Services left from an earlier run would otherwise give an index to ids this run means
          // to be unknown.
          store.services.clear();
          indexes.forEach((order_index, id) => {
            store.services.set(id, Service.fromJson(serviceJson({ id, order_index })));
          });
          const rank = (id: number) => store.services.peek().get(id)?.orderIndex ?? Number.NEGATIVE_INFINITY;
          // Equal ranks are tested before anything else and settled by position, so two missing
          // indexes, both -Infinity, are never subtracted into NaN.
          const expected = ids
            .map((id, at) => ({ id, at }))
            .sort((a, b) => (rank(b.id) === rank(a.id) ? a.at - b.at : rank(b.id) > rank(a.id) ? 1 : -1))
            .map((e) => e.id);
          expect(sortByOrderIndex(ids)).toEqual(expected);
        },
      ),
    );
  });
});
