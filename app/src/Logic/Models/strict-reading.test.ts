import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MainController } from '../Controllers/main-controller';
import { ServiceController } from '../Controllers/service-controller';
import { FormatError } from '../Helpers/json-reader';
import { Addition } from './addition';
import { Address } from './address';
import { AppVersion } from './app-version';
import { Category } from './category';
import { City } from './city';
import { Comment } from './comment';
import { CvFile } from './cv-file';
import { Date as OfferedDay } from './date';
import { Gift } from './gift';
import { LinkMenu } from './link-menu';
import { SocketNotification } from './notification';
import { Option } from './option';
import { Order } from './order';
import { OrderDocument } from './order-document';
import { OrderDocumentFile } from './order-document-file';
import { OrderQuestion } from './order-question';
import { Payment } from './payment';
import { Provider } from './provider';
import { Province } from './province';
import { Question } from './question';
import { Service } from './service';
import { Tag } from './tag';
import { User } from './user';
import { UserCity } from './user-city';
import { Wallet } from './wallet';

/*
 * Every reader, fed arbitrary JSON and well-formed objects with one member of the wrong kind,
 * gives a record or a FormatError and nothing else, and a failed read files nothing into the
 * shared maps.
 */

type Kind =
  | 'int'
  | 'int!'
  | 'text'
  | 'bool'
  | 'real'
  | 'latLong'
  | 'any'
  | { list: Kind; nullItems?: boolean }
  | { obj: Schema };
type Schema = Record<string, Kind>;

const list = (of: Kind, nullItems = false): Kind => ({ list: of, nullItems });
const obj = (schema: Schema): Kind => ({ obj: schema });

const city: Schema = { id: 'int', province_id: 'int', county_id: 'int', name: 'text' };
const category: Schema = {
  id: 'int',
  title: 'text',
  has_sub: 'bool',
  category_id: 'int',
  icon: 'text',
  type: 'text',
  created_at: 'text',
  updated_at: 'text',
  description: 'text',
};
const service: Schema = {
  id: 'int',
  title: 'text',
  short_description: 'text',
  description: 'text',
  created_at: 'text',
  updated_at: 'text',
  category_id: 'int',
  order_index: 'int',
  price: 'text',
  time: 'int',
  type: 'int',
  type_place: 'int',
  negotiable: 'int',
  type_time: 'int',
  type_pay: 'int',
  type_online: 'int',
  type_pay_title: 'text',
  is_favorite: 'bool',
  provider_count: 'int',
  order_count: 'int',
  order_in_progress_count: 'int',
  province_ids: list('int', true),
  images: list(obj({ file: 'text' }), true),
};
const comment: Schema = {
  id: 'int',
  value: 'int',
  description: 'text',
  order_id: 'int',
  provider_id: 'int',
  user_name: 'text',
  date: 'text',
};
const provider: Schema = {
  id: 'int',
  fname: 'text',
  lname: 'text',
  mobile: 'text',
  business_name: 'text',
  show_name: 'text',
  skill: 'text',
  province_id: 'int',
  city_id: 'int',
  lat: 'real',
  long: 'real',
  service_count: 'int',
  online: 'int',
  avatar: 'text',
  rate: 'text',
  order_count: 'int',
  order_in_progress_count: 'int',
  services: list(obj(service)),
  comments: list(obj(comment)),
  type_title: 'text',
  price: 'text',
  time: 'int',
  cv: 'text',
  is_mark: 'bool',
};
const option: Schema = {
  id: 'int',
  title: 'text',
  price: 'int',
  question_id: 'int',
  target_question_id: 'int',
  time: 'int',
};
const gift: Schema = { gift_title: 'text', gift_percent: 'int', price: 'int', gift_price: 'int' };
const orderQuestion: Schema = {
  id: 'int',
  order_id: 'int',
  question: 'text',
  res: 'any',
  type_question: 'int',
  price: 'text',
  path_image: 'text',
  time: 'int',
  question_id: 'int',
};
const addition: Schema = { order_id: 'int', description: 'text', amount: 'int', id: 'int' };
const order: Schema = {
  id: 'int',
  service_id: 'int',
  provider_id: 'int',
  date: 'text',
  time: 'text',
  type_date: 'int',
  code: 'text',
  state: 'int',
  status_pay: 'int',
  total_price: 'text',
  duration_time: 'int',
  description: 'text',
  provider_description: 'text',
  type_pay: 'int',
  type_title: 'text',
  type_call: 'int',
  full_address: 'text',
  full_date: 'text',
  full_time: 'text',
  type_pay_title: 'text',
  state_title: 'text',
  count_provider: 'int',
  is_rate: 'bool',
  user_id: 'int',
  address: 'text',
  canceled: 'int',
  city_id: 'int',
  service_price: 'text',
  type: 'int',
  user_name: 'text',
  rate: 'any',
  service: obj(service),
  provider: obj(provider),
  accepted_provider: obj(provider),
  lat_long: 'latLong',
  additions: list(obj(addition)),
  questions: list(obj(orderQuestion)),
  gift: obj(gift),
};

const readers: [string, (json: unknown) => unknown, Schema][] = [
  [
    'AppVersion',
    AppVersion.fromJson,
    {
      version: 'text',
      group: 'text',
      link: 'text',
      required: 'any',
      title: 'text',
      name: 'text',
      text: 'text',
    },
  ],
  [
    'LinkMenu',
    LinkMenu.fromJson,
    { group: 'text', title: 'text', description: 'text', icon_api: 'text', icon: 'any' },
  ],
  ['City', City.fromJson, city],
  ['Province', Province.fromJson, { id: 'int', name: 'text', cities: list(obj(city)) }],
  ['Category', Category.fromJson, category],
  ['Service', Service.fromJson, service],
  [
    'Tag',
    Tag.fromJson,
    {
      id: 'int',
      title: 'text',
      created_at: 'text',
      updated_at: 'text',
      type: 'int',
      services: list(obj({ service: obj(service) }), true),
      providers: list(obj({ provider: obj(provider) }), true),
    },
  ],
  [
    'Question',
    Question.fromJson,
    {
      id: 'int',
      title: 'text',
      type: 'int',
      max: 'int',
      required: 'int',
      target_question_id: 'int',
      options: list(obj(option)),
    },
  ],
  ['Option', Option.fromJson, option],
  [
    'Date',
    OfferedDay.fromJson,
    { key: 'text', value: 'text', day: 'text', week_day: 'text', month: 'text', time: list('text', true) },
  ],
  ['Gift', Gift.fromJson, gift],
  ['Provider', Provider.fromJson, provider],
  ['Comment', Comment.fromJson, comment],
  [
    'CvFile',
    CvFile.fromJson,
    { id: 'int', provider_id: 'int', file: 'text', is_video: 'int', confirmed: 'int' },
  ],
  ['Order', Order.fromJson, order],
  ['OrderQuestion', OrderQuestion.fromJson, orderQuestion],
  ['Addition', Addition.fromJson, addition],
  [
    'OrderDocument',
    OrderDocument.fromJson,
    {
      id: 'int',
      order_id: 'int',
      description: 'text',
      user_type: 'text',
      user_id: 'int',
      files: list(obj({ id: 'int', order_document_id: 'int', file: 'text' }), true),
    },
  ],
  ['OrderDocumentFile', OrderDocumentFile.fromJson, { id: 'int', order_document_id: 'int', file: 'text' }],
  [
    'User',
    User.fromJson,
    {
      id: 'int',
      mobile: 'text',
      created_at: 'text',
      updated_at: 'text',
      fname: 'text',
      lname: 'text',
      avatar: 'text',
      sex: 'int!',
      score: 'int',
      score_price: 'int',
      code: 'text',
      invite_code: 'text',
      wallet_total: 'int',
      order_count: 'int',
      order_in_progress_count: 'int',
      order_done_count: 'int',
      is_completed: 'bool',
      notification_token: 'text',
      province_id: 'int',
      city_id: 'int',
      place: 'text',
    },
  ],
  [
    'Address',
    Address.fromJson,
    {
      id: 'int',
      title: 'text',
      province_id: 'int',
      city_id: 'int',
      place: 'text',
      full_address: 'text',
      lat: 'real',
      long: 'real',
      user_id: 'int',
    },
  ],
  ['UserCity', UserCity.fromJson, { province_id: 'int', city_id: 'int' }],
  [
    'Wallet',
    Wallet.fromJson,
    {
      id: 'int',
      user_id: 'int',
      amount: 'int',
      type: 'int',
      description: 'text',
      date: 'text',
      time: 'text',
      type_title: 'text',
    },
  ],
  [
    'Payment',
    Payment.fromJson,
    {
      id: 'int',
      amount: 'int',
      refrence_id: 'text',
      message: 'text',
      status: 'int',
      status_title: 'text',
      pay_for: 'text',
      date: 'text',
      time: 'text',
    },
  ],
  [
    'SocketNotification',
    SocketNotification.fromJson,
    {
      token: 'text',
      type: 'text',
      f_id: 'text',
      is_show_alert: 'text',
      message: 'text',
      status: 'text',
      is_audio_alert: 'text',
    },
  ],
];

const decimalText = fc
  .tuple(fc.integer({ min: -180, max: 180 }), fc.nat({ max: 9999 }))
  .map(([whole, fraction]) => `${whole}.${fraction}`);

/** Well-kinded values; depth keeps nested services and providers small. */
function valid(kind: Kind, depth = 0): fc.Arbitrary<unknown> {
  if (kind === 'int!') return fc.integer();
  const nullable = (a: fc.Arbitrary<unknown>) => fc.option(a, { nil: null, freq: 4 });
  if (typeof kind === 'string') {
    switch (kind) {
      case 'int':
        return nullable(fc.integer({ min: -5, max: 1000 }));
      case 'text':
        return nullable(fc.string({ maxLength: 8 }));
      case 'bool':
        return nullable(fc.boolean());
      case 'real':
        return nullable(decimalText);
      case 'latLong':
        return nullable(
          fc.oneof(
            decimalText,
            fc.tuple(decimalText, decimalText).map(([a, b]) => `${a},${b}`),
          ),
        );
      case 'any':
        return fc.jsonValue({ maxDepth: 1 });
    }
  }
  if ('list' in kind) {
    const item = kind.nullItems
      ? fc.option(valid(kind.list, depth + 1), { nil: null })
      : valid(kind.list, depth + 1);
    return nullable(fc.array(item, { maxLength: depth > 1 ? 0 : 3 }));
  }
  return depth > 3 ? fc.constant(null) : validObject(kind.obj, depth + 1);
}

function validObject(schema: Schema, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(schema)) model[key] = valid(kind, depth);
  const requiredKeys = Object.entries(schema)
    .filter(([, kind]) => kind === 'int!')
    .map(([key]) => key);
  return fc.record(model, { requiredKeys });
}

const wrongValues: Record<string, unknown[]> = {
  int: ['1', 1.5, true, {}, []],
  text: [1, false, {}, []],
  bool: [1, 'true', {}, []],
  real: [35.7, 'abc', true, {}],
  latLong: [35.7, 'abc', '1,x', []],
  list: [{}, 'x', 1],
  obj: [[], 'x', 1],
};

function wrongFor(kind: Kind): unknown[] {
  if (kind === 'int!') return [...wrongValues.int!, null];
  if (typeof kind === 'string') return wrongValues[kind] ?? [];
  return 'list' in kind ? wrongValues.list! : wrongValues.obj!;
}

interface Slot {
  holder: Record<string, unknown>;
  key: string;
  kind: Kind;
}

/** Every member of the object and of the objects inside it that a wrong value can be put into. */
function slots(value: Record<string, unknown>, schema: Schema, out: Slot[] = []): Slot[] {
  for (const [key, kind] of Object.entries(schema)) {
    if (kind !== 'any') out.push({ holder: value, key, kind });
    const member = value[key];
    if (typeof kind === 'string' || member === null || member === undefined) continue;
    if ('obj' in kind) slots(member as Record<string, unknown>, kind.obj, out);
    else if (typeof kind.list === 'object' && 'obj' in kind.list) {
      for (const item of member as unknown[])
        if (item) slots(item as Record<string, unknown>, kind.list.obj, out);
    }
  }
  return out;
}

/** A well-formed object with exactly one member of the wrong kind, somewhere inside it. */
function withOneWrongMember(schema: Schema): fc.Arbitrary<{ json: unknown; at: string }> {
  return fc.tuple(validObject(schema), fc.nat(), fc.nat()).map(([json, pick, which]) => {
    const all = slots(json, schema);
    const slot = all[pick % all.length]!;
    const wrong = wrongFor(slot.kind);
    slot.holder[slot.key] = wrong[which % wrong.length];
    return { json, at: slot.key };
  });
}

function sharedMaps() {
  return [
    [...ServiceController.services.peek().entries()],
    [...MainController.tagProviders.peek().entries()],
  ];
}

afterEach(() => {
  ServiceController.services.clear();
  MainController.tagProviders.clear();
});

describe.each(readers)('%s.fromJson', (_name, fromJson, schema) => {
  it('reads every well-kinded object', () => {
    fc.assert(
      fc.property(validObject(schema), (json) => {
        expect(() => fromJson(json)).not.toThrow();
      }),
      { numRuns: 60 },
    );
  });

  it('gives a record or a format error for any JSON', () => {
    const keys = Object.keys(schema);
    const anyJson = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 })),
    );
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('refuses one member of the wrong kind and files nothing of the record', () => {
    fc.assert(
      fc.property(withOneWrongMember(schema), ({ json }) => {
        ServiceController.services.set(-1, new Service());
        const before = sharedMaps();
        expect(() => fromJson(json)).toThrow(FormatError);
        expect(sharedMaps()).toEqual(before);
      }),
      { numRuns: 100 },
    );
  });
});
