// A developer screen showing, with fixed sample days, the calendar's check-in states, the
// practice card's completed state and the entries to the celebration previews.
import { router } from 'expo-router';
import { useRef } from 'react';
import { View } from 'react-native';

import { usePrewarmCelebrationConfetti } from '@/features/shareCards';
import { buildStudyMonth, StudyCalendarGrid, TodayPracticeCard, type RecentStudyDay } from '@/features/studyProgress';
import { goBackOrHome } from '@/lib/nav/router';
import { AppBottomSheet, Appear, Card, GroupedList, GroupedSettingsRow, NavigationBar, Screen, Text } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

/**
 * Chosen to show different calendar states in one month: ordinary checked-in days, a day with an
 * entry but no study (the 15th), a day with no entry at all (the 18th), and a checked-in today
 * (the 19th). The tests assert these dates and the totals of the 19th, 22 words and 15 minutes, so
 * changing a row means changing them too.
 */
const SAMPLE_DAYS: readonly RecentStudyDay[] = [
  { date: '2026-07-13', learned_new: 8, reviewed: 12, free_practice: 0, study_seconds: 780, checked_in: true },
  { date: '2026-07-14', learned_new: 10, reviewed: 16, free_practice: 0, study_seconds: 960, checked_in: true },
  { date: '2026-07-15', learned_new: 0, reviewed: 0, free_practice: 0, study_seconds: 0, checked_in: false },
  { date: '2026-07-16', learned_new: 10, reviewed: 22, free_practice: 0, study_seconds: 1080, checked_in: true },
  { date: '2026-07-17', learned_new: 6, reviewed: 18, free_practice: 0, study_seconds: 840, checked_in: true },
  { date: '2026-07-19', learned_new: 8, reviewed: 14, free_practice: 0, study_seconds: 900, checked_in: true },
];
// Built once: the sample's "today" is 19 July 2026 whatever the real date.
export const SAMPLE_MONTH = buildStudyMonth(SAMPLE_DAYS, new Date(2026, 6, 19), 0);

/**
 * Stands in for the practice card's press handlers, whose buttons are both disabled on this
 * screen.
 */
const nothing = () => undefined;

/**
 * The header role lets screen readers jump between the three sections.
 */
function SectionLabel({ children }: { children: string }) {
  return (
    <Text variant="label" accessibilityRole="header" className="mb-2 text-muted-foreground">
      {children}
    </Text>
  );
}

/**
 * Shows real components fed with constants, so nothing here depends on the user's own study
 * records. The deck celebration and the confetti library open directly, while the daily
 * celebration goes through a bottom sheet that asks which kind to preview.
 */
export function StudyEffectsPreviewView() {
  // Null until the sheet has mounted, hence the optional calls on it.
  const dailySheet = useRef<AppBottomSheetHandle>(null);
  // Warms up what the celebrations need before a preview is opened. It must not draw emoji or
  // rabbit stickers, which a test checks by counting those calls.
  usePrewarmCelebrationConfetti();
  // The source travels as a route parameter next to the daily level; the deck preview passes a
  // level alone.
  const openDaily = (source: 'new' | 'review') => {
    // The sheet is closed before navigating, so it is not still open over this screen when the
    // user comes back from the preview.
    dailySheet.current?.dismiss();
    // The cast to never turns off type checking of the route, so a mistyped path or parameter
    // would not be caught by the compiler.
    router.push({ pathname: '/study/celebration-preview', params: { level: 'daily', source } } as never);
  };
  // The sheet is a sibling of the screen, outside its content, and is opened through the ref. In
  // the practice card the completed counts equal the totals, 10 of 10 and 18 of 18, so nothing is
  // pending and the celebration pattern is drawn; lowering either completed count would lose that
  // state. The sections appear one after another through delays of 0, 40 and 80.
  return (
    <>
      <Screen header={<NavigationBar title="效果展示" onBack={goBackOrHome} />} contentWidth="content">
        <View className="gap-6 pb-6">
          <Appear delay={0}>
            <SectionLabel>日历状态</SectionLabel>
            <Card className="gap-4">
              <View className="flex-row items-center justify-between">
                <Text variant="h3">学习日历</Text>
                <Text variant="num" className="text-[15px] font-semibold">
                  {SAMPLE_MONTH.title}
                </Text>
              </View>
              <StudyCalendarGrid month={SAMPLE_MONTH} />
              <Text variant="muted" className="text-center">
                灰色缺角背景和小火花表示已打卡；普通未打卡日不显示状态角标；今天使用主题色缺角背景和黑字。
              </Text>
            </Card>
          </Appear>
          <Appear delay={40}>
            <SectionLabel>今日练习完成态</SectionLabel>
            <TodayPracticeCard
              displayNewCompletedCount={10}
              displayNewTotalCount={10}
              displayReviewCompletedCount={18}
              displayReviewTotalCount={18}
              streak={7}
              newDisabled
              reviewDisabled
              onNew={nothing}
              onReview={nothing}
            />
            <Text variant="muted" className="mt-2 text-center">
              新学和复习都没有待完成内容，且当天至少完成过一项时，卡片显示 30% 透明度的彩色静态庆祝纹样。
            </Text>
          </Appear>
          <Appear delay={80}>
            <SectionLabel>庆祝效果</SectionLabel>
            <GroupedList>
              <GroupedSettingsRow title="每日学习庆祝" value="预览" accessibilityLabel="预览每日学习庆祝" onPress={() => dailySheet.current?.present()} />
              <GroupedSettingsRow
                title="词本完成庆祝"
                value="预览"
                accessibilityLabel="预览词本完成庆祝"
                onPress={() => router.push({ pathname: '/study/celebration-preview', params: { level: 'deck' } } as never)}
              />
              <GroupedSettingsRow
                title="纸屑效果库"
                value="查看"
                accessibilityLabel="查看纸屑效果库"
                isLast
                onPress={() => router.push('/study/confetti-preview' as never)}
              />
            </GroupedList>
          </Appear>
        </View>
      </Screen>
      <AppBottomSheet ref={dailySheet} snapPoints={['36%']} accessibilityLabel="预览每日学习庆祝">
        <Text className="mb-4 text-center text-[18px] font-semibold">预览每日学习庆祝</Text>
        <GroupedList>
          <GroupedSettingsRow title="新学完成" accessibilityLabel="预览新学完成庆祝" onPress={() => openDaily('new')} />
          <GroupedSettingsRow title="复习完成" accessibilityLabel="预览复习完成庆祝" isLast onPress={() => openDaily('review')} />
        </GroupedList>
      </AppBottomSheet>
    </>
  );
}
