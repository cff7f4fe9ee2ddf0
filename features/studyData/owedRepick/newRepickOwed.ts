// Per user and deck, whether the next new-learning start of the study day must ask the service
// to pick the new words again, because the learner changed the deck's new-word shuffle. Kept in
// memory and mirrored whole into one document file; settles itself when the learner switched
// shuffle back before starting. A deleted account's entries leave memory and the file.
import { isRecord, parseJsonRecord } from '@/lib/json';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { registerAccountFileRemoval } from '@/features/auth/accountFiles';

import { writeOutboxFile } from '../outboxFiles';

export const NEW_REPICK_OWED_STORAGE_KEY = 'jp-new-learning-repick-owed-v1';

export type OwedNewRepick = { studyDate: string; stamp: string; shuffleBefore?: boolean };

export type OwedRepickStorage = {
  /** The file's text, null when it does not exist; fails when it cannot be read. */
  getItemStrict(key: string): Promise<string | null>;
  setItemStrict(key: string, text: string): Promise<void>;
};

type UserId = number | null | undefined;
type SettingsReader = (deckId: number) => Promise<{ newLearning?: { shuffle?: unknown } } | null>;

function entryOf(value: unknown): OwedNewRepick | null {
  if (!isRecord(value) || typeof value.studyDate !== 'string' || typeof value.stamp !== 'string') return null;
  const entry: OwedNewRepick = { studyDate: value.studyDate, stamp: value.stamp };
  if (typeof value.shuffleBefore === 'boolean') entry.shuffleBefore = value.shuffleBefore;
  return entry;
}

const hasUser = (userId: UserId): userId is number => typeof userId === 'number';
const isDeckId = (deckId: unknown): deckId is number => typeof deckId === 'number' && deckId > 0;

export function createNewRepickOwedStore(storage: OwedRepickStorage) {
  const entries = new Map<string, OwedNewRepick>();
  // Keys changed in this process: their memory state wins over the file's older content.
  const touched = new Set<string>();
  // Learners whose account was deleted in this process: none of their entries comes back.
  const removedUsers = new Set<string>();
  let hydrated = false;
  let hydrating: Promise<boolean> | null = null;
  let counter = 0;

  const keyOf = (userId: number, deckId: number) => `${userId}:${deckId}`;
  const userOfKey = (key: string) => key.slice(0, key.indexOf(':'));

  function hydrate(): Promise<boolean> {
    if (hydrated) return Promise.resolve(true);
    if (hydrating) return hydrating;
    const run = (async () => {
      let text: string | null;
      try {
        text = await storage.getItemStrict(NEW_REPICK_OWED_STORAGE_KEY);
      } catch {
        return false;
      }
      for (const [key, value] of Object.entries(parseJsonRecord(text) ?? {})) {
        const entry = entryOf(value);
        if (entry && !touched.has(key) && !removedUsers.has(userOfKey(key))) entries.set(key, entry);
      }
      hydrated = true;
      return true;
    })().finally(() => {
      hydrating = null;
    });
    hydrating = run;
    return run;
  }

  // A file that could not be read is never overwritten; memory stays authoritative meanwhile.
  function persist(): void {
    void (async () => {
      if (!(await hydrate())) return;
      await storage.setItemStrict(NEW_REPICK_OWED_STORAGE_KEY, JSON.stringify(Object.fromEntries(entries)));
    })().catch(() => undefined);
  }

  function change(key: string, entry: OwedNewRepick | null): void {
    if (entry) entries.set(key, entry);
    else entries.delete(key);
    touched.add(key);
    persist();
  }

  function markNewRepickOwed(userId: UserId, deckId: number, now: number = Date.now(), shuffleBefore?: boolean | null) {
    if (!hasUser(userId) || !isDeckId(deckId) || removedUsers.has(String(userId))) return;
    const key = keyOf(userId, deckId);
    const studyDate = getCurrentStudyPlanDate(now);
    const earlier = entries.get(key);
    // The day's first change knows what shuffle was before the learner started changing it.
    const before = earlier && earlier.studyDate === studyDate ? earlier.shuffleBefore : shuffleBefore;
    counter += 1;
    const entry: OwedNewRepick = { studyDate, stamp: `${now}-${counter}` };
    if (typeof before === 'boolean') entry.shuffleBefore = before;
    change(key, entry);
  }

  async function readOwedNewRepick(userId: UserId, deckId: number | null | undefined, now: number = Date.now()) {
    if (!hasUser(userId) || !isDeckId(deckId)) return null;
    await hydrate();
    const key = keyOf(userId, deckId);
    const entry = entries.get(key);
    if (!entry) return null;
    if (entry.studyDate === getCurrentStudyPlanDate(now)) return entry;
    change(key, null);
    return null;
  }

  function clearOwedNewRepick(userId: UserId, deckId: number, stamp: string): void {
    if (!hasUser(userId)) return;
    const key = keyOf(userId, deckId);
    const entry = entries.get(key);
    if (!entry) return;
    if (entry.stamp === stamp) {
      change(key, null);
    } else if (entry.shuffleBefore !== undefined) {
      // A newer mark came after the caller read its entry: still owed, but it can no longer settle itself.
      change(key, { studyDate: entry.studyDate, stamp: entry.stamp });
    }
  }

  async function readSettledOwedNewRepick(
    userId: UserId,
    deckId: number | null | undefined,
    readSettings: SettingsReader,
    now: number = Date.now(),
  ): Promise<OwedNewRepick | null> {
    if (!(await readOwedNewRepick(userId, deckId, now))) return null;
    let shuffle: unknown;
    try {
      shuffle = (await readSettings(deckId as number))?.newLearning?.shuffle;
    } catch {
      shuffle = undefined;
    }
    // A mark or a clear may have happened while the settings were saved.
    const entry = await readOwedNewRepick(userId, deckId, now);
    if (!entry || typeof shuffle !== 'boolean' || entry.shuffleBefore !== shuffle) return entry;
    clearOwedNewRepick(userId, deckId as number, entry.stamp);
    return null;
  }

  /**
   * Takes a deleted learner's entries out of memory and the file, keeping every other learner's.
   * Rejects when the file could not be read or written, so entries that may remain are never
   * taken for gone; memory forgets them all the same, and the next write leaves them out.
   */
  async function removeOwedNewRepicksOf(userId: number): Promise<void> {
    const loaded = await hydrate();
    const user = String(userId);
    removedUsers.add(user);
    const owned = [...entries.keys()].filter((key) => userOfKey(key) === user);
    for (const key of owned) entries.delete(key);
    if (!loaded) throw new Error('owed repicks unreadable');
    if (owned.length > 0) await storage.setItemStrict(NEW_REPICK_OWED_STORAGE_KEY, JSON.stringify(Object.fromEntries(entries)));
  }

  return { markNewRepickOwed, readOwedNewRepick, readSettledOwedNewRepick, clearOwedNewRepick, removeOwedNewRepicksOf };
}

const appStore = createNewRepickOwedStore({
  getItemStrict: (key) => fileSystemPersistStorage.getItemStrict(key),
  // Through a ".json.tmp" companion, so a crash mid-write leaves the earlier file whole.
  setItemStrict: (key, text) => writeOutboxFile(key, text),
});

export const { markNewRepickOwed, readOwedNewRepick, readSettledOwedNewRepick, clearOwedNewRepick } = appStore;

registerAccountFileRemoval(NEW_REPICK_OWED_STORAGE_KEY, appStore.removeOwedNewRepicksOf);
