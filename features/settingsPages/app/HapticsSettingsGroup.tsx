// The haptics row and the rows listed with it. Where the device cannot vibrate (the web) the row
// only says so, as the reminder row does there: a switch would flip and change nothing.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { haptics } from '@/lib/platform/input/haptics';
import { useHapticsPreference } from '@/features/settings/hapticsPreference';
import { GroupedList, GroupedSettingsRow, GroupedToggleRow, Text } from '@/ui';

/** What the row says where nothing can vibrate. */
export const WEB_HAPTICS_VALUE = '网页版不震动';

export function HapticsSettingsGroup({ children }: { children?: ReactNode }) {
  const enabled = useHapticsPreference((state) => state.enabled);
  const setEnabled = useHapticsPreference((state) => state.setEnabled);
  if (!haptics.supported) {
    return (
      <View>
        <GroupedList>
          <GroupedSettingsRow title="震动反馈" value={WEB_HAPTICS_VALUE} valueVariant="muted" accessibilityLabel={`震动反馈：${WEB_HAPTICS_VALUE}`} />
          {children}
        </GroupedList>
        <Text variant="muted" className="mt-2 px-1 text-[13px]">
          网页版不震动，请在手机上的Lumeno日语里开关震动反馈。
        </Text>
      </View>
    );
  }
  return (
    <GroupedList>
      <GroupedToggleRow
        title="震动反馈"
        value={enabled}
        onValueChange={(on) => {
          trackSettingToggled('app_haptics', on);
          setEnabled(on);
        }}
      />
      {children}
    </GroupedList>
  );
}
