// The mascot's drawing pieces: the body layer (clipped silhouette, ink, inner ears) and one
// face feature. Colours are the mascot's own in both colour schemes.
import { ClipPath, Defs, Ellipse, G, Path, Rect } from 'react-native-svg';

import { RABBIT_ARTWORK, RABBIT_COLORS } from './rabbitArtwork';
import type { RabbitFeature } from './rabbitFaces';

/**
 * Draws the white silhouette first, cut to the footprint, and then the ink and coral paths over it
 * uncut. A clip path is read in the coordinates of the group that refers to it, and that group has
 * no transform, so the footprint carries bodyTransform itself. Moving the transform to the clipped
 * group would apply it twice. clipId must be unique among the pictures on screen, since url(#...)
 * looks it up by name.
 */
export function RabbitBody({ clipId, ink = RABBIT_COLORS.ink }: { clipId: string; ink?: string }) {
  const { body, bodyTransform } = RABBIT_ARTWORK;
  return (
    <>
      <Defs>
        <ClipPath id={clipId}>
          <Path d={body.footprint} transform={bodyTransform} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path d={body.silhouette} transform={bodyTransform} fill={RABBIT_COLORS.white} />
      </G>
      <G transform={bodyTransform}>
        <Path d={body.ink} fill={ink} />
        <Path d={body.accent} fill={RABBIT_COLORS.coral} />
      </G>
    </>
  );
}

/**
 * Draws one feature straight in frame coordinates, with no bodyTransform. The order of calls
 * decides what covers what.
 */
export function RabbitFaceFeature({ feature, ink = RABBIT_COLORS.ink }: { feature: RabbitFeature; ink?: string }) {
  switch (feature.kind) {
    case 'ink':
      return (
        <Path d={feature.d} fill="none" stroke={ink} strokeWidth={feature.width} strokeLinecap="round" strokeLinejoin="round" opacity={feature.opacity ?? 1} />
      );
    // The colour name 'ink' follows the ink prop, so a recoloured head keeps its mouth and eyes in
    // one colour; other names come from the fixed palette.
    case 'fill':
      return <Path d={feature.d} fill={feature.color === 'ink' ? ink : RABBIT_COLORS[feature.color]} />;
    case 'ellipse':
      return <Ellipse cx={feature.cx} cy={feature.cy} rx={feature.rx} ry={feature.ry} fill={ink} />;
    case 'ring':
      return <Ellipse cx={feature.cx} cy={feature.cy} rx={feature.rx} ry={feature.ry} fill="none" stroke={ink} strokeWidth={feature.width} />;
    case 'teeth':
      return (
        <Rect
          x={feature.x}
          y={feature.y}
          width={feature.width}
          height={feature.height}
          rx={feature.rx}
          fill={RABBIT_COLORS.white}
          stroke={ink}
          strokeWidth={feature.strokeWidth}
        />
      );
    default:
      return null;
  }
}
