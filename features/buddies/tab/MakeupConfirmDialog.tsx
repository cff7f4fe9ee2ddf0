// The confirmation before a make-up check-in: the day, whose joint days it reconnects, the price.
// It sends nothing; the caller runs the check-in with the date handed back.
import { View } from 'react-native';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import { Avatar, ConfirmDialog, Text } from '@/ui';

import { buddyNamesText, formatMakeupDate } from '../rules/makeupRules';

/**
 * Caps the faces only. The accessibility label is built from the full list, so with seven buddies
 * five avatars are drawn while all seven go to `buddyNamesText`.
 */
const MAX_AVATARS = 5;

function Beneficiaries({ buddies }: { buddies: Buddy[] }) {
  return (
    <View className="flex-row items-center justify-center gap-2" accessible accessibilityLabel={`补签后和${buddyNamesText(buddies)}的共同天数接上`}>
      <View className="flex-row">
        {buddies.slice(0, MAX_AVATARS).map((buddy, i) => (
          <View key={buddy.user_id} className="rounded-full border-2 border-card" style={{ marginLeft: i === 0 ? 0 : -8 }}>
            <Avatar value={buddy.avatar} size={32} />
          </View>
        ))}
      </View>
      <Text variant="muted">共同天数接上</Text>
    </View>
  );
}

export type MakeupConfirmDialogProps = {
  date: string | null;
  buddies: Buddy[];
  loading?: boolean;
  onConfirm: (date: string) => void;
  onCancel: () => void;
};

/**
 * `date` doubles as the open flag: null hides the dialog and blanks the title. With no buddies to
 * reconnect, the avatar row is left out altogether.
 */
export function MakeupConfirmDialog({ date, buddies, loading = false, onConfirm, onCancel }: MakeupConfirmDialogProps) {
  return (
    <ConfirmDialog
      visible={date !== null}
      title={date ? `补签 ${formatMakeupDate(date)}` : ''}
      extra={buddies.length > 0 ? <Beneficiaries buddies={buddies} /> : undefined}
      confirmLabel="补签 -200"
      cancelLabel="取消"
      loading={loading}
      onConfirm={() => {
        // The callback takes a plain string, so a press that lands while `date` is null is
        // dropped.
        if (date !== null) onConfirm(date);
      }}
      onCancel={() => {
        // Cancelling is ignored while `loading`, so the dialog can't be dismissed from under a
        // running check-in.
        if (!loading) onCancel();
      }}
    />
  );
}
