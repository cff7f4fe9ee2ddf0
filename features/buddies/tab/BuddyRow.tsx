// One row of the Buddies tab: an active buddy (avatar with its corner badge, name, joint days,
// poke) or an invitation the learner sent (name, "等待接受", withdraw). Rows hold no state; every
// action goes to the caller.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { Avatar, FeedbackPressable, FlameIcon, Icon, IconButton, Skeleton, Text, triggerTouchHaptic, useSvgColor } from '@/ui';

import type { ActiveRowMarks, BuddyListRow } from '../rules/buddyListRules';
import { activeRowMarks, buddyRowA11yLabel, streakDisplay } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';

const AVATAR_SIZE = 40;
const DIMMED_OPACITY = 0.45;
const ROW_BADGE_SIZE = 16;

/**
 * Both kinds of row take the full set of callbacks: an active row uses onOpen, onShowDays and
 * onPoke, an outgoing one uses onWithdraw. The buddy passed back is the one inside slot.
 */
export type BuddyRowProps = {
  slot: BuddyListRow;
  isLast?: boolean;
  onOpen: (buddy: Buddy) => void;
  onShowDays: (buddy: Buddy) => void;
  onPoke: (buddy: Buddy) => void;
  onWithdraw: (buddy: Buddy) => void;
};

/**
 * The border has the card's colour, which cuts a ring between badge and avatar. It counts towards
 * the size: 16 minus 2 on each side leaves 12 for the content. Without a label the badge isn't an
 * accessibility element of its own.
 */
export function CornerBadge({
  className,
  size = 20,
  children,
  accessibilityLabel,
}: {
  /**
   * The caller must bring the background colour; the badge sets none.
   */
  className: string;
  size?: number;
  children?: ReactNode;
  accessibilityLabel?: string;
}) {
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      className={`items-center justify-center rounded-full border-2 border-card ${className}`}
      style={{ width: size, height: size }}
    >
      {children}
    </View>
  );
}

/**
 * The opacity sits on an inner view around the avatar alone, so a dimmed buddy keeps a badge at
 * full strength. The badge hangs 2 over the corner without changing the 40 box that the row lays
 * out.
 */
function BuddyAvatar({ value, dimmed, badge }: { value: AvatarValue | null; dimmed: boolean; badge?: ReactNode }) {
  return (
    <View style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}>
      <View style={{ opacity: dimmed ? DIMMED_OPACITY : 1 }}>
        <Avatar value={value} size={AVATAR_SIZE} />
      </View>
      {badge ? <View style={{ position: 'absolute', right: -2, bottom: -2 }}>{badge}</View> : null}
    </View>
  );
}

/**
 * Shared by the active, outgoing and skeleton rows, so a loaded list takes over the padding and
 * minimum height of its placeholder. The last row drops its divider.
 */
function RowFrame({ isLast, children }: { isLast: boolean; children: ReactNode }) {
  return <View className={`min-h-16 flex-row items-center gap-3 bg-card px-4 py-3 ${isLast ? '' : 'border-b border-border'}`}>{children}</View>;
}

function ActiveBadge({ badge }: { badge: ActiveRowMarks['badge'] }) {
  const svg = useSvgColor();
  // The character may grow from 10 to 12 at most (factor 1.2), which is just the width left inside
  // the 16 badge.
  if (badge === 'makeup') {
    return (
      <CornerBadge className="bg-warning-muted" size={ROW_BADGE_SIZE} accessibilityLabel="TA 缺了一天">
        <Text className="text-[10px] font-semibold leading-[12px] text-foreground" maxFontSizeMultiplier={1.2}>
          补
        </Text>
      </CornerBadge>
    );
  }
  if (badge === 'done') {
    return (
      <CornerBadge className="bg-success" size={ROW_BADGE_SIZE} accessibilityLabel="TA 今天已学完">
        <Icon name="check" size={10} strokeWidth={3} color={svg.successForeground} />
      </CornerBadge>
    );
  }
  // No badge for this buddy. BuddyAvatar still sees an element and renders its wrapper, but that
  // is absolutely positioned and empty, so the layout doesn't move.
  return null;
}

function ActiveRow({ buddy, isLast, onOpen, onShowDays, onPoke }: BuddyRowProps & { buddy: Buddy }) {
  const svg = useSvgColor();
  const name = buddyDisplayName(buddy.nickname);
  const streak = streakDisplay(buddy);
  const marks = activeRowMarks(buddy);
  // The haptic is played here because the row's own is turned off. The accessibility long press
  // below calls onOpen directly and so gives no haptic.
  const openSheet = () => {
    triggerTouchHaptic();
    onOpen(buddy);
  };
  // The pressable is not an accessibility element, since it would swallow the badge and the poke
  // button into one node. The inner view around the name takes the button role instead. The poke
  // area keeps its 40 by 40 box even when pokeLabel is null, so names get the same width in each
  // row.
  return (
    // A tap only opens the days card; the long press that opens the remove sheet plays the haptic.
    <FeedbackPressable feedback="opacity" haptic="none" accessible={false} onPress={() => onShowDays(buddy)} onLongPress={openSheet}>
      <RowFrame isLast={isLast ?? false}>
        <BuddyAvatar value={buddy.avatar} dimmed={marks.dimmed} badge={<ActiveBadge badge={marks.badge} />} />
        <View className="min-w-0 flex-1">
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={buddyRowA11yLabel(buddy)}
            accessibilityHint="查看最近 7 天"
            accessibilityActions={[{ name: 'activate' }, { name: 'longpress', label: '解除搭子' }]}
            onAccessibilityAction={(event) => {
              // The pressable's touch handlers aren't offered to a screen reader, so both gestures
              // are mapped again by hand: activate shows the days, longpress opens the remove
              // sheet. A change to the touch handlers has to be made here too.
              if (event.nativeEvent.actionName === 'activate') onShowDays(buddy);
              else if (event.nativeEvent.actionName === 'longpress') onOpen(buddy);
            }}
          >
            <Text variant="cell" numberOfLines={1}>
              {name}
            </Text>
          </View>
          {/* The label already says the joint days in words. */}
          <View className="flex-row items-center gap-1" aria-hidden importantForAccessibility="no-hide-descendants">
            <FlameIcon size={14} />
            <Text className={`text-[13px] leading-[18px] tabular-nums ${streak.muted ? 'text-muted-foreground' : 'text-secondary-foreground'}`}>
              {String(streak.days)}
            </Text>
          </View>
        </View>
        <View style={{ width: 40, height: 40 }} className="shrink-0">
          {marks.pokeLabel !== null ? (
            <IconButton
              name="poke"
              size={40}
              iconSize={22}
              color={svg.secondary}
              strokeWidth={buddy.poked_me_today ? 2.5 : undefined}
              accessibilityLabel={marks.pokeLabel}
              onPress={() => onPoke(buddy)}
            />
          ) : null}
        </View>
      </RowFrame>
    </FeedbackPressable>
  );
}

/**
 * The row itself has no press handler, so withdrawing is the one action. Avatar, name and status
 * are read as one element; the button stays outside that group so that it can be focused, and its
 * label names the buddy it concerns.
 */
function OutgoingRow({ buddy, isLast, onWithdraw }: BuddyRowProps & { buddy: Buddy }) {
  const svg = useSvgColor();
  const name = buddyDisplayName(buddy.nickname);
  return (
    <RowFrame isLast={isLast ?? false}>
      <View className="min-w-0 flex-1 flex-row items-center gap-3" accessible accessibilityLabel={`${name}，等待接受`}>
        <BuddyAvatar
          value={buddy.avatar}
          dimmed
          badge={
            <CornerBadge className="bg-secondary" size={ROW_BADGE_SIZE}>
              <Icon name="hourglass" size={10} color={svg.onAccent} />
            </CornerBadge>
          }
        />
        <View className="min-w-0 flex-1">
          <Text variant="cell" numberOfLines={1}>
            {name}
          </Text>
          <Text variant="muted">等待接受</Text>
        </View>
      </View>
      <IconButton name="undo" size={40} iconSize={22} color={svg.secondary} accessibilityLabel={`撤回给${name}的邀请`} onPress={() => onWithdraw(buddy)} />
    </RowFrame>
  );
}

/**
 * Each slot kind other than "outgoing" is drawn as an active row. The buddy is lifted out of the
 * slot here, so neither row has to look at the kind again.
 */
export function BuddyRow(props: BuddyRowProps) {
  return props.slot.kind === 'outgoing' ? <OutgoingRow {...props} buddy={props.slot.buddy} /> : <ActiveRow {...props} buddy={props.slot.buddy} />;
}

/**
 * The three shapes start 40 ms apart on top of the row's own delay: with delay 100 they get 100,
 * 140 and 180. Radius 20 on a 40 square gives the avatar's circle.
 */
export function BuddyRowSkeleton({ isLast = false, delay = 0 }: { isLast?: boolean; delay?: number }) {
  return (
    <RowFrame isLast={isLast}>
      <Skeleton width={40} height={40} radius={20} delay={delay} />
      <View className="gap-2">
        <Skeleton width={96} height={14} radius={7} delay={delay + 40} />
        <Skeleton width={56} height={12} radius={6} delay={delay + 80} />
      </View>
    </RowFrame>
  );
}
