import { act, render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { navigator } from '../../../platform/navigator';
import { setScreenSizeForTest } from '../../../platform/screen';
import { settle } from '../../../test/stack-host';
import { NavigatorHost } from '../../navigator-host';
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

describe('Loading on a covered page', () => {
  /** A root page whose content sits in `Loading`, counting how often it is built. */
  function stackWithLoadingPage() {
    const built = { count: 0 };
    navigator.replaceAll({
      kind: 'page',
      name: 'under',
      render: () => (
        <Loading
          builder={() => {
            built.count++;
            return <p>صفحه زیرین</p>;
          }}
        />
      ),
    });
    render(<NavigatorHost />);
    const layer = () => document.querySelector<HTMLElement>('[data-route="under"]')!;
    // A covered layer is hidden from the accessibility tree: its veil is found by its box.
    const veiled = () => {
      const veil = layer().querySelector('.loading [role="progressbar"]') !== null;
      expect(within(layer()).queryByText('صفحه زیرین') === null).toBe(veil);
      return veil;
    };
    return { built, veiled };
  }

  const setFlag = (on: boolean) =>
    act(() => {
      AppController.isLoading.value = on;
    });

  it.each([
    // Loads started and ended above a page that showed its content do not touch it.
    ['its content through loads above it', false, [true, false, true], [false, false, false], 0],
    // A page covered under its veil shows its content once the load ends.
    ['its veil until the load ends, then its content', true, [true, false], [true, false], 1],
  ])('keeps %s; uncovered, it follows the flag again', async (_, start, flags, veils, builds) => {
    const { built, veiled } = stackWithLoadingPage();
    await setFlag(start);
    await settle(() => navigator.push({ kind: 'page', name: 'above', render: () => <p>بالا</p> }));
    const before = built.count;
    const seen: boolean[] = [];
    for (const flag of flags) {
      await setFlag(flag);
      seen.push(veiled());
    }
    expect(seen).toEqual(veils);
    expect(built.count - before).toBe(builds);
    await settle(() => navigator.pop());
    expect(veiled()).toBe(flags.at(-1));
    for (const flag of [true, false]) {
      await setFlag(flag);
      expect(veiled()).toBe(flag);
    }
  });

  it('is neither veiled nor built again when a page is pushed over it with the load it starts', async () => {
    const { built, veiled } = stackWithLoadingPage();
    const before = built.count;
    // As a route maker starts its screen's data: the flag and the push in one moment.
    await settle(() => {
      AppController.isLoading.value = true;
      void navigator.push({ kind: 'page', name: 'above', render: () => <p>بالا</p> });
    });
    await setFlag(false);
    expect(veiled()).toBe(false);
    expect(built.count).toBe(before);
  });
});
