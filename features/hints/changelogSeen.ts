// The device's memory of the changelog: the version last opened, the last popup shown or
// skipped, and whether the next popup is to be skipped. One record per installation.
import { create } from 'zustand';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const CHANGELOG_SEEN_VERSION_KEY = 'jp-changelog-seen-version';

export type ChangelogSeenRecord = { seenVersion: string | null; seenPopupId: string | null; popupSkipOnce: boolean };
type Field = keyof ChangelogSeenRecord;

/**
 * Callers get a fresh spread of this object, not the constant itself, so a changed record cannot
 * alter the defaults.
 */
const EMPTY: ChangelogSeenRecord = { seenVersion: null, seenPopupId: null, popupSkipOnce: false };

/**
 * Trims before measuring, so surrounding spaces do not use up the limit. A blank or over-long
 * value becomes null instead of being cut: with a limit of 32, a text of 33 units gives null.
 */
function boundedText(value: unknown, maxUnits: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && text.length <= maxUnits ? text : null;
}

export function parseSeenRecord(text: unknown): ChangelogSeenRecord {
  if (typeof text !== 'string') return { ...EMPTY };
  const trimmed = text.trim();
  // Text that does not open with a brace is read as a bare version: '1.4.0' gives that seenVersion
  // and leaves the popup fields at their defaults.
  if (!trimmed.startsWith('{')) return { ...EMPTY, seenVersion: boundedText(trimmed, 32) };
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return { ...EMPTY };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ...EMPTY };
  const record = parsed as Record<string, unknown>;
  // The fields are checked one by one, so a bad one does not discard the others. Only a literal
  // true sets the skip.
  return {
    seenVersion: boundedText(record.seenVersion, 32),
    seenPopupId: boundedText(record.seenPopupId, 128),
    popupSkipOnce: record.popupSkipOnce === true,
  };
}

type SeenState = ChangelogSeenRecord & {
  loaded: boolean;
  load(): Promise<void>;
  markSeen(version: string): Promise<void>;
  markPopupSeen(popupId: string): Promise<void>;
  skipNextPopup(): Promise<void>;
  clearPopupSkip(): Promise<void>;
  resetPopupSeen(): Promise<void>;
};

export function createChangelogSeenStore(storage = fileSystemPersistStorage) {
  let loadPromise: Promise<void> | null = null;
  let hydrated = false;
  // Fields set in memory before the stored record was read. load() leaves them out, so an older
  // stored value cannot overwrite a newer one.
  const changed = new Set<Field>();
  // Tail of the write queue. Its rejections are swallowed, so one failed write does not stop those
  // queued after it.
  let chain: Promise<unknown> = Promise.resolve();

  const store = create<SeenState>()((set, get) => {
    const record = (): ChangelogSeenRecord => ({
      seenVersion: get().seenVersion,
      seenPopupId: get().seenPopupId,
      popupSkipOnce: get().popupSkipOnce,
    });

    function load(): Promise<void> {
      // The promise is kept after it settles, so storage is read at most once per store and
      // concurrent callers share that read.
      if (!loadPromise) {
        loadPromise = (async () => {
          const stored = parseSeenRecord(await storage.getItem(CHANGELOG_SEEN_VERSION_KEY));
          const next: Partial<ChangelogSeenRecord> = {};
          for (const field of ['seenVersion', 'seenPopupId', 'popupSkipOnce'] as const) {
            if (!changed.has(field)) (next as Record<Field, unknown>)[field] = stored[field];
          }
          set({ ...next, loaded: true });
          changed.clear();
          hydrated = true;
        })().catch(() => undefined);
      }
      return loadPromise;
    }

    function change(patch: Partial<ChangelogSeenRecord>): Promise<void> {
      const current = record();
      const same = (Object.keys(patch) as Field[]).every((field) => current[field] === patch[field]);
      if (get().loaded && same) return Promise.resolve();
      if (!hydrated) for (const field of Object.keys(patch) as Field[]) changed.add(field);
      // Memory changes before the write is queued, so the screen sees the new value without
      // waiting for storage.
      set({ ...patch, loaded: true });
      const run = chain.then(async () => {
        await load();
        // record() runs here, not when the change was made: fields this change did not touch have
        // been through the load by now, and changes made while this write waited are included.
        await storage.setItem(CHANGELOG_SEEN_VERSION_KEY, JSON.stringify(record()));
      });
      chain = run.catch(() => undefined);
      return run.catch(() => undefined);
    }

    return {
      ...EMPTY,
      loaded: false,
      load,
      markSeen: (version) => change({ seenVersion: version }),
      // Both fields go in one patch, so the seen popup and the used-up skip reach storage in the
      // same write.
      markPopupSeen: (popupId) => change({ seenPopupId: popupId, popupSkipOnce: false }),
      skipNextPopup: () => change({ popupSkipOnce: true }),
      clearPopupSkip: () => change({ popupSkipOnce: false }),
      resetPopupSeen: () => change({ seenPopupId: null, popupSkipOnce: false }),
    };
  });
  return store;
}

export const useChangelogSeen = createChangelogSeenStore();

export const resetChangelogPopupSeen = () => useChangelogSeen.getState().resetPopupSeen();
