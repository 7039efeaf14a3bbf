/**
 * Turns an event name as listeners write it into the name the server broadcasts under. A name
 * that starts with "." or a backslash is taken as already complete; any other name is placed in
 * the namespace. The server's names use backslashes where the namespace has dots.
 */
export class EventFormatter {
  constructor(public namespace: string | null) {}

  format(event: string): string {
    if (event.startsWith('.') || event.startsWith('\\')) return event.slice(1);
    const qualified = this.namespace !== null ? `${this.namespace}.${event}` : event;
    return qualified.replaceAll('.', '\\');
  }
}
