import { Text, View } from 'react-native';

import { todayModeCounts } from '@/features/studyData/todayPayload';
import { useToday } from '@/features/studyData/todayQuery';

// A plain first screen until the tab shell lands: it shows the day's counts, which come from
// the study service (or its canned answers when no service is configured).
export default function StartScreen() {
  const today = useToday();
  const counts = today.data ? todayModeCounts(today.data) : null;
  return (
    <View testID="app-ready" className="flex-1 items-center justify-center gap-3 bg-background">
      <Text className="text-2xl font-semibold text-foreground">日语学习</Text>
      {counts && (
        <Text testID="today-counts" className="text-base text-muted">
          今日新学 {counts.new.remaining} · 复习 {counts.review.remaining}
        </Text>
      )}
      {today.isError && <Text className="text-base text-muted">暂时无法获取今日计划</Text>}
    </View>
  );
}
