// Collected words made displayable from the local lexicon, with only what is missing locally,
// or older than the revision the service reports, fetched from the service.
import { resolveLearningSenseContent, type LearningSenseResolution } from '@/lib/localContent/reads/lexiconResolver';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { lexSenseForLearningSense } from '@/lib/localContent/reads/lexiconViews';

import type { CollectedWord, CollectRow } from './collectedWordTypes';

/**
 * An id absent from the map has no minimum revision. Taking the resolver as a parameter lets a
 * caller replace the default lookup.
 */
export type ResolveLearningSenses = (ids: number[], options: { minRevisionByLearningSense: Map<number, number> }) => Promise<LearningSenseResolution<LexWord>>;

const defaultResolve: ResolveLearningSenses = (ids, options) => resolveLearningSenseContent(ids, options);

/**
 * Copies the row's own fields and turns undefined into null. The row's content_missing is left out
 * on purpose of each caller setting it from the outcome.
 */
function identityOf(row: CollectRow) {
  return {
    id: row.id,
    learning_sense_id: row.learning_sense_id,
    content_deck_id: row.content_deck_id ?? null,
    surface: row.surface ?? null,
    surface_reading: row.surface_reading ?? null,
    surface_romaji: row.surface_romaji ?? null,
    form_label: row.form_label ?? null,
    collected_at: row.collected_at,
    familiar_at: row.familiar_at ?? null,
    canonical_word_id: row.canonical_word_id ?? null,
    canonical_sense_id: row.canonical_sense_id ?? null,
    content_revision: row.content_revision ?? null,
  };
}

/**
 * The entry shape for a row whose word cannot be shown. Callers add the flag that says why, and
 * word_id is 0 when the row names no canonical word.
 */
const withoutWord = (row: CollectRow) => ({
  ...identityOf(row),
  word_id: row.canonical_word_id ?? 0,
  lemma: '',
  reading: null,
  pitch: null,
  senses: [],
});

/**
 * Gives null when the word does not contain the collected sense, so that the caller can mark the
 * entry unavailable.
 */
function resolvedEntry(row: CollectRow, word: LexWord): CollectedWord | null {
  const sense = lexSenseForLearningSense(word, row.learning_sense_id);
  if (!sense) return null;
  // The row's fields are spread first, so the ids of the word actually found override those the
  // row reported. The single sense carries the learning sense id as its id, with the canonical one
  // beside it.
  const entry: CollectedWord = {
    ...identityOf(row),
    canonical_word_id: word.id,
    canonical_sense_id: sense.id,
    word_id: word.id,
    lemma: word.lemma,
    reading: word.reading,
    romaji: word.romaji,
    pitch: null,
    audio_url: word.reading_audio_url,
    senses: [{ id: row.learning_sense_id, pos: sense.pos ?? word.pos, gloss_zh: sense.gloss_zh, idx: sense.idx, canonical_sense_id: sense.id }],
    content_missing: false,
  };
  // The key is left off entirely when the word has no transitivity.
  if (word.transitivity) entry.transitivity = word.transitivity;
  return entry;
}

/**
 * Returns one entry per row in the order given. Each ends up with its word, as unavailable, or as
 * missing; a row without a word still gets an entry.
 */
export async function resolveCollectedWords(rows: readonly CollectRow[], resolve: ResolveLearningSenses = defaultResolve): Promise<CollectedWord[]> {
  // Withdrawn rows are kept out of the lookup and come back in the final map.
  const resolvable = rows.filter((row) => row.content_missing !== true);
  const minimums = new Map<number, number>();
  for (const row of resolvable) {
    // A row without a numeric revision sets no minimum.
    if (typeof row.content_revision === 'number') minimums.set(row.learning_sense_id, row.content_revision);
  }
  const resolved = new Map<number, LexWord>();
  const unavailable = new Set<number>();
  if (resolvable.length > 0) {
    const first = await resolve(
      resolvable.map((row) => row.learning_sense_id),
      { minRevisionByLearningSense: minimums },
    );
    for (const [id, content] of first.resolved) resolved.set(id, content.word);
    for (const id of first.unavailable) unavailable.add(id);

    // A local word that lacks the collected sense is older than the collection: ask for a newer one.
    const again = new Map<number, number>();
    // A word at revision 2 that lacks its sense is asked for at revision 3 or above, so the same
    // copy cannot satisfy the second lookup.
    for (const [id, word] of resolved) if (!lexSenseForLearningSense(word, id)) again.set(id, word.content_revision + 1);
    if (again.size > 0) {
      const second = await resolve([...again.keys()], { minRevisionByLearningSense: again });
      // The words without the sense are dropped before the second answer is laid in, so an id it
      // does not resolve is not left with its old word.
      for (const id of again.keys()) resolved.delete(id);
      for (const [id, content] of second.resolved) resolved.set(id, content.word);
      for (const id of second.unavailable) unavailable.add(id);
    }
  }
  // The order of the checks matters: a withdrawn row is settled first, and a word that was found
  // wins over an unavailable mark for the same id.
  return rows.map((row): CollectedWord => {
    if (row.content_missing === true) return { ...withoutWord(row), content_missing: true };
    const word = resolved.get(row.learning_sense_id);
    // The second answer may lack the sense too. There is no third request, and the entry becomes
    // unavailable.
    if (word) return resolvedEntry(row, word) ?? { ...withoutWord(row), content_missing: false, content_unavailable: true };
    if (unavailable.has(row.learning_sense_id)) return { ...withoutWord(row), content_missing: false, content_unavailable: true };
    // An id that was neither resolved nor reported unavailable has no content to wait for, so it
    // counts as missing.
    return { ...withoutWord(row), content_missing: true };
  });
}
