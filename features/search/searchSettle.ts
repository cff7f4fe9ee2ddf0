// How the three searches of one query tie together: when the remote lookup may run and which
// of its words survive, when the search counts as settled, what stays on screen while a new
// query is in flight, and the one order of the listed results.
import type { GrammarSearchHit, LookupWord, SearchResultItem } from './searchResultTypes';

/**
 * Compared with the trimmed length, so at 1 a blank query is the only one held back.
 */
export const REMOTE_FALLBACK_MIN_QUERY_LENGTH = 1;
export const REMOTE_FIRST_ATTEMPT_WAIT_CAP_MS = 2500;
export const EMPTY_STATE_IDLE_MS = 1200;

/**
 * `isPlaceholderData` can be true together with `isSuccess`, so success alone does not prove that
 * the data belongs to the current query.
 */
export type SearchQueryStatus = { isSuccess: boolean; isError: boolean; isPlaceholderData?: boolean };
export type RemoteLookupStatus = { enabled: boolean; isSuccess: boolean; isError: boolean; failureCount?: number };
export type SearchSettleStatus = 'waiting' | 'settled';
export type SearchDisplayKind = 'rows' | 'empty' | 'error';
export type SearchDisplaySnapshot<C> = { query: string; content: C; kind: SearchDisplayKind };

/**
 * Waiting for the local side first means its words are known by the time remote ones are merged
 * against them.
 */
export function shouldQueryRemote({ query, localSettled }: { query: string; localSettled: boolean }): boolean {
  return localSettled && query.trim().length >= REMOTE_FALLBACK_MIN_QUERY_LENGTH;
}

/**
 * A local word wins over a remote one with the same id. Ids repeated within the remote list itself
 * are all kept.
 */
export function mergeRemoteWords<W extends { id: number }>(localWords: readonly { id: number }[], remoteWords: readonly W[]): W[] {
  const local = new Set(localWords.map((word) => word.id));
  return remoteWords.filter((word) => !local.has(word.id));
}

export function isRemoteFirstAttemptSettled(remote: RemoteLookupStatus): boolean {
  return !remote.enabled || remote.isSuccess || remote.isError || (remote.failureCount ?? 0) > 0;
}

/**
 * The checks run from the local lookup to grammar to remote, and the first that applies decides.
 * Placeholder data is tested before success, because a query can report both.
 */
export function resolveSearchSettle({
  lookup,
  grammar,
  remote,
  remoteWaitExpired,
  localRowCount,
}: {
  lookup: SearchQueryStatus;
  grammar: SearchQueryStatus;
  remote: RemoteLookupStatus;
  remoteWaitExpired: boolean;
  localRowCount: number;
}): SearchSettleStatus {
  if (lookup.isPlaceholderData) return 'waiting';
  // A local error ends the wait at once, whatever grammar and remote are doing.
  if (lookup.isError) return 'settled';
  if (!lookup.isSuccess) return 'waiting';
  // A grammar error counts as an answer, so a failed grammar search does not block the word
  // results.
  if (grammar.isPlaceholderData || (!grammar.isSuccess && !grammar.isError)) return 'waiting';
  // The cap only cuts the remote wait short when there is something to list. With no local rows
  // the search keeps waiting, so an empty state is not shown ahead of the remote answer.
  if (remoteWaitExpired && localRowCount > 0) return 'settled';
  return isRemoteFirstAttemptSettled(remote) ? 'settled' : 'waiting';
}

/**
 * `shown` is for the screen and null means loading; `remembered` is to be passed back as `last` on
 * the next call.
 */
export function resolveSettledSearchDisplay<C>({
  query,
  status,
  current,
  kind,
  emptyConfirmed,
  last,
}: {
  query: string;
  status: SearchSettleStatus;
  current: C;
  kind: SearchDisplayKind;
  emptyConfirmed: boolean;
  last: SearchDisplaySnapshot<C> | null;
}): { shown: SearchDisplaySnapshot<C> | null; remembered: SearchDisplaySnapshot<C> | null } {
  const q = query.trim();
  if (q === '') return { shown: null, remembered: null };
  // An empty outcome needs confirmation unless the same query was already remembered as empty;
  // otherwise the empty state would flicker back to loading.
  const unconfirmedEmpty = kind === 'empty' && !emptyConfirmed && !(last?.kind === 'empty' && last.query === q);
  if (status === 'waiting' || unconfirmedEmpty) {
    // Rows of another query may stay on screen, but its empty or error state may not, as that
    // would be read as the answer to the new query.
    const shown = last && (last.query === q || last.kind === 'rows') ? last : null;
    return { shown, remembered: last };
  }
  const snapshot = { query: q, content: current, kind };
  return { shown: snapshot, remembered: snapshot };
}

/**
 * A finite number, so two missing values subtract to 0 and the next sort key decides.
 */
const MISSING = Number.MAX_SAFE_INTEGER;
const orMissing = (value: number | undefined | null) => (typeof value === 'number' && Number.isFinite(value) ? value : MISSING);

/**
 * Ids are not compared here: a word in both word lists comes out twice unless `mergeRemoteWords`
 * has filtered the remote list first.
 */
export function mergeSearchResults(
  words: readonly LookupWord[],
  grammar: readonly GrammarSearchHit[] = [],
  remoteWords: readonly LookupWord[] = [],
): SearchResultItem[] {
  type Entry = { item: SearchResultItem; rank: number; length: number; kindOrder: number; index: number };
  const entries: Entry[] = [
    ...words.map((word, index) => ({
      item: { kind: 'word' as const, word },
      rank: orMissing(word.match_rank),
      length: orMissing(word.match_length),
      kindOrder: 0,
      index,
    })),
    ...grammar.map((entry, index) => ({
      item: { kind: 'grammar' as const, entry },
      rank: orMissing(entry.match_rank),
      length: orMissing(entry.match_length),
      kindOrder: 1,
      index,
    })),
    ...remoteWords.map((word, index) => ({
      item: { kind: 'word' as const, word },
      rank: orMissing(word.match_rank),
      length: orMissing(word.match_length),
      kindOrder: 2,
      index,
    })),
  ];
  // `index` restarts at 0 in each list; that works because `kindOrder` is compared before it, so
  // it only separates entries of the same list.
  entries.sort((a, b) => a.rank - b.rank || a.length - b.length || a.kindOrder - b.kindOrder || a.index - b.index);
  return entries.map((entry) => entry.item);
}
