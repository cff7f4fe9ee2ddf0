// Small artwork around the celebrations: the mascot on a soft ground shadow, the points badge of
// the share button, and the two social services' glyphs.
import { View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { DAILY_SHARE_POINTS } from '@/features/points/sharePointsClaim';
import { RabbitIllustration, Text, UI_COLORS } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import type { RabbitExpression } from '@/ui/mascot/rabbitFaces';

import { XiaohongshuWordmark } from './socialGlyphs';

export { BilibiliIcon, XiaohongshuIcon, XiaohongshuWordmark, xiaohongshuRed } from './socialGlyphs';

/** The ground shadow's size for a mascot `size` wide. */
export function rabbitGroundShadow(size: number): { width: number; height: number; marginTop: number } {
  // For a mascot of 64 the shadow is 52 wide (64 × 0.8125) and 7 high (7.04 rounded).
  const width = Math.round(size * 0.8125);
  // Never thinner than 5: a mascot of 40 would give 4, which is raised to 5.
  const height = Math.max(5, Math.round(size * 0.11));
  // The negative margin pulls the shadow up beneath the mascot; a height of 7 gives −3, as 2.8
  // rounds to 3.
  return { width, height, marginTop: -Math.round(height * 0.4) };
}

/**
 * Pure decoration, hidden from screen readers as a whole. The radial gradient falls from opacity
 * 0.1 in the middle to 0 at the rim, so the ellipse shows no hard edge.
 */
export function RabbitHero({ expression, size = 64 }: { expression: RabbitExpression; size?: number }) {
  // The shadow colour follows the resolved colour scheme.
  const shadowColor = UI_COLORS[useResolvedColorScheme()].shadow;
  const ground = rabbitGroundShadow(size);
  return (
    <View className="items-center" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <RabbitIllustration expression={expression} size={size} />
      <View style={{ marginTop: ground.marginTop }}>
        <Svg width={ground.width} height={ground.height} accessible={false}>
          <Defs>
            <RadialGradient id="celebrationGround" cx="50%" cy="50%" rx="50%" ry="50%">
              <Stop offset={0} stopColor={shadowColor} stopOpacity={0.1} />
              <Stop offset={1} stopColor={shadowColor} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Ellipse cx={ground.width / 2} cy={ground.height / 2} rx={ground.width / 2} ry={ground.height / 2} fill="url(#celebrationGround)" />
        </Svg>
      </View>
    </View>
  );
}

/**
 * The badge has a fixed height of 24, so its text may grow to 1.2 times at most before it would
 * crowd the pill.
 */
export function SharePointsBadge() {
  return (
    <View className="flex-row items-center rounded-full border border-border bg-card" style={{ height: 24, gap: 4, paddingHorizontal: 8 }}>
      <XiaohongshuWordmark width={30} />
      <Text variant="muted" maxFontSizeMultiplier={1.2} className="font-semibold text-primary" style={{ fontVariant: ['tabular-nums'] }}>
        {`+${DAILY_SHARE_POINTS}`}
      </Text>
    </View>
  );
}
