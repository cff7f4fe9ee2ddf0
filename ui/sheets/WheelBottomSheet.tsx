// A content-sized sheet of wheels with a header, a footer and the system back button, which
// reports exactly one onClose (or onCancel) per opening.
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

import { hardwareBack } from '@/lib/platform/input/hardwareBack';

import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { AppBottomSheet, SheetHandle, type AppBottomSheetHandle } from './AppBottomSheet';
import { INITIAL_WHEEL_SHEET_STATE, wheelSheetStep, type WheelSheetEvent } from './wheelSheetMachine';

/**
 * Top puts the title between the cancel and done slots and draws topFooter. Bottom, the default
 * without a provider, shows the title without buttons and draws footer.
 */
export type WheelSheetLayout = 'bottom' | 'top';
export type WheelSheetHandle = { present(): void; dismiss(): void };

const WheelSheetLayoutContext = createContext<WheelSheetLayout>('bottom');

export function WheelSheetLayoutProvider({ value, children }: { value: WheelSheetLayout; children?: ReactNode }) {
  return <WheelSheetLayoutContext.Provider value={value}>{children}</WheelSheetLayoutContext.Provider>;
}

export type WheelBottomSheetProps = {
  sheetRef?: Ref<WheelSheetHandle>;
  title: string;
  subtitle?: string;
  children?: ReactNode;
  footer?: ReactNode;
  topFooter?: ReactNode;
  onClose: () => void;
  /**
   * Its presence also decides whether the top header has a cancel button.
   */
  onCancel?: () => void;
  topDone?: boolean;
};

function HeaderButton({ label, onPress, className }: { label: string; onPress: () => void; className: string }) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      feedback="opacity"
      hitSlop={8}
      className="min-h-11 justify-center px-1"
      onPress={onPress}
    >
      <Text className={className}>{label}</Text>
    </FeedbackPressable>
  );
}

/**
 * Requests to open or close, from the ref, the header buttons, the back button or the inner
 * sheet's own events, all go through send, and the machine decides which of them act. That keeps
 * several reports of one close down to a single callback.
 */
export function WheelBottomSheet({ sheetRef, title, subtitle, children, footer, topFooter, onClose, onCancel, topDone = true }: WheelBottomSheetProps) {
  const layout = useContext(WheelSheetLayoutContext);
  const inner = useRef<AppBottomSheetHandle>(null);
  // A ref rather than state, because two events can arrive before the next render and the second
  // must see the state the first left.
  const machine = useRef(INITIAL_WHEEL_SHEET_STATE);
  // Turned on when onClose or onCancel is reported; while it is true the handle cannot be panned.
  const [closing, setClosing] = useState(false);
  const [shown, setShown] = useState(false);
  const callbacks = useRef({ onClose, onCancel });
  useEffect(() => {
    callbacks.current = { onClose, onCancel };
  }, [onClose, onCancel]);

  const send = useCallback((event: WheelSheetEvent) => {
    const step = wheelSheetStep(machine.current, event);
    // Stored before the effects run, so a callback that calls present or dismiss from inside
    // onClose starts from the new state.
    machine.current = step.state;
    for (const effect of step.effects) {
      if (effect === 'onClose' || effect === 'onCancel') setClosing(true);
      if (effect === 'onClose') callbacks.current.onClose();
      else if (effect === 'onCancel') callbacks.current.onCancel?.();
      else if (effect === 'presentInner') inner.current?.present();
      else inner.current?.dismiss();
    }
  }, []);

  // One object for the sheet's lifetime. send has no dependencies, so the closures kept from the
  // first render stay valid.
  const handle = useRef<WheelSheetHandle>({ present: () => send('present'), dismiss: () => send('dismiss') });
  useImperativeHandle(sheetRef, () => handle.current, []);

  // Subscribed only while the sheet is shown, so a closed one leaves the press to others.
  // Returning true marks the press as handled, and the function subscribe returns serves as the
  // effect's cleanup.
  useEffect(() => {
    if (!shown) return undefined;
    return hardwareBack.subscribe(() => {
      handle.current.dismiss();
      return true;
    });
  }, [shown]);

  const header = () => (
    <View className="w-full max-w-[576px] self-center px-5">
      <SheetHandle />
      {layout === 'top' ? (
        <View className="min-h-11 flex-row items-center">
          <View className="min-w-12 items-start">
            {onCancel ? <HeaderButton label="取消" className="text-[16px] font-medium text-foreground" onPress={() => send('cancel')} /> : null}
          </View>
          <Text variant="h2" numberOfLines={1} adjustsFontSizeToFit className="flex-1 text-center text-[18px]">
            {title}
          </Text>
          <View className="min-w-12 items-end">
            {topDone ? <HeaderButton label="完成" className="text-[16px] font-semibold text-primary" onPress={() => send('dismiss')} /> : null}
          </View>
        </View>
      ) : (
        <Text variant="h2" className="text-center text-[18px]">
          {title}
        </Text>
      )}
      {subtitle ? (
        <Text variant="muted" className="text-center">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );

  const shownFooter = layout === 'top' ? topFooter : footer;
  return (
    <AppBottomSheet
      ref={inner}
      snapPoints={[]}
      enableDynamicSizing
      enableContentPanningGesture={false}
      enableHandlePanningGesture={!closing}
      handleComponent={header}
      accessibilityLabel={title}
      bottomPadding={32}
      onRequestClose={() => handle.current.dismiss()}
      onAnimate={(fromIndex, toIndex) => {
        // Passes on only animations from an open position to closed. An opening, from -1 to 0, or
        // a move between open positions sends nothing.
        if (toIndex < 0 && fromIndex >= 0) send('closeAnimationStarted');
      }}
      onChange={(index) => setShown(index >= 0)}
      onDismiss={() => {
        setClosing(false);
        setShown(false);
        // Needed even when no close was announced before: a sheet dismissed from elsewhere still
        // owes its onClose, and this event brings it. After a cancel it adds no second callback.
        send('dismissed');
      }}
    >
      <View className="gap-4 pt-2">
        <View className="flex-row justify-center">{children}</View>
        {shownFooter ? <View className="gap-3">{shownFooter}</View> : null}
      </View>
    </AppBottomSheet>
  );
}
