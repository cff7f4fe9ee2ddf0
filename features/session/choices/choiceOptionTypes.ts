// The records of a choice question: four options, exactly one correct.

/** One option of a word question. Reading options belong to no word and have ids −1 to −4. */
export type ChoiceOption = {
  wordId: number;
  lemma: string;
  pos: string | null;
  /** Present only when the word has a non-empty transitivity. */
  transitivity?: string;
  /** The text the option shows: the first sense's gloss unchanged, or a reading. */
  gloss_zh: string;
  correct: boolean;
};

export type GrammarChoiceOption = {
  grammarEntryId: number;
  grammarPattern: string;
  meaning_zh: string;
  correct: boolean;
};

/** What the option rules read of a word: `DeckWord` and `ChoiceCandidate` both fit. */
export type ChoiceWordSense = { id?: number; pos?: string | null; gloss_zh?: string | null };

export type ChoiceWord = {
  id: number;
  lemma: string;
  /** "/" separates alternative readings. */
  reading: string;
  transitivity?: string | null;
  senses?: readonly ChoiceWordSense[] | null;
};

/** What the option rules read of a grammar entry or candidate: `GrammarEntry` fits. */
export type GrammarChoiceEntry = {
  id: number;
  grammar_pattern?: string | null;
  meaning_zh?: string | null;
};

export type GrammarCandidate = { id: number; grammar_pattern: string; meaning_zh: string };
