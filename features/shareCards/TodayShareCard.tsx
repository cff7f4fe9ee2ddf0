// The daily celebration's card: today's count as a large number, the 19-week heatmap, the
// streak, the deck's study time and the words learned in all, above the brand footer.
import { memo, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { G, Rect } from 'react-native-svg';

import { Text, useSvgColor } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { heatmapGeometry } from './cardGeometry';
import type { TodayShareCardData } from './celebrationData';
import { countStudiedDays, formatShareCardDate, type HeatmapColumn } from './heatmapModel';
import { ShareCardFooter } from './ShareCardFooter';
import { ShareCardFrame } from './ShareCardFrame';
import { buildTodayStatCells, describeStatCells, SHARE_HERO_GAP } from './statCells';
import { ShareHeroCount, ShareStatValue, type CountUpRequest } from './StatValues';
import { useShareCardReady } from './useShareCardReady';

/**
 * A cell's level indexes levels directly, so levels must lie between 0 and 4. A cell with a null
 * level is outlined in the future colour instead.
 */
export const HEATMAP_COLORS = {
  light: { levels: ['#ece9e0', '#f9dcd5', '#f5b6a9', '#f08d7c', '#e0644f'], future: '#e6e3d9' },
  dark: { levels: ['#3a3936', '#5a3530', '#8a463c', '#c25a4c', '#f77263'], future: '#45443f' },
} as const;

/**
 * Room around the grid for today's ring: it starts 2 points outside the square and half its 1.2
 * stroke adds 0.6, so it reaches 2.6 and would be cut off at the drawing's edge without this.
 */
const RING_BLEED = 3;
const SOFT_SWAP_FROM = 0.35;
const SOFT_SWAP_MS = 320;

/**
 * contentKind is taken out before it is added back as optional, because intersecting a required
 * property with an optional one leaves it required.
 */
export type TodayShareCardProps = Omit<TodayShareCardData, 'contentKind'> & {
  ref?: Ref<View>;
  contentKind?: TodayShareCardData['contentKind'];
  onReady?: () => void;
  countUp?: CountUpRequest;
  onLand?: () => void;
  /**
   * Freezes both SoftSwaps at full opacity, so a capture does not catch the heatmap or the stats
   * half faded.
   */
  exporting?: boolean;
  withInvite?: boolean;
};

const kindLabel = (kind: string) => (kind === 'new' ? '今日新学' : '今日复习');
/**
 * Whatever is not grammar, undefined included, is counted in words.
 */
const unitOf = (contentKind: string | undefined) => (contentKind === 'grammar' ? '条' : '个单词');

/**
 * The frame is a single accessible element, so this string speaks for the whole card. It builds
 * its stats with the same buildTodayStatCells as the card does, which keeps the spoken and drawn
 * values equal. A new count of 12 words begins "今日新学 12 个单词"; an empty piece is filtered out so
 * that no separator is left dangling.
 */
export function todayShareCardAccessibilityLabel({
  kind,
  count,
  contentKind,
  heatmap,
  streak,
  deckStudySeconds,
  learnedWords,
}: Pick<TodayShareCardProps, 'kind' | 'count' | 'contentKind' | 'heatmap' | 'streak' | 'deckStudySeconds' | 'learnedWords'>): string {
  return [
    `${kindLabel(kind)} ${count} ${unitOf(contentKind)}`,
    `最近 ${heatmap.length} 周学了 ${countStudiedDays(heatmap)} 天`,
    describeStatCells(buildTodayStatCells({ streak, deckStudySeconds, learnedWords })),
  ]
    .filter((piece) => piece !== '')
    .join('，');
}

/** Fades its children in softly when `token` changes, except while frozen or under reduced motion. */
export function SoftSwap({ token, frozen, children }: { token: unknown; frozen: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  const opacity = useSharedValue(1);
  // Marks the first effect run, which is the mount and not a change, so the content first shows at
  // full opacity.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Writing 1 directly also ends a fade in progress, which matters when an export begins in the
    // middle of one.
    if (frozen || reduced) {
      opacity.set(1);
      return;
    }
    // The new children are already rendered at this point, so there is no fade-out of the old
    // ones: opacity drops to 0.35 and climbs to 1 in 320 ms. Tokens are compared by identity, so a
    // new array with equal contents counts as a change.
    opacity.set(SOFT_SWAP_FROM);
    opacity.set(withTiming(1, { duration: SOFT_SWAP_MS, easing: Easing.out(Easing.cubic) }));
  }, [token, frozen, reduced, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * Columns run left to right and the cells of a column top to bottom. The squares are built as one
 * flat list whose order is also the painting order.
 */
export const ShareHeatmap = memo(function ShareHeatmap({ columns, today }: { columns: readonly HeatmapColumn[]; today: string }) {
  const colors = HEATMAP_COLORS[useResolvedColorScheme()];
  const ring = useSvgColor().foreground;
  const geometry = heatmapGeometry(columns.length);
  const squares: ReactNode[] = [];
  columns.forEach((column, c) =>
    column.forEach((cell, r) => {
      // With a step of 16, the 19th column (c = 18) starts at 288.
      const x = c * geometry.step;
      const y = r * geometry.step;
      // The stroke is centred on its path, so the outline is inset by 0.5 and made 1 smaller: 12.4
      // plus the stroke gives the same 13.4 as a filled square.
      if (cell.level === null) {
        squares.push(
          <Rect
            key={cell.date}
            x={x + 0.5}
            y={y + 0.5}
            width={geometry.cell - 1}
            height={geometry.cell - 1}
            rx={3}
            fill="none"
            stroke={colors.future}
            strokeWidth={1}
          />,
        );
        return;
      }
      squares.push(<Rect key={cell.date} x={x} y={y} width={geometry.cell} height={geometry.cell} rx={3.2} fill={colors.levels[cell.level]} />);
      // Pushed after its own square to lie over it. The ring's 2.6 reach equals the gap between
      // cells, so it stops at the neighbours' edges. today must be in the same string form as
      // cell.date for the match to work.
      if (cell.date === today) {
        squares.push(
          <Rect
            key={`${cell.date}-ring`}
            x={x - 2}
            y={y - 2}
            width={geometry.cell + 4}
            height={geometry.cell + 4}
            rx={5}
            fill="none"
            stroke={ring}
            strokeWidth={1.2}
          />,
        );
      }
    }),
  );
  // The drawing is 3 points larger on each side and the negative margin takes that back, so the
  // grid still lines up with the text: 19 columns draw 307.4 wide but occupy 301.4.
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" style={{ margin: -RING_BLEED }}>
      <Svg width={geometry.width + 2 * RING_BLEED} height={geometry.height + 2 * RING_BLEED}>
        <G x={RING_BLEED} y={RING_BLEED}>
          {squares}
        </G>
      </Svg>
    </View>
  );
});

export const TodayShareCard = memo(function TodayShareCard({
  ref,
  kind,
  count,
  deckTitle,
  contentKind = 'word',
  date,
  heatmap,
  streak,
  deckStudySeconds,
  learnedWords,
  onReady,
  countUp = false,
  onLand,
  exporting = false,
  withInvite = true,
}: TodayShareCardProps) {
  // With waitAvatar set, readiness depends on the footer's onAvatarReady as well as on the frame's
  // layout and the icon load, so the three handlers have to stay wired to the frame and footer
  // below.
  const ready = useShareCardReady(onReady, { waitAvatar: true });
  const cells = buildTodayStatCells({ streak, deckStudySeconds, learnedWords });
  const label = todayShareCardAccessibilityLabel({ kind, count, contentKind, heatmap, streak, deckStudySeconds, learnedWords });
  // The stats row fades when the number of cells changes, not when a value does. Going from no
  // cells to some mounts a new SoftSwap, which shows its content at once.
  return (
    <ShareCardFrame ref={ref} onLayout={ready.onLayout} accessibilityLabel={label}>
      <View className="flex-row items-center justify-between" style={{ gap: 16 }}>
        <Text
          allowFontScaling={false}
          className="text-muted-foreground"
          style={{ fontSize: 12, lineHeight: 16, letterSpacing: 0.24, fontVariant: ['tabular-nums'] }}
        >
          {formatShareCardDate(date)}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} className="flex-shrink font-medium text-secondary-foreground" style={{ fontSize: 12, lineHeight: 16 }}>
          {deckTitle}
        </Text>
      </View>
      <Text allowFontScaling={false} className="font-medium text-secondary-foreground" style={{ marginTop: 30, fontSize: 13, lineHeight: 18 }}>
        {kindLabel(kind)}
      </Text>
      <View className="flex-row items-end" style={{ marginTop: SHARE_HERO_GAP.above, gap: 8 }}>
        <ShareHeroCount count={count} fontSize={100} countUp={countUp} onLand={onLand} />
        <Text
          allowFontScaling={false}
          className="font-medium text-secondary-foreground"
          style={{ fontSize: 15, lineHeight: 20, marginBottom: SHARE_HERO_GAP.unitLift }}
        >
          {unitOf(contentKind)}
        </Text>
      </View>
      <View style={{ marginTop: SHARE_HERO_GAP.below }}>
        <SoftSwap token={heatmap} frozen={exporting}>
          <ShareHeatmap columns={heatmap} today={date} />
        </SoftSwap>
      </View>
      {cells.length > 0 ? (
        <SoftSwap token={cells.length} frozen={exporting}>
          <View className="flex-row" style={{ marginTop: 20, gap: 8 }}>
            {cells.map((cell) => (
              <View key={cell.key} style={{ flex: cell.flex ?? 1 }}>
                <ShareStatValue parts={cell.parts} valueSize={19} unitSize={11} letterSpacing={-0.38} />
                <Text allowFontScaling={false} className="text-muted-foreground" style={{ marginTop: 4, fontSize: 11, lineHeight: 14 }}>
                  {cell.label}
                </Text>
              </View>
            ))}
          </View>
        </SoftSwap>
      ) : null}
      <ShareCardFooter onIconLoad={ready.onIconLoad} onAvatarReady={ready.onAvatarReady} withInvite={withInvite} />
    </ShareCardFrame>
  );
});
