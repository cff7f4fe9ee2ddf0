// Senses, meaning recordings, exam frequency and examples of a lexicon word, as the detail pages,
// badges, example lists and study runtime present them. Pure: missing text counts as empty.
import type { JpToken } from '@/lib/localContent/lexiconTypes';

export type ExamFrequency = 'high' | 'medium' | 'low';

export const EXAM_FREQUENCY_ORDER: readonly ExamFrequency[] = ['high', 'medium', 'low'];

type SenseLike = {
  id: number;
  pos?: string | null;
  gloss_zh: string;
  audio_url?: string | null;
  audio_asset_id?: number | string | null;
};

export type CombinedGlossAudio = { text: string; audio_url: string | null; audio_asset_id?: number | string | null };

export type MeaningAudio = { text: string; audio_url: string };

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

/** With a learning sense, only that sense and no combined recordings; else both unchanged. */
export function focusWordMeaningPresentation<S extends { id: number }, G>(
  senses: readonly S[],
  combinedGlossAudios: readonly G[],
  learningSenseId?: number | null,
): { senses: readonly S[]; combinedGlossAudios: readonly G[] } {
  if (learningSenseId === undefined || learningSenseId === null) return { senses, combinedGlossAudios };
  return { senses: senses.filter((sense) => sense.id === learningSenseId), combinedGlossAudios: [] };
}

/** A requested sense the word lacks never falls back to another sense. */
export function selectWordDetailLearningSenseId(
  senses: readonly { id: number }[],
  requested?: number | null,
): number | null {
  if (requested === undefined || requested === null) return senses.length === 1 ? senses[0].id : null;
  return senses.some((sense) => sense.id === requested) ? requested : null;
}

function audioKey(record: { audio_url?: string | null; audio_asset_id?: number | string | null }): string | null {
  if (record.audio_asset_id !== undefined && record.audio_asset_id !== null) return `asset:${record.audio_asset_id}`;
  return record.audio_url ? `url:${record.audio_url}` : null;
}

/** The first combined recording that is not just one sense's own recording. */
export function selectCombinedGlossAudio<G extends CombinedGlossAudio>(
  combinedGlossAudios: readonly G[],
  senses: readonly Pick<SenseLike, 'audio_url' | 'audio_asset_id'>[],
): G | null {
  const senseKeys = new Set(senses.map(audioKey).filter((key): key is string => key !== null));
  return (
    combinedGlossAudios.find((audio) => {
      const key = audioKey(audio);
      return key !== null && !senseKeys.has(key);
    }) ?? null
  );
}

export function selectMeaningAudio(
  combinedGlossAudios: readonly CombinedGlossAudio[],
  senses: readonly Pick<SenseLike, 'gloss_zh' | 'audio_url' | 'audio_asset_id'>[],
): MeaningAudio | CombinedGlossAudio | null {
  const combined = selectCombinedGlossAudio(combinedGlossAudios, senses);
  if (combined) return combined;
  const sense = senses.find((entry) => entry.audio_url);
  return sense?.audio_url ? { text: sense.gloss_zh, audio_url: sense.audio_url } : null;
}

type FrequencyFields = {
  jlpt_exam_frequency?: string | null;
  jlpt_exam_frequencies?: readonly (string | null)[] | null;
};

const isFrequency = (value: unknown): value is ExamFrequency =>
  EXAM_FREQUENCY_ORDER.includes(value as ExamFrequency);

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
  const candidates: readonly (string | null)[] =
    listed.length > 0 ? listed : word.jlpt_exam_frequency ? [word.jlpt_exam_frequency] : [];
  return EXAM_FREQUENCY_ORDER.filter((value) => candidates.includes(value));
}

export type DetailExample = {
  id: number;
  textJa: string;
  textZh: string | null;
  romaji: string | null;
  jlptLevel: string | null;
  examMonth: string | null;
  audioUrl: string | null;
  tokens?: JpToken[] | null;
};

export type WireExample = {
  id: number;
  text_ja: string;
  text_zh: string | null;
  romaji: string | null;
  jlpt_level: string | null;
  exam_month?: string | null;
  audio_url: string | null;
  tokens?: JpToken[] | null;
};

export function toJapaneseDetailExample(example: WireExample): DetailExample {
  return {
    id: example.id,
    textJa: example.text_ja,
    textZh: example.text_zh,
    romaji: example.romaji,
    jlptLevel: example.jlpt_level,
    examMonth: example.exam_month ?? null,
    audioUrl: example.audio_url,
    tokens: example.tokens,
  };
}

export const WORD_DETAIL_EXAMPLES_EMPTY_TEXT = '这个词暂时没有例句';

export function wordDetailExamplesEmptyText(examples: readonly unknown[]): string | null {
  return examples.length === 0 ? WORD_DETAIL_EXAMPLES_EMPTY_TEXT : null;
}

const isDeckId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * The deck a word's reports and exposures are attributed to. A word that carries the field at all
 * (even null) decides alone (undefined means the record lacks it); inside a lookup sheet the page's
 * context deck is not the word's own.
 */
export function resolveWordFeedbackContentDeckId(
  ownContentDeckId: unknown,
  fallbackDeckId: unknown,
  inLookupSheet: boolean,
): number | null {
  if (ownContentDeckId !== undefined) return isDeckId(ownContentDeckId) ? ownContentDeckId : null;
  if (inLookupSheet) return null;
  return isDeckId(fallbackDeckId) ? fallbackDeckId : null;
}
