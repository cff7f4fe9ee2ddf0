// The error-report entry beside the headword with its one-time points hint, the section
// settings button, and the gear that opens the detail settings.
import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { FeedbackHintSpaceContext } from '@/features/detailKit/detailKit';
import { FeedbackPressable, Icon, Text, useSvgColor } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';

export const FEEDBACK_ENTRY_HINT_PREFIX = '报错被采纳送 ';
export const FEEDBACK_ENTRY_HINT_POINTS = '+50';
export const FEEDBACK_ENTRY_HINT_SUFFIX = ' 积分';
/** The bubble's whole text, which is also the name it is read by. */
export const FEEDBACK_ENTRY_HINT_TEXT = `${FEEDBACK_ENTRY_HINT_PREFIX}${FEEDBACK_ENTRY_HINT_POINTS}${FEEDBACK_ENTRY_HINT_SUFFIX}`;

/** Room between the bubble and what the header keeps clear of it. */
const HINT_CLEARANCE = 8;

export function DetailIconButton({
  name,
  accessibilityLabel,
  onPress,
  size = 44,
  iconSize = 20,
}: {
  name: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  iconSize?: number;
}) {
  const colors = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={name} size={iconSize} strokeWidth={1.75} color={colors.secondary} />
    </FeedbackPressable>
  );
}

export type FeedbackEntryChipProps = {
  accessibilityLabel: string;
  onPress: () => void;
  showHint: boolean;
  onHintDismiss: () => void;
  onHintShown?: () => void;
};

export function FeedbackEntryChip({ accessibilityLabel, onPress, showHint, onHintDismiss, onHintShown }: FeedbackEntryChipProps) {
  const [hint, setHint] = useState({ shown: false, visible: false });
  // Shown at most once per mounted chip; turning `showHint` off later does not hide it.
  if (showHint && !hint.shown) {
    setHint({ shown: true, visible: true });
  }
  const shown = hint.shown;
  const reserveSpace = useContext(FeedbackHintSpaceContext);
  useEffect(() => {
    if (!hint.visible) return undefined;
    return () => reserveSpace(0);
  }, [hint.visible, reserveSpace]);
  useEffect(() => {
    if (shown) onHintShown?.();
    // Reported once, when this chip first shows its hint.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const dismiss = () => {
    setHint((current) => ({ ...current, visible: false }));
    onHintDismiss();
  };
  return (
    <View>
      <DetailIconButton
        name="alert-circle"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          if (hint.visible) dismiss();
          onPress();
        }}
      />
      {hint.visible ? (
        // Hung below the chip; only the bubble itself takes touches, and the header keeps its
        // width clear, so it covers no other control.
        <View pointerEvents="box-none" style={{ position: 'absolute', top: 44, right: 0, width: 200, zIndex: 10, alignItems: 'flex-end' }}>
          {/* Named by its text, not a label: partly out of sight (a page sliding aside) it still
              reads whole, where a label would no longer hold the words a browser finds visible. */}
          <FeedbackPressable
            accessibilityRole="button"
            onPress={dismiss}
            onLayout={(event) => reserveSpace(event.nativeEvent.layout.width + HINT_CLEARANCE)}
            style={{ alignItems: 'flex-end' }}
          >
            <View className="mr-[18px] h-2 w-2 rotate-45 bg-secondary" style={{ marginBottom: -4 }} />
            <View className="rounded-lg bg-secondary p-1">
              <Text variant="inline" numberOfLines={1} className="text-[12px] text-secondary-foreground">
                {FEEDBACK_ENTRY_HINT_PREFIX}
                <Text variant="inline" className="text-[12px] font-semibold text-primary">
                  {FEEDBACK_ENTRY_HINT_POINTS}
                </Text>
                {FEEDBACK_ENTRY_HINT_SUFFIX}
              </Text>
            </View>
          </FeedbackPressable>
        </View>
      ) : null}
    </View>
  );
}

export function WordDetailContentSettingsButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ marginRight: -8 }}>
      <DetailIconButton name="more-horizontal" accessibilityLabel="设置扩展内容" onPress={onPress} />
    </View>
  );
}

export function WordDetailPlaybackSettingsButton({ onPress, accessibilityLabel = '设置' }: { onPress: () => void; accessibilityLabel?: string }) {
  return <DetailIconButton name="settings" accessibilityLabel={accessibilityLabel} size={40} onPress={onPress} />;
}
