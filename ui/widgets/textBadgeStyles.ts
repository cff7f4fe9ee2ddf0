// The text badge's tones, sizes and shapes as data.
import { hasTextColorOverride } from '../textColorOverride';
import { mergeClassNames } from '../cn';

/**
 * Sets the type size through `SIZES`. The badge's outer shape depends on it only for `mark`, and
 * there only in the `semantic-pill` appearance.
 */
export type TextBadgeSize = 'default' | 'compact' | 'micro' | 'mark';
/**
 * `semantic-pill` is a fully rounded shape with a border; `soft` is a borderless ground with
 * slightly rounded corners.
 */
export type TextBadgeAppearance = 'soft' | 'semantic-pill';

/**
 * Tones with colours of their own in the theme. In `TONES` each of them uses one ground for both
 * appearances and a single foreground colour for border and text.
 */
type FamilyTone =
  | 'jlpt-n1'
  | 'jlpt-n2'
  | 'jlpt-n3'
  | 'jlpt-n4'
  | 'jlpt-n5'
  | 'frequency-high'
  | 'frequency-medium'
  | 'frequency-low'
  | 'word-pos'
  | 'word-transitivity'
  | 'grammar'
  | 'pos-noun'
  | 'pos-verb'
  | 'pos-i-adjective'
  | 'pos-na-adjective'
  | 'pos-adverb'
  | 'pos-function'
  | 'pos-phrase'
  | 'note-own'
  | 'note-cited';

/**
 * `TONES` is a record over this union, so a tone added here does not compile until it has its
 * classes there.
 */
export type TextBadgeTone = 'primary-soft' | 'neutral' | 'surface' | FamilyTone;

/**
 * `soft` is the ground of the soft appearance; `pill` and `border` belong to the semantic pill;
 * `text` colours the label in both. `neutral` and `surface` are the tones whose two grounds
 * differ.
 */
type ToneClasses = { soft: string; pill: string; border: string; text: string };

// Written out in full: the styling layer only generates classes it finds literally in the source.
const TONES: Record<TextBadgeTone, ToneClasses> = {
  'primary-soft': { soft: 'bg-primary/15', pill: 'bg-primary/15', border: 'border-primary-deep', text: 'text-primary-deep' },
  neutral: { soft: 'bg-secondary', pill: 'bg-muted-foreground/30', border: 'border-muted-foreground', text: 'text-secondary-foreground' },
  surface: { soft: 'bg-background', pill: 'bg-secondary-foreground/30', border: 'border-secondary-foreground', text: 'text-secondary-foreground' },
  'jlpt-n1': { soft: 'bg-jlpt-n1', pill: 'bg-jlpt-n1', border: 'border-jlpt-n1-foreground', text: 'text-jlpt-n1-foreground' },
  'jlpt-n2': { soft: 'bg-jlpt-n2', pill: 'bg-jlpt-n2', border: 'border-jlpt-n2-foreground', text: 'text-jlpt-n2-foreground' },
  'jlpt-n3': { soft: 'bg-jlpt-n3', pill: 'bg-jlpt-n3', border: 'border-jlpt-n3-foreground', text: 'text-jlpt-n3-foreground' },
  'jlpt-n4': { soft: 'bg-jlpt-n4', pill: 'bg-jlpt-n4', border: 'border-jlpt-n4-foreground', text: 'text-jlpt-n4-foreground' },
  'jlpt-n5': { soft: 'bg-jlpt-n5', pill: 'bg-jlpt-n5', border: 'border-jlpt-n5-foreground', text: 'text-jlpt-n5-foreground' },
  'frequency-high': {
    soft: 'bg-frequency-high',
    pill: 'bg-frequency-high',
    border: 'border-frequency-high-foreground',
    text: 'text-frequency-high-foreground',
  },
  'frequency-medium': {
    soft: 'bg-frequency-medium',
    pill: 'bg-frequency-medium',
    border: 'border-frequency-medium-foreground',
    text: 'text-frequency-medium-foreground',
  },
  'frequency-low': { soft: 'bg-frequency-low', pill: 'bg-frequency-low', border: 'border-frequency-low-foreground', text: 'text-frequency-low-foreground' },
  'word-pos': { soft: 'bg-word-pos', pill: 'bg-word-pos', border: 'border-word-pos-foreground', text: 'text-word-pos-foreground' },
  'word-transitivity': {
    soft: 'bg-word-transitivity',
    pill: 'bg-word-transitivity',
    border: 'border-word-transitivity-foreground',
    text: 'text-word-transitivity-foreground',
  },
  grammar: { soft: 'bg-grammar', pill: 'bg-grammar', border: 'border-grammar-foreground', text: 'text-grammar-foreground' },
  'pos-noun': { soft: 'bg-pos-noun', pill: 'bg-pos-noun', border: 'border-pos-noun-foreground', text: 'text-pos-noun-foreground' },
  'pos-verb': { soft: 'bg-pos-verb', pill: 'bg-pos-verb', border: 'border-pos-verb-foreground', text: 'text-pos-verb-foreground' },
  'pos-i-adjective': {
    soft: 'bg-pos-i-adjective',
    pill: 'bg-pos-i-adjective',
    border: 'border-pos-i-adjective-foreground',
    text: 'text-pos-i-adjective-foreground',
  },
  'pos-na-adjective': {
    soft: 'bg-pos-na-adjective',
    pill: 'bg-pos-na-adjective',
    border: 'border-pos-na-adjective-foreground',
    text: 'text-pos-na-adjective-foreground',
  },
  'pos-adverb': { soft: 'bg-pos-adverb', pill: 'bg-pos-adverb', border: 'border-pos-adverb-foreground', text: 'text-pos-adverb-foreground' },
  'pos-function': { soft: 'bg-pos-function', pill: 'bg-pos-function', border: 'border-pos-function-foreground', text: 'text-pos-function-foreground' },
  'pos-phrase': { soft: 'bg-pos-phrase', pill: 'bg-pos-phrase', border: 'border-pos-phrase-foreground', text: 'text-pos-phrase-foreground' },
  'note-own': { soft: 'bg-note-own', pill: 'bg-note-own', border: 'border-note-own-foreground', text: 'text-note-own-foreground' },
  'note-cited': { soft: 'bg-note-cited', pill: 'bg-note-cited', border: 'border-note-cited-foreground', text: 'text-note-cited-foreground' },
};

/**
 * Line height adds to the 6 px of padding above and below: a soft `default` or `compact` badge is
 * 20 + 12 = 32 px tall, a `micro` one 14 + 12 = 26 px.
 */
const SIZES: Record<TextBadgeSize, string> = {
  default: 'text-[15px] leading-[20px]',
  compact: 'text-[13px] leading-[20px]',
  micro: 'text-[10px] leading-[14px]',
  mark: 'text-[10px] leading-[12px]',
};

/**
 * Accepts any string, so a tone unknown at run time still gets the neutral colours.
 * `Object.hasOwn` keeps inherited names out: a plain lookup of `constructor` would find a
 * function, and its `text` would be undefined.
 */
function toneOf(tone: string | undefined): ToneClasses {
  return tone !== undefined && Object.hasOwn(TONES, tone) ? TONES[tone as TextBadgeTone] : TONES.neutral;
}

/**
 * Builds the label's classes, while `textBadgeShapeClassName` builds those of the ground around
 * it. Both go through `toneOf`, so an unknown tone falls back to neutral in the two places alike.
 */
export function resolveTextBadgeTextClassName({
  size = 'default',
  tone = 'neutral',
  textClassName,
}: {
  size?: TextBadgeSize;
  tone?: TextBadgeTone;
  textClassName?: string;
}): string {
  // The caller's classes come last, after size and tone. The tone's colour is left out when they
  // name a theme colour: `text-primary` removes it, while `text-center` or `text-[18px]` leaves it
  // in. A prefixed class such as `dark:text-primary` does not count, because the test wants
  // `text-` at the start of a class.
  return mergeClassNames(SIZES[size] ?? SIZES.default, !hasTextColorOverride(textClassName) && toneOf(tone).text, textClassName);
}

/**
 * Returns no text colour, so a label needs `resolveTextBadgeTextClassName` as well. For `micro`,
 * `jlpt-n1` and `semantic-pill` the result is `rounded-full border px-[10px] py-[6px] bg-jlpt-n1
 * border-jlpt-n1-foreground`.
 */
export function textBadgeShapeClassName({ size, tone, appearance }: { size: TextBadgeSize; tone: TextBadgeTone; appearance: TextBadgeAppearance }): string {
  const colours = toneOf(tone);
  if (appearance === 'semantic-pill') {
    // A mark is a circle of fixed size that centres its content, so it takes no padding; the other
    // sizes grow with their label.
    const shape = size === 'mark' ? 'h-4 w-4 items-center justify-center rounded-full border' : 'rounded-full border px-[10px] py-[6px]';
    return `${shape} ${colours.pill} ${colours.border}`;
  }
  // Every appearance other than the pill ends here, and the size plays no part: a soft `mark` is
  // padded like a soft `default`.
  return `rounded px-[10px] py-[6px] ${colours.soft}`;
}
