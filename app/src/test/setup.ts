import { cleanup, configure } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { liveScreens } from '../Logic/Helpers/live-screens';
import { screens } from '../Logic/Helpers/screens';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { resetControllers } from './reset-state';

// A screen opens once its module has loaded; on a busy machine that can take longer than the
// library's default second, so waiting for what must appear gets more room (it still ends as
// soon as it appears).
configure({ asyncUtilTimeout: 5000 });

// Each test starts from the app as loaded: no controller state, every screen registered. The
// screens are imported here, after the test file has set up its module mocks, so that a mock
// of a module that a screen imports still takes effect.
beforeEach(async () => {
  resetControllers();
  screens.clear();
  const { connectLogicToScreens } = await import('../UI/start-up');
  connectLogicToScreens();
});

afterEach(() => {
  cleanup();
  navigator.reset();
  liveScreens.reset();
  registry.clear();
});

// The app writes requests and replies to the debug console; keep test output to failures.
console.debug = () => undefined;
