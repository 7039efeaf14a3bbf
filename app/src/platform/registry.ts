/**
 * The dependency registry: one instance per type, where the first registration wins until the
 * type is deleted. Types are identified by their class.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const registry = {
  /** Registers `instance` unless one is already registered; gives the registered one. */
  put<T>(type: Ctor<T>, instance: T): T {
    if (instances.has(type)) return instances.get(type) as T;
    instances.set(type, instance);
    return instance;
  },

  find<T>(type: Ctor<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  has<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },

  delete<T>(type: Ctor<T>): boolean {
    return instances.delete(type);
  },

  /** For tests. */
  clear(): void {
    instances.clear();
  },
};
