// One writer for the stored query cache file, shared by every persister of it. Snapshots are
// written one at a time; a snapshot that has not started yet is replaced by a newer one, so the
// newest state always lands last. The sign-out reset bumps the epoch: a snapshot taken before
// it is dropped, and the file's removal waits for a write already under way.
import { createSerialQueue } from '@/lib/serialQueue';

import type { PersistStorage } from './persistStorage';

export type PersistSnapshot = { takenInEpoch: number; text: () => string };

export type PersistWriter = {
  currentEpoch(): number;
  /** Queues the snapshot; resolves when it was written, dropped or superseded (never rejects). */
  submit(snapshot: PersistSnapshot): Promise<void>;
  /** Drops every snapshot taken so far and removes the file once a running write is done. */
  resetAndRemove(): Promise<void>;
  /** Resolves once nothing is queued or running. */
  idle(): Promise<void>;
};

export function createPersistWriter(storage: PersistStorage, key: string): PersistWriter {
  let epoch = 0;
  let pending: { snapshot: PersistSnapshot; settle: () => void } | null = null;
  const writes = createSerialQueue();
  let draining = false;

  async function writeOne(snapshot: PersistSnapshot): Promise<void> {
    if (snapshot.takenInEpoch !== epoch) return;
    let text: string;
    try {
      text = snapshot.text();
    } catch {
      return;
    }
    // A failed write is dropped; the next trigger writes again.
    await storage.setItem(key, text).catch(() => undefined);
  }

  function drain(): void {
    if (draining) return;
    draining = true;
    void writes.run(async () => {
      while (pending) {
        const next = pending;
        pending = null;
        await writeOne(next.snapshot);
        next.settle();
      }
      draining = false;
    });
  }

  return {
    currentEpoch: () => epoch,
    submit(snapshot) {
      return new Promise<void>((resolve) => {
        pending?.settle();
        pending = { snapshot, settle: resolve };
        drain();
      });
    },
    resetAndRemove() {
      epoch += 1;
      pending?.settle();
      pending = null;
      return writes.run(() => storage.removeItem(key));
    },
    idle: () => writes.idle(),
  };
}
