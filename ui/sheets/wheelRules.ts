// The wheel picker's pure rules: which option stands in the selection band, and where a
// screen-reader step lands.
export type WheelValue = number | string;
export type WheelOption = { value: WheelValue; label: string };

export const WHEEL_ITEM_HEIGHT = 40;
export const WHEEL_VISIBLE_ITEMS = 5;

export function wheelIndexAtOffset(offsetY: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetY / WHEEL_ITEM_HEIGHT)));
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
