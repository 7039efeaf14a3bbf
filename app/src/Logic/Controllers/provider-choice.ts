import { navigator } from '../../platform/navigator';
import { providerApi } from '../Api/provider-api';
import { serviceApi } from '../Api/service-api';
import { screens } from '../Helpers/screens';
import type { Provider } from '../Models/provider';
import { whileLoading } from './app-controller';
import { OrderController } from './order-controller';

/**
 * Choosing a provider, behind `OrderController`: the providers of a service, the search among
 * them, a provider's bookmark and CV, and the choice itself. The state (`providers`,
 * `seachedProviders`, `providerSearchText`) stays on the class, reached when these run.
 */

/** Whitespace of every kind, which provider search ignores on both sides. */
const whitespace = /\s/gu;

/** The providers who offer a service, in the server's order. */
export async function getServiceProviders(serviceId: number): Promise<void> {
  await loadProviders(() => serviceApi.providers(serviceId));
}

/**
 * Puts a list's own providers in place of the last list's, and runs the kept search again on
 * them: matches of another service's providers (or another order's offers) are not this list's,
 * and choosing one would fail. A load that fails leaves the list empty, not showing the last one.
 */
export async function loadProviders(load: () => Promise<Map<number, Provider> | null>): Promise<void> {
  OrderController.providers = new Map();
  findProvider(OrderController.providerSearchText);
  await whileLoading(async () => {
    const providers = await load();
    if (providers) OrderController.providers = providers;
    findProvider(OrderController.providerSearchText);
  });
}

/** The providers whose `show_name` holds the query, whitespace ignored on both sides. */
export function findProvider(query: string): void {
  OrderController.seachedProviders.clear();
  if (query === '') return;
  const wanted = query.replace(whitespace, '');
  for (const provider of OrderController.providers.values()) {
    if ((provider.show_name ?? '').replace(whitespace, '').includes(wanted)) {
      OrderController.seachedProviders.push(provider);
    }
  }
}

/** Toggles the server-side bookmark of a provider; the caller has already flipped `is_mark`. */
export async function setMarkProvider(providerId: number): Promise<void> {
  await providerApi.setMark(providerId);
}

/** A provider's CV files, replacing the ones of the last visit. */
export async function getProviderCvFiles(provider: Provider): Promise<void> {
  await whileLoading(async () => {
    const files = await providerApi.cvFiles(provider.id);
    if (files) provider.cvFiles = files;
  });
}

/**
 * Chooses a provider for the order in the registry. An order that already exists waits for a
 * provider: its offer is accepted. A new order takes the provider and goes on to the wizard,
 * which replaces the screen that chose (the list, or the profile with the list kept under it).
 */
export function chooseProvider(provider: Provider): void {
  if (provider.id === null) return;
  const wizard = OrderController.wizard;
  const orderId = wizard.order.id;
  if (orderId !== null) {
    // The accept closes what was opened over the order page once the server has it; a refusal
    // leaves the list there to choose again.
    void OrderController.acceptProvider(orderId, provider.id);
    return;
  }
  wizard.order.provider_id = provider.id;
  // A description sheet over the list closes first, so the wizard takes the list's place.
  if ([...navigator.stack].reverse().find((e) => e.kind !== 'snack')?.kind === 'sheet') navigator.pop();
  void screens.replace('questionIndex');
}
