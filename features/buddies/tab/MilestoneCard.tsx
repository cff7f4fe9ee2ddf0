// The card that celebrates a buddy milestone: both avatars, the joint days and the points each
// side gets, "好" and "分享". Closing or sharing acknowledges the milestone, and the next pending
// one shows at once. The share is the milestone share card drawn in advance off screen and
// captured at the press (the text share where the image cannot be shared); the switch in the
// corner chooses whether it carries the learner's invite code.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, View, useWindowDimensions } from 'react-native';

import { useProfile } from '@/features/profile';
import {
  MilestoneShareCard,
  SHARE_CARD_EXPORT_FRAME,
  SHARE_CARD_EXPORT_SIZE,
  ShareCardExportFrame,
  ShareInviteToggleButton,
  useShareCardWithInvite,
} from '@/features/shareCards';
import type { BuddyState } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { shareViewAsPng, type SharePngOutcome } from '@/lib/shareViewAsPng';
import { waitForForeground } from '@/lib/waitForForeground';
import { Avatar, Button, FlameIcon, SURFACE_RADIUS, Text, inactiveViewProps, useFeedback, useUiColor } from '@/ui';
import { triggerNotificationHaptic } from '@/ui/haptics';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import { shareMilestone } from '../actions/buddyShares';
import { useMilestoneSeen } from '../data/buddyMutations';
import { buddyDisplayName } from '../rules/buddyNames';
import { buddyCardWidth, milestonePoints, nextMilestoneBuddy } from '../rules/momentRules';
import { openReviewMomentWindow } from './reviewMomentSlot';

export const MILESTONE_REVIEW_SOURCE = 'buddy_milestone';

/**
 * With ('小林', 30, 100) this gives "和小林一起学了 30 天，各得 100 积分"; null points drop everything from the
 * comma on.
 */
export function milestoneLabel(name: string, days: number, points: number | null): string {
  return `和${name}一起学了 ${days} 天${points === null ? '' : `，各得 ${points} 积分`}`;
}

/**
 * Resolves on the next animation frame. `share` awaits it so the busy buttons get a chance to
 * render before the capture starts.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Shows one pending milestone at a time. Closing adds the buddy to `closed`, which filters the
 * state and lets `nextMilestoneBuddy` pick the next one, so the run advances without waiting for
 * the service. In preview the same steps run, but nothing is acknowledged and no review moment
 * opens.
 */
export function MilestoneCard({ state, myAvatar, preview = false }: { state: BuddyState | null | undefined; myAvatar: AvatarValue | null; preview?: boolean }) {
  const feedback = useFeedback();
  const window = useWindowDimensions();
  const container = useContainerSize({ width: window.width, height: window.height });
  const orientations = useModalSupportedOrientations();
  const { backdrop } = useUiColor();
  const seen = useMilestoneSeen();
  const profile = useProfile();
  const [withInvite, setWithInvite] = useShareCardWithInvite();
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());
  const [sharing, setSharing] = useState(false);
  // Holds the key of the card that was drawn rather than a flag, so a drawing for an earlier buddy
  // or invite choice never counts as ready for the current one.
  const [readyKey, setReadyKey] = useState<string | null>(null);
  // A ref changes at once, while `sharing` only changes with the next render. A second press or a
  // system back in between is stopped by this one; `sharing` drives the look of the buttons.
  const busy = useRef(false);
  // A share can outlive the component, so the code after each await checks this before it
  // captures, sets state or starts the text fallback.
  const mounted = useRef(false);
  const closedByUser = useRef(false);
  const announced = useRef<number | null>(null);
  const exportFrame = useRef<View>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A closed card's buddy waits here for the service's acknowledgement; the next one shows at once.
  const open = useMemo(() => (state ? { ...state, buddies: state.buddies.filter((b) => !closed.has(b.user_id)) } : state), [state, closed]);
  const current = nextMilestoneBuddy(open);
  // Falls back to 0 when no card is pending; nothing is drawn then, but the hooks below still run.
  const days = current?.pending_milestone ?? 0;
  const points = milestonePoints(days);
  // For buddy 7 this is `7:invite` or `7:plain`. It also keys the export frame, so a new buddy or
  // choice mounts a new card, which reports through its own `onReady`.
  const exportKey = current ? `${current.user_id}:${withInvite ? 'invite' : 'plain'}` : null;
  const imageReady = exportKey !== null && readyKey === exportKey;
  const visible = current !== null;

  useEffect(() => {
    // `current` can be a new object for the same buddy after the state is refetched. Comparing ids
    // keeps the haptic to one for each card in a row.
    if (current && announced.current !== current.user_id) {
      announced.current = current.user_id;
      triggerNotificationHaptic('success');
    }
  }, [current]);

  // One review moment while cards follow one another; closed once none is left.
  useEffect(() => {
    // Depends on whether a card is visible, not on which one, so moving from buddy 1 to buddy 2
    // leaves the window open. It closes when the last card goes or the component unmounts.
    if (!visible || preview) return undefined;
    closedByUser.current = false;
    const close = openReviewMomentWindow(MILESTONE_REVIEW_SOURCE);
    // The ref is read at cleanup, so it reports true once the learner has closed a card and false
    // if the component went away before that.
    return () => close(closedByUser.current);
  }, [visible, preview]);

  const closeFor = (userId: number) => {
    // Set before the state update, because closing the last card triggers the cleanup that reads
    // it.
    closedByUser.current = true;
    // A new Set is needed: React and the `open` memo compare by reference, so adding to the old
    // one would leave the closed card on screen.
    setClosed((prev) => new Set(prev).add(userId));
    if (!preview) seen.mutate(userId);
  };

  const toggleInvite = (next: boolean) => {
    // Cleared even if the learner later returns to the first choice, since the card drawn for it
    // has been unmounted by then and must be drawn again.
    setReadyKey(null);
    setWithInvite(next);
  };

  const share = async () => {
    if (!current || !state || !imageReady || busy.current) return;
    trackButtonTapped('buddy_milestone_share');
    const userId = current.user_id;
    // With the switch off, the code stays out of the text fallback as well as the image.
    const code = withInvite ? state.me.invite_code || null : null;
    busy.current = true;
    setSharing(true);
    await nextFrame();
    // The component may have unmounted during the frame above, leaving no view to capture; that
    // counts as unavailable and skips the fallback below.
    const outcome: SharePngOutcome = mounted.current
      ? await shareViewAsPng(exportFrame, { isCurrent: () => mounted.current, size: SHARE_CARD_EXPORT_SIZE })
      : 'unavailable';
    busy.current = false;
    if (mounted.current) setSharing(false);
    // Runs whatever the outcome, a dismissed sheet included, so a share attempt always counts as
    // having seen the milestone. The next card can already be showing while the text fallback
    // runs.
    closeFor(userId);
    // The toast waits for the app to return to the foreground, but the wait isn't awaited, so
    // `share` can finish first.
    if (outcome === 'shared') void waitForForeground().then(() => feedback.showSuccess('已分享'));
    else if ((outcome === 'unavailable' || outcome === 'failed') && mounted.current) {
      // `days` still belongs to the card that was pressed, because this closure was made in that
      // render. A text share that is neither shared nor failed ends without a toast.
      const text = await shareMilestone(days, code);
      if (text === 'failed') feedback.showError('分享失败');
      else if (text === 'shared') void waitForForeground().then(() => feedback.showSuccess('已分享'));
    }
  };

  // The early return has to stay below every hook, since React needs the same hooks to run on each
  // render.
  if (!current || !state) return null;
  const name = buddyDisplayName(current.nickname);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      accessibilityLabel="搭子里程碑"
      supportedOrientations={orientations ? [...orientations] : undefined}
      onRequestClose={() => {
        // The system back counts as pressing "好", except during a share, when closing would remove
        // the view being captured.
        if (!busy.current) closeFor(current.user_id);
      }}
    >
      <View className="flex-1 items-center justify-center overflow-hidden" style={{ backgroundColor: backdrop }} onLayout={container.onLayout}>
        <View
          pointerEvents="none"
          {...inactiveViewProps(true)}
          style={{ position: 'absolute', top: 0, left: container.size.width + SHARE_CARD_EXPORT_FRAME.width }}
        >
          <ShareCardExportFrame key={exportKey} ref={exportFrame}>
            <MilestoneShareCard
              date={state.study_date ?? ''}
              days={days}
              myNickname={profile.data?.nickname ?? null}
              myAvatar={myAvatar}
              buddyNickname={current.nickname}
              buddyAvatar={current.avatar}
              inviteCode={state.me.invite_code}
              withInvite={withInvite}
              onReady={() => setReadyKey(exportKey)}
            />
          </ShareCardExportFrame>
        </View>
        <View
          accessibilityViewIsModal
          className="items-center border border-border bg-card px-5 py-6"
          style={{ width: buddyCardWidth(container.size.width), borderRadius: SURFACE_RADIUS, borderCurve: 'continuous' }}
        >
          <View className="items-center" accessible accessibilityLabel={milestoneLabel(name, days, points)}>
            <View style={{ width: 116, height: 64 }}>
              <Avatar value={myAvatar} size={64} />
              <View className="absolute rounded-full border-2 border-card" style={{ left: 50, top: -2 }}>
                <Avatar value={current.avatar} size={64} />
              </View>
            </View>
            <View className="mt-3">
              <FlameIcon size={24} />
            </View>
            <View className="flex-row items-baseline">
              <Text className="text-[20px]">连续</Text>
              <Text maxFontSizeMultiplier={1.2} className="text-[64px] font-semibold leading-[72px] tabular-nums">
                {String(days)}
              </Text>
              <Text className="text-[20px]">天</Text>
            </View>
            {points !== null ? <Text className="text-[20px] font-semibold text-primary">{`+${points} 积分`}</Text> : null}
          </View>
          <View className="mt-6 w-full flex-row gap-3">
            <View className="flex-1">
              <Button label="好" variant="ghost" fullWidth disabled={sharing} onPress={() => closeFor(current.user_id)} />
            </View>
            <View className="flex-1">
              <Button label="分享" fullWidth loading={sharing || !imageReady} onPress={() => void share()} />
            </View>
          </View>
          <ShareInviteToggleButton value={withInvite} onValueChange={toggleInvite} disabled={sharing} className="absolute right-2 top-2" />
        </View>
      </View>
    </Modal>
  );
}
