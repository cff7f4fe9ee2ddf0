// The one texture cache of all confetti effects, keyed by texture and pixel edge, for the life of
// the process. A texture that cannot be drawn is remembered as a failure and never drawn again.
import { PixelRatio } from 'react-native';

import { SVG_COLORS } from '@/ui/colors';
import { RABBIT_ARTWORK, RABBIT_COLORS } from '@/ui/mascot/rabbitArtwork';
import { rabbitFace, type RabbitExpression, type RabbitFeature } from '@/ui/mascot/rabbitFaces';

import type { EffectTexture } from '../renderer/confettiPieces';
import { SAKURA_PETAL_TEXTURE } from '../confetti/celebrationConfettiLayout';

/**
 * A null value is a remembered failure, while a missing key means the texture was not tried yet.
 * Nothing removes entries, so each new pair of texture and edge adds one for good.
 */
const emojiImages = new Map<string, EffectTexture | null>();
const stickers = new Map<string, EffectTexture | null>();

const STICKER_TURN_DEG = -90;

/**
 * Asks `has` before `get`, because a stored null must count as a hit; testing the value alone
 * would paint a failed texture again on each call. A `paint` that throws is stored as null just
 * like one that returns null. Callers share the returned object, so they must not change it.
 */
function cached(cache: Map<string, EffectTexture | null>, key: string, paint: () => EffectTexture | null): EffectTexture | null {
  if (cache.has(key)) return cache.get(key) ?? null;
  let texture: EffectTexture | null;
  try {
    texture = paint();
  } catch {
    texture = null;
  }
  cache.set(key, texture);
  return texture;
}

/**
 * Turns away NaN, infinities, zero and negatives; a fraction such as 0.5 passes.
 */
function validEdge(px: number): boolean {
  return Number.isFinite(px) && px > 0;
}

/** An emoji glyph drawn as a square texture; a blank glyph has nothing to draw. */
export function drawGlyph(glyph: string, px: number): EffectTexture | null {
  if (!validEdge(px) || glyph.trim() === '') return null;
  return { kind: 'glyph', glyph, px, turnDeg: 0 };
}

/**
 * Starts at the tip (50, 94), climbs the left side to the notch at (50, 22) and comes back down
 * the right as its mirror image about x = 50.
 */
const SAKURA_PATH = 'M50 94C38 86 16 66 14 42C12 22 26 10 38 12C44 13 48 17 50 22C52 17 56 13 62 12C74 10 88 22 86 42C84 66 62 86 50 94Z';

/**
 * The gradient runs up from y 94 to y 12, so its 0.6 stop lies at 94 - 0.6 × 82 = 44.8 and the
 * petal is one flat colour above that. Colours come from the light palette whatever the scheme,
 * which fits a cache key that carries no scheme.
 */
export function sakuraPetalMarkup(): string {
  const { sakuraDeep, sakura } = SVG_COLORS.light;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    '<defs><linearGradient id="sakura-petal" gradientUnits="userSpaceOnUse" x1="50" y1="94" x2="50" y2="12">' +
    `<stop offset="0" stop-color="${sakuraDeep}"/><stop offset="0.6" stop-color="${sakura}"/></linearGradient></defs>` +
    `<path d="${SAKURA_PATH}" fill="url(#sakura-petal)"/></svg>`
  );
}

export function drawSakuraPetal(px: number): EffectTexture | null {
  if (!validEdge(px)) return null;
  return { kind: 'svg', xml: sakuraPetalMarkup(), px, turnDeg: 0 };
}

/**
 * The NUL between glyph and edge keeps keys apart: without it "1" at 18 and "11" at 8 would both
 * read "118".
 */
export function getEmojiImage(glyph: string, px: number): EffectTexture | null {
  return cached(emojiImages, `${glyph}\u0000${px}`, () => (glyph === SAKURA_PETAL_TEXTURE ? drawSakuraPetal(px) : drawGlyph(glyph, px)));
}

/** The device pixel ratio rounded (halves up) and kept within `low`..`high`. */
export function textureScale(pixelRatio: number, low: number, high: number): number {
  // With limits 1 and 3, a ratio of 2.5 gives 3, 2.4 gives 2 and 3.5 rounds to 4 and is cut to 3.
  // The upper limit is applied last, so it wins if the two ever cross.
  return Math.min(high, Math.max(low, Math.floor(pixelRatio + 0.5)));
}

export function devicePixelRatio(): number {
  return PixelRatio.get();
}

const number = (value: number) => String(value);

function featureMarkup(feature: RabbitFeature): string {
  const ink = RABBIT_COLORS.ink;
  switch (feature.kind) {
    case 'ink':
      // Compares with undefined rather than testing truth, so an opacity of 0 is still written
      // out.
      return (
        `<path d="${feature.d}" fill="none" stroke="${ink}" stroke-width="${number(feature.width)}" stroke-linecap="round" stroke-linejoin="round"` +
        `${feature.opacity === undefined ? '' : ` opacity="${number(feature.opacity)}"`}/>`
      );
    case 'fill':
      return `<path d="${feature.d}" fill="${RABBIT_COLORS[feature.color]}"/>`;
    case 'ellipse':
      return `<ellipse cx="${number(feature.cx)}" cy="${number(feature.cy)}" rx="${number(feature.rx)}" ry="${number(feature.ry)}" fill="${ink}"/>`;
    case 'ring':
      return `<ellipse cx="${number(feature.cx)}" cy="${number(feature.cy)}" rx="${number(feature.rx)}" ry="${number(feature.ry)}" fill="none" stroke="${ink}" stroke-width="${number(feature.width)}"/>`;
    case 'teeth':
      return `<rect x="${number(feature.x)}" y="${number(feature.y)}" width="${number(feature.width)}" height="${number(feature.height)}" rx="${number(feature.rx)}" fill="${RABBIT_COLORS.white}" stroke="${ink}" stroke-width="${number(feature.strokeWidth)}"/>`;
    default:
      return '';
  }
}

/** The rabbit's head with one face, as SVG markup; the body below the clip height is cut away. */
export function buildRabbitHeadSvgMarkup(expression: RabbitExpression): string {
  const artwork = RABBIT_ARTWORK;
  // Takes the third of the four view box numbers, the width, and leaves it a string because it
  // goes straight into markup.
  const artworkWidth = artwork.viewBox.split(' ')[2];
  // Later SVG elements paint over earlier ones, so the order is silhouette, ink, accent, then the
  // face. The face sits outside the transformed group and is therefore placed in view box units,
  // as is the head clip.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${artwork.head.viewBox}" fill="none">`,
    '<defs>',
    `<clipPath id="rabbit-head"><rect x="0" y="0" width="${artworkWidth}" height="${number(artwork.head.clipHeight)}"/></clipPath>`,
    `<clipPath id="rabbit-body"><path d="${artwork.body.footprint}"/></clipPath>`,
    '</defs>',
    '<g clip-path="url(#rabbit-head)">',
    `<g transform="${artwork.bodyTransform}">`,
    `<path d="${artwork.body.silhouette}" fill="${RABBIT_COLORS.white}" clip-path="url(#rabbit-body)"/>`,
    `<path d="${artwork.body.ink}" fill="${RABBIT_COLORS.ink}"/>`,
    `<path d="${artwork.body.accent}" fill="${RABBIT_COLORS.coral}"/>`,
    '</g>',
    ...rabbitFace(expression).map(featureMarkup),
    '</g>',
    '</svg>',
  ].join('');
}

/** A sticker: a texture drawn a quarter turn counter-clockwise, cached by key and edge. */
function turnedSticker(key: string, px: number, paint: () => EffectTexture | null): EffectTexture | null {
  // Copies the texture before turning it, since an emoji's one is the very object held in
  // `emojiImages` and must keep its turn of 0.
  return cached(stickers, `${key}\u0000${px}`, () => {
    const texture = paint();
    return texture ? { ...texture, px, turnDeg: STICKER_TURN_DEG } : null;
  });
}

export function getEmojiSticker(glyph: string, px: number): EffectTexture | null {
  return turnedSticker(`emoji:${glyph}`, px, () => getEmojiImage(glyph, px));
}

/**
 * Checks the edge itself because `buildRabbitHeadSvgMarkup` takes none; without the check an edge
 * of 0 would be cached as a real texture.
 */
export function getRabbitSticker(px: number): EffectTexture | null {
  return turnedSticker('rabbit:celebrate', px, () => (validEdge(px) ? { kind: 'svg', xml: buildRabbitHeadSvgMarkup('celebrate'), px, turnDeg: 0 } : null));
}
