// The one flow behind a celebration's share button: lift the card, wait until it and its data
// are ready, capture it off-screen, hand it to the share sheet, tell the outcome, and ask for
// the day's share points after a completed share. The points go to the learner who tapped:
// once another learner is signed in by the time the sheet closes, none are asked and nothing is
// said.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DAILY_SHARE_POINTS, hydrateSharePointsClaim, selectSharePointsBadgeVisible, useSharePointsClaim } from '@/features/points/sharePointsClaim';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { awardSharePoints } from '@/lib/api/community/jpPoints';
import { accountFenceHolds, captureAccountFence, isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { pointsKey } from '@/lib/query/studyKeys';
import { canConfirmShare, shareCapturedPng } from '@/lib/shareViewAsPng';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { waitForForeground } from '@/lib/waitForForeground';
import { feedback } from '@/ui/feedback/feedback';

import { SHARE_EXPORT_READY_TIMEOUT_MS } from './ShareCardExport';
import { SHARE_SLIDE_MS, SHARE_SLIDE_TOP } from './ShareStage';

export const SHARE_DATA_WAIT_MS = 1500;
/** A card on screen that never reports drawn (a picture that never loads) holds a share this long at most. */
export const SHARE_CARD_WAIT_MS = SHARE_EXPORT_READY_TIMEOUT_MS;
const SLIDE_SETTLE_MS = SHARE_SLIDE_MS + 40;

export const SHARE_TOASTS = {
  unavailable: '当前设备不支持分享',
  failed: '分享失败，请重试',
  shared: '分享成功',
  alreadyAwarded: '今天的积分已送过，明天再来',
  awardFailed: '积分暂时没领到，稍后再分享一次试试',
} as const;

export type CelebrationShareOptions = {
  captureExport: () => Promise<string | null>;
  stageRef: RefObject<View | null>;
  dataSettled: boolean;
  reduced: boolean;
  onShareOverride?: () => Promise<unknown>;
  shareButton: string;
};

type Waiter = { release: () => void; timer?: ReturnType<typeof setTimeout> };

type Waiters = { card: Waiter | null; data: Waiter | null };

/** At most one waiter of each kind; released by its signal, its time limit or the screen going. */
function waitFor(waiters: Waiters, kind: keyof Waiters, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const waiter: Waiter = {
      release: () => {
        clearTimeout(waiter.timer);
        if (waiters[kind] === waiter) waiters[kind] = null;
        resolve();
      },
    };
    waiter.timer = setTimeout(waiter.release, limitMs);
    waiters[kind] = waiter;
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => (ms <= 0 ? resolve() : setTimeout(resolve, ms)));

export function useCelebrationShare({ captureExport, stageRef, dataSettled, reduced, onShareOverride, shareButton }: CelebrationShareOptions) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const [sharing, setSharing] = useState(false);
  const [forceFinal, setForceFinal] = useState(false);
  const claimedDate = useSharePointsClaim((state) => state.claimedDate);
  const hydrated = useSharePointsClaim((state) => state.hydrated);
  const offset = useSharedValue(0);
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const mounted = useRef(false);
  const busy = useRef(false);
  const cardReady = useRef(false);
  const [waiters] = useState<Waiters>(() => ({ card: null, data: null }));
  const latest = useRef({ captureExport, dataSettled, reduced, onShareOverride, shareButton, topInset: insets.top });
  useEffect(() => {
    latest.current = { captureExport, dataSettled, reduced, onShareOverride, shareButton, topInset: insets.top };
    if (dataSettled) waiters.data?.release();
  });

  useEffect(() => {
    mounted.current = true;
    void hydrateSharePointsClaim();
    return () => {
      mounted.current = false;
      waiters.card?.release();
      waiters.data?.release();
      busy.current = false;
    };
  }, [waiters]);

  const handleCardReady = useCallback(() => {
    cardReady.current = true;
    waiters.card?.release();
  }, [waiters]);

  const slideTo = useCallback(
    (target: number) => {
      if (latest.current.reduced) offset.set(target);
      else offset.set(withTiming(target, { duration: SHARE_SLIDE_MS, easing: Easing.out(Easing.cubic) }));
    },
    [offset],
  );

  const awardPoints = useCallback(
    async (fence: AccountFence) => {
      let toast: Parameters<typeof feedback.showToast>[0];
      try {
        const answer = await awardSharePoints({ fence });
        if (!accountFenceHolds(fence)) return;
        useSharePointsClaim.getState().markClaimed(getCurrentStudyPlanDate());
        // The toast follows the award's own answer; a ledger refresh that fails only leaves it stale.
        toast = answer.awarded
          ? { tone: 'success', title: SHARE_TOASTS.shared, pointsDelta: DAILY_SHARE_POINTS }
          : { tone: 'info', title: SHARE_TOASTS.shared, message: SHARE_TOASTS.alreadyAwarded };
        await client.invalidateQueries({ queryKey: pointsKey }).catch(() => undefined);
      } catch (error) {
        if (isAccountChanged(error)) return;
        toast = { tone: 'info', title: SHARE_TOASTS.shared, message: SHARE_TOASTS.awardFailed };
      }
      await waitForForeground();
      // Another learner may have signed in while the app was away.
      if (accountFenceHolds(fence)) feedback.showToast(toast);
    },
    [client],
  );

  const share = useCallback(async () => {
    if (busy.current) return;
    const options = latest.current;
    trackButtonTapped(options.shareButton);
    const fence = captureAccountFence();
    busy.current = true;
    setSharing(true);
    setForceFinal(true);
    stageRef.current?.measureInWindow((_x, y, width, height) => {
      if (!mounted.current || !busy.current || width <= 0 || height <= 0) return;
      slideTo(Math.min(0, latest.current.topInset + SHARE_SLIDE_TOP - y));
    });
    try {
      await Promise.all([
        cardReady.current ? undefined : waitFor(waiters, 'card', SHARE_CARD_WAIT_MS),
        latest.current.dataSettled ? undefined : waitFor(waiters, 'data', SHARE_DATA_WAIT_MS),
        delay(options.reduced ? 0 : SLIDE_SETTLE_MS),
      ]);
      if (!mounted.current) return;
      if (options.onShareOverride) {
        await options.onShareOverride();
        return;
      }
      const outcome = await shareCapturedPng(latest.current.captureExport, { isCurrent: () => mounted.current });
      if (outcome === 'shared') {
        void awardPoints(fence);
        return;
      }
      if (!mounted.current) return;
      if (outcome === 'unavailable') feedback.showError(SHARE_TOASTS.unavailable);
      else if (outcome === 'failed') feedback.showError(SHARE_TOASTS.failed);
    } catch {
      if (mounted.current) feedback.showError(SHARE_TOASTS.failed);
    } finally {
      waiters.card?.release();
      waiters.data?.release();
      const left = !mounted.current;
      busy.current = false;
      if (!left) {
        await waitForForeground(0);
        if (mounted.current) {
          slideTo(0);
          await delay(latest.current.reduced ? 0 : SHARE_SLIDE_MS);
          if (mounted.current) setSharing(false);
        }
      }
    }
  }, [awardPoints, slideTo, stageRef, waiters]);

  return {
    share,
    handleCardReady,
    sharing,
    forceFinal,
    // The points follow only a share the platform confirms; where it never can, none are offered.
    shareBadgeVisible: canConfirmShare() && selectSharePointsBadgeVisible({ claimedDate, hydrated }, getCurrentStudyPlanDate()),
    slideStyle,
  };
}
