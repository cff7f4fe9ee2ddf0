// The wheel rows of a page whose values are a table of settings: each row shows its value's
// label (the wheel's preview while it rests) and opens the page's one wheel; a commit goes to
// that key's setter, and is reported when it changes the value.
import { trackSettingChanged } from '@/lib/analytics/uiAnalytics';
import { GroupedSettingsRow } from '@/ui';

import { usePageWheel, type LabelledChoice } from './usePageWheel';

/** A row that shows a choice's label and opens the wheel on press. */
export function WheelChoiceRow({ title, label, onPress }: { title: string; label: string; onPress(): void }) {
  return (
    <GroupedSettingsRow
      title={title}
      value={label}
      valueVariant="muted"
      showChevron={false}
      accessibilityLabel={`${title}：${label}`}
      accessibilityHint="打开底部选项"
      onPress={onPress}
    />
  );
}

export type ValueWheelSetting<K extends string> = { key: K; title: string; settingId: string };

export type ValueWheelTable<K extends string, V> = {
  settings: readonly ValueWheelSetting<K>[];
  optionsOf(key: NoInfer<K>): readonly LabelledChoice<V>[];
  /** The values the rows show and a commit compares against. */
  values: Readonly<Record<NoInfer<K>, unknown>>;
  /** The label of a row whose value is not among its choices. */
  fallbackLabel(key: NoInfer<K>): string;
  setters: Record<NoInfer<K>, (value: never) => void>;
};

export function useValueWheelRows<K extends string, V>(table: ValueWheelTable<K, V>) {
  const { settings, optionsOf, values } = table;
  const wheel = usePageWheel((key, index) => {
    const setting = settings.find((entry) => entry.key === key);
    const option = setting ? optionsOf(setting.key)[index] : undefined;
    if (!setting || !option) return;
    if (option.value !== values[setting.key]) trackSettingChanged(setting.settingId);
    table.setters[setting.key](option.value as never);
  });
  const rows = settings.map((setting) => {
    const options = optionsOf(setting.key);
    const current: unknown = values[setting.key];
    return (
      <WheelChoiceRow
        key={setting.key}
        title={setting.title}
        label={wheel.labelFor(setting.key, options, current, table.fallbackLabel(setting.key))}
        onPress={() => wheel.open(setting.key, setting.title, options, current)}
      />
    );
  });
  return { rows, sheet: wheel.sheet };
}
