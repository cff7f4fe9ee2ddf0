// The two stateful pieces of the search settle rules, owned by one search screen: the wait cap
// of the remote lookup's first attempt, and the snapshot kept on screen while a query settles.
import { useEffect, useRef, useState } from 'react';

import {
  REMOTE_FIRST_ATTEMPT_WAIT_CAP_MS,
  resolveSettledSearchDisplay,
  type SearchDisplayKind,
  type SearchDisplaySnapshot,
  type SearchSettleStatus,
} from './searchSettle';

/** True while the wait cap has expired for this very query. */
export function useRemoteWaitExpired(query: string, waiting: boolean): boolean {
  const [expiredFor, setExpiredFor] = useState<string | null>(null);
  const currentQuery = useRef(query);
  useEffect(() => {
    currentQuery.current = query;
  });
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setExpiredFor(currentQuery.current), REMOTE_FIRST_ATTEMPT_WAIT_CAP_MS);
    return () => clearTimeout(timer);
  }, [query, waiting]);
  return expiredFor !== null && expiredFor === query;
}

const sameSnapshot = <C>(a: SearchDisplaySnapshot<C> | null, b: SearchDisplaySnapshot<C> | null) =>
  a === b || (a !== null && b !== null && a.query === b.query && a.kind === b.kind && Object.is(a.content, b.content));

/**
 * The content to show, or null for the loading state. `current` must keep its identity while
 * it does not change (memoise it): the remembered snapshot is compared by identity.
 */
export function useSettledSearchDisplay<C>(
  query: string,
  status: SearchSettleStatus,
  current: C,
  { kind, emptyConfirmed }: { kind: SearchDisplayKind; emptyConfirmed: boolean },
): C | null {
  const [last, setLast] = useState<SearchDisplaySnapshot<C> | null>(null);
  const { shown, remembered } = resolveSettledSearchDisplay({ query, status, current, kind, emptyConfirmed, last });
  // Remembered for the next evaluation; React re-renders at once with it.
  if (!sameSnapshot(last, remembered)) setLast(remembered);
  return shown ? shown.content : null;
}
