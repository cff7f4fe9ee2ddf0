// The shared form of a local preference store: an observable record that is always complete,
// one JSON file, a one-time memoised hydration, and a whole-record write at each real change.
//
// Until the file has been taken in, a change is remembered field by field, and reading the file
// is the first step of writing it: the hydration lays those fields over the stored record and
// writes the merge, since writing the whole record at once would replace every field the learner
// had stored with its default. A read that fails is tried once more when a change waits; a file
// that still cannot be read is moved aside ("<key>.json.damaged-<time>") and the record in hand
// (the values the learner sees) written in its place, so the change survives a kill and the
// unread fields are kept on disk. A read that fails with no change waiting takes nothing in, and
// the next hydrate call (every change makes one) reads again. Text that is not JSON is moved
// aside the same way by the first write that replaces it.
import { create } from 'zustand';

import { isWholeJson } from '@/lib/files/replacedFile';

import { preferenceStorage, readPreferenceFileSync, recordFromStoredText } from './preferenceFile';
import { sameValue } from './sameValue';

type PlainRecord = Record<string, unknown>;

/** A field ("shuffle") or one key of a record field ("shuffle.reading"). */
export type FieldPath = string;

export type StoredLoad<R> = { record: R; rewrite?: boolean };

export type PreferenceCoreOptions<R extends PlainRecord> = {
  storageKey: string;
  defaults: () => R;
  normalize: (value: unknown) => R;
  /** Pushes the value into a process-wide setting (colour scheme, haptics flag). */
  apply?: (record: R) => void;
  /** Replaces the default reading of the stored text (seeding, kept fields). */
  load?: (text: string | null) => StoredLoad<R> | Promise<StoredLoad<R>>;
  /** The file's record; the record itself by default. */
  fileRecord?: (record: R) => PlainRecord;
  /** Restores the record's own rules after early changes were laid over the stored fields. */
  reconcile?: (merged: R) => R;
};

export type PreferenceCore<R extends PlainRecord> = {
  record(): R;
  /** A change from outside the file; false when it changed nothing. */
  change(next: R, touched: readonly FieldPath[], options?: { force?: boolean }): boolean;
  hydrate(): Promise<void>;
  /** The synchronous read at start; false when the read failed and hydration was started. */
  loadSync(): boolean;
  subscribeLocal(listener: (record: R) => void): () => void;
  announce(record: R): void;
};

export type PreferenceState<R extends PlainRecord, A> = R & A & { hydrated: boolean };

function pick<R extends PlainRecord>(state: PlainRecord, keys: readonly string[]): R {
  const record: PlainRecord = {};
  for (const key of keys) record[key] = state[key];
  return record as R;
}

/** The stored record with every touched field taken from the current one. */
export function mergeTouched<R extends PlainRecord>(stored: R, current: R, touched: Iterable<FieldPath>): R {
  const merged: PlainRecord = { ...stored };
  for (const path of touched) {
    const [field, key] = path.split('.');
    if (key === undefined) {
      merged[field] = current[field];
    } else {
      const inner = (merged[field] ?? {}) as PlainRecord;
      merged[field] = { ...inner, [key]: (current[field] as PlainRecord)[key] };
    }
  }
  return merged as R;
}

export function createPreferenceStore<R extends PlainRecord, A extends object>(options: PreferenceCoreOptions<R>, actions: (core: PreferenceCore<R>) => A) {
  const keys = Object.keys(options.defaults());
  const touched = new Set<FieldPath>();
  const localListeners = new Set<(record: R) => void>();
  let counter = 0;
  let takenIn = false;
  let memo: Promise<void> | null = null;
  // The file taken in held text that is not JSON: the first write keeps it aside.
  let keepOldAtNextWrite = false;

  const fileText = (record: R) => JSON.stringify(options.fileRecord ? options.fileRecord(record) : record);
  const write = (record: R) => {
    if (keepOldAtNextWrite) {
      keepOldAtNextWrite = false;
      void preferenceStorage.setItemKeepingOld(options.storageKey, fileText(record));
    } else {
      void preferenceStorage.setItem(options.storageKey, fileText(record));
    }
  };
  /** The file's text ({text: null} when there is none), or null when it could not be read. */
  const readFile = (): Promise<{ text: string | null } | null> =>
    preferenceStorage.getItemStrict(options.storageKey).then(
      (text) => ({ text }),
      () => null,
    );
  // Screens waiting for the store go on with the values in hand.
  const showHydrated = () => {
    if (!useStore.getState().hydrated) setRecord({ hydrated: true });
  };
  const readStored = (text: string | null): StoredLoad<R> | Promise<StoredLoad<R>> =>
    options.load ? options.load(text) : { record: recordFromStoredText(text, options.normalize, options.defaults) };

  const core: PreferenceCore<R> = {
    record: () => pick<R>(useStore.getState() as PlainRecord, keys),
    change(next, paths, { force = false } = {}) {
      const current = core.record();
      const same = sameValue(current, next);
      if (same && !force) return false;
      counter += 1;
      if (!takenIn) for (const path of paths) touched.add(path);
      if (!same) {
        setRecord(next);
        options.apply?.(next);
      }
      if (takenIn) write(next);
      else void core.hydrate();
      return true;
    },
    hydrate() {
      if (memo) return memo;
      const noted = counter;
      // The memo is this read until it fails: then the next hydrate call reads again.
      const forget = () => {
        if (memo === hydration) memo = null;
      };
      const hydration: Promise<void> = (async () => {
        const read = (await readFile()) ?? (touched.size > 0 ? await readFile() : null);
        if (read) {
          land(await readStored(read.text), noted, read.text);
          return;
        }
        if (touched.size > 0 && (await writeOverUnreadable())) return;
        forget();
        showHydrated();
      })().catch(forget);
      memo = hydration;
      return hydration;
    },
    loadSync() {
      const read = readPreferenceFileSync(options.storageKey);
      if (read === null) {
        void core.hydrate();
        return false;
      }
      const loaded = readStored(read.text);
      if (loaded instanceof Promise) {
        void core.hydrate();
        return false;
      }
      land(loaded, counter, read.text);
      return true;
    },
    subscribeLocal(listener) {
      localListeners.add(listener);
      return () => localListeners.delete(listener);
    },
    announce(record) {
      for (const listener of [...localListeners]) listener(record);
    },
  };

  function setRecord(partial: PlainRecord) {
    useStore.setState(partial as unknown as Partial<PreferenceState<R, A>>);
  }

  /** After a second failed read with changes waiting; false when the file could not be set aside. */
  async function writeOverUnreadable(): Promise<boolean> {
    const written = counter;
    if (!(await preferenceStorage.setItemKeepingOld(options.storageKey, fileText(core.record())))) return false;
    takenIn = true;
    touched.clear();
    showHydrated();
    // Changed while the file was being set aside: the file is the store's own now.
    if (counter !== written) write(core.record());
    return true;
  }

  function land(loaded: StoredLoad<R>, noted: number, text: string | null) {
    if (!takenIn && text !== null && text !== '' && !isWholeJson(text)) keepOldAtNextWrite = true;
    const current = core.record();
    // After a failed read the store showed itself hydrated; taking the file in is still its
    // loading, which listeners tell by `hydrated` turning true, not a change to report.
    if (!takenIn && useStore.getState().hydrated) setRecord({ hydrated: false });
    if (!takenIn && touched.size > 0) {
      const laid = mergeTouched(loaded.record, current, touched);
      const merged = options.reconcile ? options.reconcile(laid) : laid;
      takenIn = true;
      touched.clear();
      setRecord({ ...merged, hydrated: true });
      options.apply?.(merged);
      write(merged);
    } else if (counter === noted) {
      takenIn = true;
      setRecord({ ...loaded.record, hydrated: true });
      options.apply?.(loaded.record);
      if (loaded.rewrite) write(loaded.record);
    } else {
      // Taken in at start already and changed since: the current record holds the file's fields.
      setRecord({ hydrated: true });
      write(current);
    }
  }

  const useStore = create<PreferenceState<R, A>>()(() => ({ ...options.defaults(), hydrated: false, ...actions(core) }) as PreferenceState<R, A>);
  return { useStore, core };
}
