// Android and the web have no native value controls: every control draws nothing, and the
// screens that offer them show a note in their place.
import type {
  NativeControlHostProps,
  NativeOptionPickerProps,
  NativeSliderProps,
  NativeStepperProps,
  NativeTimePickerProps,
  NativeToggleProps,
} from './nativeControls.types';

export function NativeControlHost(_props: NativeControlHostProps) {
  return null;
}

export function NativeOptionPicker(_props: NativeOptionPickerProps) {
  return null;
}

export function NativeSlider(_props: NativeSliderProps) {
  return null;
}

export function NativeStepper(_props: NativeStepperProps) {
  return null;
}

export function NativeTimePicker(_props: NativeTimePickerProps) {
  return null;
}

export function NativeToggle(_props: NativeToggleProps) {
  return null;
}
