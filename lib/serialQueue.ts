// Work that must not overlap (writes of one file, sends of one deck, steps of one service) runs
// one task after another, in call order. A task's failure rejects its own caller only: the next
// task starts all the same. A keyed queue keeps one such line per key and forgets a key once its
// line has run dry.

export type SerialTask<T> = () => T | Promise<T>;

export type SerialQueue = {
  /** Runs the task once every task queued before it has settled; settles as the task does. */
  run<T>(task: SerialTask<T>): Promise<T>;
  /** Settles once every task queued so far has settled; never rejects. */
  idle(): Promise<void>;
};

export type KeyedSerialQueue<K> = {
  run<T>(key: K, task: SerialTask<T>): Promise<T>;
  idle(key: K): Promise<void>;
};

export function createKeyedSerialQueue<K>(): KeyedSerialQueue<K> {
  // The settled end of each key's line; it never rejects, so the next task always runs.
  const tails = new Map<K, Promise<void>>();
  return {
    run(key, task) {
      const run = (tails.get(key) ?? Promise.resolve()).then(task);
      const settled = run.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, settled);
      void settled.then(() => {
        if (tails.get(key) === settled) tails.delete(key);
      });
      return run;
    },
    idle: (key) => tails.get(key) ?? Promise.resolve(),
  };
}

export function createSerialQueue(): SerialQueue {
  const line = createKeyedSerialQueue<null>();
  return { run: (task) => line.run(null, task), idle: () => line.idle(null) };
}
