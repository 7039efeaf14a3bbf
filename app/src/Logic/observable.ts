import { signal } from '@preact/signals';

/**
 * A Map whose every write bumps a version signal. Reads touch the version, so a component
 * that reads the map while rendering re-renders after any write. Changing a record held in
 * the map does not notify: callers replace whole entries when views must follow.
 */
export class ObservableMap<K, V> {
  private readonly map = new Map<K, V>();
  private readonly version = signal(0);

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [k, v] of entries) this.map.set(k, v);
  }

  private touch(): void {
    this.version.value;
  }

  private bump(): void {
    this.version.value++;
  }

  get size(): number {
    this.touch();
    return this.map.size;
  }

  get(key: K): V | undefined {
    this.touch();
    return this.map.get(key);
  }

  has(key: K): boolean {
    this.touch();
    return this.map.has(key);
  }

  set(key: K, value: V): this {
    this.map.set(key, value);
    this.bump();
    return this;
  }

  delete(key: K): boolean {
    const removed = this.map.delete(key);
    if (removed) this.bump();
    return removed;
  }

  clear(): void {
    if (this.map.size === 0) return;
    this.map.clear();
    this.bump();
  }

  /**
   * Stores each of `values` under the key `keyOf` gives it (replacing the entry there), in one
   * notification: thousands of writes one by one notify every reader each time, even in a batch.
   */
  setAll<T extends V>(values: readonly T[], keyOf: (value: T) => K): void {
    if (values.length === 0) return;
    for (let i = 0; i < values.length; i++) {
      const value = values[i] as T;
      this.map.set(keyOf(value), value);
    }
    this.bump();
  }

  /** Stores every entry of `entries` (replacing those under the same keys), in one notification. */
  setEntries(entries: ReadonlyMap<K, V>): void {
    if (entries.size === 0) return;
    entries.forEach((value, key) => {
      this.map.set(key, value);
    });
    this.bump();
  }

  /** Replaces the whole content in one notification. */
  assign(entries: Iterable<readonly [K, V]>): void {
    this.map.clear();
    for (const [k, v] of entries) this.map.set(k, v);
    this.bump();
  }

  keys(): K[] {
    this.touch();
    return [...this.map.keys()];
  }

  values(): V[] {
    this.touch();
    return [...this.map.values()];
  }

  entries(): [K, V][] {
    this.touch();
    return [...this.map.entries()];
  }

  /** Untracked access for code that must not subscribe (parsers, tests). */
  peek(): ReadonlyMap<K, V> {
    return this.map;
  }

  /** A number that changes with every write: what a view keeps a result derived from the map by. */
  get revision(): number {
    return this.version.value;
  }
}

/** An array with the same notification rule as {@link ObservableMap}. */
export class ObservableList<T> {
  private items: T[] = [];
  private readonly version = signal(0);

  constructor(items?: Iterable<T>) {
    if (items) this.items = [...items];
  }

  private touch(): void {
    this.version.value;
  }

  private bump(): void {
    this.version.value++;
  }

  get length(): number {
    this.touch();
    return this.items.length;
  }

  at(index: number): T | undefined {
    this.touch();
    return this.items[index];
  }

  includes(item: T): boolean {
    this.touch();
    return this.items.includes(item);
  }

  indexOf(item: T): number {
    this.touch();
    return this.items.indexOf(item);
  }

  toArray(): readonly T[] {
    this.touch();
    return this.items;
  }

  push(...items: T[]): void {
    this.items = [...this.items, ...items];
    this.bump();
  }

  set(index: number, item: T): void {
    const next = [...this.items];
    next[index] = item;
    this.items = next;
    this.bump();
  }

  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.items.length) return undefined;
    const next = [...this.items];
    const [removed] = next.splice(index, 1);
    this.items = next;
    this.bump();
    return removed;
  }

  /** Removes the first occurrence; gives whether one was found. */
  remove(item: T): boolean {
    const i = this.items.indexOf(item);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.bump();
  }

  assign(items: Iterable<T>): void {
    this.items = [...items];
    this.bump();
  }

  peek(): readonly T[] {
    return this.items;
  }
}
