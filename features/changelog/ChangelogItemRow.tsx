// One changelog item: an icon (or a dot) before the lead line and its optional tail.
import { View } from 'react-native';

import { Icon, Text, useSvgColor } from '@/ui';
import { isIconName } from '@/ui/icons/iconMap';

import { splitChangelogText, type ChangelogItem } from './changelogModel';

export type ChangelogItemRowProps = { item: ChangelogItem; size?: 'regular' | 'compact'; iconTone?: 'ink' | 'accent' };

/**
 * Both sizes fit the fixed 22-pixel box around the icon, so the text starts at the same place for
 * either size and also behind the dot.
 */
const ICON_SIZE = { regular: 20, compact: 22 } as const;

/**
 * Screen readers meet the row as a single element with one label, which is why the icon box is
 * hidden from them. An item whose icon is null or not in the icon map gets the dot instead, so an
 * icon name this build doesn't know still draws a row.
 */
export function ChangelogItemRow({ item, size = 'regular', iconTone = 'ink' }: ChangelogItemRowProps) {
  const svg = useSvgColor();
  const { lead, tail } = splitChangelogText(item.text);
  // A full-width comma joins the parts for speech: "新功能：更快的同步" is read as "新功能，更快的同步", and a text
  // without a tail is read as its lead alone.
  const label = tail ? `${lead}，${tail}` : lead;
  const color = iconTone === 'accent' ? svg.primaryDeep : svg.foreground;
  return (
    <View accessible accessibilityLabel={label} className="flex-row items-start gap-3">
      <View className="h-[22px] w-[22px] items-center justify-center" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {item.icon !== null && isIconName(item.icon) ? (
          <Icon name={item.icon} size={ICON_SIZE[size]} color={color} />
        ) : (
          <View testID="changelog-item-dot" className="h-1.5 w-1.5 rounded-full bg-muted-foreground" />
        )}
      </View>
      <View className="min-w-0 flex-1 shrink">
        {size === 'regular' ? (
          <>
            <Text variant="h3">{lead}</Text>
            {tail ? <Text variant="lead">{tail}</Text> : null}
          </>
        ) : (
          <>
            <Text className="text-[15px] font-semibold leading-5 text-foreground">{lead}</Text>
            {tail ? <Text className="text-[13px] leading-[18px] text-secondary-foreground">{tail}</Text> : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The flag drops only the bottom border; padding and background are the same in both cases.
 */
export function ChangelogListRow({ item, isLast = false }: { item: ChangelogItem; isLast?: boolean }) {
  return (
    <View className={isLast ? 'bg-card px-4 py-3' : 'border-b border-border bg-card px-4 py-3'}>
      <ChangelogItemRow item={item} size="compact" />
    </View>
  );
}
