// Whether a class list names one of the theme's text colours, so a variant's default colour steps aside.

const THEME_COLOR_FAMILIES = [
  'paper',
  'background',
  'foreground',
  'card',
  'popover',
  'primary',
  'secondary',
  'muted',
  'accent',
  'destructive',
  'success',
  'warning',
  'jlpt',
  'frequency',
  'word',
  'grammar',
  'pos',
  'deck-cover',
  'note',
  'inverse',
  'border',
  'input',
  'ring',
];

const TEXT_COLOR_CLASS = new RegExp(`(?:^|\\s)text-(?:${THEME_COLOR_FAMILIES.join('|')})(?:-[a-z0-9]+)*(?:/\\d+)?(?=\\s|$)`);

export function hasTextColorOverride(className?: string | null): boolean {
  if (!className) return false;
  return TEXT_COLOR_CLASS.test(className);
}
