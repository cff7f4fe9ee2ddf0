// Keeps the first value chosen for a question while it stays on screen, so a re-render never
// flips a question's kind or option order. Lives as long as its owner; never persisted.

export type ReviewKindPin<T> = {
  /** The pinned value, or `compute()` pinned when not null (a null result is asked again next time). */
  get(key: string, compute: () => T | null): T | null;
  delete(key: string): void;
  clear(): void;
};

export function createReviewKindPin<T>(): ReviewKindPin<T> {
  const pinned = new Map<string, T>();
  return {
    get(key, compute) {
      if (pinned.has(key)) return pinned.get(key) as T;
      const value = compute();
      if (value !== null) pinned.set(key, value);
      return value;
    },
    delete(key) {
      pinned.delete(key);
    },
    clear() {
      pinned.clear();
    },
  };
}
