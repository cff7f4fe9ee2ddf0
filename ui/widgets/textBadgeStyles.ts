// The text badge's tones, sizes and shapes as data.
import { hasTextColorOverride } from '../textColorOverride';
import { mergeClassNames } from '../cn';

export type TextBadgeSize = 'default' | 'compact' | 'micro' | 'mark';
export type TextBadgeAppearance = 'soft' | 'semantic-pill';

const FAMILY_TONES = [
  'jlpt-n1', 'jlpt-n2', 'jlpt-n3', 'jlpt-n4', 'jlpt-n5', 'frequency-high', 'frequency-medium', 'frequency-low',
  'word-pos', 'word-transitivity', 'grammar', 'pos-noun', 'pos-verb', 'pos-i-adjective', 'pos-na-adjective',
  'pos-adverb', 'pos-function', 'pos-phrase', 'note-own', 'note-cited',
] as const;

export type TextBadgeTone = 'primary-soft' | 'neutral' | 'surface' | (typeof FAMILY_TONES)[number];

type ToneClasses = { soft: string; pill: string; border: string; text: string };

const TONES: Record<TextBadgeTone, ToneClasses> = {
  'primary-soft': { soft: 'bg-primary/15', pill: 'bg-primary/15', border: 'border-primary-deep', text: 'text-primary-deep' },
  neutral: { soft: 'bg-secondary', pill: 'bg-muted-foreground/30', border: 'border-muted-foreground', text: 'text-secondary-foreground' },
  surface: { soft: 'bg-background', pill: 'bg-secondary-foreground/30', border: 'border-secondary-foreground', text: 'text-secondary-foreground' },
  ...(Object.fromEntries(
    FAMILY_TONES.map((family) => [family, { soft: `bg-${family}`, pill: `bg-${family}`, border: `border-${family}-foreground`, text: `text-${family}-foreground` }]),
  ) as Record<(typeof FAMILY_TONES)[number], ToneClasses>),
};

const SIZES: Record<TextBadgeSize, string> = {
  default: 'text-[15px] leading-[20px]',
  compact: 'text-[13px] leading-[20px]',
  micro: 'text-[10px] leading-[14px]',
  mark: 'text-[10px] leading-[12px]',
};

function toneOf(tone: string | undefined): ToneClasses {
  return tone !== undefined && Object.hasOwn(TONES, tone) ? TONES[tone as TextBadgeTone] : TONES.neutral;
}

export function resolveTextBadgeTextClassName({ size = 'default', tone = 'neutral', textClassName }: { size?: TextBadgeSize; tone?: TextBadgeTone; textClassName?: string }): string {
  return mergeClassNames(SIZES[size] ?? SIZES.default, !hasTextColorOverride(textClassName) && toneOf(tone).text, textClassName);
}

export function textBadgeShapeClassName({ size, tone, appearance }: { size: TextBadgeSize; tone: TextBadgeTone; appearance: TextBadgeAppearance }): string {
  const colours = toneOf(tone);
  if (appearance === 'semantic-pill') {
    const shape = size === 'mark' ? 'h-4 w-4 items-center justify-center rounded-full border' : 'rounded-full border px-[10px] py-[6px]';
    return `${shape} ${colours.pill} ${colours.border}`;
  }
  return `rounded px-[10px] py-[6px] ${colours.soft}`;
}
