/*
 * Exercises the declared reader through real record classes: which record and key path a format
 * error names, how null and absent members are read, and how a plain record's reader behaves once
 * detached from its class.
 */
import { describe, expect, it } from 'vitest';
import { Date as OfferedDay } from './date';
import { LinkMenu } from './link-menu';
import { Order } from './order';
import { Provider } from './provider';
import { Service } from './service';
import { Tag } from './tag';
import { User } from './user';

describe('a declared read', () => {
  // A nested record is read by its own `fromJson`, so its path starts afresh: a bad service id is
  // reported as `id` of Service. A member that is no object at all fails earlier, in the parent,
  // hence `services[0].service` of Tag.
  it.each([
    [
      'a text inside a list element',
      () => Service.fromJson({ images: [{ file: 'a' }, { file: 3 }] }),
      'Service',
      'images[1].file',
    ],
    ['a list element', () => OfferedDay.fromJson({ time: ['9', 10] }), 'Date', 'time[1]'],
    [
      'a record inside another, under its own name',
      () => Tag.fromJson({ services: [{ service: { id: '1' } }] }),
      'Service',
      'id',
    ],
    [
      'a member object that is not one',
      () => Tag.fromJson({ services: [{ service: [] }] }),
      'Tag',
      'services[0].service',
    ],
    [
      'a null element where none may be',
      () => Provider.fromJson({ services: [null] }),
      'Provider',
      'services[0]',
    ],
    ['a pair of decimals', () => Order.fromJson({ lat_long: '35.7,x' }), 'Order', 'lat_long'],
    ['a required member left out', () => User.fromJson({ id: 1 }), 'User', 'sex'],
    ['a record that is not an object', () => Service.fromJson([]), 'Service', ''],
  ])('names the record and the key path of %s', (_case, read, record, key) => {
    // `read` is handed over uncalled, so that `expect` can catch what it throws.
    expect(read).toThrow(expect.objectContaining({ name: 'FormatError', record, key }));
  });

  it('passes null elements over where the shape allows them', () => {
    expect(
      Service.fromJson({ province_ids: [8, null, 11], images: [null, { file: '/a.png' }] }),
    ).toMatchObject({
      provinceIds: [8, 11],
      images: ['/a.png'],
    });
    expect(OfferedDay.fromJson({ time: ['9', null] }).time).toEqual(['9']);
  });

  // `key` is sent as null while `value` and `time` are left out; both forms give null, and the
  // list does not become empty.
  it('reads absent and null members as null and an absent list as null', () => {
    const d = OfferedDay.fromJson({ key: null });
    expect([d.key, d.value, d.time]).toEqual([null, null, null]);
  });

  it('gives a plain record of its own class through a reader passed on unbound', () => {
    // `fromJson` is a getter that binds the class at this access, so the reader still makes a
    // `LinkMenu` when `map` calls it without a receiver.
    const read = LinkMenu.fromJson;
    const [link] = [{ group: 'faq', title: 'FAQ', icon_api: '/i.png', icon: 3 }].map(read);
    expect(link).toBeInstanceOf(LinkMenu);
    expect(link?.toJson()).toEqual({ id: 'faq', title: 'FAQ', description: null, icon: '/i.png' });
  });
});
