// Which clips the word and grammar detail playback plays, as far as the study audio prefetch
// needs to know them: the learner's four playback switches and the pure builders of the clip
// list. The preference store and the detail pages own the settings and their display.
import type { DeckWordSense } from '@/lib/localContent/reads/lexiconViews';

export type WordDetailPlaybackSettings = {
  playWord: boolean;
  playMeaning: boolean;
  playExample: boolean;
  playExampleTranslation: boolean;
};

export const DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS: WordDetailPlaybackSettings = {
  playWord: true,
  playMeaning: true,
  playExample: true,
  playExampleTranslation: false,
};

export type WordDetailPlaybackItem = { text: string; audioUrl: string };

type Clip = { text: string; audioUrl?: string | null };

export type WordDetailPlaybackParts = {
  word: Clip;
  meaning?: Clip | null;
  example?: (Clip & { translation?: string | null; translationAudioUrl?: string | null }) | null;
};

/** The clips in the order word, meaning, example, translation; each only when switched on and present. */
export function buildWordDetailPlaybackItems(parts: WordDetailPlaybackParts, settings: WordDetailPlaybackSettings): WordDetailPlaybackItem[] {
  const items: WordDetailPlaybackItem[] = [];
  const take = (on: boolean, text: string | null | undefined, audioUrl: string | null | undefined) => {
    if (on && audioUrl) items.push({ text: text ?? '', audioUrl });
  };
  take(settings.playWord, parts.word.text, parts.word.audioUrl);
  if (parts.meaning) take(settings.playMeaning, parts.meaning.text, parts.meaning.audioUrl);
  const { example } = parts;
  if (example) {
    take(settings.playExample, example.text, example.audioUrl);
    if (example.translation) take(settings.playExampleTranslation, example.translation, example.translationAudioUrl);
  }
  return items;
}

type GrammarEntryFields = { [field: string]: unknown };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The grammar entry's reading and its clip (none when blank). */
export function grammarPronunciation(entry: GrammarEntryFields): { text: string; audioUrl: string | null } {
  const audioUrl = textOf(entry.reading_audio_url).trim();
  return { text: textOf(entry.reading).trim(), audioUrl: audioUrl || null };
}

export function buildGrammarDetailPlaybackItems(entry: GrammarEntryFields, settings: WordDetailPlaybackSettings): WordDetailPlaybackItem[] {
  return buildWordDetailPlaybackItems(
    {
      word: grammarPronunciation(entry),
      meaning: { text: textOf(entry.meaning_zh), audioUrl: textOf(entry.meaning_audio_url) },
      example: {
        text: textOf(entry.example_1_ja),
        audioUrl: textOf(entry.example_1_audio_url),
        translation: textOf(entry.example_1_zh),
        translationAudioUrl: textOf(entry.example_1_translation_audio_url),
      },
    },
    settings,
  );
}

/** What speech reads for a word: its reading, else its lemma. */
export function headwordSpeechText(word: { reading?: string | null; lemma: string }): string {
  const reading = (word.reading ?? '').trim();
  return reading || word.lemma;
}

export type CombinedGlossAudio = { text: string; audio_url: string | null; audio_asset_id?: number | string | null };
type SenseAudio = Pick<DeckWordSense, 'id' | 'gloss_zh' | 'audio_url'> & { audio_asset_id?: number | string | null };

/** With a learning sense, only that sense and no combined gloss clips; else both unchanged. */
export function focusWordMeaningPresentation<S extends { id: number }, G>(
  senses: readonly S[],
  combinedGlossAudios: readonly G[],
  learningSenseId?: number | null,
): { senses: readonly S[]; combinedGlossAudios: readonly G[] } {
  if (learningSenseId === undefined || learningSenseId === null) return { senses, combinedGlossAudios };
  return { senses: senses.filter((sense) => sense.id === learningSenseId), combinedGlossAudios: [] };
}

function audioKey(record: { audio_url?: string | null; audio_asset_id?: number | string | null }): string | null {
  if (record.audio_asset_id !== undefined && record.audio_asset_id !== null && record.audio_asset_id !== '') {
    return `asset:${record.audio_asset_id}`;
  }
  return record.audio_url ? `url:${record.audio_url}` : null;
}

/** The first combined recording that is not just one sense's own recording (same asset or address). */
export function selectCombinedGlossAudio<G extends CombinedGlossAudio>(
  combinedGlossAudios: readonly G[],
  senses: readonly Pick<SenseAudio, 'audio_url' | 'audio_asset_id'>[],
): G | null {
  const senseKeys = new Set(senses.map(audioKey).filter((key): key is string => key !== null));
  return (
    combinedGlossAudios.find((audio) => {
      const key = audioKey(audio);
      return key !== null && !senseKeys.has(key);
    }) ?? null
  );
}

/** A combined gloss clip that no sense has, else the first sense with a clip, else none. */
export function selectMeaningAudio(
  combinedGlossAudios: readonly CombinedGlossAudio[],
  senses: readonly SenseAudio[],
): { text: string; audio_url: string } | null {
  const combined = selectCombinedGlossAudio(combinedGlossAudios, senses);
  if (combined?.audio_url) return { text: combined.text, audio_url: combined.audio_url };
  const sense = senses.find((entry) => entry.audio_url);
  return sense?.audio_url ? { text: sense.gloss_zh, audio_url: sense.audio_url } : null;
}
