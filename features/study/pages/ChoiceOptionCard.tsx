// One option row of a choice page: a bordered card that turns green with a check for the right
// answer and red with a cross (and a shake) for the wrong pick.
import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { ChoiceResultIcon } from '@/features/study/motion/ChoiceResult';
import type { StudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import { ChoiceWrongShake, FeedbackPressable, Text, WEB_TEXT_BREAK } from '@/ui';
import { cn } from '@/ui/cn';

export type ChoiceOptionCardProps = {
  text: ReactNode;
  spokenText: string;
  leadingText: string | null;
  /** The small line's language when it is not the app's Chinese. */
  leadingLang?: 'ja' | null;
  isSelected: boolean;
  isCorrectResult: boolean;
  isWrongResult: boolean;
  disabled: boolean;
  dimmed: boolean;
  /** "none" for a locked option or one without an entry. */
  feedback: 'scale' | 'opacity' | 'none';
  lookupHint: boolean;
  centered?: boolean;
  textClassName?: string;
  metrics: StudyChoiceMetrics;
  iconSize?: number;
  onPress(): void;
};

/** The small line of an answered option: the muted colour reads too light on the tinted card. */
export const ANSWERED_CAPTION = 'text-muted-on-tint';

/**
 * An option's spoken name: every word the option shows, in the order shown (the small line
 * above, a caption or the Japanese, then the option), then its result once answered.
 */
export function choiceOptionSpokenLabel(option: { leadingText: string | null; spokenText: string; isCorrectResult: boolean; isWrongResult: boolean }): string {
  const { leadingText, spokenText } = option;
  const shown = leadingText !== null && /[\p{L}\p{N}]/u.test(leadingText) ? `${leadingText}，${spokenText}` : spokenText;
  if (option.isCorrectResult) return `${shown}，正确答案`;
  if (option.isWrongResult) return `${shown}，回答错误`;
  return shown;
}

export const ChoiceOptionCard = memo(function ChoiceOptionCard(props: ChoiceOptionCardProps) {
  const { metrics, isCorrectResult, isWrongResult, leadingText, leadingLang, text, textClassName, iconSize = 28 } = props;
  const surface = isCorrectResult ? 'border-success bg-success/25' : isWrongResult ? 'border-destructive bg-destructive/25' : 'border-border bg-card';
  const answeredMark = isCorrectResult || isWrongResult;
  // The row's content is one element while what it shows stays: once the answer shows every row
  // changes its spoken name and what a press does, and those redraw the pressable alone; the
  // option's own text stays as it is through the answer.
  const optionText = useMemo(
    () => (
      <Text variant="cell" numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.86} className={cn('text-[21px] leading-[28px]', textClassName)}>
        {text}
      </Text>
    ),
    [text, textClassName],
  );
  const content = useMemo(
    () => (
      <ChoiceWrongShake wrong={isWrongResult} className="flex-row items-center gap-3">
        <View className="flex-1">
          {leadingText !== null ? (
            <Text
              variant="muted"
              lang={leadingLang ?? undefined}
              numberOfLines={1}
              className={answeredMark ? ANSWERED_CAPTION : undefined}
              testID="choice-option-leading"
            >
              {leadingText}
              {WEB_TEXT_BREAK}
            </Text>
          ) : null}
          {optionText}
        </View>
        {isCorrectResult ? <ChoiceResultIcon result="correct" size={iconSize} /> : null}
        {isWrongResult ? <ChoiceResultIcon result="wrong" size={iconSize} /> : null}
      </ChoiceWrongShake>
    ),
    [isWrongResult, isCorrectResult, answeredMark, leadingText, leadingLang, optionText, iconSize],
  );
  return (
    <FeedbackPressable
      testID="choice-option"
      accessibilityRole="button"
      accessibilityLabel={choiceOptionSpokenLabel(props)}
      accessibilityHint={props.lookupHint ? '查看词条' : undefined}
      accessibilityState={{ disabled: props.disabled, selected: props.isSelected }}
      accessibilityLiveRegion={answeredMark ? 'polite' : 'none'}
      disabled={props.disabled}
      feedback={props.feedback === 'none' ? 'none' : props.feedback}
      repeatPress="allow"
      onPress={props.onPress}
      className={cn('rounded-2xl border', surface, props.centered && 'justify-center')}
      style={{
        minHeight: metrics.optionMinHeight,
        paddingHorizontal: metrics.optionPaddingHorizontal,
        paddingVertical: metrics.optionPaddingVertical,
        opacity: props.dimmed ? 0.5 : 1,
      }}
    >
      {content}
    </FeedbackPressable>
  );
});
