// Removing entries from a custom deck's page. A word is addressed by its id, so word removals
// may run side by side. A pending entry is addressed by its position, which moves when entries
// before it go: pending removals therefore run one at a time, and once anything was removed the
// page is fetched again and the entry found anew (by its lemma, nearest its old position) before
// the next request, so a position is never sent after it may have moved. Each removal goes out
// under the learner who confirmed it; once another learner is signed in, what is left of the
// queue is dropped without a word.
import { useEffect, useRef, useState } from 'react';

import { useRemoveCustomDeckEntry, type CustomDeckEntryRef } from '@/features/decks/custom/customDeckMutations';
import type { CustomDeckDetail, CustomDeckPendingEntry } from '@/lib/api/community/jpCustomDecks';
import { accountFenceHolds, captureAccountFence, isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { useFeedback } from '@/ui';

import { pendingRowKey } from './deckPageRows';

type QueuedPending = { key: string; idx: number; lemma: string; fence: AccountFence };

/** The pending entry of a fresh page that a queued removal means; null when it is gone already. */
export function findPendingAgain(pending: readonly CustomDeckPendingEntry[], queued: Pick<QueuedPending, 'idx' | 'lemma'>): CustomDeckPendingEntry | null {
  let best: CustomDeckPendingEntry | null = null;
  for (const entry of pending) {
    if (entry.lemma !== queued.lemma) continue;
    if (best === null || Math.abs(entry.idx - queued.idx) < Math.abs(best.idx - queued.idx)) best = entry;
  }
  return best;
}

const withKey = (set: ReadonlySet<string>, key: string) => (set.has(key) ? set : new Set(set).add(key));
function withoutKey(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (!set.has(key)) return set;
  const next = new Set(set);
  next.delete(key);
  return next;
}

export function useDeckEntryRemoval(deckId: number, refetchPage: () => Promise<CustomDeckDetail | undefined>) {
  const feedback = useFeedback();
  const remove = useRemoveCustomDeckEntry(deckId);
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const leavingNow = useRef(new Set<string>());
  const queue = useRef<QueuedPending[]>([]);
  const running = useRef(false);
  const stale = useRef(false);
  const wordRemovals = useRef(new Set<Promise<unknown>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mark = (key: string) => {
    leavingNow.current.add(key);
    setLeaving((set) => withKey(set, key));
  };
  const restore = (key: string) => {
    leavingNow.current.delete(key);
    setLeaving((set) => withoutKey(set, key));
    setHidden((set) => withoutKey(set, key));
  };
  const failed = (key: string) => {
    restore(key);
    if (mounted.current) feedback.showToast({ tone: 'error', title: '移除失败' });
  };
  // A pending row that is gone from the page: its key may name another entry after a refetch.
  const forget = (key: string) => {
    leavingNow.current.delete(key);
    setLeaving((set) => withoutKey(set, key));
    setHidden((set) => withoutKey(set, key));
  };
  const rename = (from: string, to: string) => {
    if (from === to) return;
    leavingNow.current.delete(from);
    leavingNow.current.add(to);
    setLeaving((set) => withKey(withoutKey(set, from), to));
    setHidden((set) => (set.has(from) ? withKey(withoutKey(set, from), to) : set));
  };

  const runPendingQueue = async () => {
    if (running.current) return;
    running.current = true;
    while (queue.current.length > 0) {
      const queued = queue.current[0];
      let idx = queued.idx;
      let key = queued.key;
      if (stale.current || wordRemovals.current.size > 0) {
        await Promise.allSettled([...wordRemovals.current]);
        // The page is read again for the learner who asked, or not at all.
        if (!accountFenceHolds(queued.fence)) {
          queue.current.shift();
          forget(key);
          continue;
        }
        const fresh = await refetchPage().catch(() => undefined);
        if (!fresh) {
          queue.current.shift();
          failed(key);
          continue;
        }
        stale.current = false;
        const found = findPendingAgain(fresh.pending, queued);
        if (found === null) {
          queue.current.shift();
          forget(key);
          continue;
        }
        idx = found.idx;
        const freshKey = pendingRowKey(found);
        rename(key, freshKey);
        key = freshKey;
      }
      try {
        await remove.mutateAsync({ kind: 'pending', idx, fence: queued.fence });
        forget(key);
      } catch (error) {
        if (isAccountChanged(error)) forget(key);
        else failed(key);
      }
      stale.current = true;
      queue.current.shift();
    }
    running.current = false;
  };

  const confirmRemoval = (key: string, lemma: string, entry: CustomDeckEntryRef) => {
    if (leavingNow.current.has(key)) return;
    mark(key);
    const fence = captureAccountFence();
    if (entry.kind === 'pending') {
      queue.current.push({ key, idx: entry.idx, lemma, fence });
      void runPendingQueue();
      return;
    }
    const request = remove.mutateAsync({ ...entry, fence }).then(
      () => undefined,
      (error: unknown) => (isAccountChanged(error) ? forget(key) : failed(key)),
    );
    wordRemovals.current.add(request);
    void request.finally(() => {
      wordRemovals.current.delete(request);
      stale.current = true;
    });
  };

  const collapsed = (key: string) => {
    if (leavingNow.current.has(key)) setHidden((set) => withKey(set, key));
  };

  return { leaving, hidden, isLeaving: (key: string) => leavingNow.current.has(key), confirmRemoval, collapsed };
}
