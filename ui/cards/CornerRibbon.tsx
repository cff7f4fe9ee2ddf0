// A square badge holder with a diagonal label band across its top-right corner.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../Text';

export type CornerRibbonProps = { label?: string; children?: ReactNode; size?: number };

/**
 * The band is wider than the space it crosses, and the square's hidden overflow cuts off its ends.
 * Its centre lies 56 / 2 - 16 = 12 from the right edge and 6 + 12 / 2 = 12 from the top, which
 * puts it on the corner's diagonal for any `size`; turning by 45 degrees about that centre then
 * crosses the corner evenly.
 */
export function CornerRibbon({ label, children, size = 44 }: CornerRibbonProps) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {children}
      {label ? (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          className="items-center justify-center bg-primary"
          style={{ position: 'absolute', top: 6, right: -16, width: 56, height: 12, transform: [{ rotate: '45deg' }] }}
        >
          <Text variant="inline" className="text-center text-[8px] font-semibold leading-[10px] text-primary-foreground">
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
