// The parts of a page drawn ahead out of sight that read the query cache. React runs no effects
// in a hidden page, so what reads a query there hears of no change that lands while it is hidden:
// drawn with what it had, it would draw again as the page is shown, in a commit of its own before
// the page can be painted, even when what it shows is the same (a query read again changes the
// state it reads). The keeper sits outside the hidden page, hears of the queries the page reads
// and has their readers drawn again there, while the page is still hidden, at the low priority
// React gives hidden work.
import { hashKey, useQueryClient, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

const QueriesRevision = createContext(0);

// The cache gives a query a new state object whenever anything a reader sees of it changes.
function statesOf(client: QueryClient, hashes: readonly string[]): Map<string, QueryState | undefined> {
  return new Map(hashes.map((hash) => [hash, client.getQueryCache().get(hash)?.state]));
}

/**
 * Around a page drawn ahead (its `Activity`), `hidden` while it is: the readers of `queryKeys` in
 * it (those that call `useDrawnAheadRevision`) are drawn again whenever one of those queries
 * changes. Shown, it does nothing; the readers hear of their queries themselves.
 */
export function DrawnAheadQueries({ queryKeys, hidden, children }: { queryKeys: readonly QueryKey[]; hidden: boolean; children: ReactNode }) {
  const client = useQueryClient();
  const [revision, setRevision] = useState(0);
  // One string, so the effect below follows what the keys are, not the array's identity.
  const hashList = queryKeys.map((key) => hashKey(key)).join('\n');
  // As the hidden page was drawn (it draws after this, never before): a change that came in
  // between is one it may have missed.
  const [drawnWith] = useState(() => statesOf(client, hashList.split('\n')));
  useEffect(() => {
    if (!hidden) return undefined;
    const hashes = hashList.split('\n');
    const seen = new Map(drawnWith);
    const follow = () => {
      const now = statesOf(client, hashes);
      if (hashes.every((hash) => now.get(hash) === seen.get(hash))) return;
      for (const [hash, state] of now) seen.set(hash, state);
      startTransition(() => setRevision((value) => value + 1));
    };
    follow();
    return client.getQueryCache().subscribe((event) => {
      if ((event.type === 'updated' || event.type === 'added' || event.type === 'removed') && hashes.includes(event.query.queryHash)) follow();
    });
  }, [client, hidden, hashList, drawnWith]);
  return <QueriesRevision value={revision}>{children}</QueriesRevision>;
}

/** Has a reader of the query cache drawn again when the keeper of the page drawn ahead around it says so. */
export function useDrawnAheadRevision(): void {
  useContext(QueriesRevision);
}
