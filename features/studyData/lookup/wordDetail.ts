// One word in full for the detail screens: the local lexicon first, the remote lookup cache
// second, the study service last. A background check keeps the local and cached copies
// current without making the screen wait, at most once a minute per word.
import { ApiError } from '@/lib/api/client/apiError';
import { getLexWord } from '@/lib/api/study/jpLex';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { getLexiconWordDeckMembership, getLexiconWordsByIds, upsertLexiconWord } from '@/lib/localContent/lexiconStore';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { lexWordToDeckWord, type DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { forgetCachedRemoteWord, readCachedRemoteWord, writeCachedRemoteWord } from './remoteLookupCache';

export const WORD_CHECK_FRESH_MS = 60_000;

export type WordDetailOptions = {
  learningSenseId?: number | null;
  contentDeckId?: number | null;
  knownContentRevision?: number | null;
  onUpdated?: () => void;
};

export type WordDetailLoaderDeps = { now: () => number };

/** The service's copy, normalised; one that does not normalise fails like a broken answer. */
async function fetchWord(wordId: number): Promise<LexWord> {
  const word = normalizeLexWord((await getLexWord(wordId)).word);
  if (!word) throw new Error('jp_lex_word_invalid');
  return word;
}

/** Whether the local lexicon took the word (an older copy than the stored one is refused). */
const storeLocally = (word: LexWord): Promise<boolean> =>
  upsertLexiconWord(word).then(
    (result) => result.written.includes(word.id),
    () => false,
  );

/**
 * Zero, negatives, fractions, unsafe integers and numeric strings all become null, so 5 passes
 * while '5' and 0 count as not given.
 */
const positiveSafe = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null);

const isNotFound = (error: unknown) => error instanceof ApiError && error.code === 'NOT_FOUND';

type Source = { kind: 'local' } | { kind: 'cache'; stale: boolean };

export function createLexiconWordDetailLoader(deps: WordDetailLoaderDeps = { now: () => Date.now() }) {
  // The last check of each word: when it ended and the highest revision it vouches for. Both this
  // map and inFlight belong to one loader, so the limits hold across all calls of that loader.
  const checks = new Map<number, { at: number; revision: number }>();
  const inFlight = new Set<number>();

  const recordCheck = (wordId: number, revision: number) => checks.set(wordId, { at: deps.now(), revision });

  async function storeInCache(requestedId: number, fetched: LexWord): Promise<void> {
    await writeCachedRemoteWord(fetched, deps.now());
    // The service may answer with a word of another id; the entry under the requested id is then
    // dropped so it cannot be shown again.
    if (fetched.id !== requestedId) await forgetCachedRemoteWord(requestedId);
  }

  // A check at revision 5 covers a shown copy of revision 5 or lower for 59,999 ms; at 60,000 ms,
  // or for a copy of revision 6, a new one is due. A negative age, after the clock was set back,
  // also counts as not fresh.
  function checkIsFresh(wordId: number, answeredRevision: number): boolean {
    const last = checks.get(wordId);
    if (!last) return false;
    const age = deps.now() - last.at;
    return age >= 0 && age < WORD_CHECK_FRESH_MS && last.revision >= answeredRevision;
  }

  async function runCheck(wordId: number, source: Source, answeredRevision: number, onUpdated?: () => void) {
    try {
      // Words of a stored deck are kept current by the deck content sync.
      if (source.kind === 'local' && (await getLexiconWordDeckMembership([wordId])).has(wordId)) return;
      const fetched = await fetchWord(wordId);
      // The larger revision is kept because the service may lag behind the shown copy. With 7
      // shown and 5 fetched, recording 5 would make checkIsFresh fail for 7 and repeat the request
      // on every load.
      recordCheck(wordId, Math.max(fetched.content_revision, answeredRevision));
      const newer = fetched.content_revision > answeredRevision;
      if (source.kind === 'local') {
        // The screen is told only when the lexicon took the newer copy; after a refusal a reload
        // would read the same one again.
        if (fetched.id === wordId && newer && (await storeLocally(fetched))) onUpdated?.();
      } else if (fetched.id !== wordId || newer) {
        await storeInCache(wordId, fetched);
        onUpdated?.();
      } else if (source.stale) {
        // The content is unchanged, so the entry only gets a new time and onUpdated is not called.
        await writeCachedRemoteWord(fetched, deps.now());
      }
    } catch (error) {
      // A failed check counts as a check too, so a service that is down is not asked again for
      // this revision within the minute.
      recordCheck(wordId, answeredRevision);
      // Only a cached copy is dropped when the service no longer knows the word; a local copy
      // stays.
      if (source.kind === 'cache' && isNotFound(error)) await forgetCachedRemoteWord(wordId);
    }
  }

  function startCheck(wordId: number, source: Source, answeredRevision: number, onUpdated?: () => void): void {
    // A check is recorded only once its fetch has ended, so inFlight keeps a second load from
    // starting another one in between.
    if (inFlight.has(wordId) || checkIsFresh(wordId, answeredRevision)) return;
    inFlight.add(wordId);
    void runCheck(wordId, source, answeredRevision, onUpdated).finally(() => inFlight.delete(wordId));
  }

  // A failed read looks like a missing word, which lets the load go on to the cache and the
  // service.
  async function readLocal(wordId: number): Promise<LexWord | null> {
    try {
      return (await getLexiconWordsByIds([wordId])).get(wordId) ?? null;
    } catch {
      return null;
    }
  }

  // Null also stands for a word the service does not know. Other service errors reach the caller
  // only when neither a local nor a cached copy can be shown instead.
  return async function loadLexiconWordDetail(wordId: number, options: WordDetailOptions = {}): Promise<DeckWord | null> {
    const learningSenseId = positiveSafe(options.learningSenseId);
    // A content deck only means something for one learning sense of the word.
    const contentDeckId = learningSenseId === null ? null : positiveSafe(options.contentDeckId);
    const knownRevision = positiveSafe(options.knownContentRevision);
    // With a known revision of 8, a copy at 7 is behind and the service is asked before answering.
    // Without a known revision no copy is behind.
    const behind = (word: LexWord) => knownRevision !== null && word.content_revision < knownRevision;
    const answer = (word: LexWord): DeckWord | null =>
      lexWordToDeckWord(word, {
        ...(learningSenseId === null ? {} : { learningSenseId }),
        contentDeckId,
      });
    const { onUpdated } = options;

    const local = await readLocal(wordId);
    if (local && !behind(local)) {
      startCheck(wordId, { kind: 'local' }, local.content_revision, onUpdated);
      return answer(local);
    }
    if (local) {
      let fetched: LexWord;
      try {
        fetched = await fetchWord(wordId);
      } catch {
        // Any failure, NOT_FOUND included, falls back to the local copy although it is behind.
        return answer(local);
      }
      recordCheck(wordId, Math.max(fetched.content_revision, local.content_revision));
      // After the answer is handed back, so the refetch it causes reads the stored copy.
      if (fetched.id === wordId && (await storeLocally(fetched)) && onUpdated) setTimeout(onUpdated, 0);
      return answer(fetched);
    }

    const cached = await readCachedRemoteWord(wordId, deps.now());
    if (cached && !behind(cached.value)) {
      startCheck(wordId, { kind: 'cache', stale: cached.stale }, cached.value.content_revision, onUpdated);
      return answer(cached.value);
    }
    try {
      const fetched = await fetchWord(wordId);
      recordCheck(wordId, fetched.content_revision);
      // The answer does not wait for the cache write.
      void storeInCache(wordId, fetched);
      return answer(fetched);
    } catch (error) {
      if (isNotFound(error)) {
        await forgetCachedRemoteWord(wordId);
        return null;
      }
      // A cached copy that is behind is better than an error. NOT_FOUND was handled above, so a
      // word the service has dropped is not shown from here.
      if (cached) return answer(cached.value);
      throw error;
    }
  };
}

export const loadLexiconWordDetail = createLexiconWordDetailLoader();
