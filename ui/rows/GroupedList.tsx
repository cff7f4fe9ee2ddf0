// Settings rows in a rounded card: the last visible row is told it is last, so no hairline under it.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';

export function markLastRow(children: ReactNode): ReactNode[] {
  const flat = Children.toArray(children);
  return flat.map((child, index) =>
    isValidElement(child) ? cloneElement(child as ReactElement<{ isLast?: boolean }>, { isLast: index === flat.length - 1 }) : child,
  );
}

export function GroupedList({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <View className={cn('overflow-hidden rounded-2xl border border-border bg-card', className)} style={CONTINUOUS_CURVE}>
      {markLastRow(children)}
    </View>
  );
}
