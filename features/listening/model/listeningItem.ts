// One playable word of a listening: the element of its queue.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type PortableListeningItem = {
  /** Place among the items built by the same read, from 1. */
  position: number;
  learningSenseId: number;
  wordId: number;
  task: null;
  isCollected: boolean;
  word: DeckWord;
};
