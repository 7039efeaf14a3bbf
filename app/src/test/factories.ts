/**
 * Server objects as the marketplace sends them, for tests and the benchmark. Each factory gives
 * a complete, well-kinded object of its record's declared shape, members in the declared order;
 * overrides replace members (undefined removes one), and a key the record does not declare is a
 * type error. A test that sends a member of the wrong kind says so by spreading it in.
 */
import type { JsonObject } from '../Logic/Helpers/json-reader';
import { Addition } from '../Logic/Models/addition';
import type { AppVersion } from '../Logic/Models/app-version';
import { Category } from '../Logic/Models/category';
import type { LinkMenu } from '../Logic/Models/link-menu';
import { Order } from '../Logic/Models/order';
import { Provider } from '../Logic/Models/provider';
import type { Province } from '../Logic/Models/province';
import type { Members, WireObject } from '../Logic/Models/record-shape';
import { Service } from '../Logic/Models/service';
import { Tag } from '../Logic/Models/tag';
import { User } from '../Logic/Models/user';

/** A JSON object of a record's declared shape, every member optional. */
export type Sample<T extends { wire: { members: Members } }> = WireObject<T['wire']['members']>;

/** A factory of one record's objects: `base` names every declared member, in any order. */
function factory<M extends Members>(
  wire: { members: M },
  base: Required<WireObject<M>>,
): (overrides?: WireObject<M>) => JsonObject {
  // Read once per factory; this list decides both which members an object can have and their
  // order.
  const keys = Object.keys(wire.members);
  return (overrides = {}) => {
    const out: JsonObject = {};
    const given = overrides as JsonObject;
    // Walks the declared keys, not those of `base` or the overrides, so the order in which a test
    // writes its overrides has no effect, and an undeclared key that got past the type check is
    // dropped.
    for (const key of keys) {
      // Tests for the key's presence, not its value: an override of null is sent as null, and one
      // of undefined hides the default so that the next line leaves the member out. The copy is
      // shallow: default arrays such as `images` are the same instance in every object a factory
      // gives, so a test must replace them, not change them in place.
      const value = key in given ? given[key] : (base as JsonObject)[key];
      if (value !== undefined) out[key] = value;
    }
    return out;
  };
}

export const categoryJson = factory(Category.wire, {
  id: 1,
  title: 'نظافت',
  has_sub: false,
  category_id: null,
  icon: '/storage/categories/1.svg',
  type: 'service',
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-01 10:00:00',
  description: null,
});

/**
 * Belongs to category 1, the default id of `categoryJson`, and to province 8, which `mainInfoJson`
 * lists.
 */
export const serviceJson = factory(Service.wire, {
  id: 10,
  title: 'نظافت منزل',
  short_description: 'شست‌وشوی کامل',
  description: 'نظافت کامل منزل با مواد شوینده',
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-02 10:00:00',
  category_id: 1,
  order_index: 5,
  price: '250000',
  time: 120,
  type: 1,
  type_place: 1,
  negotiable: 0,
  type_time: 1,
  type_pay: 0,
  type_online: 0,
  type_pay_title: 'پرداخت آنلاین',
  is_favorite: false,
  provider_count: 4,
  order_count: 12,
  order_in_progress_count: 1,
  province_ids: [8],
  images: [{ file: '/storage/services/10.png' }],
});

export const providerJson = factory(Provider.wire, {
  id: 100,
  fname: 'علی',
  lname: 'رضایی',
  mobile: '09120000000',
  business_name: 'خدمات رضایی',
  show_name: 'علی رضایی',
  skill: 'نظافت',
  province_id: 8,
  city_id: 301,
  lat: '35.7',
  long: '51.4',
  service_count: 2,
  online: 1,
  avatar: '/storage/avatars/100.png',
  rate: '4.5',
  order_count: 30,
  order_in_progress_count: 2,
  services: [],
  comments: [],
  type_title: 'حقیقی',
  price: '300000',
  time: 90,
  cv: 'ده سال سابقه',
  is_mark: false,
});

/**
 * Entries of `services` and `providers` are wrapped, as { service: … } and { provider: … };
 * `startUpAnswerOfSize` shows the form.
 */
export const tagJson = factory(Tag.wire, {
  id: 1,
  title: 'پرطرفدار',
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-01 10:00:00',
  type: 1,
  services: [],
  providers: [],
});

/**
 * The ids match the other defaults (service 10, user 7, city 301), but the nested records stay
 * null: a test that reads `service` or `provider` from the order has to pass them.
 */
export const orderJson = factory(Order.wire, {
  id: 500,
  service_id: 10,
  provider_id: null,
  date: '2024-05-01',
  time: '10:00',
  type_date: 1,
  code: 'TR-500',
  state: 1,
  status_pay: 0,
  total_price: '250000',
  price_refund: 0,
  duration_time: 120,
  description: null,
  provider_description: null,
  type_pay: 0,
  type_title: 'فراخوان',
  type_call: 0,
  full_address: 'تهران، ونک',
  full_date: '۱۲ اردیبهشت',
  full_time: '۱۰:۰۰',
  type_pay_title: 'آنلاین',
  state_title: 'در حال انتظار',
  count_provider: 0,
  is_rate: false,
  user_id: 7,
  address: 'ونک',
  canceled: 0,
  city_id: 301,
  service_price: '250000',
  type: 1,
  rate: null,
  user_name: 'مریم',
  service: null,
  provider: null,
  accepted_provider: null,
  lat_long: null,
  additions: null,
  questions: null,
  gift: null,
});

/**
 * Tied to the default order by id 500; a test that gives its order another id must override
 * `order_id` here as well.
 */
export const additionJson = factory(Addition.wire, {
  order_id: 500,
  description: 'شستن پرده',
  amount: 90000,
  id: 41,
  status_pay: 0,
  paid_with: null,
  created_by: 'provider',
});

/**
 * The three order counts agree with each other (1 in progress + 2 done = 3), so override them
 * together.
 */
export const userJson = factory(User.wire, {
  id: 7,
  mobile: '09121111111',
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-01 10:00:00',
  fname: 'مریم',
  lname: 'احمدی',
  avatar: null,
  sex: 0,
  score: 10,
  score_price: 1000,
  code: 'C7',
  invite_code: null,
  wallet_total: 50000,
  order_count: 3,
  order_in_progress_count: 1,
  order_done_count: 2,
  is_completed: true,
  notification_token: 'nt-7',
  province_id: 8,
  city_id: 301,
  place: 'خیابان ولیعصر',
});

/** The `main_info` member of the start-up answer. */
interface MainInfo {
  versions?: Sample<typeof AppVersion>[] | null;
  provinces?: Sample<typeof Province>[] | null;
  setting?: JsonObject | null;
  slider?: { images?: { file?: string | null }[] | null } | null;
  links?: Sample<typeof LinkMenu>[] | null;
  /**
   * Loosely typed because `categoryJson` returns a plain JsonObject; the member checks happen in
   * that factory's own overrides.
   */
  categories?: JsonObject[] | null;
}

export function mainInfoJson(overrides: MainInfo = {}): JsonObject {
  // Required makes a member added to MainInfo a type error until it has a default here. Provinces
  // 8 and 9 hold the cities the other factories refer to, and category 2 comes after its parent,
  // category 1.
  const info: Required<MainInfo> = {
    versions: [
      {
        version: '1.0.0',
        group: 'g',
        link: 'https://example.test/app',
        required: '0',
        title: 't',
        name: 'service',
        text: 'نسخه جدید',
      },
    ],
    provinces: [
      {
        id: 8,
        name: 'تهران',
        cities: [
          { id: 301, province_id: 8, county_id: 1, name: 'تهران' },
          { id: 302, province_id: 8, county_id: 2, name: 'ری' },
        ],
      },
      { id: 9, name: 'البرز', cities: [{ id: 401, province_id: 9, county_id: 3, name: 'کرج' }] },
    ],
    setting: {
      category_image: '/storage/default/category.png',
      service_image: '/storage/default/service.png',
      provider_image: '/storage/default/provider.png',
      help_number: '02100000000',
    },
    slider: { images: [{ file: '/storage/slider/1.png' }, { file: '/storage/slider/2.png' }] },
    links: [
      {
        group: 'about',
        title: 'درباره ما',
        description: null,
        icon: '/old.png',
        icon_api: '/storage/links/about.svg',
      },
    ],
    categories: [
      categoryJson({ id: 1, has_sub: true }),
      categoryJson({ id: 2, category_id: 1, title: 'نظافت منزل' }),
    ],
  };
  // Replaces whole members without merging: overriding `setting` with one key loses the other
  // default keys.
  const out: JsonObject = { ...info, ...overrides };
  // The spread copies an undefined override as a present key, so it is deleted here to be truly
  // absent, as in `factory`; null stays and is sent.
  for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete out[k];
  return out;
}

/**
 * A start-up answer of the given size: `categories` categories (every fifth a top level, the
 * rest below it), `services` services in the search list, and `tags` tags that each carry 20 of
 * those services and 5 providers with 3 services each.
 */
export function startUpAnswerOfSize(size: {
  services: number;
  categories: number;
  tags: number;
}): JsonObject {
  // Groups of five, each parent before its children: i = 5 gives id 6 at the top level, and i = 7
  // gives id 8 with parent 7 - 2 + 1 = 6. When the size is one more than a multiple of five, the
  // last parent has `has_sub` set but no children.
  const categories = Array.from({ length: size.categories }, (_, i) =>
    categoryJson({
      id: i + 1,
      category_id: i % 5 === 0 ? null : i - (i % 5) + 1,
      has_sub: i % 5 === 0,
      icon: '',
    }),
  );
  // Builds a new object at each call, so a service under a tag equals the one in the list but is
  // not the same instance. Services go round the categories, parents included: with 10 categories,
  // i = 23 gets category 4. `size.categories` must be at least 1, since a remainder by 0 is NaN.
  // `order_index` repeats after 97 services, which gives ties in larger answers.
  const service = (i: number) =>
    serviceJson({
      id: i + 1,
      title: `خدمت ${i + 1}`,
      category_id: (i % size.categories) + 1,
      order_index: i % 97,
    });
  const services = Array.from({ length: size.services }, (_, i) => service(i));
  // Indexes wrap at `size.services`, so tagged services are also in the search list: with 50
  // services, t = 3 and k = 5 give 65 % 50 = 15, id 16. Below 20 services a tag repeats some, and
  // with 0 the ids become NaN. Provider ids do not repeat across tags (t = 2, k = 3 gives 14),
  // while neighbouring tags' providers share services.
  const tags = Array.from({ length: size.tags }, (_, t) =>
    tagJson({
      id: t + 1,
      type: (t % 4) + 1,
      services: Array.from({ length: 20 }, (_, k) => ({ service: service((t * 20 + k) % size.services) })),
      providers: Array.from({ length: 5 }, (_, k) => ({
        provider: providerJson({
          id: t * 5 + k + 1,
          services: [0, 1, 2].map((j) => service((t * 5 + k * 3 + j) % size.services)),
          comments: [
            {
              id: k,
              value: 5,
              description: 'عالی',
              order_id: 1,
              provider_id: k,
              user_name: 'کاربر',
              date: 'دیروز',
            },
          ],
        }),
      })),
    }),
  );
  // The tags are split between the two lists, the odd one going to the first: 5 tags give 3 in
  // `slider_tag` and 2 in `tags`. Apart from the categories, `main_info` keeps its small defaults
  // whatever the size.
  return {
    main_info: mainInfoJson({ categories }),
    tag_info: {
      slider_tag: tags.slice(0, Math.ceil(size.tags / 2)),
      tags: tags.slice(Math.ceil(size.tags / 2)),
    },
    service_list: services,
  };
}
