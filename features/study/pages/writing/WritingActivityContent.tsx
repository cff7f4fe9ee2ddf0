// The body of a writing question: the prompt, the typed answer or the handwriting panel, the
// result line and the answer revealed under it. The caller owns the answer, the judging and what
// follows; this view keeps only its input handles and one layout measurement. A keystroke or the
// next word redraws what it changes: the prompt and the spacers are kept while theirs stay.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, TextInput, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import type { HandwritingCell, WritingAnswerSpec } from '@/features/session/writtenAnswers';
import { afterNextPaint } from '@/lib/afterPaint';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { Icon, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import { ActivityAudioButton } from '../ActivityAudioButton';
import { WordHandwritingPanel } from './WordHandwritingPanel';
import { WritingAnswerReveal } from './WritingAnswerReveal';
import {
  ANSWER_MAX_LENGTH,
  answerPlaceholder,
  isWritingLocked,
  resolveWritingLayout,
  typedAnswerRevealPlacement,
  writingAnswerRevealState,
  type WritingActivityState,
  type WritingAnswerMode,
  type WritingPromptMode,
} from './writingActivityRules';

/**
 * Held by the result row even while `result` is null, so the 20-point icon and its label appear in
 * room that is already there.
 */
const RESULT_LINE_MIN_HEIGHT = 32;
const PANEL_GAP = 16;
/**
 * One function for all renders, so the default passed to the handwriting panel keeps its identity.
 */
const NO_HANDWRITING_REPORT = () => undefined;

export type WritingActivityContentProps = {
  word: DeckWord;
  activityState: WritingActivityState;
  answerSpec: WritingAnswerSpec | null;
  /**
   * Gets the field's whole text on an edit. The caller must hand it back as
   * `activityState.answer`, because the field is controlled and shows only that value.
   */
  onAnswerChange(text: string): void;
  onSubmit(text: string): void;
  /**
   * Replaces the view's own input ref. It must be a stable ref object: the focus effect depends on
   * it, and a new one on each render would run the focus move again.
   */
  inputRef?: RefObject<TextInput | null>;
  autoFocus?: boolean;
  audioButton?: ReactNode;
  revealAnswer?: boolean;
  lockOnResult?: boolean;
  /**
   * Typed mode only. The field stays editable after the lock, and focus can move to a hidden
   * second field instead of being dropped.
   */
  keepKeyboardAfterResult?: boolean;
  onKeyboardDoneAfterResult?: () => void;
  glossAnchorRef?: RefObject<View | null>;
  /**
   * Leaving it out gives the default text, while null shows the cross with no words beside it.
   */
  wrongLabel?: string | null;
  promptMode?: WritingPromptMode;
  onPlay?: (playback: AudioPlaybackCallbacks) => void;
  answerMode?: WritingAnswerMode;
  /**
   * Null or an empty list turns the view back to the typed field, even when `answerMode` is
   * 'handwriting'.
   */
  handwritingCells?: readonly HandwritingCell[] | null;
  onHandwritingFinished?: (correct: boolean) => void;
  revealHandwriting?: boolean;
  /**
   * Falls back to the word's id. When the same word is asked twice in a row that id does not
   * change, so a caller that wants a fresh panel must pass a key of its own.
   */
  handwritingResetKey?: string;
  handwritingRetryable?: boolean;
  handwritingGestureRef?: RefObject<GestureType | undefined>;
  /**
   * Its mere presence matters: it decides whether the revealed answer is a button and where that
   * button is laid, before it is ever pressed.
   */
  onOpenAnswerEntry?: () => void;
  answerEntryAnchorRef?: RefObject<View | null>;
  showPitch?: boolean;
};

/**
 * Lock, layout and reveal state are worked out first, then `header` and `resultBlock` are built
 * once and placed in either the handwriting or the typed tree.
 */
export function WritingActivityContent({
  word,
  activityState,
  answerSpec,
  onAnswerChange,
  onSubmit,
  inputRef,
  autoFocus = false,
  audioButton,
  revealAnswer = false,
  lockOnResult = false,
  keepKeyboardAfterResult = false,
  onKeyboardDoneAfterResult,
  glossAnchorRef,
  wrongLabel = '再想一想',
  promptMode = 'gloss',
  onPlay,
  answerMode = 'typing',
  handwritingCells = null,
  onHandwritingFinished = NO_HANDWRITING_REPORT,
  revealHandwriting = false,
  handwritingResetKey,
  handwritingRetryable = false,
  handwritingGestureRef,
  onOpenAnswerEntry,
  answerEntryAnchorRef,
  showPitch = false,
}: WritingActivityContentProps) {
  const svg = useSvgColor();
  const window = useWindowDimensions();
  const handwriting = answerMode === 'handwriting' && handwritingCells !== null && handwritingCells.length > 0;
  const layout = resolveWritingLayout({ width: window.width, height: window.height, handwriting });
  const { result, pending, answer } = activityState;
  const locked = isWritingLocked(activityState, lockOnResult);
  // With `keepKeyboardAfterResult` this stays true through a verdict, so a focused field is not
  // switched off under the keyboard. Edits are then held back by the `locked` checks in the
  // field's handlers and by the shield, not by this flag.
  const editable = keepKeyboardAfterResult || !locked;
  const keeperShown = keepKeyboardAfterResult && !handwriting;
  // One flag drives three things that must agree: where the effect sends focus, whether the touch
  // shield covers the field, and whether the hidden field's done key reports.
  const shieldActive = keeperShown && locked;
  const reveal = writingAnswerRevealState({ result, peeking: revealAnswer, entryEnabled: onOpenAnswerEntry !== undefined });
  const compactReveal = layout.short || layout.compact;

  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;
  const keeper = useRef<TextInput>(null);
  // Runs again for a new `word.id`, so the next question gets focus even when nothing else
  // changed. When `shieldActive` turns on, focus goes from the input to the keeper, and back once
  // the lock lifts. The value returned by `afterNextPaint` serves as the effect's cleanup.
  useEffect(() => {
    if (handwriting || !autoFocus || !editable) return;
    // After the frame that shows the page: the field exists and the keyboard opens once the page
    // has settled, and the focus move's layout is not part of the frame the learner waits for.
    return afterNextPaint(() => (shieldActive ? keeper : input).current?.focus());
  }, [handwriting, autoFocus, editable, answerMode, input, shieldActive, word.id]);

  // The bottom edge of the result line, where a pressable answer is laid in typed mode.
  const [resultBottom, setResultBottom] = useState<number | null>(null);
  const typedPlacement = typedAnswerRevealPlacement({ pressable: onOpenAnswerEntry !== undefined, measuredBottom: resultBottom, web: Platform.OS === 'web' });
  // Handwriting never needs the measurement, since its pressable answer sits in the normal flow.
  // Without the need no layout handler is attached, which spares a state change and a second
  // render.
  const measureResult = !handwriting && typedPlacement.measure;
  // `y` is relative to the column, the same parent the measured answer is positioned in, so the
  // sum can be used directly as its `top`: y 300 and height 40 give 340. Setting an equal number
  // again causes no further layout work.
  const onResultLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setResultBottom(y + height);
  };

  // Only the first sense is asked. With no senses this is undefined, and the gloss prompt shows an
  // empty text and no badges.
  const sense = word.senses[0];
  // Typing changes only `answer`, which is not a dependency, so React can skip this subtree. The
  // saving depends on the caller: an `onPlay` created inline on each render rebuilds the prompt
  // every time, in the other prompt modes too.
  const prompt = useMemo(() => {
    if (promptMode === 'lemma') {
      return (
        <Text lang="ja" variant="inline" className="text-center font-jp text-[30px] font-semibold leading-[40px] text-foreground">
          {word.lemma}
        </Text>
      );
    }
    // The word is passed without a label, since its lemma is what the learner has to write. A
    // missing `onPlay` disables the button rather than hiding it.
    if (promptMode === 'audio') {
      return (
        <View className="items-center gap-3">
          <ActivityAudioButton
            size="prominent"
            wordLabel={null}
            disabled={!onPlay || pending}
            speaksOnly={!word.audio_url}
            onPlay={(playback) => onPlay?.(playback)}
          />
          <Text variant="muted">点一下再听</Text>
        </View>
      );
    }
    return (
      <View className="items-center gap-2">
        {sense?.pos ? (
          <View className="flex-row flex-wrap justify-center gap-1">
            <PartOfSpeechBadges pos={sense.pos} mode="split" transitivity={word.transitivity} />
          </View>
        ) : null}
        <Text className="text-center text-[26px] font-semibold leading-[34px]">{sense?.gloss_zh ?? ''}</Text>
      </View>
    );
  }, [promptMode, word, sense, onPlay, pending]);

  // The row stays mounted while it is empty, because a live region announces changes inside a view
  // that already exists.
  const resultLine = (
    <View accessibilityLiveRegion="polite" className="flex-row items-center justify-center gap-1" style={{ minHeight: RESULT_LINE_MIN_HEIGHT }}>
      {result === 'correct' ? (
        <>
          <Icon name="check" size={20} color={svg.success} strokeWidth={2.5} />
          <Text className="font-medium text-success">正确</Text>
        </>
      ) : null}
      {result === 'wrong' ? (
        <>
          <Icon name="close" size={20} color={svg.destructive} strokeWidth={2.5} />
          {wrongLabel !== null ? <Text className="font-medium text-destructive">{wrongLabel}</Text> : null}
        </>
      ) : null}
    </View>
  );

  // At most one answer is drawn. A plain one hangs under the result block in both modes; a
  // pressable one sits inside the block for handwriting, and for typing either hangs there or is
  // laid in the column at `resultBottom`.
  const shownBelow = reveal.visible && !reveal.pressable;
  const pressableTyped = reveal.pressable && !handwriting;
  // The gap above the line is padding, so it counts in the measured height. The hung layer is
  // absolute and does not, so showing an answer there leaves `resultBottom` as it was.
  const resultBlock = (
    <View testID="writing-result" onLayout={measureResult ? onResultLayout : undefined} style={{ paddingTop: layout.rhythm.resultGap }}>
      {resultLine}
      {reveal.pressable && handwriting ? <WritingAnswerReveal word={word} onPress={onOpenAnswerEntry} hideReading anchorRef={answerEntryAnchorRef} /> : null}
      {shownBelow || (pressableTyped && typedPlacement.hung) ? (
        // Laid over what follows: the prompt and the input never move.
        <View pointerEvents="box-none" style={{ position: 'absolute', top: '100%', left: 0, right: 0 }}>
          <WritingAnswerReveal
            word={word}
            onPress={pressableTyped ? onOpenAnswerEntry : undefined}
            anchorRef={pressableTyped ? answerEntryAnchorRef : undefined}
            showPitch={showPitch}
            compact={compactReveal}
          />
        </View>
      ) : null}
    </View>
  );

  // Taken out as plain numbers so the memo below compares values and does not depend on the
  // identity of the layout object.
  const { promptGap, audioGap } = layout.rhythm;
  // An `audioButton` element created during the caller's render is new each time and rebuilds this
  // header, but the memoized `prompt` inside it is still reused.
  const header = useMemo(
    () => (
      <>
        <View ref={glossAnchorRef} collapsable={false} style={{ paddingTop: promptGap }}>
          {prompt}
        </View>
        {audioButton ? (
          <View className="items-center" style={{ paddingTop: audioGap }}>
            {audioButton}
          </View>
        ) : null}
      </>
    ),
    [glossAnchorRef, promptGap, prompt, audioButton, audioGap],
  );
  // Absolute children ignore this padding, which is why the measured answer at the end of the
  // typed tree repeats `sidePadding` as its left and right.
  const column = { paddingHorizontal: layout.sidePadding, paddingBottom: layout.bottomPadding };
  // The space above the field and below the result: the field keeps its place as the result changes.
  const { spacerBasis } = layout;
  // Both grow equally, but only the upper one shrinks. With a basis of 40, 100 points to spare
  // make each 90; when the column is 30 too tall, the upper drops to 10 and the lower keeps its
  // 40.
  const spacers = useMemo(
    () => ({
      above: <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: spacerBasis }} />,
      below: <View style={{ flexGrow: 1, flexShrink: 0, flexBasis: spacerBasis }} />,
    }),
    [spacerBasis],
  );

  // This return comes after all the hooks, since React needs them in the same order when the mode
  // changes between renders. The panel's height sets the column here, so it is centred and has no
  // spacers.
  if (handwriting) {
    return (
      <View className="flex-1 justify-center" style={column}>
        {header}
        <View style={{ paddingTop: PANEL_GAP }}>
          <WordHandwritingPanel
            cells={handwritingCells}
            resetKey={handwritingResetKey ?? String(word.id)}
            peeking={revealAnswer}
            revealAll={revealHandwriting}
            onFinished={onHandwritingFinished}
            retryable={handwritingRetryable}
            gestureRef={handwritingGestureRef}
            settled={reveal.pressable}
          />
        </View>
        {resultBlock}
      </View>
    );
  }

  // Inside the field's wrapper the order matters: the shield follows the input and so lies over
  // it. The keeper is absolute and takes no room in the layout.
  return (
    <View className="flex-1" style={column}>
      {header}
      {spacers.above}
      <View>
        <TextInput
          ref={input}
          value={answer}
          editable={editable}
          maxLength={ANSWER_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          submitBehavior="submit"
          // The web build reads only this older flag: the field keeps its focus on the done key there too.
          blurOnSubmit={false}
          accessibilityLabel="输入汉字或假名"
          placeholder={answerPlaceholder(answerSpec?.answerLength ?? 0)}
          placeholderTextColor={svg.muted}
          onChangeText={(text) => {
            // Needed because the field can be editable while locked. Text dropped here does not
            // stay, as the controlled `value` puts the old answer back.
            if (!locked) onAnswerChange(text);
          }}
          onSubmitEditing={() => {
            // Trimming is only a test for blank input. An answer of two spaces is ignored, while "
            // ねこ" is submitted with its leading space.
            if (!locked && answer.trim() !== '') onSubmit(answer);
          }}
          className={cn(
            'border-b-2 py-2 text-center font-jp text-[22px] text-foreground',
            result === 'correct' ? 'border-success' : result === 'wrong' ? 'border-destructive' : 'border-border',
          )}
          style={{ minHeight: layout.inputMinHeight }}
        />
        {shieldActive ? (
          // Takes every touch, so the judged answer cannot be focused or edited.
          <View testID="writing-input-shield" onStartShouldSetResponder={() => true} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
        ) : null}
        {keeperShown ? (
          <TextInput
            ref={keeper}
            testID="writing-keyboard-keeper"
            value=""
            caretHidden
            returnKeyType="done"
            submitBehavior="submit"
            blurOnSubmit={false}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onSubmitEditing={() => {
              // The keeper is mounted before the verdict, so its ref is ready when focus has to
              // move. Until the shield is up its done key does nothing, and its fixed empty value
              // keeps stray typing from collecting.
              if (shieldActive) onKeyboardDoneAfterResult?.();
            }}
            style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0 }}
          />
        ) : null}
      </View>
      {resultBlock}
      {spacers.below}
      {pressableTyped && !typedPlacement.hung && resultBottom !== null ? (
        <View pointerEvents="box-none" style={{ position: 'absolute', top: resultBottom, left: layout.sidePadding, right: layout.sidePadding }}>
          <WritingAnswerReveal word={word} onPress={onOpenAnswerEntry} anchorRef={answerEntryAnchorRef} showPitch={showPitch} compact={compactReveal} />
        </View>
      ) : null}
    </View>
  );
}
