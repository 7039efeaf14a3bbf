/**
 * Keys that make a write safe to send again. The server answers a request carrying a key it has
 * already answered with that first answer and changes nothing, so a retry after a lost reply
 * cannot order, pay or file anything twice.
 */

/** A fresh random key: 32 hex digits, within the 1 to 255 visible characters the server takes. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One submission of a write and its key. The key is made with the first send and kept while the
 * same request is sent again (the customer's retry after a reply that never came); once it has
 * gone through (`done`) or the request has changed, the next send is a new submission with a key
 * of its own. A changed request under a used key would be refused by the server.
 */
export class Resubmission {
  private sent: { request: string; key: string } | null = null;

  /** The key for sending `request` (any value that stands for what is sent, compared as JSON). */
  keyFor(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.sent?.request !== text) this.sent = { request: text, key: newIdempotencyKey() };
    return this.sent.key;
  }

  /** It went through: whatever is sent next is another submission. */
  done(): void {
    this.sent = null;
  }
}
