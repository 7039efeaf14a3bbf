/*
 * Pins the three results of `launch` by watching or replacing `window.open`: refused addresses
 * never reach it, a returned window counts as opened, and null counts as blocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url-launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('urlLauncher', () => {
  // The URL parser drops the tab and lowercases the scheme, so both odd spellings of `javascript:`
  // meet the same protocol check; empty and null stop before parsing.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'blob:https://x.test/1',
    '',
    null,
  ])('refuses %j without opening anything', async (address) => {
    const open = vi.spyOn(window, 'open');
    expect(await urlLauncher.launch(address)).toBe('refused');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new page that cannot reach back to the app', async () => {
    // The opener starts out set, so finding null afterwards proves that `launch` cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await urlLauncher.launch(' https://pay.example.test/portal?id=5 ')).toBe('opened');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://pay.example.test/portal?id=5', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('tells a blocked pop-up apart', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher.launch('https://pay.example.test/')).toBe('blocked');
  });
});
