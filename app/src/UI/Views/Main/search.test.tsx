/*
 * Tests the search tab through the rendered DOM and the signals of ServiceController that it reads
 * and writes. The outer `beforeEach` fills a small catalogue and stubs `getSearchedServices`, so a
 * test sets the result list itself and can also check that an action sent no search. The tab
 * builds itself over several tasks, so tests wait for the field first and then for results and
 * chips. Assertions compare DOM order with signal contents, and clicks and typing run inside `act`
 * so that the redraw is done before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { Tag } from '../../../Logic/Models/tag';
import { addCategory, addService, renderRoot, resetCatalogue, stackNames } from '../../../test/catalogue-kit';
import { tagJson } from '../../../test/factories';
import { Search } from './search';

const field = () => screen.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
const resultTitles = () => [...document.querySelectorAll('.service-item-title')].map((e) => e.textContent);
const chip = (title: string) => screen.getByRole('button', { name: title });
/**
 * Goes through `Tag.fromJson`, so the tests hold model instances rather than plain JSON objects.
 */
const tag = (id: number, title: string) => Tag.fromJson(tagJson({ id, title }));
const chipCount = () => document.querySelectorAll('.search-categories-row > *').length;

/** Renders the tab and waits for its field: the tab's content follows the task that makes it. */
async function renderSearch() {
  const view = renderRoot(() => <Search />);
  await screen.findByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
  return view;
}

let search: MockInstance<typeof ServiceController.getSearchedServices>;

afterEach(() => {
  vi.restoreAllMocks();
});

// Also runs before the tests of the tag filter, ahead of that block's own `beforeEach`, so the
// tags are assigned after the catalogue is reset.
beforeEach(() => {
  resetCatalogue();
  addCategory({ id: 1, title: 'نظافت' });
  addCategory({ id: 2, title: 'تعمیرات' });
  // Has a parent (2), so it gets no chip: the row keeps only categories whose `categoryId` is
  // null, which leaves two chips by default.
  addCategory({ id: 21, title: 'یخچال', category_id: 2 });
  // The stub resolves without touching `searchedServices`, so typing leaves the listed results as
  // the test set them.
  search = vi.spyOn(ServiceController, 'getSearchedServices').mockResolvedValue();
});

describe('Search', () => {
  it('before any search lists the start-up services; an empty list shows the empty state', async () => {
    addService({ id: 10, title: 'نظافت منزل' });
    addService({ id: 11, title: 'تعمیر یخچال' });
    // The reverse of the order in which the services were added, so the expectation below proves
    // that rows follow this list and not the catalogue.
    ServiceController.searchedServices.assign([11, 10]);
    await renderSearch();
    // The field and the chips come first; the results follow in a task of their own.
    expect(resultTitles()).toEqual([]);
    await waitFor(() => expect(resultTitles()).toEqual(['تعمیر یخچال', 'نظافت منزل']));
    await act(() => ServiceController.searchedServices.assign([]));
    expect(resultTitles()).toEqual([]);
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
  });

  it('draws the tab in steps: the field with the first chips, then the results, then the other chips', async () => {
    // Twelve more top-level categories (100 to 111) join the two from the setup, giving the 14
    // chips expected at the end; category 21 is nested and not counted.
    for (let id = 100; id < 112; id++) addCategory({ id, title: `دسته ${id}` });
    addService({ id: 10, title: 'نظافت منزل' });
    ServiceController.searchedServices.assign([10]);
    const view = renderRoot(() => <Search />);
    // The task that makes the tab (a tap on it) builds nothing of it.
    expect(document.querySelector('.search-top')).toBeNull();
    await screen.findByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
    expect([chipCount(), resultTitles()]).toEqual([3, []]);
    await waitFor(() => expect(resultTitles()).toEqual(['نظافت منزل']));
    // The results and the permission for more chips come from the same signal, yet the row still
    // holds its first three here: the count grows only in later frames.
    expect(chipCount()).toBe(3);
    await waitFor(() => expect(chipCount()).toBe(14));
    expect(chip('دسته 111')).toBeTruthy();
    view.unmount();
  });

  // Two inputs must give two calls, each with the full text so far. On the second build the field
  // starts from the kept text followed by a space, so ' یخ' comes back as ' یخ '.
  it('every change of the text searches with the whole text, and a tab built anew shows it again', async () => {
    const view = await renderSearch();
    expect((field() as HTMLInputElement).value).toBe(' ');
    await act(() => void fireEvent.input(field(), { target: { value: ' ی' } }));
    await act(() => void fireEvent.input(field(), { target: { value: ' یخ' } }));
    expect(search.mock.calls).toEqual([[' ی'], [' یخ']]);
    view.unmount();
    await renderSearch();
    expect((field() as HTMLInputElement).value).toBe(' یخ ');
  });

  // The selection goes 0, 2, 1, 0: another chip replaces the chosen one, and tapping the chosen
  // chip resets it to 0, the value for no category.
  it('shows the top-level categories as chips; a chip tapped again clears the filter, sending nothing', async () => {
    await renderSearch();
    expect(screen.queryByRole('button', { name: 'یخچال' })).toBeNull();
    await act(() => void fireEvent.click(chip('تعمیرات')));
    expect(ServiceController.selectedCategory.peek()).toBe(2);
    expect(chip('تعمیرات').getAttribute('aria-pressed')).toBe('true');
    await act(() => void fireEvent.click(chip('نظافت')));
    expect(ServiceController.selectedCategory.peek()).toBe(1);
    await act(() => void fireEvent.click(chip('نظافت')));
    expect(ServiceController.selectedCategory.peek()).toBe(0);
    expect(chip('نظافت').getAttribute('aria-pressed')).toBe('false');
    expect(search).not.toHaveBeenCalled();
  });

  it('a result opens the service page', async () => {
    addService({ id: 10, title: 'نظافت منزل' });
    ServiceController.searchedServices.assign([10]);
    // Stubbed because opening the service page asks for related services; the last expectation
    // checks that it asks for id 10.
    const related = vi.spyOn(ServiceController, 'getRelatedServices').mockResolvedValue();
    renderRoot(() => <Search />);
    const row = await screen.findByRole('button', { name: /نظافت منزل/ });
    await act(() => void fireEvent.click(row));
    await waitFor(() => expect(stackNames()).toEqual(['root', 'ServiceIndex']));
    await waitFor(() => expect(related).toHaveBeenCalledWith(10));
  });
});

describe('the tag filter', () => {
  beforeEach(() => {
    ServiceController.searchTags.assign([tag(3, 'فوری'), tag(7, 'ارزان'), tag(9, 'آنلاین')]);
  });
  // Ids in the order the tags were chosen, read afresh at each call.
  const selected = () => ServiceController.selectedTags.peek().map((t) => t.id);

  // The button is the filter icon inside the field, found by its alt text. Needs the tab rendered
  // first.
  async function openSheet() {
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'فیلتر ها' })));
    return screen.getByRole('dialog');
  }

  it('opens with the chosen tags ticked; ticking adds a tag, unticking takes it out', async () => {
    ServiceController.selectedTags.assign([ServiceController.searchTags.peek()[1]!]);
    await renderSearch();
    const sheet = within(await openSheet());
    expect(sheet.getByText('فیلتر ها')).toBeTruthy();
    const box = (name: string) => sheet.getByRole('checkbox', { name }) as HTMLInputElement;
    expect([box('فوری').checked, box('ارزان').checked, box('آنلاین').checked]).toEqual([false, true, false]);
    await act(() => void fireEvent.click(box('آنلاین')));
    await act(() => void fireEvent.click(box('فوری')));
    await act(() => void fireEvent.click(box('ارزان')));
    // Starting from [7], ticking 9 and 3 appends them to give [7, 9, 3], and unticking 7 leaves
    // [9, 3]: the order of ticking, not that of the sheet.
    expect(selected()).toEqual([9, 3]);
    expect([box('فوری').checked, box('ارزان').checked, box('آنلاین').checked]).toEqual([true, false, true]);
    expect(search).not.toHaveBeenCalled();
  });

  it("shows the chosen tags as chips; a chip's clear icon removes that tag alone, sending nothing", async () => {
    ServiceController.selectedTags.assign(ServiceController.searchTags.peek());
    await renderSearch();
    const chipTitles = () => [...document.querySelectorAll('.tag-item-title')].map((e) => e.textContent);
    expect(chipTitles()).toEqual(['فوری', 'ارزان', 'آنلاین']);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'حذف ارزان' })));
    expect(chipTitles()).toEqual(['فوری', 'آنلاین']);
    expect(selected()).toEqual([3, 9]);
    await act(() => ServiceController.selectedTags.clear());
    // With no tags chosen the whole row is gone, not just its chips.
    expect(document.querySelector('.search-tags')).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });
});
