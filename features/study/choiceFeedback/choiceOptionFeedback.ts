// What each option row of a choice page shows and marks once the learner has chosen, and which
// dictionary entry a row opens after the answer.
import type { ChoiceOption, GrammarChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { compactPartOfSpeechLabel } from '@/features/session/choices/partOfSpeech';

export const CHOICE_OPTION_NO_ENTRY_TOAST = '干扰读音，无词条';

export type ChoiceState = {
  selectedCorrect: boolean | null;
  selectedOptionWordId: number | null;
  /** The option chosen while its result is still being recorded. */
  pendingChoice: number | null;
};

export type ChoiceOptionFeedback = {
  leadingText: string;
  /** "ja" when the small line is the option's Japanese word (once answered); its part of speech is Chinese. */
  leadingLang: 'ja' | null;
  isSelected: boolean;
  isCorrectResult: boolean;
  isWrongResult: boolean;
};

/** The record the lookup sheet opens: the plain form, with exactly one of `wordId` or `grammarId`. */
type LookupBase = { dictForm: string; surface: string; reading: string | null; romaji: null; formLabel: null; pos: null };
export type WordLookupInput = LookupBase & { wordId: number };
export type GrammarLookupInput = LookupBase & { grammarId: number };

export type ChoiceOptionLookup = { kind: 'noEntry' } | { kind: 'word'; input: WordLookupInput };

export type ChoiceTargetWord = { id: number; lemma: string; reading?: string | null };

const PLACEHOLDER = '—';

export function resolveChoiceOptionFeedback(option: ChoiceOption, state: ChoiceState): ChoiceOptionFeedback {
  const pending = typeof state.pendingChoice === 'number' ? state.pendingChoice : null;
  const chosen = state.selectedOptionWordId ?? pending;
  const answered = state.selectedCorrect !== null || pending !== null;
  // The right row is marked as soon as any choice is made, even while it is being recorded.
  const isCorrectResult = answered && option.correct;
  const isSelected = option.wordId === chosen;
  const isWrongResult = isSelected && !option.correct && (state.selectedCorrect === false || option.wordId === pending);
  let leadingText = PLACEHOLDER;
  let leadingLang: ChoiceOptionFeedback['leadingLang'] = null;
  if (answered && option.lemma) {
    leadingText = option.lemma;
    leadingLang = 'ja';
  } else if (option.pos) leadingText = compactPartOfSpeechLabel(option.pos, option.transitivity) || PLACEHOLDER;
  return { leadingText, leadingLang, isSelected, isCorrectResult, isWrongResult };
}

/** Wrong readings belong to no word; the right option always leads to the question's word. */
export function choiceOptionHasEntry(option: ChoiceOption): boolean {
  return option.wordId > 0 || option.correct;
}

export function resolveChoiceOptionLookup(option: ChoiceOption, target: ChoiceTargetWord): ChoiceOptionLookup {
  if (!choiceOptionHasEntry(option)) return { kind: 'noEntry' };
  const ownWord = option.wordId > 0;
  const wordId = ownWord ? option.wordId : target.id;
  const lemma = ownWord ? option.lemma : target.lemma;
  const reading = wordId === target.id && target.reading ? target.reading : null;
  return {
    kind: 'word',
    input: { dictForm: lemma, surface: lemma, reading, romaji: null, formLabel: null, pos: null, wordId },
  };
}

export function grammarChoiceOptionLookupInput(option: GrammarChoiceOption): GrammarLookupInput {
  const pattern = option.grammarPattern;
  return { dictForm: pattern, surface: pattern, reading: null, romaji: null, formLabel: null, pos: null, grammarId: option.grammarEntryId };
}
