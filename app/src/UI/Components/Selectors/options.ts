/** Choices from label to value, in their given order: a Map, or a plain object for text labels. */
export type Options<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

export function optionEntries<V>(options: Options<V>): [string, V][] {
  return options instanceof Map ? [...options.entries()] : Object.entries(options as Record<string, V>);
}
