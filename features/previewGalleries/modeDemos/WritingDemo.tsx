// The writing demo: the real writing page on the first demo word, judged on the screen against
// the demo set's accepted answers; skipping or continuing asks the same word again.
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { isWritingAnswerCorrect } from '@/features/session/writtenAnswers/answerText';
import type { WritingAnswerSpec } from '@/features/session/writtenAnswers/writingAnswerTarget';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import { WritingActivityPage } from '@/features/study/pages/writing/WritingActivityPage';
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';

import { DEMO_WRITING_ANSWER_SPEC, getDemoSessionItem } from '@/lib/previews/demoWords';

const ANSWER_SPEC: WritingAnswerSpec = { acceptedAnswers: [...DEMO_WRITING_ANSWER_SPEC.acceptedAnswers], answerLength: DEMO_WRITING_ANSWER_SPEC.answerLength };
const ONE_OF_ONE = { current: 1, total: 1 };

export function WritingDemo() {
  const word = getDemoSessionItem(0).word;
  const [answer, setAnswer] = useState('');
  const [result, setResult] = useState<'correct' | 'wrong' | null>(null);
  // The stored answer is what is judged, also before the next drawing.
  const answerRef = useRef('');
  const change = (text: string) => {
    answerRef.current = text;
    setAnswer(text);
  };
  const askAgain = () => {
    change('');
    setResult(null);
  };
  return (
    <WritingActivityPage
      word={word}
      progress={ONE_OF_ONE}
      activityState={{ answer, result, pending: false }}
      answerSpec={ANSWER_SPEC}
      onAnswerChange={change}
      onSubmit={() => setResult(isWritingAnswerCorrect(answerRef.current, ANSWER_SPEC.acceptedAnswers) ? 'correct' : 'wrong')}
      onSkip={askAgain}
      onContinue={askAgain}
      onPlay={(playback?: AudioPlaybackCallbacks) => void playStudyAudio({ text: headwordSpeechText(word), audioUrl: word.audio_url, rate: 1, playback })}
      onExit={() => router.back()}
    />
  );
}
