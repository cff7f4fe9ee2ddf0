// Session items, hydrated from local content, become queue items. Counters from the service
// are read leniently: a value that is not a finite number counts as 0.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { clampCorrectCount, srsStepOf } from './answerRules';
import type { GrammarQueueItem, QueueGrammarEntry, StudyQueueItem, StudySource, WordQueueItem } from './studyQueueItem';

/** The fields the queue reads of a hydrated session item; everything else passes by. */
export type HydratedSessionItem = {
  /**
   * Only 'new' and 'review' are accepted; with any other value the item takes the mode of the
   * queue.
   */
  task_type?: unknown;
  due_at?: unknown;
  srs_step?: unknown;
  correct_count?: unknown;
  reinforcement_required?: unknown;
  is_collected?: unknown;
  has_notes?: unknown;
  /**
   * Compared strictly with the word's id, so a numeric string does not match.
   */
  canonical_word_id?: unknown;
  learning_sense_id?: unknown;
  word?: DeckWord;
  grammar_entry_id?: unknown;
  entry?: QueueGrammarEntry | null;
  deck_id?: unknown;
  /**
   * Read by the grammar builder only; the mixed builder takes deck_id instead.
   */
  content_deck_id?: unknown;
  position?: unknown;
};

/**
 * Numeric strings are converted, so '12' becomes 12; a missing value becomes NaN.
 */
const idOf = (value: unknown) => (typeof value === 'number' ? value : Number(value));
/**
 * Stricter than idOf: a deck id sent as a string counts as no deck.
 */
const deckIdOf = (value: unknown) => (typeof value === 'number' ? value : null);

function counters(item: HydratedSessionItem) {
  return {
    correctCount: clampCorrectCount(item.correct_count),
    srsStep: srsStepOf(item.srs_step),
    reinforcementRequired: item.reinforcement_required === true,
  };
}

/**
 * Shared by both builders, which differ in the common fields and in where the deck id comes from.
 */
function grammarItem(
  item: HydratedSessionItem,
  entry: QueueGrammarEntry,
  common: Omit<GrammarQueueItem, 'grammarEntryId' | 'entry' | 'deckId'>,
  deckId: number | null,
): GrammarQueueItem {
  const grammarEntryId = idOf(item.grammar_entry_id);
  const queued: GrammarQueueItem = { ...common, grammarEntryId, entry, deckId };
  // The notes flag is kept only if the entry at hand is the one the item names; otherwise the
  // property stays absent, which differs from false.
  if (typeof item.has_notes === 'boolean' && entry.id === grammarEntryId) queued.hasNotes = item.has_notes;
  return queued;
}

/**
 * Keeps the order and number of the items, and rejects an unknown mode before reading any of them.
 */
export function buildSessionQueue(items: readonly HydratedSessionItem[], mode: string): StudyQueueItem[] {
  if (mode !== 'new' && mode !== 'review') throw new Error(`Unsupported immersive queue mode: ${mode}`);
  return items.map((item): StudyQueueItem => {
    const source: StudySource = item.task_type === 'new' || item.task_type === 'review' ? item.task_type : mode;
    const common = {
      source,
      due_at: typeof item.due_at === 'string' ? item.due_at : null,
      ...counters(item),
      isCollected: item.is_collected === true,
    };
    // An entry decides the kind: an item that has one becomes a grammar item even if it also has a
    // word.
    if (item.entry) return grammarItem(item, item.entry, common, deckIdOf(item.deck_id));
    const word = item.word as DeckWord;
    const queued: WordQueueItem = { ...common, learningSenseId: idOf(item.learning_sense_id), word };
    if (typeof item.has_notes === 'boolean' && item.canonical_word_id === word?.id) queued.hasNotes = item.has_notes;
    return queued;
  });
}

/**
 * The mode applies to every item here, whatever its task_type; due date and collected state are
 * fixed, not read.
 */
export function buildGrammarSessionQueue(items: readonly HydratedSessionItem[], mode: StudySource, fallbackDeckId: number | null): GrammarQueueItem[] {
  return items.map((item) => {
    const common = { source: mode, due_at: null, ...counters(item), isCollected: false };
    // With ?? a deck id of 0 is kept and only null falls back.
    const deckId = deckIdOf(item.content_deck_id) ?? fallbackDeckId;
    return grammarItem(item, item.entry as QueueGrammarEntry, common, deckId);
  });
}

/** The largest finite `position` among the items, at least `start`: the cursor for the next page. */
export function lastRemoteItemPosition(items: readonly { position?: unknown }[], start = 0): number {
  let last = start;
  for (const item of items) {
    const position = Number(item.position);
    // NaN and infinite positions are skipped, so one bad value cannot spoil the cursor.
    if (Number.isFinite(position) && position > last) last = position;
  }
  return last;
}
