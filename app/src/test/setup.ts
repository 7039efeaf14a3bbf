import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';

afterEach(() => {
  cleanup();
  navigator.reset();
  registry.clear();
});

// The app writes requests and replies to the debug console; keep test output to failures.
console.debug = () => undefined;
