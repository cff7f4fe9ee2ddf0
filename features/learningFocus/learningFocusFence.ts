// Holds back passive learning-focus work (reconciles, foreground refreshes) while a learner's
// own operation runs anywhere in the app, and hands the merged work on once the last one ends.
export type LearningFocusPassiveDrain = { reconcile: boolean; foregroundRefresh: boolean };

let explicitCount = 0;
let pending: LearningFocusPassiveDrain | null = null;
let published: LearningFocusPassiveDrain | null = null;
let snapshot = { revision: 0 };
const listeners = new Set<() => void>();

function handOn(): void {
  if (!pending) return;
  published = {
    reconcile: pending.reconcile || (published?.reconcile ?? false),
    foregroundRefresh: pending.foregroundRefresh || (published?.foregroundRefresh ?? false),
  };
  pending = null;
  snapshot = { revision: snapshot.revision + 1 };
  for (const listener of [...listeners]) listener();
}

export function beginLearningFocusExplicitOperation(): () => void {
  explicitCount += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    explicitCount = Math.max(0, explicitCount - 1);
    if (explicitCount === 0) handOn();
  };
}

/** True when the work was deferred and the caller must not do it now. */
export function deferLearningFocusPassiveWork(kind: 'reconcile' | 'foreground-refresh'): boolean {
  if (explicitCount === 0) return false;
  pending = {
    reconcile: (pending?.reconcile ?? false) || kind === 'reconcile',
    foregroundRefresh: (pending?.foregroundRefresh ?? false) || kind === 'foreground-refresh',
  };
  return true;
}

export function claimLearningFocusPassiveDrain(): LearningFocusPassiveDrain | null {
  const drain = published;
  published = null;
  return drain;
}

export function subscribeLearningFocusPassiveDrain(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getLearningFocusPassiveDrainSnapshot = () => snapshot;

export function resetLearningFocusFenceForTests(): void {
  explicitCount = 0;
  pending = null;
  published = null;
  snapshot = { revision: 0 };
  listeners.clear();
}
