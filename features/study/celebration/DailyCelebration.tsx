// The day's new learning or reviews are finished: the today card on a share stage, counting up,
// with the share button and the switch for the invite code on the card.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useEnsureDeckSummary } from '@/features/decks/deckContent';
import { useDeckLibrary } from '@/features/decks/deckLibrary';
import {
  buildTodayShareCardData,
  getCelebrationAnnouncement,
  getDailyCelebrationCopy,
  SharePointsBadge,
  ShareCardStage,
  ShareInviteToggleButton,
  ShareStageActions,
  TodayShareCard,
  todayShareCardAccessibilityLabel,
  useCelebrationShare,
  useShareCardExport,
  useShareCardWithInvite,
} from '@/features/shareCards';
import { useDeckStats, useStats } from '@/features/studyData/studyStatsQueries';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { NavigationBar, Screen } from '@/ui';

import type { StudyCelebrationViewProps } from './celebrationTypes';
import { CelebrationParticleOverlay, useCelebrationLanding, useConfettiAfterCardReady } from './useCelebrationEntrance';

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
  source = 'review',
  count,
  contentKind = 'word',
  deckId = 0,
  studyDate,
  primaryLabel = '返回今天',
  primaryLoading = false,
  onShareOverride,
  onPrimary,
}: StudyCelebrationViewProps) {
  const reduced = useReducedMotion();
  const total = Math.max(0, Math.trunc(count ?? 0));
  const copy = getDailyCelebrationCopy(source);
  const [day] = useState(() => studyDate ?? getCurrentStudyPlanDate());
  const stats = useStats();
  const deckStats = useDeckStats(deckId > 0 ? deckId : null);
  const deck = useCelebrationDeckTitle(deckId);
  // The streak counts only when the statistics were fetched on this screen and did not fail.
  const [mountedAt] = useState(() => Date.now());
  const freshStats = stats.isSuccess && stats.dataUpdatedAt >= mountedAt;
  const dataSettled = !stats.isFetching && !deckStats.isFetching && deck.settled;

  useEffect(() => (onShareOverride ? undefined : openCelebrationReviewWindow(day)), [onShareOverride, day]);

  const data = buildTodayShareCardData({
    kind: source,
    count: total,
    deckId: deckId > 0 ? deckId : undefined,
    deckTitle: deck.title,
    contentKind,
    studyDate: day,
    stats: stats.data,
    deckStats: deckStats.data,
  });
  const latestData = useRef(data);
  const [withInvite, setWithInvite] = useShareCardWithInvite();
  const latestInvite = useRef(withInvite);
  useEffect(() => {
    latestData.current = data;
    latestInvite.current = withInvite;
  });
  const exporter = useShareCardExport();
  const stageRef = useRef<View>(null);
  const flow = useCelebrationShare({
    captureExport: () =>
      exporter.capture((resolveReady) => <TodayShareCard {...latestData.current} withInvite={latestInvite.current} exporting onReady={resolveReady} />),
    stageRef,
    dataSettled,
    reduced,
    onShareOverride,
    shareButton: 'share_today_card',
  });
  const entrance = useConfettiAfterCardReady(flow.handleCardReady, reduced);
  const land = useCelebrationLanding(() => getCelebrationAnnouncement(copy.title, total, contentKind, freshStats ? data.streak : undefined));
  const countUp = reduced || flow.forceFinal ? false : entrance.countUpArmed ? true : 'hold';

  return (
    <>
      <Screen
        scroll={false}
        padded={false}
        header={<NavigationBar right={<ShareInviteToggleButton value={withInvite} onValueChange={setWithInvite} disabled={flow.sharing} />} />}
        footer={
          <ShareStageActions
            secondaryLabel={primaryLabel}
            secondaryLoading={primaryLoading}
            onSecondary={() => {
              trackButtonTapped('celebration_continue');
              onPrimary();
            }}
            shareLabel="分享成果"
            sharing={flow.sharing}
            onShare={() => void flow.share()}
            shareBadge={flow.shareBadgeVisible ? <SharePointsBadge /> : undefined}
          />
        }
      >
        <ShareCardStage accessibilityLabel={todayShareCardAccessibilityLabel(data)} stageRef={stageRef} slideStyle={flow.slideStyle} reduced={reduced}>
          <TodayShareCard {...data} onReady={entrance.handleCardReady} countUp={countUp} onLand={land} exporting={flow.sharing} withInvite={withInvite} />
        </ShareCardStage>
      </Screen>
      {exporter.node}
      {entrance.cardReady ? <CelebrationParticleOverlay level="daily" reduced={reduced} /> : null}
    </>
  );
}
