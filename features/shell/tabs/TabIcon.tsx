// The tab bar's icons: an outline glyph with an optional badge dot, and the kana tab's "あ".
import { View } from 'react-native';

import { useSvgColor } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';
import { Text } from '@/ui/Text';
import type { IconName } from '@/ui/icons/iconMap';

import { TAB_ICON_SIZE } from './tabRules';

/**
 * The dot is placed absolutely over the icon's fixed box, so showing it moves nothing. Its border
 * has the bar's surface colour and reads as a gap around the dot: of the 12 across, 2 on either
 * side are border, which leaves 8 of colour.
 */
export function TabIcon({ name, color, focused, showDot = false }: { name: IconName; color: string; focused: boolean; showDot?: boolean }) {
  const svg = useSvgColor();
  return (
    <View style={{ width: TAB_ICON_SIZE, height: TAB_ICON_SIZE }}>
      <Icon name={name} color={color} size={TAB_ICON_SIZE} strokeWidth={focused ? 2.1 : 1.9} />
      {showDot ? (
        <View
          testID="tab-badge-dot"
          style={{
            position: 'absolute',
            top: -1,
            right: -2,
            width: 12,
            height: 12,
            borderRadius: 6,
            backgroundColor: svg.destructive,
            borderWidth: 2,
            borderColor: svg.surface,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Hidden from screen readers, with a prop for each platform's way of doing so, because the tab
 * button already has a label. Font scaling is off so that a larger system text size cannot push
 * the glyph out of its box.
 */
export function KanaTabGlyph({ color, focused }: { color: string; focused: boolean }) {
  return (
    <View className="h-11 w-11 items-center justify-center" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text
        variant="inline"
        lang="ja"
        allowFontScaling={false}
        style={{ color, fontSize: 30, lineHeight: 44, fontWeight: focused ? '500' : '400', transform: [{ translateY: -0.5 }] }}
      >
        あ
      </Text>
    </View>
  );
}
