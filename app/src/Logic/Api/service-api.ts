import { yieldToMain } from '../../platform/scheduling';
import type { FormMap } from '../Helpers/form-encoding';
import { FormatError } from '../Helpers/json-reader';
import { Provider } from '../Models/provider';
import { Service } from '../Models/service';
import { apiPost, byId, listOf } from './request';

/** Services read between two yields to the page: a slice takes a few milliseconds on a slow phone. */
const SERVICES_PER_SLICE = 400;

/**
 * Reads a list of service objects whole, so a reply that does not read stores nothing. An
 * absent list reads as empty, as every list member does.
 */
export function readServices(list: unknown, where: string): Service[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new FormatError(where, '', 'a list');
  return list.map((item: unknown) => Service.fromJson(item)).filter((s) => s.id !== null);
}

/**
 * {@link readServices} in slices, each a task of its own after the one that decoded the reply,
 * so that a reply of thousands of services never holds the page for long. Read whole before
 * anything is stored, as the one-task read; once `signal` gives the request up, reading stops
 * (the caller stores nothing of a request given up).
 */
export async function readServicesInSlices(
  list: unknown,
  where: string,
  read: (json: unknown) => Service = Service.fromJson,
  signal?: AbortSignal,
): Promise<Service[]> {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new FormatError(where, '', 'a list');
  const services: Service[] = [];
  for (let start = 0; start < list.length; start += SERVICES_PER_SLICE) {
    await yieldToMain();
    // Given up: what is read so far is never stored, so the rest is not worth reading.
    if (signal?.aborted) break;
    const end = Math.min(start + SERVICES_PER_SLICE, list.length);
    for (let i = start; i < end; i++) {
      const service = read(list[i]);
      if (service.id !== null) services.push(service);
    }
  }
  return services;
}

/** A list of services, with the number of its reply among all such replies in their order of arrival. */
export interface ServiceList {
  services: Service[];
  /** Of overlapping requests, the reply with the highest number arrived last. */
  arrival: number;
}

let arrivals = 0;

/** A request whose reply data is a list of service objects. */
function serviceList(
  path: string,
  body: FormMap,
  printResponse = false,
  signal?: AbortSignal,
): Promise<ServiceList | null> {
  return apiPost(
    path,
    body,
    async (r) => {
      // Counted as the reply arrives, before it is read: reading may take longer for one than another.
      const arrival = ++arrivals;
      return {
        services: await readServicesInSlices(r.any('data'), 'data', Service.fromJson, signal),
        arrival,
      };
    },
    { printResponse, decodeAside: true, signal },
  );
}

/** The server's paths of the catalogue: services and the providers who offer them. */
export const serviceApi = {
  find(id: number): Promise<Service | null> {
    return apiPost('service/find', { id }, (r) => Service.fromJson(r.object('data')));
  },

  related(serviceId: number): Promise<ServiceList | null> {
    return serviceList('service/related', { service_id: serviceId });
  },

  /** The services of a category. */
  ofCategory(categoryId: number): Promise<ServiceList | null> {
    return serviceList('service/list', { categoryId }, true);
  },

  /**
   * A search by text, category (`categoryId`) and tags (`tag`: ids each followed by ","); `signal`
   * gives it up, which gives null.
   */
  search(
    fields: { categoryId: string; q: string; tag: string },
    signal?: AbortSignal,
  ): Promise<ServiceList | null> {
    return serviceList('service/list', fields, false, signal);
  },

  /** The providers who offer a service, by id in the server's order. */
  providers(serviceId: number): Promise<Map<number, Provider> | null> {
    return apiPost('service/getProviders', { service_id: serviceId }, (r) =>
      byId(listOf(r, Provider.fromJson)),
    );
  },
};
