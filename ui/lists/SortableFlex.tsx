// Drag-to-reorder over a flex layout: a press held for the activation delay lifts an item, which
// follows the finger and lands in the nearest slot. Items are the children, keyed.
import { Children, createContext, isValidElement, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { View, type FlexStyle, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerSelectionTick } from '../haptics';
import { moveKey, nearestSlotIndex, type SlotRect } from './sortableOrder';

export type SortableOrderChange = { fromIndex: number; toIndex: number; order: string[]; key: string };

export type SortableFlexProps = {
  children?: ReactNode;
  sortEnabled?: boolean;
  customHandle?: boolean;
  flexDirection?: FlexStyle['flexDirection'];
  flexWrap?: FlexStyle['flexWrap'];
  gap?: number;
  dragActivationDelay?: number;
  activeItemScale?: number;
  inactiveItemOpacity?: number;
  hapticsEnabled?: boolean;
  onDragStart?: (info: { key: string; fromIndex: number }) => void;
  onOrderChange?: (change: SortableOrderChange) => void;
  onDragEnd?: (info: { key: string; fromIndex: number; toIndex: number; order: string[] }) => void;
};

type ItemGesture = { gesture: GestureType | null; draggable: boolean };
const SortableItemContext = createContext<ItemGesture>({ gesture: null, draggable: false });

export function SortableHandle({ children, mode = 'draggable' }: { children?: ReactNode; mode?: 'draggable' | 'non-draggable' }) {
  const { gesture } = useContext(SortableItemContext);
  if (!gesture || mode === 'non-draggable') return <View>{children}</View>;
  return (
    <GestureDetector gesture={gesture}>
      <View>{children}</View>
    </GestureDetector>
  );
}

type ItemProps = {
  itemKey: string;
  index: number;
  enabled: boolean;
  customHandle: boolean;
  delayMs: number;
  activeScale: number;
  inactiveOpacity: number;
  anyActive: boolean;
  onLayoutSlot: (key: string, rect: SlotRect) => void;
  onLift: (key: string) => void;
  onDrop: (key: string, dx: number, dy: number) => void;
  children: ReactNode;
};

function SortableItem({ itemKey, enabled, customHandle, delayMs, activeScale, inactiveOpacity, anyActive, onLayoutSlot, onLift, onDrop, children }: ItemProps) {
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const active = useSharedValue(0);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activateAfterLongPress(Math.max(1, delayMs))
        .onStart(() => {
          active.set(1);
          scheduleOnRN(onLift, itemKey);
        })
        .onUpdate((event) => {
          dx.set(event.translationX);
          dy.set(event.translationY);
        })
        .onEnd((event) => {
          scheduleOnRN(onDrop, itemKey, event.translationX, event.translationY);
        })
        .onFinalize(() => {
          active.set(0);
          dx.set(withTiming(0, { duration: 160 }));
          dy.set(withTiming(0, { duration: 160 }));
        }),
    [enabled, delayMs, itemKey, onLift, onDrop, active, dx, dy],
  );
  const style = useAnimatedStyle(() => ({
    zIndex: active.get() ? 10 : 0,
    opacity: active.get() || !anyActive ? 1 : inactiveOpacity,
    transform: [{ translateX: dx.get() }, { translateY: dy.get() }, { scale: active.get() ? activeScale : 1 }],
  }));
  const onLayout = (event: LayoutChangeEvent) => onLayoutSlot(itemKey, event.nativeEvent.layout);
  const body = (
    <Animated.View onLayout={onLayout} style={style}>
      {children}
    </Animated.View>
  );
  return (
    <SortableItemContext.Provider value={{ gesture: customHandle ? gesture : null, draggable: enabled }}>
      {customHandle ? body : <GestureDetector gesture={gesture}>{body}</GestureDetector>}
    </SortableItemContext.Provider>
  );
}

export function SortableFlex({
  children,
  sortEnabled = true,
  customHandle = false,
  flexDirection = 'row',
  flexWrap = 'wrap',
  gap,
  dragActivationDelay = 200,
  activeItemScale = 1.08,
  inactiveItemOpacity = 1,
  hapticsEnabled = false,
  onDragStart,
  onOrderChange,
  onDragEnd,
}: SortableFlexProps) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement[];
  const keyed = new Map(items.map((item) => [String(item.key), item]));
  const childKeys = items.map((item) => String(item.key));
  const [order, setOrder] = useState(childKeys);
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const slots = useRef(new Map<string, SlotRect>());
  const signature = childKeys.join('\u0000');
  const [seenSignature, setSeenSignature] = useState(signature);
  if (seenSignature !== signature) {
    setSeenSignature(signature);
    setOrder(childKeys);
  }
  const shown = order.filter((key) => keyed.has(key));

  const onLift = (key: string) => {
    setActiveKey(key);
    if (hapticsEnabled) triggerSelectionTick();
    onDragStart?.({ key, fromIndex: shown.indexOf(key) });
  };
  const onDrop = (key: string, dxPx: number, dyPx: number) => {
    setActiveKey(null);
    const fromIndex = shown.indexOf(key);
    const origin = slots.current.get(key);
    if (fromIndex < 0 || !origin) return;
    const point = { x: origin.x + origin.width / 2 + dxPx, y: origin.y + origin.height / 2 + dyPx };
    const toIndex = nearestSlotIndex(shown.map((k) => slots.current.get(k)), point);
    const next = toIndex < 0 ? shown : moveKey(shown, fromIndex, toIndex);
    if (toIndex >= 0 && toIndex !== fromIndex) {
      setOrder(next);
      onOrderChange?.({ fromIndex, toIndex, order: next, key });
    }
    onDragEnd?.({ key, fromIndex, toIndex: toIndex < 0 ? fromIndex : toIndex, order: next });
  };

  return (
    <View style={{ flexDirection, flexWrap, gap }}>
      {shown.map((key, index) => (
        <SortableItem
          key={key}
          itemKey={key}
          index={index}
          enabled={sortEnabled}
          customHandle={customHandle}
          delayMs={dragActivationDelay}
          activeScale={activeItemScale}
          inactiveOpacity={inactiveItemOpacity}
          anyActive={activeKey !== null}
          onLayoutSlot={(slotKey, rect) => slots.current.set(slotKey, rect)}
          onLift={onLift}
          onDrop={onDrop}
        >
          {keyed.get(key)}
        </SortableItem>
      ))}
    </View>
  );
}
