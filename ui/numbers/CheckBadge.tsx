// The small done mark on an avatar or a card corner.
import { View } from 'react-native';

import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';

export function CheckBadge() {
  const { onAccent } = useSvgColor();
  return (
    <View
      className="h-[22px] w-[22px] items-center justify-center rounded-full border-2 border-background bg-success"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon name="check" size={13} strokeWidth={2.5} color={onAccent} />
    </View>
  );
}
