/*
 * Flips the shared loading flag while a probe is covered or uncovered through context, and checks
 * both the text it shows and how often it was drawn.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { LayerCover } from './layer-cover';
import { useShownLoading } from './use-shown-loading';

let draws = 0;
function Probe() {
  draws++;
  return <p>{useShownLoading() ? 'spinner' : 'list'}</p>;
}

/**
 * The provider is the root for either value, so a rerender keeps the probe and the ref in which
 * its hook holds the last value.
 */
function show(covered: boolean) {
  return (
    <LayerCover.Provider value={covered}>
      <Probe />
    </LayerCover.Provider>
  );
}

const setLoading = (on: boolean) =>
  act(() => {
    AppController.isLoading.value = on;
  });

describe('useShownLoading', () => {
  it('follows the flag on show; covered, keeps its list through loads above, unseen', async () => {
    const view = render(show(false));
    await setLoading(true);
    expect(view.container.textContent).toBe('spinner');
    await setLoading(false);
    expect(view.container.textContent).toBe('list');

    view.rerender(show(true));
    // Counted after the covering rerender, which draws the probe itself; with the list showing,
    // that draw did not read the flag, so later changes cause none.
    const before = draws;
    await setLoading(true);
    await setLoading(false);
    expect(draws).toBe(before);
    expect(view.container.textContent).toBe('list');

    // Uncovered in the middle of a load, it shows the spinner of that load.
    await setLoading(true);
    view.rerender(show(false));
    expect(view.container.textContent).toBe('spinner');
    await setLoading(false);
  });

  it('lifts a spinner it was covered under when the flag goes off', async () => {
    await setLoading(true);
    const view = render(show(false));
    // Covered while the spinner shows, the hook still reads the flag, so switching it off draws
    // the probe again.
    view.rerender(show(true));
    expect(view.container.textContent).toBe('spinner');
    await setLoading(false);
    expect(view.container.textContent).toBe('list');
  });
});
