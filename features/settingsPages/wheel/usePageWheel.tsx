// One wheel sheet for a page with several choice rows: each row opens it with its own labelled
// choices (values 0, 1, 2 …) and reads back the previewed label while the wheel rests.
import { useRef, useState } from 'react';

import { SettingOptionSheet, type WheelSheetHandle } from './SettingOptionSheet';
import { useWheelPreview } from './useWheelPreview';
import type { WheelSetting } from './wheelSetting';

export type LabelledChoice<T> = { value: T; label: string };

export function usePageWheel(onCommit: (key: string, index: number) => void) {
  const sheetRef = useRef<WheelSheetHandle>(null);
  const [setting, setSetting] = useState<WheelSetting | null>(null);
  const { preview, show, end } = useWheelPreview<WheelSetting>();

  const open = <T,>(key: string, title: string, choices: readonly LabelledChoice<T>[], current: T) => {
    setSetting({
      key,
      title,
      sheetTitle: title,
      activeValue: Math.max(
        0,
        choices.findIndex((choice) => choice.value === current),
      ),
      unit: '',
      options: choices.map((choice, index) => ({ value: index, label: choice.label })),
    });
    sheetRef.current?.present();
  };

  /** The label a row shows: the previewed choice of its key, else the current one, else the first. */
  const labelFor = <T,>(key: string, choices: readonly LabelledChoice<T>[], current: T, fallback = choices[0]?.label ?? ''): string => {
    if (preview && preview.token.key === key && typeof preview.value === 'number') return choices[preview.value]?.label ?? fallback;
    return choices.find((choice) => choice.value === current)?.label ?? fallback;
  };

  const sheet = (
    <SettingOptionSheet
      sheetRef={sheetRef}
      setting={setting}
      onCommit={(index, opened) => {
        if (typeof index === 'number') onCommit(opened.key, index);
      }}
      onPreview={show}
      onPreviewEnd={end}
    />
  );
  return { open, labelFor, sheet };
}
