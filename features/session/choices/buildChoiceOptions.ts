// Word choice options: the answer and three distractors from the round's choice pool. Every
// order comes from mixHash, so the same item and pool give the same options on every device.
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

import type { ChoiceOption, ChoiceWord } from './choiceOptionTypes';
import { meaningfulGlossChars, sharesMeaningfulChar } from './meaningfulChars';
import { byMixHash } from './mixHash';
import { partOfSpeechParts } from './partOfSpeech';
import { primaryReading } from './wordHelpers';

export type ChoiceOptionFlags = {
  /** Drop candidates whose first reading (in hiragana) is the answer's: the prompt is the reading. */
  requireDistinctReading?: boolean;
  /** Offer candidates that read exactly like the answer only as a last resort (listening). */
  excludeSameReading?: boolean;
};

const DISTRACTOR_COUNT = 3;
const ANSWER_ORDER_SALT = 17;
const WHITESPACE_RE = /\s/gu;

function optionOf(word: ChoiceWord, correct: boolean): ChoiceOption | null {
  const sense = word.senses?.[0];
  const gloss = sense?.gloss_zh;
  if (typeof gloss !== 'string' || gloss.length === 0) return null;
  const option: ChoiceOption = { wordId: word.id, lemma: word.lemma, pos: sense?.pos ?? null, gloss_zh: gloss, correct };
  if (typeof word.transitivity === 'string' && word.transitivity.length > 0) option.transitivity = word.transitivity;
  return option;
}

/** Two options with the same key show the same text. */
export function displayedGlossKey(gloss: string): string {
  return gloss.normalize('NFKC').replace(WHITESPACE_RE, '');
}

const mainPartOfSpeech = (pos: string | null) => partOfSpeechParts(pos)[0] ?? null;
const hiraganaReading = (reading: string) => katakanaToHiragana(primaryReading(reading));

function pickDistractors(answer: ChoiceOption, preference: ChoiceOption[]): ChoiceOption[] {
  const answerKey = displayedGlossKey(answer.gloss_zh);
  const picked: ChoiceOption[] = [];
  const keys = new Set([answerKey]);
  for (const option of preference) {
    if (picked.length === DISTRACTOR_COUNT) return picked;
    const key = displayedGlossKey(option.gloss_zh);
    if (keys.has(key)) continue;
    keys.add(key);
    picked.push(option);
  }
  // Two distractors may then show the same text, but never the answer's.
  for (const option of preference) {
    if (picked.length === DISTRACTOR_COUNT) return picked;
    if (!picked.includes(option) && displayedGlossKey(option.gloss_zh) !== answerKey) picked.push(option);
  }
  if (picked.length === DISTRACTOR_COUNT) return picked;
  return preference.slice(0, DISTRACTOR_COUNT);
}

/** Four options, or an empty list when the question cannot be asked this way. */
export function buildChoiceOptions(target: ChoiceWord, pool: readonly ChoiceWord[], flags: ChoiceOptionFlags = {}): ChoiceOption[] {
  const answer = optionOf(target, true);
  if (!answer) return [];
  const answerClass = mainPartOfSpeech(answer.pos);
  const answerChars = meaningfulGlossChars(answer.gloss_zh);
  const targetReading = hiraganaReading(target.reading);
  const targetWholeReading = (target.reading ?? '').trim();

  const sameClass: ChoiceOption[] = [];
  const otherClass: ChoiceOption[] = [];
  const sameReading: ChoiceOption[] = [];
  const taken = new Set<number>([target.id]);
  for (const word of pool) {
    if (taken.has(word.id)) continue;
    const option = optionOf(word, false);
    if (!option) continue;
    taken.add(word.id);
    if (flags.requireDistinctReading && targetReading && hiraganaReading(word.reading) === targetReading) continue;
    if (flags.excludeSameReading && targetWholeReading && (word.reading ?? '').trim() === targetWholeReading) {
      sameReading.push(option);
    } else if (answerClass !== null && mainPartOfSpeech(option.pos) === answerClass) {
      sameClass.push(option);
    } else {
      otherClass.push(option);
    }
  }

  const byHash = byMixHash(target.id);
  const sorted = (group: ChoiceOption[]) => group.sort((a, b) => byHash(a.wordId, b.wordId));
  const similar = (option: ChoiceOption) => sharesMeaningfulChar(answerChars, option.gloss_zh);
  sorted(sameClass);
  sorted(otherClass);
  const preference = [
    ...sameClass.filter((option) => !similar(option)),
    ...otherClass.filter((option) => !similar(option)),
    ...sameClass.filter(similar),
    ...otherClass.filter(similar),
    ...sorted(sameReading),
  ];

  const distractors = pickDistractors(answer, preference);
  if (distractors.length < DISTRACTOR_COUNT) return [];
  const finalOrder = byMixHash(target.id + ANSWER_ORDER_SALT);
  return [answer, ...distractors].sort((a, b) => finalOrder(a.wordId, b.wordId));
}
