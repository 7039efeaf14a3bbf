import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';

afterEach(() => {
  cleanup();
  navigator.reset();
  registry.clear();
});
