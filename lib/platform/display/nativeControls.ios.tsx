// The native value controls exist on iOS only: SwiftUI's picker, slider, stepper, date picker and
// switch, drawn through @expo/ui inside a hosting view. This file keeps that package out of the
// Android and web bundles, which take the control-less default module instead.
import { DatePicker, Host, Picker, Slider, Stepper, Text, Toggle } from '@expo/ui/swift-ui';
import { datePickerStyle, labelsHidden, pickerStyle, tag, tint } from '@expo/ui/swift-ui/modifiers';

import type {
  NativeControlHostProps,
  NativeOptionPickerProps,
  NativeSliderProps,
  NativeStepperProps,
  NativeTimePickerProps,
  NativeToggleProps,
} from './nativeControls.types';

const FILL_STYLE = { alignSelf: 'stretch' } as const;

const labelModifiers = (labelHidden: boolean) => (labelHidden ? [labelsHidden()] : []);

export function NativeControlHost({ fill, colorScheme, children }: NativeControlHostProps) {
  // The host reads its sizing once, on mount; a change of `fill` mounts a new host.
  return fill ? (
    <Host key="fill" matchContents={{ vertical: true }} colorScheme={colorScheme} style={FILL_STYLE}>
      {children}
    </Host>
  ) : (
    <Host key="hug" matchContents colorScheme={colorScheme}>
      {children}
    </Host>
  );
}

export function NativeOptionPicker({ label, labelHidden, pickerStyle: style, options, value, onChange, tint: color }: NativeOptionPickerProps) {
  return (
    <Picker<number | string>
      label={label}
      selection={value}
      onSelectionChange={(selection) => {
        // The tag comes back from the native side; only one of our own options is a choice.
        const chosen = options.find((option) => option.value === Number(selection));
        if (chosen) onChange(chosen.value);
      }}
      modifiers={[pickerStyle(style), tint(color), ...labelModifiers(labelHidden)]}
    >
      {options.map((option) => (
        <Text key={option.value} modifiers={[tag(option.value)]}>
          {option.label}
        </Text>
      ))}
    </Picker>
  );
}

export function NativeSlider({ min, max, step, value, onChange, tint: color }: NativeSliderProps) {
  return <Slider min={min} max={max} step={step} value={value} onValueChange={onChange} modifiers={[tint(color)]} />;
}

export function NativeStepper({ label, labelHidden, min, max, step, value, onChange, tint: color }: NativeStepperProps) {
  return (
    <Stepper label={label} min={min} max={max} step={step} value={value} onValueChange={onChange} modifiers={[tint(color), ...labelModifiers(labelHidden)]} />
  );
}

export function NativeTimePicker({ label, labelHidden, value, onChange, tint: color }: NativeTimePickerProps) {
  return (
    <DatePicker
      title={label}
      selection={value}
      displayedComponents={['hourAndMinute']}
      onDateChange={(date) => {
        if (!Number.isNaN(date.getTime())) onChange(date);
      }}
      modifiers={[datePickerStyle('compact'), tint(color), ...labelModifiers(labelHidden)]}
    />
  );
}

export function NativeToggle({ label, labelHidden, value, onChange, tint: color }: NativeToggleProps) {
  return <Toggle label={label} isOn={value} onIsOnChange={onChange} modifiers={[tint(color), ...labelModifiers(labelHidden)]} />;
}
