// The buddy slots as a line of circles: the empty slots that open the add screen, the learner's
// own avatar with its finished check, and the line that says what studying together earns.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { AvatarValue } from '@/lib/auth/session';
import { Appear, Avatar, CheckBadge, FeedbackPressable, FlameIcon, Icon, Text, useSvgColor } from '@/ui';

import { BUDDY_SLOT_COUNT } from '../rules/buddyListRules';

export const SLOT_STAGGER_MS = 40;
export const SLOT_ENTER_OFFSET = 8;
const MIN_TOUCH = 44;
const SLOT_GAP = 12;

export function MeDone({ avatar, size = 64, doneToday = true }: { avatar: AvatarValue | null; size?: number; doneToday?: boolean }) {
  return (
    <View accessible accessibilityLabel={doneToday ? '我今天已学完' : '我'} style={{ width: size, height: size }}>
      <Avatar value={avatar} size={size} />
      {doneToday ? (
        <View style={{ position: 'absolute', right: -2, bottom: -2 }}>
          <CheckBadge />
        </View>
      ) : null}
    </View>
  );
}

export function EmptySlot({ size }: { size: number }) {
  const svg = useSvgColor();
  return (
    <View className="items-center justify-center rounded-full border-dashed border-muted-foreground" style={{ width: size, height: size, borderWidth: 1.5 }}>
      <Icon name="plus" size={22} color={svg.muted} />
    </View>
  );
}

/** `animate` counts only at mount: later changes never replay or cancel the entry. */
function useFrozen<T>(value: T): T {
  return useState(value)[0];
}

function Entering({ animate, index, children }: { animate: boolean; index: number; children: ReactNode }) {
  if (!animate) return <>{children}</>;
  return (
    <Appear delay={index * SLOT_STAGGER_MS} offset={SLOT_ENTER_OFFSET}>
      {children}
    </Appear>
  );
}

/**
 * The learner's avatar and the free slots beside it. `usedSlots` counts the active buddies and
 * the invitations sent, so the spoken count says how many slots are really free.
 */
export function BuddySlotsRow({
  avatar,
  size,
  doneToday,
  animate,
  usedSlots = 0,
}: {
  avatar: AvatarValue | null;
  size: number;
  doneToday: boolean;
  animate: boolean;
  usedSlots?: number;
}) {
  const entering = useFrozen(animate);
  const free = Math.max(0, BUDDY_SLOT_COUNT - usedSlots);
  return (
    <View
      accessible
      accessibilityLabel={`${doneToday ? '我今天已学完，' : ''}还有 ${free} 个搭子位空着`}
      className="flex-row justify-center"
      style={{ gap: SLOT_GAP }}
    >
      <Entering animate={entering} index={0}>
        <MeDone avatar={avatar} size={size} doneToday={doneToday} />
      </Entering>
      {Array.from({ length: BUDDY_SLOT_COUNT - 1 }, (_, i) => (
        <Entering key={i} animate={entering} index={i + 1}>
          <EmptySlot size={size} />
        </Entering>
      ))}
    </View>
  );
}

export const emptySlotHitSlop = (size: number) => Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));

export function EmptySlotsRow({ size, animate, onPress }: { size: number; animate: boolean; onPress: () => void }) {
  const entering = useFrozen(animate);
  return (
    <View className="flex-row justify-center" style={{ gap: SLOT_GAP }}>
      {Array.from({ length: BUDDY_SLOT_COUNT }, (_, i) => (
        <Entering key={i} animate={entering} index={i}>
          <FeedbackPressable feedback="scale" accessibilityRole="button" accessibilityLabel="添加搭子" hitSlop={emptySlotHitSlop(size)} onPress={onPress}>
            <EmptySlot size={size} />
          </FeedbackPressable>
        </Entering>
      ))}
    </View>
  );
}

export function TogetherPointsLine() {
  return (
    <View className="flex-row items-center justify-center" style={{ gap: 6 }}>
      <FlameIcon size={16} />
      <Text className="text-[15px] leading-[20px] text-secondary-foreground">
        一起学，每天额外各 <Text className="font-semibold tabular-nums text-primary">+10</Text> 积分
      </Text>
    </View>
  );
}
