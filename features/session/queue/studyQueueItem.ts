// The item of a study round and its identity. A queue may hold the same item more than once
// (a requeued item); two entries are the same item when their keys are equal.
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type StudySource = 'new' | 'review';

type QueueItemCommon = {
  /** The service's task type; in grammar queues, the round's mode. */
  source: StudySource;
  due_at: string | null;
  /** 0 to 3: 3 means settled; under reinforcement, right answers net of wrong ones since the miss. */
  correctCount: number;
  /** The memory-curve stage, at least 0. */
  srsStep: number;
  reinforcementRequired: boolean;
  isCollected: boolean;
  /** Absent when unknown. */
  hasNotes?: boolean;
};

export type QueueGrammarEntry = GrammarEntryWire;

export type WordQueueItem = QueueItemCommon & { learningSenseId: number; word: DeckWord };

export type GrammarQueueItem = QueueItemCommon & {
  grammarEntryId: number;
  entry: QueueGrammarEntry;
  /** The content deck id. */
  deckId: number | null;
};

export type StudyQueueItem = WordQueueItem | GrammarQueueItem;

export type RoundGrade = 'known' | 'unknown' | 'forgot' | 'mastered';

/** One answer as the runner records it; fields in the order they are stored and sent. */
export type WordRoundAnswer = { learning_sense_id: number; grade: RoundGrade; client_event_id: string; answered_at: string };
export type GrammarRoundAnswer = { grammar_entry_id: number; grade: RoundGrade; client_event_id: string; answered_at: string };
export type RoundAnswer = WordRoundAnswer | GrammarRoundAnswer;

export type NoteHint = { type: 'word' | 'grammar'; id: number; hasNotes: boolean };

export function isWordQueueItem(item: StudyQueueItem): item is WordQueueItem {
  return 'learningSenseId' in item;
}

export function studyQueueItemContentKind(item: StudyQueueItem): 'word' | 'grammar' {
  return isWordQueueItem(item) ? 'word' : 'grammar';
}

export function studyQueueItemId(item: StudyQueueItem): number {
  return isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId;
}

export function studyQueueItemKey(item: StudyQueueItem): string {
  return isWordQueueItem(item) ? `word:${item.learningSenseId}` : `grammar:${item.grammarEntryId}`;
}

export function studyQueueNoteHints(queue: readonly StudyQueueItem[]): NoteHint[] {
  return queue.flatMap((item): NoteHint[] => {
    if (item.hasNotes === undefined) return [];
    return isWordQueueItem(item)
      ? [{ type: 'word', id: item.word.id, hasNotes: item.hasNotes }]
      : [{ type: 'grammar', id: item.entry.id, hasNotes: item.hasNotes }];
  });
}

/** A deep copy of plain data (records, lists, primitives), so a round owns what it holds. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = copyPlain(member);
    return copy as T;
  }
  return value;
}
