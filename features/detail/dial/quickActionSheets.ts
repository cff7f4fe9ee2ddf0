// How the dial presents the sheets of other features (the kana chart, add-to-deck). Apart from
// the dial itself, so that a feature registers at start-up without loading the router.
import { useSyncExternalStore } from 'react';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

type SheetOpeners = { kana?: () => void; addToDeck?: (wordId: number, word: DeckWord) => void };
let openers: SheetOpeners = {};
const listeners = new Set<() => void>();

/** The kana and custom-deck features register how their sheets are presented from the dial; each keeps the other's. */
export function registerQuickActionSheets(next: SheetOpeners): void {
  openers = { ...openers, ...next };
  for (const listener of listeners) listener();
}

export function useSheetOpeners(): SheetOpeners {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => openers,
  );
}
