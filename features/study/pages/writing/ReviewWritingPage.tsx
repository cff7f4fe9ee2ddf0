// The review's writing question inside the immersive runner. The answer locks on its result
// and the keyboard stays up so its done key moves on; before a result the page's own footer
// offers the close-kind badge, audio and the peek, after it the runner's footer takes over.
import { memo, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import type { HandwritingCell, WritingAnswerSpec } from '@/features/session/writtenAnswers';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { ActivityAudioButton } from '../ActivityAudioButton';
import { WritingActivityContent } from './WritingActivityContent';
import { WritingActivityFooter, type CloseKindAction } from './WritingActivityFooter';
import type { WritingActivityState, WritingAnswerMode } from './writingActivityRules';

export type ReviewWritingPageProps = {
  word: DeckWord;
  answerSpec: WritingAnswerSpec | null;
  state: WritingActivityState;
  onAnswerChange(text: string): void;
  onSubmit(text: string): void;
  onPeekIn(): void;
  onPeekOut(): void;
  /** The runner's peek flag for this question. */
  revealAnswer: boolean;
  onPlay(playback?: AudioPlaybackCallbacks): void;
  glossAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  autoFocus?: boolean;
  answerMode?: WritingAnswerMode;
  handwritingCells?: readonly HandwritingCell[] | null;
  onHandwritingFinished?: (correct: boolean) => void;
  handwritingResetKey?: string;
  closeKind?: CloseKindAction | null;
  onOpenAnswerEntry?: () => void;
  onKeyboardDone?: () => void;
};

export const ReviewWritingPage = memo(function ReviewWritingPage(props: ReviewWritingPageProps) {
  const { word, state, autoFocus = true, answerMode = 'typing', handwritingCells = null } = props;
  const judged = state.result !== null;
  // A wrong answer is shown by the reveal rule itself; a right one shows as well.
  const revealAnswer = state.result === 'correct' || (!judged && props.revealAnswer);
  return (
    <View className="flex-1">
      <WritingActivityContent
        word={word}
        activityState={state}
        answerSpec={props.answerSpec}
        onAnswerChange={props.onAnswerChange}
        onSubmit={props.onSubmit}
        autoFocus={autoFocus}
        revealAnswer={revealAnswer}
        lockOnResult
        keepKeyboardAfterResult
        onKeyboardDoneAfterResult={props.onKeyboardDone}
        glossAnchorRef={props.glossAnchorRef}
        wrongLabel={null}
        promptMode="gloss"
        answerMode={answerMode}
        handwritingCells={handwritingCells}
        onHandwritingFinished={props.onHandwritingFinished}
        handwritingResetKey={props.handwritingResetKey}
        handwritingRetryable={false}
        onOpenAnswerEntry={props.onOpenAnswerEntry}
        audioButton={
          judged ? (
            <ActivityAudioButton size="compact" wordLabel={null} disabled={state.pending} speaksOnly={!word.audio_url} onPlay={props.onPlay} />
          ) : undefined
        }
      />
      {judged ? null : (
        <WritingActivityFooter
          variant="review"
          word={word}
          pending={state.pending}
          closeKind={props.closeKind}
          onPlay={props.onPlay}
          onPeekIn={props.onPeekIn}
          onPeekOut={props.onPeekOut}
        />
      )}
      {props.onPressAnywhere ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="停止自动下一题"
          onPress={props.onPressAnywhere}
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
        />
      ) : null}
    </View>
  );
});
