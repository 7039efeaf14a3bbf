/*
 * Exercises the layer stack through the real `navigator`: where the focus goes as pages and sheets
 * open and close, and that covered layers are not drawn again. Each test puts a root page in
 * place, changes the stack inside `settle` and then reads `document.activeElement` or a draw
 * count. The navigator and the loading signal are shared module state, so each test sets up its
 * own root first.
 */
import { signal } from '@preact/signals';
import { act, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppController } from '../Logic/Controllers/app-controller';
import { navigator } from '../platform/navigator';
import { renderStack, settle } from '../test/stack-host';
import { showBottomModal } from './Components/Popups/bottom-modal';
import { Loading } from './Components/Popups/loading';
import { NavigatorHost } from './navigator-host';

const page = (name: string, body: () => preact.ComponentChild) => ({
  kind: 'page' as const,
  name,
  render: body,
});

describe('page focus', () => {
  it('moves to the opened page heading and back to the opener when the page is left', async () => {
    renderStack();
    const opener = screen.getByTestId('opener');
    // The button stands before the heading, so focusing merely the first control of the page would
    // land on it and fail the check.
    await settle(() =>
      navigator.push(
        page('next', () => (
          <div>
            <button type="button">بازگشت</button>
            <h1>جزئیات سفارش</h1>
          </div>
        )),
      ),
    );
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'جزئیات سفارش' }));
    await settle(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the control in the opener’s place when the covered page drew it anew', async () => {
    const round = signal(1);
    // The round is part of each key, so going from 1 to 2 makes Preact replace every row, and the
    // button that had the focus leaves the document. The body reads the signal while drawing, so
    // the covered page redraws although its entry is the same.
    navigator.replaceAll(
      page('root', () => (
        <ul>
          {['الف', 'ب', 'ج'].map((name) => (
            <li key={`${name}-${round.value}`}>
              <button type="button">{`${name} ${round.value}`}</button>
            </li>
          ))}
        </ul>
      )),
    );
    render(<NavigatorHost />);
    screen.getByRole('button', { name: 'ب 1' }).focus();
    await settle(() => navigator.push(page('next', () => <h1>جزئیات</h1>)));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'جزئیات' })));
    await settle(() => {
      round.value = 2;
    });
    await settle(() => navigator.pop());
    // The middle button is the one expected: falling back to the first control of the page would
    // give the wrong row.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'ب 2' }));
  });

  it('a sheet whose choice opens a page gives the focus to that page, not back to the page beneath', async () => {
    renderStack();
    const opener = screen.getByTestId('opener');
    // Counts even a passing return of the focus to the opener, which a look at the final
    // `activeElement` would miss.
    let focused = 0;
    opener.addEventListener('focus', () => focused++);
    await settle(() => showBottomModal(200, <button type="button">فراخوان</button>, { title: 'نوع سفارش' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'فراخوان' })));
    // Both calls run in one callback, so the sheet's closing and the page's opening overlap, as
    // when a choice in a sheet leads on to a page.
    await settle(() => {
      navigator.pop();
      void navigator.push(page('wizard', () => <h1>انتخاب نوع خدمت</h1>));
    });
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'انتخاب نوع خدمت' })),
    );
    expect(focused).toBe(0);
  });

  it('a page opened under its loading veil takes the focus on its heading once it is drawn', async () => {
    renderStack();
    // Set before the push, so that the page's first drawing has no heading to focus yet.
    AppController.isLoading.value = true;
    await settle(() => navigator.push(page('next', () => <Loading builder={() => <h1>جزئیات سرویس</h1>} />)));
    expect(screen.queryByRole('heading', { name: 'جزئیات سرویس' })).toBeNull();
    // Meanwhile the focus is not left on the covered page, which screen readers no longer reach.
    expect(document.activeElement).toBe(document.body);
    await act(() => {
      AppController.isLoading.value = false;
    });
    const heading = screen.getByRole('heading', { name: 'جزئیات سرویس' });
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });

  it.each([
    ['its first control when it has no heading', () => <input aria-label="نام" />, 'نام'],
    [
      'a control that took it on its own',
      () => (
        <div>
          <h1>ورود</h1>
          <input aria-label="کد" ref={(el) => el?.focus()} />
        </div>
      ),
      'کد',
    ],
  ])('a page gives the focus to %s', async (_what, body, label) => {
    renderStack();
    await settle(() => navigator.push(page('next', body)));
    expect(document.activeElement).toBe(screen.getByLabelText(label));
  });
});

describe('covered layers', () => {
  it('draws no layer again when pages and sheets come and go above it', async () => {
    let drawn = 0;
    navigator.replaceAll(
      page('root', () => {
        // Runs once for each drawing of the root's content, so any redraw caused by a stack change
        // raises it above 1.
        drawn++;
        return <h1>خانه</h1>;
      }),
    );
    render(<NavigatorHost />);
    await settle(() => navigator.push(page('next', () => <h1>خدمت</h1>)));
    // With the sheet on top the last page is at index 1 and the top active layer at 2: the root
    // (0) stays covered, while the page beneath the sheet becomes inactive without being covered.
    await settle(() => navigator.push({ kind: 'sheet', name: 'choice', render: () => <p>انتخاب</p> }));
    await settle(() => navigator.pop());
    await settle(() => navigator.pop());
    expect(drawn).toBe(1);
    // A query by role skips `aria-hidden` content, so finding the heading also shows that the root
    // was uncovered again.
    expect(screen.getByRole('heading', { name: 'خانه' })).toBeTruthy();
  });
});
