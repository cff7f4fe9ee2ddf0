// The statistics screen's calendar and achievements cards, and the skeleton shown while the
// first answer loads.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import {
  buildStudyMonth,
  formatStudyHours,
  getOldestMonthOffset,
  offsetPager,
  StudyCalendarGrid,
  type RecentStudyDay,
  type StudyCalendarCell,
} from '@/features/studyProgress';
import type { StudyStats } from '@/lib/api/study/jpStudyTypes';
import { AdaptivePaneLayout, Card, Skeleton, Text } from '@/ui';

import { PeriodNavigator, SectionTitle, StatValue } from './charts/statPieces';

/**
 * The card holds no state: the month shown belongs to the caller, and a press on an arrow only
 * reports the wanted offset through onMonthOffsetChange.
 */
export type StudyCalendarCardProps = {
  recentDays: readonly RecentStudyDay[];
  today: Date;
  monthOffset: number;
  onMonthOffsetChange: (offset: number) => void;
  /**
   * Gets presses as the grid reports them, with no filter here; StudyStatsView drops the cells
   * marked isFuture.
   */
  onDayPress: (cell: StudyCalendarCell) => void;
};

export function StudyCalendarCard({ recentDays, today, monthOffset, onMonthOffsetChange, onDayPress }: StudyCalendarCardProps) {
  const month = buildStudyMonth(recentDays, today, monthOffset);
  // The arrows' enabled state and the offsets they report come from one call with the current
  // offset and the oldest month, so a limit and its target are worked out together.
  const months = offsetPager(monthOffset, getOldestMonthOffset(recentDays, today));
  return (
    <Card className="gap-4">
      <View className="flex-row items-center justify-between gap-2">
        <SectionTitle>学习日历</SectionTitle>
        <PeriodNavigator
          label={month.title}
          labelClassName="min-w-[88px]"
          previousLabel="查看上个月学习日历"
          nextLabel="查看下个月学习日历"
          canGoPrevious={months.canGoPrevious}
          canGoNext={months.canGoNext}
          onPrevious={() => onMonthOffsetChange(months.previous)}
          onNext={() => onMonthOffsetChange(months.next)}
        />
      </View>
      <StudyCalendarGrid month={month} variant="stats" onDayPress={onDayPress} />
    </Card>
  );
}

/**
 * The value may be a string as well as a number, so a caller can pass a figure that is already
 * formatted, as AchievementCard does with the hours. Each metric takes an equal share of the row
 * through flex-1.
 */
export function AchievementMetric({ value, unit, label }: { value: number | string; unit: string; label: string }) {
  return (
    <View className="flex-1 items-center gap-1">
      <StatValue value={value} unit={unit} />
      <Text variant="label" numberOfLines={1} className="text-center text-muted-foreground">
        {label}
      </Text>
    </View>
  );
}

/**
 * A missing streak or missing totals read as 0, so the three metrics are drawn for a learner
 * without figures too. Study time arrives in seconds and is formatted as hours: 5400 seconds show
 * as 1.5.
 */
export function AchievementCard({ stats }: { stats: StudyStats }) {
  return (
    <Card className="gap-4">
      <SectionTitle>累计成就</SectionTitle>
      <View className="flex-row">
        <AchievementMetric value={stats.streak ?? 0} unit="天" label="连续学习" />
        <AchievementMetric value={formatStudyHours(stats.totals?.study_seconds ?? 0)} unit="小时" label="累计时长" />
        <AchievementMetric value={stats.totals?.learned_words ?? 0} unit="词" label="累计学习" />
      </View>
    </Card>
  );
}

/**
 * The entries go by position, and height, radius and delay are all plain numbers, so swapping two
 * of them still type-checks. A percentage width is taken from the parent.
 */
type Block = [width: number | `${number}%`, height: number, radius: number, delay: number];

const block = ([width, height, radius, delay]: Block) => <Skeleton width={width} height={height} radius={radius} delay={delay} />;

/**
 * The lower bar starts 40 after the upper one: a delay of 120 gives 120 and 160.
 */
function StudyStatsMetricSkeleton({ delay }: { delay: number }) {
  return (
    <View className="flex-1 items-center gap-2">
      {block(['58%', 34, 8, delay])}
      {block(['46%', 12, 5, delay + 40])}
    </View>
  );
}

/**
 * The delays climb by 40 in reading order, from the title at delay to the plot at delay + 240, so
 * 480 runs to 720. Without a control the 200 step is simply left out and the plot keeps its place
 * in the sequence.
 */
function StudyStatsChartSkeleton({ delay, control }: { delay: number; control: boolean }) {
  return (
    <Card className="gap-4">
      <View className="flex-row items-center justify-between">
        {block(['34%', 18, 7, delay])}
        <View className="flex-row items-center gap-2">
          {block([34, 34, 17, delay + 40])}
          {block([104, 20, 7, delay + 80])}
          {block([34, 34, 17, delay + 120])}
        </View>
      </View>
      <View className="flex-row items-center justify-between">
        {block([86, 38, 8, delay + 160])}
        {control ? block([148, 32, 14, delay + 200]) : null}
      </View>
      {block(['100%', 196, 14, delay + 240])}
    </Card>
  );
}

export function StudyStatsLoadingSkeleton() {
  const left = (
    <View className="gap-5">
      <Card className="gap-4">
        <View className="flex-row items-center justify-between">
          <View className="flex-1 gap-2">
            {block(['32%', 18, 7, 0])}
            {block(['78%', 14, 6, 40])}
          </View>
          {block([82, 40, 12, 80])}
        </View>
        <View className="flex-row">
          <StudyStatsMetricSkeleton delay={120} />
          <StudyStatsMetricSkeleton delay={160} />
        </View>
      </Card>
      <Card className="gap-4">
        <View className="flex-row items-center justify-between">
          {block(['28%', 18, 7, 200])}
          {block([154, 34, 17, 240])}
        </View>
        {block(['100%', 178, 14, 280])}
      </Card>
      <Card className="gap-4">
        {block(['28%', 18, 7, 320])}
        <View className="flex-row">
          <StudyStatsMetricSkeleton delay={360} />
          <StudyStatsMetricSkeleton delay={400} />
          <StudyStatsMetricSkeleton delay={440} />
        </View>
      </Card>
    </View>
  );
  // Only the first chart reserves room for a control, as only the word chart on the loaded screen
  // has a series switch.
  const right = (
    <View className="gap-5">
      <StudyStatsChartSkeleton delay={480} control />
      <StudyStatsChartSkeleton delay={560} control={false} />
    </View>
  );
  // Uses the same panes as the loaded screen, so the placeholder splits into columns, or stacks,
  // in the same way.
  return <StatsPanes left={left} right={right} />;
}

/** Calendar and achievements on the left, the charts on the right; one column on a phone. */
export function StatsPanes({ left, right }: { left: ReactNode; right: ReactNode }) {
  // The same two nodes are handed over twice, as separate panes and stacked in one column. Outer
  // spacing therefore has to be kept in step in both: each pane has its own pb-6, the column has
  // one.
  return (
    <AdaptivePaneLayout
      variant="balanced"
      scrollPanes
      className="flex-1"
      left={<View className="pb-6">{left}</View>}
      right={<View className="pb-6">{right}</View>}
      single={
        <View className="gap-5 pb-6">
          {left}
          {right}
        </View>
      }
    />
  );
}
