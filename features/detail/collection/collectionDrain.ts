// The queue behind one collection star: the learner's latest wish wins, one request is in flight
// at a time, and a change asked again after a failure carries the same event id.

export type CollectionWish = { targetId: number; collected: boolean };
export type CollectionOutcome = 'succeeded' | 'failed';

export type CollectionDrainDeps = {
  /** Resolves once the service has taken the change; rejects on any failure. */
  send: (wish: CollectionWish, clientEventId: string) => Promise<unknown>;
  newClientEventId: () => string;
  /** The star shows the override until the collected list agrees; null falls back to the list. */
  setOverride: (override: CollectionWish | null) => void;
  /** An add that is still the latest wish when it lands. */
  onCollected: () => void;
  onOutcome?: (wish: CollectionWish, outcome: CollectionOutcome) => void;
};

export type CollectionDrain = { request(wish: CollectionWish): void };

const sameWish = (a: CollectionWish | null, b: CollectionWish) => a !== null && a.targetId === b.targetId && a.collected === b.collected;

export function createCollectionDrain(deps: CollectionDrainDeps): CollectionDrain {
  let desired: CollectionWish | null = null;
  let running = false;
  let lastSend: { wish: CollectionWish; clientEventId: string } | null = null;

  async function sendOne(wish: CollectionWish): Promise<boolean> {
    const clientEventId = lastSend && sameWish(lastSend.wish, wish) ? lastSend.clientEventId : deps.newClientEventId();
    lastSend = { wish, clientEventId };
    try {
      await deps.send(wish, clientEventId);
    } catch {
      deps.onOutcome?.(wish, 'failed');
      return false;
    }
    lastSend = null;
    deps.onOutcome?.(wish, 'succeeded');
    return true;
  }

  async function drain(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (desired !== null) {
        const wish = desired;
        if (!(await sendOne(wish))) {
          // A failure is silent: the star falls back to the list, and wishes queued behind go too.
          desired = null;
          deps.setOverride(null);
          return;
        }
        if (sameWish(desired, wish)) {
          desired = null;
          if (wish.collected) deps.onCollected();
        }
      }
    } finally {
      running = false;
    }
  }

  return {
    request(wish) {
      deps.setOverride(wish);
      desired = wish;
      void drain();
    },
  };
}

export function shownCollectionState(override: CollectionWish | null, targetId: number | null, listState: boolean): boolean {
  return override !== null && override.targetId === targetId ? override.collected : listState;
}

/** An override for another target, or one the list now agrees with, is dropped. */
export function reconcileCollectionOverride(override: CollectionWish | null, targetId: number | null, listState: boolean): CollectionWish | null {
  if (override === null) return null;
  return override.targetId !== targetId || override.collected === listState ? null : override;
}

/** The same meaning collected through another deck counts as collected. */
export function wordListCollected(
  list: readonly { learning_sense_id: number; canonical_sense_id?: number | null }[] | undefined,
  learningSenseId: number | null,
  canonicalSenseId: number | null,
): boolean {
  if (!list || learningSenseId === null) return false;
  return list.some((row) => row.learning_sense_id === learningSenseId || (canonicalSenseId !== null && row.canonical_sense_id === canonicalSenseId));
}
