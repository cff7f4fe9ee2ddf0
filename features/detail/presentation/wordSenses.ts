// Senses, meaning recordings, exam frequency and examples of a lexicon word, as the detail pages,
// badges, example lists and study runtime present them. Pure: missing text counts as empty.
import { jpExampleToDetailExample, type DetailExample, type DetailExampleSource } from '@/features/studyData/lookup/wordExamples';

export type ExamFrequency = 'high' | 'medium' | 'low';

export const EXAM_FREQUENCY_ORDER: readonly ExamFrequency[] = ['high', 'medium', 'low'];

// The study audio prefetch plays the same meaning clip the page shows, so both use one rule.
export {
  focusWordMeaningPresentation,
  selectCombinedGlossAudio,
  selectMeaningAudio,
  type CombinedGlossAudio,
} from '@/features/session/audio/studyAudioPlaybackItems';

export type WordSenseGroup<S> = { key: string; pos: string | null; senses: S[] };

const NO_POS_KEY = '__none__';

export function groupWordSenses<S extends { pos?: string | null }>(senses: readonly S[]): WordSenseGroup<S>[] {
  const groups = new Map<string, WordSenseGroup<S>>();
  for (const sense of senses) {
    const pos = (sense.pos ?? '').trim();
    const key = pos || NO_POS_KEY;
    let group = groups.get(key);
    if (!group) {
      group = { key, pos: pos || null, senses: [] };
      groups.set(key, group);
    }
    group.senses.push(sense);
  }
  return [...groups.values()];
}

/** A requested sense the word lacks never falls back to another sense. */
export function selectWordDetailLearningSenseId(senses: readonly { id: number }[], requested?: number | null): number | null {
  if (requested === undefined || requested === null) return senses.length === 1 ? senses[0].id : null;
  return senses.some((sense) => sense.id === requested) ? requested : null;
}

type FrequencyFields = {
  jlpt_exam_frequency?: string | null;
  jlpt_exam_frequencies?: readonly (string | null)[] | null;
};

const isFrequency = (value: unknown): value is ExamFrequency => EXAM_FREQUENCY_ORDER.includes(value as ExamFrequency);

/** The single field wins over the list; from the list, the most frequent value present. */
export function wordExamFrequency(word: FrequencyFields): ExamFrequency | null {
  if (word.jlpt_exam_frequency !== undefined && word.jlpt_exam_frequency !== null) {
    return isFrequency(word.jlpt_exam_frequency) ? word.jlpt_exam_frequency : null;
  }
  const listed = word.jlpt_exam_frequencies ?? [];
  return EXAM_FREQUENCY_ORDER.find((value) => listed.includes(value)) ?? null;
}

export function wordExamFrequencies(word: FrequencyFields): ExamFrequency[] {
  const listed = word.jlpt_exam_frequencies ?? [];
  const candidates: readonly (string | null)[] = listed.length > 0 ? listed : word.jlpt_exam_frequency ? [word.jlpt_exam_frequency] : [];
  return EXAM_FREQUENCY_ORDER.filter((value) => candidates.includes(value));
}

export type { DetailExample };

/** A wire example as words carry it; the translation recording is not carried over. */
export const toJapaneseDetailExample = (example: DetailExampleSource): DetailExample => jpExampleToDetailExample(example);

export const WORD_DETAIL_EXAMPLES_EMPTY_TEXT = '这个词暂时没有例句';

export function wordDetailExamplesEmptyText(examples: readonly unknown[]): string | null {
  return examples.length === 0 ? WORD_DETAIL_EXAMPLES_EMPTY_TEXT : null;
}

const isDeckId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * The deck a word's reports and exposures are attributed to. A word that carries the field at all
 * (even null) decides alone (undefined means the record lacks it); inside a lookup sheet the page's
 * context deck is not the word's own.
 */
export function resolveWordFeedbackContentDeckId(ownContentDeckId: unknown, fallbackDeckId: unknown, inLookupSheet: boolean): number | null {
  if (ownContentDeckId !== undefined) return isDeckId(ownContentDeckId) ? ownContentDeckId : null;
  if (inLookupSheet) return null;
  return isDeckId(fallbackDeckId) ? fallbackDeckId : null;
}
