// What the deck picker screen hands its layouts and rows.
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import type { SharedDeckTarget } from '../shareCode/shareCodeRules';

export type CustomDeckActions = {
  onCreate: () => void;
  onManage: () => void;
  onEnterShareCode: () => void;
  onOpenDeck: (deck: LibraryDeck) => void;
};

export type SharedCodeSearch = {
  /** The share-code hit, shown only while its lookup is enabled. */
  shared: SharedDeckTarget | null;
  /** The code looked up remotely, or null. */
  code: string | null;
  pending: boolean;
  named: SharedDeckTarget[];
  namedPending: boolean;
  onOpen: (target: SharedDeckTarget) => void;
  /** The share-code lookup failed for a reason other than an unknown code (offline, a fault, a time-out). */
  lookupError?: unknown;
  retryLookup?: () => void;
};
