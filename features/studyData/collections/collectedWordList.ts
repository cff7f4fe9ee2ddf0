// Pure helpers over the cached list of collected words: placeholders for additions under way,
// the optimistic changes with their undo records, and the familiar-mark patches. A list that
// does not change is returned as the same object.
import type { QueryKey } from '@tanstack/react-query';

import type { AddCollectBody, CollectedGrammarEntry } from '@/lib/api/study/jpCollect';
import { collectKeys } from '@/lib/query/studyKeys';

import type { CollectedOptimisticChange, CollectedUndo, CollectedWord, CollectRow } from './collectedWordTypes';

/**
 * Only an explicit true counts, so an entry without the flag is a real one.
 */
export const isOptimisticCollectedWord = (entry: CollectedWord) => entry.optimistic === true;

/** What every screen outside the collection layer shows: the list without placeholders. */
export function visibleCollectedWords(list: readonly CollectedWord[] | undefined | null): CollectedWord[] {
  if (!list) return [];
  // Without placeholders the caller gets the cached array itself, which keeps its identity stable
  // between renders. The cast only drops the readonly type: changing the result in place would
  // change the cache.
  return list.some(isOptimisticCollectedWord) ? list.filter((entry) => !isOptimisticCollectedWord(entry)) : (list as CollectedWord[]);
}

/** A collected entry whose content the device cannot show. */
export function isCollectedContentPlaceholder(entry: { content_missing?: boolean; content_unavailable?: boolean }): boolean {
  // Not the same thing as an optimistic placeholder, which sets neither of these flags.
  return entry.content_missing === true || entry.content_unavailable === true;
}

export const isCollectedWordListKey = (key: QueryKey | undefined) => collectKeys.isWordList(key);

export const shouldApplyCollectedOptimistic = (key: QueryKey | undefined, _change?: CollectedOptimisticChange) => isCollectedWordListKey(key);

/**
 * The id is the negated learning sense id, so sense 812 gets -812 and cannot meet a positive id.
 * The request carries no word content, hence word_id 0, an empty lemma and no senses until
 * confirmCollectedPlaceholder puts the resolved entry in its place.
 */
export function buildOptimisticCollectedWord(request: AddCollectBody, now = Date.now()): CollectedWord {
  return {
    optimistic: true,
    id: -request.learning_sense_id,
    word_id: 0,
    learning_sense_id: request.learning_sense_id,
    content_deck_id: request.content_deck_id ?? null,
    lemma: '',
    reading: null,
    pitch: null,
    surface: request.surface ?? null,
    surface_reading: request.surface_reading ?? null,
    surface_romaji: request.surface_romaji ?? null,
    form_label: request.form_label ?? null,
    collected_at: new Date(now).toISOString(),
    familiar_at: null,
    senses: [],
  };
}

/**
 * Placeholders count as held too, so a second add of a sense whose first add is still under way
 * puts no second row in.
 */
const holds = (list: readonly CollectedWord[], learningSenseId: number) => list.some((entry) => entry.learning_sense_id === learningSenseId);

/**
 * Call this with the list as it is before applyCollectedOptimistic. Afterwards an added sense is
 * already held and a removed one cannot be found, so both would give null. Null means the change
 * alters nothing and there is nothing to take back.
 */
export function collectedOptimisticUndo(list: readonly CollectedWord[] | undefined, change: CollectedOptimisticChange): CollectedUndo | null {
  if (!list) return null;
  if (change.type === 'add') {
    const id = change.entry.learning_sense_id;
    return holds(list, id) ? null : { type: 'dropPlaceholder', learningSenseId: id };
  }
  // The position is kept along with the entry: taking sense 2 out of senses 1, 2, 3 records index
  // 1.
  const index = list.findIndex((entry) => entry.learning_sense_id === change.learningSenseId);
  return index < 0 ? null : { type: 'restoreEntry', entry: list[index], index };
}

/**
 * Tests the same conditions as collectedOptimisticUndo, so a change with a null undo leaves the
 * list object as it is. An added entry goes to the front.
 */
export function applyCollectedOptimistic(list: readonly CollectedWord[] | undefined, change: CollectedOptimisticChange): readonly CollectedWord[] | undefined {
  if (!list) return list;
  if (change.type === 'add') return holds(list, change.entry.learning_sense_id) ? list : [change.entry, ...list];
  return holds(list, change.learningSenseId) ? list.filter((e) => e.learning_sense_id !== change.learningSenseId) : list;
}

/**
 * Works on whatever the list holds now instead of bringing back a snapshot, so entries that came
 * or went since the change are respected.
 */
export function revertCollectedOptimistic(list: readonly CollectedWord[] | undefined, undo: CollectedUndo): readonly CollectedWord[] | undefined {
  if (!list) return list;
  if (undo.type === 'dropPlaceholder') {
    // A real entry of the same sense that a refetch brought meanwhile stays.
    const drop = (e: CollectedWord) => e.learning_sense_id === undo.learningSenseId && isOptimisticCollectedWord(e);
    return list.some(drop) ? list.filter((e) => !drop(e)) : list;
  }
  // The sense may have come back in the meantime, and inserting it again would show it twice.
  if (holds(list, undo.entry.learning_sense_id)) return list;
  const next = [...list];
  // The index dates from the removal, and the list may have shrunk since: index 4 in a list of one
  // becomes 1, which appends.
  next.splice(Math.min(undo.index, next.length), 0, undo.entry);
  return next;
}

/**
 * Copies what the placeholder knows into row form, including its negative id. The canonical ids
 * and the content revision are null because a placeholder has none.
 */
export function collectRowFromPlaceholder(placeholder: CollectedWord): CollectRow {
  return {
    id: placeholder.id,
    learning_sense_id: placeholder.learning_sense_id,
    content_deck_id: placeholder.content_deck_id,
    surface: placeholder.surface,
    surface_reading: placeholder.surface_reading,
    surface_romaji: placeholder.surface_romaji,
    form_label: placeholder.form_label,
    collected_at: placeholder.collected_at,
    familiar_at: placeholder.familiar_at,
    canonical_word_id: null,
    canonical_sense_id: null,
    content_revision: null,
    content_missing: false,
  };
}

/**
 * Swaps in the resolved entry at the placeholder's own position. If the placeholder is gone, for
 * instance because a refetch replaced the list, nothing is inserted.
 */
export function confirmCollectedPlaceholder(list: readonly CollectedWord[] | undefined, entry: CollectedWord): readonly CollectedWord[] | undefined {
  if (!list) return list;
  const index = list.findIndex((e) => e.learning_sense_id === entry.learning_sense_id && isOptimisticCollectedWord(e));
  if (index < 0) return list;
  const next = [...list];
  next[index] = entry;
  return next;
}

/**
 * The list is copied only if some matching entry has a different mark, and then only those entries
 * become new objects. Passing null clears the mark.
 */
function patchFamiliar<T extends { familiar_at: string | null }>(
  list: readonly T[] | undefined,
  matches: (entry: T) => boolean,
  familiarAt: string | null,
): readonly T[] | undefined {
  if (!list || !list.some((e) => matches(e) && e.familiar_at !== familiarAt)) return list;
  return list.map((e) => (matches(e) && e.familiar_at !== familiarAt ? { ...e, familiar_at: familiarAt } : e));
}

export const patchCollectedWordFamiliar = (list: readonly CollectedWord[] | undefined, learningSenseId: number, familiarAt: string | null) =>
  patchFamiliar(list, (e) => e.learning_sense_id === learningSenseId, familiarAt);

export const patchCollectedGrammarFamiliar = (list: readonly CollectedGrammarEntry[] | undefined, grammarEntryId: number, familiarAt: string | null) =>
  patchFamiliar(list, (e) => e.grammar_entry_id === grammarEntryId, familiarAt);
