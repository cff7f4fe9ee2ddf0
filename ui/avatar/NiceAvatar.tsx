// Our renderer of a generated cartoon from its config record: a round ground, the figure's
// shirt, face, ears, hair, hat, eyes, brows, glasses, nose and mouth. Unknown values fall back
// to the first style of their kind.
import { memo } from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { NiceAvatarConfig } from './niceAvatarConfig';

const INK = '#1f1f1f';

/**
 * Coordinates are in the 100 by 100 viewBox at any avatar size. Hair is painted after the face, so
 * the lower edge of each path forms the hairline.
 */
function hair(style: string, color: string) {
  switch (style) {
    case 'thick':
      return <Path d="M28 46q-2-24 22-26t22 26q-6-12-22-12t-22 12z" fill={color} />;
    case 'mohawk':
      return <Path d="M44 36q2-22 6-24t6 24q-6-4-12 0z" fill={color} />;
    // The sides run down to y 70 beside the face, and the straight fringe between x 32 and 68 lies
    // at y 40.
    case 'womanLong':
      return <Path d="M26 70q-6-50 24-50t24 50q-4-22-6-30-18 0-36 0-2 8-6 30z" fill={color} />;
    case 'womanShort':
      return <Path d="M27 54q-3-34 23-34t23 34q-4-14-9-18-14 6-28 0-5 4-9 18z" fill={color} />;
    // The path rises from (29,44) to the crown at (50,22), falls to (71,44) and returns through
    // (50,34). The face begins at y 52 - 23 = 29, so at the middle the hair covers its top 5
    // units.
    default:
      return <Path d="M29 44q0-22 21-22t21 22q-8-10-21-10t-21 10z" fill={color} />;
  }
}

/**
 * A hat is painted over the hair and does not replace it: the beanie ends at y 38 while the
 * default hair reaches y 44 at the sides, so some hair shows below. Without a hat colour the
 * caller passes the hair colour.
 */
function hat(style: string, color: string) {
  if (style === 'beanie') return <Path d="M28 38q0-22 22-22t22 22z" fill={color} />;
  if (style === 'turban') return <Path d="M26 40q0-26 24-26t24 26q-12-8-24-8t-24 8z" fill={color} />;
  return null;
}

/**
 * The styles are centred on x 42 and 58, as the round glasses are, so any pair of eyes fits them.
 * The smile's arcs run from 38 to 46 and from 54 to 62.
 */
function eyes(style: string) {
  if (style === 'smile') return <Path d="M38 52q4-4 8 0M54 52q4-4 8 0" stroke={INK} strokeWidth={2} fill="none" strokeLinecap="round" />;
  if (style === 'oval') {
    return (
      <>
        <Ellipse cx={42} cy={52} rx={2.2} ry={3.4} fill={INK} />
        <Ellipse cx={58} cy={52} rx={2.2} ry={3.4} fill={INK} />
      </>
    );
  }
  return (
    <>
      <Circle cx={42} cy={52} r={2.6} fill={INK} />
      <Circle cx={58} cy={52} r={2.6} fill={INK} />
    </>
  );
}

function mouth(style: string) {
  if (style === 'laugh') return <Path d="M43 64q7 9 14 0z" fill={INK} />;
  if (style === 'peace') return <Path d="M45 66h10" stroke={INK} strokeWidth={2} strokeLinecap="round" />;
  // SVG fills an open path unless told otherwise, so the curve needs fill none. The straight line
  // above encloses no area and does without it.
  return <Path d="M44 64q6 5 12 0" stroke={INK} strokeWidth={2} fill="none" strokeLinecap="round" />;
}

function nose(style: string) {
  if (style === 'long') return <Path d="M50 54v6h2" stroke={INK} strokeWidth={1.6} fill="none" strokeLinecap="round" />;
  // The last two hex digits are the opacity: 22 is 34 of 255, about 13 percent, so the nose is a
  // shade of whatever face colour lies under it.
  if (style === 'round') return <Circle cx={50} cy={58} r={2} fill="#00000022" />;
  return <Path d="M49 58q1 2 2 0" stroke={INK} strokeWidth={1.6} fill="none" strokeLinecap="round" />;
}

function shirt(style: string, color: string) {
  // Reaches from x 18 to 82 with its top at y 78. The neck is painted later and ends at y 80, so
  // it overlaps the collar by 2 units.
  const body = <Path d="M18 100q4-22 32-22t32 22z" fill={color} />;
  if (style === 'polo')
    return (
      <G>
        {body}
        <Path d="M44 79l6 7 6-7" stroke="#ffffff88" strokeWidth={2} fill="none" />
      </G>
    );
  if (style === 'short')
    return (
      <G>
        {body}
        <Path d="M42 80q8 5 16 0" stroke="#ffffff88" strokeWidth={2} fill="none" />
      </G>
    );
  return (
    <G>
      {body}
      <Path d="M40 80q10 10 20 0" stroke="#00000022" strokeWidth={3} fill="none" />
    </G>
  );
}

/**
 * Children are painted in order, later ones on top, so the order is part of the drawing: the face
 * hides the inner half of the ears, and glasses lie over the eyes. The ground is a full square;
 * the box that Avatar puts around it clips it to a circle.
 */
export const NiceAvatar = memo(function NiceAvatar({ config, size }: { config: NiceAvatarConfig; size: number }) {
  // The ?? defaults replace only null and undefined. Another style name reaches its helper, whose
  // last branch takes unknown ones, while a colour goes to the SVG as it stands.
  const face = config.faceColor ?? '#F9C9B6';
  // Both ears are centred on the face's edges, x 29 and 71. A normal left ear spans 24.5 to 33.5,
  // a big one 23 to 35.
  const ears = config.earSize === 'big' ? 6 : 4.5;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={0} y={0} width={100} height={100} fill={config.bgColor ?? '#efece1'} />
      {shirt(config.shirtStyle ?? 'hoody', config.shirtColor ?? '#5f7257')}
      <Rect x={44} y={68} width={12} height={12} fill={face} />
      <Ellipse cx={29} cy={54} rx={ears} ry={ears + 2} fill={face} />
      <Ellipse cx={71} cy={54} rx={ears} ry={ears + 2} fill={face} />
      <Ellipse cx={50} cy={52} rx={21} ry={23} fill={face} />
      {hair(config.hairStyle ?? 'normal', config.hairColor ?? '#000')}
      {hat(config.hatStyle ?? 'none', config.hatColor ?? config.hairColor ?? '#000')}
      {eyes(config.eyeStyle ?? 'circle')}
      <Path
        d={config.eyeBrowStyle === 'upWoman' ? 'M37 45q5-3 10 0M53 45q5-3 10 0' : 'M37 46h10M53 46h10'}
        stroke={INK}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
      {config.glassesStyle === 'round' ? (
        <G stroke={INK} strokeWidth={1.4} fill="none">
          <Circle cx={42} cy={52} r={6} />
          <Circle cx={58} cy={52} r={6} />
          <Path d="M48 52h4" />
        </G>
      ) : null}
      {config.glassesStyle === 'square' ? (
        <G stroke={INK} strokeWidth={1.4} fill="none">
          <Rect x={35} y={47} width={13} height={10} rx={2} />
          <Rect x={52} y={47} width={13} height={10} rx={2} />
          <Path d="M48 52h4" />
        </G>
      ) : null}
      {nose(config.noseStyle ?? 'short')}
      {mouth(config.mouthStyle ?? 'smile')}
    </Svg>
  );
});
