// The Buddies tab: who waits for the learner (invitations, pokes, make-ups), the buddies with
// today's state and joint streak, and the way to add more. A guest is invited to sign in.
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { useProfile } from '@/features/profile';
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goLogin } from '@/lib/nav/router';
import {
  CollapseOut,
  EmptyState,
  FeedbackPressable,
  GroupedList,
  GroupedSettingsRow,
  Icon,
  IconButton,
  RabbitEmptyState,
  RabbitIllustration,
  Screen,
  Text,
  useScreenColumnWidth,
  useSvgColor,
} from '@/ui';

import { usePokeNow } from '../actions/usePokeNow';
import { refetchBuddyStateIfStale, useBuddyState } from '../data/buddyQueries';
import { useBuddyFlags } from '../flags/buddyFlags';
import { useSessionBuddyFlags } from '../flags/useSessionBuddyFlags';
import { useBottomTabBarInset } from '@/ui/layout/useBottomTabBarInset';
import { badgeMarks } from '../rules/badgeRules';
import { BUDDY_SLOT_COUNT, buddyListRows, incomingInvites, usedSlotCount } from '../rules/buddyListRules';
import { makeupBanners, makeupBeneficiaries } from '../rules/makeupRules';
import { afterStudyAvatarSize } from '../rules/momentRules';
import { pokeMessages, showPokeAll } from '../rules/pokeRules';
import { BuddyDaysCard } from './BuddyDaysCard';
import { BuddyRow, BuddyRowSkeleton } from './BuddyRow';
import { BuddySheet } from './BuddySheet';
import { EmptySlotsRow, TogetherPointsLine } from './BuddySlots';
import { MakeupConfirmDialog } from './MakeupConfirmDialog';
import { MilestoneCard } from './MilestoneCard';
import { useBuddiesActions } from './useBuddiesActions';
import { INCOMING_ROW_HEIGHT, IncomingRow, MakeupBanner, PokeMessageRow } from './WaitingRows';

/**
 * Must stay the route of this tab, since BuddiesGuest passes it to goLogin when a guest presses
 * the sign-in button.
 */
export const BUDDIES_TAB_HREF = '/(tabs)/buddies';

/**
 * The second rabbit is mirrored by a negative horizontal scale. A transform does not take part in
 * layout, so the gap stays on its left, between the two.
 */
export function RabbitPair({ size = 56, gap = 8 }: { size?: number; gap?: number }) {
  return (
    <View className="flex-row items-end" accessible={false}>
      <RabbitIllustration expression="soft-smile" size={size} />
      <View style={{ marginLeft: gap, transform: [{ scaleX: -1 }] }}>
        <RabbitIllustration expression="encourage" size={size} />
      </View>
    </View>
  );
}

function SectionCaption({ children, first, right }: { children: string; first?: boolean; right?: ReactNode }) {
  return (
    <View className={`flex-row items-center justify-between px-5 ${first ? 'mt-2' : 'mt-6'} mb-2`}>
      <Text variant="label" accessibilityRole="header">
        {children}
      </Text>
      <View className="flex-row items-center gap-2">{right}</View>
    </View>
  );
}

/**
 * While busy, the button refuses presses, says so to screen readers and dims. The hit slop lets
 * touches land up to 8 points outside the small pill.
 */
function PokeAllButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const svg = useSvgColor();
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel="全部戳一下"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      className={`h-7 flex-row items-center gap-1 rounded-full bg-secondary px-3 ${busy ? 'opacity-40' : ''}`}
    >
      <Icon name="poke" size={16} color={svg.secondary} />
      <Text variant="label">全部</Text>
    </FeedbackPressable>
  );
}

function AddBuddyRow({ onPress, isLast }: { onPress: () => void; isLast?: boolean }) {
  const svg = useSvgColor();
  return (
    <GroupedSettingsRow
      title="添加搭子"
      accessibilityLabel="添加搭子"
      isLast={isLast}
      leading={
        <View className="h-10 w-10 items-center justify-center rounded-full border-dashed border-muted-foreground" style={{ borderWidth: 1.5 }}>
          <Icon name="plus" size={20} color={svg.muted} />
        </View>
      }
      onPress={onPress}
    />
  );
}

export function BuddiesGuest() {
  return (
    <Screen scroll={false} edges={['top']} contentClassName="flex-1 items-center justify-center">
      <RabbitEmptyState
        icon={<RabbitPair />}
        title="和朋友一起学"
        description="一起学，每天 +10 积分"
        actionLabel="登录"
        onAction={() => goLogin(BUDDIES_TAB_HREF)}
      />
    </Screen>
  );
}

/** The state's own record of a buddy that is still active, else the one the learner opened. */
const freshest = (state: BuddyState | undefined, opened: Buddy | null) =>
  opened ? (state?.buddies.find((b) => b.user_id === opened.user_id && b.state === 'active') ?? opened) : null;

/**
 * Records the badge marks of the current state as seen once the learner has this tab in focus. It
 * writes through the buddy flags store and reads the result back through useSessionBuddyFlags, so
 * a finished write makes both keys equal and the effect comes to rest.
 */
function useSeenMarks(state: BuddyState | undefined, focused: boolean, preview: boolean) {
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const flags = useSessionBuddyFlags();
  const marks = state ? badgeMarks(state) : null;
  // Sorted and joined into one string, so the effect compares by content: marks b, a and marks a,
  // b both give "a\nb" and cause no write. Null means the state has not loaded, while an empty
  // string means it loaded with no marks.
  const key = marks ? [...marks].sort().join('\n') : null;
  // Flags without a seenMarks list count as nothing seen, but flags that are not there yet give
  // null and hold the effect back.
  const seenKey = flags ? [...new Set(flags.seenMarks ?? [])].sort().join('\n') : null;
  useEffect(() => {
    // Nothing is written for a preview, for a tab out of focus, without a signed-in user, or
    // before both the state and the flags are known.
    if (preview || !focused || userId === null || key === null || seenKey === null) return;
    // Splitting an empty string would give a list holding one empty mark, so the empty key is
    // turned into an empty list by hand.
    const current = key === '' ? [] : key.split('\n');
    // Passes the whole current list rather than the new marks alone, so marks that have left the
    // state are not in it.
    if (key !== seenKey) void useBuddyFlags.getState().update(userId, { seenMarks: current });
  }, [focused, key, preview, seenKey, userId]);
}

/**
 * With a preview, the state and header come from the caller, the buddy and profile queries are
 * disabled and the milestone card is left out. The hooks still run in both modes, as their order
 * may not change between renders.
 */
export function BuddiesHome({ preview }: { preview?: { state: BuddyState; header: ReactNode } }) {
  const client = useQueryClient();
  const focused = useIsFocused();
  const query = useBuddyState({ enabled: !preview });
  const state = preview ? preview.state : query.data;
  const profile = useProfile({ enabled: !preview });
  const myAvatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  const poke = usePokeNow({ preview: preview !== undefined });
  const actions = useBuddiesActions({ state, preview: preview !== undefined });
  // Holds the record as it was when tapped. It goes through freshest on each render, so an open
  // sheet follows refetched data and falls back to this copy once the buddy is no longer active.
  // The days card works the same way.
  const [sheetBuddy, setSheetBuddy] = useState<Buddy | null>(null);
  const [daysBuddy, setDaysBuddy] = useState<Buddy | null>(null);
  // Kept apart from the query's own fetching state, so the spinner shows for a pull and not for a
  // refetch started by focus or by the retry button.
  const [refreshing, setRefreshing] = useState(false);
  const [emptyShown, setEmptyShown] = useState(false);
  const columnWidth = useScreenColumnWidth('focus');
  const svg = useSvgColor();
  const bottomInset = useBottomTabBarInset();
  useSeenMarks(state, focused, preview !== undefined);

  // Runs on mount and again each time the tab regains focus. A preview never asks for data.
  useEffect(() => {
    if (!preview && focused) refetchBuddyStateIfStale(client);
  }, [client, focused, preview]);

  const { rows, freeSlots } = buddyListRows(state);
  const used = usedSlotCount(state);
  const incoming = incomingInvites(state);
  // An answered invitation may leave the state while its row is still folding up, so collapsing
  // rows are added back until actions.collapsed is told. The filter avoids duplicate keys: with
  // invitations 1 and 2 and collapsing 2 and 3, the list is 1, 2, 3, and the rows of 2 and 3 fold.
  const waiting = [...incoming, ...actions.collapsing.filter((b) => !incoming.some((i) => i.user_id === b.user_id))];
  const collapsingIds = new Set(actions.collapsing.map((b) => b.user_id));
  const banners = makeupBanners(state);
  const messages = pokeMessages(state);
  // Rows that are still collapsing count too, so the section stays up until the last one has
  // folded away.
  const showWaiting = waiting.length + messages.length + banners.length > 0;
  const meDoneToday = state?.me.done_today ?? false;

  const openAdd = () => {
    trackButtonTapped('buddy_add_open');
    router.push('/buddies/add');
  };
  // The flag is cleared in the finally block, so the spinner stops however the refetch ends. In a
  // preview the zero timeout puts a timer turn between true and false, as otherwise both updates
  // could be batched and the control would see no change.
  const refresh = async () => {
    setRefreshing(true);
    try {
      if (preview) await new Promise((resolve) => setTimeout(resolve, 0));
      else await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Invitations, poke messages and make-up banners share one flat list, so their keys carry a
  // prefix per kind. A message is last only when no banner follows: with two messages and one
  // banner, the second message is not last and the banner is.
  const waitingItems: ReactNode[] = [
    ...waiting.map((buddy) => (
      <CollapseOut
        key={`in-${buddy.user_id}`}
        height={INCOMING_ROW_HEIGHT}
        collapsed={collapsingIds.has(buddy.user_id)}
        onCollapsed={() => actions.collapsed(buddy.user_id)}
      >
        <IncomingRow
          buddy={buddy}
          isLast={false}
          busy={actions.busyIds.has(buddy.user_id)}
          onAccept={() => void actions.respond(buddy, 'accept')}
          onIgnore={() => void actions.respond(buddy, 'ignore')}
        />
      </CollapseOut>
    )),
    ...messages.map((message, i) => (
      <PokeMessageRow key={`poke-${message.buddy.user_id}`} message={message} isLast={i === messages.length - 1 && banners.length === 0} />
    )),
    ...banners.map((banner, i) => (
      <MakeupBanner key={`makeup-${banner.date}`} banner={banner} isLast={i === banners.length - 1} onPress={() => actions.openMakeup(banner.date)} />
    )),
  ];

  // The order of the branches matters. The error view needs a missing state, so a failed refetch
  // over loaded data leaves the list on screen. The branches after the skeleton can rely on a
  // state being there.
  let body: ReactNode;
  if (!state && query.isError) {
    body = <EmptyState variant="error" error={query.error} title="暂时加载失败" actionLabel="重试" onAction={() => void query.refetch()} />;
  } else if (!state) {
    body = (
      <GroupedList>
        <BuddyRowSkeleton delay={0} />
        <BuddyRowSkeleton delay={60} />
        <BuddyRowSkeleton delay={120} />
      </GroupedList>
    );
  } else if (used === 0) {
    // The first layout sets emptyShown, which nothing sets back, so the slots stay still if the
    // list empties again later. Pressing them opens the add screen, as this branch has no add row.
    body = (
      // Only the first appearance in this screen's life enters with animation.
      <View className="gap-4 px-5 py-2" onLayout={() => setEmptyShown(true)}>
        <EmptySlotsRow size={afterStudyAvatarSize(columnWidth, BUDDY_SLOT_COUNT)} animate={!emptyShown} onPress={openAdd} />
        <TogetherPointsLine />
      </View>
    );
  } else {
    // The key joins kind and user id, so a buddy whose slot changes kind gets a fresh row instead
    // of one that keeps the old row's local state. The add row appears only while slots are free.
    body = (
      <GroupedList>
        {rows.map((slot) => (
          <BuddyRow
            key={`${slot.kind}-${slot.buddy.user_id}`}
            slot={slot}
            onOpen={(buddy) => {
              trackButtonTapped('buddy_row_open');
              setSheetBuddy(buddy);
            }}
            onShowDays={(buddy) => {
              trackButtonTapped('buddy_days_open');
              setDaysBuddy(buddy);
            }}
            onPoke={(buddy) => void poke(buddy)}
            onWithdraw={(buddy) => void actions.withdrawInvite(buddy)}
          />
        ))}
        {freeSlots > 0 ? <AddBuddyRow onPress={openAdd} /> : null}
      </GroupedList>
    );
  }

  // Screen does not scroll by itself because the ScrollView inside carries the pull to refresh and
  // pads its end past the tab bar. The sheet, cards and dialog sit outside that ScrollView.
  // MilestoneCard receives null while the tab is out of focus, and the make-up dialog gets an
  // empty list of buddies while no date is chosen.
  return (
    <Screen scroll={false} edges={['top']} padded={false} header={preview?.header}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: bottomInset + 24 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {showWaiting ? (
          <>
            <SectionCaption first>在等你</SectionCaption>
            <GroupedList>{waitingItems}</GroupedList>
          </>
        ) : null}
        <SectionCaption
          first={!showWaiting}
          right={
            <>
              {showPokeAll(state) ? <PokeAllButton busy={actions.pokeAllBusy} onPress={() => void actions.pokeAllNow()} /> : null}
              <IconButton
                name="info"
                size={28}
                iconSize={18}
                color={svg.secondary}
                accessibilityLabel="搭子规则"
                onPress={() => {
                  trackButtonTapped('buddy_rules_open');
                  router.push('/buddies/rules');
                }}
              />
            </>
          }
        >
          搭子
        </SectionCaption>
        {body}
      </ScrollView>
      <BuddySheet
        buddy={freshest(state, sheetBuddy)}
        myAvatar={myAvatar}
        meDoneToday={meDoneToday}
        onClose={() => setSheetBuddy(null)}
        onRemove={actions.removeBuddy}
      />
      <BuddyDaysCard buddy={freshest(state, daysBuddy)} onClose={() => setDaysBuddy(null)} />
      {preview ? null : <MilestoneCard state={focused ? state : null} myAvatar={myAvatar} />}
      <MakeupConfirmDialog
        date={actions.makeupDate}
        buddies={actions.makeupDate ? makeupBeneficiaries(state, actions.makeupDate) : []}
        onConfirm={() => void actions.confirmMakeup()}
        onCancel={actions.cancelMakeup}
      />
    </Screen>
  );
}

/**
 * Signing in or out swaps the whole subtree, so BuddiesHome starts with fresh local state after
 * each sign-in, and its queries are not mounted for a guest.
 */
export function BuddiesView() {
  const signedIn = useSession((s) => s.isLoggedIn);
  return signedIn ? <BuddiesHome /> : <BuddiesGuest />;
}
