import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { SCREEN_UNAVAILABLE_MESSAGE, screens } from '../../../Logic/Helpers/screens';
import { Category } from '../../../Logic/Models/category';
import { Service } from '../../../Logic/Models/service';
import { User } from '../../../Logic/Models/user';
import { UserCity } from '../../../Logic/Models/user-city';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { api, multipartFields, useApiServer } from '../../../test/api-server';
import { categoryJson, serviceJson, userJson } from '../../../test/factories';
import { startUpAnswer } from '../../../test/handlers';
import { NavigatorHost } from '../../navigator-host';
import { screenTable } from '../screens';
import { choiceText } from './order-button';
import { serviceIndexRoute } from './service-index';

const server = useApiServer();
/**
 * One entry per favourite call, in order of arrival; the service id stays text, as the form sends
 * it.
 */
const favoriteCalls: { path: string; serviceId: string }[] = [];

/** The related services the fake server gives for each service, after `wait` milliseconds. */
function answerRelated(byService: Record<number, JsonObject[]>, wait = 0) {
  // Handlers added later win, so a case's own call replaces the empty answer that `beforeEach`
  // gives.
  server.use(
    http.post(`${api}/service/related`, async ({ request }) => {
      const { service_id } = Object.fromEntries(await multipartFields(request));
      if (wait) await delay(wait);
      // The form field is text, so it is made a number to look up the record. A service without an
      // entry gets an empty list, not an error.
      return HttpResponse.json({ data: byService[Number(service_id)] ?? [] });
    }),
  );
}

/** Answers both favourite paths, after `wait` milliseconds when given. */
function answerFavorites(status = 200, wait = 0) {
  for (const path of ['addFavorite', 'deleteFavorite']) {
    server.use(
      http.post(`${api}/user/${path}`, async ({ request }) => {
        // Logged before the delay, so a call counts from the moment it arrives, even while its
        // answer is held back.
        favoriteCalls.push({ path, serviceId: String((await request.formData()).get('service_id')) });
        if (wait) await delay(wait);
        // Any other status carries a message, which the cases then look for on screen.
        return status === 200
          ? HttpResponse.json({ data: null })
          : HttpResponse.json({ message: 'خطا در ثبت' }, { status });
      }),
    );
  }
}

function stored(overrides: JsonObject = {}): Service {
  const s = Service.fromJson(serviceJson(overrides));
  // Overwrites an earlier service of the same id. One case relies on this to bring a newer copy to
  // a page that is already open.
  ServiceController.services.set(s.id!, s);
  return s;
}

/**
 * Without overrides the user has a complete profile, so the favourite mark and the order button
 * are both open to them.
 */
function signIn(overrides: JsonObject = {}): void {
  UserController.user.value = User.fromJson(userJson(overrides));
}

/**
 * Looked up anew on each call, so it still holds after the page was rebuilt, and limited to this
 * route so that other screens on the stack don't match. The page has to be on the stack already.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="ServiceIndex"]')!);

/** Waits for the part of the page drawn a frame after its first screen (its description is in it). */
const whole = () => page().findByRole('heading', { name: 'توضیحات' });

/**
 * Shows the service page on the stack, as a service card opens it, and lets its first load end
 * and the page be drawn whole.
 */
async function open(service: Service) {
  // A page underneath, so that the service page is not the root and the stack reads 'main' first.
  navigator.replaceAll({ kind: 'page', name: 'main', render: () => 'main' });
  void navigator.push(serviceIndexRoute(service));
  const view = render(<NavigatorHost />);
  // `peek` reads the flag without subscribing to it. This wait comes first because the content is
  // drawn only after loading; the heading then shows that the later part is there too.
  await waitFor(() => expect(AppController.isLoading.peek()).toBe(false));
  await whole();
  return view;
}
/**
 * An entry without a name gives undefined, which the last case depends on.
 */
const names = () => navigator.stack.map((e) => e.name);

beforeEach(() => {
  favoriteCalls.length = 0;
  // The page asks for its related services as it opens; these tests mostly look at the rest.
  answerRelated({});
});

// One case puts a service id in the address. The window is shared by the whole file, so it would
// otherwise stay there for the cases that follow.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('ServiceIndex content', () => {
  // The rows show which rule comes first: a price of 0 beats the negotiable flag, and the flag
  // counts only for type 1. Type 2 with the flag and 1250000 still shows its price, grouped in
  // Persian digits.
  it.each([
    ['a price of 0, even when negotiable', { price: '0', type: 1, negotiable: 1 }, 'بدون هزینه'],
    ['a negotiable service of type 1', { price: '500000', type: 1, negotiable: 1 }, 'قیمت توافقی'],
    [
      'a negotiable flag on another type',
      { price: '1250000', type: 2, negotiable: 1 },
      'قیمت ۱٬۲۵۰٬۰۰۰ تومان',
    ],
    ['a plain price', { price: '250000', negotiable: 0 }, 'قیمت ۲۵۰٬۰۰۰ تومان'],
  ])('shows %s', async (_, overrides, line) => {
    await open(stored(overrides));
    // Found by class, because the text is what is being tested; the whole line is then compared,
    // even if it is split over several elements.
    expect(
      page()
        .getByText((_, el) => el?.classList.contains('service-index-price') ?? false)
        .textContent?.trim(),
    ).toBe(line);
  });

  // A missing price and one that is not a number are treated alike: the line is left out, not
  // shown empty.
  it.each([null, 'نامعلوم'])('shows no price line for the price %s', async (price) => {
    await open(stored({ price, negotiable: 0 }));
    expect(document.querySelector('.service-index-price')).toBeNull();
  });

  it('shows the title, the counters and the trail from the top level down to the own category', async () => {
    // Category 12 names 3 as its parent. The service knows only 12, so the trail has to climb to 3
    // and then show them the other way round, 3 before 12.
    for (const json of [
      categoryJson({ id: 3, title: 'خانه' }),
      categoryJson({ id: 12, title: 'نظافت', category_id: 3 }),
    ]) {
      const c = Category.fromJson(json);
      ServiceController.categories.set(c.id!, c);
    }
    await open(stored({ category_id: 12, order_count: 12, order_in_progress_count: 1, provider_count: 4 }));
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('نظافت منزل');
    const counts = document.querySelector('.service-index-counts')!.textContent;
    // `textContent` joins neighbouring elements with nothing between them, so each number runs
    // straight into the next label.
    expect(counts).toBe('تعداد سفارشات:۱۲در حال انجام :۱تعداد متخصصین :۴');
    const trail = [...document.querySelectorAll('.breadcrumb-item')].map((b) => b.textContent);
    expect(trail).toEqual(['خانه', 'نظافت']);
  });

  it('a trail card opens its category list and starts loading its services', async () => {
    const c = Category.fromJson(categoryJson({ id: 12, title: 'نظافت' }));
    ServiceController.categories.set(12, c);
    // Resolves at once without a request; only the id it is called with matters.
    const load = vi.spyOn(ServiceController, 'getCategoryServices').mockResolvedValue();
    await open(stored({ category_id: 12 }));
    await act(() => void fireEvent.click(page().getByRole('button', { name: 'نظافت' })));
    await waitFor(() => expect(navigator.top?.name).toBe('SubList'));
    await waitFor(() => expect(load).toHaveBeenCalledWith(12));
  });

  it('lists related services that are known and offered here, and keeps the heading when none is', async () => {
    const city = new UserCity();
    city.province_id = 8;
    // The user's only province is 8, which the first related service covers and the second does
    // not.
    UserController.userCities.set(8, city);
    stored({ id: 21, title: 'مرتبط اینجا', province_ids: [8] });
    stored({ id: 22, title: 'مرتبط جای دیگر', province_ids: [9], type: 1, type_place: 1 });
    const s = stored();
    // Set by hand, since the fake server gives no related services here. One id for each outcome:
    // 22 is not offered in the province, 21 is shown, and 404 matches no stored service.
    s.relatedIds = [22, 21, 404];
    await open(s);
    expect(page().getByRole('heading', { name: 'سرویس های مرتبط' })).toBeTruthy();
    expect(page().getByRole('button', { name: 'مرتبط اینجا' })).toBeTruthy();
    expect(page().queryByRole('button', { name: 'مرتبط جای دیگر' })).toBeNull();

    s.relatedIds = [404];
    // Turning the loading flag on and off makes the page build its content again, which brings the
    // changed ids to the screen.
    await act(() => {
      AppController.isLoading.value = true;
    });
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(await page().findByRole('heading', { name: 'سرویس های مرتبط' })).toBeTruthy();
    // The heading depends on the service having related ids, not on any being shown: with 404
    // alone it stays above an empty list, while without ids there is none.
    expect(document.querySelectorAll('.service-index-related .slider-item')).toHaveLength(0);
  });

  it('has no related heading while the service has no related ids', async () => {
    await open(stored());
    expect(page().queryByRole('heading', { name: 'سرویس های مرتبط' })).toBeNull();
  });

  it('loads the related services as it opens, under the spinner, and shows them once they arrive', async () => {
    // The 20 ms delay keeps the page loading long enough for the spinner to be seen.
    answerRelated({ 5: [serviceJson({ id: 30, title: 'تازه رسیده' })] }, 20);
    navigator.replaceAll({ kind: 'page', name: 'main', render: () => 'main' });
    // Doesn't use `open`, which returns only after loading has ended and would miss the spinner.
    void screens.push('service', stored({ id: 5 }));
    render(<NavigatorHost />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(await page().findByRole('button', { name: 'تازه رسیده' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for the related services once, as the tap pushes it, and builds its content once they are in', async () => {
    const asked: string[] = [];
    // Listens at the start of a request, so a call is counted even before its answer. The listener
    // is removed at the end, or it would go on into later cases.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/service/related')) asked.push(request.url);
    });
    answerRelated({ 5: [serviceJson({ id: 30, title: 'تازه رسیده' })] }, 20);
    // Silences the page's debug output and also counts it, as one line is written per build.
    const builds = vi.spyOn(console, 'debug').mockImplementation(() => {});
    navigator.replaceAll({ kind: 'page', name: 'main', render: () => 'main' });
    // Nothing draws the stack yet, so a request seen now comes from the push itself and not from a
    // rendered page.
    await act(async () => {
      await screens.push('service', stored({ id: 5 }));
    });
    // Asked before anything draws the page (a long list is fetched by the decoding worker, a task later).
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    render(<NavigatorHost />);
    expect(await page().findByRole('button', { name: 'تازه رسیده' })).toBeTruthy();
    // The page writes the service's cities on each build of its content.
    expect(builds.mock.calls.filter(([what]) => what === 'cityIds>>>')).toHaveLength(1);
    // Counted again after drawing: rendering the page must not ask a second time.
    expect(asked).toHaveLength(1);
    server.events.removeAllListeners();
  });

  it('opened from the start address ?service=ID, shows the related services once they arrive', async () => {
    // Service 5 is not stored beforehand; the start has to fetch it through `service/find`.
    server.use(
      startUpAnswer(),
      http.post(`${api}/service/find`, () => HttpResponse.json({ data: serviceJson({ id: 5 }) })),
    );
    // Later than everything else of the start, so they arrive after the loading flag went off.
    answerRelated({ 5: [serviceJson({ id: 30, title: 'تازه رسیده' })] }, 50);
    // Each registered value is a loader that resolves to the function building the route, hence
    // the two arrows.
    screens.register({ main: async () => () => ({ kind: 'page', name: 'main', render: () => 'main' }) });
    // Has to be set before `getInitData`, which takes the service id from the address.
    window.history.replaceState(null, '', '/?service=5');
    navigator.replaceAll({ kind: 'page', name: '/', render: () => 'splash' });
    render(<NavigatorHost />);
    await act(() => MainController.getInitData());
    // The start replaces the splash entry by the main page and puts the service on top, so going
    // back from the service leads to main.
    await waitFor(() => expect(names()).toEqual(['main', 'ServiceIndex']));
    expect(await page().findByRole('button', { name: 'تازه رسیده' })).toBeTruthy();
  });
});

describe('favourite mark', () => {
  const mark = () => page().queryByRole('button', { name: 'علاقه مندی' });

  // The mark needs `is_completed` to be exactly true, so both having no user and having an
  // unfinished profile hide it.
  it.each([
    ['a guest', null],
    ['a user whose profile is not complete', { is_completed: false }],
  ])('is not offered to %s', async (_, user) => {
    if (user) signIn(user);
    await open(stored());
    expect(mark()).toBeNull();
  });

  it('flips at once and is saved once the server confirms; a second tap clears it', async () => {
    answerFavorites();
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    await open(s);
    await act(() => void fireEvent.click(mark()!));
    // Read before the answer is waited for, so it shows the flip on screen and not the saved
    // state.
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
    // Also needed before the second tap: one made while the first call is still running would be
    // ignored.
    await vi.waitFor(() => expect(s.isFavorite).toBe(true));
    expect(UserController.myFavorites.peek()).toEqual([10]);
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(s.isFavorite).toBe(false));
    expect(UserController.myFavorites.peek()).toEqual([]);
    expect(favoriteCalls).toEqual([
      { path: 'addFavorite', serviceId: '10' },
      { path: 'deleteFavorite', serviceId: '10' },
    ]);
  });

  it('ignores a tap while its call is on its way, so the saved mark follows the shown one', async () => {
    // The 30 ms delay keeps the first call open while the second tap is made.
    answerFavorites(200, 30);
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    await open(s);
    await act(() => void fireEvent.click(mark()!));
    await act(() => void fireEvent.click(mark()!));
    // Still pressed: had the second tap counted, it would have flipped the mark back to false.
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(s.isFavorite).toBe(true));
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(s.isFavorite).toBe(false));
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
    // Three taps but two calls, as the middle one was dropped.
    expect(favoriteCalls.map((c) => c.path)).toEqual(['addFavorite', 'deleteFavorite']);
  });

  it('after a refused mark, the next tap saves what the screen then shows', async () => {
    answerFavorites(422);
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    await open(s);
    await act(() => void fireEvent.click(mark()!));
    // The message shows that the refusal has come in, so the next tap is no longer held back by
    // the first call.
    await screen.findByText('خطا در ثبت');
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(favoriteCalls).toHaveLength(2));
    // The refused mark stayed on screen, so the second tap turns it off and sends a delete,
    // although the server never saved the add. The call follows what is shown, not the record.
    expect(favoriteCalls.map((c) => c.path)).toEqual(['addFavorite', 'deleteFavorite']);
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
  });

  it('follows the newer copy that a sign-in on the page brings', async () => {
    // Opened as a guest, so there is no mark yet; it appears when the user signal changes, without
    // reopening the page.
    await open(stored({ id: 10, is_favorite: false }));
    expect(mark()).toBeNull();
    // Signed in from the order button: the user, then the favourites with their own copy.
    await act(() => signIn());
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
    // A new object under the same id, while the page was opened with the old one. To show this
    // flag the page has to read the stored copy, and the header then drops its local value because
    // the given flag differs.
    await act(() => void stored({ id: 10, is_favorite: true }));
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
  });

  it('a refused mark stays flipped on screen until the page is built again, and the record keeps its flag', async () => {
    answerFavorites(422);
    signIn();
    const s = stored({ is_favorite: false });
    await open(s);
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(favoriteCalls).toHaveLength(1));
    await screen.findByText('خطا در ثبت');
    // Only a confirmed call changes the record, so after a refusal the screen and the record
    // disagree.
    expect(s.isFavorite).toBe(false);
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
    // Forces a rebuild through the loading flag; the new header starts from the record's flag and
    // the local flip is gone.
    await act(() => {
      AppController.isLoading.value = true;
    });
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
    expect(UserController.myFavorites.peek()).toEqual([]);
  });
});

describe('order button', () => {
  // `as const` keeps the kind a literal type, as the route type asks for; a plain string would not
  // fit.
  const questions = { kind: 'page' as const, name: 'QuestionIndex', render: () => 'questions' };
  const providers = { kind: 'page' as const, name: 'ProvidersList', render: () => 'providers' };

  /** Stand-ins of the wizard's screens, which record what each was opened for. */
  function withWizard() {
    const opened: string[] = [];
    screens.register({
      questionIndex: async () => () => {
        // Reads the registered controller at the moment of opening, so it also proves that the
        // order was set up before the screen was asked for.
        opened.push(`questions ${registry.find(OrderController).order.service_id}`);
        return questions;
      },
      providersList: async () => (serviceId) => {
        opened.push(`providers ${serviceId}`);
        return providers;
      },
    });
    // The live array is returned: it is empty now and fills as screens open.
    return opened;
  }

  // Waits for the stack to grow, because a screen is loaded before it is pushed. The length is
  // read before the click, so a push that comes at once is noticed too.
  const press = async () => {
    const before = navigator.stack.length;
    await act(() => void fireEvent.click(page().getByRole('button', { name: 'ثبت سفارش' })));
    await waitFor(() => expect(navigator.stack.length).toBeGreaterThan(before));
  };

  it('sends a guest to the stand-alone sign-in and registers nothing', async () => {
    withWizard();
    await open(stored());
    await press();
    expect(names()).toEqual(['main', 'ServiceIndex', 'login']);
    // A press that stops at sign-in must not leave a half-started order behind.
    expect(registry.has(OrderController)).toBe(false);
  });

  it('sends a user with an incomplete profile to the profile form and registers nothing', async () => {
    withWizard();
    screens.register({
      editProfile: async () => () => ({ kind: 'page', name: 'EditProfile', render: () => 'profile' }),
    });
    // Signed in but unfinished, which separates this branch from the guest's.
    signIn({ is_completed: false });
    await open(stored());
    await press();
    expect(names()).toEqual(['main', 'ServiceIndex', 'EditProfile']);
    expect(registry.has(OrderController)).toBe(false);
  });

  it('starts a fresh wizard on every press of a call-out service', async () => {
    const opened = withWizard();
    signIn();
    await open(stored({ id: 10, type: 0 }));
    await press();
    const first = registry.find(OrderController);
    // Left on the first order, so that a reused controller would give itself away at the second
    // press.
    first.order.description = 'از سفارش قبلی';
    // Back to the service page, where the order button can be pressed again.
    await act(() => void navigator.pop());
    await press();
    const second = registry.find(OrderController);
    // Compares identity: an old controller with its fields cleared would not do.
    expect(second).not.toBe(first);
    expect(second.order.service_id).toBe(10);
    expect(second.order.provider_id).toBeNull();
    expect(second.order.description).toBeNull();
    expect(opened).toEqual(['questions 10', 'questions 10']);
    expect(names()).toEqual(['main', 'ServiceIndex', 'QuestionIndex']);
  });

  it('opens the provider list for a service of type 1', async () => {
    const opened = withWizard();
    signIn();
    await open(stored({ id: 11, type: 1 }));
    await press();
    expect(opened).toEqual(['providers 11']);
    expect(names()).toEqual(['main', 'ServiceIndex', 'ProvidersList']);
  });

  // Type 2 has no fixed path: each label of the sheet leads to one of the two screens that types 0
  // and 1 open directly.
  it.each([
    ['فراخوان', 'QuestionIndex', 'questions 12'],
    ['انتخابی', 'ProvidersList', 'providers 12'],
  ])('offers the choice for a service of type 2: "%s" opens %s', async (label, route, load) => {
    const opened = withWizard();
    signIn();
    await open(stored({ id: 12, type: 2 }));
    await press();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText(choiceText)).toBeTruthy();
    // The press has only pushed the sheet; no wizard screen opens before a choice is made.
    expect(opened).toEqual([]);
    await act(() => void fireEvent.click(within(sheet).getByRole('button', { name: label })));
    // The sheet is off the stack by then, so the chosen screen stands directly on the service
    // page.
    await waitFor(() => expect(names()).toEqual(['main', 'ServiceIndex', route]));
    expect(opened).toEqual([load]);
    expect(registry.find(OrderController).order.service_id).toBe(12);
  });

  it('says so where the profile form is not there', async () => {
    // Keeps the expected warning about the absent screen out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { editProfile: _, ...withoutProfileForm } = screenTable;
    // Registering adds to what is there, so the table is cleared first; otherwise a profile form
    // registered earlier would still be found.
    screens.clear();
    screens.register(withoutProfileForm);
    signIn({ is_completed: false });
    await open(stored({ type: 1 }));
    await press();
    expect(await screen.findByText(SCREEN_UNAVAILABLE_MESSAGE)).toBeTruthy();
    // The message is an entry of its own on the stack and has no name, hence the undefined at the
    // end.
    expect(names()).toEqual(['main', 'ServiceIndex', undefined]);
    expect(registry.has(OrderController)).toBe(false);
  });
});
