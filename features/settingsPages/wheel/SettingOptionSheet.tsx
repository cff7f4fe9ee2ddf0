// The one wheel sheet of the settings pages: every dismissal that is not a cancel commits the
// value under the band exactly once, and only when it differs from the value it opened with.
import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { Button, Text, WheelBottomSheet, WheelPicker } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import {
  cancelWheel,
  closeWheel,
  nextWheelOpeningId,
  startOpening,
  wheelOptionsOf,
  type WheelOpening,
  type WheelSetting,
  type WheelValue,
} from './wheelSetting';

export type { WheelSheetHandle };

export type SettingOptionSheetProps = {
  sheetRef: Ref<WheelSheetHandle>;
  setting: WheelSetting | null;
  /**
   * Receives the record of the opening that was closed. If it returns a promise, the preview lasts
   * until that promise settles.
   */
  onCommit: (value: WheelValue, setting: WheelSetting) => void | Promise<unknown>;
  /**
   * Called when the wheel comes to rest, and once more on a committing close, which may come
   * before the wheel has settled.
   */
  onPreview?: (value: WheelValue, setting: WheelSetting) => void;
  onPreviewEnd?: (setting: WheelSetting) => void;
};

// The unit stands just right of the number in the band.
const UNIT_OFFSET_FROM_CENTRE = 84;
const UNIT_BOX_WIDTH = 32;

export function SettingOptionSheet({ sheetRef, setting, onCommit, onPreview, onPreviewEnd }: SettingOptionSheetProps) {
  // What is drawn follows the record; the opening's own progress lives in a ref the wheel's
  // and the sheet's events write.
  const [opened, setOpened] = useState<{ id: number; setting: WheelSetting } | null>(null);
  // Setting state while rendering makes React render again at once with the new opening. Records
  // are compared by identity: the same object keeps its opening, even a finished one, so a caller
  // that wants a new opening must pass a new object.
  if (setting && opened?.setting !== setting) setOpened({ id: nextWheelOpeningId(), setting });
  const current = setting ? opened : null;
  const opening = useRef<WheelOpening | null>(null);
  // The ref is written after the render is committed, so a render that React discards cannot
  // replace the live opening. The id check keeps the progress of an opening that has already
  // begun.
  useLayoutEffect(() => {
    if (opened && opening.current?.id !== opened.id) opening.current = startOpening(opened.id, opened.setting);
  }, [opened]);
  // Holds the latest callbacks, so a commit promise that settles several renders later does not
  // call outdated ones.
  const handlers = useRef({ onCommit, onPreview, onPreviewEnd });
  useLayoutEffect(() => {
    handlers.current = { onCommit, onPreview, onPreviewEnd };
  }, [onCommit, onPreview, onPreviewEnd]);

  const report = (id: number, value: WheelValue, settled: boolean) => {
    const target = opening.current;
    // An event from an earlier opening's wheel carries that opening's id and is dropped here.
    if (!target || target.id !== id) return;
    // Recorded while the wheel is still moving too, so closing in mid-glide can commit the value
    // in the band; the preview below waits for rest.
    target.shown = value;
    if (settled && !target.committed) handlers.current.onPreview?.(value, target.setting);
  };

  const close = () => {
    const target = opening.current;
    const effect = closeWheel(target);
    if (!target || effect.kind === 'none') return;
    const { setting: closed } = target;
    if (effect.kind === 'end') {
      handlers.current.onPreviewEnd?.(closed);
      return;
    }
    // Shown before the commit starts, so the row does not return to the old value while the store
    // catches up.
    handlers.current.onPreview?.(effect.value, closed);
    const result = handlers.current.onCommit(effect.value, closed);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      // Success and failure both end the preview; after a rejection the row goes back to what is
      // stored.
      (result as Promise<unknown>).then(
        () => handlers.current.onPreviewEnd?.(closed),
        () => handlers.current.onPreviewEnd?.(closed),
      );
    } else {
      handlers.current.onPreviewEnd?.(closed);
    }
  };

  const cancel = () => {
    const target = opening.current;
    // Cancelling calls onCommit on no path; at most it ends the preview, so the row shows the
    // stored value again.
    if (target && cancelWheel(target).kind === 'end') handlers.current.onPreviewEnd?.(target.setting);
  };

  // An empty sheetTitle falls back to 选择 as well, not just a missing record.
  const title = current?.setting.sheetTitle || '选择';
  return (
    <WheelBottomSheet sheetRef={sheetRef} title={title} onClose={close} onCancel={cancel} footer={<DoneButton sheetRef={sheetRef} />}>
      {current ? (
        <View className="w-full max-w-[320px] flex-row">
          <WheelPicker
            key={current.id}
            testID="study-settings-wheel-picker"
            accessibilityLabel={title}
            options={wheelOptionsOf(current.setting)}
            initialValue={current.setting.activeValue}
            onValueChange={(value) => report(current.id, value, false)}
            onValueSettle={(value) => report(current.id, value, true)}
          />
          {current.setting.unit ? (
            <View
              pointerEvents="none"
              className="absolute inset-y-0 justify-center"
              style={{ left: '50%', marginLeft: UNIT_OFFSET_FROM_CENTRE, width: UNIT_BOX_WIDTH }}
              importantForAccessibility="no-hide-descendants"
            >
              <Text variant="h3" className="text-[15px]">
                {current.setting.unit}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </WheelBottomSheet>
  );
}

function DoneButton({ sheetRef }: { sheetRef: Ref<WheelSheetHandle> }) {
  // The button only dismisses; the commit follows from the sheet's onClose, as with other
  // dismissals. A callback ref holds no handle to call, hence the object check.
  const dismiss = () => {
    if (sheetRef && typeof sheetRef === 'object') sheetRef.current?.dismiss();
  };
  return <Button label="完成" onPress={dismiss} />;
}
