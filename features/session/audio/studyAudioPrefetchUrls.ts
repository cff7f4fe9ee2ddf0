// The clips the next study items will need: each item's question clip and the clips its detail
// playback would play, for the current item and the few after it.
import type { StudyQueueItem } from '../queue/studyQueueItem';
import {
  buildGrammarDetailPlaybackItems,
  buildWordDetailPlaybackItems,
  focusWordMeaningPresentation,
  grammarPronunciation,
  headwordSpeechText,
  selectMeaningAudio,
  type CombinedGlossAudio,
  type WordDetailPlaybackSettings,
} from './studyAudioPlaybackItems';

export const STUDY_AUDIO_PREFETCH_AHEAD = 3;

const isWordItem = (item: StudyQueueItem): item is Extract<StudyQueueItem, { word: unknown }> => 'word' in item;

/** The items at `index` to `index + ahead` (fewer at the end of the queue). */
export function upcomingStudyQueueItems(queue: readonly StudyQueueItem[], index: number, ahead: number = STUDY_AUDIO_PREFETCH_AHEAD): StudyQueueItem[] {
  return queue.slice(Math.max(0, index), Math.max(0, index) + ahead + 1);
}

export function studyQueueItemQuestionAudioUrl(item: StudyQueueItem): string | null {
  if (isWordItem(item)) {
    const url = item.word.audio_url;
    return url && url.trim() ? url : null;
  }
  return grammarPronunciation(item.entry).audioUrl;
}

export function studyQueueItemDetailAudioUrls(item: StudyQueueItem, settings: WordDetailPlaybackSettings): string[] {
  if (!isWordItem(item)) return buildGrammarDetailPlaybackItems(item.entry, settings).map((clip) => clip.audioUrl);
  const { word } = item;
  // Words cached by earlier versions may lack the newer lists.
  const glossAudios = ((word.combined_gloss_audios ?? []) as CombinedGlossAudio[]).filter((audio) => audio.audio_url);
  const focused = focusWordMeaningPresentation(word.senses ?? [], glossAudios, item.learningSenseId);
  const meaning = selectMeaningAudio(focused.combinedGlossAudios, focused.senses);
  const example = word.examples?.[0];
  return buildWordDetailPlaybackItems(
    {
      word: { text: headwordSpeechText(word), audioUrl: word.audio_url },
      meaning: meaning ? { text: meaning.text, audioUrl: meaning.audio_url } : null,
      example: example
        ? {
            text: example.text_ja,
            audioUrl: example.audio_url,
            translation: example.text_zh,
            translationAudioUrl: example.translation_audio_url,
          }
        : null,
    },
    settings,
  ).map((clip) => clip.audioUrl);
}

/** Distinct clip URLs of the current and the next items, in the order they will be needed. */
export function upcomingStudyAudioUrls(queue: readonly StudyQueueItem[], index: number, settings: WordDetailPlaybackSettings): string[] {
  const urls = new Set<string>();
  for (const item of upcomingStudyQueueItems(queue, index)) {
    for (const url of [studyQueueItemQuestionAudioUrl(item), ...studyQueueItemDetailAudioUrls(item, settings)]) {
      // A blank URL names no clip: fetching it could only fail.
      if (url && url.trim()) urls.add(url);
    }
  }
  return [...urls];
}
