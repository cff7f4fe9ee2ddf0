// The listening page: the word is heard, its reading masked until the learner peeks, the
// written word shown only once answered; four meanings at the bottom.
import { memo, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { CorrectProgressDots, PitchAccentMarks } from '@/features/detailKit/headerParts';
import { pitchAccents } from '@/features/detailKit/headwordFit';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { choiceOptionHasEntry, resolveChoiceOptionFeedback } from '@/features/study/choiceFeedback/choiceOptionFeedback';
import { useChoiceOptionPress, useOptionSlotPresses } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics, type StudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { ChoiceResultIcon } from '@/features/study/motion/ChoiceResult';
import { useStudyAudioAutoPlay } from '@/features/session/audio/studyAudio';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { ChoiceWrongShake, FeedbackPressable, Icon, Text, TextBadge, useSvgColor, WEB_TEXT_BREAK } from '@/ui';
import { cn } from '@/ui/cn';
import { SPEECH_UNAVAILABLE_NOTICE, useSpeechUnavailable } from '@/ui/media/speechUnavailableNotice';

import { ActivityAudioButton } from './ActivityAudioButton';
import { ANSWERED_CAPTION, choiceOptionSpokenLabel } from './ChoiceOptionCard';
import { OPTIONS_SHORT_TEXT } from './ImmersiveChoicePage';
import { useScrollTopOn } from './useScrollTopOn';

export type AudioPlayback = AudioPlaybackCallbacks;

/** Points between the lemma row's top and its pitch marks on this page. */
export const LISTENING_PITCH_MARK_TOP = 7;
/**
 * The column's width is calculated from these sizes, not measured, so they have to agree with what
 * `PitchAccentMarks` draws or the word moves off centre.
 */
const MARK_SIZE = 16;
const MARK_GAP = 2;
/**
 * Used twice: in the calculated width and as the real padding of the marks column. Both must share
 * it for the spacer to match.
 */
const MARKS_PADDING_LEFT = 10;

/** The width of the marks column, which the spacer on the other side of the word matches. */
export function pitchMarksWidth(count: number): number {
  // Gaps lie only between marks, hence `count - 1`. One mark gives 10 + 16 = 26 and two give 10 +
  // 32 + 2 = 44. Without the zero case, no marks would still give 8.
  return count > 0 ? MARKS_PADDING_LEFT + MARK_SIZE * count + MARK_GAP * (count - 1) : 0;
}

/** The bar that hides the reading until the learner taps it. */
export function ReadingPeekMask({ className, onPress }: { className?: string; onPress(): void }) {
  // The mask keeps no state of its own: a press only calls `onPress`, and the parent then draws
  // the reading in its place.
  const svg = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="查看读音"
      feedback="opacity"
      onPress={onPress}
      className={cn('min-h-8 items-center justify-center rounded-lg border border-border bg-muted px-6', className)}
    >
      <Icon name="eye" size={18} color={svg.muted} />
    </FeedbackPressable>
  );
}

/** A written word followed by its pitch marks, with a spacer as wide as the marks so the word stays centred. */
export function PitchMarkedLemma({
  accents,
  markTop,
  fill = false,
  inert = false,
  children,
}: {
  accents: readonly string[];
  markTop: number;
  /**
   * Stretches the row across its parent and gives the word the width left between spacer and
   * marks.
   */
  fill?: boolean;
  /**
   * Hides only the marks from screen readers; the word in `children` stays readable.
   */
  inert?: boolean;
  children: ReactNode;
}) {
  // With no accents the children come back bare, without row or spacer, so `fill` has no effect
  // then.
  if (accents.length === 0) return <>{children}</>;
  const width = pitchMarksWidth(accents.length);
  // Equal widths on both sides keep the word in the middle: a word 100 wide with two marks makes a
  // row of 44 + 100 + 44 = 188, and the word's centre is at 94, half of it.
  return (
    <View className={cn('flex-row items-start', fill && 'self-stretch')}>
      <View testID="pitch-spacer" style={{ width }} />
      <View className={fill ? 'flex-1' : undefined}>{children}</View>
      <View
        className="shrink-0"
        style={{ paddingLeft: MARKS_PADDING_LEFT, paddingTop: markTop }}
        accessibilityElementsHidden={inert}
        importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      >
        <PitchAccentMarks accents={accents} alone />
      </View>
    </View>
  );
}

export type ListeningChoiceOptionRowProps = {
  leadingText: string;
  leadingLang?: 'ja' | null;
  /**
   * The option's meaning, used both as the visible text and as part of the spoken name.
   */
  label: string;
  isCorrectResult: boolean;
  isWrongResult: boolean;
  isSelected: boolean;
  dimmed?: boolean;
  disabled: boolean;
  lookupHint?: boolean;
  /**
   * Ignored while the row is disabled; left out, it counts as `scale`.
   */
  pressFeedback?: 'scale' | 'opacity';
  metrics: StudyChoiceMetrics;
  onPress(): void;
};

export const ListeningChoiceOptionRow = memo(function ListeningChoiceOptionRow(props: ListeningChoiceOptionRowProps) {
  const { isCorrectResult, isWrongResult, metrics, disabled, leadingText, leadingLang, label } = props;
  // Correct is tested first, so it would win if both flags were set. A row with neither flag keeps
  // the plain card look even after the answer.
  const surface = isCorrectResult ? 'border-success bg-success/25' : isWrongResult ? 'border-destructive bg-destructive/25' : 'border-border bg-card';
  // True just for rows that carry a result. It switches the caption style and makes the row a
  // polite live region, so unmarked rows announce nothing.
  const answeredMark = isCorrectResult || isWrongResult;
  const spoken = choiceOptionSpokenLabel({ leadingText, spokenText: label, isCorrectResult, isWrongResult });
  // As an option card: the content is one element while what it shows stays, so a change of the
  // row's press routing or spoken name alone redraws only the pressable.
  const compact = metrics.compact;
  // Memoised apart from `content`, so when a result arrives and `content` is rebuilt, the label is
  // still the same element and is not drawn again.
  const labelText = useMemo(
    () => (
      <Text variant="cell" className={cn('leading-[28px]', compact ? 'text-[18px]' : 'text-[20px]')}>
        {label}
      </Text>
    ),
    [label, compact],
  );
  // Every value drawn inside must be in the dependency list, or the row would go on showing an old
  // result. `disabled`, `spoken` and `onPress` are left out because only the pressable below uses
  // them.
  const content = useMemo(
    () => (
      <ChoiceWrongShake wrong={isWrongResult} className="flex-row items-center gap-3">
        <View className="flex-1">
          <Text variant="muted" lang={leadingLang ?? undefined} className={answeredMark ? ANSWERED_CAPTION : undefined} testID="choice-option-leading">
            {leadingText}
            {WEB_TEXT_BREAK}
          </Text>
          {labelText}
        </View>
        {isCorrectResult ? <ChoiceResultIcon result="correct" size={26} /> : null}
        {isWrongResult ? <ChoiceResultIcon result="wrong" size={26} /> : null}
      </ChoiceWrongShake>
    ),
    [isWrongResult, isCorrectResult, answeredMark, leadingText, leadingLang, labelText],
  );
  // The whole row is one button, so its spoken name has to carry the leading text, the meaning and
  // the result together. The height is a minimum, 62 or 72 points, so a long meaning can still
  // grow the row.
  return (
    <FeedbackPressable
      testID="choice-option"
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={props.lookupHint ? '查看词条' : undefined}
      accessibilityState={{ disabled, selected: props.isSelected }}
      accessibilityLiveRegion={answeredMark ? 'polite' : 'none'}
      disabled={disabled}
      feedback={disabled ? 'none' : (props.pressFeedback ?? 'scale')}
      repeatPress="allow"
      onPress={props.onPress}
      className={cn('justify-center rounded-2xl border', surface)}
      style={{ minHeight: compact ? 62 : 72, paddingHorizontal: metrics.optionPaddingHorizontal, opacity: props.dimmed ? 0.5 : 1 }}
    >
      {content}
    </FeedbackPressable>
  );
});

export type ListeningChoiceContentProps = {
  word: DeckWord;
  options: readonly ChoiceOption[];
  /**
   * Handed whole to `resolveChoiceOptionFeedback`, so unlike the other choice page a
   * `pendingChoice` reaches the rows' feedback here.
   */
  activityState: { selectedCorrect: boolean | null; selectedOptionWordId: number | null; pending: boolean; pendingChoice: number | null };
  correctCount?: number;
  showProgress?: boolean;
  /**
   * Off unless asked for, while the other choice page plays by default.
   */
  autoPlay?: boolean;
  ttsRate?: number;
  /** Identity of this showing; a peek at the reading is remembered per key, and a new one plays the word again and scrolls to the top. */
  exposureKey?: string | number;
  onPlay(playback: AudioPlayback): void;
  onSelect(option: ChoiceOption): void;
  onOpenOption?: (option: ChoiceOption) => void;
  /**
   * Attached to the instruction line above the options, not to the rows.
   */
  optionsAnchorRef?: RefObject<View | null>;
  /**
   * Attached to the row that holds the mask or the reading, so it stays in place when one replaces
   * the other.
   */
  promptAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  pressAnywhereLabel?: string;
  dimOthers?: boolean;
  /**
   * Off by default, and even when on the marks wait for the answer.
   */
  showPitch?: boolean;
};

/**
 * The answer state belongs to the caller; the page itself remembers only which showing had its
 * reading peeked at.
 */
export const ListeningChoiceContent = memo(function ListeningChoiceContent(props: ListeningChoiceContentProps) {
  const { word, options, activityState, onPressAnywhere, dimOthers = false, promptAnchorRef, optionsAnchorRef, correctCount = 0, showPitch = false } = props;
  const { selectedCorrect, pending } = activityState;
  const metrics = useStudyChoiceMetrics();
  const showRomaji = useRomajiPreference((state) => state.show);
  // Holds a key instead of a flag, so a new question hides its reading without any reset. After a
  // peek at key 7, key 8 no longer matches and is masked from its first draw. Only the latest peek
  // is kept: peeking at 8 would mask 7 again if it came back.
  const [peekedKey, setPeekedKey] = useState<string | number | null>(null);
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  // An answered question turns its rows into lookups, but only with a handler to open them and
  // nothing pending.
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const overlayRaised = lookupReady && Boolean(onPressAnywhere);
  // Without an `exposureKey` the word id stands in, so the same word shown twice in a row then
  // counts as one showing: a peek carries over.
  const peekKey = props.exposureKey ?? word.id;
  // An answer reveals the reading whether or not the learner peeked. A pending pick does not,
  // because `answered` waits for the result.
  const readingHidden = !answered && peekedKey !== peekKey;
  // Empty until the answer, which also makes `PitchMarkedLemma` skip its row and spacer.
  const accents = showPitch && answered ? pitchAccents(word.pitch) : [];
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  const slotPresses = useOptionSlotPresses(options, press);
  // Gets `exposureKey` itself, not `peekKey`, so the fallback to the word id does not apply to
  // scrolling.
  const scrollRef = useScrollTopOn(props.exposureKey);
  // A question asked by ear whose sound cannot be made: the notice of the launch may be long gone.
  const unheard = useSpeechUnavailable(!word.audio_url);
  // Uses the same key as the peek, so a new showing is both masked again and a new item to play. A
  // word without a recording passes null and leaves the text to speak from.
  useStudyAudioAutoPlay({
    wordId: peekKey,
    text: headwordSpeechText(word),
    audioUrl: word.audio_url ?? null,
    rate: props.ttsRate ?? 1,
    enabled: props.autoPlay ?? false,
  });

  const lemma = <Text className="text-center font-jp text-[32px] font-semibold leading-[46px]">{word.lemma}</Text>;
  // The written word is kept out until the answer: the audio button gets a null `wordLabel` and
  // the lemma is not rendered at all. The press-anywhere layer comes after the upper half and
  // before the options, so it takes presses above while the rows still get theirs. The instruction
  // line takes no presses, so once the list is `box-none` a tap on it reaches that layer.
  return (
    <View className="flex-1">
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical={false}
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16 }}
      >
        <View className="flex-1 items-center" style={{ paddingTop: metrics.listTopPadding }}>
          <ActivityAudioButton size="prominent" wordLabel={answered ? word.lemma : null} speaksOnly={!word.audio_url} onPlay={props.onPlay} />
          {unheard ? (
            <View className="mt-3 items-center gap-0.5">
              <Text variant="muted" className="text-center text-[14px]">
                {SPEECH_UNAVAILABLE_NOTICE.title}
              </Text>
              <Text variant="muted" className="text-center text-[12px]">
                {SPEECH_UNAVAILABLE_NOTICE.message}
              </Text>
            </View>
          ) : null}
          {props.showProgress ? (
            <View className="mt-4">
              <CorrectProgressDots count={correctCount} />
            </View>
          ) : null}
          <View ref={promptAnchorRef} collapsable={false} className="mt-4 flex-row items-center gap-2">
            {readingHidden ? (
              <ReadingPeekMask onPress={() => setPeekedKey(peekKey)} />
            ) : (
              <>
                <TextBadge label={word.reading ?? ''} textClassName="font-jp text-muted-foreground" />
                {showRomaji && word.romaji ? (
                  <Text variant="inline" className="text-[14px] text-muted-foreground">
                    {word.romaji}
                  </Text>
                ) : null}
              </>
            )}
          </View>
          {answered ? (
            <View className="mt-4">
              <PitchMarkedLemma accents={accents} markTop={LISTENING_PITCH_MARK_TOP}>
                {lemma}
              </PitchMarkedLemma>
            </View>
          ) : null}
        </View>
        {onPressAnywhere ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.pressAnywhereLabel ?? '停止自动下一题'}
            onPress={onPressAnywhere}
            style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
          />
        ) : null}
        <View pointerEvents={overlayRaised ? 'box-none' : 'auto'} style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
          <View ref={optionsAnchorRef} collapsable={false} pointerEvents="none" style={{ paddingBottom: metrics.promptPaddingBottom - metrics.optionGap }}>
            <Text variant="lead" className={metrics.compact ? 'text-[14px] text-muted-foreground' : 'text-[15px] text-muted-foreground'}>
              从下列4个选项中选择正确的释义
            </Text>
          </View>
          {options.length === 0 ? (
            <Text variant="lead" accessibilityLiveRegion="polite" className="text-[15px] text-muted-foreground">
              {OPTIONS_SHORT_TEXT}
            </Text>
          ) : null}
          {/* Rows go by their place, so the next question's options redraw the rows in place. */}
          {options.map((option, slot) => {
            // Resolved for each row from the shared answer state, so one change of that state
            // updates the picked row and the correct row in the same draw.
            const feedback = resolveChoiceOptionFeedback(option, activityState);
            // All rows lock together during grading and open together for lookups. A row without
            // an entry only loses its lookup hint here; it keeps the opacity feedback and is not
            // dimmed for it.
            return (
              <ListeningChoiceOptionRow
                key={slot}
                leadingText={feedback.leadingText}
                leadingLang={feedback.leadingLang}
                label={option.gloss_zh}
                isCorrectResult={feedback.isCorrectResult}
                isWrongResult={feedback.isWrongResult}
                isSelected={feedback.isSelected}
                dimmed={dimOthers && selectedCorrect === true && !feedback.isCorrectResult}
                disabled={locked && !lookupReady}
                lookupHint={lookupReady && choiceOptionHasEntry(option)}
                pressFeedback={lookupReady ? 'opacity' : 'scale'}
                metrics={metrics}
                onPress={slotPresses[slot]!}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});
