// The remove sheet of one active buddy: the two avatars with today's state, what a removal
// costs, "再想想" and "解除搭子". The caller owns the removal and answers whether it happened.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { AppBottomSheet, Avatar, Button, FeedbackPressable, Icon, Loader, Text, useSvgColor } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { streakDisplay } from '../rules/buddyListRules';
import { buddyDisplayName } from '../rules/buddyNames';
import { CornerBadge } from './BuddyRow';

const PAIR_SIZE = 64;

export type BuddySheetProps = {
  buddy: Buddy | null;
  myAvatar: AvatarValue | null;
  meDoneToday: boolean;
  onClose: () => void;
  onRemove: (buddy: Buddy) => Promise<boolean>;
};

/**
 * Only the avatar is dimmed when the day isn't done. The badge sits inside the 64 box with no
 * overhang and uses CornerBadge's default size of 20.
 */
function PairAvatar({ value, done }: { value: AvatarValue | null; done: boolean }) {
  const svg = useSvgColor();
  return (
    <View style={{ width: PAIR_SIZE, height: PAIR_SIZE }}>
      <View style={{ opacity: done ? 1 : 0.45 }}>
        <Avatar value={value} size={PAIR_SIZE} />
      </View>
      {done ? (
        <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <CornerBadge className="bg-success">
            <Icon name="check" size={12} strokeWidth={2.5} color={svg.onAccent} />
          </CornerBadge>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Returns the whole sentence along with its parts. SheetBody speaks text as the label but builds
 * the visible sentence from name and days to set them in bold, so the wording must be changed in
 * both places.
 */
export function removalMessage(buddy: Buddy): { days: number; name: string; text: string } {
  const name = buddyDisplayName(buddy.nickname);
  const { days } = streakDisplay(buddy);
  // With 5 days the sentence says that they will be reset; with 0 there is nothing to lose, so it
  // speaks of the reminders instead.
  return { days, name, text: days > 0 ? `你已经和${name}一起学习了 ${days} 天，解除后将清零` : `解除后将不再和${name}互相提醒` };
}

export type SheetBodyProps = {
  buddy: Buddy;
  myAvatar: AvatarValue | null;
  meDoneToday: boolean;
  removing: boolean;
  onKeep: () => void;
  onRemove: () => void;
};

/** The pair, what a removal costs, "再想想" and "解除搭子". */
function SheetBody({ buddy, myAvatar, meDoneToday, removing, onKeep, onRemove }: SheetBodyProps) {
  const message = removalMessage(buddy);
  // Both avatars are read as one sentence, the learner first. The second is pulled 15 to the left
  // to overlap the first, and its card-coloured border separates them. Both actions are disabled
  // while removing.
  return (
    <View className="items-center pt-4">
      <View className="flex-row" accessible accessibilityLabel={`我今天${meDoneToday ? '已学完' : '还没学'}，TA 今天${buddy.done_today ? '已学完' : '还没学'}`}>
        <PairAvatar value={myAvatar} done={meDoneToday} />
        <View className="rounded-full border-[3px] border-card" style={{ marginLeft: -15 }}>
          <PairAvatar value={buddy.avatar} done={buddy.done_today} />
        </View>
      </View>
      <View className="mt-5">
        <Icon name="heart-crack" size={40} />
      </View>
      <Text accessible accessibilityLabel={message.text} className="mt-3 px-4 text-center text-[15px] leading-[24px] tabular-nums text-secondary-foreground">
        {message.days > 0 ? (
          <>
            你已经和<Text className="font-semibold text-foreground">{message.name}</Text>一起学习了
            <Text className="font-semibold text-foreground">{` ${message.days} `}</Text>天，解除后将清零
          </>
        ) : (
          message.text
        )}
      </Text>
      <View className="mt-6 w-full">
        <Button label="再想想" fullWidth disabled={removing} onPress={onKeep} />
      </View>
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel="解除搭子"
        accessibilityState={{ busy: removing, disabled: removing }}
        disabled={removing}
        onPress={onRemove}
        className="mt-3 min-h-11 flex-row items-center justify-center gap-2"
      >
        {removing ? <Loader /> : null}
        <Text className="text-[15px] leading-[20px] text-muted-foreground">解除搭子</Text>
      </FeedbackPressable>
    </View>
  );
}

export function BuddySheet({ buddy, myAvatar, meDoneToday, onClose, onRemove }: BuddySheetProps) {
  const frame = useRef<AppBottomSheetHandle>(null);
  // The body keeps the last buddy while the sheet slides away.
  const [shown, setShown] = useState<Buddy | null>(buddy);
  // Draws the loader and the disabled buttons. It can't stop a second press in the same frame,
  // because that press still runs with the old render's value; removingRef does that.
  const [removing, setRemoving] = useState(false);
  // The id seen by the last render. Starting at null makes a sheet mounted with a buddy count as
  // an opening too.
  const [openedId, setOpenedId] = useState<number | null>(null);
  const removingRef = useRef(false);
  const userId = buddy?.user_id ?? null;
  // State is set during render, so React renders again before showing the children and no outdated
  // body appears. A null buddy is skipped, and once shown equals buddy the loop ends.
  if (buddy && buddy !== shown) setShown(buddy);
  // A new id clears the busy look before the first paint of that opening. A change to null leaves
  // it alone while the sheet slides away.
  if (userId !== openedId) {
    setOpenedId(userId);
    if (userId !== null) setRemoving(false);
  }

  // Depends on the id alone, so a refetched buddy neither presents the sheet again nor counts as
  // another view. A null buddy doesn't dismiss anything here.
  useEffect(() => {
    if (userId === null) return;
    removingRef.current = false;
    frame.current?.present();
    trackSheetViewed('buddy_sheet');
  }, [userId]);

  const remove = async () => {
    // The ref changes at once, so the second of two quick presses stops here before onRemove is
    // called.
    if (removingRef.current || !shown) return;
    removingRef.current = true;
    setRemoving(true);
    try {
      // True dismisses the sheet; onClose is then called through the sheet's onDismiss, not from
      // here. False falls through and leaves it open.
      if (await onRemove(shown)) frame.current?.dismiss();
    } catch {
      // Not removed: the sheet stays open; the caller tells the learner why.
    } finally {
      // Runs after success, refusal and failure alike, so the actions can't stay locked. As the
      // catch swallows the rejection, the un-awaited call in onRemove leaves none unhandled.
      removingRef.current = false;
      setRemoving(false);
    }
  };

  // Closing by button, by backdrop or after a removal reports through the same onDismiss, which
  // keeps onClose to one path. The height follows the content, so no snap points are given.
  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing bottomPadding={20} onDismiss={onClose} accessibilityLabel="解除搭子">
      {shown ? (
        <SheetBody
          buddy={shown}
          myAvatar={myAvatar}
          meDoneToday={meDoneToday}
          removing={removing}
          onKeep={() => frame.current?.dismiss()}
          onRemove={() => void remove()}
        />
      ) : null}
    </AppBottomSheet>
  );
}
