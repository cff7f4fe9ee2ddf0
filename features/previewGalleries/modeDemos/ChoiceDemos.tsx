// The listening and reading demos: the real choice pages on the first demo word, answered on
// the screen alone; "continue" asks the same question again.
import { router } from 'expo-router';
import { useState } from 'react';

import { ListeningActivityPage, ReadingActivityPage, type PracticeChoiceState } from '@/features/practice/pages/PracticeChoicePages';
import { buildChoiceOptions } from '@/features/session/choices/buildChoiceOptions';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';

import { DEMO_WORDS, getDemoSessionItem } from '@/lib/previews/demoWords';

type Answer = Pick<PracticeChoiceState, 'selectedCorrect' | 'selectedOptionWordId'>;

const UNANSWERED: Answer = { selectedCorrect: null, selectedOptionWordId: null };
const ONE_OF_ONE = { current: 1, total: 1 };

// Built once per run, so every visit asks with the same options in the same order.
let cachedOptions: { listening: ChoiceOption[]; reading: ChoiceOption[] } | null = null;
/**
 * Fills the module-level cache on the first call and hands back that same object afterwards. The
 * target has to be the word that useChoiceDemo asks about, which is why the first demo word is
 * split off and the rest only supply wrong choices.
 */
export function demoChoiceOptions() {
  if (!cachedOptions) {
    const [target, ...others] = DEMO_WORDS;
    cachedOptions = { listening: buildChoiceOptions(target, others, { excludeSameReading: true }), reading: buildChoiceOptions(target, others) };
  }
  return cachedOptions;
}

/**
 * Holds the answer in local state and returns the props both choice pages share, so nothing is
 * pending here and no session is written to. Choosing an option stores its correctness and its id
 * together; continuing puts both back to null, which is the unanswered state.
 */
function useChoiceDemo() {
  const [answer, setAnswer] = useState<Answer>(UNANSWERED);
  return {
    word: getDemoSessionItem(0).word,
    activityState: { ...answer, pending: false, pendingChoice: null },
    onSelect: (option: ChoiceOption) => setAnswer({ selectedCorrect: option.correct, selectedOptionWordId: option.wordId }),
    // Revealing counts as a wrong answer. It keeps the stored option id, so a reveal before any
    // choice gives selectedCorrect false with selectedOptionWordId null.
    onReveal: () => setAnswer((last) => ({ ...last, selectedCorrect: false })),
    onContinue: () => setAnswer(UNANSWERED),
    onExit: () => router.back(),
  };
}

export function ListeningDemo() {
  const demo = useChoiceDemo();
  const play = (playback: AudioPlaybackCallbacks) =>
    void playStudyAudio({ text: headwordSpeechText(demo.word), audioUrl: demo.word.audio_url, rate: 1, playback });
  return <ListeningActivityPage {...demo} progress={ONE_OF_ONE} options={demoChoiceOptions().listening} onPlay={play} />;
}

export function ReadingDemo() {
  const demo = useChoiceDemo();
  // With autoPlay off the page stays silent until its play control is pressed.
  return <ReadingActivityPage {...demo} progress={ONE_OF_ONE} options={demoChoiceOptions().reading} ttsRate={1} autoPlay={false} />;
}
