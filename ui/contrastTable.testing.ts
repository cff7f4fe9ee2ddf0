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

/**
 * A role drawn at a percentage opacity over an opaque surface, named as its fill class reads
 * ("success/25 on background"): the ground that text on such a tinted card is read against.
 */
export function tinted(role: string, percent: number, surface: string): string {
  return `${role}/${percent} on ${surface}`;
}

// Answered choice options are tinted cards on the runner's page; they lie on the background, and on
// a card where a page sits on one.
const PAGE_SURFACES = ['background', 'card'] as const;
const ANSWER_TINTS = ['success', 'destructive'].flatMap((tone) => PAGE_SURFACES.map((surface) => tinted(tone, 25, surface)));

const text = (front: string, back: string): ContrastPair => ({ front, back, min: TEXT_CONTRAST_MIN });
const outline = (front: string, back: string): ContrastPair => ({ front, back, min: NON_TEXT_CONTRAST_MIN });

/** Pairs of the theme roles of global.css (CSS variable names without the leading dashes). */
export const THEME_CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...NEUTRAL_TEXT.flatMap((front) => SURFACES.map((back) => text(front, back))),
  ...ACCENT_TEXT.flatMap((front) => SURFACES.map((back) => text(front, back))),
  ...FILLS.map((fill) => text(`${fill}-foreground`, fill)),
  text('primary-deep', 'primary-tint'),
  // The option's text and its caption on an answered option's tint.
  ...['foreground', 'muted-on-tint'].flatMap((front) => ANSWER_TINTS.map((back) => text(front, back))),
  // The handwriting cell being written.
  text('foreground', 'primary-tint'),
  // The kit's tinted notes and status pills.
  ...['secondary-foreground', 'accent-foreground'].map((front) => text(front, 'accent')),
  ...['success', 'warning'].flatMap((tone) => ['secondary-foreground', tone].map((front) => text(front, `${tone}-muted`))),
  // Accents on the inverse pill of a toast or an undo prompt.
  ...['primary-tint', 'success-tint'].map((front) => text(front, 'inverse')),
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

/** An opaque colour seen through `front` drawn at `alpha` (0 to 1) over `back`. */
export function blend(front: Rgb, back: Rgb, alpha: number): Rgb {
  const mix = (i: 0 | 1 | 2) => front[i] * alpha + back[i] * (1 - alpha);
  return [mix(0), mix(1), mix(2)];
}

/** A name of the table as a colour: a role as `colorOf` answers it, or a tinted role over its surface. */
export function tableColor(name: string, colorOf: (role: string) => Rgb | null | undefined): Rgb | null {
  const tint = /^([\w-]+)\/(\d+) on ([\w-]+)$/.exec(name);
  if (!tint) return colorOf(name) ?? null;
  const front = colorOf(tint[1]);
  const back = colorOf(tint[3]);
  return front && back ? blend(front, back, Number(tint[2]) / 100) : null;
}

/** "#rrggbb" as channels; anything else is none. */
export function hexColor(value: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}

// Text classes that set a size or an alignment, not a colour.
const TEXT_LAYOUT_CLASS = /^text-(?:\[.*\]|left|center|right|justify|start|end|xs|sm|base|lg|\d?xl)$/;

/** The colour role a class list gives text ("text-muted-on-tint" → "muted-on-tint"), or none. */
export function textRoleOf(className: string | undefined): string | null {
  const roles = (className ?? '').split(/\s+/).filter((name) => name.startsWith('text-') && !TEXT_LAYOUT_CLASS.test(name));
  return roles.length > 0 ? roles[roles.length - 1].slice('text-'.length) : null;
}

/**
 * The ground a class list fills, as the table names it: "bg-inverse" → "inverse", and a fill at an
 * opacity over `under`, "bg-success/25" → "success/25 on background". None without a fill.
 */
export function groundOf(className: string | undefined, under: string): string | null {
  const fills = (className ?? '').split(/\s+/).filter((name) => /^bg-[a-z]/.test(name));
  if (fills.length === 0) return null;
  const [role, percent] = fills[fills.length - 1].slice('bg-'.length).split('/');
  return percent === undefined ? role : tinted(role, Number(percent), under);
}

/** The drawn pairs of text on a ground that the table does not hold to the text contrast. */
export function textPairsOutsideTable(drawn: readonly { front: string; back: string }[]): string[] {
  const held = new Set(THEME_CONTRAST_PAIRS.filter(({ min }) => min >= TEXT_CONTRAST_MIN).map(({ front, back }) => `${front} on ${back}`));
  return [...new Set(drawn.map(({ front, back }) => `${front} on ${back}`))].filter((pair) => !held.has(pair));
}
