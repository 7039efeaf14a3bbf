import { effect, signal } from '@preact/signals';
import { addressBar } from '../../platform/address-bar';
import { appInfo } from '../../platform/app-info';
import { RestApi } from '../Helpers/api-methods';
import { filing } from '../Helpers/atomic-filing';
import { JsonReader } from '../Helpers/json-reader';
import { retryWithBackoff } from '../Helpers/retry-backoff';
import { followScreenAddress, startAddress } from '../Helpers/screen-address';
import { screens } from '../Helpers/screens';
import { AppVersion, isNewerVersion } from '../Models/app-version';
import { Category } from '../Models/category';
import type { City } from '../Models/city';
import { LinkMenu } from '../Models/link-menu';
import { Province } from '../Models/province';
import { settingPath, store } from '../Models/store';
import { ObservableList } from '../observable';
import { whileLoading } from './app-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

export class MainController {
  /** Provinces by id, in the server's order, each with its cities. */
  static readonly provinces = store.provinces;
  /** The server's `setting` object, key by key. */
  static readonly setting = store.setting;
  /** Server paths of the home slider's pictures. */
  static readonly mainSlider = new ObservableList<string>();
  static readonly sidebarLinks = new ObservableList<LinkMenu>();
  /** The newer version of this app that the server announced; once set it stays set. */
  static readonly updateVersion = signal<AppVersion | null>(null);
  /** The cities of the province chosen last in a province and city chooser. */
  static readonly cities = new ObservableList<City>();
  /** Every provider met inside a tag; never emptied. */
  static readonly tagProviders = store.tagProviders;
  /** The main frame has taken the splash screen's place in this start. */
  static readonly mainShown = signal(false);

  /**
   * Stores the app-wide information of the start-up answer: provinces, settings, slider, side-menu
   * links and the category tree, and offers an update when the server announces a newer version
   * of this app. The whole object is read before anything is stored, so a reply that does not
   * read changes nothing.
   */
  static async getMainInfo(mainInfo: unknown): Promise<void> {
    const installed = await appInfo.version();
    const versions = filing.atomic(() => MainController.readMainInfo(mainInfo));
    MainController.offerUpdate(versions, installed);
  }

  /**
   * Reads `main_info` and files it (held back until the surrounding read succeeds, when run
   * inside `filing.atomic`); gives the announced versions for {@link offerUpdate}.
   */
  static readMainInfo(mainInfo: unknown): AppVersion[] {
    const r = JsonReader.of('main_info', mainInfo);
    const announced = (r.list('versions') ?? []).map((item) => AppVersion.fromJson(item.value));

    const provinces: [number, Province][] = [];
    for (const item of r.list('provinces') ?? []) {
      const province = Province.fromJson(item.value);
      if (province.id !== null) provinces.push([province.id, province]);
    }
    filing.replace(MainController.provinces, provinces);

    // Before the categories: a category without an icon takes its picture from the settings.
    filing.replace(MainController.setting, Object.entries(r.object('setting') ?? {}));

    const slider: string[] = [];
    for (const item of r.nested('slider')?.list('images') ?? []) {
      const file = item.reader()?.text('file') ?? null;
      if (file !== null) slider.push(file);
    }
    filing.replaceList(MainController.mainSlider, slider);

    filing.replaceList(
      MainController.sidebarLinks,
      (r.list('links') ?? []).map((item) => LinkMenu.fromJson(item.value)),
    );

    const categories = new Map<number, Category>();
    for (const item of r.list('categories') ?? []) {
      const category = Category.fromJson(item.value);
      if (category.id !== null) categories.set(category.id, category);
    }
    // Linked only once all are read, so a parent listed after its child still gets it.
    for (const category of categories.values()) {
      const parent = category.categoryId === null ? undefined : categories.get(category.categoryId);
      if (parent) parent.categories.push(category);
    }
    filing.replace(ServiceController.categories, categories);
    return announced;
  }

  /** The version check: offers the last announced version of this app that is newer than `installed`. */
  static offerUpdate(versions: AppVersion[], installed: string): void {
    let checked = false;
    for (const version of versions) {
      if (version.name !== 'service') continue;
      checked = true;
      if (version.version !== null && isNewerVersion(version.version, installed)) {
        MainController.updateVersion.value = version;
      }
    }
    const update = MainController.updateVersion.peek();
    // The main frame replaces whatever is on top, so a dialog shown over the splash screen
    // would be swept away with it.
    if (checked && update) void whenMainShown().then(() => screens.push('updateDialog', update));
  }

  /** A setting that names a picture: its non-empty text, or nothing. */
  static settingPath(key: string): string | null {
    return settingPath(key);
  }

  /** The start-up sequence. */
  static async getInitData(): Promise<void> {
    MainController.mainShown.value = false;
    await whileLoading(async () => {
      await UserController.getInitData();
      void UserController.getMyLocation(false);
      await MainController.firstPageRoute();
    });
  }

  /** Asks for the start-up answer again, from the main frame, after a start-up that got none. */
  static async retryStartUp(): Promise<void> {
    await whileLoading(async () => {
      await UserController.getInitData();
      await UserController.startUpApplied;
    });
  }

  /**
   * The start-up answer asked for again by itself while the home screen shows that none came:
   * quietly (the screen says it already) and without the loading cover, with a growing pause
   * between tries. Gives the function that stops it.
   */
  static retryStartUpByItself(): () => void {
    return retryWithBackoff(async () => {
      await UserController.getInitData({ quiet: true });
      await UserController.startUpApplied;
      return !UserController.startUpFailed.peek();
    });
  }

  /**
   * Replaces the splash screen by the main frame and opens what the start address names. The
   * main frame may show before the start-up answer has been stored, so a category or service
   * link waits for it (a service page's category trail is built from the answer's categories).
   */
  static async firstPageRoute(): Promise<void> {
    if (!RestApi.serverReachable) return;
    // Built once the catalogue is in, so the home screen is drawn once and whole; in a task of
    // its own, so that the reading and the building never make one long task together.
    await UserController.startUpRead;
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = startAddress(addressBar.query, addressBar.trail);
    if (!(await screens.replace('main', start.tab))) return;
    MainController.mainShown.value = true;
    try {
      if (start.screens.length > 0) {
        const { openStartAddress } = await import('./screen-openers');
        await openStartAddress(start.screens);
      }
    } finally {
      // From here on the address names the screen on top, the start address's own included.
      followScreenAddress();
    }
  }
}

/** Settles once the main frame has been shown in this start. */
function whenMainShown(): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (!MainController.mainShown.value) return;
      resolve();
      queueMicrotask(() => stop());
    });
  });
}
