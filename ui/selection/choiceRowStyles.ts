// The choice row's three looks as data.

export type ChoiceRowVariant = 'grouped' | 'level' | 'compact';

/**
 * Class strings that the row joins to its own. The check classes apply to a selected row's circle;
 * the unselected circle has one look for all variants, set in the row itself.
 */
type Look = {
  frame: string;
  selected: string;
  unselected: string;
  marker: string;
  markerSelected: string;
  title: string;
  subtitle: string;
  check: string;
};

/**
 * Grouped has no border or rounding because the list's frame supplies them. Level fills the circle
 * with the accent colour, not the primary one, so that the primary dot drawn inside it stays
 * visible.
 */
export const CHOICE_ROW_LOOKS: Record<ChoiceRowVariant, Look> = {
  grouped: {
    frame: 'min-h-[58px] gap-[15px] px-4 py-[15px]',
    selected: 'bg-accent/45',
    unselected: '',
    marker: 'w-10 text-center text-[22px]',
    markerSelected: 'text-accent-foreground',
    title: 'text-[14.5px]',
    subtitle: 'text-[12px]',
    check: 'border-primary bg-primary',
  },
  level: {
    frame: 'min-h-[72px] gap-[14px] rounded border bg-card px-4 py-[15px]',
    selected: 'border-primary bg-accent',
    unselected: 'border-border',
    marker: 'w-9 text-left text-[20px]',
    markerSelected: 'text-foreground',
    title: 'text-[14px]',
    subtitle: 'text-[11.5px]',
    check: 'border-primary bg-accent',
  },
  compact: {
    frame: 'min-h-11 gap-3 rounded border bg-card px-4 py-[10px]',
    selected: 'border-primary bg-accent',
    unselected: 'border-border',
    marker: 'w-10 text-center text-[22px]',
    markerSelected: 'text-accent-foreground',
    title: 'text-[14px]',
    subtitle: 'text-[12px]',
    check: 'border-primary bg-primary',
  },
};

/**
 * Undefined and unknown names get the grouped look. The own-property test matters: a plain lookup
 * of 'toString' would find the inherited function and return it as a look.
 */
export function choiceRowLook(variant: string | undefined): Look {
  return variant !== undefined && Object.hasOwn(CHOICE_ROW_LOOKS, variant) ? CHOICE_ROW_LOOKS[variant as ChoiceRowVariant] : CHOICE_ROW_LOOKS.grouped;
}
