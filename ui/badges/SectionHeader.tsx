// The title row above a section: title and subtitle on the left, an action or a node on the right.
import { isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

export type SectionHeaderProps = {
  title: string;
  subtitle?: string;
  action?: string;
  onActionPress?: () => void;
  right?: ReactNode;
  className?: string;
};

function isNonEmptyNode(node: ReactNode): boolean {
  if (node === null || node === undefined || typeof node === 'boolean') return false;
  if (typeof node === 'string') return node.length > 0;
  // A list counts as soon as one member does, at any depth: [null, [false, '']] is empty, while
  // [null, 0] is not.
  if (Array.isArray(node)) return node.some(isNonEmptyNode);
  // Any number counts, 0 included, because React renders it as text. Other objects count without a
  // look inside.
  return typeof node === 'number' || isValidElement(node) || typeof node === 'object';
}

export function SectionHeader({ title, subtitle, action, onActionPress, right, className }: SectionHeaderProps) {
  // A right node that would show something wins over the action. A condition that came out false
  // does not block it, so the action still appears. With neither, or with an empty action text,
  // the title column takes the whole row.
  const rightPart = isNonEmptyNode(right) ? (
    right
  ) : action ? (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={action} hitSlop={8} feedback="opacity" onPress={onActionPress}>
      <Text className="text-[13.5px] font-semibold text-muted-foreground">{action}</Text>
    </FeedbackPressable>
  ) : null;
  return (
    <View className={cn('flex-row items-end justify-between', className)}>
      <View className="mr-3 flex-1">
        <Text variant="h2">{title}</Text>
        {subtitle ? (
          <Text variant="muted" className="mt-1">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightPart}
    </View>
  );
}
