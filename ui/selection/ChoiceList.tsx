// The frame of a group of choice rows; it tells the last row that it is last and can let the
// rows enter one after another.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { Appear } from '../cards/Appear';
import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';

/**
 * Stagger between neighbouring rows. With an appearDelay of 100, the first three rows get delays
 * of 100, 155 and 210.
 */
export const CHOICE_LIST_APPEAR_STEP_MS = 55;

export type ChoiceListProps = {
  children?: ReactNode;
  variant?: 'grouped' | (string & {});
  className?: string;
  appear?: boolean;
  appearDelay?: number;
};

export function ChoiceList({ children, variant = 'grouped', className, appear = false, appearDelay = 0 }: ChoiceListProps) {
  // toArray drops null, undefined and booleans, so a row left out by a condition does not count
  // towards lastIndex. A fragment counts as one child.
  const rows = Children.toArray(children);
  const lastIndex = rows.length - 1;
  // The clone overwrites any isLast the row was given. Bare text passes through unmarked, since it
  // has no props to set.
  const marked = rows.map((child, index) =>
    isValidElement(child) ? cloneElement(child as ReactElement<{ isLast?: boolean }>, { isLast: index === lastIndex }) : child,
  );
  // The wrapper takes over the child's key, so an Appear stays with its row when rows are added or
  // reordered.
  const content = appear
    ? marked.map((child, index) => (
        <Appear key={isValidElement(child) && child.key !== null ? child.key : index} delay={appearDelay + CHOICE_LIST_APPEAR_STEP_MS * index}>
          {child}
        </Appear>
      ))
    : marked;
  // Any other variant value ends in the plain spaced column below, without a frame.
  if (variant === 'grouped') {
    return (
      <View className={cn('overflow-hidden rounded border border-border bg-card', className)} style={CONTINUOUS_CURVE}>
        {content}
      </View>
    );
  }
  return <View className={cn('gap-[9px]', className)}>{content}</View>;
}
