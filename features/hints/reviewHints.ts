// The immersive runner's and practice pages' look-up hints, shown until marked seen.
import { create } from 'zustand';

import {
  CHOICE_OPTION_LOOKUP_HINT_STORAGE_KEY,
  PRACTICE_OPTION_LOOKUP_HINT_STORAGE_KEY,
  PRACTICE_SPEAKING_WORD_LOOKUP_HINT_STORAGE_KEY,
  PRACTICE_WRITING_WORD_LOOKUP_HINT_STORAGE_KEY,
  REVIEW_LADDER_HINT_STORAGE_KEY,
} from './hintKeys';
import { holds, once, removeBestEffort, writeBestEffort } from './hintStorage';

/**
 * Hydration and reset walk this map, so a flag added here takes part in both. It still needs its
 * initial value and a mark method in the store below.
 */
const FLAGS = {
  ladderSeen: REVIEW_LADDER_HINT_STORAGE_KEY,
  optionLookupSeen: CHOICE_OPTION_LOOKUP_HINT_STORAGE_KEY,
  practiceOptionLookupSeen: PRACTICE_OPTION_LOOKUP_HINT_STORAGE_KEY,
  speakingWordLookupSeen: PRACTICE_SPEAKING_WORD_LOOKUP_HINT_STORAGE_KEY,
  writingWordLookupSeen: PRACTICE_WRITING_WORD_LOOKUP_HINT_STORAGE_KEY,
} as const;
type Flag = keyof typeof FLAGS;
const FLAG_NAMES = Object.keys(FLAGS) as Flag[];

type ReviewHintsState = Record<Flag, boolean> & {
  hydrated: boolean;
  markLadderSeen(): void;
  markOptionLookupSeen(): void;
  markPracticeOptionLookupSeen(): void;
  markSpeakingWordLookupSeen(): void;
  markWritingWordLookupSeen(): void;
};

export const useReviewHints = create<ReviewHintsState>()((set, get) => {
  const mark = (flag: Flag) => () => {
    // A flag already set is not written again. Before hydration it is still false, so an early
    // mark may repeat a stored '1', which changes nothing.
    if (get()[flag]) return;
    set({ [flag]: true } as Partial<ReviewHintsState>);
    void writeBestEffort(FLAGS[flag], '1');
  };
  return {
    ladderSeen: false,
    optionLookupSeen: false,
    practiceOptionLookupSeen: false,
    speakingWordLookupSeen: false,
    writingWordLookupSeen: false,
    hydrated: false,
    markLadderSeen: mark('ladderSeen'),
    markOptionLookupSeen: mark('optionLookupSeen'),
    markPracticeOptionLookupSeen: mark('practiceOptionLookupSeen'),
    markSpeakingWordLookupSeen: mark('speakingWordLookupSeen'),
    markWritingWordLookupSeen: mark('writingWordLookupSeen'),
  };
});

export const hydrateReviewHints = once(async () => {
  // The results come back in the order of FLAG_NAMES, whichever read ends first, so the index
  // below pairs each answer with its flag.
  const stored = await Promise.all(FLAG_NAMES.map((flag) => holds(FLAGS[flag], '1')));
  // Taken after the reads, so marks made while they ran are included.
  const state = useReviewHints.getState();
  const next: Partial<Record<Flag, boolean>> = {};
  FLAG_NAMES.forEach((flag, index) => {
    // Either source is enough: a flag marked during the read stays true although its file did not
    // hold '1' yet.
    next[flag] = state[flag] || stored[index];
  });
  useReviewHints.setState({ ...next, hydrated: true });
});

export async function resetReviewHintsSeen(): Promise<void> {
  // The hydration must be over first. If it ended after the reset, a '1' it had already read would
  // bring the flag back.
  await hydrateReviewHints();
  useReviewHints.setState(Object.fromEntries(FLAG_NAMES.map((flag) => [flag, false])));
  await Promise.all(FLAG_NAMES.map((flag) => removeBestEffort(FLAGS[flag])));
}
