// The body and footer of a writing question: the Chinese gloss as the prompt, the answer typed
// or written by hand, the result line, and the answer revealed under it.
import { forwardRef, type ReactNode, type RefObject } from 'react';
import { TextInput, View } from 'react-native';

import { PeekAnswerButton } from '@/features/kana/writingBox/PeekAnswerButton';
import type { HandwritingCell, WritingAnswerSpec } from '@/features/study/writtenAnswers';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { Icon, ScreenFooter, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import { HandwritingPanel } from './HandwritingPanel';

/**
 * Applied to the typed field as its maxLength, so it counts raw characters, spaces included; the
 * handwriting panel is not given it.
 */
export const ANSWER_MAX_LENGTH = 24;

/**
 * A null result means the answer has not been judged yet. The text lives with the parent: the
 * field shows whatever answer comes back in, so an onAnswerChange that is not stored leaves the
 * field as it was.
 */
export type WritingActivityState = { answer: string; result: 'correct' | 'wrong' | 'skipped' | null; pending: boolean };

export type WritingActivityContentProps = {
  word: DeckWord;
  activityState: WritingActivityState;
  answerSpec: WritingAnswerSpec | null;
  revealAnswer: boolean;
  /**
   * Off by default, which leaves a wrong answer editable for another try; on, any result closes
   * the input.
   */
  lockOnResult?: boolean;
  /**
   * Left undefined it falls back to the default label; null keeps the cross icon and drops the
   * text.
   */
  wrongLabel?: string | null;
  autoFocus?: boolean;
  answerMode: 'typing' | 'handwriting';
  /**
   * Null or an empty list falls back to the typed field, even when answerMode is 'handwriting'.
   */
  handwritingCells: readonly HandwritingCell[] | null;
  handwritingResetKey: unknown;
  onAnswerChange(answer: string): void;
  onSubmit(answer: string): void;
  onHandwritingFinished(correct: boolean): void;
  onKeyboardDoneAfterResult?: () => void;
  glossAnchorRef?: RefObject<View | null>;
  audioButton?: ReactNode;
};

/**
 * A length of 3 gives '＿ ＿ ＿', one mark per character joined by spaces; 0, also used when there is
 * no answer spec, gives an empty placeholder.
 */
export function answerPlaceholder(answerLength: number): string {
  return answerLength > 0 ? Array.from({ length: answerLength }, () => '＿').join(' ') : '';
}

/**
 * Pending locks whatever the result. Otherwise 'wrong' is the one result that depends on
 * lockOnResult: with false the learner can go on typing, with true the input closes. 'correct' and
 * 'skipped' lock either way, and null never does.
 */
export function isWritingLocked(state: WritingActivityState, lockOnResult: boolean): boolean {
  if (state.pending) return true;
  return lockOnResult ? state.result !== null : state.result === 'correct' || state.result === 'skipped';
}

/**
 * The forwarded ref reaches only the text field, so it holds null while the handwriting panel is
 * drawn; callers that focus through it must allow for that.
 */
export const WritingActivityContent = forwardRef<TextInput, WritingActivityContentProps>(function WritingActivityContent(props, inputRef) {
  const {
    word,
    activityState,
    lockOnResult = false,
    wrongLabel = '再想一想',
    glossAnchorRef,
    audioButton,
    answerMode,
    handwritingCells,
    handwritingResetKey,
    revealAnswer,
    autoFocus,
    answerSpec,
    onAnswerChange,
    onSubmit,
    onHandwritingFinished,
    onKeyboardDoneAfterResult,
  } = props;
  const svg = useSvgColor();
  const locked = isWritingLocked(activityState, lockOnResult);
  const handwriting = answerMode === 'handwriting' && handwritingCells !== null && handwritingCells.length > 0;
  const gloss = word.senses?.[0]?.gloss_zh ?? '';
  // A correct result alone does not reveal the answer, while a wrong one does even if the field is
  // still open for a retry. Peeking reveals it without touching the result.
  const showAnswer = revealAnswer || activityState.result === 'wrong' || activityState.result === 'skipped';
  const submit = () => {
    if (locked) {
      // Once a result is in, the done key means "go on" and not "submit again". While pending with
      // no result yet the press is dropped, so one answer is not sent twice.
      if (activityState.result !== null) onKeyboardDoneAfterResult?.();
      return;
    }
    // Trimming only tests for blankness: spaces alone are not submitted, but ' ねこ ' is passed on
    // with its spaces, so any normalising is left to the receiver.
    if (activityState.answer.trim() !== '') onSubmit(activityState.answer);
  };
  return (
    <View className="flex-1 px-5 pb-4">
      <View ref={glossAnchorRef} collapsable={false} className="items-center pt-7">
        <Text className="text-center text-[26px] font-semibold leading-[34px]">{gloss}</Text>
      </View>
      {audioButton ? <View className="items-center pt-5">{audioButton}</View> : null}
      <View className="flex-1" />
      {handwriting ? (
        <HandwritingPanel cells={handwritingCells ?? []} resetKey={handwritingResetKey} peeking={revealAnswer} locked={locked} onFinished={onHandwritingFinished} />
      ) : (
        <TextInput
          ref={inputRef}
          value={activityState.answer}
          editable={!locked}
          autoFocus={autoFocus}
          maxLength={ANSWER_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          submitBehavior="submit"
          accessibilityLabel="输入汉字或假名"
          placeholder={answerPlaceholder(answerSpec?.answerLength ?? 0)}
          placeholderTextColor={svg.muted}
          onChangeText={(text) => {
            // Guards the answer as well as editable does, so a change event arriving after the
            // lock cannot alter text already being judged.
            if (!locked) onAnswerChange(text);
          }}
          onSubmitEditing={submit}
          className={cn(
            'border-b-2 py-2 text-center text-[24px] text-foreground',
            activityState.result === 'correct' ? 'border-success' : activityState.result === 'wrong' ? 'border-destructive' : 'border-border',
          )}
        />
      )}
      <View accessibilityLiveRegion="polite" className="min-h-8 flex-row items-center justify-center gap-1 pt-4">
        {activityState.result === 'correct' ? (
          <>
            <Icon name="check" size={20} color={svg.success} strokeWidth={2.5} />
            <Text>正确</Text>
          </>
        ) : null}
        {activityState.result === 'wrong' ? (
          <>
            <Icon name="close" size={20} color={svg.primary} strokeWidth={2.5} />
            {wrongLabel ? <Text>{wrongLabel}</Text> : null}
          </>
        ) : null}
      </View>
      {showAnswer ? (
        <View pointerEvents="none" className="items-center pt-2">
          <Text className="text-[22px] font-semibold">{word.lemma}</Text>
          {word.reading && word.reading !== word.lemma ? <Text variant="lead">{word.reading}</Text> : null}
        </View>
      ) : null}
      <View className="flex-1" />
    </View>
  );
});

export type WritingActivityFooterProps = {
  /**
   * Only 'review' changes anything here, by allowing the closeKind chip; the other two values draw
   * the same footer.
   */
  variant: 'practice' | 'review' | 'newLearning';
  pending?: boolean;
  closeKind?: { label: string; accessibilityLabel?: string; onPress(): void } | null;
  center?: ReactNode;
  onPeekIn?: () => void;
  onPeekOut?: () => void;
};

/**
 * The side columns share the width equally around a fixed middle one, so the center stays put when
 * the chip is absent. While pending, the chip's onPress is removed as well, because
 * accessibilityState only announces the disabled state. Missing peek handlers become no-ops, and
 * the peek button still shows.
 */
export function WritingActivityFooter({ variant, pending = false, closeKind, center, onPeekIn, onPeekOut }: WritingActivityFooterProps) {
  return (
    <ScreenFooter divider tabBarAligned>
      <View className="min-h-[52px] flex-row items-center">
        <View className="flex-1 items-start">
          {variant === 'review' && closeKind ? (
            <Text
              accessibilityRole="button"
              accessibilityLabel={closeKind.accessibilityLabel ?? closeKind.label}
              accessibilityState={{ disabled: pending }}
              onPress={pending ? undefined : closeKind.onPress}
              variant="muted"
            >
              {closeKind.label}
            </Text>
          ) : null}
        </View>
        <View className="w-20 items-center">{center}</View>
        <View className="flex-1 items-end">
          <PeekAnswerButton label="瞄一眼" accessibilityLabel="长按瞄一眼答案" onPressIn={onPeekIn ?? (() => undefined)} onPressOut={onPeekOut ?? (() => undefined)} />
        </View>
      </View>
    </ScreenFooter>
  );
}
