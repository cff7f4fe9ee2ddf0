// What a settings row hands to the wheel sheet, the numeric choice lists and the rules of one
// opening: the value under the band is committed once, on close, and only when it moved.
import type { WheelOption, WheelValue } from '@/ui/sheets/wheelRules';

export type { WheelOption, WheelValue };

export type WheelSetting = {
  key: string;
  title: string;
  sheetTitle: string;
  activeValue: WheelValue;
  unit: string;
  options: readonly { value: WheelValue; label?: string }[];
};

export const STUDY_COUNT_OPTIONS: readonly number[] = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150, 200, 250, 300];

/** The values with the current one among them, each once, ascending. */
export function numericOptions(values: readonly number[], current: number): { value: number }[] {
  return [...new Set([...values, current])].sort((a, b) => a - b).map((value) => ({ value }));
}

export const wheelOptionsOf = (setting: WheelSetting): WheelOption[] =>
  setting.options.map((option) => ({ value: option.value, label: option.label ?? String(option.value) }));

export type WheelOpening = { id: number; setting: WheelSetting; shown: WheelValue; committed: boolean };

// One counter for every sheet of the app, so a late event can never match a newer opening.
let lastOpeningId = 0;

export function nextWheelOpeningId(): number {
  lastOpeningId += 1;
  return lastOpeningId;
}

export function startOpening(id: number, setting: WheelSetting): WheelOpening {
  return { id, setting, shown: setting.activeValue, committed: false };
}

export type WheelCloseEffect = { kind: 'none' } | { kind: 'end' } | { kind: 'commit'; value: WheelValue };

/** Closing an opening: marks it committed and says whether a value goes to the caller. */
export function closeWheel(opening: WheelOpening | null): WheelCloseEffect {
  if (!opening || opening.committed) return { kind: 'none' };
  opening.committed = true;
  return opening.shown === opening.setting.activeValue ? { kind: 'end' } : { kind: 'commit', value: opening.shown };
}

export function cancelWheel(opening: WheelOpening | null): WheelCloseEffect {
  if (!opening || opening.committed) return { kind: 'none' };
  opening.committed = true;
  return { kind: 'end' };
}
