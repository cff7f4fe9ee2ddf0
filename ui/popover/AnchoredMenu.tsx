// An overflow menu on an anchored popover: rows of icon and title in a tone. A press only calls
// the item's onPress; owners close the menu there and act in onCloseComplete.
import { memo, type RefObject } from 'react';
import { View } from 'react-native';

import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { AnchoredPopover } from './AnchoredPopover';

/**
 * Turns a list of items into pressable rows inside an anchored popover. Visibility, closing and
 * the completion callback pass straight through to the popover, so the menu keeps no state of its
 * own. An item's press handler is called while the menu is still open, and the owner decides there
 * whether to close it.
 */
export type AnchoredMenuItem = {
  /**
   * Serves as the React key of the row, so it must be unique within one menu.
   */
  key: string;
  title: string;
  icon?: IconName;
  tone?: 'default' | 'warning' | 'destructive';
  onPress: () => void;
};

export type AnchoredMenuProps = {
  visible: boolean;
  /**
   * Measured by the popover to find its place. The owner may pass null while closing, since the
   * popover remembers the last anchor it was given.
   */
  anchorRef?: RefObject<View | null> | null;
  items: readonly AnchoredMenuItem[];
  onClose: () => void;
  onCloseComplete?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A missing tone counts as default. Icon and title take their colours separately, so a new tone
 * needs a branch in both.
 */
function MenuRow({ item }: { item: AnchoredMenuItem }) {
  const svg = useSvgColor();
  const tone = item.tone ?? 'default';
  // The warning tone passes undefined, which leaves the icon's colour to Icon; only the title gets
  // the warning class here.
  const iconColor = tone === 'destructive' ? svg.destructive : tone === 'warning' ? undefined : svg.foreground;
  const titleClass = tone === 'destructive' ? 'text-destructive' : tone === 'warning' ? 'text-warning' : 'text-foreground';
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={item.title} className="min-h-11 flex-row items-center gap-3 px-4" onPress={item.onPress}>
      {item.icon ? <Icon name={item.icon} size={20} color={iconColor} /> : null}
      <Text variant="body" className={titleClass}>
        {item.title}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * The memo skips a render only if all props keep their identity. An owner that builds items or
 * handlers inline passes new ones each time and gets a full render.
 */
export const AnchoredMenu = memo(function AnchoredMenu({
  visible,
  anchorRef,
  items,
  onClose,
  onCloseComplete,
  testID,
  accessibilityLabel = '更多操作',
}: AnchoredMenuProps) {
  return (
    <AnchoredPopover
      visible={visible}
      anchorRef={anchorRef}
      onClose={onClose}
      onCloseComplete={onCloseComplete}
      placement="bottom"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View className="min-w-28 py-1">
        {items.map((item) => (
          <MenuRow key={item.key} item={item} />
        ))}
      </View>
    </AnchoredPopover>
  );
});
