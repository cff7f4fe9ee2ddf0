// Mascot pictures made from the one artwork record: the whole rabbit with a face, the head icon,
// the peeking head with paws and the "add" call to action built on it.
import { useId } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Rect } from 'react-native-svg';

import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import { Text } from '../Text';
import { svgSafeId } from '../widgets/RabbitEarsMark';
import { RABBIT_ARTWORK, RABBIT_COLORS } from './rabbitArtwork';
import { RabbitBody, RabbitFaceFeature } from './RabbitBody';
import { rabbitFace, rabbitHeightFor, type RabbitExpression } from './rabbitFaces';

/**
 * Hides a picture and everything inside it from screen readers: the first property works on iOS,
 * the second on Android.
 */
const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * The viewBox is the ink box, so the drawing fills the frame edge to edge with no margin. size is
 * the width; the height follows from the artwork's proportions, 96 giving 210. The features come
 * after the body because later SVG elements paint over earlier ones.
 */
export function RabbitIllustration({ expression, size = 96 }: { expression: RabbitExpression; size?: number }) {
  const clipId = svgSafeId('rabbit-body', useId());
  const features = rabbitFace(expression);
  const { x, y, width, height } = RABBIT_ARTWORK.inkBox;
  return (
    <Svg width={size} height={rabbitHeightFor(size)} viewBox={`${x} ${y} ${width} ${height}`} pointerEvents="none" {...HIDDEN}>
      <RabbitBody clipId={clipId} />
      {features.map((feature, index) => (
        <RabbitFaceFeature key={index} feature={feature} />
      ))}
    </Svg>
  );
}

/**
 * One useId value yields two ids with different prefixes, because the head crop and the body's own
 * clip are nested and need separate names. The crop keeps frame rows 0 to 627 while the square
 * view runs from 43 to 646, so the lowest 19 units stay empty and the body ends in a straight cut.
 */
export function RabbitHeadIcon({ active = false, size = 24 }: { active?: boolean; size?: number }) {
  const instance = useId();
  const cropId = svgSafeId('rabbit-head', instance);
  const bodyClipId = svgSafeId('rabbit-head-body', instance);
  const ink = active ? RABBIT_COLORS.activeInk : RABBIT_COLORS.ink;
  return (
    <Svg width={size} height={size} viewBox={RABBIT_ARTWORK.head.viewBox} pointerEvents="none" {...HIDDEN}>
      <Defs>
        <ClipPath id={cropId}>
          <Rect x={0} y={0} width={1024} height={RABBIT_ARTWORK.head.clipHeight} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${cropId})`}>
        <RabbitBody clipId={bodyClipId} ink={ink} />
        {rabbitFace('soft-smile').map((feature, index) => (
          <RabbitFaceFeature key={index} feature={feature} ink={ink} />
        ))}
      </G>
    </Svg>
  );
}

/**
 * At size 80 the head's cut edge falls at (627 - 43) / 603 * 80, about 77.5. The paw strip fills
 * 74 to 86 and each white paw spans 75 to 85, so the paws lie over that edge.
 */
export function RabbitPeekIllustration() {
  return (
    <View style={{ width: 80, height: 86 }} pointerEvents="none" {...HIDDEN}>
      <RabbitHeadIcon size={80} />
      <Svg width={80} height={12} viewBox="0 0 80 12" style={{ position: 'absolute', bottom: 0, left: 0 }}>
        <Ellipse cx={19} cy={6} rx={8} ry={5} fill={RABBIT_COLORS.white} stroke={RABBIT_COLORS.ink} strokeWidth={1} />
        <Ellipse cx={61} cy={6} rx={8} ry={5} fill={RABBIT_COLORS.white} stroke={RABBIT_COLORS.ink} strokeWidth={1} />
      </Svg>
    </View>
  );
}

/**
 * Only looks like a button: it takes no touches and its label is hidden from screen readers, so
 * whatever wraps it has to supply the press and the spoken name. The margin of -6 puts the pill's
 * top edge level with the centre of the paws, and the zIndex keeps them in front of it.
 */
export function RabbitPeekAction({ label }: { label: string }) {
  const { onAccent } = useSvgColor();
  return (
    <View className="max-w-full items-center" pointerEvents="none" {...HIDDEN}>
      <View style={{ zIndex: 10, marginBottom: -6 }}>
        <RabbitPeekIllustration />
      </View>
      <View className="min-h-11 min-w-40 max-w-full flex-row items-center justify-center gap-2 rounded-full bg-primary px-5">
        <Icon name="plus" size={20} color={onAccent} />
        <Text variant="body" numberOfLines={1} adjustsFontSizeToFit className="text-center font-semibold text-primary-foreground">
          {label}
        </Text>
      </View>
    </View>
  );
}
