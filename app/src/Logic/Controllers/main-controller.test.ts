import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { RestApi } from '../Helpers/api-methods';
import { MainController } from './main-controller';

const opened: string[] = [];
const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });

beforeEach(() => {
  opened.length = 0;
  RestApi.serverReachable = true;
  navigator.replaceAll(page('/'));
  MainController.screens = {
    main: () => page('main'),
    login: () => page('login'),
    categoryServices: async (id) =>
      id === 3 ? { route: page(`category ${id}`), load: async () => void opened.push(`load ${id}`) } : null,
    service: async (id) => (id === 12 ? page(`service ${id}`) : null),
  };
});

afterEach(() => {
  MainController.screens = null;
  window.history.replaceState(null, '', '/');
});

function startAt(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

const names = () => navigator.stack.map((e) => e.name);

describe('MainController.firstPageRoute', () => {
  it.each([
    ['', ['main']],
    ['?login', ['main', 'login']],
    ['?login&service=12', ['main', 'login', 'service 12']],
    ['?category=7', ['main']],
    ['?category=3&category=4', ['main', 'category 3']],
    ['?category=3.5', ['main']],
    ['?service=12abc', ['main']],
    ['?service=99', ['main']],
  ])('start address "%s" opens %j', async (query, expected) => {
    startAt(query);
    await MainController.firstPageRoute();
    expect(names()).toEqual(expected);
  });

  it('waits for the category list to load before finishing', async () => {
    startAt('?category=3');
    await MainController.firstPageRoute();
    expect(opened).toEqual(['load 3']);
  });

  it('does nothing while the server is unreachable', async () => {
    RestApi.serverReachable = false;
    const replace = vi.spyOn(navigator, 'replace');
    await MainController.firstPageRoute();
    expect(replace).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});
