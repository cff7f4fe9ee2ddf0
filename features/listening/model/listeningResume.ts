// Where a listening stopped, per learner, in two small files: the batch (the chosen order and the
// play order) and the cursor (the position and the words finished this round). All reads, writes
// and removals run in call order on one chain, so a read sees every write queued before it, and a
// cursor is written only against a batch of this process. Storage failures are swallowed: a bad
// file costs the resume point, never the listening.
import { isRecord } from '@/lib/json';
import { fileSystemPersistStorage, type PersistStorage } from '@/lib/query/persistStorage';
import { createSerialQueue } from '@/lib/serialQueue';
import { registerAccountFileKind } from '@/features/auth/accountFiles';

import { RESUME_PROMPT_MESSAGE, resumePromptTitle } from './resumePrompt';

export const PORTABLE_LISTENING_RESUME_MAX_WORDS = 8000;
/** How many ids before the cursor a cut list keeps; the rest of the window lies ahead of it. */
const RESUME_WINDOW_BEHIND = PORTABLE_LISTENING_RESUME_MAX_WORDS / 2;

// A deleted learner's files go on the chain, after every write queued before, and the batch of
// this process with them, so no later cursor names it.
const batchFiles = registerAccountFileKind('jp-portable-listening-resume-batch-v1', (userId) => removeOnChain(userId, batchFiles.deleteFilesOf));
const cursorFiles = registerAccountFileKind('jp-portable-listening-resume-cursor-v1', (userId) => removeOnChain(userId, cursorFiles.deleteFilesOf));

export const portableListeningResumeBatchKey = (userId: number) => batchFiles.name(userId);
export const portableListeningResumeCursorKey = (userId: number) => cursorFiles.name(userId);

export type PortableListeningResumeRecord = {
  originalWordIds: number[];
  playedWordIds: number[];
  index: number;
  doneWordIds: number[];
  updatedAt: number;
};

export type PortableListeningEntryDecision =
  | { kind: 'picker' }
  | { kind: 'resume'; record: PortableListeningResumeRecord }
  | { kind: 'ask'; record: PortableListeningResumeRecord; title: string; message: string };

export type PortableListeningResumeRecorder = {
  record(index: number, playedWordIds: readonly number[], doneWordIds: readonly number[]): void;
  finish(): void;
};

let storage: PersistStorage = fileSystemPersistStorage;
const chain = createSerialQueue();
const currentBatch = new Map<number, string>();
let batchCounter = 0;

/** Tests put a failing or recording store in place of the document files. */
export function setPortableListeningResumeStorageForTests(next: PersistStorage | null): void {
  storage = next ?? fileSystemPersistStorage;
}

/** Forgets the batches of this process, as a restart of the app does. */
export function forgetPortableListeningResumeBatchesForTests(): void {
  currentBatch.clear();
}

function onChain<T>(task: () => Promise<T>, fallback: T): Promise<T> {
  return chain.run(task).catch(() => fallback);
}

function removeOnChain(userId: number, deleteFilesOf: (userId: number) => Promise<void>): Promise<void> {
  currentBatch.delete(userId);
  return chain.run(() => deleteFilesOf(userId));
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// Word ids are positive: a negative, zero or overflowing entry of a damaged file names no word.
const isWordId = (entry: unknown): entry is number => Number.isSafeInteger(entry) && (entry as number) > 0;
const wordIds = (value: unknown): number[] => (Array.isArray(value) ? value.filter(isWordId) : []);

/**
 * The start of the kept window of a list of `length` ids with the cursor at `index`: the whole
 * list when it fits, else 8000 ids around the cursor, so the cursor always lies inside.
 */
export function portableListeningResumeWindowStart(length: number, index: number): number {
  if (length <= PORTABLE_LISTENING_RESUME_MAX_WORDS) return 0;
  return Math.min(Math.max(0, index - RESUME_WINDOW_BEHIND), length - PORTABLE_LISTENING_RESUME_MAX_WORDS);
}

const keptWindow = (ids: readonly number[], start: number) => ids.slice(start, start + PORTABLE_LISTENING_RESUME_MAX_WORDS);

/** The chosen ids that are in the kept window, in chosen order, at most 8000. */
function chosenInWindow(original: readonly number[], kept: readonly number[]): number[] {
  if (original.length <= PORTABLE_LISTENING_RESUME_MAX_WORDS && kept.length === original.length) return [...original];
  const member = new Set(kept);
  return original.filter((id) => member.has(id)).slice(0, PORTABLE_LISTENING_RESUME_MAX_WORDS);
}

export function parsePortableListeningResume(batchText: string | null, cursorText: string | null): PortableListeningResumeRecord | null {
  const batch = parseObject(batchText);
  if (!batch) return null;
  const allPlayed = wordIds(batch.playedWordIds);
  if (allPlayed.length === 0) return null;
  const cursor = parseObject(cursorText) ?? {};
  const belongs = typeof batch.batchId === 'string' && batch.batchId === cursor.batchId;
  const rawIndex = belongs && typeof cursor.index === 'number' && Number.isFinite(cursor.index) ? Math.trunc(cursor.index) : 0;
  // A list longer than the limit (written by an older version) keeps the window around its cursor.
  const start = portableListeningResumeWindowStart(allPlayed.length, rawIndex);
  const playedWordIds = keptWindow(allPlayed, start);
  const original = wordIds(batch.originalWordIds);
  const originalWordIds = original.length > 0 ? chosenInWindow(original, playedWordIds) : [...playedWordIds];
  const index = rawIndex - start;
  let doneWordIds: number[] = [];
  if (belongs) {
    if (Array.isArray(cursor.doneWordIds)) {
      const kept = new Set(playedWordIds);
      const done = wordIds(cursor.doneWordIds);
      doneWordIds = (start === 0 ? done : done.filter((id) => kept.has(id))).slice(0, PORTABLE_LISTENING_RESUME_MAX_WORDS);
    } else {
      doneWordIds = playedWordIds.slice(0, Math.max(0, index));
    }
  }
  const updatedAt = typeof cursor.updatedAt === 'number' && Number.isFinite(cursor.updatedAt) ? cursor.updatedAt : 0;
  return { originalWordIds: originalWordIds.length > 0 ? originalWordIds : [...playedWordIds], playedWordIds, index, doneWordIds, updatedAt };
}

export function readPortableListeningResume(userId: number): Promise<PortableListeningResumeRecord | null> {
  return onChain(async () => {
    const batch = await storage.getItem(portableListeningResumeBatchKey(userId));
    const cursor = await storage.getItem(portableListeningResumeCursorKey(userId));
    return parsePortableListeningResume(batch, cursor);
  }, null);
}

export function savePortableListeningResumeBatch(
  userId: number,
  { originalWordIds, playedWordIds }: { originalWordIds: readonly number[]; playedWordIds: readonly number[] },
  now: number = Date.now(),
): Promise<void> {
  batchCounter += 1;
  const batchId = `${now}-${batchCounter}`;
  currentBatch.set(userId, batchId);
  const played = keptWindow(playedWordIds, 0);
  const text = JSON.stringify({ batchId, originalWordIds: chosenInWindow(originalWordIds, played), playedWordIds: played });
  return onChain(() => storage.setItem(portableListeningResumeBatchKey(userId), text), undefined);
}

export function savePortableListeningResumeCursor(userId: number, index: number, time: number = Date.now(), doneWordIds?: readonly number[]): Promise<void> {
  const batchId = currentBatch.get(userId);
  if (batchId === undefined) return Promise.resolve();
  const cursor: Record<string, unknown> = { batchId, index, updatedAt: time };
  if (doneWordIds) cursor.doneWordIds = doneWordIds.slice(0, PORTABLE_LISTENING_RESUME_MAX_WORDS);
  const text = JSON.stringify(cursor);
  return onChain(() => storage.setItem(portableListeningResumeCursorKey(userId), text), undefined);
}

export function clearPortableListeningResume(userId: number): Promise<void> {
  currentBatch.delete(userId);
  return onChain(async () => {
    await storage.removeItem(portableListeningResumeBatchKey(userId));
    await storage.removeItem(portableListeningResumeCursorKey(userId));
  }, undefined);
}

/**
 * The progress writer of one listening. A new play order writes a new batch; so does a cursor
 * that leaves the kept window of a list longer than 8000, which then moves to surround it.
 */
export function createPortableListeningResumeRecorder(
  userId: number,
  chosenWordIds: readonly number[],
  now: () => number = Date.now,
): PortableListeningResumeRecorder {
  const chosen = [...chosenWordIds];
  let lastPlayed: readonly number[] | null = null;
  let windowStart = 0;
  return {
    record(index, playedWordIds, doneWordIds) {
      const outside = index < windowStart || index >= windowStart + PORTABLE_LISTENING_RESUME_MAX_WORDS;
      if (playedWordIds !== lastPlayed || outside) {
        lastPlayed = playedWordIds;
        windowStart = portableListeningResumeWindowStart(playedWordIds.length, index);
        const kept = keptWindow(playedWordIds, windowStart);
        void savePortableListeningResumeBatch(userId, { originalWordIds: chosenInWindow(chosen, kept), playedWordIds: kept }, now());
      }
      const member = windowStart === 0 && playedWordIds.length <= PORTABLE_LISTENING_RESUME_MAX_WORDS ? null : new Set(keptWindow(playedWordIds, windowStart));
      const done = member ? doneWordIds.filter((id) => member.has(id)) : doneWordIds;
      void savePortableListeningResumeCursor(userId, index - windowStart, now(), done);
    },
    finish() {
      lastPlayed = null;
      windowStart = 0;
      void clearPortableListeningResume(userId);
    },
  };
}

export function decidePortableListeningEntry(record: PortableListeningResumeRecord | null, autoResume: boolean): PortableListeningEntryDecision {
  if (!record || record.playedWordIds.length === 0) return { kind: 'picker' };
  const total = record.playedWordIds.length;
  const clamped = { ...record, index: Math.min(Math.max(record.index, 0), total - 1) };
  if (autoResume) return { kind: 'resume', record: clamped };
  const played = new Set(record.playedWordIds);
  const done = new Set(record.doneWordIds.filter((id) => played.has(id))).size;
  return { kind: 'ask', record: clamped, title: resumePromptTitle(done, total), message: RESUME_PROMPT_MESSAGE };
}
