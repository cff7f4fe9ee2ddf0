// The end of a round: the mascot, how many items were done and how many mastered, one way on.
import { useEffect } from 'react';
import { View } from 'react-native';

import { formatCount, RabbitHero } from '@/features/shareCards';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ActionFooter, Icon, NavigationBar, Screen, Text, triggerTouchHaptic, useSvgColor } from '@/ui';

import type { RoundCelebrationProps } from './celebrationTypes';

/**
 * Heading of the screen with or without a count, so it is found under the same name in both cases.
 */
export const ROUND_STATUS_TEXT = '本轮已完成';

/**
 * The number and its unit are read out as one element. The unit is placed absolutely at the
 * number's right edge, so it takes no width and the number alone stays centred.
 */
export function CompletionCount({ totalCount, unit, status }: { totalCount: number; unit: string; status: string }) {
  const shown = formatCount(totalCount);
  // Measured on the formatted text, comma included: '999' has three characters and gets 88,
  // '1,000' has five and gets 72. Line height, letter spacing and the unit's offset follow from
  // this size; at 88 the line height is 92 and the offset 14.
  const fontSize = shown.length >= 4 ? 72 : 88;
  return (
    <>
      <View accessible accessibilityLabel={`${totalCount} ${unit}`} style={{ marginTop: 34 }}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          className="text-center text-foreground"
          style={{ fontSize, lineHeight: Math.round(fontSize * 1.04), fontWeight: '300', letterSpacing: -0.04 * fontSize, fontVariant: ['tabular-nums'] }}
        >
          {shown}
        </Text>
        <Text
          allowFontScaling={false}
          className="absolute text-secondary-foreground"
          style={{ left: '100%', marginLeft: 6, bottom: Math.round(fontSize * 0.16), fontSize: 15, lineHeight: 20 }}
        >
          {unit}
        </Text>
      </View>
      <Text
        accessibilityRole="header"
        className="text-foreground"
        style={{ marginTop: 20, fontSize: 17, lineHeight: 22, fontWeight: '600', letterSpacing: 0.9 }}
      >
        {status}
      </Text>
    </>
  );
}

export function RoundCompletion({
  count,
  contentKind,
  masteredCount = 0,
  primaryLabel = '返回',
  primaryLoading = false,
  primaryButtonId = 'celebration_continue',
  isPreview = false,
  onBack,
  onPrimary,
}: RoundCelebrationProps) {
  // Cut to a whole number and held at zero or above, so 12.7 gives 12 and -3 gives 0. Missing and
  // zero counts both lead to the heading without a number.
  const total = count === undefined || count === null ? null : Math.max(0, Math.trunc(count));
  const mastered = Math.max(0, Math.trunc(masteredCount));
  // Anything but 'grammar', an absent kind included, is counted in '词'.
  const unit = contentKind === 'grammar' ? '条' : '词';
  const success = useSvgColor().successBright;

  // The haptic also fires in a preview; only the review window is left out there. The value
  // returned by the open call is the cleanup run on unmount. With the empty dependency list, later
  // changes of `isPreview` have no effect.
  useEffect(() => {
    triggerTouchHaptic();
    if (isPreview) return undefined;
    return openCelebrationReviewWindow(getCurrentStudyPlanDate(), 'round_complete');
    // Taken once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The mastered row depends on its own number alone: it can appear under a heading without a
  // count, and it is not compared with the total.
  return (
    <Screen
      scroll={false}
      padded={false}
      header={onBack ? <NavigationBar onBack={onBack} /> : undefined}
      footer={
        <ActionFooter
          primary={{
            label: primaryLabel,
            loading: primaryLoading,
            // The tap is recorded before `onPrimary` runs, so it counts even if that call leaves
            // the screen.
            onPress: () => {
              trackButtonTapped(primaryButtonId);
              onPrimary();
            },
          }}
        />
      }
    >
      <View className="flex-1 items-center justify-center" style={{ paddingHorizontal: 24, paddingVertical: 16 }}>
        <RabbitHero expression="soft-smile" size={96} />
        {total === null || total === 0 ? (
          <Text variant="h2" accessibilityRole="header" className="text-center" style={{ marginTop: 20 }}>
            {ROUND_STATUS_TEXT}
          </Text>
        ) : (
          <CompletionCount totalCount={total} unit={unit} status={ROUND_STATUS_TEXT} />
        )}
        {mastered > 0 ? (
          <View
            accessible
            accessibilityLabel={`本轮已掌握 ${mastered} ${unit}`}
            className="flex-row items-center justify-center"
            style={{ marginTop: 12, gap: 6 }}
          >
            <Icon name="check-circle" size={16} strokeWidth={2} color={success} />
            <Text style={{ fontSize: 15, lineHeight: 20, fontWeight: '500', color: success, fontVariant: ['tabular-nums'] }}>{`已掌握 ${mastered}`}</Text>
          </View>
        ) : null}
      </View>
    </Screen>
  );
}
