// An ordered-sections preference as an observable store with one file, a memoised hydration,
// a server operation and its own local-change event.
//
// A change made before the file has been taken in is not written at once: the hydration replays
// it over the stored arrangement and writes the result, so the learner's stored order is never
// replaced by the defaults plus one change. A read that fails takes nothing in and writes
// nothing; the next hydrate call (every such change makes one) reads the file again.
import { create } from 'zustand';

import { preferenceStorage, recordFromStoredText } from './preferenceFile';
import { sectionPreferencesEqual, type DetailSectionPreferenceRules, type DetailSectionPreferences } from './sectionPreferences';

export type SectionPreferencesState = DetailSectionPreferences & {
  hideSection(key: string): void;
  showSection(key: string): void;
  moveVisibleSection(key: string, toIndex: number): void;
  applyPreferences(update: (state: SectionPreferencesState) => unknown): void;
  resetToDefault(): void;
};

type Update = (state: SectionPreferencesState) => DetailSectionPreferences;

export function createDetailSectionPreferencesStore(input: {
  storageKey: string;
  preferences: Pick<DetailSectionPreferenceRules, 'DEFAULT' | 'normalize' | 'hide' | 'show' | 'moveVisible'>;
}) {
  const { storageKey, preferences } = input;
  const listeners = new Set<(value: DetailSectionPreferences) => void>();
  let memo: Promise<void> | null = null;
  let takenIn = false;
  const unwritten: Update[] = [];

  const valueOf = (state: DetailSectionPreferences): DetailSectionPreferences => ({ order: state.order, hidden: state.hidden });
  const write = (value: DetailSectionPreferences) => void preferenceStorage.setItem(storageKey, JSON.stringify({ order: value.order, hidden: value.hidden }));
  const fromText = (text: string | null) => recordFromStoredText(text, preferences.normalize, () => ({ ...preferences.DEFAULT }));

  function localChange(update: Update) {
    const state = useStore.getState();
    const next = update(state);
    if (sectionPreferencesEqual(next, state)) return;
    const value = { order: [...next.order], hidden: [...next.hidden] };
    useStore.setState(value);
    if (takenIn) {
      write(value);
    } else {
      unwritten.push(update);
      void hydrate();
    }
    for (const listener of [...listeners]) listener({ order: [...value.order], hidden: [...value.hidden] });
  }

  function takeIn(stored: DetailSectionPreferences) {
    takenIn = true;
    if (unwritten.length === 0) {
      useStore.setState({ order: stored.order, hidden: stored.hidden });
      return;
    }
    let value = stored;
    for (const update of unwritten.splice(0)) value = update({ ...useStore.getState(), ...value });
    const merged = { order: [...value.order], hidden: [...value.hidden] };
    useStore.setState(merged);
    write(merged);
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
    memo = (async () => {
      let text: string | null;
      try {
        text = await preferenceStorage.getItemStrict(storageKey);
      } catch {
        // The memo is this read: the next hydrate call reads again.
        memo = null;
        return;
      }
      // A server value set meanwhile is the whole arrangement, already written.
      if (!takenIn) takeIn(fromText(text));
    })().catch(() => undefined);
    return memo;
  }

  return {
    useStore,
    hydrate,
    /** Takes in text read at start; ignored once a hydration has started. */
    hydrateSync(text: string | null) {
      if (memo || takenIn) return;
      takeIn(fromText(text));
      memo = Promise.resolve();
    },
    applyServer(value: unknown) {
      const next = preferences.normalize(value);
      // The account's arrangement replaces the whole record, changes not yet written included.
      takenIn = true;
      unwritten.length = 0;
      if (!sectionPreferencesEqual(next, useStore.getState())) useStore.setState({ order: next.order, hidden: next.hidden });
      write(next);
    },
    subscribeLocalChanges(listener: (value: DetailSectionPreferences) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
