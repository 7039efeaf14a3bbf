/*
 * Runs start-up answers through MainController and checks what ends up in the MainController and
 * ServiceController signals. Some tests hand an answer straight to getMainInfo; others let
 * getInitData fetch it from the test API server. The signals are module-wide, so a test that
 * checks that nothing was applied first loads a good answer and compares snapshots taken before
 * and after. The version tests also depend on the app version mocked before each test and on
 * whether the main frame counts as shown, since an update dialog is offered over that frame.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo } from '../../platform/app-info';
import { navigator } from '../../platform/navigator';
import { useApiServer } from '../../test/api-server';
import { categoryJson, mainInfoJson } from '../../test/factories';
import { startUpAnswer } from '../../test/handlers';
import { FormatError } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import type { AppVersion } from '../Models/app-version';
import { AppController } from './app-controller';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';

const server = useApiServer();

function appAt(version: string) {
  vi.spyOn(appInfo, 'version').mockResolvedValue(version);
}

/**
 * Copies the stored state into plain arrays, so a snapshot taken earlier keeps its values when the
 * signals change later. Spreading the map keys also keeps their order, which toEqual on arrays
 * compares and which the server-order tests rely on.
 */
function snapshot() {
  return {
    provinces: [...MainController.provinces.peek().keys()],
    setting: [...MainController.setting.peek().entries()],
    slider: [...MainController.mainSlider.peek()],
    links: MainController.sidebarLinks.peek().map((l) => l.id),
    categories: [...ServiceController.categories.peek().keys()],
  };
}

beforeEach(() => appAt('1.0.0'));

// Takes the version spy off again; beforeEach then puts 1.0.0 back, so a version chosen inside one
// test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('MainController.getMainInfo', () => {
  it('stores provinces, settings, slider, links and categories in the server order', async () => {
    await MainController.getMainInfo(mainInfoJson());
    expect(snapshot()).toEqual({
      provinces: [8, 9],
      setting: [
        ['category_image', '/storage/default/category.png'],
        ['service_image', '/storage/default/service.png'],
        ['provider_image', '/storage/default/provider.png'],
        ['help_number', '02100000000'],
      ],
      slider: ['/storage/slider/1.png', '/storage/slider/2.png'],
      links: ['about'],
      categories: [1, 2],
    });
    // Cities hang in a map inside their province, so the snapshot of province ids says nothing
    // about them and they are checked here.
    expect([...MainController.provinces.peek().get(8)!.cities.keys()]).toEqual([301, 302]);
    expect(MainController.sidebarLinks.peek()[0]!.icon).toBe('/storage/links/about.svg');
  });

  it('gives a category without icon the picture of the settings of the same answer', async () => {
    // An empty icon and an absent one both count as no icon: ids 1 and 2 get /fresh.png, while id
    // 3 keeps /own.png. The picture comes from the same answer, so the settings have to be known
    // before the categories are completed.
    await MainController.getMainInfo(
      mainInfoJson({
        setting: { category_image: '/fresh.png' },
        categories: [
          categoryJson({ id: 1, icon: '' }),
          categoryJson({ id: 2, icon: undefined }),
          categoryJson({ id: 3, icon: '/own.png' }),
        ],
      }),
    );
    expect(ServiceController.categories.values().map((c) => c.icon)).toEqual([
      '/fresh.png',
      '/fresh.png',
      '/own.png',
    ]);
  });

  it('links sub-categories into parents listed before or after them, in the server order', async () => {
    // Category 5 comes before its parent 1 and category 6 after it, so linking in a single pass as
    // the entries arrive would lose 5. The parent of 7, id 99, is not in the list; 7 must still be
    // stored and keep that id.
    await MainController.getMainInfo(
      mainInfoJson({
        categories: [
          categoryJson({ id: 5, category_id: 1 }),
          categoryJson({ id: 1 }),
          categoryJson({ id: 6, category_id: 1 }),
          categoryJson({ id: 7, category_id: 99 }),
        ],
      }),
    );
    const byId = ServiceController.categories.peek();
    expect(byId.get(1)!.categories.map((c) => c.id)).toEqual([5, 6]);
    expect(byId.get(7)!.categoryId).toBe(99);
    expect([...byId.keys()]).toEqual([5, 1, 6, 7]);
  });

  it('counts missing or null members as empty', async () => {
    // Fills the state first; without it the empty lists expected below could simply be left from a
    // fresh start.
    await MainController.getMainInfo(mainInfoJson());
    await MainController.getMainInfo({ versions: null, slider: { images: null } });
    expect(snapshot()).toEqual({ provinces: [], setting: [], slider: [], links: [], categories: [] });
  });

  it('applies nothing of an answer with one member of the wrong kind', async () => {
    await MainController.getMainInfo(mainInfoJson());
    const before = snapshot();
    appAt('1.0.0');
    // The versions and settings here are readable, and the string id '4' turns up only in the last
    // category. Had the members been applied one by one, /other.png and the update to 9.0.0 would
    // already be stored when the reading fails.
    const bad = mainInfoJson({
      versions: [{ name: 'service', version: '9.0.0', required: '1' }],
      setting: { category_image: '/other.png' },
      categories: [categoryJson({ id: 3 }), { ...categoryJson(), id: '4' }],
    });
    await expect(MainController.getMainInfo(bad)).rejects.toBeInstanceOf(FormatError);
    expect(snapshot()).toEqual(before);
    expect(MainController.updateVersion.peek()).toBeNull();
  });
});

describe('version check', () => {
  /** The versions offered, in order, once the main frame is shown. */
  function offers(): AppVersion[] {
    const offered: AppVersion[] = [];
    // Registers a dialog loader that records the version it is asked to render, so an offer can be
    // observed without drawing the real dialog.
    screens.register({
      updateDialog: async () => (version) => {
        offered.push(version);
        return { kind: 'dialog', name: 'update', render: () => null };
      },
    });
    // An offer waits for the main frame, so it is marked as shown here. A test that wants the
    // waiting itself must set this back to false after calling offers().
    MainController.mainShown.value = true;
    return offered;
  }

  // The last column is the required flag of the offer, or null when nothing is offered. Version
  // parts compare as numbers: 1.3.0 is newer than 1.2.10, although without dots 130 is less than
  // 1210. Just the string '1' makes an update required; the number 1 still gives an optional
  // offer. An equal or older version, an entry named provider and the unreadable 'next' give none.
  it.each([
    ['1.2.10', '1.3.0', '0', 'service', false],
    ['1.0.4', '1.0.5', '1', 'service', true],
    ['1.0.4', '1.0.5', 1, 'service', false],
    ['1.0.5', '1.0.5', '1', 'service', null],
    ['1.3.0', '1.2.10', '1', 'service', null],
    ['1.0.4', '2.0.0', '1', 'provider', null],
    ['1.0.4', 'next', '1', 'service', null],
  ])(
    'app %s, server announces %s (required %j) for %s: offered, required: %j',
    async (app, announced, required, name, offeredRequired) => {
      appAt(app);
      const offered = offers();
      await MainController.getMainInfo(
        mainInfoJson({ versions: [{ name, version: announced, required, text: 'تازه' }] }),
      );
      if (offeredRequired === null) {
        // Looks at the stored version and not at the list of offers: the dialog loads
        // asynchronously, so a list still empty at this moment would prove nothing.
        expect(MainController.updateVersion.peek()).toBeNull();
      } else {
        await waitFor(() => expect(offered).toHaveLength(1));
        expect(offered[0]!.required).toBe(offeredRequired);
        expect(MainController.updateVersion.peek()?.version).toBe(announced);
      }
    },
  );

  it('keeps an announced version and offers it again on the next check', async () => {
    appAt('1.0.0');
    const offered = offers();
    await MainController.getMainInfo(mainInfoJson({ versions: [{ name: 'service', version: '1.1.0' }] }));
    await waitFor(() => expect(offered).toHaveLength(1));
    // This answer announces the version the app already has, so it brings no update of its own.
    // The 1.1.0 kept from the first answer is what gets offered the second time.
    await MainController.getMainInfo(mainInfoJson({ versions: [{ name: 'service', version: '1.0.0' }] }));
    await waitFor(() => expect(offered.map((v) => v.version)).toEqual(['1.1.0', '1.1.0']));
  });

  it("waits for the main frame to take the splash screen's place before it offers", async () => {
    appAt('1.0.0');
    const offered = offers();
    // Undoes the true that offers() has just set; in the other order the offer would not wait.
    MainController.mainShown.value = false;
    navigator.replaceAll({ kind: 'page', name: '/', render: () => 'splash' });
    await MainController.getMainInfo(mainInfoJson({ versions: [{ name: 'service', version: '1.1.0' }] }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    // Puts main in the place of the splash page, after which the held offer opens on top of it.
    // Had the dialog opened earlier, replacing the stack could have swept it away.
    await MainController.firstPageRoute();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['main', 'update']));
    expect(offered.map((v) => v.version)).toEqual(['1.1.0']);
  });
});

describe('start-up answer that does not read', () => {
  // In the second and third cases main_info is readable and holds province 9 alone, while the
  // state loaded beforehand holds 8 and 9. If main_info were applied before tag_info and
  // service_list had been read, the snapshots would differ.
  it.each([
    [
      'a city of the wrong kind in main_info',
      {
        main_info: { ...mainInfoJson(), provinces: [{ id: 8, name: 'تهران', cities: [{ id: '301' }] }] },
        tag_info: {},
        service_list: [],
      },
    ],
    [
      'a tag of the wrong kind after a main_info that reads',
      {
        main_info: mainInfoJson({ provinces: [{ id: 9, name: 'فارس', cities: [] }] }),
        tag_info: { tags: [{ id: '4' }] },
        service_list: [],
      },
    ],
    [
      'a service of the wrong kind in service_list',
      {
        main_info: mainInfoJson({ provinces: [{ id: 9, name: 'فارس', cities: [] }] }),
        tag_info: {},
        service_list: [{ id: 1, price: 5 }],
      },
    ],
  ])('%s: shows one error message, applies nothing and clears the loading flag', async (_name, answer) => {
    await MainController.getMainInfo(mainInfoJson());
    const before = snapshot();
    server.use(startUpAnswer(answer));
    // Spies without replacing the method, so the real message is still shown while its calls are
    // counted.
    const shown = vi.spyOn(messages, 'show');

    // The failure must end inside getInitData: a rejection here would fail the test before the
    // message is looked at.
    await MainController.getInitData();
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));

    expect(shown.mock.calls[0]![0]).toBe('error');
    expect(snapshot()).toEqual(before);
    expect(AppController.isLoading.peek()).toBe(false);
  });
});

describe('start-up answer that reads', () => {
  it('is applied whole, the services completed by the settings and categories of the same answer', async () => {
    server.use(
      startUpAnswer({
        main_info: mainInfoJson({
          provinces: [{ id: 9, name: 'فارس', cities: [] }],
          setting: { service_image: '/storage/defaults/service.svg' },
          categories: [categoryJson({ id: 2, category_id: null }), categoryJson({ id: 3, category_id: 2 })],
        }),
        tag_info: { tags: [{ id: 4, title: 'برتر' }] },
        service_list: [
          { id: 1, title: 'نظافت', order_index: 1, category_id: 3 },
          { id: 2, title: 'لوله', order_index: 0, images: [{ file: '/storage/s/2.svg' }] },
        ],
      }),
    );
    await MainController.getInitData();
    // Service 1 stays ahead of service 2 although its order_index is 1 against 0, so the list
    // order is what counts here.
    await waitFor(() => expect(ServiceController.searchedServices.peek()).toEqual([1, 2]));
    expect([...MainController.provinces.peek().keys()]).toEqual([9]);
    expect(ServiceController.searchTags.peek().map((t) => t.id)).toEqual([4]);
    const [first, second] = [1, 2].map((id) => ServiceController.services.peek().get(id));
    // Service 1 brings no images and gets the service_image of the same answer; service 2 below
    // keeps its own.
    expect(first?.images).toEqual(['/storage/defaults/service.svg']);
    // The breadcrumb climbs from the service's own category to the root: category 3 has parent 2,
    // and 2 has none, which gives [3, 2].
    expect(first?.breadcrumb.map((c) => c.id)).toEqual([3, 2]);
    expect(second?.images).toEqual(['/storage/s/2.svg']);
  });
});
