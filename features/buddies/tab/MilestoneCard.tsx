// The card that celebrates a buddy milestone: both avatars, the joint days and the points each
// side gets, "好" and "分享". Closing or sharing acknowledges the milestone, and the next pending
// one shows at once. The share is the milestone share card as an image, drawn off-screen; the
// text share where this build cannot share images.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Modal, View, useWindowDimensions } from 'react-native';

import { useProfile } from '@/features/profile';
import { MilestoneShareCard, useShareCardExport, useShareCardWithInvite } from '@/features/shareCards';
import type { BuddyState } from '@/lib/api/community/jpBuddies';
import { shareCapturedPng } from '@/lib/shareViewAsPng';
import type { AvatarValue } from '@/lib/auth/session';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { Avatar, Button, FlameIcon, SURFACE_RADIUS, Text, useFeedback } from '@/ui';
import { triggerNotificationHaptic } from '@/ui/haptics';

import { shareMilestone } from '../actions/buddyShares';
import { useMilestoneSeen } from '../data/buddyMutations';
import { activeBuddies } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';
import { buddyCardWidth, milestonePoints } from '../rules/momentRules';

export function milestoneLabel(name: string, days: number, points: number | null): string {
  return `和${name}一起学了 ${days} 天${points === null ? '' : `，各得 ${points} 积分`}`;
}

export function MilestoneCard({ state, myAvatar, preview = false }: { state: BuddyState | null | undefined; myAvatar: AvatarValue | null; preview?: boolean }) {
  const feedback = useFeedback();
  const window = useWindowDimensions();
  const seen = useMilestoneSeen();
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());
  const [sharing, setSharing] = useState(false);
  const sharingRef = useRef(false);
  const mounted = useRef(true);
  const announced = useRef<number | null>(null);
  const exporter = useShareCardExport();
  const profile = useProfile();
  const [withInvite] = useShareCardWithInvite();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const current = activeBuddies(state).find((b) => b.pending_milestone !== null && !closed.has(b.user_id)) ?? null;
  const days = current?.pending_milestone ?? 0;
  const points = milestonePoints(days);

  useEffect(() => {
    if (current && announced.current !== current.user_id) {
      announced.current = current.user_id;
      triggerNotificationHaptic('success');
    }
  }, [current]);

  const close = (userId: number) => {
    setClosed((prev) => new Set(prev).add(userId));
    if (!preview) seen.mutate(userId);
  };

  const share = async () => {
    if (!current || !state || sharingRef.current) return;
    trackButtonTapped('buddy_milestone_share');
    const userId = current.user_id;
    const code = state.me.invite_code || null;
    sharingRef.current = true;
    setSharing(true);
    const buddy = current;
    const image = await shareCapturedPng(
      () =>
        exporter.capture((resolveReady) => (
          <MilestoneShareCard
            key={`${buddy.user_id}-${withInvite}`}
            date={state.study_date}
            days={days}
            myNickname={profile.data?.nickname ?? null}
            myAvatar={myAvatar}
            buddyNickname={buddy.nickname}
            buddyAvatar={buddy.avatar}
            inviteCode={code}
            withInvite={withInvite}
            onReady={resolveReady}
          />
        )),
      { isCurrent: () => mounted.current },
    );
    const outcome = image === 'unavailable' || image === 'failed' ? await shareMilestone(days, code) : image;
    sharingRef.current = false;
    if (!mounted.current) return;
    setSharing(false);
    close(userId);
    if (outcome === 'shared') feedback.showSuccess('已分享');
    else if (outcome === 'failed') feedback.showError('分享失败');
  };

  useEffect(() => {
    if (!current) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!sharingRef.current) close(current.user_id);
      return true;
    });
    return () => sub.remove();
  });

  if (!current) return null;
  const name = buddyDisplayName(current.nickname);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View className="flex-1 items-center justify-center bg-black/40">
        {exporter.node}
        <View
          accessibilityViewIsModal
          className="items-center border border-border bg-card px-5 py-6"
          style={{ width: buddyCardWidth(window.width), borderRadius: SURFACE_RADIUS, borderCurve: 'continuous' }}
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
              <Button label="好" variant="ghost" fullWidth disabled={sharing} onPress={() => close(current.user_id)} />
            </View>
            <View className="flex-1">
              <Button label="分享" fullWidth loading={sharing} onPress={() => void share()} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}
