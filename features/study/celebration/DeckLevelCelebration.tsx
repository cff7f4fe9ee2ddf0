// A whole deck is finished (or looked at again): the deck card on a share stage, counting up,
// with the share button and the switch for the invite code on the card.
import { useEffect, useState } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { buildDeckShareCardData, DeckShareCard, deckShareCardAccessibilityLabel, getCelebrationAnnouncement } from '@/features/shareCards';
import { useDeckStats } from '@/features/studyData/studyStatsQueries';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import type { DeckCelebrationProps } from './celebrationTypes';
import { CelebrationShareScreen } from './CelebrationShareScreen';

/**
 * Turns the deck and its statistics into card data, rebuilt on each render so that late statistics
 * reach the card. `revisit` is passed on as `quiet`.
 */
export function DeckCelebration({ deck, today, revisit = false, primaryLoading = false, onShareOverride, onBack, onPrimary }: DeckCelebrationProps) {
  const reduced = useReducedMotion();
  // Fixed at mount, so the card's date and the review window keep the same day when the screen
  // stays open past midnight.
  const [day] = useState(() => getCurrentStudyPlanDate());
  const deckStats = useDeckStats(deck.id);
  // A null count passes no figures for today, while a count of 0 is still passed. Others are cut
  // to whole numbers from zero up: 12.7 gives 12 and -3 gives 0.
  const todayDone = today && today.count !== null ? { kind: today.kind, count: Math.max(0, Math.trunc(today.count)) } : undefined;

  // Neither a share override nor a revisit opens the window. What the open call returns becomes
  // the effect's cleanup, run on unmount or when a dependency changes.
  useEffect(() => (onShareOverride || revisit ? undefined : openCelebrationReviewWindow(day)), [onShareOverride, revisit, day]);

  const data = buildDeckShareCardData({ deck, studyDate: day, deckStats: deckStats.data, today: todayDone });
  return (
    <CelebrationShareScreen
      data={data}
      reduced={reduced}
      stageLabel={deckShareCardAccessibilityLabel(data)}
      renderCard={(card, { exporting: _onlyTheTodayCardHidesWhileExporting, ...props }) => <DeckShareCard {...card} {...props} />}
      renderExport={(card, withInvite, onReady) => <DeckShareCard {...card} withInvite={withInvite} onReady={onReady} />}
      dataSettled={!deckStats.isFetching}
      onShareOverride={onShareOverride}
      shareButton="share_deck_card"
      announcement={() => getCelebrationAnnouncement('词本完成', data.itemCount, data.contentKind)}
      quiet={revisit}
      particleLevel="deck"
      onBack={onBack}
      secondaryLabel="选择词本"
      secondaryLoading={primaryLoading}
      onPrimary={onPrimary}
    />
  );
}
