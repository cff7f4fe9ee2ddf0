// The mascot's ears rising into a primary-coloured disc from its bottom edge: the face of the
// quick-action dial. It has no state and takes no touches.
import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { useSvgColor } from '../colorScheme';

const EAR_WHITE = '#ffffff';
const EAR_CORAL = '#f6a493';

// Two upright ears on a 1024 square, leaning slightly apart, their roots below the disc's edge.
const LEFT_EAR = 'M356 1090 C300 860 292 560 346 350 C376 236 462 230 482 346 C512 520 500 820 470 1090 Z';
const RIGHT_EAR = 'M554 1090 C524 820 512 520 542 346 C562 230 648 236 678 350 C732 560 724 860 668 1090 Z';
const LEFT_INNER = 'M392 1090 C356 880 352 620 386 430 C402 352 440 352 448 430 C466 600 460 860 436 1090 Z';
const RIGHT_INNER = 'M588 1090 C564 860 558 600 576 430 C584 352 622 352 638 430 C672 620 668 880 632 1090 Z';

/** Clip ids must be unique per drawing and contain only characters every SVG renderer accepts. */
export function svgSafeId(prefix: string, instanceId: string): string {
  return `${prefix}-${instanceId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export function RabbitEarsMark({ size = 56 }: { size?: number }) {
  const { primary } = useSvgColor();
  const clipId = svgSafeId('rabbit-ears-mark', useId());
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx={512} cy={512} r={512} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={1024} height={1024} fill={primary} />
        <G translateY={180}>
          <Path d={LEFT_EAR} fill={EAR_WHITE} />
          <Path d={RIGHT_EAR} fill={EAR_WHITE} />
          <Path d={LEFT_INNER} fill={EAR_CORAL} />
          <Path d={RIGHT_INNER} fill={EAR_CORAL} />
        </G>
      </G>
    </Svg>
  );
}
