// "/buddies/after-study": who else finished today, the joint streak stepping up with its "+10",
// pokes for those still studying, or, without buddies, the prompt to find one with the invite
// card to share as an image.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useSession } from '@/features/auth/useSession';
import { useProfile } from '@/features/profile';
import type { Buddy, BuddyMe, BuddyState } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome, returnToToday } from '@/lib/nav/router';
import { sharePngBase64, type SharePngOutcome } from '@/lib/shareViewAsPng';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { waitForForeground } from '@/lib/waitForForeground';
import { ActionFooter, Appear, Avatar, FeedbackPressable, FlameIcon, IconButton, Screen, Text, useFeedback, useSvgColor } from '@/ui';
import { useContainerSize, useScreenColumnWidth } from '@/ui/layout/useResponsiveLayout';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';
import type { CountUpMode } from '@/ui/numbers/countUp';

import { shareInvite } from '../actions/buddyShares';
import { usePokeNow } from '../actions/usePokeNow';
import { InviteSection } from '../add/InviteSection';
import { useBuddyState } from '../data/buddyQueries';
import { useBuddyFlags } from '../flags/buddyFlags';
import { BUDDY_PREVIEW_TOAST } from '../preview/buddyPreviewFixtures';
import { INVITE_CARD_FILE_NAME, useInviteExportImage } from '../qr/useInviteExportImage';
import { BUDDY_SLOT_COUNT, usedSlotCount } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';
import { afterStudyAvatarSize, afterStudyColumns, afterStudyWidths, togetherStreak, type AfterStudyLayout } from '../rules/momentRules';
import { BUDDIES_TAB_HREF } from '../tab/BuddiesHome';
import { BuddySlotsRow, MeDone, SLOT_ENTER_OFFSET, TogetherPointsLine } from '../tab/BuddySlots';
import { AFTER_STUDY_FRESH_MS, AFTER_STUDY_WAIT_MS, initialAfterStudyLayout, settledAfterStudy } from './afterStudyChoice';
import { AFTER_STUDY_NUMBER_STYLE, AFTER_STUDY_STAGGER_MS, CountStep, PlusTen, useAfterStudyCountMode, useFirstLandingHaptic } from './afterStudyCounting';

/** The slide of every entrance: the rhythm of the slots row. */
export const AFTER_STUDY_ENTER_OFFSET = SLOT_ENTER_OFFSET;
/** A buddy who has not studied today stands dimmed. */
export const AFTER_STUDY_WAITING_OPACITY = 0.45;
/** Column avatar, least column width and "+N" circle of the many-buddies layout. */
export const AFTER_STUDY_COLUMN_SIZE = 56;
/** Avatar and "+N" circle of the joined row. */
export const AFTER_STUDY_MINI_SIZE = 32;

const TARGET_SIZE = 96;
const MIN_TOUCH = 44;

function Enter({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <Appear delay={delay} offset={AFTER_STUDY_ENTER_OFFSET}>
      {children}
    </Appear>
  );
}

/**
 * columnMaxWidth caps each buddy column and also sizes the slot avatars of the find prompt;
 * nameMaxWidth caps only the line under the big avatar of a buddy still studying.
 */
export type AfterStudyWidths = { columnMaxWidth: number; nameMaxWidth: number };

/** The column geometry; on large-screen devices measured from the content container that takes `onLayout`. */
export function useAfterStudyColumn(): { onLayout?: (event: LayoutChangeEvent) => void; widths: AfterStudyWidths } {
  // Outside large screens the estimate is the column width and `onLayout` stays undefined, so
  // nothing is measured. On a large screen the container's own size counts, which is why the
  // caller must attach the returned `onLayout` to its content view. The container hook runs in
  // both cases because hooks may not be called conditionally; off large screens its result is
  // simply ignored.
  const window = useWindowDimensions();
  const estimate = useScreenColumnWidth('focus');
  const { enabled, deviceClass } = useLargeScreen();
  const largeScreen = enabled && deviceClass === 'largeScreen';
  const container = useContainerSize({ width: estimate, height: window.height });
  const columnWidth = largeScreen ? container.size.width : estimate;
  return {
    onLayout: largeScreen ? container.onLayout : undefined,
    widths: afterStudyWidths({ windowWidth: window.width, columnWidth, largeScreen }),
  };
}

export function ColumnName({ name }: { name: string }) {
  return (
    <Text numberOfLines={1} className="text-center text-[13px]">
      {name}
    </Text>
  );
}

/**
 * What a counting piece needs from its parent: `animate` false draws the end values with no "+10",
 * `countMode` starts the step, and `onLand` is told when a piece reaches its end value.
 */
type Counting = { animate: boolean; countMode: CountUpMode; onLand: () => void };

/**
 * One buddy in the many-buddies layout. The props are spread flat rather than passed as one
 * object, since the memo compares them one by one and a fresh `counting` object on every parent
 * render would defeat it.
 */
export const BuddyColumn = memo(function BuddyColumn({
  buddy,
  maxWidth,
  meDoneToday,
  animate,
  countMode,
  onLand,
  onPoke,
}: Counting & { buddy: Buddy; maxWidth: number; meDoneToday: boolean; onPoke: (buddy: Buddy) => void }) {
  const svg = useSvgColor();
  const name = buddyDisplayName(buddy.nickname);
  const width = { minWidth: AFTER_STUDY_COLUMN_SIZE, maxWidth };
  if (buddy.done_today) {
    // The streak steps from `from` to `to`, but the spoken label uses `to` from the beginning, so
    // a screen reader never reads out the number from before the step. The still variant draws
    // `to` in the same text style as the counted one.
    const { from, to } = togetherStreak(buddy, meDoneToday);
    return (
      <View className="items-center" style={width} accessible accessibilityLabel={`${name}，一起达标，共同 ${to} 天`}>
        <Avatar value={buddy.avatar} size={AFTER_STUDY_COLUMN_SIZE} />
        <ColumnName name={name} />
        <View className="h-9 flex-row items-center gap-1">
          <FlameIcon size={14} />
          {animate ? (
            <CountStep from={from} to={to} mode={countMode} onLand={onLand} />
          ) : (
            <Text className="text-secondary-foreground" style={AFTER_STUDY_NUMBER_STYLE}>
              {String(to)}
            </Text>
          )}
        </View>
        {animate ? <PlusTen landed={countMode} /> : <View className="h-5" />}
      </View>
    );
  }
  // The waiting column repeats the row heights of the done column: h-9 for the poke button in
  // place of the streak, and an empty h-5 in place of the "+10". Changing one branch alone would
  // make neighbouring columns differ in height. The wrapper is not marked accessible here, so the
  // poke button stays reachable on its own.
  return (
    <View className="items-center" style={width}>
      <View style={{ opacity: AFTER_STUDY_WAITING_OPACITY }}>
        <Avatar value={buddy.avatar} size={AFTER_STUDY_COLUMN_SIZE} />
      </View>
      <ColumnName name={name} />
      <View className="h-9 items-center justify-center">
        <IconButton
          name="poke"
          size={40}
          iconSize={22}
          color={svg.secondary}
          style={{ height: 36 }}
          hitSlop={4}
          haptic="none"
          accessibilityLabel={`戳${name}`}
          onPress={() => onPoke(buddy)}
        />
      </View>
      <View className="h-5" />
    </View>
  );
});

/**
 * The small avatar has no streak number, so no CountStep reports its landing.
 */
export function JoinedMini({ buddy, animate, countMode, onLand }: Counting & { buddy: Buddy }) {
  // The landing is reported here as soon as the mode leaves "hold", which sets off the haptic. A
  // still view also has the mode "final", so the `animate` check is what keeps it from vibrating.
  useEffect(() => {
    if (animate && countMode !== 'hold') onLand();
  }, [animate, countMode, onLand]);
  return (
    <View accessible accessibilityLabel={`${buddyDisplayName(buddy.nickname)}，一起达标`} className="items-center">
      <Avatar value={buddy.avatar} size={AFTER_STUDY_MINI_SIZE} />
      {animate ? <PlusTen landed={countMode} small /> : null}
    </View>
  );
}

/** "+N" for the buddies beyond the shown ones; a press goes to the Buddies tab, where all are listed. */
export function MoreCircle({ hidden, size }: { hidden: number; size: number }) {
  // The hit slop fills a small circle up to the minimum touch size: for size 32 it is (44 - 32) /
  // 2 = 6 on each side, while for size 56 the result is negative and is clamped to 0.
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={`还有 ${hidden} 个搭子，查看全部`}
      hitSlop={Math.max(0, Math.ceil((MIN_TOUCH - size) / 2))}
      onPress={() => router.dismissTo(BUDDIES_TAB_HREF)}
      className="items-center justify-center rounded-full border border-border bg-card"
      style={{ width: size, height: size }}
    >
      <Text className={`${size < AFTER_STUDY_COLUMN_SIZE ? 'text-[11px]' : 'text-[15px]'} font-semibold tabular-nums text-secondary-foreground`}>
        {`+${hidden}`}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * Leaves the view from either layout and records the tap in both cases. A preview goes back to
 * where it was opened, the real view returns to Today.
 */
function close(preview: boolean) {
  trackButtonTapped('buddy_after_done');
  if (preview) goBackOrHome();
  else returnToToday();
}

/**
 * Draws the layouts that have at least one buddy to show. `layout` decides who stands where and
 * stays as it was chosen, while `data` may change underneath it after a refetch; "many" gives a
 * grid of columns, otherwise one buddy still studying stands large below the row of those who
 * joined.
 */
export function WithBuddies({
  data,
  layout,
  animate,
  preview,
}: {
  data: BuddyState;
  layout: Exclude<AfterStudyLayout, { kind: 'find' }>;
  animate: boolean;
  preview: boolean;
}) {
  const poke = usePokeNow({ preview });
  const reduced = useReducedMotion();
  // A still view shows the end values at once: no count to wait for.
  const countMode = useAfterStudyCountMode(layout, reduced || !animate);
  // One callback is shared by all the columns or mini avatars. Several land at the same moment,
  // and the shared flag behind it lets only the first trigger the haptic.
  const onLand = useFirstLandingHaptic();
  const column = useAfterStudyColumn();
  // A preview loads no profile, and a profile that is still loading or has no avatar gives null as
  // well, so the avatar below must cope with null.
  const profile = useProfile({ enabled: !preview });
  const myAvatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  const counting = { animate, countMode, onLand };
  // Looks up the current record of a laid-out buddy by user id, so a poke or a refetch shows
  // without moving anyone. A buddy who is no longer in the data keeps the record from the layout
  // instead of vanishing from the screen.
  const live = (buddy: Buddy) => data.buddies.find((b) => b.user_id === buddy.user_id) ?? buddy;
  const finish = () => close(preview);

  if (layout.kind === 'many') {
    const buddies = layout.buddies.map(live);
    // Entrances are staggered in reading order: the learner at 0 ms, the columns from 40 ms in
    // steps of 40, then the "+N" circle. With ten columns and a circle, the circle starts at 440
    // ms and ends its 380 ms entrance at 820 ms, exactly when counting begins. An extra entrance
    // here must also be counted in the start time, or numbers would step while pieces are still
    // arriving.
    const { shown, hidden } = afterStudyColumns(buddies);
    // Counted over all the buddies, including those folded into the "+N" circle, so the headline
    // can be higher than the number of done columns on screen.
    const joined = buddies.filter((b) => b.done_today).length;
    return (
      <Screen scroll={false} footer={<ActionFooter primary={{ label: '完成', onPress: finish }} />} contentClassName="flex-1">
        <View testID="after-study-content" className="flex-1 items-center justify-center gap-6" onLayout={column.onLayout}>
          <Enter delay={0}>
            <View className="items-center gap-3">
              <MeDone avatar={myAvatar} />
              <Text className="text-[17px]">{joined > 0 ? `${joined} 人和你一起学完` : '搭子们还没学完'}</Text>
            </View>
          </Enter>
          <View className="flex-row flex-wrap justify-center" style={{ columnGap: 12, rowGap: 16 }}>
            {shown.map((buddy, i) => (
              <Enter key={buddy.user_id} delay={(i + 1) * AFTER_STUDY_STAGGER_MS}>
                <BuddyColumn buddy={buddy} maxWidth={column.widths.columnMaxWidth} meDoneToday={data.me.done_today} {...counting} onPoke={poke} />
              </Enter>
            ))}
            {hidden > 0 ? (
              <Enter delay={(shown.length + 1) * AFTER_STUDY_STAGGER_MS}>
                <View className="items-center" style={{ width: AFTER_STUDY_COLUMN_SIZE }}>
                  <MoreCircle hidden={hidden} size={AFTER_STUDY_COLUMN_SIZE} />
                </View>
              </Enter>
            ) : null}
          </View>
        </View>
      </Screen>
    );
  }

  // Read live because the footer depends on it: once the data says the buddy was poked today, the
  // poke button goes and the finish button becomes the primary one.
  const target = live(layout.target);
  const name = buddyDisplayName(target.nickname);
  const footer = target.poked_today ? (
    <ActionFooter primary={{ label: '完成', onPress: finish }} />
  ) : (
    <ActionFooter back={{ label: '完成', onPress: finish }} primary={{ label: '戳 TA', onPress: () => void poke(target) }} />
  );
  // The joined avatars enter first, then the circle if there is one, and the large avatar last.
  // With two joined and none hidden the delays are 0, 40 and 80 ms; with nobody joined the large
  // avatar starts at 0.
  const { shown, hidden } = afterStudyColumns(layout.joined);
  return (
    <Screen scroll={false} footer={footer} contentClassName="flex-1">
      <View testID="after-study-content" className="flex-1 items-center justify-center gap-6" onLayout={column.onLayout}>
        {shown.length > 0 ? (
          <View className="flex-row flex-wrap justify-center gap-3">
            {shown.map((buddy, i) => (
              <Enter key={buddy.user_id} delay={i * AFTER_STUDY_STAGGER_MS}>
                <JoinedMini buddy={buddy} {...counting} />
              </Enter>
            ))}
            {hidden > 0 ? (
              <Enter delay={shown.length * AFTER_STUDY_STAGGER_MS}>
                <MoreCircle hidden={hidden} size={AFTER_STUDY_MINI_SIZE} />
              </Enter>
            ) : null}
          </View>
        ) : null}
        <Enter delay={(shown.length + (hidden > 0 ? 1 : 0)) * AFTER_STUDY_STAGGER_MS}>
          <View className="items-center gap-2" accessible accessibilityLabel={`${name}今天还没学，共同 ${target.streak} 天`}>
            <View style={{ opacity: AFTER_STUDY_WAITING_OPACITY }}>
              <Avatar value={target.avatar} size={TARGET_SIZE} />
            </View>
            <Text numberOfLines={1} className="text-[17px]" style={{ maxWidth: column.widths.nameMaxWidth }}>{`${name} 今天还没学`}</Text>
            <View className="flex-row items-center gap-1">
              <FlameIcon size={16} />
              <Text className="tabular-nums">{String(target.streak)}</Text>
            </View>
          </View>
        </Enter>
      </View>
    </Screen>
  );
}

/** `usedSlots`: outgoing invitations hold slots too, so the row shows only the free ones. */
export function FindBuddyPrompt({ me, preview, usedSlots = 0 }: { me: BuddyMe; preview: boolean; usedSlots?: number }) {
  // Shown when the layout is "find". Sharing tries the invite card as an image first and falls
  // back to the text invite when the image cannot be shared.
  const feedback = useFeedback();
  const column = useAfterStudyColumn();
  const profile = useProfile({ enabled: !preview });
  // A failed profile request counts as ready too. Otherwise the share button would stay disabled
  // for good; the card is then made with a null nickname and avatar unless earlier profile data is
  // at hand.
  const profileReady = profile.data !== undefined || profile.isError;
  const nickname = profile.data?.nickname ?? null;
  const avatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  // An empty code becomes null, which disables the share button and makes `share` return at once.
  const code = me.invite_code || null;
  const image = useInviteExportImage({ code: preview ? null : code, nickname, avatar, profileReady });
  const [sharing, setSharing] = useState(false);
  // A ref next to the `sharing` state, because a second tap can arrive before the re-render that
  // shows the button as loading. The ref changes at once and blocks that tap.
  const busy = useRef(false);
  // Tells the async share whether the view is still there. It is set in the effect rather than
  // only initialised, so it becomes true again if React runs the cleanup and then the effect a
  // second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showShared = () => waitForForeground().then(() => feedback.showSuccess('已分享'));
  const share = async () => {
    // The order of checks matters: a tap without a code or during a running share is not tracked,
    // whereas a tap in a preview is tracked and ends in a toast before anything is exported.
    if (!code || busy.current) return;
    trackButtonTapped('buddy_after_share');
    if (preview) {
      feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST });
      return;
    }
    busy.current = true;
    setSharing(true);
    try {
      const png = await image.getPngBase64();
      // Making the image takes time, and the learner may have left meanwhile; no share sheet
      // should then open over another screen. The `finally` block still runs after this return.
      if (!mounted.current) return;
      // No image counts as "unavailable", which leads to the text invite below. Outcomes other
      // than "shared", "unavailable" and "failed" end without a message or a second share attempt.
      const outcome: SharePngOutcome = png ? await sharePngBase64(png, { isCurrent: () => mounted.current, fileName: INVITE_CARD_FILE_NAME }) : 'unavailable';
      // The toast waits until the learner is back from the share sheet, even if the view has gone.
      if (outcome === 'shared') void showShared();
      else if ((outcome === 'unavailable' || outcome === 'failed') && mounted.current) {
        const text = await shareInvite(code);
        if (text === 'failed') feedback.showError('分享失败');
        else if (text === 'shared') void showShared();
      }
    } finally {
      // Runs on every way out, including the early return and a thrown error, so a failed share
      // never leaves the button blocked. The state is only set while the view is mounted.
      busy.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  // The points line and the invite section enter one after the other, with delays counted past the
  // slots, one step per slot. The button also waits for the profile, except in a preview, where
  // the profile is not requested and might never become ready.
  return (
    <Screen
      scroll={false}
      footer={
        <ActionFooter
          back={{ label: '以后再说', onPress: () => close(preview) }}
          primary={{ label: '分享图片', loading: sharing, disabled: !code || (!preview && !profileReady), onPress: () => void share() }}
        />
      }
      contentClassName="flex-1"
    >
      <View testID="after-study-content" className="flex-1 justify-center gap-6" onLayout={column.onLayout}>
        <BuddySlotsRow avatar={avatar} size={afterStudyAvatarSize(column.widths.columnMaxWidth, BUDDY_SLOT_COUNT)} doneToday animate usedSlots={usedSlots} />
        <Enter delay={BUDDY_SLOT_COUNT * AFTER_STUDY_STAGGER_MS}>
          <TogetherPointsLine />
        </Enter>
        <Enter delay={(BUDDY_SLOT_COUNT + 1) * AFTER_STUDY_STAGGER_MS}>
          <InviteSection me={me} withAction={false} />
        </Enter>
      </View>
      {image.exportNode}
    </Screen>
  );
}

/**
 * Chooses a layout once and keeps it. It uses today's data if that is already there; otherwise it
 * shows an empty screen until a fetch lands, fails or the time limit passes, then lays out what it
 * has or returns to Today. A `preview` state replaces the query altogether and leaves the flags
 * untouched.
 */
export function AfterStudyBuddiesView({ animate, preview }: { animate: boolean; preview?: BuddyState }) {
  const client = useQueryClient();
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const query = useBuddyState({ enabled: !preview });
  const data = preview ?? query.data;
  // Fixed at mount, so a study day that turns over while the view is open changes neither the
  // layout choice nor the day written to the flags.
  const [today] = useState(() => getCurrentStudyPlanDate());
  const [layout, setLayout] = useState<AfterStudyLayout | null>(() => initialAfterStudyLayout(data, today, preview !== undefined));
  // The data's timestamp at mount is the baseline for telling a later fetch from data that was
  // already cached.
  const [mountedAt] = useState(() => ({ updatedAt: query.dataUpdatedAt }));
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    // Today's data that is 3000 ms old is under the 5000 ms limit and is not fetched again; at
    // 8000 ms it is laid out and refreshed behind the layout. Without a layout a fetch is asked
    // for whatever the age, since the cached state is missing or belongs to another day.
    const fresh = preview !== undefined || (layout !== null && Date.now() - mountedAt.updatedAt < AFTER_STUDY_FRESH_MS);
    // `exact` limits the refetch to this one key, and `cancelRefetch: false` lets a request
    // already in flight finish instead of starting it over.
    if (!fresh) void client.refetchQueries({ queryKey: ['jp', 'buddies'], exact: true }, { cancelRefetch: false });
    // Fixed at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The wait runs only while there is nothing to lay out; once laid out, its end changes nothing.
  const waiting = layout === null;
  // The cleanup drops the timer as soon as a layout exists or the view unmounts.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setTimedOut(true), AFTER_STUDY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  // A request that was already running at mount counts as well, since only the time its data
  // arrived is compared.
  const fetchedSinceMount = query.dataUpdatedAt > mountedAt.updatedAt;
  const settle = layout ? null : settledAfterStudy({ data, today, fetchedSinceMount, failed: query.isError, timedOut });
  // Navigation is a side effect, so leaving happens here and not during render.
  useEffect(() => {
    if (settle === 'leave') returnToToday();
  }, [settle]);
  // Setting state during render makes React render again before anything is shown, so no empty
  // frame appears in between. It cannot loop: with a layout set, `settle` is null on the next
  // pass.
  if (settle && settle !== 'leave' && settle !== 'wait') setLayout(settle.layout);

  const kind = layout?.kind ?? null;
  // Marks the view as shown today only once a layout is really up, so a wait that ends in leaving
  // does not use up the day. The find prompt records its own date in addition. Depending on `kind`
  // rather than the layout object keeps this to one write per shown layout.
  useEffect(() => {
    if (kind === null || preview || userId === null) return;
    void useBuddyFlags.getState().update(userId, { afterStudyShownOn: today, ...(kind === 'find' ? { findPromptShownOn: today } : {}) });
  }, [kind, preview, today, userId]);

  // Covers the wait and the moment before leaving takes effect.
  if (!layout || !data) return <Screen scroll={false} />;
  if (layout.kind === 'find') return <FindBuddyPrompt me={data.me} preview={preview !== undefined} usedSlots={usedSlotCount(data)} />;
  return <WithBuddies data={data} layout={layout} animate={animate} preview={preview !== undefined} />;
}
