// The rules of the mark-mastered picker: a deck's mastered set, the difference between the
// learner's selection and that set, its requests of at most 50 ids sent one after another, and
// the answers of a run that may have stopped part way.
import type { MarkMasteredBatchAnswer, MarkMasteredChunk, MarkMasteredItems, MarkMasteredOutcome, MarkMasteredResult } from './masteryTypes';

export const MARK_MASTERED_BATCH_LIMIT = 50;

/** A deck word as the picker lists it: sense ids are learning sense ids. */
export type MarkMasteredWord = { id: number; senses: readonly { id: number }[] };

export function masteredContentIds(items: MarkMasteredItems): Set<number> {
  const ids = new Set<number>();
  for (const item of items.items) {
    if (!item.mastered) continue;
    const id = items.content_kind === 'grammar' ? item.grammar_entry_id : item.learning_sense_id;
    if (typeof id === 'number') ids.add(id);
  }
  return ids;
}

/** A word without senses never counts as mastered. */
export function isWordMastered(word: MarkMasteredWord, masteredIds: ReadonlySet<number>): boolean {
  return word.senses.length > 0 && word.senses.every((sense) => masteredIds.has(sense.id));
}

export function initialSelectedWordIds(words: readonly MarkMasteredWord[], masteredIds: ReadonlySet<number>): Set<string> {
  return new Set(words.filter((word) => isWordMastered(word, masteredIds)).map((word) => String(word.id)));
}

export function selectionDiff(
  contentKind: 'word' | 'grammar',
  words: readonly MarkMasteredWord[],
  selectedIds: Iterable<number>,
  masteredIds: ReadonlySet<number>,
): MarkMasteredChunk {
  const selected = [...selectedIds];
  if (contentKind === 'grammar') {
    const chosen = new Set(selected);
    return {
      master: [...new Set(selected.filter((id) => !masteredIds.has(id)))],
      unmaster: [...masteredIds].filter((id) => !chosen.has(id)),
    };
  }
  const placed = new Set<number>();
  const place = (list: number[], senseId: number) => {
    if (placed.has(senseId)) return;
    placed.add(senseId);
    list.push(senseId);
  };
  const byId = new Map(words.map((word) => [word.id, word]));
  const master: number[] = [];
  for (const wordId of selected) {
    for (const sense of byId.get(wordId)?.senses ?? []) if (!masteredIds.has(sense.id)) place(master, sense.id);
  }
  const chosen = new Set(selected);
  const unmaster: number[] = [];
  for (const word of words) {
    // A partly mastered word left unselected is left alone.
    if (chosen.has(word.id) || !isWordMastered(word, masteredIds)) continue;
    for (const sense of word.senses) place(unmaster, sense.id);
  }
  return { master, unmaster };
}

export function chunkBatches(diff: MarkMasteredChunk, size: number): MarkMasteredChunk[] {
  const chunks: MarkMasteredChunk[] = [];
  const total = diff.master.length + diff.unmaster.length;
  for (let start = 0; start < total; start += size) {
    const end = start + size;
    chunks.push({
      master: diff.master.slice(start, end),
      unmaster: diff.unmaster.slice(Math.max(0, start - diff.master.length), Math.max(0, end - diff.master.length)),
    });
  }
  return chunks;
}

/** Sends the chunks strictly one after another and stops at the first failure. */
export async function submitChunks(
  chunks: readonly MarkMasteredChunk[],
  send: (chunk: MarkMasteredChunk) => Promise<MarkMasteredBatchAnswer>,
): Promise<MarkMasteredOutcome> {
  const results: MarkMasteredResult[] = [];
  let celebrationDeckId: number | null = null;
  for (const chunk of chunks) {
    let answer: MarkMasteredBatchAnswer;
    try {
      answer = await send(chunk);
    } catch {
      // The results before it are real changes on the service: the caller applies them.
      return { results, celebrationDeckId, failed: true };
    }
    results.push(...(answer.results ?? []));
    if (answer.effects?.deck_completion_celebration === true) {
      celebrationDeckId = answer.effects.celebration_deck_id ?? null;
    }
  }
  return { results, celebrationDeckId, failed: false };
}

export function applyMasteryResults(masteredIds: ReadonlySet<number>, results: readonly MarkMasteredResult[]): Set<number> {
  const next = new Set(masteredIds);
  for (const result of results) {
    if (result.mastered) next.add(result.content_id);
    else next.delete(result.content_id);
  }
  return next;
}

export function confirmedKeys(contentKind: 'word' | 'grammar', results: readonly MarkMasteredResult[]): Set<string> {
  return new Set(results.filter((r) => r.mastered).map((r) => `${contentKind}:${r.content_id}`));
}
