// The frame every share card draws in: its fixed size, rounded card body and a soft glow from
// the top-left corner, in the kit's resolved colour scheme (so a dark card exports dark).
import type { ReactNode, Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useResolvedColorScheme } from '@/ui/colorScheme';

import { SHARE_CARD_HEIGHT, SHARE_CARD_PADDING, SHARE_CARD_RADIUS, SHARE_CARD_WIDTH } from './shareCardSize';

export { SHARE_CARD_HEIGHT, SHARE_CARD_PADDING, SHARE_CARD_RADIUS, SHARE_CARD_WIDTH };

/**
 * The keys must match the values useResolvedColorScheme returns, since the frame indexes with them
 * directly. The three colours of a scheme run outwards from the top-left corner: highlight, ivory,
 * edge.
 */
export const SHARE_CARD_GLOW = {
  light: { highlight: '#fffefb', ivory: '#faf9f5', edge: '#f6f4ee' },
  dark: { highlight: '#3c3431', ivory: '#30302e', edge: '#2d2d2b' },
} as const;

export type ShareCardFrameProps = {
  /**
   * Lands on the outer View, which has the full card size and is kept as a real native view by
   * collapsable={false}; a flattened view could not be captured through the ref.
   */
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  accessibilityLabel: string;
  children: ReactNode;
};

/**
 * The glow comes first and is positioned absolutely, so it lies under the children and takes no
 * room from them. The content box has padding at the top and sides but none at the bottom:
 * ShareCardFooter brings its own bottom padding and cancels the side padding with negative
 * margins.
 */
export function ShareCardFrame({ ref, onLayout, accessibilityLabel, children }: ShareCardFrameProps) {
  // The gradient radii are in card units, 1.2 widths by 0.8 heights from the corner. Along the top
  // edge the right corner lies at 1 / 1.2, about 0.83, between ivory and edge; down the left side
  // the edge colour is reached at 80% of the height.
  const glow = SHARE_CARD_GLOW[useResolvedColorScheme()];
  return (
    <View
      ref={ref}
      collapsable={false}
      onLayout={onLayout}
      accessible
      accessibilityLabel={accessibilityLabel}
      style={{ width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT }}
    >
      <View
        className="overflow-hidden bg-card"
        style={{ width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT, borderRadius: SHARE_CARD_RADIUS, borderCurve: 'continuous' }}
      >
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
          <Svg width={SHARE_CARD_WIDTH} height={SHARE_CARD_HEIGHT}>
            <Defs>
              <RadialGradient
                id="shareCardGlow"
                cx={0}
                cy={0}
                fx={0}
                fy={0}
                rx={SHARE_CARD_WIDTH * 1.2}
                ry={SHARE_CARD_HEIGHT * 0.8}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset={0} stopColor={glow.highlight} />
                <Stop offset={0.55} stopColor={glow.ivory} />
                <Stop offset={1} stopColor={glow.edge} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={SHARE_CARD_WIDTH} height={SHARE_CARD_HEIGHT} rx={SHARE_CARD_RADIUS} ry={SHARE_CARD_RADIUS} fill="url(#shareCardGlow)" />
          </Svg>
        </View>
        <View style={{ flex: 1, paddingTop: SHARE_CARD_PADDING, paddingLeft: SHARE_CARD_PADDING, paddingRight: SHARE_CARD_PADDING }}>{children}</View>
      </View>
    </View>
  );
}
