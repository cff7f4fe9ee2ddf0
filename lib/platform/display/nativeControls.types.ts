// The contract of the native value controls: iOS draws the system's own controls; the other
// platforms have none. Every control shows the value it is given and reports a change through
// `onChange`; none holds state of its own.
import type { ReactNode } from 'react';

import type { ResolvedScheme } from './colorScheme.types';

/** The system picker styles; "menu" opens a pop-up list from a compact button. */
export type NativePickerStyle = 'automatic' | 'inline' | 'menu' | 'navigationLink' | 'palette' | 'segmented' | 'wheel';

export type NativeOption = { value: number; label: string };

export type NativeControlHostProps = {
  /** Stretch across the parent's width (taking the content's height); otherwise hug the content. */
  fill: boolean;
  colorScheme: ResolvedScheme;
  children: ReactNode;
};

type Tinted = { tint: string };
/** The label is always handed to the control (the screen reader says it); hidden, it is not drawn. */
type Labelled = { label: string; labelHidden: boolean };

export type NativeOptionPickerProps = Tinted &
  Labelled & {
    pickerStyle: NativePickerStyle;
    options: readonly NativeOption[];
    value: number;
    onChange(value: number): void;
  };

export type NativeSliderProps = Tinted & { min: number; max: number; step: number; value: number; onChange(value: number): void };

export type NativeStepperProps = Tinted & Labelled & { min: number; max: number; step: number; value: number; onChange(value: number): void };

/** Hour and minute of `value`, in the compact style. */
export type NativeTimePickerProps = Tinted & Labelled & { value: Date; onChange(date: Date): void };

export type NativeToggleProps = Tinted & Labelled & { value: boolean; onChange(isOn: boolean): void };
