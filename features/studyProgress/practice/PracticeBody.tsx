// The body of a practice card: header with the streak (and, compact, the quick-review entry),
// the new and review metrics, and the two study buttons. A pure view over its props.
import type { Ref } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/button/Button';
import { useSvgColor } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';

import type { TodayPracticeProgress } from './todayPractice';

export type PracticeBodyProps = TodayPracticeProgress & {
  onNew: () => void;
  onReview: () => void;
  newDisabled?: boolean;
  reviewDisabled?: boolean;
  newLoading?: boolean;
  reviewLoading?: boolean;
  compact?: boolean;
  /**
   * The quick-review entry is drawn only when the card is compact and this handler is given.
   */
  onSushua?: () => void;
  /**
   * Only exactly true disables the entry; leaving it out keeps it enabled.
   */
  sushuaDisabled?: boolean;
  /**
   * Attached to the View that wraps the review button, so the caller gets that box and not the
   * button itself.
   */
  reviewAnchorRef?: Ref<View>;
};

/**
 * Stands in for a number that is not known yet, so that a placeholder 0 is not read as a real
 * count.
 */
const PENDING_TEXT = '—';
const FADED_OPACITY = 0.45;

type MetricProps = { completed: number; total: number; pending: boolean; stale: boolean; exhausted: boolean };

/**
 * Shows one plan as completed/total, or a check mark once the plan is exhausted. Pending outranks
 * both exhausted and stale, so while counts are unknown the metric shows dashes at full strength.
 */
function Metric({ completed, total, pending, stale, exhausted }: MetricProps) {
  const { success } = useSvgColor();
  if (exhausted && !pending) {
    return (
      <View className="flex-1 items-center justify-center">
        <Icon name="check" size={56} strokeWidth={2.2} color={success} />
      </View>
    );
  }
  // Stale fades the completed figure alone; the total keeps its normal look. An exhausted plan has
  // returned by now, so its check mark does not fade.
  return (
    <View className="flex-1 flex-row items-end justify-center">
      <Text variant="num" className="text-[44px] leading-[52px] text-foreground" style={stale && !pending ? { opacity: FADED_OPACITY } : undefined}>
        {pending ? PENDING_TEXT : completed}
      </Text>
      <Text variant="num" className="mb-1.5 text-[24px] leading-[30px] text-muted-foreground">
        /{pending ? PENDING_TEXT : total}
      </Text>
    </View>
  );
}

/**
 * Compact drops the heading, shortens the streak text and tightens the margins; metrics and
 * buttons work the same in both forms. While `pending` is set both buttons are disabled whatever
 * the caller passed, because the counts they act on are unknown. Loading is tracked per button, so
 * one can be busy while the other still works.
 */
export function PracticeBody(props: PracticeBodyProps) {
  const { primary } = useSvgColor();
  // The optional flags default to false here, so `Metric` receives real booleans.
  const { compact = false, pending = false, stale = false, reviewAnchorRef } = props;
  // The streak has its own pending flag, apart from the counts, so either can show a dash while
  // the other shows its value.
  const streak = props.streakPending ? PENDING_TEXT : String(props.streak);
  // One value feeds the accessibility state, the press handling and the opacity, so that what is
  // seen, spoken and done agree.
  const sushuaDisabled = props.sushuaDisabled === true;
  return (
    <View>
      <View className="flex-row items-center justify-between gap-3">
        {compact ? null : (
          <Text variant="h2" accessibilityRole="header">
            今日练习
          </Text>
        )}
        <Text variant="muted" className="text-[13px]">
          {compact ? `连续 ${streak} 天` : `连续学习 ${streak} 天`}
        </Text>
        {compact && props.onSushua ? (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="速刷"
            accessibilityState={{ disabled: sushuaDisabled }}
            disabled={sushuaDisabled}
            onPress={props.onSushua}
            hitSlop={{ top: 16, bottom: 16, left: 12, right: 12 }}
            style={{ opacity: sushuaDisabled ? FADED_OPACITY : 1 }}
            className="flex-row items-center gap-0.5"
          >
            <Text variant="label" className="text-primary">
              速刷
            </Text>
            <Icon name="chevron-right" size={14} color={primary} />
          </FeedbackPressable>
        ) : null}
      </View>
      <View className="flex-row items-center" style={{ marginTop: compact ? 28 : 64 }}>
        <Metric
          completed={props.displayNewCompletedCount}
          total={props.displayNewTotalCount}
          pending={pending}
          stale={stale}
          exhausted={props.newExhausted === true}
        />
        <View className="bg-border" style={{ width: 1, height: 52, marginHorizontal: 24 }} />
        <Metric
          completed={props.displayReviewCompletedCount}
          total={props.displayReviewTotalCount}
          pending={pending}
          stale={stale}
          exhausted={props.reviewExhausted === true}
        />
      </View>
      <View className="flex-row gap-3" style={{ marginTop: compact ? 24 : 32 }}>
        <View className="flex-1">
          <Button
            label="新学"
            fullWidth
            className="min-h-[58px]"
            disabled={Boolean(props.newDisabled) || pending}
            loading={props.newLoading === true}
            onPress={props.onNew}
          />
        </View>
        <View className="flex-1" ref={reviewAnchorRef}>
          <Button
            label="复习"
            fullWidth
            className="min-h-[58px]"
            disabled={Boolean(props.reviewDisabled) || pending}
            loading={props.reviewLoading === true}
            onPress={props.onReview}
          />
        </View>
      </View>
    </View>
  );
}
