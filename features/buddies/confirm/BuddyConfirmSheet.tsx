// The confirm card for a found learner, and the bottom sheet that presents it for each target.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '@/ui/avatar/Avatar';
import { Button } from '@/ui/button/Button';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { Text } from '@/ui/Text';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { buddyDisplayName } from '../rules/buddyNames';
import { INVITEE_BONUS, useBuddyConfirm, type BuddyConfirmTarget } from './useBuddyConfirm';

/**
 * The hook supplies the learner, the texts and the submit action, so a code target and any other
 * kind share one card. Study days appear for a code target alone, since they are read from its
 * lookup. When `blocked` is set the line and bonus disappear, while the error row and the button
 * stay.
 */
export function BuddyConfirmContent({ target, onFinished, preview = false }: { target: BuddyConfirmTarget; onFinished: () => void; preview?: boolean }) {
  const confirm = useBuddyConfirm({ target, onFinished, preview });
  return (
    <View className="items-center">
      <Avatar value={confirm.user.avatar} size={72} />
      <Text numberOfLines={1} className="mt-2 text-[18px] font-semibold">
        {buddyDisplayName(confirm.user.nickname)}
      </Text>
      {target.kind === 'code' ? <Text variant="muted" className="tabular-nums">{`学了 ${target.lookup.user.study_days} 天`}</Text> : null}
      <View className="my-4 h-px w-full bg-border" />
      {confirm.blocked === null ? (
        <Text variant="body">
          {confirm.line}
          {confirm.showBonus ? <Text className="font-semibold text-primary">{`  +${INVITEE_BONUS}`}</Text> : null}
        </Text>
      ) : null}
      <View className="min-h-[18px] justify-center">{confirm.error ? <Text className="text-[13px] text-destructive">{confirm.error}</Text> : null}</View>
      <View className="mt-3 w-full">
        <Button label={confirm.label} fullWidth loading={confirm.pending} onPress={() => void confirm.submit()} />
      </View>
    </View>
  );
}

/**
 * Keeps its own copy of the last target, so the card still has content while the sheet slides away
 * after the parent has passed null.
 */
export function BuddyConfirmSheet({ target, onClose, preview = false }: { target: BuddyConfirmTarget | null; onClose: () => void; preview?: boolean }) {
  const frame = useRef<AppBottomSheetHandle>(null);
  const [shown, setShown] = useState<{ target: BuddyConfirmTarget; id: number } | null>(null);
  // Setting state during render ends after one extra pass, because `shown.target` then equals
  // `target`. The comparison is by identity, so a new object counts as a new target: the id goes
  // from 0 to 1, then 2, and as the key it remounts the card with fresh confirm state.
  if (target && target !== shown?.target) setShown({ target, id: (shown?.id ?? 0) + 1 });
  const shownId = shown?.id ?? 0;
  // Waits for the commit, when the frame ref is set. Id 0 means no target has come yet, so
  // mounting alone presents nothing.
  useEffect(() => {
    if (shownId > 0) frame.current?.present();
  }, [shownId]);
  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing bottomPadding={20} onDismiss={onClose} accessibilityLabel="添加搭子">
      {shown ? <BuddyConfirmContent key={shown.id} target={shown.target} preview={preview} onFinished={() => frame.current?.dismiss()} /> : null}
    </AppBottomSheet>
  );
}
