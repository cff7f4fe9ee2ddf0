// The speaking demo: the real speaking page over four demo words in turn, each played once on
// arrival; a take lives only in the recorder and is dropped on every advance and on leaving.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { MicrophonePermissionDialog } from '@/features/practice/speaking/MicrophonePermissionDialog';
import { SpeakingActivityPage } from '@/features/practice/speaking/SpeakingActivityPage';
import { useSpeakingRecording } from '@/features/practice/speaking/useSpeakingRecording';
import { playStudyAudio, useStudyAudioAutoPlay } from '@/features/session/audio/studyAudio';
import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import type { StudyAudioPlayback } from '@/features/session/audio/studyAudioTypes';
import { useShowRomaji } from '@/features/settings/showRomajiFlag';

import { getDemoWord } from '@/lib/previews/demoWords';

// The second to fifth demo words, counted from 0.
const FIRST_WORD_INDEX = 1;
export const SPEAKING_DEMO_LENGTH = 4;

export function SpeakingDemo() {
  const [position, setPosition] = useState(0);
  const word = getDemoWord(FIRST_WORD_INDEX + position);
  const recorder = useSpeakingRecording(word.id);
  const showRomaji = useShowRomaji();
  const original = useRef<StudyAudioPlayback | null>(null);
  useStudyAudioAutoPlay({ wordId: word.id, text: headwordSpeechText(word), audioUrl: word.audio_url, rate: 1, keepAudioSessionActive: true });
  // The recorder discards its take when the screen closes, whichever way it is left.
  useEffect(() => () => original.current?.stop(), []);
  const last = position === SPEAKING_DEMO_LENGTH - 1;
  return (
    <>
      <SpeakingActivityPage
        word={word}
        progress={{ current: position + 1, total: SPEAKING_DEMO_LENGTH }}
        activityState={recorder.activityState}
        advanceLabel={last ? '重新开始' : '下一词'}
        showRomaji={showRomaji}
        onExit={() => {
          recorder.reset();
          router.back();
        }}
        onPlayOriginal={() => {
          recorder.stopReplay();
          original.current?.stop();
          original.current = playStudyAudio({ text: headwordSpeechText(word), audioUrl: word.audio_url, rate: 1, keepAudioSessionActive: true });
        }}
        onRecordPressIn={recorder.startRecording}
        onRecordPressOut={() => void recorder.stopRecording()}
        onToggleReplay={recorder.toggleReplay}
        onAdvance={() => {
          recorder.reset();
          setPosition((current) => (current + 1) % SPEAKING_DEMO_LENGTH);
        }}
      />
      <MicrophonePermissionDialog visible={recorder.permissionDenied} onClose={recorder.dismissPermissionDenied} />
    </>
  );
}
