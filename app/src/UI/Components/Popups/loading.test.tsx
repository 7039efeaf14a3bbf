/*
 * Checks that Loading switches between its builder's content and the veil as the shared isLoading
 * flag changes, and that it renders nothing when idle without a builder.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { setScreenSizeForTest } from '../../../platform/screen';
import { Loading } from './loading';

describe('Loading', () => {
  it('swaps the builder for a veil with a spinner while the flag is on', async () => {
    // With no width or height passed, the veil takes these sizes.
    setScreenSizeForTest(390, 844);
    render(<Loading builder={() => <p>صفحه</p>} />);
    expect(screen.getByText('صفحه')).toBeTruthy();
    await act(() => {
      AppController.isLoading.value = true;
    });
    expect(screen.queryByText('صفحه')).toBeNull();
    const veil = document.querySelector<HTMLElement>('.loading')!;
    expect([veil.style.width, veil.style.height]).toEqual(['390px', '844px']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Besides bringing the page back, this resets the shared flag, which the next test needs to be
    // off.
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(screen.getByText('صفحه')).toBeTruthy();
  });

  // The given sizes apply only to the veil, so they leave no empty box behind.
  it('shows nothing without a builder when idle', () => {
    const { container } = render(<Loading width={30} height={30} />);
    expect(container.innerHTML).toBe('');
  });
});
