// The rules of an ordered list of keys with a hidden tail: the order of the optional sections
// of a detail page, or of the home quick actions.
import { isRecord } from '@/lib/json';

/**
 * Invariant of the values built below: order is the visible keys followed by the hidden ones, and
 * hidden repeats that tail in the same sequence.
 */
export type DetailSectionPreferences = { order: string[]; hidden: string[] };

export type DetailSectionPreferencesOptions = {
  allKeys: readonly string[];
  /** Replaces a key of an earlier version by the keys it stands for now. */
  expandLegacyKey?: (key: string) => readonly string[];
  /** Put first when a stored order lacks them. */
  leadingKeys?: readonly string[];
  /** Earlier default orders; a stored order that still shows one moves to the current default. */
  retiredDefaultOrders?: readonly (readonly string[])[];
  /** Start hidden when a stored order lacks them. */
  defaultHiddenKeys?: readonly string[];
};

export type DetailSectionPreferenceRules = {
  DEFAULT: DetailSectionPreferences;
  normalize(value: unknown): DetailSectionPreferences;
  hide(value: unknown, key: string): DetailSectionPreferences;
  show(value: unknown, key: string): DetailSectionPreferences;
  moveVisible(value: unknown, key: string, toIndex: number): DetailSectionPreferences;
};

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((key, index) => key === b[index]);

export function sectionPreferencesEqual(a: DetailSectionPreferences, b: DetailSectionPreferences): boolean {
  return sameList(a.order, b.order) && sameList(a.hidden, b.hidden);
}

export function createDetailSectionPreferences(options: DetailSectionPreferencesOptions): DetailSectionPreferenceRules {
  const { allKeys, expandLegacyKey = (key) => [key], leadingKeys = [], retiredDefaultOrders = [], defaultHiddenKeys = [] } = options;
  const known = new Set(allKeys);

  // Turns stored input into known keys without duplicates. Anything but an array gives an empty
  // list, a replaced key may yield several, and the first occurrence fixes the position.
  function cleanList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const taken = new Set<string>();
    const result: string[] = [];
    for (const element of value) {
      const expanded = typeof element === 'string' ? expandLegacyKey(element) : [element];
      for (const key of expanded) {
        if (typeof key !== 'string' || !known.has(key) || taken.has(key)) continue;
        taken.add(key);
        result.push(key);
      }
    }
    return result;
  }

  function normalize(value: unknown): DetailSectionPreferences {
    const source = isRecord(value) ? value : {};
    const stored = cleanList(source.order);
    const hiddenSet = new Set(cleanList(source.hidden));
    // A stored order that names the key counts as a decision already taken, so a key the learner
    // has shown is not hidden again on the next load.
    for (const key of defaultHiddenKeys) if (!stored.includes(key)) hiddenSet.add(key);
    const visibleStored = stored.filter((key) => !hiddenSet.has(key));
    // Only what is visible is compared. With a, b, c, d stored and b hidden, a retired default of
    // a, b, c, d matches on a, c, d wherever b was stored. The length test keeps partial orders
    // out.
    const retired =
      stored.length === allKeys.length &&
      retiredDefaultOrders.some((order) =>
        sameList(
          order.filter((key) => !hiddenSet.has(key)),
          visibleStored,
        ),
      );
    const base = retired ? [...allKeys] : stored;
    const lead = leadingKeys.filter((key) => !base.includes(key));
    // Missing leading keys go first and other missing keys last. With all keys a, b, c, d, leading
    // key a and stored order c, b, the result is a, c, b, d.
    const full = [...lead, ...base, ...allKeys.filter((key) => !lead.includes(key) && !base.includes(key))];
    const hidden = full.filter((key) => hiddenSet.has(key));
    return { order: [...full.filter((key) => !hiddenSet.has(key)), ...hidden], hidden };
  }

  const visibleOf = (value: DetailSectionPreferences) => value.order.filter((key) => !value.hidden.includes(key));

  return {
    DEFAULT: { order: [...allKeys], hidden: [] },
    normalize,
    hide(value, key) {
      const current = normalize(value);
      if (current.hidden.includes(key) || !known.has(key)) return current;
      // The newly hidden key joins the end of the tail. An unknown or already hidden key gives
      // back just the normalized value.
      const hidden = [...current.hidden, key];
      return { order: [...visibleOf(current).filter((k) => k !== key), ...hidden], hidden };
    },
    show(value, key) {
      const current = normalize(value);
      if (!current.hidden.includes(key)) return current;
      const hidden = current.hidden.filter((k) => k !== key);
      // A key shown again becomes the last visible one; its place before hiding is not remembered.
      return { order: [...visibleOf(current), key, ...hidden], hidden };
    },
    moveVisible(value, key, toIndex) {
      const current = normalize(value);
      const visible = visibleOf(current);
      const from = visible.indexOf(key);
      if (from < 0 || visible.length < 2) return current;
      // The index is truncated and clamped to the visible part, so a move cannot reach into the
      // hidden tail.
      const target = Math.min(Math.max(Math.trunc(toIndex), 0), visible.length - 1);
      if (target === from) return current;
      // Removing the key first makes target its final position: moving a to 2 in a, b, c leaves b,
      // c and then gives b, c, a.
      const moved = visible.filter((k) => k !== key);
      moved.splice(target, 0, key);
      return { order: [...moved, ...current.hidden], hidden: current.hidden };
    },
  };
}
