import type { FastifyRequest } from 'fastify';

/**
 * The address the client reached us at. Links in replies never use it (they name `PUBLIC_URL`);
 * only the client page's own policy does, to allow the real-time server on the host the page was
 * opened at. Only a well-formed host is taken from the request; anything else falls back to ours.
 */
export function publicOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  if (
    typeof host !== 'string' ||
    !/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)
  ) {
    return fallback;
  }
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/** The host name alone (no port), for pointing the page at the real-time server on the same host. */
export function publicHostname(request: FastifyRequest, fallback: string): string {
  const origin = new URL(publicOrigin(request, fallback));
  return origin.hostname;
}
