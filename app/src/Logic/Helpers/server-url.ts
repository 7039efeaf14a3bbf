import { ServerBaseUrl } from '../../config';

/**
 * The server's origin, worked out once per page origin, and the address of every path asked for
 * under it: each server picture asks again at every render, and parsing an address (or even
 * reading the page's origin) is the largest cost of drawing a long list of them. A long session
 * meets thousands of pictures (every search brings new services), so the oldest addresses are
 * let go past a bound far above what one screen shows; a path let go is simply worked out again.
 */
let known: { page: string; server: string } | null = null;
const addresses = new Map<string, string | null>();
export const MAX_KNOWN_ADDRESSES = 2000;

/** How many addresses are kept now, for the tests of the bound. */
export function knownAddressCount(): number {
  return addresses.size;
}

function serverOrigin(): string {
  const page = window.location.origin;
  if (known?.page !== page) {
    known = { page, server: new URL(ServerBaseUrl || page, window.location.href).origin };
    addresses.clear();
  }
  return known.server;
}

/**
 * The address of a file the server names (avatar, service picture, CV, document picture):
 * `ServerBaseUrl` followed by the path. Gives null when the result would leave the server's
 * origin: a path such as `//other.host/x` or `/\other.host/x` is read by the URL parser as
 * another host, and a full address may name any host, so the joined address is parsed and
 * its origin compared rather than trusting the text.
 */
export function serverUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  const cached = addresses.get(path);
  if (cached !== undefined) return cached;
  const address = joinOnServer(path, serverOrigin());
  // A map keeps its keys in the order they were added: the first is the oldest.
  if (addresses.size >= MAX_KNOWN_ADDRESSES) addresses.delete(addresses.keys().next().value as string);
  addresses.set(path, address);
  return address;
}

function joinOnServer(path: string, base: string): string | null {
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(path);
  const joined = absolute
    ? path
    : ServerBaseUrl + (path.startsWith('/') || path.startsWith('\\') ? '' : '/') + path;
  let url: URL;
  try {
    url = new URL(joined, base);
  } catch {
    return null;
  }
  return url.origin === base ? url.href : null;
}

/** The address of a picture shipped with the app under `public/` ("assets/images/back.svg"). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}
