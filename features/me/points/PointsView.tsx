// "/points": the balance and the ledger, newest first, with its older pages on request.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import type { PointsEntry } from '@/lib/api/community/jpPoints';
import { Button, EmptyState, GroupedList, Icon, IconButton, Loader, NavigationBar, Screen, Text, useFeedback, useSvgColor } from '@/ui';

import { useLoadOlderPoints, usePoints } from '@/features/points';

import { formatPointsDelta, isPointsGain, pointsEntryDate } from './pointsRules';

/**
 * One ledger line. Any delta that is not a gain, zero included, takes the spend colour.
 */
export function PointsEntryRow({ entry, isLast }: { entry: PointsEntry; isLast: boolean }) {
  const gain = isPointsGain(entry.delta);
  return (
    <View className={`min-h-[72px] flex-row items-center gap-3 bg-card px-4 py-3 ${isLast ? '' : 'border-b border-border'}`}>
      <View className="min-w-0 flex-1">
        <Text variant="cell" numberOfLines={1}>
          {entry.title}
        </Text>
        <Text variant="muted">{pointsEntryDate(entry.createdAt)}</Text>
      </View>
      <Text variant="num" className={`text-[18px] ${gain ? 'text-primary' : 'text-success'}`}>
        {formatPointsDelta(entry.delta)}
      </Text>
    </View>
  );
}

function Balance({ balance }: { balance: number }) {
  const svg = useSvgColor();
  return (
    <View className="items-center gap-1 py-6">
      <Text variant="num" className="text-[44px] leading-[52px] text-primary">
        {balance}
      </Text>
      <Text variant="muted">当前积分</Text>
      <View className="mt-2 flex-row items-center gap-1.5 rounded-full bg-muted px-3 py-1.5">
        <Icon name="spark" size={14} color={svg.star} />
        <Text variant="muted">先攒着，以后能兑换 AI 功能和 VIP 会员</Text>
      </View>
    </View>
  );
}

/**
 * Everything listed comes from points.data; the older-page mutation is used here only for its
 * pending state and callbacks, so its rows appear once they are part of that data.
 */
export function PointsView() {
  const svg = useSvgColor();
  const points = usePoints();
  const older = useLoadOlderPoints();
  const feedback = useFeedback();
  // Kept apart from the query's own state so the pull spinner runs for a pull only, not for the
  // first load or a press on "重试".
  const [refreshing, setRefreshing] = useState(false);
  // Two taps before the pending state renders would load the same page twice.
  const loadingOlder = useRef(false);

  const refresh = async () => {
    setRefreshing(true);
    // A rejection is swallowed so the next line always runs; the failure itself is shown through
    // points.isError.
    await points.refetch().catch(() => undefined);
    setRefreshing(false);
  };

  const loadOlder = () => {
    const cursor = points.data?.nextCursor;
    // No cursor means there is no older page, or no data yet. isPending is only as fresh as the
    // last render, so the ref covers the gap. Taps stopped here are not tracked either.
    if (!cursor || older.isPending || loadingOlder.current) return;
    loadingOlder.current = true;
    trackButtonTapped('points_load_older');
    older.mutate(cursor, {
      onError: () => feedback.showError('加载失败，请重试'),
      // Runs after success and failure alike. Clearing the ref only on success would leave the
      // button dead after one failed page.
      onSettled: () => {
        loadingOlder.current = false;
      },
    });
  };

  const rulesButton = (
    <IconButton
      name="info"
      size={40}
      iconSize={22}
      color={svg.secondary}
      accessibilityLabel="积分说明"
      onPress={() => {
        trackButtonTapped('points_rules_open');
        router.push('/points/rules');
      }}
    />
  );

  let body;
  // The order decides what a failed refresh shows: the error is checked before the data, so the
  // error state replaces rows loaded earlier. Past both checks, points.data is certain to be
  // there.
  if (points.isPending) body = <Loader label="正在加载积分…" className="flex-1 justify-center" />;
  else if (points.isError || !points.data)
    body = <EmptyState variant="error" error={points.error} title="积分暂时加载失败" actionLabel="重试" onAction={() => void points.refetch()} />;
  else {
    // nextCursor alone decides whether the older button is drawn, so it disappears with the last
    // page. An empty ledger still shows its balance and can be pulled to refresh.
    const { balance, entries, nextCursor } = points.data;
    body = (
      <ScrollView
        // Reachable by keyboard also when the ledger holds no button.
        tabIndex={0}
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerClassName="gap-4 px-4 pb-10"
      >
        <Balance balance={balance} />
        {entries.length > 0 ? (
          <GroupedList>
            {entries.map((entry, index) => (
              <PointsEntryRow key={entry.id} entry={entry} isLast={index === entries.length - 1} />
            ))}
          </GroupedList>
        ) : (
          <EmptyState title="暂无积分记录" />
        )}
        {nextCursor ? <Button variant="text" size="sm" label="查看更早记录" loading={older.isPending} onPress={loadOlder} /> : null}
      </ScrollView>
    );
  }

  // The header sits outside the body, so going back and opening the rules work while loading and
  // after an error too.
  return (
    <Screen scroll={false} padded={false} header={<NavigationBar title="积分详情" onBack={() => router.back()} right={rulesButton} />}>
      {body}
    </Screen>
  );
}
