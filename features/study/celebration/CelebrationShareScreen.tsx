// The screen around a celebration's share card, the same at the daily and the deck level: the
// card on the share stage with its entrance and count-up, the invite switch, the share button with
// its points badge, the off-screen export copy and the particles once the card has entered.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  SharePointsBadge,
  ShareCardStage,
  ShareInviteToggleButton,
  ShareStageActions,
  useCelebrationShare,
  useShareCardExport,
  useShareCardWithInvite,
} from '@/features/shareCards';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { NavigationBar, Screen } from '@/ui';
import { useStableHandler } from '@/ui/useStableHandler';

import { CelebrationParticleOverlay, useCelebrationLanding, useConfettiAfterCardReady, useParticleField } from './useCelebrationEntrance';

export type CelebrationCardProps = {
  withInvite: boolean;
  onReady: () => void;
  countUp: boolean | 'hold';
  onLand: (() => void) | undefined;
  exporting: boolean;
};

export type CelebrationShareScreenProps<T> = {
  data: T;
  reduced: boolean;
  stageLabel: string;
  /** The card on the stage. */
  renderCard: (data: T, props: CelebrationCardProps) => ReactNode;
  /** The copy drawn off-screen for the image, with the data and invite choice current at capture. */
  renderExport: (data: T, withInvite: boolean, onReady: () => void) => ReactNode;
  dataSettled: boolean;
  onShareOverride?: () => Promise<unknown>;
  shareButton: string;
  announcement: () => string;
  /** A revisit: the final numbers at once, no landing and no particles. */
  quiet?: boolean;
  particleLevel: 'daily' | 'deck';
  onBack?: () => void;
  secondaryLabel: string;
  secondaryLoading: boolean;
  onPrimary: () => void;
};

export function CelebrationShareScreen<T>({
  data,
  reduced,
  stageLabel,
  renderCard,
  renderExport,
  dataSettled,
  onShareOverride,
  shareButton,
  announcement,
  quiet = false,
  particleLevel,
  onBack,
  secondaryLabel,
  secondaryLoading,
  onPrimary,
}: CelebrationShareScreenProps<T>) {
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
    captureExport: () => exporter.capture((resolveReady) => renderExport(latestData.current, latestInvite.current, resolveReady)),
    stageRef,
    dataSettled,
    reduced,
    onShareOverride,
    shareButton,
  });
  const entrance = useConfettiAfterCardReady(flow.handleCardReady, reduced, !quiet);
  const land = useCelebrationLanding(announcement, !quiet);
  const field = useParticleField();
  const countUp = quiet || reduced || flow.forceFinal ? false : entrance.countUpArmed ? true : 'hold';
  const onSecondary = useStableHandler(() => {
    trackButtonTapped('celebration_continue');
    onPrimary();
  });
  const onShare = useStableHandler(() => void flow.share());
  // The bar and the actions keep one identity while what they show stays: each arrival of the
  // card's figures draws the screen again, and would draw them with it.
  const sharing = flow.sharing;
  const header = useMemo(
    () => <NavigationBar onBack={onBack} right={<ShareInviteToggleButton value={withInvite} onValueChange={setWithInvite} disabled={sharing} />} />,
    [onBack, withInvite, setWithInvite, sharing],
  );
  const shareBadgeVisible = flow.shareBadgeVisible;
  const footer = useMemo(
    () => (
      <ShareStageActions
        secondaryLabel={secondaryLabel}
        secondaryLoading={secondaryLoading}
        onSecondary={onSecondary}
        shareLabel="分享成果"
        sharing={sharing}
        onShare={onShare}
        shareBadge={shareBadgeVisible ? <SharePointsBadge /> : undefined}
      />
    ),
    [secondaryLabel, secondaryLoading, onSecondary, sharing, onShare, shareBadgeVisible],
  );

  return (
    <>
      <Screen scroll={false} padded={false} header={header} footer={footer}>
        <ShareCardStage accessibilityLabel={stageLabel} stageRef={stageRef} slideStyle={flow.slideStyle} reduced={reduced}>
          {renderCard(data, { withInvite, onReady: entrance.handleCardReady, countUp, onLand: quiet ? undefined : land, exporting: flow.sharing })}
        </ShareCardStage>
      </Screen>
      {exporter.node}
      {entrance.cardReady && !quiet ? <CelebrationParticleOverlay level={particleLevel} field={field} reduced={reduced} surface="overlay" /> : null}
    </>
  );
}
