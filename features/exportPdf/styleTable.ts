// A small shared table of computed styles: one entry per combination of inputs, emptied whole
// when a new combination arrives while it is full, so it never grows past its limit.
export type StyleTable<T> = { get(key: string, build: () => T): T; readonly size: number };

export function boundedStyleTable<T>(maxEntries: number): StyleTable<T> {
  const entries = new Map<string, T>();
  return {
    get(key, build) {
      const held = entries.get(key);
      if (held !== undefined) return held;
      if (entries.size >= maxEntries) entries.clear();
      const built = build();
      entries.set(key, built);
      return built;
    },
    get size() {
      return entries.size;
    },
  };
}
