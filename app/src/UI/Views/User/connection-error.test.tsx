/*
 * Drives the connection-error page through the navigator while faking the browser's network state.
 * `setOnline` changes the flag behind `navigator.onLine` and sends the matching window event, and
 * `failedRequest` makes the error page appear. The tests then compare the route stack: over open
 * screens the page is added and later removed, while at the start it replaces the '/' route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestApi } from '../../../Logic/Helpers/api-methods';
import { screens } from '../../../Logic/Helpers/screens';
import { navigator } from '../../../platform/navigator';
import { NavigatorHost } from '../../navigator-host';

let online = true;

/** The device's network going or coming back, as the browser reports it. */
function setOnline(value: boolean): void {
  // The flag changes before the event goes out, so a listener that reads `onLine` finds the new
  // state.
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

/** A request made with no network, handled as every operation handles its reply. */
async function failedRequest(): Promise<void> {
  await RestApi.responseHandler(await RestApi.post('http://localhost/api/v1/user/update'));
}

const errorTitle = () => screen.queryByText('خطا در برقراری ارتباط !');
const routes = () => navigator.stack.map((e) => e.name);

beforeEach(() => {
  online = true;
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  // Gives the restart a splash screen to return to, under the route name '/'.
  screens.register({ splash: async () => () => ({ name: '/', render: () => <p>درحال بارگذاری ...</p> }) });
});

afterEach(() => {
  // Goes back online while the `onLine` spy is still in place, so flag and event agree; only then
  // are the mocks removed.
  setOnline(true);
  vi.restoreAllMocks();
});

describe('the connection-error page', () => {
  it('during a session covers the screens, once, and leaves them as they were when the network returns', async () => {
    navigator.replaceAll({ name: 'main', render: () => <p>خانه</p> });
    void navigator.push({ name: 'form', render: () => <input aria-label="نام" /> });
    render(<NavigatorHost />);
    fireEvent.input(screen.getByRole('textbox', { name: 'نام' }), { target: { value: 'سارا' } });

    setOnline(false);
    await act(async () => {
      // Two requests fail together, yet the stack must gain a single '/networkError'.
      await Promise.all([failedRequest(), failedRequest()]);
    });
    await waitFor(() => expect(errorTitle()).not.toBeNull());
    expect(routes()).toEqual(['main', 'form', '/networkError']);

    await act(async () => setOnline(true));
    await waitFor(() => expect(errorTitle()).toBeNull());
    expect(routes()).toEqual(['main', 'form']);
    // The typed text is held by the input itself, so it survives only if the form stayed mounted
    // underneath.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'نام' }).value).toBe('سارا');
  });

  it('during a session "تلاش مجدد" goes back to the screen without waiting for the network', async () => {
    navigator.replaceAll({ name: 'main', render: () => <p>خانه</p> });
    render(<NavigatorHost />);
    setOnline(false);
    await act(failedRequest);
    const tryAgain = await screen.findByRole('button', { name: 'تلاش مجدد' });
    await act(async () => {
      fireEvent.click(tryAgain);
    });
    // The network is still off here; the tap alone removed the page.
    expect(routes()).toEqual(['main']);
  });

  it('at the start stands alone, and the network’s return runs the start-up again from the splash screen', async () => {
    navigator.replaceAll({ name: '/', render: () => <p>درحال بارگذاری ...</p> });
    render(<NavigatorHost />);
    setOnline(false);
    await act(failedRequest);
    await waitFor(() => expect(routes()).toEqual(['/networkError']));
    await act(async () => setOnline(true));
    await waitFor(() => expect(routes()).toEqual(['/']));
  });
});
