// The body of a Today deck card: the streak, the quick-review entry, the new and review
// metrics and the two study buttons.
import type { Ref } from 'react';
import { View } from 'react-native';

import { Button, FeedbackPressable, Icon, Text } from '@/ui';
import type { PlanCounts } from '@/lib/api/jpStudyTypes';

import type { TodayPracticeProgress } from './todayPractice';

export type PracticeBodyProps = TodayPracticeProgress & {
  newDisabled?: boolean;
  reviewDisabled?: boolean;
  sushuaDisabled?: boolean;
  newLoading?: boolean;
  reviewLoading?: boolean;
  compact?: boolean;
  onNew: () => void;
  onReview: () => void;
  onSushua?: () => void;
  /**
   * Attached to the View around the review button, so the caller can refer to that button's area.
   */
  reviewAnchorRef?: Ref<View>;
};

/**
 * Stale counts stay readable at half opacity. While pending, dashes replace both numbers and take
 * precedence over the exhausted check mark, so a card without counts never claims completion.
 * Otherwise 4 of 10 shows as "4 / 10", with the completed number first.
 */
function Metric({ label, counts, pending, stale, exhausted }: { label: string; counts: PlanCounts; pending: boolean; stale: boolean; exhausted: boolean }) {
  return (
    <View className="flex-1 items-center gap-1" style={{ opacity: stale ? 0.5 : 1 }}>
      <Text variant="muted">{label}</Text>
      {exhausted && !pending ? (
        <Icon name="check" size={30} />
      ) : (
        <View className="flex-row items-end">
          <Text className="text-[30px] font-semibold leading-[36px] text-foreground">{pending ? '-' : counts.completed}</Text>
          <Text variant="muted" className="mb-1">
            {' / '}
            {pending ? '-' : counts.total}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The ref is split off because it belongs to one inner View, while the rest is read as props. The
 * streak has its own pending flag, so it can appear before the counts or after them. Pending
 * counts disable both study buttons whatever newDisabled and reviewDisabled say, but leave the 速刷
 * entry to sushuaDisabled alone. Without onSushua that entry is not rendered at all, and the
 * loading flags go straight to their own buttons.
 */
export function PracticeBody({ reviewAnchorRef, ...props }: PracticeBodyProps) {
  // Both metrics share these values, so new and review become pending or stale together; only
  // exhaustion is decided separately for each.
  const { counts, pending, stale } = props;
  return (
    <View className="gap-4">
      <View className="flex-row items-center justify-between">
        <Text variant="muted">连续 {props.streakPending ? '-' : props.streak} 天</Text>
        {props.onSushua ? (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="速刷"
            accessibilityState={{ disabled: Boolean(props.sushuaDisabled) }}
            disabled={props.sushuaDisabled}
            onPress={props.onSushua}
            style={{ opacity: props.sushuaDisabled ? 0.4 : 1 }}
            className="flex-row items-center gap-1"
          >
            <Icon name="zap" size={16} />
            <Text variant="label">速刷</Text>
          </FeedbackPressable>
        ) : null}
      </View>
      <View className="flex-row">
        <Metric label="新学" counts={counts.new} pending={pending} stale={stale} exhausted={props.newExhausted} />
        <Metric label="复习" counts={counts.review} pending={pending} stale={stale} exhausted={props.reviewExhausted} />
      </View>
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Button label="新学" fullWidth disabled={Boolean(props.newDisabled) || pending} loading={props.newLoading} onPress={props.onNew} />
        </View>
        <View className="flex-1" ref={reviewAnchorRef}>
          <Button
            label="复习"
            variant="soft"
            fullWidth
            disabled={Boolean(props.reviewDisabled) || pending}
            loading={props.reviewLoading}
            onPress={props.onReview}
          />
        </View>
      </View>
    </View>
  );
}
