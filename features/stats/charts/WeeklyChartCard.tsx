// One weekly chart card: title and week pager, the week's total with an optional control, and
// the seven bars.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { StudyWeekDay } from '@/features/studyProgress';
import { Card } from '@/ui';

import { PeriodNavigator, SectionTitle, StatValue } from './statPieces';
import { WeeklyBars, type ChartTone } from './WeeklyBars';

/**
 * The card keeps no state of its own, so a press on the pager changes nothing here until the
 * caller passes the new week's range, days, values and total, which belong together.
 */
export type WeeklyChartCardProps = {
  title: string;
  /**
   * Shown as given and not summed from values here, so the caller keeps the two in step.
   */
  total: number | string;
  unit: string;
  range: string;
  week: readonly StudyWeekDay[];
  /**
   * Handed to the bars beside the labels mapped from week, so entry i must belong to day i of that
   * array.
   */
  values: readonly number[];
  tone: ChartTone;
  control?: ReactNode;
  canGoPreviousWeek: boolean;
  canGoNextWeek: boolean;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
};

/**
 * The title also goes into the spoken labels of both chevrons and, with range, total and unit,
 * into the chart's.
 */
export function WeeklyChartCard(props: WeeklyChartCardProps) {
  const { title, total, unit, range } = props;
  return (
    <Card className="gap-4">
      <View className="flex-row items-center justify-between gap-2">
        <View className="min-w-0 shrink">
          <SectionTitle>{title}</SectionTitle>
        </View>
        <PeriodNavigator
          label={range}
          labelClassName="min-w-[104px]"
          previousLabel={`${title}上一周`}
          nextLabel={`${title}下一周`}
          canGoPrevious={props.canGoPreviousWeek}
          canGoNext={props.canGoNextWeek}
          onPrevious={props.onPreviousWeek}
          onNext={props.onNextWeek}
        />
      </View>
      <View className="flex-row items-center justify-between gap-3">
        <StatValue value={total} unit={unit} />
        {props.control ? <View className="shrink-0">{props.control}</View> : null}
      </View>
      <WeeklyBars
        labels={props.week.map((day) => day.label)}
        values={props.values}
        unit={unit}
        tone={props.tone}
        accessibilityLabel={`${title}，${range}，共 ${total} ${unit}`}
      />
    </Card>
  );
}
