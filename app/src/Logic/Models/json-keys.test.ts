/*
 * Pins which keys each model's toJson writes and in what order, using fresh records that nothing
 * has filled in. A table covers the models one by one, and two further tests look at the starting
 * values of User and Rate. The order comes from the models themselves, for example from the key
 * list given to `shape` in City, so reordering or dropping a key there makes a row fail here.
 */
import { describe, expect, it } from 'vitest';
import { Addition } from './addition';
import { Address } from './address';
import { AppVersion } from './app-version';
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
import { Service } from './service';
import { Tag } from './tag';
import { User } from './user';
import { UserCity } from './user-city';
import { Wallet } from './wallet';

describe('toJson key order', () => {
  // Each row gives the model's name, a function that builds and writes a record, and the expected
  // keys. The record is built inside the function, so an error in one constructor fails its own
  // row instead of stopping the whole table from being set up. The keys are the ones written,
  // which can be fewer than the ones read: Address also reads `id` and `full_address`, and CvFile
  // reads `confirmed`, yet none of these appears in its row.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'AppVersion',
      () => new AppVersion().toJson(),
      ['version', 'group', 'link', 'required', 'title', 'name', 'text'],
    ],
    ['LinkMenu', () => new LinkMenu().toJson(), ['id', 'title', 'description', 'icon']],
    ['Province', () => new Province().toJson(), ['id', 'name']],
    ['City', () => new City().toJson(), ['id', 'province_id', 'county_id', 'name']],
    [
      'Service',
      () => new Service().toJson(),
      [
        'id',
        'title',
        'description',
        'created_at',
        'updated_at',
        'category_id',
        'price',
        'time',
        'type',
        'type_place',
        'type_pay',
        'is_favorite',
      ],
    ],
    ['Tag', () => new Tag().toJson(), ['id', 'title', 'created_at', 'updated_at', 'type']],
    ['Question', () => new Question().toJson(), ['id', 'title', 'type', 'max', 'required']],
    [
      'Option',
      () => new Option().toJson(),
      ['id', 'title', 'price', 'question_id', 'target_question_id', 'time'],
    ],
    ['Date', () => new OfferedDay().toJson(), ['key', 'value', 'day', 'week_day', 'month', 'time']],
    ['Gift', () => new Gift().toJson(), ['gift_title', 'gift_percent', 'price', 'gift_price']],
    [
      'Provider',
      () => new Provider().toJson(),
      ['id', 'fname', 'lname', 'business_name', 'mobile', 'skill', 'service_count', 'avatar', 'cv'],
    ],
    [
      'Comment',
      () => new Comment().toJson(),
      ['id', 'value', 'description', 'order_id', 'provider_id', 'user_name', 'date'],
    ],
    ['CvFile', () => new CvFile().toJson(), ['id', 'provider_id', 'file', 'is_video']],
    [
      'Order',
      () => new Order().toJson(),
      [
        'service_id',
        'provider_id',
        'answer',
        'address_id',
        'date',
        'time',
        'type_date',
        'type_pay',
        'type_portal',
        'description',
        'provider_description',
        'gift_code',
      ],
    ],
    [
      'OrderQuestion',
      () => new OrderQuestion().toJson(),
      ['id', 'order_id', 'question', 'res', 'type_question', 'price', 'time', 'question_id'],
    ],
    ['Addition', () => new Addition().toJson(), ['order_id', 'description', 'amount', 'id']],
    ['OrderDocument', () => new OrderDocument().toJson(), ['id', 'order_id', 'description']],
    ['OrderDocumentFile', () => new OrderDocumentFile().toJson(), ['id', 'order_document_id', 'file']],
    ['Rate', () => new Rate().toJson(), ['order_id', 'value', 'description', 'id']],
    [
      'User',
      () => new User().toJson(),
      [
        'id',
        'mobile',
        'created_at',
        'updated_at',
        'fname',
        'lname',
        'sex',
        'invite_code',
        'is_completed',
        'province_id',
        'city_id',
        'place',
        'lat',
        'long',
      ],
    ],
    ['Address', () => new Address().toJson(), ['title', 'province_id', 'city_id', 'place', 'lat', 'long']],
    ['UserCity', () => new UserCity().toJson(), ['province_id', 'city_id']],
    [
      'Wallet',
      () => new Wallet().toJson(),
      ['id', 'user_id', 'amount', 'type', 'description', 'date', 'time', 'type_title'],
    ],
    [
      'Payment',
      () => new Payment().toJson(),
      ['id', 'amount', 'refrence_id', 'message', 'status', 'status_title', 'pay_for', 'date'],
    ],
    [
      'SocketNotification',
      () => new SocketNotification().toJson(),
      ['token', 'type', 'f_id', 'is_show_alert', 'message'],
    ],
  ])('%s writes its keys in order, nulls included', (_name, write, keys) => {
    // Object.keys lists a key even when its value is null, so a model that left out its empty
    // fields would fail. Comparing arrays makes the order count too: `id` before `order_id` in the
    // Addition row would not pass, although the same keys are there.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('a fresh User is written back as fourteen keys, all null but sex 1', () => {
    const json = new User().toJson();
    // Only null is filtered out, so a key written as undefined would remain in the list and fail
    // the comparison. The number of keys is not checked here; the User row of the table above
    // holds all fourteen.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([1]);
    // The list above shows that a single 1 is left but not under which key; this line ties it to
    // `sex`.
    expect(json.sex).toBe(1);
  });

  it('a new Rate always writes id null and starts at no stars', () => {
    // toMatchObject looks only at the keys named here, so `order_id` and `description` may hold
    // anything. A missing `id` would still fail, because undefined does not match null.
    expect(new Rate().toJson()).toMatchObject({ value: 0, id: null });
  });
});
