// The kit's text view: a variant sets size, weight and colour; classes given by the caller
// override the variant's.
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { cn } from './cn';

export type TextVariant = 'h1' | 'h2' | 'h3' | 'cell' | 'body' | 'lead' | 'muted' | 'label' | 'num' | 'inline';

const VARIANT_CLASSES: Record<TextVariant, string> = {
  h1: 'text-3xl font-bold text-foreground',
  h2: 'text-2xl font-bold text-foreground',
  h3: 'text-xl font-semibold text-foreground',
  cell: 'text-base font-medium text-foreground',
  body: 'text-base text-foreground',
  lead: 'text-lg text-foreground',
  muted: 'text-sm text-muted',
  label: 'text-sm font-medium text-foreground',
  num: 'text-base font-semibold text-foreground tabular-nums',
  inline: '',
};

export type TextProps = NativeTextProps & { variant?: TextVariant; className?: string };

export function Text({ variant = 'body', className, ...props }: TextProps) {
  return <NativeText className={cn(VARIANT_CLASSES[variant], className)} {...props} />;
}
