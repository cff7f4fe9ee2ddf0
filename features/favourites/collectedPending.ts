// Which rows have a familiar change in flight, with listeners per row key, so a pending mark
// re-renders only that row's toggle; and a value that follows its input one frame later.
import { useSyncExternalStore } from 'react';

export { useNextFrameValue } from '@/lib/nextFrameValue';

export type CollectedPendingStore = {
  has(key: string): boolean;
  add(key: string): void;
  remove(key: string): void;
  clear(): void;
  subscribe(key: string, listener: () => void): () => void;
};

export function createCollectedPendingStore(): CollectedPendingStore {
  const pending = new Set<string>();
  const listeners = new Map<string, Set<() => void>>();
  const notify = (key: string) => listeners.get(key)?.forEach((listener) => listener());
  return {
    has: (key) => pending.has(key),
    add(key) {
      if (pending.has(key)) return;
      pending.add(key);
      notify(key);
    },
    remove(key) {
      if (!pending.delete(key)) return;
      notify(key);
    },
    clear() {
      const keys = [...pending];
      pending.clear();
      keys.forEach(notify);
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(key);
        current?.delete(listener);
        if (current?.size === 0) listeners.delete(key);
      };
    },
  };
}

export function useCollectedPending(store: CollectedPendingStore, key: string): boolean {
  return useSyncExternalStore(
    (listener) => store.subscribe(key, listener),
    () => store.has(key),
  );
}
