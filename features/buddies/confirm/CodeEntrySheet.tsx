// A sheet to type a friend's invite code: once six digits form a code it is looked up, and a
// found owner is confirmed in the same sheet.
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { apiErrorCode } from '@/lib/api/client/apiError';
import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { Loader } from '@/ui/states/Loader';
import { Text } from '@/ui/Text';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { useCodeLookup } from '../data/buddyQueries';
import { buddyErrorMessage, isInviteCode } from '../rules/codeAndErrorRules';
import { BuddyConfirmContent } from './BuddyConfirmSheet';

export const codeEntryDigits = (text: string) => text.replace(/\D/g, '').slice(0, 6);

function CodeEntryBody({ onFinished }: { onFinished: () => void }) {
  const [digits, setDigits] = useState('');
  const code = isInviteCode(digits) ? digits : null;
  const lookup = useCodeLookup(code);
  if (code && lookup.data) return <BuddyConfirmContent target={{ kind: 'code', code, lookup: lookup.data }} onFinished={onFinished} />;
  const failure = code && lookup.isError ? apiErrorCode(lookup.error) : null;
  return (
    <View className="items-center gap-4">
      <Text variant="h3">填邀请码</Text>
      <TextInput
        value={digits}
        onChangeText={(text) => setDigits(codeEntryDigits(text))}
        keyboardType="number-pad"
        maxLength={6}
        autoFocus
        accessibilityLabel={`邀请码，已输入 ${digits.length} 位`}
        className="w-full rounded-xl border border-border px-4 py-3 text-center text-[28px] tracking-[8px] tabular-nums text-foreground"
      />
      <View className="min-h-[20px] items-center justify-center">
        {code && lookup.isFetching ? <Loader /> : failure ? <Text className="text-[13px] text-destructive">{buddyErrorMessage(failure)}</Text> : null}
      </View>
    </View>
  );
}

export function CodeEntrySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const frame = useRef<AppBottomSheetHandle>(null);
  const [session, setSession] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSession((n) => n + 1);
  }
  useEffect(() => {
    if (!open) return;
    frame.current?.present();
    trackSheetViewed('buddy_code_entry');
  }, [open]);
  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing bottomPadding={20} onDismiss={onClose} accessibilityLabel="填邀请码">
      {session > 0 ? <CodeEntryBody key={session} onFinished={() => frame.current?.dismiss()} /> : null}
    </AppBottomSheet>
  );
}
