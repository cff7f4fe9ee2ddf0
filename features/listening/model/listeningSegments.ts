// The audio pieces of one word in playing order: the word, its meaning, its example and the
// example's translation, as the learner's playback choice asks.
import { selectMeaningAudio, type CombinedGlossAudio, type WordDetailPlaybackSettings } from '@/features/session/audio/studyAudioPlaybackItems';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type PortableListeningSegmentKind = 'word' | 'meaning' | 'example' | 'example_translation';

export type PortableListeningSegment = {
  kind: PortableListeningSegmentKind;
  text: string;
  /** Null only for the word piece of a word without a recording. */
  audioUrl: string | null;
  wordId: number;
};

/** The fields of a word the builder reads; a `DeckWord` has them all. */
export type ListeningWord = Pick<DeckWord, 'id' | 'lemma' | 'audio_url' | 'senses' | 'examples'> & {
  combined_gloss_audios?: readonly CombinedGlossAudio[] | null;
};

export function buildPortableListeningSegments(word: ListeningWord, settings: WordDetailPlaybackSettings): PortableListeningSegment[] {
  const segments: PortableListeningSegment[] = [];
  if (settings.playWord) segments.push({ kind: 'word', text: word.lemma, audioUrl: word.audio_url ?? null, wordId: word.id });
  if (settings.playMeaning) {
    const glosses = (word.combined_gloss_audios ?? []).filter((audio) => Boolean(audio.audio_url));
    const meaning = selectMeaningAudio(glosses, word.senses ?? []);
    if (meaning) segments.push({ kind: 'meaning', text: meaning.text, audioUrl: meaning.audio_url, wordId: word.id });
  }
  const example = word.examples?.[0];
  if (settings.playExample && example?.audio_url) {
    segments.push({ kind: 'example', text: example.text_ja, audioUrl: example.audio_url, wordId: word.id });
  }
  const translationUrl = example?.translation_audio_url;
  if (settings.playExampleTranslation && example?.text_zh && translationUrl) {
    segments.push({ kind: 'example_translation', text: example.text_zh, audioUrl: translationUrl, wordId: word.id });
  }
  return segments;
}

/**
 * Whether listening can play anything of the word: some piece has a recording, and the word's
 * own piece, when asked for, has one (listening plays recordings only, never the device's speech).
 */
export function canHearPortableListeningWord(word: ListeningWord, settings: WordDetailPlaybackSettings): boolean {
  const segments = buildPortableListeningSegments(word, settings);
  return segments.some((segment) => segment.audioUrl) && segments.every((segment) => segment.kind !== 'word' || segment.audioUrl);
}
