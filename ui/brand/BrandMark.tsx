// The app icon with the product wordmark, under it ("default") or beside it ("share").
import { Image } from 'expo-image';
import { View } from 'react-native';

import { cn } from '../cn';
import { APP_ICON_CORNER_RATIO, BRAND_WORDMARK_FONT, CONTINUOUS_CURVE } from '../continuousCurve';
import { Text } from '../Text';

export const BRAND_WORDMARK = 'Lumeno日语';
/**
 * On native platforms the bundler turns a required image into a numeric asset id, hence the type.
 */
export const APP_ICON_IMAGE: number = require('@/assets/brand/icon-180.png');

/**
 * Size and line height apply as they stand, since the wordmark below turns off the system's font
 * scaling.
 */
const LOOKS = {
  default: { icon: 60, size: 28, lineHeight: 40, letterSpacing: 3, gap: 20, row: false },
  share: { icon: 44, size: 20, lineHeight: 28, letterSpacing: 1.5, gap: 12, row: true },
} as const;

export type BrandMarkProps = { variant?: 'default' | 'share'; onIconLoad?: () => void; className?: string };

export function brandIconRadius(side: number): number {
  // The corner keeps its proportion at either icon size: at a ratio of 0.2237, a side of 60 gives
  // 13.422 and 44 gives 9.8428.
  return side * APP_ICON_CORNER_RATIO;
}

export function BrandMark({ variant = 'default', onIconLoad, className }: BrandMarkProps) {
  // A variant outside the type, possible from an unchecked caller, falls back to the default look
  // instead of failing on the first field read.
  const look = LOOKS[variant] ?? LOOKS.default;
  // The outer view is a single accessible image named by the wordmark. The icon and the text are
  // hidden from screen readers, otherwise the name could be read twice. The load callback reports
  // the icon picture alone.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_WORDMARK}
      className={cn(look.row ? 'flex-row items-center' : 'items-center', className)}
      style={{ gap: look.gap }}
    >
      <View style={[CONTINUOUS_CURVE, { width: look.icon, height: look.icon, borderRadius: brandIconRadius(look.icon), overflow: 'hidden' }]}>
        <Image
          source={APP_ICON_IMAGE}
          onLoad={onIconLoad}
          contentFit="cover"
          style={{ width: look.icon, height: look.icon }}
          accessibilityLabel=""
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text
        variant="inline"
        className="text-foreground"
        allowFontScaling={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[BRAND_WORDMARK_FONT, { fontSize: look.size, lineHeight: look.lineHeight, letterSpacing: look.letterSpacing }]}
      >
        {BRAND_WORDMARK}
      </Text>
    </View>
  );
}
