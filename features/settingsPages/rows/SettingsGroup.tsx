// A titled group of settings rows.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { GroupedList, Text } from '@/ui';

/**
 * The title stays outside the list, so only `children` count as its rows; `className` spaces title
 * and list as one block.
 */
export function SettingsGroup({ title, children, className }: { title: string; children?: ReactNode; className?: string }) {
  return (
    <View className={className}>
      <Text variant="label" className="mb-2 px-1">
        {title}
      </Text>
      <GroupedList>{children}</GroupedList>
    </View>
  );
}
