// The day's new learning or reviews are finished: the today card on a share stage, counting up,
// with the share button and the switch for the invite code on the card.
import { useEffect, useMemo, useState } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { useEnsureDeckSummary } from '@/features/decks/library/deckContent';
import { useDeckLibrary } from '@/features/decks/library/deckLibrary';
import {
  buildTodayHeatmap,
  buildTodayShareCardData,
  getCelebrationAnnouncement,
  getDailyCelebrationCopy,
  TodayShareCard,
  todayShareCardAccessibilityLabel,
} from '@/features/shareCards';
import { useDeckStats, useStats } from '@/features/studyData/studyStatsQueries';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import type { DailyCelebrationProps } from './celebrationTypes';
import { CelebrationShareScreen } from './CelebrationShareScreen';

function useCelebrationDeckTitle(deckId: number) {
  const wanted = deckId > 0;
  const library = useDeckLibrary({ enabled: wanted });
  const record = wanted ? (library.data?.deckById.get(deckId) ?? null) : null;
  const summary = useEnsureDeckSummary(deckId, { enabled: wanted && record === null && !library.isLoading });
  return {
    title: record?.title ?? summary.data?.deck?.title ?? '',
    settled: !(wanted && (library.isLoading || (record === null && summary.isLoading))),
  };
}

export function DailyCelebration({
  source,
  count,
  contentKind = 'word',
  deckId = 0,
  studyDate,
  primaryLabel = '返回今天',
  primaryLoading = false,
  onShareOverride,
  onPrimary,
}: DailyCelebrationProps) {
  const reduced = useReducedMotion();
  const total = Math.max(0, Math.trunc(count));
  const copy = getDailyCelebrationCopy(source);
  const [day] = useState(() => studyDate ?? getCurrentStudyPlanDate());
  const stats = useStats();
  const deckStats = useDeckStats(deckId > 0 ? deckId : null);
  const deck = useCelebrationDeckTitle(deckId);
  // The streak counts only when the statistics were fetched on this screen and did not fail
  // (told by the query's updates, not by time: an answer cached in the mount's millisecond is old).
  const freshStats = stats.isSuccess && stats.isFetchedAfterMount;
  const dataSettled = !stats.isFetching && !deckStats.isFetching && deck.settled;

  useEffect(() => (onShareOverride ? undefined : openCelebrationReviewWindow(day)), [onShareOverride, day]);

  // One heatmap while the recent days stay (the query keeps their identity across equal
  // answers): each arrival of the other figures would draw all of its squares again.
  const recentDays = stats.data?.recentDays;
  const heatmap = useMemo(() => buildTodayHeatmap(recentDays ?? [], day), [recentDays, day]);
  const data = buildTodayShareCardData({
    kind: source,
    count: total,
    deckId: deckId > 0 ? deckId : undefined,
    deckTitle: deck.title,
    contentKind,
    studyDate: day,
    stats: stats.data,
    deckStats: deckStats.data,
    heatmap,
  });
  return (
    <CelebrationShareScreen
      data={data}
      reduced={reduced}
      stageLabel={todayShareCardAccessibilityLabel(data)}
      renderCard={(card, props) => <TodayShareCard {...card} {...props} />}
      renderExport={(card, withInvite, onReady) => <TodayShareCard {...card} withInvite={withInvite} exporting onReady={onReady} />}
      dataSettled={dataSettled}
      onShareOverride={onShareOverride}
      shareButton="share_today_card"
      announcement={() => getCelebrationAnnouncement(copy.title, total, contentKind, freshStats ? data.streak : undefined)}
      particleLevel="daily"
      secondaryLabel={primaryLabel}
      secondaryLoading={primaryLoading}
      onPrimary={onPrimary}
    />
  );
}
