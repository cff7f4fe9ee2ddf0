// Small queue items for the round rule tests.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import type { GrammarQueueItem, StudyQueueItem, WordQueueItem } from './studyQueueItem';

/**
 * The cast hides absent fields: code that reads a DeckWord field not listed here gets undefined.
 * Sense ids are ten times the word id.
 */
export function testDeckWord(id: number, gloss = `义${id}`): DeckWord {
  return {
    id,
    lemma: `词${id}`,
    reading: `よみ${id}`,
    transitivity: null,
    senses: [{ id: id * 10, pos: '名词', gloss_zh: gloss, audio_url: null, idx: 0, canonical_sense_id: id, learning_sense_ids: [id * 10] }],
    examples: [],
    collocations: [],
  } as unknown as DeckWord;
}

const REVIEW_ITEM_FIELDS = {
  source: 'review',
  due_at: null,
  correctCount: 0,
  srsStep: 1,
  reinforcementRequired: false,
  isCollected: false,
} as const;

/**
 * The word id is the sense id plus 1000, so a test that mixes up the two ids fails. Overrides win,
 * but a new learningSenseId there leaves the word as it was.
 */
export function wordItem(learningSenseId: number, overrides: Partial<WordQueueItem> = {}): WordQueueItem {
  return {
    ...REVIEW_ITEM_FIELDS,
    learningSenseId,
    word: testDeckWord(learningSenseId + 1000),
    ...overrides,
  };
}

/**
 * Here the entry id equals the item id. Overriding grammarEntryId alone leaves the old id inside
 * entry.
 */
export function grammarItem(grammarEntryId: number, overrides: Partial<GrammarQueueItem> = {}): GrammarQueueItem {
  return {
    ...REVIEW_ITEM_FIELDS,
    grammarEntryId,
    entry: { id: grammarEntryId, grammar_pattern: `〜${grammarEntryId}`, meaning_zh: `意${grammarEntryId}` },
    deckId: 7,
    ...overrides,
  };
}

/** Letters name word items: "A" is learning sense 1, "B" 2 and so on. */
export const lettered = (letters: string): WordQueueItem[] => [...letters].map((letter) => wordItem(letter.charCodeAt(0) - 64));

/**
 * The inverse of lettered: sense 2 gives code 66, "B". A grammar item shows as "?".
 */
export const lettersOf = (queue: readonly StudyQueueItem[]) =>
  queue.map((item) => ('learningSenseId' in item ? String.fromCharCode(item.learningSenseId + 64) : '?')).join('');
