/*
 * Checks the categories tab against a small catalogue of two top-level categories, one of them
 * with two children. The tests click rows or type into the search field, then read the row titles
 * and the names on the navigation stack. The catalogue lives in ServiceController and outlasts a
 * render, so it is reset and filled again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { addCategory, renderRoot, resetCatalogue, stackNames } from '../../../test/catalogue-kit';
import { Categories } from './categories';

const field = () => screen.getByRole('textbox', { name: 'جستجو در دسته بندی ها ...' });
/**
 * Reads the whole document in DOM order, so rows of a pushed page would be counted along with
 * those of the tab.
 */
const rowTitles = () => [...document.querySelectorAll('.category-item-title')].map((e) => e.textContent);

async function type(text: string) {
  await act(() => {
    fireEvent.input(field(), { target: { value: text } });
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

// The word 'نظافت' stands in the titles of 1 and its child 12, so one search can match on both
// levels; 2 has no children and acts as the leaf.
beforeEach(() => {
  resetCatalogue();
  addCategory({ id: 1, title: 'نظافت منزل', has_sub: true });
  addCategory({ id: 11, title: 'شستشوی فرش', category_id: 1 });
  addCategory({ id: 12, title: 'نظافت راه پله', category_id: 1 });
  addCategory({ id: 2, title: 'تعمیرات' });
});

describe('Categories', () => {
  it('shows the top-level categories; one with sub-categories only opens in place', async () => {
    const load = vi.spyOn(ServiceController, 'getCategoryServices');
    renderRoot(() => <Categories />);
    expect(rowTitles()).toEqual(['نظافت منزل', 'تعمیرات']);
    const row = screen.getByRole('button', { name: 'نظافت منزل' });
    await act(() => void fireEvent.click(row));
    expect(row.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: 'شستشوی فرش' })).toBeTruthy();
    expect(stackNames()).toEqual(['root']);
    expect(load).not.toHaveBeenCalled();
  });

  it('a leaf opens its list page while its services load', async () => {
    // The stub resolves at once without loading anything, so the test sees only which id the page
    // asks for.
    const load = vi.spyOn(ServiceController, 'getCategoryServices').mockResolvedValue();
    renderRoot(() => <Categories />);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'تعمیرات' })));
    await waitFor(() => expect(stackNames()).toEqual(['root', 'SubList']));
    await waitFor(() => expect(load).toHaveBeenCalledWith(2));
  });

  it('a sub-category row opens its own list page', async () => {
    const load = vi.spyOn(ServiceController, 'getCategoryServices').mockResolvedValue();
    renderRoot(() => <Categories />);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'نظافت منزل' })));
    // This row exists only once the click above has opened its parent.
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'شستشوی فرش' })));
    await waitFor(() => expect(stackNames()).toEqual(['root', 'SubList']));
    await waitFor(() => expect(load).toHaveBeenCalledWith(11));
  });

  // A single blank is not the empty string, so the list leaves the tree for the search view. With
  // no match the result is empty too, but the text alone keeps the search view, hence no rows
  // instead of the tree.
  it.each([
    [
      'blanks only list every category, sub-categories included',
      ' ',
      ['نظافت منزل', 'شستشوی فرش', 'نظافت راه پله', 'تعمیرات'],
    ],
    ['a word lists the categories whose titles hold it', 'نظافت', ['نظافت منزل', 'نظافت راه پله']],
    ['no match shows the search view with no rows', 'باغبانی', []],
  ])('%s', async (_case, text, titles) => {
    renderRoot(() => <Categories />);
    await type(text);
    expect(rowTitles()).toEqual(titles);
  });

  it('clearing the field completely returns to the tree, also after a search with no match', async () => {
    renderRoot(() => <Categories />);
    await type('باغبانی');
    expect(rowTitles()).toEqual([]);
    await type('');
    expect(rowTitles()).toEqual(['نظافت منزل', 'تعمیرات']);
  });

  it('a category found by the search opens its page, which lists its sub-categories', async () => {
    renderRoot(() => <Categories />);
    await type('منزل');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'نظافت منزل' })));
    await waitFor(() => expect(stackNames()).toEqual(['root', 'SubList']));
    // Limited to the pushed page, since the search result beneath it may still be in the document.
    const page = document.querySelector('[data-route="SubList"]')!;
    const titles = [...page.querySelectorAll('.category-item-title')].map((e) => e.textContent);
    expect(titles).toEqual(['شستشوی فرش', 'نظافت راه پله']);
  });

  // The search text is a module-level signal, so it survives the unmount; the second render starts
  // from it without any typing.
  it('a tab built anew shows the last text typed, followed by the field blank', async () => {
    const view = renderRoot(() => <Categories />);
    await type('فرش');
    view.unmount();
    renderRoot(() => <Categories />);
    expect((field() as HTMLInputElement).value).toBe('فرش ');
    expect(rowTitles()).toEqual(['شستشوی فرش']);
  });
});
