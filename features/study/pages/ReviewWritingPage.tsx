// The review's writing question: the body locks on its result and keeps the keyboard's done key
// for moving on; before a result its own footer offers the close-kind chip, audio and the peek.
import { memo, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import type { HandwritingCell, WritingAnswerSpec } from '@/features/study/writtenAnswers';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { AudioIconButton } from '@/ui';

import { WritingActivityContent, WritingActivityFooter, type WritingActivityState } from './WritingActivity';

export type ReviewWritingPageProps = {
  word: DeckWord;
  answerSpec: WritingAnswerSpec | null;
  /**
   * A null `result` means not yet judged; `pending` disables the audio button.
   */
  state: WritingActivityState;
  /**
   * Counts only before the result. Afterwards a correct answer is revealed and a wrong one is not,
   * whatever this says.
   */
  revealAnswer: boolean;
  autoFocus: boolean;
  answerMode: 'typing' | 'handwriting';
  handwritingCells: readonly HandwritingCell[] | null;
  handwritingResetKey: string;
  /**
   * Goes to the footer alone, so the chip disappears once the answer is judged.
   */
  closeKind?: { label: string; accessibilityLabel: string; onPress(): void } | null;
  glossAnchorRef?: RefObject<View | null>;
  onAnswerChange(answer: string): void;
  onSubmit(answer: string): void;
  onHandwritingFinished(correct: boolean): void;
  onKeyboardDone(): void;
  onPeekIn(): void;
  onPeekOut(): void;
  onPlay(playback?: AudioPlaybackCallbacks): void;
  /**
   * When given, a pressable is drawn last over the whole page, so it also takes presses meant for
   * the audio button.
   */
  onPressAnywhere?: () => void;
};

function CompactAudio({ onPlay, disabled }: { onPlay(playback?: AudioPlaybackCallbacks): void; disabled: boolean }) {
  // The press event is dropped on purpose: `onPlay` expects the callbacks first, so passing it
  // directly would hand it the event instead.
  return <AudioIconButton accessibilityLabel="播放发音" size={24} containerSize={40} disabled={disabled} onPress={(_event, callbacks) => onPlay(callbacks)} />;
}

export const ReviewWritingPage = memo(function ReviewWritingPage(props: ReviewWritingPageProps) {
  const { state } = props;
  // Any result, right or wrong, swaps the footer for the audio button inside the content.
  const judged = state.result !== null;
  // Built once and placed in one of two spots: the footer's centre before the result, the content
  // after it.
  const audio = <CompactAudio onPlay={props.onPlay} disabled={state.pending} />;
  // With `revealAnswer` on, the answer shows while unjudged, hides on a wrong result and shows on
  // a correct one.
  return (
    <View className="flex-1">
      <WritingActivityContent
        word={props.word}
        activityState={state}
        answerSpec={props.answerSpec}
        revealAnswer={state.result === 'correct' || (!judged && props.revealAnswer)}
        lockOnResult
        wrongLabel={null}
        autoFocus={props.autoFocus}
        answerMode={props.answerMode}
        handwritingCells={props.handwritingCells}
        handwritingResetKey={props.handwritingResetKey}
        onAnswerChange={props.onAnswerChange}
        onSubmit={props.onSubmit}
        onHandwritingFinished={props.onHandwritingFinished}
        onKeyboardDoneAfterResult={props.onKeyboardDone}
        glossAnchorRef={props.glossAnchorRef}
        audioButton={judged ? audio : undefined}
      />
      {judged ? null : <WritingActivityFooter variant="review" pending={state.pending} closeKind={props.closeKind} center={audio} onPeekIn={props.onPeekIn} onPeekOut={props.onPeekOut} />}
      {props.onPressAnywhere ? (
        <Pressable accessibilityRole="button" accessibilityLabel="停止自动下一题" onPress={props.onPressAnywhere} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
      ) : null}
    </View>
  );
});
