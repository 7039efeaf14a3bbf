/*
 * Renders the chooser with a spy as its callback and follows two taps in a row, reading the choice
 * from each button's aria-pressed.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { SelectPortal } from './select-portal';

it('starts with no portal chosen and reports each choice by its code', () => {
  const chosen = vi.fn();
  render(<SelectPortal onSelected={chosen} />);
  const saman = screen.getByRole('button', { name: 'سامان' });
  const payping = screen.getByRole('button', { name: 'پی پینگ' });
  expect([saman.getAttribute('aria-pressed'), payping.getAttribute('aria-pressed')]).toEqual([
    'false',
    'false',
  ]);
  fireEvent.click(saman);
  fireEvent.click(payping);
  // Comparing the whole call list also proves that rendering alone reports nothing.
  expect(chosen.mock.calls).toEqual([['saman'], ['payping']]);
  expect([saman.getAttribute('aria-pressed'), payping.getAttribute('aria-pressed')]).toEqual([
    'false',
    'true',
  ]);
});
