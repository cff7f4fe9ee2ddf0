// A whole deck is finished (or looked at again): the deck card on a share stage, counting up,
// with the share button and the switch for the invite code on the card.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import {
  buildDeckShareCardData,
  DeckShareCard,
  deckShareCardAccessibilityLabel,
  getCelebrationAnnouncement,
  SharePointsBadge,
  ShareCardStage,
  ShareInviteToggleButton,
  ShareStageActions,
  useCelebrationShare,
  useShareCardExport,
  useShareCardWithInvite,
} from '@/features/shareCards';
import { useDeckStats } from '@/features/studyData/studyStatsQueries';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { NavigationBar, Screen } from '@/ui';

import type { StudyCelebrationDeck, StudyCelebrationViewProps } from './celebrationTypes';
import { CelebrationParticleOverlay, useCelebrationLanding, useConfettiAfterCardReady } from './useCelebrationEntrance';

export function DeckLevelCelebration({
  deck,
  today,
  revisit = false,
  primaryLoading = false,
  onShareOverride,
  onBack,
  onPrimary,
}: StudyCelebrationViewProps & { deck: StudyCelebrationDeck }) {
  const reduced = useReducedMotion();
  const [day] = useState(() => getCurrentStudyPlanDate());
  const deckStats = useDeckStats(deck.id);
  const todayDone = today && today.count !== null ? { kind: today.kind, count: Math.max(0, Math.trunc(today.count)) } : undefined;

  useEffect(() => (onShareOverride || revisit ? undefined : openCelebrationReviewWindow(day)), [onShareOverride, revisit, day]);

  const data = buildDeckShareCardData({ deck, studyDate: day, deckStats: deckStats.data, today: todayDone });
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
    captureExport: () => exporter.capture((resolveReady) => <DeckShareCard {...latestData.current} withInvite={latestInvite.current} onReady={resolveReady} />),
    stageRef,
    dataSettled: !deckStats.isFetching,
    reduced,
    onShareOverride,
    shareButton: 'share_deck_card',
  });
  const entrance = useConfettiAfterCardReady(flow.handleCardReady, reduced);
  const land = useCelebrationLanding(() => getCelebrationAnnouncement('词本完成', data.itemCount, data.contentKind), !revisit);
  const countUp = revisit || reduced || flow.forceFinal ? false : entrance.countUpArmed ? true : 'hold';

  return (
    <>
      <Screen
        scroll={false}
        padded={false}
        header={<NavigationBar onBack={onBack} right={<ShareInviteToggleButton value={withInvite} onValueChange={setWithInvite} disabled={flow.sharing} />} />}
        footer={
          <ShareStageActions
            secondaryLabel="选择词本"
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
        <ShareCardStage accessibilityLabel={deckShareCardAccessibilityLabel(data)} stageRef={stageRef} slideStyle={flow.slideStyle} reduced={reduced}>
          <DeckShareCard {...data} onReady={entrance.handleCardReady} countUp={countUp} onLand={revisit ? undefined : land} withInvite={withInvite} />
        </ShareCardStage>
      </Screen>
      {exporter.node}
      {entrance.cardReady && !revisit ? <CelebrationParticleOverlay level="deck" reduced={reduced} /> : null}
    </>
  );
}
