// Tab screens whose own areas are not in the app yet: each says so and nothing more. Today
// already shows the day's counts from the today query.
import { useEffect } from 'react';
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { todayModeCounts } from '@/features/studyData/todayPayload';
import { useToday } from '@/features/studyData/todayQuery';
import { Screen, Text } from '@/ui';

import { markHomeSettled } from '@/lib/startupPhase';
import { useBottomTabBarInset } from './useBottomTabBarInset';

const COMING_NOTE = '这部分内容正在准备中，敬请期待。';

function ComingNote({ title }: { title: string }) {
  return (
    <View className="items-center gap-2">
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="muted" className="text-center">
        {COMING_NOTE}
      </Text>
    </View>
  );
}

/**
 * The note is centred in what remains above the bottom bar; the inset comes from
 * useBottomTabBarInset and follows the bar's placement.
 */
export function ComingSoonTab({ title }: { title: string }) {
  const bottomInset = useBottomTabBarInset();
  return (
    <Screen scroll={false} edges={['top']} contentClassName="items-center justify-center" contentBottomPadding={bottomInset}>
      <ComingNote title={title} />
    </Screen>
  );
}

/**
 * A guest sees the title and the note. A signed-in user also gets the day's counts, or an error
 * line if the query failed with nothing to show.
 */
export function TodayTabPlaceholder() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const today = useToday({ enabled: isLoggedIn });
  // The session is tested again here, so data the query may still hold is not shown after a
  // logout.
  const counts = isLoggedIn && today.data ? todayModeCounts(today.data) : null;
  // The effect depends on this boolean and not on counts, so a refetch that brings new numbers
  // does not run it again.
  const shown = counts !== null;

  // Runs after the commit that shows the counts, not when the data arrives. While there are no
  // counts, as for a guest, it marks nothing.
  useEffect(() => {
    // The home counts as settled once its first data is on screen.
    if (shown) markHomeSettled();
  }, [shown]);

  // The app-ready view is there from the first render and does not wait for the query. Counts win
  // over the error line: if a refetch fails while data is held, the old numbers stay.
  return (
    <Screen scroll={false} edges={['top']} contentClassName="items-center justify-center">
      <View testID="app-ready" className="items-center gap-3">
        <Text variant="h2" accessibilityRole="header">
          今日
        </Text>
        {counts ? (
          <Text testID="today-counts" variant="body" className="text-muted-foreground">
            今日新学 {counts.new.remaining} · 复习 {counts.review.remaining}
          </Text>
        ) : null}
        {isLoggedIn && today.isError && !counts ? <Text variant="muted">暂时无法获取今日计划</Text> : null}
        <Text variant="muted" className="text-center">
          {COMING_NOTE}
        </Text>
      </View>
    </Screen>
  );
}
