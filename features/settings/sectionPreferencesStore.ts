// An ordered-sections preference as an observable store with one file, a memoised hydration,
// a server operation and its own local-change event.
//
// A change made before the file has been taken in is written by the hydration, which replays it
// over the stored arrangement, so the learner's stored order is never replaced by the defaults
// plus one change. A read that fails is tried once more when a change waits; a file that still
// cannot be read is moved aside ("<key>.json.damaged-<time>") and the arrangement in hand written
// in its place, so the change survives a kill and the unread file is kept. A read that fails
// with no change waiting takes nothing in; the next hydrate call reads the file again. Text that
// is not JSON is moved aside the same way by the first write that replaces it.
import { create } from 'zustand';

import { isWholeJson } from '@/lib/files/replacedFile';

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

  // The file taken in held text that is not JSON: the first write keeps it aside.
  let keepOldAtNextWrite = false;

  const valueOf = (state: DetailSectionPreferences): DetailSectionPreferences => ({ order: state.order, hidden: state.hidden });
  const fileText = (value: DetailSectionPreferences) => JSON.stringify({ order: value.order, hidden: value.hidden });
  const write = (value: DetailSectionPreferences) => {
    if (keepOldAtNextWrite) {
      keepOldAtNextWrite = false;
      void preferenceStorage.setItemKeepingOld(storageKey, fileText(value));
    } else {
      void preferenceStorage.setItem(storageKey, fileText(value));
    }
  };
  const fromText = (text: string | null) => {
    if (text !== null && text !== '' && !isWholeJson(text)) keepOldAtNextWrite = true;
    return recordFromStoredText(text, preferences.normalize, () => ({ ...preferences.DEFAULT }));
  };
  const readFile = (): Promise<{ text: string | null } | null> =>
    preferenceStorage.getItemStrict(storageKey).then(
      (text) => ({ text }),
      () => null,
    );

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

  /** After a second failed read with changes waiting; false when the file could not be set aside. */
  async function writeOverUnreadable(): Promise<boolean> {
    const written = valueOf(useStore.getState());
    if (!(await preferenceStorage.setItemKeepingOld(storageKey, fileText(written)))) return false;
    if (takenIn) return true;
    takenIn = true;
    unwritten.length = 0;
    // Changed while the file was being set aside: the file is the store's own now.
    const current = valueOf(useStore.getState());
    if (!sectionPreferencesEqual(current, written)) write(current);
    return true;
  }

  function hydrate(): Promise<void> {
    if (memo) return memo;
    // The memo is this read until it fails: then the next hydrate call reads again.
    const forget = () => {
      if (memo === hydration) memo = null;
    };
    const hydration: Promise<void> = (async () => {
      const read = (await readFile()) ?? (unwritten.length > 0 ? await readFile() : null);
      // A server value set meanwhile is the whole arrangement, already written.
      if (read) {
        if (!takenIn) takeIn(fromText(read.text));
        return;
      }
      if (unwritten.length > 0 && (await writeOverUnreadable())) return;
      forget();
    })().catch(forget);
    memo = hydration;
    return hydration;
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
