// The prepare page's drawing: the rabbit peeking over a ruled card, a line of handwriting, sound
// waves and a pencil. Fixed, untouchable and hidden from screen readers.
import { View } from 'react-native';
import Svg, { G, Line, Path, Rect } from 'react-native-svg';

import { RabbitPeekIllustration } from '@/ui';
import { RABBIT_COLORS } from '@/ui/mascot/rabbitArtwork';

/**
 * Size shared by the outer view and both drawings. Each viewBox matches its layout size, so one
 * drawing unit is one layout unit and the layers line up.
 */
const WIDTH = 148;
const HEIGHT = 150;
const RULE_COLOR = '#e3ded2';
const OUTLINE = 1.25;
// Five small arcs, alternately up and down, along the upper ruled line.
const HANDWRITING = 'M27 104 q4.2 -5 8.4 0 q4.2 5 8.4 0 q4.2 -5 8.4 0 q4.2 5 8.4 0 q4.2 -5 8.4 -1';
/**
 * Negative turns counter-clockwise. The pencil is drawn lying to the right from its tip at 0,0 and
 * is 10 + 32 + 7 = 49 long, so turned by 52 degrees its far end lies about 30 to the right of the
 * tip and 39 above it.
 */
const PENCIL_ANGLE_DEG = -52;

/**
 * Painted in three layers, later ones on top: card, writing and waves, then the rabbit, then the
 * pencil. The rabbit is a component of its own, so the pencil needs a second drawing to lie above
 * it. The handwriting starts at x 27 and runs five arcs of 8.4, ending at 69,103, just left of the
 * pencil tip at 79,104.
 */
export function RabbitDictationIllustration() {
  const { ink, coral, white } = RABBIT_COLORS;
  return (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={{ width: WIDTH, height: HEIGHT }}>
      <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} style={{ position: 'absolute' }}>
        <Rect x={8} y={80} width={132} height={68} rx={10} fill={white} stroke={ink} strokeWidth={OUTLINE} />
        <Line x1={26} y1={110} x2={122} y2={110} stroke={RULE_COLOR} strokeWidth={1.5} strokeLinecap="round" />
        <Line x1={26} y1={130} x2={122} y2={130} stroke={RULE_COLOR} strokeWidth={1.5} strokeLinecap="round" />
        <Path d={HANDWRITING} stroke={coral} strokeWidth={2.25} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        <Path d="M33 36 Q27 45 33 54" stroke={coral} strokeWidth={2.25} strokeLinecap="round" fill="none" />
        <Path d="M24 30 Q14 45 24 60" stroke={coral} strokeWidth={2.25} strokeLinecap="round" fill="none" />
      </Svg>
      <View style={{ position: 'absolute', left: 34, top: 0 }}>
        <RabbitPeekIllustration />
      </View>
      <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} style={{ position: 'absolute' }}>
        <G transform={`translate(79 104) rotate(${PENCIL_ANGLE_DEG})`} strokeLinejoin="round">
          <Path d="M0 0 L10 -4.5 L10 4.5 Z" fill={white} stroke={ink} strokeWidth={OUTLINE} />
          <Path d="M0 0 L3.6 -1.6 L3.6 1.6 Z" fill={ink} />
          <Rect x={10} y={-4.5} width={32} height={9} fill={coral} stroke={ink} strokeWidth={OUTLINE} />
          <Rect x={42} y={-4.5} width={7} height={9} rx={2.5} fill={white} stroke={ink} strokeWidth={OUTLINE} />
        </G>
      </Svg>
    </View>
  );
}
