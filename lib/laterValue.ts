// A value that arrives with the web build's later chunk while first-script code already draws:
// until it is set, readers get null and draw a still stand-in; once set, every reader draws
// again with it. It is set once; a second set keeps the first value so a reader never sees two.
import { useSyncExternalStore } from 'react';

export type LaterValue<T> = {
  set(value: T): void;
  get(): T | null;
  use(): T | null;
};

export function createLaterValue<T>(): LaterValue<T> {
  let current: T | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => current;
  return {
    set(value) {
      if (current !== null) return;
      current = value;
      for (const listener of [...listeners]) listener();
    },
    get,
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}
