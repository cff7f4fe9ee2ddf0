// Screen hooks over the study audio: auto-play of one clip, the once-per-content sequence of a
// detail page, and whether a sequence is playing a given clip.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { ActiveUrlStore } from './studyAudioActiveUrl';
import type { StudyAudioOptions, StudyAudioPlayback, StudyAudioSequence, StudyAudioSequenceItem } from './studyAudioTypes';

type HookDeps = {
  playStudyAudio(options: StudyAudioOptions): StudyAudioPlayback;
  playStudyAudioSequence(items: readonly StudyAudioSequenceItem[]): StudyAudioSequence;
  activeUrl: ActiveUrlStore;
  /** Whether the screen is focused in the router. */
  useFocused(): boolean;
};

export type StudyAudioAutoPlayOptions = {
  wordId?: number | string | null;
  text: string;
  audioUrl?: string | null;
  rate?: number;
  enabled?: boolean;
  keepAudioSessionActive?: boolean;
  fallbackToSpeech?: boolean;
};

export type StudyAudioSequenceAutoPlayOptions = {
  contentId: string | number | null | undefined;
  items: readonly StudyAudioSequenceItem[];
  enabled: boolean;
};

const NOTHING_PLAYED = Symbol('nothing played');

export function createStudyAudioHooks({ playStudyAudio, playStudyAudioSequence, activeUrl, useFocused }: HookDeps) {
  /** Plays the clip when the screen shows it and whenever an input changes; stops it on leaving. */
  function useStudyAudioAutoPlay({
    wordId,
    text,
    audioUrl,
    rate,
    enabled = true,
    keepAudioSessionActive = false,
    fallbackToSpeech = true,
  }: StudyAudioAutoPlayOptions): void {
    useEffect(() => {
      if (!enabled) return;
      const playback = playStudyAudio({ text, audioUrl, rate, keepAudioSessionActive, fallbackToSpeech });
      return () => playback.stop();
    }, [wordId, text, audioUrl, rate, enabled, keepAudioSessionActive, fallbackToSpeech]);
  }

  /** Plays the items once per content while the screen is focused; coming back plays nothing. */
  function useStudyAudioSequenceAutoPlay({ contentId, items, enabled }: StudyAudioSequenceAutoPlayOptions): void {
    const focused = useFocused();
    const latestItems = useRef(items);
    latestItems.current = items;
    const lastPlayed = useRef<unknown>(NOTHING_PLAYED);
    const running = useRef<StudyAudioSequence | null>(null);

    useEffect(() => {
      if (!enabled || !focused || contentId === lastPlayed.current) return;
      lastPlayed.current = contentId;
      const sequence = playStudyAudioSequence(latestItems.current);
      running.current = sequence;
      return () => {
        sequence.stop();
        if (running.current === sequence) running.current = null;
      };
    }, [contentId, enabled, focused]);

    useEffect(() => {
      running.current?.update(items);
    }, [items]);
  }

  /** True while the latest sequence plays `url`. */
  function useStudyAudioSequencePlaying(url: string | null | undefined): boolean {
    return useSyncExternalStore(
      activeUrl.subscribe,
      () => !!url && activeUrl.get() === url,
      () => false,
    );
  }

  return { useStudyAudioAutoPlay, useStudyAudioSequenceAutoPlay, useStudyAudioSequencePlaying };
}
