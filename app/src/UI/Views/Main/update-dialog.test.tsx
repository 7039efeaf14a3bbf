/*
 * Opens the update dialog on a real navigator stack and checks its title, its download button and
 * what remains after it closes. An optional update must leave the root page, while a required one
 * must end on a single page offering the download, whichever way the dialog went. The launcher is
 * replaced by a spy, so links are recorded and not opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '../../../Logic/Models/app-version';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { renderStack, settle } from '../../../test/stack-host';
import { updateDialogRoute } from './update-dialog';

function version(required: boolean): AppVersion {
  return AppVersion.fromJson({
    version: '1.3.0',
    link: 'https://example.test/app.apk',
    required: required ? '1' : '0',
    name: 'service',
    text: 'نسخه تازه آماده است',
  });
}

let launch: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
});
afterEach(() => vi.restoreAllMocks());

async function open(required: boolean) {
  renderStack();
  await settle(() => void navigator.push(updateDialogRoute(version(required))));
  return screen.getByRole('dialog');
}

/**
 * A route without a name is listed by its kind.
 */
const routes = () => navigator.stack.map((e) => e.name ?? e.kind);

describe('update dialog', () => {
  it.each([
    [false, ' بروزرسانی '],
    [true, ' بروزرسانی الزامی'],
  ])('required %s is titled %j and shows the message', async (required, title) => {
    const dialog = await open(required);
    // Compared exactly, spaces included: the optional title keeps the trailing space left by the
    // empty suffix.
    expect(dialog.querySelector('h2')?.textContent).toBe(title);
    expect(dialog.textContent).toContain('نسخه تازه آماده است');
  });

  it('download opens the link, then closes the dialog; an optional update leaves the app as it was', async () => {
    await open(false);
    // The async act lets the awaited launch resolve, since the dialog closes only after it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'دانلود' }));
    });
    expect(launch).toHaveBeenCalledWith('https://example.test/app.apk');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routes()).toEqual(['root']);
  });

  // Each way of closing is a function, because the dialog's buttons do not exist until the test
  // body has opened it.
  it.each([
    ['its close button', () => fireEvent.click(screen.getAllByRole('button', { name: 'بستن' }).at(-1)!)],
    ['the back key', () => navigator.pop()],
    ['the download button', () => fireEvent.click(screen.getByRole('button', { name: 'دانلود' }))],
  ])('a required update closed by %s leaves only a page that offers the download', async (_how, close) => {
    await open(true);
    await act(async () => {
      close();
    });
    await waitFor(() => expect(routes()).toEqual(['/updateRequired']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['دانلود']);
    // Nothing lies under the page, so going back is refused.
    expect(navigator.pop()).toBe(false);
    // The download case has already launched the link once; without clearing, the last assertion
    // would pass on that earlier call.
    launch.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'دانلود' }));
    expect(launch).toHaveBeenCalledWith('https://example.test/app.apk');
  });
});
