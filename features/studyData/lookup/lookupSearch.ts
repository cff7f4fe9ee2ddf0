// Typed or tapped text to ranked lexicon words: the local lexicon first, the service's search
// only when the local lexicon has no best-ranked hit. Service answers that name the word itself
// are kept in the remote lookup cache, served at once even when stale and refreshed behind.
import { searchLex, type LexSearchResponseWord } from '@/lib/api/study/jpLex';
import { searchLexiconWords, searchLexiconWordsExact } from '@/lib/localContent/lexiconStore';
import { lexFoldLemma } from '@/lib/localContent/records/lexiconText';
import { compactPartOfSpeechLabel, partOfSpeechParts } from '../partOfSpeech';

import { isSearchableQuery, lexSearchWordToLookupWord, normalizeLookupQuery, type LookupAnswer, type LookupWord } from './lookupRanking';
import { deleteCachedRemoteSearch, readCachedRemoteSearch, remoteSearchCacheKey, writeCachedRemoteSearch } from './remoteLookupCache';

export const LOCAL_LOOKUP_LIMIT = 20;
export const REMOTE_LOOKUP_LIMIT = 10;
/**
 * The fallback passes this one limit to both the local search and the service and joins the two
 * lists without cutting, so its answer can hold more than 20 words. The limit is also part of the
 * cache key, so fallback searches at 20 and direct remote searches at 10 keep separate cache
 * entries.
 */
export const FALLBACK_LOOKUP_LIMIT = 20;
export const REMOTE_LOOKUP_TIMEOUT_MS = 5000;
export const EXACT_LOOKUP_LIMIT = 50;

export type LookupOptions = { preferredPos?: string | null; allContentSources?: boolean };

/**
 * One shared object answers every unsearchable query, so callers must not change its word list in
 * place.
 */
const EMPTY: LookupAnswer = { words: [] };

/**
 * Only the first part of a compound part of speech counts as the preference. An empty label
 * becomes null, meaning no preference; otherwise it would match words whose own label is empty
 * too.
 */
function preferredLabel(preferredPos: string | null | undefined): string | null {
  if (!preferredPos || preferredPos.trim() === '') return null;
  const [first] = partOfSpeechParts(preferredPos);
  return first ? compactPartOfSpeechLabel(first) || null : null;
}

const ownLabels = (pos: string | null | undefined) => partOfSpeechParts(pos).map((part) => compactPartOfSpeechLabel(part));

/** Stable sort by rank alone: words of equal rank keep the order they came in. */
const byRank = (words: LookupWord[]) =>
  words
    .map((word, order) => ({ word, order }))
    .sort((a, b) => a.word.match_rank - b.word.match_rank || a.order - b.order)
    .map(({ word }) => word);

/**
 * Rank decides first, then the preferred part of speech, then the order the store gave. With A at
 * rank 1, B at rank 0 and C at rank 1 but preferred, the answer is B, C, A: the preference never
 * lifts a word over a better rank.
 */
export async function searchLexiconLookupWords(query: string, limit: number = LOCAL_LOOKUP_LIMIT, options: LookupOptions = {}): Promise<LookupAnswer> {
  const q = normalizeLookupQuery(query);
  if (!isSearchableQuery(q)) return EMPTY;
  const found = await searchLexiconWords(q, limit);
  const label = preferredLabel(options.preferredPos);
  return {
    words: found
      .map((word, order) => ({
        word: lexSearchWordToLookupWord(word, q),
        preferred: label !== null && ownLabels(word.pos).includes(label),
        order,
      }))
      .sort((a, b) => a.word.match_rank - b.word.match_rank || Number(b.preferred) - Number(a.preferred) || a.order - b.order)
      .map(({ word }) => word),
  };
}

/**
 * Several forms are asked for at once, so there is no single query to rank against; each word is
 * ranked against its own lemma. The store's order is kept, and the limit covers all forms
 * together.
 */
export async function searchLexiconExactLookupWords(forms: readonly string[]): Promise<LookupAnswer> {
  const found = await searchLexiconWordsExact(forms, EXACT_LOOKUP_LIMIT);
  return { words: found.map((word) => lexSearchWordToLookupWord(word, word.lemma)) };
}

const rankAll = (words: readonly LexSearchResponseWord[], q: string) => words.map((word) => lexSearchWordToLookupWord(word, q));

/**
 * Refreshes still running, by cache key. A second stale read of the same search finds its key here
 * and starts no further request.
 */
const refreshes = new Map<string, Promise<void>>();

/**
 * Runs behind an answer already given, so nothing awaits it and failures end inside. A new answer
 * with an exact lemma replaces the row; one without, an empty list included, deletes it, and the
 * next search then asks the service directly.
 */
function refreshCachedSearch(folded: string, limit: number, q: string): void {
  const key = remoteSearchCacheKey(folded, limit);
  if (refreshes.has(key)) return;
  const run = (async () => {
    try {
      const { words } = await searchLex(folded, limit, { timeoutMs: REMOTE_LOOKUP_TIMEOUT_MS });
      const raw = Array.isArray(words) ? words : [];
      if (rankAll(raw, q).some((word) => word.exact_lemma)) await writeCachedRemoteSearch(folded, limit, raw);
      else await deleteCachedRemoteSearch(folded, limit);
    } catch {
      // The cached answer stays as it was.
    }
  })().finally(() => refreshes.delete(key));
  // Set after the run has started, yet still before its removal: a finally callback runs in a
  // later microtask, so a finished run cannot leave its key behind.
  refreshes.set(key, run);
}

/** Resolves once every refresh behind a stale answer started so far has ended. */
export async function whenRemoteLookupRefreshesSettledForTests(): Promise<void> {
  // Checked again after each wait, since another refresh may have started meanwhile.
  while (refreshes.size > 0) await Promise.all([...refreshes.values()]);
}

export async function searchLexiconRemoteLookupWords(
  query: string,
  limit: number = REMOTE_LOOKUP_LIMIT,
  timeoutMs: number = REMOTE_LOOKUP_TIMEOUT_MS,
): Promise<LookupAnswer> {
  const q = normalizeLookupQuery(query);
  if (!isSearchableQuery(q)) return EMPTY;
  // The service and the cache see the query folded like a stored lemma.
  const folded = lexFoldLemma(q);
  const cached = await readCachedRemoteSearch(folded, limit);
  if (cached) {
    if (cached.stale) refreshCachedSearch(folded, limit, q);
    // The cache holds the raw words, not ranked ones, because different queries can fold to the
    // same key; each reader ranks them against its own query.
    return { words: rankAll(cached.value, q) };
  }
  // With nothing cached, a failure or timeout here rejects to the caller.
  const { words } = await searchLex(folded, limit, { timeoutMs });
  const raw = Array.isArray(words) ? words : [];
  const ranked = rankAll(raw, q);
  // Only answers that name the word itself are worth showing again offline.
  if (ranked.some((word) => word.exact_lemma)) void writeCachedRemoteSearch(folded, limit, raw);
  return { words: ranked };
}

/**
 * Marks failures without touching the error objects, so their codes and messages reach the caller
 * unchanged; the weak set does not keep them alive.
 */
const remoteFailures = new WeakSet<object>();

export function isRemoteLookupFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && remoteFailures.has(error);
}

/**
 * A WeakSet cannot hold primitives, so a thrown string is wrapped in an Error first. The caller
 * has to throw the returned object, since that is the one marked.
 */
function markRemoteFailure(error: unknown): object {
  const marked = typeof error === 'object' && error !== null ? error : new Error(String(error));
  remoteFailures.add(marked);
  return marked;
}

export async function searchLexiconLookupWordsWithRemoteFallback(
  query: string,
  limit: number = FALLBACK_LOOKUP_LIMIT,
  options: LookupOptions = {},
  localAnswer?: LookupAnswer | null,
  timeoutMs: number = REMOTE_LOOKUP_TIMEOUT_MS,
): Promise<LookupAnswer> {
  // A local answer passed in saves the search, but must belong to the same query. Errors from the
  // local search stay unmarked, unlike those of the service step.
  const local = localAnswer ?? (await searchLexiconLookupWords(query, limit, options));
  if (local.words.some((word) => word.match_rank === 0)) return local;
  let remote: LookupAnswer;
  try {
    remote = await searchLexiconRemoteLookupWords(query, limit, timeoutMs);
  } catch (error) {
    throw markRemoteFailure(error);
  }
  const localIds = new Set(local.words.map((word) => word.id));
  // A word found on both sides keeps its local copy, even if the remote one ranks better. Local
  // words 1 (rank 2) and 2 (rank 1) with remote 2 (rank 0) and 3 (rank 1) give 2, 3, 1.
  return { words: byRank([...local.words, ...remote.words.filter((word) => !localIds.has(word.id))]) };
}
