// Which written answers count for a word, and how long the expected answer is.
import { answerCandidates, firstLemmaVariant, isKatakanaWord, isKatakanaWordLemma, stripLemmaNotes } from './answerText';
import { deriveMixedKanaForm } from './mixedKanaForm';

export type WritingAnswerSpec = {
  /** Without repeats; compared only after normalisation. */
  acceptedAnswers: string[];
  /** Characters of the answer the learner is expected to write. */
  answerLength: number;
};

const WHITESPACE_RE = /\s/gu;
const unique = (texts: readonly string[]) => [...new Set(texts)];
const length = (text: string | undefined) => (text ? [...text].length : 0);

function readingAnswersOf(lemma: string, reading: string | null | undefined): string[] {
  const readings = answerCandidates(reading);
  if (isKatakanaWordLemma(lemma)) {
    // A katakana word is only ever written in katakana: its hiragana reading is not accepted.
    return [...answerCandidates(stripLemmaNotes(lemma)), ...readings].filter((text) => isKatakanaWord(text.replace(WHITESPACE_RE, '')));
  }
  return [...readings, ...readings.flatMap((text) => deriveMixedKanaForm(lemma, text) ?? [])];
}

export function buildWritingAnswerSpec(
  { lemma, reading }: { lemma: string; reading?: string | null },
  { readingOnly = false }: { readingOnly?: boolean } = {},
): WritingAnswerSpec {
  const lemmaAnswers = [...answerCandidates(lemma), ...answerCandidates(stripLemmaNotes(lemma))];
  const readingAnswers = readingAnswersOf(lemma, reading);
  if (readingOnly && readingAnswers.length > 0) {
    return { acceptedAnswers: unique(readingAnswers), answerLength: length(readingAnswers[0]) };
  }
  return {
    acceptedAnswers: unique([...lemmaAnswers, ...readingAnswers]),
    answerLength: length(firstLemmaVariant(lemma) || lemmaAnswers[0]),
  };
}
