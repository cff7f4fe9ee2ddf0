// The display units: "display.general" joins the romaji, appearance and haptics stores with
// the daily reminder time; the three section units pass through their stores' own events.
import {
  applyServerGrammarDetailSectionPreferences,
  applyServerWordDetailSectionPreferences,
  hydrateGrammarDetailSectionPreferences,
  hydrateWordDetailSectionPreferences,
  subscribeGrammarDetailSectionPreferenceChanges,
  subscribeWordDetailSectionPreferenceChanges,
  useGrammarDetailSectionPreferences,
  useWordDetailSectionPreferences,
} from '@/features/settings/detailSectionPreferenceStores';
import {
  applyServerHomeQuickActions,
  hydrateHomeQuickActions,
  subscribeHomeQuickActionChanges,
  useHomeQuickActions,
} from '@/features/settings/homeQuickActionsStore';
import type { DetailSectionPreferences } from '@/features/settings/sectionPreferences';

import type { AccountSettingsAdapter } from '../accountSettingsAdapter';
import { normalizeUnit, type AccountSettingsUnit } from '../accountSettingsUnits';
import { displayGeneralAdapter } from './displayGeneralAdapter';

export { displayGeneralAdapter };

/**
 * The one thing a section adapter needs from a store directly; loading, applying and subscribing
 * are passed in as separate functions.
 */
type SectionStore = { getState(): DetailSectionPreferences };

/**
 * Builds an adapter for any unit whose value is an order list and a hidden list. The path does
 * double duty: it names the unit and tells normalizeUnit which rules to apply to incoming values.
 */
function sectionAdapter(input: {
  path: AccountSettingsUnit;
  store: SectionStore;
  hydrate: () => Promise<void>;
  applyServer: (value: unknown) => void;
  subscribe: (listener: (value: DetailSectionPreferences) => void) => () => void;
}): AccountSettingsAdapter {
  // Copies both arrays as well as the object, because a shallow copy would let a caller that sorts
  // or pushes change the store's own lists.
  const copy = (value: DetailSectionPreferences) => ({ order: [...value.order], hidden: [...value.hidden] });
  return {
    path: input.path,
    // Asks the store on each call, so the answer is current and not a snapshot from when the
    // adapter was built.
    readLocal: () => copy(input.store.getState()),
    applyServer: (values) => input.applyServer(normalizeUnit(input.path, values)),
    hydrate: input.hydrate,
    // Events are passed on without filtering, so whether a server change is reported back depends
    // on the subscribe function given.
    subscribe: (listener) => input.subscribe((value) => listener(copy(value))),
  };
}

/**
 * The path, store and functions must all belong to the same unit. The three units share their
 * types, so the compiler would not notice a function taken from another one.
 */
export const wordDetailSectionsAdapter = sectionAdapter({
  path: 'display.wordDetailSections',
  store: useWordDetailSectionPreferences,
  hydrate: hydrateWordDetailSectionPreferences,
  applyServer: applyServerWordDetailSectionPreferences,
  subscribe: subscribeWordDetailSectionPreferenceChanges,
});

export const grammarDetailSectionsAdapter = sectionAdapter({
  path: 'display.grammarDetailSections',
  store: useGrammarDetailSectionPreferences,
  hydrate: hydrateGrammarDetailSectionPreferences,
  applyServer: applyServerGrammarDetailSectionPreferences,
  subscribe: subscribeGrammarDetailSectionPreferenceChanges,
});

/**
 * Home quick actions are not detail sections, but their state has the same order and hidden lists,
 * so the same factory serves them.
 */
export const homeQuickActionsAdapter = sectionAdapter({
  path: 'display.homeQuickActions',
  store: useHomeQuickActions,
  hydrate: hydrateHomeQuickActions,
  applyServer: applyServerHomeQuickActions,
  subscribe: subscribeHomeQuickActionChanges,
});

/**
 * accountSettingsAdapters spreads this list into the full one, so the order here carries over.
 */
export const displayAdapters: AccountSettingsAdapter[] = [
  displayGeneralAdapter,
  wordDetailSectionsAdapter,
  grammarDetailSectionsAdapter,
  homeQuickActionsAdapter,
];
