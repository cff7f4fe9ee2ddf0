// The kit's contrast table: which colour roles are drawn on which, and the least contrast each
// pair needs (4.5:1 for text, 3:1 for icons and the outlines of controls). The theme roles of
// global.css and the palettes of colors.ts are held to it in both schemes by its test.

export const TEXT_CONTRAST_MIN = 4.5;
export const NON_TEXT_CONTRAST_MIN = 3;

/**
 * The least colour difference (CIE76, in CIELAB units) between two roles that mean different
 * things: about 2 is barely seen side by side, 10 is plain at a glance.
 */
export const DISTINCT_ROLE_DIFFERENCE_MIN = 10;

export type ContrastPair = { front: string; back: string; min: number };

const SURFACES = ['background', 'card', 'paper', 'popover', 'muted', 'secondary'] as const;
const RAISED_SURFACES = ['background', 'card', 'paper', 'popover'] as const;
const NEUTRAL_TEXT = ['foreground', 'secondary-foreground', 'muted-foreground'] as const;
const ACCENT_TEXT = ['primary', 'primary-deep', 'accent-foreground', 'destructive', 'success', 'warning'] as const;
const FILLS = ['primary', 'destructive', 'success', 'warning', 'inverse', 'accent', 'card', 'popover'] as const;
const TAGS = [
  'jlpt-n1',
  'jlpt-n2',
  'jlpt-n3',
  'jlpt-n4',
  'jlpt-n5',
  'frequency-high',
  'frequency-medium',
  'frequency-low',
  'word-pos',
  'word-transitivity',
  'grammar',
  'pos-noun',
  'pos-verb',
  'pos-i-adjective',
  'pos-na-adjective',
  'pos-adverb',
  'pos-function',
  'pos-phrase',
  'note-own',
  'note-cited',
] as const;

const text = (front: string, back: string): ContrastPair => ({ front, back, min: TEXT_CONTRAST_MIN });
const outline = (front: string, back: string): ContrastPair => ({ front, back, min: NON_TEXT_CONTRAST_MIN });

/** Pairs of the theme roles of global.css (CSS variable names without the leading dashes). */
export const THEME_CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...NEUTRAL_TEXT.flatMap((front) => SURFACES.map((back) => text(front, back))),
  ...ACCENT_TEXT.flatMap((front) => SURFACES.map((back) => text(front, back))),
  ...FILLS.map((fill) => text(`${fill}-foreground`, fill)),
  text('primary-deep', 'primary-tint'),
  ...TAGS.map((tag) => text(`${tag}-foreground`, tag)),
  ...['input', 'ring'].flatMap((front) => RAISED_SURFACES.map((back) => outline(front, back))),
];

/** Pairs of the drawing palettes of colors.ts: `svg.` and `ui.` name the palette. */
export const PALETTE_CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...['svg.foreground', 'svg.secondary', 'svg.muted'].flatMap((front) => ['svg.surface', 'ui.background'].map((back) => text(front, back))),
  ...['svg.primary', 'svg.destructive', 'svg.success', 'svg.warning'].flatMap((front) => ['svg.surface', 'ui.background'].map((back) => outline(front, back))),
  outline('svg.onAccent', 'svg.primary'),
  text('svg.successForeground', 'svg.success'),
];

export type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function labChannel(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116;
}

/** CIELAB (D65) of an sRGB colour. */
export function cielab([r, g, b]: Rgb): readonly [number, number, number] {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const x = labChannel((0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047);
  const y = labChannel(0.2126 * lr + 0.7152 * lg + 0.0722 * lb);
  const z = labChannel((0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** How far apart two colours look: the CIE76 distance of their CIELAB values. */
export function colorDifference(a: Rgb, b: Rgb): number {
  const [la, aa, ba] = cielab(a);
  const [lb, ab, bb] = cielab(b);
  return Math.hypot(la - lb, aa - ab, ba - bb);
}

/** "#rrggbb" as channels; anything else is none. */
export function hexColor(value: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}
