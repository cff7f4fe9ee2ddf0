// An ordered-sections preference as an observable store with one file, a memoised hydration,
// a server operation and its own local-change event.
import { create } from 'zustand';

import { preferenceStorage, recordFromStoredText } from './preferenceFile';
import {
  sectionPreferencesEqual,
  type DetailSectionPreferenceRules,
  type DetailSectionPreferences,
} from './sectionPreferences';

export type SectionPreferencesState = DetailSectionPreferences & {
  hideSection(key: string): void;
  showSection(key: string): void;
  moveVisibleSection(key: string, toIndex: number): void;
  applyPreferences(update: (state: SectionPreferencesState) => unknown): void;
  resetToDefault(): void;
};

export function createDetailSectionPreferencesStore(input: {
  storageKey: string;
  preferences: Pick<DetailSectionPreferenceRules, 'DEFAULT' | 'normalize' | 'hide' | 'show' | 'moveVisible'>;
}) {
  const { storageKey, preferences } = input;
  const listeners = new Set<(value: DetailSectionPreferences) => void>();
  let counter = 0;
  let memo: Promise<void> | null = null;

  const valueOf = (state: DetailSectionPreferences): DetailSectionPreferences => ({ order: state.order, hidden: state.hidden });
  const write = (value: DetailSectionPreferences) =>
    void preferenceStorage.setItem(storageKey, JSON.stringify({ order: value.order, hidden: value.hidden }));
  const fromText = (text: string | null) =>
    recordFromStoredText(text, preferences.normalize, () => ({ ...preferences.DEFAULT }));

  function localChange(update: (state: SectionPreferencesState) => DetailSectionPreferences) {
    const state = useStore.getState();
    const next = update(state);
    if (sectionPreferencesEqual(next, state)) return;
    counter += 1;
    const value = { order: [...next.order], hidden: [...next.hidden] };
    useStore.setState(value);
    write(value);
    for (const listener of [...listeners]) listener({ order: [...value.order], hidden: [...value.hidden] });
  }

  const useStore = create<SectionPreferencesState>()(() => ({
    order: [...preferences.DEFAULT.order],
    hidden: [...preferences.DEFAULT.hidden],
    hideSection: (key) => localChange((state) => preferences.hide(valueOf(state), key)),
    showSection: (key) => localChange((state) => preferences.show(valueOf(state), key)),
    moveVisibleSection: (key, toIndex) => localChange((state) => preferences.moveVisible(valueOf(state), key, toIndex)),
    applyPreferences: (update) => localChange((state) => preferences.normalize(update(state))),
    resetToDefault: () => localChange(() => preferences.DEFAULT),
  }));

  function hydrate(): Promise<void> {
    if (memo) return memo;
    const noted = counter;
    memo = (async () => {
      const value = fromText(await preferenceStorage.getItem(storageKey));
      if (counter === noted) useStore.setState({ order: value.order, hidden: value.hidden });
      else write(valueOf(useStore.getState()));
    })().catch(() => undefined);
    return memo;
  }

  return {
    useStore,
    hydrate,
    /** Takes in text read at start; ignored once a hydration has started. */
    hydrateSync(text: string | null) {
      if (memo) return;
      const value = fromText(text);
      useStore.setState({ order: value.order, hidden: value.hidden });
      memo = Promise.resolve();
    },
    applyServer(value: unknown) {
      const next = preferences.normalize(value);
      counter += 1;
      if (!sectionPreferencesEqual(next, useStore.getState())) useStore.setState({ order: next.order, hidden: next.hidden });
      write(next);
    },
    subscribeLocalChanges(listener: (value: DetailSectionPreferences) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
