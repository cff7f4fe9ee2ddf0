// The wheel picker's pure rules: which option stands in the selection band at a scroll offset,
// where a flick comes to rest, which row a tap hits, and where a screen-reader step, a key or a
// turn of the mouse wheel lands. Offsets grow as the wheel turns towards its later options.
export type WheelValue = number | string;
export type WheelOption = { value: WheelValue; label: string };

export const WHEEL_ITEM_HEIGHT = 40;
export const WHEEL_VISIBLE_ITEMS = 5;
/** Space above the first option and below the last, so that either can stand in the band. */
export const WHEEL_BAND_TOP = ((WHEEL_VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;
/** How far ahead of its release a flick is carried, in seconds of its release velocity. */
const FLICK_PROJECTION_S = 0.18;
/** The keys' larger step (Page Up, Page Down): a wheel's height of options. */
const PAGE_STEP = WHEEL_VISIBLE_ITEMS;
const LINE_PX = WHEEL_ITEM_HEIGHT;
const PAGE_PX = WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS;

export function wheelIndexAtOffset(offsetY: number, count: number): number {
  'worklet';
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetY / WHEEL_ITEM_HEIGHT)));
}

/** A dragged offset kept between the first and the last option. */
export function clampWheelOffset(offsetY: number, count: number): number {
  'worklet';
  return Math.min(Math.max(0, count - 1) * WHEEL_ITEM_HEIGHT, Math.max(0, offsetY));
}

/** A release this long after the pointer last moved is no flick, whatever velocity the pan still reports. */
export const WHEEL_HELD_STILL_MS = 80;

/** The velocity a release carries on with: none once the pointer was held still before it let go. */
export function wheelReleaseVelocity(velocityY: number, msSinceLastMove: number): number {
  'worklet';
  return msSinceLastMove >= WHEEL_HELD_STILL_MS ? 0 : velocityY;
}

/** Where a released drag comes to rest: the option nearest to where its velocity carries it (an upward flick turns on). */
export function wheelRestIndex(offsetY: number, velocityY: number, count: number): number {
  'worklet';
  return wheelIndexAtOffset(offsetY - velocityY * FLICK_PROJECTION_S, count);
}

/** The option of the row a tap at `tapY` (from the wheel's top) hits, with `index` in the band. */
export function wheelTapIndex(index: number, tapY: number, count: number): number {
  'worklet';
  const rows = Math.round((tapY - WHEEL_BAND_TOP - WHEEL_ITEM_HEIGHT / 2) / WHEEL_ITEM_HEIGHT);
  return Math.min(Math.max(0, count - 1), Math.max(0, index + rows));
}

export function wheelSelectedIndex(options: readonly WheelOption[], value: WheelValue | undefined): number {
  const index = options.findIndex((option) => option.value === value);
  return index < 0 ? 0 : index;
}

/** The option an "increment" or "decrement" lands on, or null at either end or for another action. */
export function wheelAccessibilityTarget(options: readonly WheelOption[], value: WheelValue | undefined, action: string): WheelOption | null {
  const index = wheelSelectedIndex(options, value);
  const target = action === 'increment' ? index + 1 : action === 'decrement' ? index - 1 : -1;
  if (action !== 'increment' && action !== 'decrement') return null;
  return options[target] ?? null;
}

/**
 * The index a key moves the wheel to, as a slider's keys do: up and right to the next option,
 * down and left to the one before, Page Up and Page Down a wheel's height, Home and End to the
 * ends. Null for any other key, and at an end the key leads past.
 */
export function wheelKeyIndex(index: number, key: string, count: number): number | null {
  const steps: Record<string, number> = {
    ArrowUp: 1,
    ArrowRight: 1,
    ArrowDown: -1,
    ArrowLeft: -1,
    PageUp: PAGE_STEP,
    PageDown: -PAGE_STEP,
    Home: -count,
    End: count,
  };
  const step = steps[key];
  if (step === undefined || count === 0) return null;
  const target = Math.min(count - 1, Math.max(0, index + step));
  return target === index ? null : target;
}

/** A mouse-wheel event's travel in pixels, whatever unit the browser reports it in. */
export function wheelDeltaPx(deltaY: number, deltaMode: number): number {
  return deltaY * (deltaMode === 1 ? LINE_PX : deltaMode === 2 ? PAGE_PX : 1);
}

/**
 * The option a mouse-wheel event moves by (1 on, -1 back, 0 none) and the travel it leaves for
 * the next one. `pending` is null for the first event of a turn, which always moves: a notch of
 * any size is one option; a trackpad's small events move one option per option's height.
 */
export function wheelScrollSteps(pending: number | null, deltaPx: number): { steps: number; pending: number } {
  const total = (pending ?? 0) + deltaPx;
  if (deltaPx !== 0 && (pending === null || Math.abs(total) >= WHEEL_ITEM_HEIGHT)) return { steps: Math.sign(total), pending: 0 };
  return { steps: 0, pending: total };
}

/**
 * What a screen reader is told of the wheel: the selected option's label, and as numbers its
 * value among the first and last (options of ascending numbers) or else its position.
 */
export function wheelAccessibilityValue(options: readonly WheelOption[], index: number): { min: number; max: number; now: number; text: string } {
  const text = options[index]?.label ?? '';
  const values = options.map((option) => option.value);
  const ascending = values.every((value, at) => typeof value === 'number' && Number.isFinite(value) && (at === 0 || value > (values[at - 1] as number)));
  if (ascending && values.length > 0) return { min: values[0] as number, max: values[values.length - 1] as number, now: values[index] as number, text };
  return { min: 0, max: Math.max(0, options.length - 1), now: index, text };
}
