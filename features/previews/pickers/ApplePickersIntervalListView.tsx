// The play-interval list of the picker demos, built from the app's own grouped rows: pressing a
// row sets the demo interval and moves the check; the screen stays open.
import { Pressable, View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { GroupedList, Icon, NavigationBar, Screen, Text, useSvgColor } from '@/ui';

import { formatSeconds, PLAY_INTERVAL_OPTIONS, setPlayInterval, usePlayInterval } from './pickerDemo';

/**
 * Holds no selection of its own: a press writes the demo interval, and the check follows when the
 * list passes new props down. The formatted seconds serve as both the visible text and the spoken
 * label.
 */
function IntervalRow({ seconds, selected, isLast = false }: { seconds: number; selected: boolean; isLast?: boolean }) {
  const { primary } = useSvgColor();
  const label = formatSeconds(seconds);
  // The chosen row is marked twice, by the check icon for the eye and by the selected state for a
  // screen reader.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => setPlayInterval(seconds)}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      className="min-h-[60px] flex-row items-center px-4"
    >
      <Text variant="body" className="flex-1">
        {label}
      </Text>
      {selected ? <Icon name="check" size={20} strokeWidth={2.5} color={primary} /> : null}
      {isLast ? null : <View testID="interval-row-divider" className="absolute bottom-0 left-4 right-0 h-px bg-border" style={{ height: 0.5 }} />}
    </Pressable>
  );
}

export function ApplePickersIntervalListView() {
  // The hook ties this list to the shared demo interval, so a change made elsewhere moves the
  // check too. A value outside the options leaves all rows unchecked. The seconds also serve as
  // React keys, so the options must not repeat a number.
  const current = usePlayInterval();
  return (
    <Screen header={<NavigationBar title="播放间隔" onBack={goBackOrHome} />}>
      <GroupedList className="mt-4">
        {PLAY_INTERVAL_OPTIONS.map((seconds) => (
          <IntervalRow key={seconds} seconds={seconds} selected={seconds === current} />
        ))}
      </GroupedList>
    </Screen>
  );
}
