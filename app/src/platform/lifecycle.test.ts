/*
 * Checks the lifecycle's state table as a pure function: each row gives a starting state, one page
 * event and the states passed through, in order. No listener or real page event is involved, so
 * rows do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, lifecycleStatesAfter, type PageHappening } from './lifecycle';

const hidden: PageHappening = { type: 'visibilitychange', hidden: true };
const visible: PageHappening = { type: 'visibilitychange', hidden: false };

describe('the app lifecycle', () => {
  it.each<[AppLifecycleState, PageHappening, AppLifecycleState[]]>([
    ['resumed', hidden, ['inactive', 'paused']],
    ['inactive', hidden, ['paused']],
    ['paused', hidden, []],
    ['paused', visible, ['resumed']],
    ['resumed', visible, []],
    ['paused', { type: 'pageshow' }, ['resumed']],
    ['resumed', { type: 'pageshow' }, []],
    ['paused', { type: 'pagehide', persisted: true }, []],
    ['resumed', { type: 'pagehide', persisted: true }, ['inactive', 'paused']],
    ['paused', { type: 'pagehide', persisted: false }, ['detached']],
    ['detached', { type: 'pageshow' }, ['resumed']],
  ])('from %s, %j moves through %j', (state, happening, expected) => {
    // The path resumes after the current state: inactive is first in [inactive, paused], leaving
    // [paused], and paused is last, leaving nothing. A state outside the path gets all of it.
    expect(lifecycleStatesAfter(state, happening)).toEqual(expected);
  });
});
