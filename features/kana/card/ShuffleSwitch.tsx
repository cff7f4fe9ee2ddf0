import { View } from 'react-native';

import { FeedbackPressable, Icon, SVG_COLORS, useSvgColor } from '@/ui';

// The row is the one control; the track only shows its state (a second, nested switch would be
// a control inside a control for screen readers and keyboards). The thumb stays light on the
// grey track in both schemes, as the kit's toggle does.
function SwitchTrack({ value }: { value: boolean }) {
  const { onAccent } = useSvgColor();
  return (
    <View className={value ? 'h-[26px] w-11 justify-center rounded-full bg-primary px-[3px]' : 'h-[26px] w-11 justify-center rounded-full bg-input px-[3px]'}>
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: value ? onAccent : SVG_COLORS.light.onAccent,
          transform: [{ translateX: value ? 18 : 0 }],
        }}
      />
    </View>
  );
}

export function ShuffleSwitch({ value, onToggle }: { value: boolean; onToggle: () => void }) {
  const { primary, secondary } = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="switch"
      accessibilityLabel="随机"
      accessibilityState={{ checked: value }}
      feedback="opacity"
      onPress={onToggle}
      className="min-h-[44px] flex-row items-center gap-2"
    >
      <Icon name="shuffle" size={22} color={value ? primary : secondary} />
      <SwitchTrack value={value} />
    </FeedbackPressable>
  );
}
