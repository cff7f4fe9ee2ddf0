// Undo and clear below a recall box; both act only while there is ink and the box is not locked.
import { View } from 'react-native';

import { FeedbackPressable, Icon } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';

import { trackButtonTapped } from '../kanaAnalytics';
import { isRecallEditable, type BoxState } from './boxState';

const BUTTON_PX = 44;
const ICON_PX = 20;
const DISABLED_OPACITY = 0.4;

/**
 * The disabled state is given both to the press handling and to the accessibility state, so touch
 * and screen readers agree, and the icon fades to 0.4 to match.
 */
function ControlButton({ name, label, enabled, color, onPress }: { name: IconName; label: string; enabled: boolean; color: string; onPress(): void }) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      repeatPress="allow"
      onPress={onPress}
      style={{ width: BUTTON_PX, height: BUTTON_PX, alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : DISABLED_OPACITY }}
    >
      <Icon name={name} size={ICON_PX} color={color} />
    </FeedbackPressable>
  );
}

type Props = { box: BoxState; locked: boolean; color: string; onUndo(): void; onClear(): void };

export function RecallControls({ box, locked, color, onUndo, onClear }: Props) {
  // One flag serves both buttons, so undo and clear turn on and off together. The press handlers
  // check the lock once more before they change anything.
  const enabled = isRecallEditable(box, locked);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 8 }}>
      <ControlButton name="undo" label="撤一笔" enabled={enabled} color={color} onPress={() => !locked && onUndo()} />
      <ControlButton
        name="trash-2"
        label="清空"
        enabled={enabled}
        color={color}
        onPress={() => {
          // Clear reports its tap to the analytics, while undo does not. The report goes out
          // before the box is changed.
          trackButtonTapped('kana_card_clear');
          if (!locked) onClear();
        }}
      />
    </View>
  );
}
