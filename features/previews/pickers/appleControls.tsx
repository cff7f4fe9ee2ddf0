// Thin wrappers over the native iOS value controls, tinted with the palette's primary colour.
// All but the slider hide the control's own label (the screen draws its own) while still handing
// it to the control. They hold no state; Android and the web draw nothing here.
import type { ReactNode } from 'react';

import { NativeControlHost, NativeOptionPicker, NativeSlider, NativeStepper, NativeTimePicker, NativeToggle } from '@/lib/platform/display/nativeControls';
import type { NativePickerStyle } from '@/lib/platform/display/nativeControls.types';
import { useSvgColor } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import type { PickerOption } from './pickerDemo';

/**
 * Passes the app's resolved colour scheme down, so the native control follows the theme the app
 * has settled on. The wrappers below all draw through this host, which makes it the one place to
 * change that.
 */
export function NativeHost({ fill = false, children }: { fill?: boolean; children: ReactNode }) {
  const colorScheme = useResolvedColorScheme();
  return (
    <NativeControlHost fill={fill} colorScheme={colorScheme}>
      {children}
    </NativeControlHost>
  );
}

/**
 * A controlled picker: the caller must feed the reported value back through value. Options are
 * matched by number, so their values should be distinct.
 */
export function AppleOptionPicker({
  label,
  style,
  options,
  value,
  onChange,
}: {
  label: string;
  style: NativePickerStyle;
  options: readonly PickerOption[];
  value: number;
  onChange(value: number): void;
}) {
  const { primary } = useSvgColor();
  // A menu keeps its own size and can share a line with a title, while other styles, such as
  // segmented, take the full width.
  return (
    <NativeHost fill={style !== 'menu'}>
      <NativeOptionPicker label={label} labelHidden pickerStyle={style} options={options} value={value} onChange={onChange} tint={primary} />
    </NativeHost>
  );
}

/**
 * Takes no label, unlike its siblings. The reported number is passed on as it comes, so rounding
 * to the step is the caller's job.
 */
export function AppleSlider({ min, max, step, value, onChange }: { min: number; max: number; step: number; value: number; onChange(value: number): void }) {
  const { primary } = useSvgColor();
  return (
    <NativeHost fill>
      <NativeSlider min={min} max={max} step={step} value={value} onChange={onChange} tint={primary} />
    </NativeHost>
  );
}

/**
 * The step is fixed at 1, so the range is walked in whole numbers as long as min and the start
 * value are whole.
 */
export function AppleStepper({ label, min, max, value, onChange }: { label: string; min: number; max: number; value: number; onChange(value: number): void }) {
  const { primary } = useSvgColor();
  return (
    <NativeHost>
      <NativeStepper label={label} labelHidden min={min} max={max} step={1} value={value} onChange={onChange} tint={primary} />
    </NativeHost>
  );
}

/**
 * Value and report are full Date objects, not clock strings, so the caller does its own
 * formatting.
 */
export function AppleTimePicker({ label, value, onChange }: { label: string; value: Date; onChange(date: Date): void }) {
  const { primary } = useSvgColor();
  return (
    <NativeHost>
      <NativeTimePicker label={label} labelHidden value={value} onChange={onChange} tint={primary} />
    </NativeHost>
  );
}

/**
 * Reports the new state itself, not a bare press, so a setter can be passed as onChange directly.
 */
export function AppleToggle({ label, value, onChange }: { label: string; value: boolean; onChange(isOn: boolean): void }) {
  const { primary } = useSvgColor();
  return (
    <NativeHost>
      <NativeToggle label={label} labelHidden value={value} onChange={onChange} tint={primary} />
    </NativeHost>
  );
}
