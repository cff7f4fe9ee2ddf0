// Finds the content of learning senses: the local lexicon first, the service for what is
// missing locally or older than the caller accepts. Never fails: a failed request is reported in
// `fetchError`, and fetched words are stored in the background. Fetched words are normalised
// like any incoming record, so the screens' mappers only ever see well-formed words.
import { fetchLexLearningSenses } from '@/lib/api/study/jpLex';

import { getLexiconContentByLearningSenseIds, getLexiconSpeedContentByLearningSenseIds, type LexSpeedWord } from './lexiconRead';
import { normalizeLexWord } from '../records/lexiconRecords';
import type { LexWord } from '../records/lexiconTypes';
import { upsertLexiconWordsFromLearningSenses } from '../writes/lexiconWordOps';

export type LearningSenseContent<W = LexWord> = {
  learning_sense_id: number;
  sense_id: number;
  word_id: number;
  word: W;
};

export type LearningSenseResolution<W = LexWord> = {
  resolved: Map<number, LearningSenseContent<W>>;
  /** Ids the service reports without content. */
  missing: number[];
  /** Ids neither found locally nor fetched. */
  unavailable: number[];
  fetchError: unknown;
};

export type ResolveLearningSenseOptions = {
  profile?: 'full' | 'speed';
  /** Least acceptable content revision per learning sense; an older local copy is fetched again. */
  minRevisionByLearningSense?: ReadonlyMap<number, number> | Record<number, number>;
  fetchMissing?: boolean;
};

const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function minRevisionOf(options: ResolveLearningSenseOptions, id: number): unknown {
  const minimums = options.minRevisionByLearningSense;
  if (!minimums) return undefined;
  return minimums instanceof Map ? minimums.get(id) : (minimums as Record<number, number>)[id];
}

async function readLocal(ids: number[], profile: 'full' | 'speed') {
  const found = new Map<number, LearningSenseContent<LexWord | LexSpeedWord>>();
  try {
    const content = profile === 'speed' ? await getLexiconSpeedContentByLearningSenseIds(ids) : await getLexiconContentByLearningSenseIds(ids);
    const words: ReadonlyMap<number, LexWord | LexSpeedWord> = content.words;
    for (const item of content.items) {
      const word = words.get(item.word_id);
      if (word) found.set(item.learning_sense_id, { ...item, word });
    }
  } catch {
    // An unreadable local lexicon counts as nothing found; the service fills in.
  }
  return found;
}

export function resolveLearningSenseContent(
  ids: readonly unknown[],
  options?: ResolveLearningSenseOptions & { profile?: 'full' },
): Promise<LearningSenseResolution<LexWord>>;
export function resolveLearningSenseContent(
  ids: readonly unknown[],
  options: ResolveLearningSenseOptions & { profile: 'speed' },
): Promise<LearningSenseResolution<LexWord | LexSpeedWord>>;
export async function resolveLearningSenseContent(
  ids: readonly unknown[],
  options: ResolveLearningSenseOptions = {},
): Promise<LearningSenseResolution<LexWord | LexSpeedWord>> {
  const kept = [...new Set(ids)].filter(isPositiveId);
  const resolved = await readLocal(kept, options.profile === 'speed' ? 'speed' : 'full');
  const missing = new Set<number>();
  let fetchError: unknown = null;
  const toFetch = kept.filter((id) => {
    const local = resolved.get(id);
    if (!local) return true;
    const minimum = minRevisionOf(options, id);
    return typeof minimum === 'number' && minimum > local.word.content_revision;
  });
  if (toFetch.length > 0 && options.fetchMissing !== false) {
    try {
      const answer = await fetchLexLearningSenses(toFetch);
      // Stored for next time; this answer does not wait for it, and its failure changes nothing here.
      upsertLexiconWordsFromLearningSenses(answer).catch(() => undefined);
      const asked = new Set(kept);
      for (const item of answer.items) {
        const id = item.learning_sense_id;
        if (!asked.has(id)) continue;
        const wordId = item.canonical_word_id;
        // A word the normalisation rejects is as good as no word: its content cannot be shown.
        const word = wordId === null ? null : normalizeLexWord(answer.words[String(wordId)]);
        if (item.content_missing === true || !word || item.canonical_sense_id === null || wordId === null) {
          resolved.delete(id);
          missing.add(id);
          continue;
        }
        resolved.set(id, { learning_sense_id: id, sense_id: item.canonical_sense_id, word_id: wordId, word });
      }
    } catch (error) {
      fetchError = error;
    }
  }
  const unavailable = kept.filter((id) => !resolved.has(id) && !missing.has(id));
  return { resolved, missing: [...missing], unavailable, fetchError };
}
