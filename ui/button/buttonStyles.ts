// The button's looks as data: variant crossed with size, each a class list and a dots colour.
import type { SvgPalette } from '../colors';

export type ButtonVariant = 'primary' | 'dark' | 'ghost' | 'soft' | 'text';
export type ButtonSize = 'md' | 'sm' | 'xs' | 'cell';

/**
 * `dots` is a palette key and not a class, because the dots take a plain colour value as their
 * background. The empty `fill` of the text variant is filtered out when the class list is built.
 */
export const BUTTON_VARIANTS: Record<ButtonVariant, { fill: string; label: string; dots: keyof SvgPalette }> = {
  primary: { fill: 'bg-primary', label: 'text-primary-foreground', dots: 'onAccent' },
  dark: { fill: 'bg-foreground', label: 'text-background', dots: 'surface' },
  ghost: { fill: 'bg-card border border-input', label: 'text-foreground', dots: 'secondary' },
  soft: { fill: 'bg-secondary', label: 'text-foreground', dots: 'secondary' },
  text: { fill: '', label: 'text-muted-foreground', dots: 'secondary' },
};

/**
 * The text variant reads neither column of this table, so size does not change its frame or its
 * label. `sm` and `xs` differ in side padding alone.
 */
export const BUTTON_SIZES: Record<ButtonSize, { frame: string; label: string }> = {
  md: { frame: 'h-[50px] rounded px-4', label: 'text-[15px] font-semibold' },
  sm: { frame: 'h-10 rounded px-[18px]', label: 'text-[13.5px] font-semibold' },
  xs: { frame: 'h-10 rounded px-1', label: 'text-[13.5px] font-semibold' },
  cell: { frame: 'h-8 min-w-[80px] rounded-full px-[14px]', label: 'text-[13px] font-semibold' },
};

const TEXT_VARIANT_LABEL = 'text-[13.5px] font-medium';
const CELL_HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

/**
 * Returns separate parts instead of one string, so that the caller can append its own classes and
 * merge the whole list.
 */
export function buttonContainerClassName({
  variant,
  size,
  fullWidth,
  dimmed,
}: {
  variant: ButtonVariant;
  size: ButtonSize;
  fullWidth: boolean;
  dimmed: boolean;
}): string[] {
  const isText = variant === 'text';
  // The cell test has to come before the full-width one: `Button` defaults `fullWidth` to true, so
  // in the other order a cell button would stretch unless told otherwise. The text variant fails
  // both tests and keeps `self-start`.
  let width = 'self-start';
  if (size === 'cell' && !isText) width = 'self-center';
  else if (fullWidth && !isText) width = 'w-full';
  // The filter removes the `false` left by an undimmed button and the empty fill of the text
  // variant, so the result holds non-empty strings only.
  return [
    'flex-row items-center justify-center gap-2',
    isText ? 'self-start' : BUTTON_SIZES[size].frame,
    BUTTON_VARIANTS[variant].fill,
    width,
    dimmed && 'opacity-40',
  ].filter((part): part is string => typeof part === 'string' && part.length > 0);
}

export function buttonLabelClassName(variant: ButtonVariant, size: ButtonSize): string {
  if (variant === 'text') return `${TEXT_VARIANT_LABEL} ${BUTTON_VARIANTS.text.label}`;
  return `${BUTTON_SIZES[size].label} ${BUTTON_VARIANTS[variant].label}`;
}

/**
 * A cell button is 32 high, so 6 above and 6 below give a touch height of 44. The sides get no
 * extra reach, and the other sizes return undefined, which adds no area.
 */
export function buttonHitSlop(size: ButtonSize) {
  return size === 'cell' ? CELL_HIT_SLOP : undefined;
}
