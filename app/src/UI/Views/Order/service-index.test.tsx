import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerBaseUrl } from '../../../config';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { MyHttpOverrides } from '../../../Logic/Helpers/api-methods';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { Category } from '../../../Logic/Models/category';
import { Service } from '../../../Logic/Models/service';
import { User } from '../../../Logic/Models/user';
import { UserCity } from '../../../Logic/Models/user-city';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { memoryBackend, useSecureStoreBackend } from '../../../platform/secure-store';
import { categoryJson, serviceJson, userJson } from '../../../test/factories';
import { NavigatorHost } from '../../navigator-host';
import { seams } from '../seams';
import { choiceText } from './order-button';
import { serviceIndexRoute } from './service-index';

const api = `${ServerBaseUrl}/api/v1`;
const server = setupServer();
const favoriteCalls: { path: string; serviceId: string }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Answers both favourite paths, after `wait` milliseconds when given. */
function answerFavorites(status = 200, wait = 0) {
  for (const path of ['addFavorite', 'deleteFavorite']) {
    server.use(
      http.post(`${api}/user/${path}`, async ({ request }) => {
        favoriteCalls.push({ path, serviceId: String((await request.formData()).get('service_id')) });
        if (wait) await delay(wait);
        return status === 200
          ? HttpResponse.json({ data: null })
          : HttpResponse.json({ message: 'خطا در ثبت' }, { status });
      }),
    );
  }
}

function stored(overrides: JsonObject = {}): Service {
  const s = Service.fromJson(serviceJson(overrides));
  ServiceController.services.set(s.id!, s);
  return s;
}

function signIn(overrides: JsonObject = {}): void {
  UserController.user.value = User.fromJson(userJson(overrides));
}

/** Shows the service page on the stack, as a service card opens it. */
function open(service: Service) {
  navigator.replaceAll({ kind: 'page', name: 'main', render: () => 'main' });
  void navigator.push(serviceIndexRoute(service));
  return render(<NavigatorHost />);
}

const page = () => within(document.querySelector<HTMLElement>('[data-route="ServiceIndex"]')!);
const names = () => navigator.stack.map((e) => e.name);

beforeEach(() => {
  favoriteCalls.length = 0;
  useSecureStoreBackend(memoryBackend());
  MyHttpOverrides.install();
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  ServiceController.services.clear();
  ServiceController.categories.clear();
  UserController.userCities.clear();
  UserController.myFavorites.clear();
  UserController.user.value = new User();
  AppController.isLoading.value = false;
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  delete seams.questionIndex;
  delete seams.providersList;
  delete seams.editProfile;
});

describe('ServiceIndex content', () => {
  it.each([
    ['a price of 0, even when negotiable', { price: '0', type: 1, negotiable: 1 }, 'بدون هزینه'],
    ['a negotiable service of type 1', { price: '500000', type: 1, negotiable: 1 }, 'قیمت توافقی'],
    [
      'a negotiable flag on another type',
      { price: '1250000', type: 2, negotiable: 1 },
      'قیمت 1,250,000 تومان',
    ],
    ['a plain price', { price: '250000', negotiable: 0 }, 'قیمت 250,000 تومان'],
  ])('shows %s', (_, overrides, line) => {
    open(stored(overrides));
    expect(
      page()
        .getByText((_, el) => el?.classList.contains('service-index-price') ?? false)
        .textContent?.trim(),
    ).toBe(line);
  });

  it.each([null, 'نامعلوم'])('shows no price line for the price %s', (price) => {
    open(stored({ price, negotiable: 0 }));
    expect(document.querySelector('.service-index-price')).toBeNull();
  });

  it('shows the title, the counters and the trail from the top level down to the own category', () => {
    for (const json of [
      categoryJson({ id: 3, title: 'خانه' }),
      categoryJson({ id: 12, title: 'نظافت', category_id: 3 }),
    ]) {
      const c = Category.fromJson(json);
      ServiceController.categories.set(c.id!, c);
    }
    open(stored({ category_id: 12, order_count: 12, order_in_progress_count: 1, provider_count: 4 }));
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('نظافت منزل');
    const counts = document.querySelector('.service-index-counts')!.textContent;
    expect(counts).toBe('تعداد سفارشات:12در حال انجام :1تعداد متخصصین :4');
    const trail = [...document.querySelectorAll('.breadcrumb-item')].map((b) => b.textContent);
    expect(trail).toEqual(['خانه', 'نظافت']);
  });

  it('a trail card opens its category list and starts loading its services', async () => {
    const c = Category.fromJson(categoryJson({ id: 12, title: 'نظافت' }));
    ServiceController.categories.set(12, c);
    const load = vi.spyOn(ServiceController, 'getCategoryServices').mockResolvedValue();
    open(stored({ category_id: 12 }));
    await act(() => void fireEvent.click(page().getByRole('button', { name: 'نظافت' })));
    expect(load).toHaveBeenCalledWith(12);
    expect(navigator.top?.name).toBe('SubList');
  });

  it('lists related services that are known and offered here, and keeps the heading when none is', async () => {
    const city = new UserCity();
    city.province_id = 8;
    UserController.userCities.set(8, city);
    stored({ id: 21, title: 'مرتبط اینجا', province_ids: [8] });
    stored({ id: 22, title: 'مرتبط جای دیگر', province_ids: [9], type: 1, type_place: 1 });
    const s = stored();
    s.relatedIds = [22, 21, 404];
    open(s);
    expect(page().getByRole('heading', { name: 'سرویس های مرتبط' })).toBeTruthy();
    expect(page().getByRole('button', { name: 'مرتبط اینجا' })).toBeTruthy();
    expect(page().queryByRole('button', { name: 'مرتبط جای دیگر' })).toBeNull();

    s.relatedIds = [404];
    await act(() => {
      AppController.isLoading.value = true;
    });
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(page().getByRole('heading', { name: 'سرویس های مرتبط' })).toBeTruthy();
    expect(document.querySelectorAll('.service-index-related .slider-item')).toHaveLength(0);
  });

  it('has no related heading while the service has no related ids', () => {
    open(stored());
    expect(page().queryByRole('heading', { name: 'سرویس های مرتبط' })).toBeNull();
  });

  it('shows the related services once their load has finished', async () => {
    const s = stored();
    open(s);
    await act(() => {
      AppController.isLoading.value = true;
    });
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    stored({ id: 30, title: 'تازه رسیده' });
    s.relatedIds = [30];
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(page().getByRole('button', { name: 'تازه رسیده' })).toBeTruthy();
  });
});

describe('favourite mark', () => {
  const mark = () => page().queryByRole('button', { name: 'علاقه مندی' });

  it.each([
    ['a guest', null],
    ['a user whose profile is not complete', { is_completed: false }],
  ])('is not offered to %s', (_, user) => {
    if (user) signIn(user);
    open(stored());
    expect(mark()).toBeNull();
  });

  it('flips at once and is saved once the server confirms; a second tap clears it', async () => {
    answerFavorites();
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    open(s);
    await act(() => void fireEvent.click(mark()!));
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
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
    answerFavorites(200, 30);
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    open(s);
    await act(() => void fireEvent.click(mark()!));
    await act(() => void fireEvent.click(mark()!));
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(s.isFavorite).toBe(true));
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(s.isFavorite).toBe(false));
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
    expect(favoriteCalls.map((c) => c.path)).toEqual(['addFavorite', 'deleteFavorite']);
  });

  it('after a refused mark, the next tap saves what the screen then shows', async () => {
    answerFavorites(422);
    signIn();
    const s = stored({ id: 10, is_favorite: false });
    open(s);
    await act(() => void fireEvent.click(mark()!));
    await screen.findByText('خطا در ثبت');
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(favoriteCalls).toHaveLength(2));
    expect(favoriteCalls.map((c) => c.path)).toEqual(['addFavorite', 'deleteFavorite']);
    expect(mark()!.getAttribute('aria-pressed')).toBe('false');
  });

  it('a refused mark stays flipped on screen until the page is built again, and the record keeps its flag', async () => {
    answerFavorites(422);
    signIn();
    const s = stored({ is_favorite: false });
    open(s);
    await act(() => void fireEvent.click(mark()!));
    await vi.waitFor(() => expect(favoriteCalls).toHaveLength(1));
    await screen.findByText('خطا در ثبت');
    expect(s.isFavorite).toBe(false);
    expect(mark()!.getAttribute('aria-pressed')).toBe('true');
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
  const questions = { kind: 'page' as const, name: 'QuestionIndex', render: () => 'questions' };
  const providers = { kind: 'page' as const, name: 'ProvidersList', render: () => 'providers' };

  function withWizard() {
    const loads: string[] = [];
    seams.questionIndex = () => questions;
    seams.providersList = () => providers;
    // The wizard's loads arrive with their own screens; stand-ins record the calls.
    (OrderController.prototype as unknown as { getQuestions: () => Promise<void> }).getQuestions =
      async function (this: OrderController) {
        loads.push(`questions ${this.order.service_id}`);
      };
    (
      OrderController as unknown as { getServiceProviders: (id: number) => Promise<void> }
    ).getServiceProviders = async (id) => {
      loads.push(`providers ${id}`);
    };
    return loads;
  }

  afterEach(() => {
    delete (OrderController.prototype as unknown as { getQuestions?: unknown }).getQuestions;
    delete (OrderController as unknown as { getServiceProviders?: unknown }).getServiceProviders;
  });

  const press = () => act(() => void fireEvent.click(page().getByRole('button', { name: 'ثبت سفارش' })));

  it('sends a guest to the stand-alone sign-in and registers nothing', async () => {
    withWizard();
    open(stored());
    await press();
    expect(names()).toEqual(['main', 'ServiceIndex', 'login']);
    expect(registry.has(OrderController)).toBe(false);
  });

  it('sends a user with an incomplete profile to the profile form and registers nothing', async () => {
    withWizard();
    seams.editProfile = () => ({ kind: 'page', name: 'EditProfile', render: () => 'profile' });
    signIn({ is_completed: false });
    open(stored());
    await press();
    expect(names()).toEqual(['main', 'ServiceIndex', 'EditProfile']);
    expect(registry.has(OrderController)).toBe(false);
  });

  it('starts a fresh wizard on every press of a call-out service', async () => {
    const loads = withWizard();
    signIn();
    open(stored({ id: 10, type: 0 }));
    await press();
    const first = registry.find(OrderController);
    first.order.description = 'از سفارش قبلی';
    await act(() => void navigator.pop());
    await press();
    const second = registry.find(OrderController);
    expect(second).not.toBe(first);
    expect(second.order.service_id).toBe(10);
    expect(second.order.provider_id).toBeNull();
    expect(second.order.description).toBeNull();
    expect(loads).toEqual(['questions 10', 'questions 10']);
    expect(names()).toEqual(['main', 'ServiceIndex', 'QuestionIndex']);
  });

  it('opens the provider list for a service of type 1', async () => {
    const loads = withWizard();
    signIn();
    open(stored({ id: 11, type: 1 }));
    await press();
    expect(loads).toEqual(['providers 11']);
    expect(names()).toEqual(['main', 'ServiceIndex', 'ProvidersList']);
  });

  it.each([
    ['فراخوان', 'QuestionIndex', 'questions 12'],
    ['انتخابی', 'ProvidersList', 'providers 12'],
  ])('offers the choice for a service of type 2: "%s" opens %s', async (label, route, load) => {
    const loads = withWizard();
    signIn();
    open(stored({ id: 12, type: 2 }));
    await press();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText(choiceText)).toBeTruthy();
    expect(loads).toEqual([]);
    await act(() => void fireEvent.click(within(sheet).getByRole('button', { name: label })));
    expect(names()).toEqual(['main', 'ServiceIndex', route]);
    expect(loads).toEqual([load]);
    expect(registry.find(OrderController).order.service_id).toBe(12);
  });

  it('stops quietly where the wizard is not there yet', async () => {
    signIn();
    open(stored({ type: 0 }));
    await press();
    expect(names()).toEqual(['main', 'ServiceIndex']);
    expect(registry.has(OrderController)).toBe(true);
  });
});
