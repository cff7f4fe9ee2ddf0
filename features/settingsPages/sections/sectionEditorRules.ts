// The two lists of a detail section editor and how a move in the shown list becomes a move in
// the store's visible order, which also holds sections the editor does not list.
export type SectionLists = { shown: string[]; hidden: string[] };

export const NEVER_TEMPORARILY_HIDDEN = (_key: string) => false;

export function sectionEditorLists(order: readonly string[], hidden: readonly string[], isTemporarilyHidden: (key: string) => boolean): SectionLists {
  const hiddenSet = new Set(hidden);
  return {
    shown: order.filter((key) => !hiddenSet.has(key) && !isTemporarilyHidden(key)),
    hidden: order.filter((key) => hiddenSet.has(key) && !isTemporarilyHidden(key)),
  };
}

/**
 * The position in the store's visible order for moving `key` to position `target` of the shown
 * list, or null when the move changes nothing (unknown key, target out of range or in place).
 */
export function storeMoveIndex(input: {
  key: string;
  target: number;
  shown: readonly string[];
  order: readonly string[];
  hidden: readonly string[];
}): number | null {
  const { key, target, shown, order, hidden } = input;
  const from = shown.indexOf(key);
  if (from < 0 || target < 0 || target >= shown.length || target === from) return null;
  const hiddenSet = new Set(hidden);
  const visible = order.filter((entry) => !hiddenSet.has(entry));
  return visible.indexOf(shown[target]!);
}
