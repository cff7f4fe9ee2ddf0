// The wheel-sheet gallery's value rows: the settings pages' wheels on sample values of its own.
import { portableListeningSheetOptions, PORTABLE_LISTENING_VALUE_SETTINGS } from '@/features/settingsPages/activities/portableListeningValues';
import { COMPARE_ROUNDS_OPTIONS, SLOW_RATE_OPTIONS } from '@/features/settingsPages/activities/PracticeSettingsPage';
import { ANSWER_MODE_OPTIONS, PROMPT_MODE_OPTIONS } from '@/features/settingsPages/rows/optionTables';
import { numericOptions, STUDY_COUNT_OPTIONS, type WheelSetting, type WheelValue } from '@/features/settingsPages/wheel/wheelSetting';

/**
 * The current value is left out of a row: it lives in a record keyed by row key, which
 * initialWheelValues builds and from which shownWheelValue is handed one entry.
 */
export type WheelPreviewRow = Omit<WheelSetting, 'activeValue'>;
export type WheelPreviewSection = { title: string; rows: readonly WheelPreviewRow[] };

/**
 * A choice's value is its position in the list, so three choices get 0, 1 and 2. Reordering a
 * source table therefore changes which label a held value stands for.
 */
const byPosition = (choices: readonly { label: string }[]) => choices.map((choice, index) => ({ value: index, label: choice.label }));
/**
 * The unit stays empty because the choices bring their own labels, which shownWheelValue prefers
 * to a number with its unit.
 */
const labelledRow = (key: string, title: string, choices: readonly { label: string }[]): WheelPreviewRow => ({
  key,
  title,
  sheetTitle: title,
  unit: '',
  options: byPosition(choices),
});

export const WHEEL_PREVIEW_SECTIONS: readonly WheelPreviewSection[] = [
  {
    title: '模式设置',
    rows: [
      { key: 'word', title: '每日新学（单词）', sheetTitle: '新学单词量', unit: '词', options: numericOptions(STUDY_COUNT_OPTIONS, 10) },
      { key: 'grammar', title: '每日新学（语法）', sheetTitle: '新学语法量', unit: '条', options: numericOptions(STUDY_COUNT_OPTIONS, 5) },
      labelledRow('prompt', '题面', PROMPT_MODE_OPTIONS),
      labelledRow('answer', '作答方式', ANSWER_MODE_OPTIONS),
    ],
  },
  { title: '说', rows: [labelledRow('slow', '长按原声慢放', SLOW_RATE_OPTIONS), labelledRow('compare', '对比次数', COMPARE_ROUNDS_OPTIONS)] },
  {
    title: '随身听',
    rows: PORTABLE_LISTENING_VALUE_SETTINGS.map((setting) => labelledRow(setting.key, setting.title, portableListeningSheetOptions(setting.key))),
  },
];

/**
 * Keys have to differ across all sections, not just within one: the rows end up in a single
 * record, where a repeated key would keep only the later row's start value. A row also needs at
 * least one option, since its first one is read without a check.
 */
const ALL_ROWS = WHEEL_PREVIEW_SECTIONS.flatMap((section) => section.rows);

/** Every row starts on its first choice. */
export const initialWheelValues = (): Record<string, WheelValue> => Object.fromEntries(ALL_ROWS.map((row) => [row.key, row.options[0].value]));

/** What a row shows for a value: its choice's label, or the number followed by the unit. */
export function shownWheelValue(row: WheelPreviewRow, value: WheelValue): string {
  const option = row.options.find((entry) => entry.value === value);
  // A value that matches no option also falls through to number and unit, so 7 in a row whose unit
  // is 词 would read 7词.
  return option?.label ?? `${String(value)}${row.unit}`;
}
