// A row that edits one choice through the wheel sheet: it shows the previewed choice while the
// wheel rests on it, and hands on only a choice that differs from its value.
import { useRef, useState } from 'react';

import { GroupedSettingsRow } from '@/ui';

import { SettingOptionSheet, type WheelSheetHandle } from '../wheel/SettingOptionSheet';
import { useWheelPreview } from '../wheel/useWheelPreview';
import type { WheelSetting } from '../wheel/wheelSetting';
import type { RowOption } from './optionTables';

export type OptionRowProps<T> = {
  testID: string;
  title: string;
  subtitle?: string;
  options: readonly RowOption<T>[];
  value: T;
  onCommit: (value: T) => void;
  disabled?: boolean;
  isLast?: boolean;
};

export function OptionRow<T>({ testID, title, subtitle, options, value, onCommit, disabled = false, isLast }: OptionRowProps<T>) {
  const sheetRef = useRef<WheelSheetHandle>(null);
  const [setting, setSetting] = useState<WheelSetting | null>(null);
  const { preview, show, end } = useWheelPreview<WheelSetting>();
  const currentIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const shownIndex = preview && typeof preview.value === 'number' ? preview.value : currentIndex;
  const label = (options[shownIndex] ?? options[0])?.label ?? '';

  const open = () => {
    setSetting({
      key: testID,
      title,
      sheetTitle: title,
      activeValue: currentIndex,
      unit: '',
      options: options.map((option, index) => ({ value: index, label: option.label })),
    });
    sheetRef.current?.present();
  };

  const commit = (position: unknown) => {
    const option = typeof position === 'number' ? options[position] : undefined;
    if (option && option.value !== value) onCommit(option.value);
  };

  return (
    <>
      <GroupedSettingsRow
        testID={testID}
        title={title}
        subtitle={subtitle}
        value={label}
        valueVariant="muted"
        showChevron={false}
        disabled={disabled}
        isLast={isLast}
        // With a subtitle the name reads every text in the order shown: title, subtitle, value.
        accessibilityLabel={subtitle ? `${title}，${subtitle}：${label}` : `${title}：${label}`}
        accessibilityHint="打开底部选项"
        onPress={open}
      />
      <SettingOptionSheet sheetRef={sheetRef} setting={setting} onCommit={commit} onPreview={show} onPreviewEnd={end} />
    </>
  );
}
