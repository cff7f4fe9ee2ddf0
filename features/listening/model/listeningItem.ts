// One playable word of a listening or a dictation: the element of their queues, as the word
// sources build it.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

/** A word read for listening: the deck it was read from and the deck position of its first item. */
export type ListeningDeckWord = DeckWord & { deck_id?: number; idx?: number };

export type PortableListeningItem = {
  /** Place among the items built by the same read, from 1. */
  position: number;
  learningSenseId: number;
  wordId: number;
  task: null;
  isCollected: boolean;
  word: ListeningDeckWord;
};
