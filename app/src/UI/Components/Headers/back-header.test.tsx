/*
 * Renders the header above a stack of two routes and checks its heading and that a tap on the back
 * button leaves only the root.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { BackHeader } from './back-header';

describe('BackHeader', () => {
  it('titles the page and its back button pops the current route', () => {
    // The navigator is shared by the whole module, so the stack starts from one known route.
    navigator.replaceAll({ kind: 'page', name: 'root', render: () => null });
    void navigator.push({ kind: 'page', name: 'text', render: () => null });
    render(<BackHeader title="درباره ما" showLogo />);
    expect(screen.getByRole('heading', { name: 'درباره ما' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['root']);
  });
});
