import { batch } from '@preact/signals';
import type { ObservableList, ObservableMap } from '../observable';

/*
 * Reading a tag, a provider or an order also stores the services and providers it
 * carries in the app-wide maps. A read that fails half-way must leave those maps as they were,
 * so inside `filing.atomic` every write is held back and applied only when the outermost read
 * has returned; lookups inside the read see the held-back writes.
 */

interface MapChanges {
  map: ObservableMap<unknown, unknown>;
  /** The map is replaced as a whole rather than written into. */
  replaced: boolean;
  entries: Map<unknown, unknown>;
}

interface ListChange {
  list: ObservableList<unknown>;
  items: unknown[];
}

interface Staging {
  maps: Map<ObservableMap<unknown, unknown>, MapChanges>;
  lists: Map<ObservableList<unknown>, ListChange>;
}

let staging: Staging | null = null;

function changesOf<K, V>(map: ObservableMap<K, V>, replaced: boolean): MapChanges {
  const s = staging!;
  const key = map as ObservableMap<unknown, unknown>;
  let changes = s.maps.get(key);
  if (!changes) {
    changes = { map: key, replaced, entries: new Map() };
    s.maps.set(key, changes);
  }
  return changes;
}

function commit(s: Staging): void {
  batch(() => {
    for (const { map, replaced, entries } of s.maps.values()) {
      // One notification a map: a read files thousands of services, and every view that reads
      // the map would be told of each.
      if (replaced) map.assign(entries);
      else map.setEntries(entries);
    }
    for (const { list, items } of s.lists.values()) list.assign(items);
  });
}

export const filing = {
  /**
   * Runs a read whose writes to shared maps and lists are applied together when it succeeds and
   * dropped when it throws. Nested calls join the outermost one.
   */
  atomic<T>(read: () => T): T {
    if (staging) return read();
    const s: Staging = { maps: new Map(), lists: new Map() };
    staging = s;
    let result: T;
    try {
      result = read();
    } finally {
      staging = null;
    }
    commit(s);
    return result;
  },

  /** Stores one entry (replacing the one under that key). */
  put<K, V>(map: ObservableMap<K, V>, key: K, value: V): void {
    if (!staging) {
      map.set(key, value);
      return;
    }
    changesOf(map, false).entries.set(key, value);
  },

  /** Replaces the whole content of a map. */
  replace<K, V>(map: ObservableMap<K, V>, entries: Iterable<readonly [K, V]>): void {
    if (!staging) {
      map.assign(entries);
      return;
    }
    const changes = changesOf(map, true);
    changes.replaced = true;
    changes.entries = new Map(entries);
  },

  /** Replaces the whole content of a list. */
  replaceList<T>(list: ObservableList<T>, items: Iterable<T>): void {
    if (!staging) {
      list.assign(items);
      return;
    }
    const key = list as ObservableList<unknown>;
    staging.lists.set(key, { list: key, items: [...items] });
  },

  /** Looks an entry up as it will be once the running read has been applied; never subscribes. */
  get<K, V>(map: ObservableMap<K, V>, key: K): V | undefined {
    const changes = staging?.maps.get(map as ObservableMap<unknown, unknown>);
    if (changes) {
      // One lookup where the entry is held back, as it mostly is: records are never undefined.
      const held = changes.entries.get(key);
      if (held !== undefined || changes.entries.has(key)) return held as V;
      if (changes.replaced) return undefined;
    }
    return map.peek().get(key);
  },

  has<K, V>(map: ObservableMap<K, V>, key: K): boolean {
    const changes = staging?.maps.get(map as ObservableMap<unknown, unknown>);
    if (changes) {
      if (changes.entries.has(key)) return true;
      if (changes.replaced) return false;
    }
    return map.peek().has(key);
  },
};
