// The four kana readings of a "yomikata" question: the right one and three plausible
// misreadings, all chosen deterministically from the item's seed.
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { mixHash } from '@/features/session/choices/mixHash';
import { countMora } from '@/features/session/choices/wordHelpers';
import { lotteryHash } from '@/features/session/questionKinds/lotteryHash';

import { alignReading, lemmaRuns, type ReadingSegment } from './alignReading';
import { EDIT_GENERATORS } from './readingEdits';

export type YomikataPoolWord = { lemma: string; reading: string };

export type YomikataInput = {
  lemma: string;
  /** The right reading. */
  reading: string;
  /** Further right readings, never offered as wrong. */
  otherReadings: readonly string[];
  poolWords: readonly YomikataPoolWord[];
  seed: number;
  /** A millisecond time: re-draws the distractors each time the question is shown anew. */
  rotation?: number;
};

const GENERATOR_START_SALT = 99;
/**
 * Pass n takes a text from generators that offer more than n, so four passes use up to four texts
 * of each.
 */
const VARIANT_PASSES = 4;
const DISTRACTOR_COUNT = 3;
const ANSWER_ORDER_SALT = 17;
export const YOMIKATA_ANSWER_WORD_ID = -1;

/** At most one variant per generator, walking the generators from a seed-chosen start. */
export function pickVariants(reading: string, seed: number, pass: number, fixed?: readonly boolean[]): string[] {
  const chars = [...reading];
  if (chars.length === 0) return [];
  const start = lotteryHash(seed, GENERATOR_START_SALT) % EDIT_GENERATORS.length;
  const variants: string[] = [];
  for (let step = 0; step < EDIT_GENERATORS.length; step += 1) {
    // The walk wraps round: with five generators and a start of 3 it goes 3, 4, 0, 1, 2.
    const g = (start + step) % EDIT_GENERATORS.length;
    const texts: string[] = [];
    for (const edit of EDIT_GENERATORS[g](chars)) {
      // A fixed character is spelled out by the lemma, so an edit there would visibly contradict
      // the question.
      if (fixed?.[edit.at]) continue;
      // Such an edit involves the previous character as well, so there must be one and it must be
      // free.
      if (edit.joinsPrevious && (edit.at === 0 || fixed?.[edit.at - 1])) continue;
      if (edit.text && edit.text !== reading && !texts.includes(edit.text)) texts.push(edit.text);
    }
    // This guard keeps later passes from repeating a text. With three texts and a hash of 7,
    // passes 0, 1 and 2 take indexes 1, 2 and 0, and pass 3 skips the generator.
    if (texts.length <= pass) continue;
    const text = texts[(lotteryHash(seed, g) + pass) % texts.length];
    if (!variants.includes(text)) variants.push(text);
  }
  return variants;
}

/** First-pass variants of a reading with no position fixed. */
export function yomikataVariants(reading: string, seed: number): string[] {
  return pickVariants(reading, seed, 0);
}

const segmentText = (chars: readonly string[], segment: ReadingSegment) => chars.slice(segment.start, segment.end).join('');

/** The target reading with a kanji segment's reading swapped for one that pool words use. */
function borrowedReadings(chars: readonly string[], segments: readonly ReadingSegment[], poolWords: readonly YomikataPoolWord[], seed: number): string[] {
  const collected: string[] = [];
  for (const word of poolWords) {
    const reading = word.reading.trim();
    if (!reading) continue;
    const alignment = alignReading(word.lemma, reading);
    // In an ambiguous alignment the kanji part may contain kana of the lemma, so it cannot be
    // borrowed as a kanji reading.
    if (!alignment.unique || !alignment.segments) continue;
    const own = [...reading];
    for (const segment of alignment.segments) {
      const text = segmentText(own, segment);
      if (!segment.kana && !collected.includes(text)) collected.push(text);
    }
  }
  const candidates: { text: string; distance: number; rank: number }[] = [];
  for (const segment of segments) {
    if (segment.kana) continue;
    const own = segmentText(chars, segment);
    const ownMora = countMora(own);
    for (const text of collected) {
      const distance = Math.abs(countMora(text) - ownMora);
      if (text === own || distance > 1) continue;
      // The new text replaces the whole segment: の in place of た turns たべる into のべる, with the
      // lemma's kana untouched.
      const swapped = [...chars.slice(0, segment.start), text, ...chars.slice(segment.end)].join('');
      // The rank hashes the position in the candidate list, so it depends on pool order as well as
      // on the seed.
      candidates.push({ text: swapped, distance, rank: mixHash(seed, candidates.length) });
    }
  }
  return candidates.sort((a, b) => a.distance - b.distance || a.rank - b.rank).map((candidate) => candidate.text);
}

function pickDistractors(input: YomikataInput, reading: string, seed: number, poolShuffle: boolean): string[] | null {
  const mora = countMora(reading);
  const alignment = alignReading(input.lemma, reading);
  // Right readings count as taken from the start, and offer adds each pick, so no text can appear
  // twice.
  const taken = new Set([reading, ...input.otherReadings.map((other) => other.trim())]);
  const picked: string[] = [];
  // Adds to picked across calls until three are found, so earlier calls have priority. The
  // tolerance is the allowed difference in moras from the right reading.
  const offer = (texts: readonly string[], tolerance: number) => {
    for (const text of texts) {
      if (picked.length === DISTRACTOR_COUNT) return;
      if (!text || taken.has(text) || Math.abs(countMora(text) - mora) > tolerance) continue;
      taken.add(text);
      picked.push(text);
    }
  };

  for (let pass = 0; pass < VARIANT_PASSES && picked.length < DISTRACTOR_COUNT; pass += 1) {
    const variants = pickVariants(reading, seed, pass, alignment.fixed);
    // Variants of equal length go first, even when the walk produced a shorter or longer one
    // before them.
    offer(variants, 0);
    offer(variants, 1);
  }

  if (picked.length < DISTRACTOR_COUNT) {
    const kanjiSegments = alignment.segments?.some((segment) => !segment.kana) ?? false;
    const lemmaSpellsKana = lemmaRuns(input.lemma).some((run) => run.kana);
    // A whole reading of another word would clash with the kana in the lemma, so here just the
    // kanji part is exchanged. Lemmas without kana, without kanji or without an alignment use
    // whole pool readings instead.
    if (lemmaSpellsKana && kanjiSegments && alignment.segments) {
      offer(borrowedReadings([...reading], alignment.segments, input.poolWords, seed), Number.POSITIVE_INFINITY);
    } else {
      const readings = input.poolWords.map((word) => word.reading.trim()).filter(Boolean);
      const ordered = poolShuffle
        ? readings
            .map((text, index) => ({ text, hash: mixHash(seed, index) }))
            .sort((a, b) => a.hash - b.hash)
            .map(({ text }) => text)
        : readings;
      offer(ordered, 0);
      offer(ordered, 1);
    }
  }
  return picked.length === DISTRACTOR_COUNT ? picked : null;
}

function readingOption(text: string, wordId: number): ChoiceOption {
  return { wordId, lemma: '', pos: null, gloss_zh: text, correct: wordId === YOMIKATA_ANSWER_WORD_ID };
}

/** Four reading options (the right one has word id −1), or null when three misreadings cannot be found. */
export function buildYomikataOptions(input: YomikataInput): ChoiceOption[] | null {
  const reading = input.reading.trim();
  if (!reading) return null;
  // The unrotated draw decides whether there is a question at all; a rotated draw that falls short
  // keeps these distractors.
  let distractors = pickDistractors(input, reading, input.seed, false);
  if (!distractors) return null;
  if (input.rotation !== undefined) {
    distractors = pickDistractors(input, reading, mixHash(input.seed, input.rotation), true) ?? distractors;
  }
  // The answer gets -1 and the distractors -2 to -4, in the order they were picked.
  const options = [reading, ...distractors].map((text, index) => readingOption(text, -1 - index));
  // The order comes from the ids and the plain seed, so a rotation changes the distractors' texts
  // but not the place of an id.
  return options.sort((a, b) => mixHash(input.seed + ANSWER_ORDER_SALT, a.wordId) - mixHash(input.seed + ANSWER_ORDER_SALT, b.wordId));
}
