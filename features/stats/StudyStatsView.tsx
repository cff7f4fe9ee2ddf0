// The statistics screen: the study calendar with its check-ins, the achievements and the two
// weekly charts that page back week by week; a day opens its sheet with the make-up check-in.
// Everything comes from the one statistics query.
import { useRef, useState } from 'react';
import { View } from 'react-native';

import {
  buildStudyWeek,
  formatDateRange,
  formatStudyMinutes,
  getCurrentStudyCalendarDate,
  getOldestWeekOffset,
  getWeekTotal,
  offsetPager,
  selectWordSeries,
  type StudyCalendarCell,
  type WordSeries,
} from '@/features/studyProgress';
import { useStats } from '@/features/studyData/studyStatsQueries';
import { goBackOrHome } from '@/lib/nav/router';
import { Appear, ErrorScreen, NavigationBar, Screen, SegmentedControl, useResponsiveLayout } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { WeeklyChartCard } from './charts/WeeklyChartCard';
import { StudyDayStatsSheet } from './day/StudyDayStatsSheet';
import { useStudyMakeup } from './day/useStudyMakeup';
import { AchievementCard, StatsPanes, StudyCalendarCard, StudyStatsLoadingSkeleton } from './StudyStatsCards';

const WORD_SERIES_OPTIONS: { value: WordSeries; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'new', label: '新学' },
  { value: 'review', label: '复习' },
];

/**
 * Depends on no props or state, so it is built once and shared by the loading, error and loaded
 * screens.
 */
const header = <NavigationBar title="统计" onBack={goBackOrHome} />;

/**
 * Shows the skeleton while the query is pending, an error screen with a retry when it fails, and
 * otherwise builds calendar, week and totals from the same answer on each render. The hooks all
 * stand above the early returns, because React needs them in the same order every time.
 */
export function StudyStatsView() {
  const stats = useStats();
  const layout = useResponsiveLayout();
  const [series, setSeries] = useState<WordSeries>('all');
  // Offset 0 is the current month, and likewise the current week below. The two are separate, so
  // paging the charts leaves the calendar where it is.
  const [monthOffset, setMonthOffset] = useState(0);
  const [weekOffset, setWeekOffset] = useState(0);
  const [selectedDay, setSelectedDay] = useState<StudyCalendarCell | null>(null);
  const sheet = useRef<AppBottomSheetHandle>(null);
  // The ref is read when the make-up is done, not when this callback is created, so it finds the
  // sheet mounted by then.
  const makeup = useStudyMakeup({ onDone: () => sheet.current?.dismiss() });
  const today = getCurrentStudyCalendarDate();
  // With two panes each pane scrolls by itself, so the Screen's own scrolling is turned off.
  const twoPane = layout.mode === 'twoPane';

  if (stats.isPending) {
    return (
      <Screen header={header} contentWidth="wide" scroll={!twoPane}>
        <StudyStatsLoadingSkeleton />
      </Screen>
    );
  }
  if (stats.isError || !stats.data) {
    return <ErrorScreen header={header} error={stats.error} actionLabel="重试" onAction={() => void stats.refetch()} />;
  }

  const data = stats.data;
  // Anything but an array counts as no days, so the calendar and week builders get a list either
  // way.
  const recentDays = Array.isArray(data.recentDays) ? data.recentDays : [];
  const week = buildStudyWeek(recentDays, today, weekOffset);
  const range = formatDateRange(week);
  // Only the word values follow the chosen series; the seconds below come straight from the week.
  const wordValues = selectWordSeries(week, series);
  const seconds = week.map((day) => day.studySeconds);
  const oldestWeek = getOldestWeekOffset(recentDays, today);
  const weeks = offsetPager(weekOffset, oldestWeek);
  // Spread into both chart cards, so either card's arrows move both charts to the same week.
  const weekPager = {
    canGoPreviousWeek: weeks.canGoPrevious,
    canGoNextWeek: weeks.canGoNext,
    onPreviousWeek: () => setWeekOffset(weeks.previous),
    onNextWeek: () => setWeekOffset(weeks.next),
  };
  // Future days open nothing. For other days the pressed cell is kept in state, and dismissing the
  // sheet does not clear it, so the content stays while the sheet slides away.
  const handleDayPress = (cell: StudyCalendarCell) => {
    if (cell.isFuture) return;
    setSelectedDay(cell);
    sheet.current?.present();
  };

  const left = (
    <View className="gap-5">
      <Appear delay={0}>
        <StudyCalendarCard recentDays={recentDays} today={today} monthOffset={monthOffset} onMonthOffsetChange={setMonthOffset} onDayPress={handleDayPress} />
      </Appear>
      <Appear delay={60}>
        <AchievementCard stats={data} />
      </Appear>
    </View>
  );
  // Study time is added up in seconds and formatted once, so part-minutes from several days count
  // together. The bars get unrounded minutes: 150 seconds become 2.5.
  const right = (
    <View className="gap-5">
      <Appear delay={120}>
        <WeeklyChartCard
          title="周学习量"
          total={getWeekTotal(wordValues)}
          unit="词"
          range={range}
          week={week}
          values={wordValues}
          tone="words"
          control={<SegmentedControl size="compact" className="w-[148px]" options={WORD_SERIES_OPTIONS} value={series} onValueChange={setSeries} />}
          {...weekPager}
        />
      </Appear>
      <Appear delay={180}>
        <WeeklyChartCard
          title="周学习时长"
          total={formatStudyMinutes(seconds.reduce((sum, value) => sum + value, 0))}
          unit="分钟"
          range={range}
          week={week}
          values={seconds.map((value) => value / 60)}
          tone="time"
          {...weekPager}
        />
      </Appear>
    </View>
  );

  // The sheet stands beside the Screen, outside its scrolling content. It is rendered with a null
  // cell too, so the ref is ready before the first day is pressed.
  return (
    <>
      <Screen header={header} contentWidth="wide" scroll={!twoPane}>
        <StatsPanes left={left} right={right} />
      </Screen>
      <StudyDayStatsSheet
        sheetRef={sheet}
        cell={selectedDay}
        onClose={() => sheet.current?.dismiss()}
        onMakeup={(dateKey) => void makeup.handleMakeup(dateKey)}
        makeupPending={makeup.makeupPending}
        makeupBuddies={makeup.makeupBuddies}
      />
    </>
  );
}
