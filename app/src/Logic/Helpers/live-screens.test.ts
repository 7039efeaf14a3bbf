/*
 * Checks which screens reload, and in what order, as routes wrapped by liveScreen are pushed on
 * the navigator and popped from it. The reloads append their keys to a log or are counted by a
 * mock, and the tests compare that with what reloadAll and reloadOrder should run. The live
 * screens and their refresh queue are shared by the whole module, so the orders and screens differ
 * from test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { liveScreen, liveScreens } from './live-screens';

/**
 * What the mocked navigator.onLine answers; set back to true after each test.
 */
let online = true;

afterEach(() => {
  online = true;
  vi.restoreAllMocks();
});

/**
 * A reload that writes its name as soon as it is called, so the log shows the order in which runs
 * start.
 */
function logged(log: string[], name: string) {
  return async () => {
    log.push(name);
  };
}

describe('live screens', () => {
  it('reload while their entry is on the stack, covered or not, once per key, and stop when it leaves', async () => {
    const log: string[] = [];
    const order = liveScreen(
      { kind: 'page', name: 'order', render: () => null },
      { key: 'order 5', orderId: 5, reload: logged(log, 'order 5') },
    );
    void navigator.push({ kind: 'page', name: 'root', render: () => null });
    void navigator.push(order);
    // The same screen twice (a link opened over it): one request for both.
    void navigator.push(
      liveScreen(
        { kind: 'page', render: () => null },
        { key: 'order 5', orderId: 5, reload: logged(log, 'order 5 again') },
      ),
    );
    void navigator.push(
      liveScreen({ kind: 'page', render: () => null }, { key: 'wallet', reload: logged(log, 'wallet') }),
    );
    await liveScreens.reloadAll([{ key: 'user', reload: logged(log, 'user') }]);
    // The user comes first because `also` is put before the screens, which follow in the order
    // they were pushed. Of the two reloads under "order 5" the first one pushed runs, so "order 5
    // again" never appears.
    expect(log).toEqual(['user', 'order 5', 'wallet']);

    // These two pops remove the wallet and the upper order 5 screen. The key stays listed because
    // the lower entry holds a reload object of its own, which goes only with the third pop.
    navigator.pop();
    navigator.pop();
    expect(liveScreens.keys()).toEqual(['order 5']);
    navigator.pop();
    expect(liveScreens.keys()).toEqual([]);
  });

  it('send nothing while the device is offline: the network’s return asks again', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    const reload = vi.fn(async () => undefined);
    void navigator.push(liveScreen({ kind: 'page', render: () => null }, { key: 'payments', reload }));
    // The flag changes before the event is sent, so code that reads onLine in answer to the event
    // sees the new state.
    online = false;
    window.dispatchEvent(new Event('offline'));
    await liveScreens.reloadAll();
    expect(reload).not.toHaveBeenCalled();
    online = true;
    window.dispatchEvent(new Event('online'));
    await liveScreens.reloadAll();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('about one order reload the screens of that order only, but for the key just refreshed', async () => {
    const log: string[] = [];
    for (const [key, orderId] of [
      ['order 8', 8],
      ['documents 8', 8],
      ['documents 9', 9],
      ['wallet', undefined],
    ] as const) {
      void navigator.push(
        liveScreen({ kind: 'page', render: () => null }, { key, orderId, reload: logged(log, key) }),
      );
    }
    // "order 8" is left out as the key just refreshed, "documents 9" and "wallet" because their
    // orderId is not 8.
    await liveScreens.reloadOrder(8, 'order 8');
    expect(log).toEqual(['documents 8']);
    // With no key left out both screens of order 8 run. "order 8" has not run yet and starts at
    // once, while "documents 8" has just run and waits out the queue's spacing.
    await liveScreens.reloadOrder(8);
    expect(log).toEqual(['documents 8', 'order 8', 'documents 8']);
  });
});
