// Joins the drag rules to the picker's list: a pan that starts only in a word row's checkbox
// gutter, the list's own scroll gesture that waits for it to fail, and a per-frame tick that
// scrolls the list near its edges. Touches, geometry and scrolling run on the interface thread;
// the stroke and the selection run on the event thread, which sees only the rows crossed.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, { scrollTo, useAnimatedRef, useAnimatedScrollHandler, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerTouchHaptic } from '@/ui';

import type { WordListRow } from './wordListModel';
import {
  beginWordSelectionDrag,
  calculateWordSelectionAutoScroll,
  calculateWordSelectionScrollDistance,
  CHECKBOX_GUTTER_WIDTH,
  getClampedFixedHeightWordSelectionRowIndex,
  getFixedHeightWordSelectionRowIndex,
  getFixedHeightWordSelectionRowsCrossed,
  isWordSelectionGutterHit,
  moveWordSelectionDrag,
  resolveEffectiveWordSelectionChanges,
  WORD_SELECTION_ASSUMED_FRAME_MS,
  WORD_SELECTION_PAN_ACTIVATION,
  type CrossedRow,
  type WordSelectionChange,
  type WordSelectionDirection,
  type WordSelectionDragState,
  type WordSelectionRowGeometry,
} from './wordSelectionDrag';

export type WordSelectionDragOptions = {
  selectionOrder: readonly string[];
  rows: readonly WordListRow[];
  /**
   * Group rows and word rows must share this height, since positions are turned into row indices
   * by arithmetic and no row is measured.
   */
  rowHeight: number;
  onSelectionChanges(changes: WordSelectionChange[]): void;
};

/**
 * An empty snapshot means no stroke is possible: onStart finds no row in it, and pointerStep has
 * no rows to cross.
 */
const NO_ROWS: WordSelectionRowGeometry[] = [];

export function useWordSelectionDrag({ selectionOrder, rows, rowHeight, onSelectionChanges }: WordSelectionDragOptions) {
  const scrollRef = useAnimatedRef<Animated.FlatList<WordListRow>>();
  const scrollOffset = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const viewportHeight = useSharedValue(0);
  const pointerY = useSharedValue(0);
  const dragging = useSharedValue(false);
  // The pan activates only after some movement, when the finger may already be over another row,
  // so the row first touched is remembered here. -1 stands for none.
  const touchDownIndex = useSharedValue(-1);
  const lastIndex = useSharedValue(-1);
  const snapshot = useSharedValue<WordSelectionRowGeometry[]>(NO_ROWS);

  // Event-thread side of a stroke.
  const latestSelection = useRef<readonly string[]>(selectionOrder);
  const dragState = useRef<WordSelectionDragState | null>(null);
  const activeStartId = useRef<string | null>(null);
  // The stroke's own copy of the selection. Crossings can arrive faster than the parent renders
  // again, so changes are checked against this set and not against the prop.
  const working = useRef<Set<string> | null>(null);
  const latestOnChanges = useRef(onSelectionChanges);
  // The press a browser still delivers to the start row when the button goes up after a stroke.
  // It comes with the release or not at all: the mark lapses a frame after the stroke ends, so
  // Enter or a screen reader's activation that follows toggles its row.
  const pressAfterStroke = useRef(false);
  const pressAfterStrokeLapse = useRef<number | null>(null);

  useLayoutEffect(() => {
    latestSelection.current = selectionOrder;
  }, [selectionOrder]);
  // Runs after each render so that apply can call the newest callback while keeping its own
  // identity; a changing apply would rebuild the gestures.
  useLayoutEffect(() => {
    latestOnChanges.current = onSelectionChanges;
  });

  // Reduced to the three fields the touch handling reads, since this array is handed to the
  // interface thread.
  const geometry = useMemo(() => rows.map((row) => ({ kind: row.kind, id: row.id, gutterOffset: row.checkboxGutterOffset ?? 0 })), [rows]);

  const apply = useCallback((changes: WordSelectionChange[]) => {
    // Calls scheduled from the other thread can arrive after endStroke has cleared the refs; they
    // are dropped here.
    if (activeStartId.current === null || working.current === null || changes.length === 0) return;
    const result = resolveEffectiveWordSelectionChanges(working.current, changes);
    working.current = result.selectedWordIds;
    // Recorded at once, so a new stroke that starts before the parent has rendered still sees what
    // this one selected.
    latestSelection.current = [...result.selectedWordIds];
    if (result.changes.length === 0) return;
    latestOnChanges.current(result.changes);
    // One haptic for each effective change: a fast move that alters three rows gives three.
    for (let i = 0; i < result.changes.length; i += 1) triggerTouchHaptic();
  }, []);

  const moveStroke = useCallback(
    (crossedRows: CrossedRow[], y: number, direction: WordSelectionDirection) => {
      if (activeStartId.current === null || dragState.current === null) return;
      const moved = moveWordSelectionDrag(dragState.current, { pointerY: y, crossedRows, direction });
      dragState.current = moved.state;
      apply(moved.changes);
    },
    [apply],
  );

  // Rows that scrolled under a still finger, or that a fast finger skipped, are all reported.
  const pointerStep = useMemo(
    () => (y: number, screenY: number) => {
      'worklet';
      const rowsNow = snapshot.get();
      // pointerY is relative to the viewport, so the scroll offset is added to get a position in
      // the content.
      const index = getClampedFixedHeightWordSelectionRowIndex(rowsNow.length, rowHeight, y + scrollOffset.get());
      const last = lastIndex.get();
      // Staying on the same row ends here, which spares a thread hop on each frame and touch
      // event.
      if (index < 0 || last < 0 || index === last) return;
      // Measured from row centre to row centre. With 60-high rows, going from index 2 to index 5
      // covers 150 to 330.
      const crossed = getFixedHeightWordSelectionRowsCrossed(rowsNow, rowHeight, (last + 0.5) * rowHeight, (index + 0.5) * rowHeight);
      // Moved on before the hop, because the frame tick and onUpdate both call this step and would
      // otherwise report the same crossing twice.
      lastIndex.set(index);
      scheduleOnRN(moveStroke, crossed, screenY, index > last ? 'down' : 'up');
    },
    [snapshot, scrollOffset, lastIndex, rowHeight, moveStroke],
  );

  const frameTick = useFrameCallback((frame) => {
    'worklet';
    // Without a measured viewport there are no edges to scroll near, so nothing runs before the
    // first layout.
    if (!dragging.get() || viewportHeight.get() <= 0) return;
    pointerStep(pointerY.get(), pointerY.get());
    const scroll = calculateWordSelectionAutoScroll({ pointerY: pointerY.get(), viewportTop: 0, viewportBottom: viewportHeight.get() });
    if (scroll.direction === 'none') return;
    // Distance follows elapsed time, so the scroll speed does not depend on the display's refresh
    // rate. The first frame has no previous one and uses the assumed duration.
    const distance = calculateWordSelectionScrollDistance(scroll.speed, frame.timeSincePreviousFrame ?? WORD_SELECTION_ASSUMED_FRAME_MS);
    const max = Math.max(0, contentHeight.get() - viewportHeight.get());
    const current = scrollOffset.get();
    // Kept within the content: with a height of 1000 in a viewport of 600 the limit is 400, so 395
    // plus 12 stops at 400, and the next frame returns early because nothing changes.
    const next = Math.min(max, Math.max(0, scroll.direction === 'up' ? current - distance : current + distance));
    if (next === current) return;
    // Written here without waiting for the scroll event, so the pointerStep below already sees the
    // rows at their new place.
    scrollOffset.set(next);
    scrollTo(scrollRef, 0, next, false);
    pointerStep(pointerY.get(), pointerY.get());
  }, false);

  const setTicking = frameTick.setActive;

  const beginStroke = useCallback(
    (startWordId: string, startY: number) => {
      if (activeStartId.current !== null) return;
      const state = beginWordSelectionDrag({
        startsInCheckboxGutter: true,
        startWordId,
        startWordSelected: latestSelection.current.includes(startWordId),
        startY,
      });
      if (!state) return;
      // This ref and working must be set before apply runs, since apply ignores changes while
      // either is null.
      activeStartId.current = startWordId;
      pressAfterStroke.current = true;
      working.current = new Set(latestSelection.current);
      // The start row is passed as crossed with a threshold of 0, so it is handled at once without
      // waiting for further movement.
      const moved = moveWordSelectionDrag(state, { pointerY: startY, crossedRows: [{ kind: 'word', id: startWordId }], dragThreshold: 0 });
      dragState.current = moved.state;
      apply(moved.changes);
      setTicking(true);
    },
    [apply, setTicking],
  );

  const cancelPressAfterStrokeLapse = useCallback(() => {
    if (pressAfterStrokeLapse.current !== null) cancelAnimationFrame(pressAfterStrokeLapse.current);
    pressAfterStrokeLapse.current = null;
  }, []);
  // Called on each touch down, so the press belonging to a new touch is not mistaken for the end
  // of the last stroke.
  const clearPressAfterStroke = useCallback(() => {
    cancelPressAfterStrokeLapse();
    pressAfterStroke.current = false;
  }, [cancelPressAfterStrokeLapse]);
  /** True for a row press that only ends a stroke; a later touch, or a press after the stroke's last frame, counts again. */
  const isPressAfterStroke = useCallback(() => pressAfterStroke.current, []);

  const endStroke = useCallback(() => {
    setTicking(false);
    dragState.current = null;
    activeStartId.current = null;
    working.current = null;
    cancelPressAfterStrokeLapse();
    // The mark outlives the stroke by one frame to catch a press that comes with the release. The
    // earlier frame request is cancelled first, so an old callback cannot clear a newer mark.
    pressAfterStrokeLapse.current = requestAnimationFrame(() => {
      pressAfterStrokeLapse.current = null;
      pressAfterStroke.current = false;
    });
  }, [setTicking, cancelPressAfterStrokeLapse]);

  /* eslint-disable react-hooks/refs -- the gesture's callbacks read shared values on the interface thread */
  const gestures = useMemo(() => {
    // The list's own scrolling. The pan blocks it until the pan fails, which is why onTouchesDown
    // fails the pan at once for touches outside a gutter; otherwise ordinary scrolling would have
    // to wait.
    const scrollGesture = Gesture.Native();
    const selectionGesture = Gesture.Pan()
      .withTestId('word-selection-drag')
      .maxPointers(1)
      .activeOffsetY([-WORD_SELECTION_PAN_ACTIVATION, WORD_SELECTION_PAN_ACTIVATION])
      .blocksExternalGesture(scrollGesture)
      .onTouchesDown((event, manager) => {
        scheduleOnRN(clearPressAfterStroke);
        const touch = event.changedTouches[0];
        const index = touch ? getFixedHeightWordSelectionRowIndex(geometry.length, rowHeight, touch.y + scrollOffset.get()) : -1;
        const row = index >= 0 ? geometry[index] : undefined;
        // A second finger, a group row or a touch beside the gutter all fall through to the
        // failure below.
        if (touch && event.numberOfTouches === 1 && row?.kind === 'word' && isWordSelectionGutterHit(touch.x, row.gutterOffset, CHECKBOX_GUTTER_WIDTH)) {
          snapshot.set(geometry);
          touchDownIndex.set(index);
          return;
        }
        snapshot.set(NO_ROWS);
        touchDownIndex.set(-1);
        manager.fail();
      })
      .onStart((event) => {
        const row = snapshot.get()[touchDownIndex.get()];
        if (!row || row.kind !== 'word') return;
        dragging.set(true);
        pointerY.set(event.y);
        // Starts from the touched row, not from the finger's present one, so rows passed before
        // activation are reported by the next step.
        lastIndex.set(touchDownIndex.get());
        scheduleOnRN(beginStroke, row.id, event.absoluteY);
      })
      .onUpdate((event) => {
        pointerY.set(event.y);
        pointerStep(event.y, event.absoluteY);
      })
      .onFinalize(() => {
        dragging.set(false);
        snapshot.set(NO_ROWS);
        touchDownIndex.set(-1);
        lastIndex.set(-1);
        // Finalizing also follows a pan that never started; endStroke only resets state, so
        // running it without a stroke is harmless.
        scheduleOnRN(endStroke);
      });
    return { selectionGesture, scrollGesture };
  }, [geometry, rowHeight, beginStroke, endStroke, clearPressAfterStroke, pointerStep, snapshot, touchDownIndex, scrollOffset, dragging, pointerY, lastIndex]);
  /* eslint-enable react-hooks/refs */

  useEffect(
    () => () => {
      // On unmount the frame callback, the stroke and the pending animation frame are stopped, so
      // none of them acts for a list that is gone.
      setTicking(false);
      snapshot.set(NO_ROWS);
      dragState.current = null;
      activeStartId.current = null;
      working.current = null;
      cancelPressAfterStrokeLapse();
    },
    [setTicking, snapshot, cancelPressAfterStrokeLapse],
  );

  const onScroll = useAnimatedScrollHandler((event) => {
    // Also tracks ordinary scrolling, because the next touch down needs the current offset to find
    // its row.
    scrollOffset.set(event.contentOffset.y);
  });
  const onContentSizeChange = useCallback((_width: number, height: number) => contentHeight.set(height), [contentHeight]);
  const onViewportLayout = useCallback((event: LayoutChangeEvent) => viewportHeight.set(event.nativeEvent.layout.height), [viewportHeight]);

  return { ...gestures, onScroll, onContentSizeChange, onViewportLayout, scrollRef, isPressAfterStroke };
}
