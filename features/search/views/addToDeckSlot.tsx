// The custom decks feature puts its add-to-deck sheet and row button into the search result
// list through this slot; until it does, rows offer neither (and no long press).
import { useSyncExternalStore, type ComponentType, type Ref, type RefObject } from 'react';

import type { LookupWord } from '../searchResultTypes';

export type SearchAddToDeckSheetHandle = { present(wordId: number, word: LookupWord): void };

export type SearchAddToDeckSlot = {
  Sheet: ComponentType<{ ref: Ref<SearchAddToDeckSheetHandle> }>;
  /** Decides for itself whether it shows (signed in, with an own deck). */
  RowButton: ComponentType<{ wordId: number; word: LookupWord; sheetRef: RefObject<SearchAddToDeckSheetHandle | null> }>;
};

let slot: SearchAddToDeckSlot | null = null;
const listeners = new Set<() => void>();

export function registerSearchAddToDeck(next: SearchAddToDeckSlot | null): void {
  slot = next;
  for (const listener of listeners) listener();
}

export function useSearchAddToDeck(): SearchAddToDeckSlot | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => slot,
  );
}
