// What a word page plays when it opens: word, meaning, first example and its translation as
// the learner's switches allow, recorded audio only, once per content.
import { useMemo } from 'react';

import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { buildWordDetailPlaybackItems } from '@/features/settings/wordDetailPlayback';
import { useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { useStudyAudioSequenceAutoPlay } from '@/features/session/audio/studyAudio';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export function useWordPagePlayback(args: {
  word: DeckWord;
  meaningAudio: { text: string; audio_url: string | null } | null;
  contentId: number;
  ttsRate?: number;
  enabled: boolean;
}) {
  const { word, meaningAudio, contentId, ttsRate, enabled } = args;
  const settings = useWordDetailPlaybackSettings();
  // Undefined when the word has no examples; the example item is then left out below.
  const example = word.examples[0];
  // A missing word or example clip is passed as an empty string, but a meaning without a clip is
  // dropped as a whole. The rate is added to each item after the build. The memo keeps the same
  // list between renders until an input changes, so every value read inside must stay among its
  // dependencies.
  const items = useMemo(
    () =>
      buildWordDetailPlaybackItems(
        {
          word: { text: headwordSpeechText(word), audioUrl: word.audio_url ?? '' },
          meaning: meaningAudio?.audio_url ? { text: meaningAudio.text, audioUrl: meaningAudio.audio_url } : undefined,
          example: example
            ? {
                text: example.text_ja,
                audioUrl: example.audio_url ?? '',
                translation: example.text_zh ?? '',
                translationAudioUrl: example.translation_audio_url ?? '',
              }
            : undefined,
        },
        settings,
      ).map((item) => ({ ...item, rate: ttsRate })),
    [word, meaningAudio, example, settings, ttsRate],
  );
  // Even when the caller enables playback, it waits for settings.hydrated, so a sequence does not
  // start from the settings held before that.
  useStudyAudioSequenceAutoPlay({ contentId, items, enabled: enabled && settings.hydrated });
}
