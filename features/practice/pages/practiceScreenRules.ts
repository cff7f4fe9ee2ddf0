// What the practice screen derives for the current item: the choice options, the prompt mode,
// the accepted writing answers and the handwriting cells.
import type { PracticeActivitySession, PracticeItem, PromptMode } from '@/features/practice/queue/practiceQueue';
import { resolvePromptMode } from '@/features/practice/queue/practiceQueue';
import { buildChoiceOptions } from '@/features/session/choices/buildChoiceOptions';
import type { ChoiceOption, ChoiceWord } from '@/features/session/choices/choiceOptionTypes';
import {
  buildWritingAnswerSpec,
  resolveHandwritingSource,
  segmentReadingCells,
  type HandwritingCell,
  type WritingAnswerSpec,
} from '@/features/session/writtenAnswers';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

/** The session's own words in server order, then its choice pool. */
export function choiceCandidates(session: PracticeActivitySession): ChoiceWord[] {
  return [...session.items.map((item) => item.word), ...session.choicePool] as ChoiceWord[];
}

export function practiceChoiceOptions(item: PracticeItem | null, candidates: readonly ChoiceWord[], listening: boolean): ChoiceOption[] {
  if (!item) return [];
  return buildChoiceOptions(item.word as unknown as ChoiceWord, candidates, { excludeSameReading: listening });
}

export function practicePromptMode(word: DeckWord | null, setting: PromptMode): PromptMode {
  return word ? resolvePromptMode(word, setting) : 'gloss';
}

/** With the meaning as prompt the headword and its reading count; with the headword or audio, readings only. */
export function practiceAnswerSpec(word: DeckWord | null, promptMode: PromptMode): WritingAnswerSpec | null {
  return word ? buildWritingAnswerSpec({ lemma: word.lemma, reading: word.reading }, { readingOnly: promptMode !== 'gloss' }) : null;
}

/** Null (typed input) unless handwriting is chosen and every character has stroke data. */
export function practiceHandwritingCells(word: DeckWord | null, answerMode: 'typing' | 'handwriting'): HandwritingCell[] | null {
  if (!word || answerMode !== 'handwriting') return null;
  return segmentReadingCells(resolveHandwritingSource(word));
}
