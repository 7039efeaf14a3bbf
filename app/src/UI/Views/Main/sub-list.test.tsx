/*
 * Renders SubList for categories and tags and checks whether it comes out as service rows,
 * sub-categories, provider rows, the spinner or the empty state. Services live in a shared
 * registry that is refilled before each test, while a category or tag carries only ids, so a test
 * sets its id lists, and the chosen provinces where they matter, before rendering. Titles are read
 * back from the DOM in document order, which makes the order of the ids part of the assertion.
 * Where the services come from the fake server, the assertions wait for the answer.
 */
import { screen, waitFor } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MainController } from '../../../Logic/Controllers/main-controller';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { Provider } from '../../../Logic/Models/provider';
import { Tag } from '../../../Logic/Models/tag';
import { api, multipartFields, useApiServer } from '../../../test/api-server';
import {
  addCategory,
  addService,
  chooseProvinces,
  renderRoot,
  resetCatalogue,
} from '../../../test/catalogue-kit';
import { providerJson, serviceJson, tagJson } from '../../../test/factories';
import { serviceRowHeight } from '../../Components/Items/service-item';
import { SubList } from './sub-list';

const serviceTitles = () => [...document.querySelectorAll('.service-item-title')].map((e) => e.textContent);
const categoryTitles = () => [...document.querySelectorAll('.category-item-title')].map((e) => e.textContent);

/**
 * Overwrites both id lists after parsing, so whatever the factory puts there cannot influence a
 * test.
 */
function tagWith(serviceIds: number[], providerIds: number[]): Tag {
  const t = Tag.fromJson(tagJson({ id: 4, title: 'متخصصین برتر' }));
  t.serviceIds = serviceIds;
  t.providerIds = providerIds;
  return t;
}

const server = useApiServer();

/** The fake server lists these services for each category, and none for any other. */
function listServices(byCategory: Record<number, JsonObject[]>): void {
  server.use(
    http.post(`${api}/service/list`, async ({ request }) => {
      // A form value arrives as text, so "21" becomes 21 before the lookup. A missing field
      // becomes NaN, which matches no entry and is answered with an empty list.
      const { categoryId } = Object.fromEntries(await multipartFields(request));
      return HttpResponse.json({ data: byCategory[Number(categoryId)] ?? [] });
    }),
  );
}

// The two services have no province in common: choosing 8 keeps service 10 and hides 11. Tests
// that choose no province see both.
beforeEach(() => {
  resetCatalogue();
  addService({ id: 10, title: 'نظافت منزل', province_ids: [8] });
  addService({ id: 11, title: 'تعمیر یخچال', province_ids: [9] });
});

describe('SubList', () => {
  it('shows the title in the header and the services in order', () => {
    const leaf = addCategory({ id: 21, title: 'یخچال' });
    // The reverse of the order of registration, so the test fails if the list follows the registry
    // instead of the category's ids.
    leaf.serviceIds = [11, 10];
    renderRoot(() => <SubList item={leaf} showProviders={false} />);
    expect(screen.getByRole('heading', { name: 'یخچال' })).toBeTruthy();
    expect(serviceTitles()).toEqual(['تعمیر یخچال', 'نظافت منزل']);
  });

  it('leaves out the services not offered in the chosen provinces', () => {
    chooseProvinces(8);
    const leaf = addCategory({ id: 21 });
    leaf.serviceIds = [11, 10];
    renderRoot(() => <SubList item={leaf} showProviders={false} />);
    expect(serviceTitles()).toEqual(['نظافت منزل']);
  });

  it('a category without services lists its sub-categories, or shows the empty state without them', async () => {
    const parent = addCategory({ id: 2, title: 'تعمیرات', has_sub: true });
    addCategory({ id: 21, title: 'یخچال', category_id: 2 });
    addCategory({ id: 22, title: 'کولر', category_id: 2 });
    const view = renderRoot(() => <SubList item={parent} showProviders={false} />);
    expect(categoryTitles()).toEqual(['یخچال', 'کولر']);
    // Takes the first list out of the document, so the search for the empty text sees only the
    // second render.
    view.unmount();
    // With no entry at all, category 3 is answered with an empty list, and the empty state is
    // awaited because it follows that answer.
    listServices({});
    const empty = addCategory({ id: 3 });
    renderRoot(() => <SubList item={empty} showProviders={false} />);
    expect(await screen.findByText('لیست خالی میباشد !')).toBeTruthy();
  });

  it('loads its services as it opens, under the spinner, and shows them once they arrive', async () => {
    listServices({ 21: [serviceJson({ id: 10, title: 'نظافت منزل', province_ids: [8] })] });
    // No serviceIds are set here, so the row can come only from the server's answer for category
    // 21.
    const leaf = addCategory({ id: 21 });
    renderRoot(() => <SubList item={leaf} showProviders={false} />);
    // The spinner has to be caught before the rows are awaited, since it is gone by the time they
    // show.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(serviceTitles()).toEqual(['نظافت منزل']));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the provider form shows the providers offered in the chosen provinces', () => {
    chooseProvinces(8);
    for (const [id, province] of [
      [100, 8],
      [101, 9],
      [102, 8],
    ] as const) {
      // Registered as 100, 101, 102 but listed by the tag as 102, 101, 100. The expected 102, 100
      // therefore proves both the tag's order and the removal of 101, which works in province 9.
      MainController.tagProviders.set(
        id,
        Provider.fromJson(providerJson({ id, province_id: province, show_name: `متخصص ${id}` })),
      );
    }
    renderRoot(() => <SubList item={tagWith([10], [102, 101, 100])} showProviders />);
    const rows = screen.getAllByRole('button', { name: /^مشخصات/ }).map((e) => e.getAttribute('aria-label'));
    expect(rows).toEqual(['مشخصات متخصص 102', 'مشخصات متخصص 100']);
    // Only the lists to choose from offer the choice.
    expect(screen.queryByRole('button', { name: 'انتخاب' })).toBeNull();
    // Service 10 is offered in province 8, so it is absent because providers take the place of
    // services, not because the province filter hid it.
    expect(serviceTitles()).toEqual([]);
  });

  // The table is built while tests are collected, before beforeEach fills the registry. That works
  // because the tags hold plain ids, resolved at render. In the second row provider 100 is never
  // registered; its id only makes the provider list non-empty, to show that the service form
  // ignores it.
  it.each([
    [
      'without providers falls back to its services',
      tagWith([10, 11], []),
      true,
      ['نظافت منزل', 'تعمیر یخچال'],
    ],
    ['in the service form lists its services', tagWith([11], [100]), false, ['تعمیر یخچال']],
  ])('a tag %s', (_case, item, showProviders, titles) => {
    renderRoot(() => <SubList item={item} showProviders={showProviders} />);
    expect(serviceTitles()).toEqual(titles);
  });

  it('a tag whose providers all work outside the chosen provinces shows the empty state', () => {
    chooseProvinces(8);
    MainController.tagProviders.set(101, Provider.fromJson(providerJson({ id: 101, province_id: 9 })));
    // The fallback to services depends on the tag having no provider ids, not on the filter
    // leaving none. Provider 101 is filtered out, yet service 10, which province 8 would allow,
    // must stay hidden.
    renderRoot(() => <SubList item={tagWith([10], [101])} showProviders />);
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
    expect(serviceTitles()).toEqual([]);
  });

  it('a tag without providers and services shows the empty state', () => {
    renderRoot(() => <SubList item={tagWith([], [])} showProviders />);
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
  });

  it('renders only the rows near the visible part of a long list, keeping the space of the others', () => {
    const leaf = addCategory({ id: 21 });
    for (let id = 1000; id < 4000; id++) addService({ id, title: `خدمت ${id}` });
    leaf.serviceIds = Array.from({ length: 3000 }, (_, i) => 1000 + i);
    renderRoot(() => <SubList item={leaf} showProviders={false} />);
    const rendered = serviceTitles();
    // Loose bounds, because the exact number of rows depends on the visible height and the margin
    // around it.
    expect(rendered.length).toBeGreaterThan(3);
    expect(rendered.length).toBeLessThan(30);
    expect(rendered[0]).toBe('خدمت 1000');
    const gaps = [...document.querySelectorAll<HTMLElement>('.service-item-list-gap')].map(
      (g) => g.style.height,
    );
    // The list is at its top, so the gap above is zero and the one below stands in for the rows
    // left out: with 20 rendered, 2980 times serviceRowHeight.
    expect(gaps).toEqual(['0px', `${(3000 - rendered.length) * serviceRowHeight}px`]);
  });
});
