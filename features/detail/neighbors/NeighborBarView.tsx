// The footer that steps through the list a detail was opened from.
import { ActivityIndicator, View } from 'react-native';

import { FeedbackPressable, Icon, ScreenFooter, Text, useUiColor } from '@/ui';

import { neighborPositionText } from './recordNeighbors';

/**
 * The direction whose step is still waiting, or null when none is; it decides which button spins.
 */
export type NeighborBusy = 'prev' | 'next' | null;

export type NeighborBarViewProps = {
  /**
   * Zero-based place in the list, or null when the current item has no known place.
   */
  index: number | null;
  total: number;
  hasMore: boolean;
  canPrev: boolean;
  canNext: boolean;
  busy: NeighborBusy;
  goPrev: () => void;
  goNext: () => void;
};

/**
 * While busy it draws a plain view instead of a pressable, so a second press has nothing to hit.
 * Both forms are 40 by 40 and keep the same role and label, so the row does not shift and a screen
 * reader still finds the button.
 */
function StepButton({ direction, enabled, busy, onPress }: { direction: 'prev' | 'next'; enabled: boolean; busy: boolean; onPress: () => void }) {
  const foreground = useUiColor().foreground;
  const label = direction === 'prev' ? '上一个' : '下一个';
  if (busy) {
    return (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true, busy: true }}
        className="h-10 w-10 items-center justify-center"
      >
        <ActivityIndicator size="small" color={foreground} style={{ opacity: 0.65 }} />
      </View>
    );
  }
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.4 }}
    >
      <Icon name={direction === 'prev' ? 'chevron-left' : 'chevron-right'} size={22} />
    </FeedbackPressable>
  );
}

/**
 * A step in either direction turns both buttons off: with `busy` at 'next', the next button spins
 * and the previous one is disabled even if `canPrev` is true.
 */
export function NeighborBarView(props: NeighborBarViewProps) {
  const position = neighborPositionText(props);
  return (
    <ScreenFooter tabBarAligned divider>
      <View className="min-h-[52px] flex-row items-center justify-between">
        <StepButton direction="prev" enabled={props.canPrev && props.busy === null} busy={props.busy === 'prev'} onPress={props.goPrev} />
        <Text variant="muted" maxFontSizeMultiplier={1.2} accessibilityLabel={position.label} style={{ fontVariant: ['tabular-nums'] }}>
          {position.text}
        </Text>
        <StepButton direction="next" enabled={props.canNext && props.busy === null} busy={props.busy === 'next'} onPress={props.goNext} />
      </View>
    </ScreenFooter>
  );
}
