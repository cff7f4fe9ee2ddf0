// Plain accessible stand-ins of the iOS value controls for Jest, which resolves the iOS file
// before the Node one and cannot load the native views: a radio group, adjustable slider and
// stepper, a time field ("HH:MM") and a switch, each reporting changes through `onChange`.
// A hidden label is not drawn but stays the control's accessible name, as on the device.
import { Pressable, Switch, Text, TextInput, View } from 'react-native';

import type {
  NativeControlHostProps,
  NativeOptionPickerProps,
  NativeSliderProps,
  NativeStepperProps,
  NativeTimePickerProps,
  NativeToggleProps,
} from './nativeControls.types';

type AdjustEvent = { nativeEvent: { actionName: string } };
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * Turns an accessibility action into the next value, kept within min and max, or null when nothing
 * would change, so the slider and stepper skip onChange. With min 0, max 10, step 3 and value 9,
 * "increment" gives 12, which is cut to 10; another one at 10 gives null. An unknown action name
 * leaves delta at 0 and gives null too.
 */
function adjusted(event: AdjustEvent, { min, max, step, value }: { min: number; max: number; step: number; value: number }): number | null {
  const delta = event.nativeEvent.actionName === 'increment' ? step : event.nativeEvent.actionName === 'decrement' ? -step : 0;
  const next = Math.min(max, Math.max(min, value + delta));
  return delta === 0 || next === value ? null : next;
}

function ShownLabel({ label, labelHidden }: { label: string; labelHidden: boolean }) {
  return labelHidden ? null : <Text>{label}</Text>;
}

export function NativeControlHost({ fill, children }: NativeControlHostProps) {
  return <View style={{ alignSelf: fill ? 'stretch' : 'flex-start' }}>{children}</View>;
}

/**
 * The checked option is derived from value on each render, so a press moves the selection only
 * once the parent passes the new value back.
 */
export function NativeOptionPicker({ label, labelHidden, options, value, onChange, tint }: NativeOptionPickerProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      <ShownLabel label={label} labelHidden={labelHidden} />
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            onPress={() => {
              // Pressing the option that is already checked reports nothing.
              if (!checked) onChange(option.value);
            }}
          >
            <Text style={checked ? { color: tint } : null}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar looks the same at every value; the current number is exposed only through
 * accessibilityValue.
 */
export function NativeSlider({ min, max, step, value, onChange, tint }: NativeSliderProps) {
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={(event) => {
        const next = adjusted(event, { min, max, step, value });
        if (next !== null) onChange(next);
      }}
      style={{ height: 4, backgroundColor: tint }}
    />
  );
}

export function NativeStepper({ label, labelHidden, min, max, step, value, onChange, tint }: NativeStepperProps) {
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={(event) => {
        // Counts from the value prop, not from a stored one: two actions without a render in
        // between report the same number.
        const next = adjusted(event, { min, max, step, value });
        if (next !== null) onChange(next);
      }}
    >
      <ShownLabel label={label} labelHidden={labelHidden} />
      <Text style={{ color: tint }}>{`− ${value} +`}</Text>
    </View>
  );
}

/**
 * Takes one or two hour digits but exactly two minute digits: "7:05" and "07:05" match, while a
 * half-typed "7:" or "7:5" is ignored.
 */
const TIME_PATTERN = /^(\d{1,2}):(\d{2})$/;
const twoDigits = (n: number) => String(n).padStart(2, '0');

export function NativeTimePicker({ label, labelHidden, value, onChange, tint }: NativeTimePickerProps) {
  return (
    <View>
      <ShownLabel label={label} labelHidden={labelHidden} />
      <TextInput
        accessibilityLabel={label}
        value={`${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`}
        onChangeText={(text) => {
          // Like the wheel, only a real hour and minute is a choice; the day stays the same.
          const match = TIME_PATTERN.exec(text.trim());
          if (!match) return;
          const hours = Number(match[1]);
          const minutes = Number(match[2]);
          // The pattern alone lets "24:00" and "12:75" through, and setHours would roll them over
          // into the next day or hour.
          if (hours > 23 || minutes > 59) return;
          // Works on a copy, because setHours changes a Date in place and value belongs to the
          // caller. Seconds and milliseconds are cleared: "9:05" typed over 14:30:45 gives
          // 09:05:00 on the same day.
          const next = new Date(value);
          next.setHours(hours, minutes, 0, 0);
          onChange(next);
        }}
        style={{ color: tint }}
      />
    </View>
  );
}

/**
 * The switch's new state goes straight to onChange; what is drawn follows value.
 */
export function NativeToggle({ label, labelHidden, value, onChange, tint }: NativeToggleProps) {
  return (
    <View>
      <ShownLabel label={label} labelHidden={labelHidden} />
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} trackColor={{ true: tint }} />
    </View>
  );
}
