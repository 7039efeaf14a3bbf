/*
 * Holds the listed record classes against hand-written tables of their wire shapes, so that a key
 * added, dropped, moved or given another kind in a declaration fails until the table says the
 * same. `kindOf` and `readsOf` call each other to turn a class's `wire.members` into the notation
 * of the tables, and the result is compared as one string. Written keys are checked on the
 * declared `writes` list and, where there is a writer, on what `toJson` gives for a fresh record.
 * A new record needs both a table and an entry in `records`.
 */
import { describe, expect, it } from 'vitest';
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
import { Rate } from './rate';
import type { AnyMember, Members } from './record-shape';
import { Service } from './service';
import { Tag } from './tag';
import { User } from './user';
import { UserCity } from './user-city';
import { Wallet } from './wallet';

/*
 * The records' wire shapes as the marketplace documents them, written out independently of the
 * declarations: the keys read, in reading order, each with its kind, and the keys `toJson`
 * writes, in order. Kinds: int, text, bool, real (a decimal number written as text), real,real
 * (two of them joined by a comma), any (unchecked); a trailing ! marks a required member; [k] a
 * list of k whose null elements are refused, [k?] one whose null elements are passed over;
 * {…} an object inside the record; a record name, that record read by its own reader. A written
 * key marked ? is left out when its value is absent.
 */
const documented: Record<string, { reads: string; writes?: string }> = {
  AppVersion: {
    reads: 'version text, group text, link text, required any, title text, name text, text text',
    writes: 'version group link required title name text',
  },
  LinkMenu: {
    reads: 'group text, title text, description text, icon_api text, icon any',
    writes: 'id title description icon',
  },
  Province: { reads: 'id int, name text, cities [City]', writes: 'id name' },
  City: {
    reads: 'id int, province_id int, county_id int, name text',
    writes: 'id province_id county_id name',
  },
  Category: {
    reads: `id int, title text, has_sub bool, category_id int, icon text,
      type text, created_at text, updated_at text, description text`,
  },
  Service: {
    reads: `id int, title text, short_description text, description text, created_at text,
      updated_at text, category_id int, order_index int, price text, time int, type int,
      type_place int, negotiable int, type_time int, type_pay int, type_online int,
      type_pay_title text, is_favorite bool, provider_count int, order_count int,
      order_in_progress_count int, province_ids [int?], images [{file text}?]`,
    writes: `id title description created_at updated_at category_id price time type type_place
      type_pay is_favorite`,
  },
  Tag: {
    reads: `id int, title text, created_at text, updated_at text, type int,
      services [{service Service}?], providers [{provider Provider}?]`,
    writes: 'id title created_at updated_at type',
  },
  Question: {
    reads: 'id int, title text, type int, max int, required int, target_question_id int, options [Option]',
    writes: 'id title type max required options?',
  },
  Option: {
    reads: 'id int, title text, price int, question_id int, target_question_id int, time int',
    writes: 'id title price question_id target_question_id time',
  },
  Date: {
    reads: 'key text, value text, day text, week_day text, month text, time [text?]',
    writes: 'key value day week_day month time',
  },
  Gift: {
    reads: 'gift_title text, gift_percent int, price int, gift_price int',
    writes: 'gift_title gift_percent price gift_price',
  },
  Provider: {
    reads: `id int, fname text, lname text, mobile text, skill text, province_id int, city_id int,
      service_count int, online int, business_name text, show_name text, price text, time int,
      lat real, long real, avatar text, rate text, type_title text, order_count int,
      order_in_progress_count int, cv text, is_mark bool, services [Service], comments [Comment]`,
    writes: 'id fname lname business_name mobile skill service_count avatar cv',
  },
  Comment: {
    reads: 'id int, value int, description text, order_id int, provider_id int, user_name text, date text',
    writes: 'id value description order_id provider_id user_name date',
  },
  CvFile: {
    reads: 'id int, provider_id int, file text, is_video int, confirmed int',
    writes: 'id provider_id file is_video',
  },
  Order: {
    reads: `id int, service_id int, provider_id int, date text, time text, type_date int, code text,
      state int, status_pay int, total_price text, price_refund int, duration_time int, description text,
      provider_description text, type_pay int, type_title text, type_call int, full_address text,
      full_date text, full_time text, type_pay_title text, state_title text, count_provider int,
      is_rate bool, user_id int, address text, canceled int, city_id int, service_price text,
      type int, rate any, user_name text, service Service, provider Provider,
      accepted_provider Provider, lat_long real,real, additions [Addition],
      questions [OrderQuestion], gift Gift`,
    writes: `service_id provider_id answer address_id date time type_date type_pay type_portal
      description provider_description gift_code`,
  },
  OrderQuestion: {
    reads: `id int, order_id int, question text, res any, type_question int, price text,
      path_image text, time int, question_id int`,
    writes: 'id order_id question res type_question price time question_id',
  },
  Addition: {
    reads:
      'order_id int, description text, amount int, id int, status_pay int, paid_with int, created_by text',
    writes: 'order_id description amount id',
  },
  OrderDocument: {
    reads: `id int, order_id int, description text, user_type text, user_id int,
      files [{id int, order_document_id int, file text}?]`,
    writes: 'id order_id description',
  },
  OrderDocumentFile: {
    reads: 'id int, order_document_id int, file text',
    writes: 'id order_document_id file',
  },
  Rate: { reads: '', writes: 'order_id value description id' },
  User: {
    reads: `id int, mobile text, created_at text, updated_at text, fname text, lname text,
      avatar text, sex int!, score int, score_price int, code text, invite_code text,
      wallet_total int, order_count int, order_in_progress_count int, order_done_count int,
      is_completed bool, notification_token text, province_id int, city_id int, place text`,
    writes: `id mobile created_at updated_at fname lname sex invite_code is_completed province_id
      city_id place lat long`,
  },
  Address: {
    reads: `id int, title text, province_id int, city_id int, place text, full_address text,
      lat real, long real, user_id int`,
    writes: 'title province_id city_id place lat long',
  },
  UserCity: { reads: 'province_id int, city_id int', writes: 'province_id city_id' },
  Wallet: {
    reads: `id int, user_id int, amount int, type int, description text, date text, time text,
      type_title text`,
    writes: 'id user_id amount type description date time type_title',
  },
  Payment: {
    reads: `id int, amount int, refrence_id text, message text, status int, status_title text,
      pay_for text, date text, time text`,
    writes: 'id amount refrence_id message status status_title pay_for date',
  },
  SocketNotification: {
    reads:
      'token text, type text, f_id text, is_show_alert text, message text, status text, is_audio_alert text',
    writes: 'token type f_id is_show_alert message',
  },
};

/**
 * The part of a record class these tests rely on: its static `wire`. The classes themselves fit
 * this type, so reading a declaration needs no instance.
 */
interface Declared {
  wire: { record: string; members: Members; writes: readonly string[] };
}

/**
 * Pairs each class with a function that writes a fresh instance, called only when its test runs.
 * `Category` has null because its table documents no written keys; only its declared list is
 * checked then. `OfferedDay` is the `Date` record under an alias that keeps the global `Date`
 * usable here, while its table is still found under the wire name `Date`.
 */
const records: [Declared, (() => Record<string, unknown>) | null][] = [
  [AppVersion, () => new AppVersion().toJson()],
  [LinkMenu, () => new LinkMenu().toJson()],
  [Province, () => new Province().toJson()],
  [City, () => new City().toJson()],
  [Category, null],
  [Service, () => new Service().toJson()],
  [Tag, () => new Tag().toJson()],
  [Question, () => new Question().toJson()],
  [Option, () => new Option().toJson()],
  [OfferedDay, () => new OfferedDay().toJson()],
  [Gift, () => new Gift().toJson()],
  [Provider, () => new Provider().toJson()],
  [Comment, () => new Comment().toJson()],
  [CvFile, () => new CvFile().toJson()],
  [Order, () => new Order().toJson()],
  [OrderQuestion, () => new OrderQuestion().toJson()],
  [Addition, () => new Addition().toJson()],
  [OrderDocument, () => new OrderDocument().toJson()],
  [OrderDocumentFile, () => new OrderDocumentFile().toJson()],
  [Rate, () => new Rate().toJson()],
  [User, () => new User().toJson()],
  [Address, () => new Address().toJson()],
  [UserCity, () => new UserCity().toJson()],
  [Wallet, () => new Wallet().toJson()],
  [Payment, () => new Payment().toJson()],
  [SocketNotification, () => new SocketNotification().toJson()],
];

/** A declaration in the notation of the documented tables. */
function kindOf(member: AnyMember): string {
  // Only the kind, the required mark and the passing over of nulls reach the notation. Other
  // settings of a member, such as `later()`, do not show, so changing them does not fail the table
  // tests.
  switch (member.kind) {
    case 'list':
      // The inner question mark stands for a list declared without an item kind, the outer one for
      // null elements being passed over. A list of ints that skips nulls gives `[int?]`, and the
      // cities of a province, which may not be null, give `[City]`.
      return `[${member.item ? kindOf(member.item.member) : '?'}${member.item?.skipNulls ? '?' : ''}]`;
    case 'object':
      // Goes back through `readsOf` for the nested keys, so a service's `images` come out as
      // `[{file text}?]`: the list calls this case, which in turn lists `file`.
      return `{${readsOf(member.members ?? {})}}`;
    case 'record':
      // The class sits behind a function and is asked only for its name. Stopping at the name
      // keeps the text short, and the nested record is checked against its own table.
      return member.record?.().wire.record ?? '?';
    case 'realPair':
      return 'real,real';
    default:
      // The remaining kinds print under their own names, as in `sex int!` for a required one. The
      // mark is added only here, so a required list, object, record or pair would print without
      // it.
      return member.required ? `${member.kind}!` : member.kind;
  }
}

function readsOf(members: Members): string {
  // `Object.entries` gives string keys in the order they were declared, which is what makes the
  // comparison sensitive to reading order.
  return Object.entries(members)
    .map(([key, member]) => `${key} ${kindOf(member)}`)
    .join(', ');
}

/**
 * Dropping empty pieces makes an empty text give no words at all, where a bare split would give
 * one empty word. `Rate` reads nothing and `Category` writes nothing, so both cases occur.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);
/**
 * The longer tables run over several indented lines; this brings them to the single spacing that
 * `readsOf` produces.
 */
const oneLine = (text: string) => words(text).join(' ');

describe('declared wire shapes', () => {
  it('cover every documented record', () => {
    // Compares the names in both directions: a class without a table fails, and so does a table
    // without a class. Sorting leaves the order of the two lists free.
    expect(records.map(([r]) => r.wire.record).sort()).toEqual(Object.keys(documented).sort());
  });

  // The name comes first in each tuple because `%s` takes the first value for the title; the
  // callback has no other use for it. `as const` keeps the rows as tuples, so each parameter gets
  // its own type.
  describe.each(records.map(([r, write]) => [r.wire.record, r, write] as const))(
    '%s',
    (_name, { wire }, write) => {
      // Undefined when a record has no table. The fallbacks to an empty text below then make its
      // declared keys show up as a difference instead of stopping on a type error.
      const table = documented[wire.record];

      it('reads the documented keys in order, each of its kind', () => {
        expect(readsOf(wire.members)).toBe(oneLine(table?.reads ?? ''));
      });

      it('writes the documented keys in order, nulls included', () => {
        const writes = words(table?.writes ?? '');
        // The declared list names optional keys too, so the mark is stripped before comparing:
        // `options?` in the table of `Question` has to match a declared `options`.
        expect([...wire.writes]).toEqual(writes.map((key) => key.replace(/\?$/, '')));
        // A fresh record has no value for its optional keys, so those must be missing, while the
        // others must be present even when null. For `Question` that leaves id, title, type, max
        // and required, in this order.
        if (write) expect(Object.keys(write())).toEqual(writes.filter((key) => !key.endsWith('?')));
      });
    },
  );
});

describe('toJson', () => {
  it('a fresh User is written back as fourteen keys, all null but sex 1', () => {
    const json = new User().toJson();
    expect(Object.keys(json)).toHaveLength(14);
    // The filter would let a 0 through, so this also shows that the starting `wallet_total` of 0
    // is not part of the body.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([1]);
    expect(json.sex).toBe(1);
  });

  it('a new Rate always writes id null and starts at no stars', () => {
    // `toMatchObject` needs `id` to be there as null; leaving the key out would fail.
    expect(new Rate().toJson()).toMatchObject({ value: 0, id: null });
  });

  it('a Question with options writes them last', () => {
    const q = new Question();
    q.options = [new Option()];
    // Key order follows the order of writing, so the last key shows where the options go. The
    // table test covers only their absence, as a fresh question has none.
    expect(Object.keys(q.toJson()).at(-1)).toBe('options');
  });
});
