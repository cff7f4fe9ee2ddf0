// What the Today screen hands its review-curve hint: whether it may show now (the home rule over
// the page in view, the open overlays and a resting top block), the restart count raised by
// every touch of the top block, and what a shown hint records.
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { useWhatsNewDialogVisible } from '@/features/hints/whatsNewDialogStore';
import { clearReviewCurveHintPending, markReviewCurveHintSeen, useReviewCurveHintPending } from '@/features/hints';
import { useHomeSettled } from '@/lib/startupPhase';
import { useAppUpdateDialogVisible } from '@/lib/appVersion/dailyUpdateChecker';

import type { PendingSwitch } from '../entry/useStudyEntry';
import { reviewCurveHintYieldsToUpdateDialog, shouldShowReviewCurveHint } from '../homeRules';
import type { TodayModel } from '../useTodayModel';

export type InviteLayoutState = { settled: boolean; sheetOpen: boolean };

/**
 * Each render recomputes eligibility from its inputs and stores, and nothing here shows the hint
 * itself. The caller calls onShown once the hint is up and spreads topBlockTouchProps on the top
 * block.
 */
export function useTodayHint(input: {
  isLoggedIn: boolean;
  model: TodayModel;
  focused: boolean;
  hintSeen: boolean | null;
  setHintSeen: (seen: boolean) => void;
  pendingSwitch: PendingSwitch;
  inviteLayout: InviteLayoutState;
  otherOverlayOpen: boolean;
}) {
  const { isLoggedIn, model, focused, hintSeen, setHintSeen, pendingSwitch, inviteLayout } = input;
  const pending = useReviewCurveHintPending((state) => state.pending);
  const whatsNewVisible = useWhatsNewDialogVisible((state) => state.visible);
  const appUpdateDialogVisible = useAppUpdateDialogVisible((state) => state.visible);
  const homeSettled = useHomeSettled();
  const [topBlockTouched, setTopBlockTouched] = useState(false);
  const [restartCount, setRestartCount] = useState(0);

  // Strict comparisons, so a hintSeen of null counts as not owed and no touch handlers are
  // attached yet.
  const owed = hintSeen === false && pending === true;
  const page = model.pageSet === 'slots' ? model.pages[model.pageInView] : undefined;
  // A page that is no deck leaves practice null, which gives the rule pageIsDeck false and the
  // counts state 'unknown'.
  const practice = page?.kind === 'deck' ? model.resolvePagePractice(page) : null;
  const dismissed = reviewCurveHintYieldsToUpdateDialog({ platform: Platform.OS, appUpdateDialogVisible });
  const overlayVisible = whatsNewVisible || dismissed || input.otherOverlayOpen || inviteLayout.sheetOpen;
  const eligible = shouldShowReviewCurveHint({
    isLoggedIn,
    pageIsDeck: practice !== null,
    countsState: practice?.state ?? 'unknown',
    pending,
    seen: hintSeen,
    focused,
    overlayVisible,
    carouselSettled: homeSettled && inviteLayout.settled && !topBlockTouched && pendingSwitch.deckId === null && pendingSwitch.page === null,
  });

  // The seen flag goes up first, so the next render is no longer owed. The marking runs inside the
  // promise chain, where a synchronous throw is swallowed like a rejection, and as a microtask it
  // starts after the pending flag is cleared below.
  const onShown = useCallback(() => {
    setHintSeen(true);
    void Promise.resolve()
      .then(markReviewCurveHintSeen)
      .catch(() => undefined);
    clearReviewCurveHintPending();
  }, [setHintSeen]);

  const touchStart = useCallback(() => setTopBlockTouched(true), []);
  // Also serves as the cancel handler: a touch taken over by a scroll would otherwise leave
  // topBlockTouched true and the hint held back. The count rises at the end of a touch, not at its
  // start.
  const touchEnd = useCallback(() => {
    setTopBlockTouched(false);
    setRestartCount((count) => count + 1);
  }, []);
  const topBlockTouchProps = owed ? { onTouchStart: touchStart, onTouchEnd: touchEnd, onTouchCancel: touchEnd } : {};

  return { eligible, restartCount, dismissed, onShown, topBlockTouchProps, pageInView: model.pageInView };
}
