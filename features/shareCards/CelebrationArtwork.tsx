// Small artwork around the celebrations: the mascot on a soft ground shadow, the points badge of
// the share button, and the two social services' glyphs.
import { View } from 'react-native';
import Svg, { Defs, Ellipse, Path, RadialGradient, Stop } from 'react-native-svg';

import { DAILY_SHARE_POINTS } from '@/features/points/sharePointsClaim';
import { RabbitIllustration, Text, UI_COLORS } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import type { RabbitExpression } from '@/ui/mascot/rabbitFaces';

export const xiaohongshuRed = '#FF2442';
const BILIBILI_BLUE = '#00A1D6';

// Simplified glyphs on a 24-unit grid; the Xiaohongshu mark lies in the band y 7.5 to 16.5.
const XIAOHONGSHU_PATH =
  'M2 8.5a1 1 0 0 1 1-1h18a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1zM5 10v4h1.2v-4zm3 0v4h1.2v-1.6h1.6V14H12v-4h-1.2v1.6H9.2V10zm5 0v4h3.6v-1.1h-2.4V10zm4.4 0v4h1.2v-1.5l1.3 1.5H21l-1.7-2 1.6-2h-1.5l-1.2 1.5V10z';
const BILIBILI_PATH =
  'M7.2 3.3 9.4 5.5h5.2l2.2-2.2a.9.9 0 0 1 1.3 1.3l-.9.9H19a3 3 0 0 1 3 3v8.8a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V8.5a3 3 0 0 1 3-3h1.8l-.9-.9a.9.9 0 0 1 1.3-1.3zM5 7.6a.9.9 0 0 0-.9.9v8.8a.9.9 0 0 0 .9.9h14a.9.9 0 0 0 .9-.9V8.5a.9.9 0 0 0-.9-.9zm3 3.2a1 1 0 0 1 1 1v1.4a1 1 0 0 1-2 0v-1.4a1 1 0 0 1 1-1zm8 0a1 1 0 0 1 1 1v1.4a1 1 0 0 1-2 0v-1.4a1 1 0 0 1 1-1z';

/** The ground shadow's size for a mascot `size` wide. */
export function rabbitGroundShadow(size: number): { width: number; height: number; marginTop: number } {
  const width = Math.round(size * 0.8125);
  const height = Math.max(5, Math.round(size * 0.11));
  return { width, height, marginTop: -Math.round(height * 0.4) };
}

export function RabbitHero({ expression, size = 64 }: { expression: RabbitExpression; size?: number }) {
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

export function XiaohongshuIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={XIAOHONGSHU_PATH} fill={xiaohongshuRed} />
    </Svg>
  );
}

export function XiaohongshuWordmark({ width }: { width: number }) {
  return (
    <Svg width={width} height={(width * 9) / 24} viewBox="0 7.5 24 9" fill="none">
      <Path d={XIAOHONGSHU_PATH} fill={xiaohongshuRed} />
    </Svg>
  );
}

export function BilibiliIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={BILIBILI_PATH} fill={BILIBILI_BLUE} />
    </Svg>
  );
}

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
