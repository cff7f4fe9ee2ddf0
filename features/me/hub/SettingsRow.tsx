// A row of the Me tab: icon, title, optional subtitle, value (plain or rich) and red dot. Its
// accessible name joins the title with its value, the subtitle and the dot's meaning.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FeedbackPressable, Icon, Text } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';

export type SettingsRowProps = {
  iconName: IconName;
  iconColor?: string;
  title: string;
  /**
   * An array draws one text line per entry. The entry itself is the React key, so entries within a
   * row must differ.
   */
  subtitle?: string | readonly string[];
  value?: string;
  /**
   * Takes the place of value on screen when set, but the spoken label reads only value, so pass
   * both if the content should be announced.
   */
  valueNode?: ReactNode;
  onPress: () => void;
  isLast?: boolean;
  showDot?: boolean;
  dotLabel?: string;
};

/**
 * Builds the spoken name from whichever parts exist. Title "关于", value "1.2" and a dot give
 * "关于：1.2，有新版本"; with the title alone it is just "关于".
 */
export function settingsRowLabel({
  title,
  value,
  subtitle,
  showDot,
  dotLabel = '有新版本',
}: Pick<SettingsRowProps, 'title' | 'value' | 'subtitle' | 'showDot' | 'dotLabel'>): string {
  const subtitleText = typeof subtitle === 'string' ? subtitle : subtitle?.join('，');
  // The filter drops undefined and empty parts, including the empty string an empty subtitle array
  // joins to, so no stray "，" is left behind.
  return [value ? `${title}：${value}` : title, subtitleText, showDot ? dotLabel : undefined].filter((part) => part).join('，');
}

export function SettingsRow(props: SettingsRowProps) {
  const { iconName, iconColor, title, subtitle, value, valueNode, onPress, isLast = false, showDot = false } = props;
  // Brings both subtitle forms to one list; an absent subtitle becomes an empty list and draws
  // nothing.
  const lines = typeof subtitle === 'string' ? [subtitle] : (subtitle ?? []);
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={settingsRowLabel(props)}
      feedback="opacity"
      onPress={onPress}
      className={`min-h-[60px] flex-row items-center gap-3 bg-card px-4 ${isLast ? '' : 'border-b border-border'}`}
    >
      <Icon name={iconName} size={24} {...(iconColor ? { color: iconColor } : {})} />
      <View className="min-w-0 flex-1 shrink py-3">
        <Text variant="cell" numberOfLines={1}>
          {title}
        </Text>
        {lines.map((line) => (
          <Text key={line} variant="muted" numberOfLines={2}>
            {line}
          </Text>
        ))}
      </View>
      <View className="flex-row items-center gap-2">
        {showDot ? <View className="h-2 w-2 rounded-full bg-destructive" /> : null}
        {valueNode ?? (value ? <Text variant="body">{value}</Text> : null)}
        <Icon name="chevron-right" size={18} />
      </View>
    </FeedbackPressable>
  );
}

/**
 * Leaves the color prop out when none is given, so Icon never receives an undefined or empty
 * colour.
 */
export function CogIcon({ color, size = 20 }: { color?: string; size?: number }) {
  return <Icon name="settings" size={size} {...(color ? { color } : {})} />;
}
