// Drag-to-reorder over a flex layout: a press held for the activation delay lifts an item, which
// follows the finger; the other items make room as it crosses them, and it settles into its
// slot on release. Items are the children, keyed; events report the callers' own keys.
//
// The first pass lays the items out in the normal flow to measure them; from then on every item
// is placed by the kit from those sizes, on the interface thread, so a new order (live during a
// drag, or committed after it) moves nothing by surprise.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerSelectionTick } from '../haptics';
import { keyToIndexOf, reorderAtPoint, reorderFunction, sortableChildren, sortableSlots, type SlotPoint, type SlotSize } from './sortableOrder';

export type SortableReorder = <T>(list: readonly T[]) => T[];

/** The order as it stands during a drag: `toIndex` is where the item now is, `fromIndex` where it started. */
export type SortableOrderChange = {
  key: string;
  fromIndex: number;
  toIndex: number;
  keyToIndex: Record<string, number>;
  order: SortableReorder;
};
export type SortableDragEnd = SortableOrderChange;

export type SortableFlexProps = {
  children?: ReactNode;
  sortEnabled?: boolean;
  customHandle?: boolean;
  flexDirection?: 'row' | 'column';
  flexWrap?: 'wrap' | 'nowrap';
  gap?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
  dragActivationDelay?: number;
  /** How long the lift (scale and shadow) and the settle after a drop take. */
  activationAnimationDuration?: number;
  activeItemScale?: number;
  activeItemShadowOpacity?: number;
  inactiveItemOpacity?: number;
  hapticsEnabled?: boolean;
  onDragStart?: (info: { key: string; fromIndex: number }) => void;
  onOrderChange?: (change: SortableOrderChange) => void;
  onDragEnd?: (info: SortableDragEnd) => void;
};

const SORTABLE_DEFAULT_ACTIVATION_DELAY_MS = 200;
const SORTABLE_DEFAULT_ACTIVATION_ANIMATION_MS = 300;
const SORTABLE_DEFAULT_ACTIVE_SCALE = 1.08;
const SORTABLE_DEFAULT_ACTIVE_SHADOW_OPACITY = 0.2;
/** Items making room for a dragged one slide over this long. */
const SORTABLE_SHIFT_MS = 200;
const SHADOW_OFFSET_Y = 4;
const SHADOW_BLUR = 12;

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

/** What the layout moves of an item: its place, and whether it has one yet. */
type ItemPlace = { x: SharedValue<number>; y: SharedValue<number>; known: SharedValue<number> };

type ItemProps = {
  itemKey: string;
  enabled: boolean;
  customHandle: boolean;
  delayMs: number;
  animationMs: number;
  activeScale: number;
  shadowOpacity: number;
  inactiveOpacity: number;
  anyActive: boolean;
  /** 1 once the layout places the items itself; 0 while they sit in the normal flow to be measured. */
  placed: SharedValue<number>;
  register: (key: string, place: ItemPlace | null) => void;
  onMeasure: (key: string, size: SlotSize) => void;
  onLift: (key: string) => void;
  onMove: (key: string, x: number, y: number) => void;
  onDrop: (key: string, x: number, y: number) => void;
  children: ReactNode;
};

function SortableItem(props: ItemProps) {
  const { itemKey, enabled, customHandle, delayMs, animationMs, activeScale, shadowOpacity, inactiveOpacity, anyActive, placed } = props;
  const { register, onMeasure, onLift, onMove, onDrop } = props;
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const known = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const active = useSharedValue(0);
  const lift = useSharedValue(0);

  useEffect(() => {
    register(itemKey, { x, y, known });
    return () => register(itemKey, null);
  }, [register, itemKey, x, y, known]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activateAfterLongPress(Math.max(1, delayMs))
        .onStart(() => {
          startX.set(x.get());
          startY.set(y.get());
          active.set(1);
          lift.set(withTiming(1, { duration: animationMs }));
          scheduleOnRN(onLift, itemKey);
        })
        .onUpdate((event) => {
          x.set(startX.get() + event.translationX);
          y.set(startY.get() + event.translationY);
          scheduleOnRN(onMove, itemKey, x.get(), y.get());
        })
        .onEnd((event) => {
          scheduleOnRN(onDrop, itemKey, startX.get() + event.translationX, startY.get() + event.translationY);
        })
        .onFinalize(() => {
          lift.set(withTiming(0, { duration: animationMs }));
          active.set(0);
        }),
    [enabled, delayMs, animationMs, itemKey, onLift, onMove, onDrop, active, lift, x, y, startX, startY],
  );

  const style = useAnimatedStyle(() => {
    const isPlaced = placed.get() === 1;
    const raised = lift.get();
    return {
      position: isPlaced ? 'absolute' : 'relative',
      zIndex: active.get() ? 10 : 0,
      opacity: isPlaced && !known.get() ? 0 : active.get() || !anyActive ? 1 : inactiveOpacity,
      boxShadow: `0px ${SHADOW_OFFSET_Y * raised}px ${SHADOW_BLUR * raised}px rgba(0, 0, 0, ${shadowOpacity * raised})`,
      transform: [{ translateX: isPlaced ? x.get() : 0 }, { translateY: isPlaced ? y.get() : 0 }, { scale: 1 + (activeScale - 1) * raised }],
    };
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onMeasure(itemKey, { width, height });
  };
  const body = (
    <Animated.View onLayout={onLayout} style={[ITEM_ORIGIN, style]}>
      {props.children}
    </Animated.View>
  );
  return (
    <SortableItemContext.Provider value={{ gesture: customHandle ? gesture : null, draggable: enabled }}>
      {customHandle ? body : <GestureDetector gesture={gesture}>{body}</GestureDetector>}
    </SortableItemContext.Provider>
  );
}

// Placed items are moved by their transform from the container's top-left corner.
const ITEM_ORIGIN = { left: 0, top: 0 } as const;

/** The latest value of what the item gestures call back into, read through a stable reference. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

type DragState = { key: string; before: string[]; live: string[]; lastMove: { fromIndex: number; topLeft: SlotPoint } | null };

export function SortableFlex({
  children,
  sortEnabled = true,
  customHandle = false,
  flexDirection = 'row',
  flexWrap = 'wrap',
  gap = 0,
  paddingTop = 0,
  paddingBottom = 0,
  paddingHorizontal = 0,
  dragActivationDelay = SORTABLE_DEFAULT_ACTIVATION_DELAY_MS,
  activationAnimationDuration = SORTABLE_DEFAULT_ACTIVATION_ANIMATION_MS,
  activeItemScale = SORTABLE_DEFAULT_ACTIVE_SCALE,
  activeItemShadowOpacity = SORTABLE_DEFAULT_ACTIVE_SHADOW_OPACITY,
  inactiveItemOpacity = 1,
  hapticsEnabled = false,
  onDragStart,
  onOrderChange,
  onDragEnd,
}: SortableFlexProps) {
  const items = sortableChildren(children);
  const keyed = new Map(items.map((item) => [item.key, item.element]));
  const childKeys = items.map((item) => item.key);
  const signature = childKeys.join('\u0000');
  const [order, setOrder] = useState(childKeys);
  const [seenSignature, setSeenSignature] = useState(signature);
  if (seenSignature !== signature) {
    setSeenSignature(signature);
    setOrder(childKeys);
  }
  const shown = order.filter((key) => keyed.has(key));
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const sizes = useRef(new Map<string, SlotSize>());
  const places = useRef(new Map<string, ItemPlace>());
  // Where each item was last sent, the dragged one excepted.
  const targets = useRef(new Map<string, SlotPoint>());
  const placed = useSharedValue(0);
  const height = useSharedValue(0);
  // The drag under way: the order when it began and the order it has made so far.
  const drag = useRef<DragState | null>(null);

  const flowOptions = { direction: flexDirection, wrap: flexWrap === 'wrap', width, gap, paddingTop, paddingBottom, paddingHorizontal };
  const flowOf = (keys: readonly string[]) => sortableSlots(keys, sizes.current, flowOptions);
  /**
   * Places every item for an order, the dragged one excepted; items slide there when a drag made
   * the order, else they are set there at once. Until each item is measured they stay in the flow.
   */
  const place = (keys: readonly string[]) => {
    const flow = flowOf(keys);
    if (!flow) return;
    const moving = drag.current;
    keys.forEach((key, index) => {
      const item = places.current.get(key);
      const slot = flow.slots[index]!;
      const target = targets.current.get(key);
      // An item already bound there keeps moving undisturbed (a dropped item settling, say).
      if (!item || key === moving?.key || (target && target.x === slot.x && target.y === slot.y)) return;
      targets.current.set(key, { x: slot.x, y: slot.y });
      if (moving && item.known.get()) {
        item.x.set(withTiming(slot.x, { duration: SORTABLE_SHIFT_MS }));
        item.y.set(withTiming(slot.y, { duration: SORTABLE_SHIFT_MS }));
      } else {
        item.x.set(slot.x);
        item.y.set(slot.y);
      }
      item.known.set(1);
    });
    height.set(flow.height);
    placed.set(1);
  };
  const settle = (current: DragState) => {
    const flow = flowOf(current.live);
    const item = places.current.get(current.key);
    if (!flow || !item) return;
    const slot = flow.slots[current.live.indexOf(current.key)]!;
    targets.current.set(current.key, { x: slot.x, y: slot.y });
    item.x.set(withTiming(slot.x, { duration: activationAnimationDuration }));
    item.y.set(withTiming(slot.y, { duration: activationAnimationDuration }));
  };
  const currentOrder = () => drag.current?.live ?? shown;
  const changeOf = (current: DragState): SortableOrderChange => ({
    key: current.key,
    fromIndex: current.before.indexOf(current.key),
    toIndex: current.live.indexOf(current.key),
    keyToIndex: keyToIndexOf(current.live),
    order: reorderFunction(current.before, current.live),
  });
  /** Moves the dragged item to the slot its centre is over, its top-left corner at (x, y); true when the order changed. */
  const follow = (current: DragState, x: number, y: number): boolean => {
    const topLeft = { x, y };
    const next = reorderAtPoint({ order: current.live, sizes: sizes.current, options: flowOptions, key: current.key, topLeft, lastMove: current.lastMove });
    if (!next) return false;
    current.lastMove = { fromIndex: current.live.indexOf(current.key), topLeft };
    current.live = next;
    place(current.live);
    return true;
  };
  const latest = useLatest({ place, settle, currentOrder, follow, changeOf, hapticsEnabled, onDragStart, onOrderChange, onDragEnd });

  // A new order, new items or a new width or spacing: place everything again.
  const layoutKey = [...shown, width, flexDirection, flexWrap, gap, paddingTop, paddingBottom, paddingHorizontal].join('\u0000');
  useEffect(() => {
    latest.current.place(latest.current.currentOrder());
  }, [layoutKey, latest]);

  const register = useCallback((key: string, item: ItemPlace | null) => {
    if (item) places.current.set(key, item);
    else places.current.delete(key);
    targets.current.delete(key);
  }, []);
  const onMeasure = useCallback(
    (key: string, size: SlotSize) => {
      const known = sizes.current.get(key);
      if (known && known.width === size.width && known.height === size.height) return;
      sizes.current.set(key, size);
      latest.current.place(latest.current.currentOrder());
    },
    [latest],
  );

  const onLift = useCallback(
    (key: string) => {
      const before = latest.current.currentOrder();
      const fromIndex = before.indexOf(key);
      if (fromIndex < 0) return;
      drag.current = { key, before: [...before], live: [...before], lastMove: null };
      targets.current.delete(key);
      setActiveKey(key);
      if (latest.current.hapticsEnabled) triggerSelectionTick();
      latest.current.onDragStart?.({ key, fromIndex });
    },
    [latest],
  );
  const onMove = useCallback(
    (key: string, x: number, y: number) => {
      const current = drag.current;
      if (!current || current.key !== key || !latest.current.follow(current, x, y)) return;
      if (latest.current.hapticsEnabled) triggerSelectionTick();
      latest.current.onOrderChange?.(latest.current.changeOf(current));
    },
    [latest],
  );
  const onDrop = useCallback(
    (key: string, x: number, y: number) => {
      const current = drag.current;
      if (!current || current.key !== key) return;
      if (latest.current.follow(current, x, y)) latest.current.onOrderChange?.(latest.current.changeOf(current));
      const info = latest.current.changeOf(current);
      drag.current = null;
      // The dropped item settles into its slot; the new order holds until the caller's children change.
      latest.current.settle(current);
      setActiveKey(null);
      setOrder(current.live);
      latest.current.onDragEnd?.(info);
    },
    [latest],
  );

  const containerStyle = useAnimatedStyle(() => ({ height: placed.get() === 1 ? height.get() : 'auto' }));
  return (
    <Animated.View
      onLayout={(event) => {
        const next = event.nativeEvent.layout.width;
        if (next > 0 && next !== width) setWidth(next);
      }}
      style={[{ flexDirection, flexWrap, gap, paddingTop, paddingBottom, paddingHorizontal, alignItems: 'flex-start' }, containerStyle]}
    >
      {shown.map((key) => (
        <SortableItem
          key={key}
          itemKey={key}
          enabled={sortEnabled}
          customHandle={customHandle}
          delayMs={dragActivationDelay}
          animationMs={activationAnimationDuration}
          activeScale={activeItemScale}
          shadowOpacity={activeItemShadowOpacity}
          inactiveOpacity={inactiveItemOpacity}
          anyActive={activeKey !== null}
          placed={placed}
          register={register}
          onMeasure={onMeasure}
          onLift={onLift}
          onMove={onMove}
          onDrop={onDrop}
        >
          {keyed.get(key)}
        </SortableItem>
      ))}
    </Animated.View>
  );
}
