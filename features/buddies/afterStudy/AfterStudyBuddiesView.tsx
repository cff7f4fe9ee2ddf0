// "/buddies/after-study": who else finished today, the joint streak stepping up with its "+10",
// pokes for those still studying, or, without buddies, the prompt to find one.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useSession } from '@/features/auth/useSession';
import { useProfile } from '@/features/profile';
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome, returnToToday } from '@/lib/nav/router';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ActionFooter, Appear, Avatar, FlameIcon, IconButton, Screen, Text, useFeedback, useSvgColor } from '@/ui';

import { shareInvite } from '../actions/buddyShares';
import { usePokeNow } from '../actions/usePokeNow';
import { InviteSection } from '../add/InviteSection';
import { useBuddyState } from '../data/buddyQueries';
import { useBuddyFlags } from '../flags/buddyFlags';
import { BUDDY_PREVIEW_TOAST } from '../preview/buddyPreviewFixtures';
import { BUDDY_SLOT_COUNT, usedSlotCount } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';
import { afterStudyAvatarSize, afterStudyColumns, togetherStreak, type AfterStudyLayout } from '../rules/momentRules';
import { BuddySlotsRow, MeDone, TogetherPointsLine } from '../tab/BuddySlots';
import { AFTER_STUDY_FRESH_MS, AFTER_STUDY_WAIT_MS, initialAfterStudyLayout, settledAfterStudy } from './afterStudyChoice';
import { AFTER_STUDY_STAGGER_MS as STAGGER_MS, CountStep, PlusTen, useAfterStudyCountMode, useFirstLandingHaptic } from './afterStudyCounting';
import type { CountUpMode } from '@/ui/numbers/countUp';

const OFFSET = 8;
const COLUMN_SIZE = 56;

function Enter({ delay, children }: { delay: number; children: React.ReactNode }) {
  return (
    <Appear delay={delay} offset={OFFSET}>
      {children}
    </Appear>
  );
}

type Counting = { animate: boolean; countMode: CountUpMode; reduced: boolean; onLand: () => void };

const BuddyColumn = memo(function BuddyColumn({
  buddy,
  meDoneToday,
  animate,
  countMode,
  reduced,
  onLand,
  onPoke,
}: Counting & { buddy: Buddy; meDoneToday: boolean; onPoke: (b: Buddy) => void }) {
  const svg = useSvgColor();
  const name = buddyDisplayName(buddy.nickname);
  if (buddy.done_today) {
    const { from, to } = togetherStreak(buddy, meDoneToday);
    return (
      <View className="items-center" style={{ minWidth: COLUMN_SIZE }} accessible accessibilityLabel={`${name}，一起达标，共同 ${to} 天`}>
        <Avatar value={buddy.avatar} size={COLUMN_SIZE} />
        <Text numberOfLines={1} className="text-center text-[13px]">
          {name}
        </Text>
        <View className="h-9 flex-row items-center gap-1">
          <FlameIcon size={14} />
          {animate ? (
            <CountStep from={from} to={to} mode={countMode} onLand={onLand} />
          ) : (
            <Text className="text-[15px] font-semibold leading-[20px] tabular-nums text-secondary-foreground">{String(to)}</Text>
          )}
        </View>
        {animate ? <PlusTen mode={countMode} reduced={reduced} /> : <View className="h-5" />}
      </View>
    );
  }
  return (
    <View className="items-center" style={{ minWidth: COLUMN_SIZE }}>
      <View style={{ opacity: 0.45 }}>
        <Avatar value={buddy.avatar} size={COLUMN_SIZE} />
      </View>
      <Text numberOfLines={1} className="text-center text-[13px]">
        {name}
      </Text>
      <View className="h-9 items-center justify-center">
        <IconButton name="poke" size={40} iconSize={22} color={svg.secondary} hitSlop={4} accessibilityLabel={`戳${name}`} onPress={() => onPoke(buddy)} />
      </View>
      <View className="h-5" />
    </View>
  );
});

function JoinedMini({ buddy, animate, countMode, reduced, onLand }: Counting & { buddy: Buddy }) {
  useEffect(() => {
    if (animate && countMode !== 'hold') onLand();
  }, [animate, countMode, onLand]);
  return (
    <View accessible accessibilityLabel={`${buddyDisplayName(buddy.nickname)}，一起达标`} className="items-center">
      <Avatar value={buddy.avatar} size={32} />
      {animate ? <PlusTen mode={countMode} reduced={reduced} small /> : null}
    </View>
  );
}

function MoreCircle({ hidden, size }: { hidden: number; size: number }) {
  return (
    <IconButton
      name="plus"
      size={size}
      accessibilityLabel={`还有 ${hidden} 个搭子，查看全部`}
      onPress={() => router.dismissTo('/(tabs)/buddies')}
      hitSlop={Math.max(0, Math.ceil((44 - size) / 2))}
    />
  );
}

function close(preview: boolean) {
  trackButtonTapped('buddy_after_done');
  if (preview) goBackOrHome();
  else returnToToday();
}

function WithBuddies({
  data,
  layout,
  animate,
  preview,
  myAvatar,
}: {
  data: BuddyState;
  layout: Exclude<AfterStudyLayout, { kind: 'find' }>;
  animate: boolean;
  preview: boolean;
  myAvatar: AvatarValue | null;
}) {
  const poke = usePokeNow({ preview });
  const reduced = useReducedMotion();
  const countMode = useAfterStudyCountMode(layout, reduced);
  const onLand = useFirstLandingHaptic();
  const counting = { animate, countMode, reduced, onLand };
  const live = (buddy: Buddy) => data.buddies.find((b) => b.user_id === buddy.user_id) ?? buddy;
  if (layout.kind === 'many') {
    const { shown, hidden } = afterStudyColumns(layout.buddies.map(live));
    const joined = layout.buddies.map(live).filter((b) => b.done_today).length;
    return (
      <Screen
        scroll={false}
        footer={<ActionFooter primary={{ label: '完成', onPress: () => close(preview) }} />}
        contentClassName="flex-1 items-center justify-center gap-6"
      >
        <Enter delay={0}>
          <View className="items-center gap-3">
            <MeDone avatar={myAvatar} />
            <Text className="text-[17px]">{joined > 0 ? `${joined} 人和你一起学完` : '搭子们还没学完'}</Text>
          </View>
        </Enter>
        <View className="flex-row flex-wrap justify-center" style={{ columnGap: 12, rowGap: 16 }}>
          {shown.map((buddy, i) => (
            <Enter key={buddy.user_id} delay={(i + 1) * STAGGER_MS}>
              <BuddyColumn buddy={buddy} meDoneToday={data.me.done_today} {...counting} onPoke={poke} />
            </Enter>
          ))}
          {hidden > 0 ? <MoreCircle hidden={hidden} size={COLUMN_SIZE} /> : null}
        </View>
      </Screen>
    );
  }
  const target = live(layout.target);
  const name = buddyDisplayName(target.nickname);
  const footer = target.poked_today ? (
    <ActionFooter primary={{ label: '完成', onPress: () => close(preview) }} />
  ) : (
    <ActionFooter back={{ label: '完成', onPress: () => close(preview) }} primary={{ label: '戳 TA', onPress: () => void poke(target) }} />
  );
  const { shown } = afterStudyColumns(layout.joined);
  return (
    <Screen scroll={false} footer={footer} contentClassName="flex-1 items-center justify-center gap-6">
      {shown.length > 0 ? (
        <View className="flex-row flex-wrap justify-center gap-3">
          {shown.map((buddy, i) => (
            <Enter key={buddy.user_id} delay={i * STAGGER_MS}>
              <JoinedMini buddy={buddy} {...counting} />
            </Enter>
          ))}
        </View>
      ) : null}
      <Enter delay={shown.length * STAGGER_MS}>
        <View className="items-center gap-2" accessible accessibilityLabel={`${name}今天还没学，共同 ${target.streak} 天`}>
          <View style={{ opacity: 0.45 }}>
            <Avatar value={target.avatar} size={96} />
          </View>
          <Text numberOfLines={1} className="text-[17px]">{`${name} 今天还没学`}</Text>
          <View className="flex-row items-center gap-1">
            <FlameIcon size={16} />
            <Text className="tabular-nums">{String(target.streak)}</Text>
          </View>
        </View>
      </Enter>
    </Screen>
  );
}

function FindBuddyPrompt({ data, preview, myAvatar }: { data: BuddyState; preview: boolean; myAvatar: AvatarValue | null }) {
  const feedback = useFeedback();
  const window = useWindowDimensions();
  const [sharing, setSharing] = useState(false);
  const code = data.me.invite_code || null;
  const share = async () => {
    if (!code || sharing) return;
    trackButtonTapped('buddy_after_share');
    if (preview) return feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST });
    setSharing(true);
    const outcome = await shareInvite(code);
    setSharing(false);
    if (outcome === 'shared') feedback.showSuccess('已分享');
    else if (outcome === 'failed') feedback.showError('分享失败');
  };
  return (
    <Screen
      scroll={false}
      footer={
        <ActionFooter
          back={{ label: '以后再说', onPress: () => close(preview) }}
          primary={{ label: '分享图片', loading: sharing, disabled: !code, onPress: () => void share() }}
        />
      }
      contentClassName="flex-1 justify-center gap-6"
    >
      <BuddySlotsRow avatar={myAvatar} size={afterStudyAvatarSize(window.width - 40, BUDDY_SLOT_COUNT)} doneToday animate usedSlots={usedSlotCount(data)} />
      <Enter delay={BUDDY_SLOT_COUNT * STAGGER_MS}>
        <TogetherPointsLine />
      </Enter>
      <Enter delay={(BUDDY_SLOT_COUNT + 1) * STAGGER_MS}>
        <InviteSection me={data.me} withAction={false} />
      </Enter>
    </Screen>
  );
}

export function AfterStudyBuddiesView({ animate, preview }: { animate: boolean; preview?: BuddyState }) {
  const client = useQueryClient();
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const query = useBuddyState({ enabled: !preview });
  const profile = useProfile({ enabled: !preview });
  const myAvatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  const data = preview ?? query.data;
  const [today] = useState(() => getCurrentStudyPlanDate());
  const [layout, setLayout] = useState<AfterStudyLayout | null>(() => initialAfterStudyLayout(data, today, preview !== undefined));
  const [mountedAt] = useState(() => ({ updatedAt: query.dataUpdatedAt }));
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    const fresh = preview !== undefined || (layout !== null && Date.now() - mountedAt.updatedAt < AFTER_STUDY_FRESH_MS);
    if (!fresh) void client.refetchQueries({ queryKey: ['jp', 'buddies'], exact: true }, { cancelRefetch: false });
    const timer = setTimeout(() => setTimedOut(true), AFTER_STUDY_WAIT_MS);
    return () => clearTimeout(timer);
    // Fixed at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchedSinceMount = query.dataUpdatedAt > mountedAt.updatedAt;
  const settle = layout ? null : settledAfterStudy({ data, today, fetchedSinceMount, failed: query.isError, timedOut });
  useEffect(() => {
    if (settle === 'leave') returnToToday();
  }, [settle]);
  if (settle && settle !== 'leave' && settle !== 'wait') setLayout(settle.layout);

  const kind = layout?.kind ?? null;
  useEffect(() => {
    if (kind === null || preview || userId === null) return;
    void useBuddyFlags.getState().update(userId, { afterStudyShownOn: today, ...(kind === 'find' ? { findPromptShownOn: today } : {}) });
  }, [kind, preview, today, userId]);

  if (!layout || !data) return <Screen scroll={false} />;
  if (layout.kind === 'find') return <FindBuddyPrompt data={data} preview={preview !== undefined} myAvatar={myAvatar} />;
  return <WithBuddies data={data} layout={layout} animate={animate} preview={preview !== undefined} myAvatar={myAvatar} />;
}
