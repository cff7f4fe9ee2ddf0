// The unfinished selection of one learner and activity, kept in two small files: the batch (the
// ids in queue order) and the cursor (the ids practised). Every read, write and removal runs in
// call order on one chain, so a read after a clear finds nothing and a cursor never lands
// before its batch. The files carry the user id and stay on sign-out.
import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { readReplacedFileText, replaceFileText, companionOf } from '@/lib/files/replacedFile';
import { isRecord } from '@/lib/json';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { createSerialQueue } from '@/lib/platform/lifecycle/serialQueue';
import { registerAccountFileKind } from '@/features/auth/accountFiles';

import { PRACTICE_MAX_SELECTION } from './practiceSelection';

export type PracticeResumeRecord = {
  learningSenseIds: number[];
  doneSenseIds: number[];
  total: number;
  updatedAt: number;
};

// A deleted learner's files of every activity go on the chain, after every write queued before,
// and the batches of this process with them, so no later cursor names one.
const batchFiles = registerAccountFileKind('jp-practice-resume-batch-v1', (userId) => removeOnChain(userId, batchFiles.deleteFilesOf));
const cursorFiles = registerAccountFileKind('jp-practice-resume-cursor-v1', (userId) => removeOnChain(userId, cursorFiles.deleteFilesOf));

export const practiceResumeBatchKey = (userId: number, activity: FreePracticeActivity) => batchFiles.name(userId, activity);
export const practiceResumeCursorKey = (userId: number, activity: FreePracticeActivity) => cursorFiles.name(userId, activity);

const isPositiveInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const distinct = (ids: readonly number[]) => [...new Set(ids)];

/** All or nothing: a batch and a cursor of the same batch id with valid ids, else null. */
export function parsePracticeResume(batchText: string | null, cursorText: string | null): PracticeResumeRecord | null {
  const batch = parseObject(batchText);
  const cursor = parseObject(cursorText);
  if (!batch || !cursor) return null;
  if (typeof batch.batchId !== 'string' || batch.batchId !== cursor.batchId) return null;
  const ids = batch.ids;
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > PRACTICE_MAX_SELECTION || !ids.every(isPositiveInteger)) return null;
  const learningSenseIds = distinct(ids);
  let doneSenseIds: number[];
  if ('done' in cursor) {
    const done = cursor.done;
    if (!Array.isArray(done) || !done.every(isPositiveInteger)) return null;
    const member = new Set(learningSenseIds);
    doneSenseIds = distinct(done).filter((id) => member.has(id));
  } else {
    // The older cursor counted the practised entries from the start of the batch.
    const index = cursor.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
    doneSenseIds = distinct(ids.slice(0, index));
  }
  const updatedAt = typeof cursor.updatedAt === 'number' && Number.isFinite(cursor.updatedAt) ? cursor.updatedAt : 0;
  return { learningSenseIds, doneSenseIds, total: learningSenseIds.length, updatedAt };
}

const enqueue = createSerialQueue();
const batchIds = new Map<string, string>();
let batchCounter = 0;

const pairKey = (userId: number, activity: FreePracticeActivity) => `${userId}:${activity}`;
const pathOf = (key: string) => joinPath(files.documentDirectory, `${key}.json`);

async function removeKey(key: string): Promise<void> {
  await files.deletePath(companionOf(pathOf(key)));
  await files.deletePath(pathOf(key));
}

function removeOnChain(userId: number, deleteFilesOf: (userId: number) => Promise<void>): Promise<void> {
  for (const pair of [...batchIds.keys()]) if (pair.startsWith(`${userId}:`)) batchIds.delete(pair);
  return enqueue(() => deleteFilesOf(userId));
}

/** Runs on the chain; a failure is swallowed so the chain and the caller go on. */
function onChain<T>(task: () => Promise<T>, fallback: T): Promise<T> {
  return enqueue(task).catch(() => fallback);
}

export function readPracticeResume(userId: number, activity: FreePracticeActivity): Promise<PracticeResumeRecord | null> {
  return onChain(async () => {
    const batch = await readReplacedFileText(pathOf(practiceResumeBatchKey(userId, activity)));
    const cursor = await readReplacedFileText(pathOf(practiceResumeCursorKey(userId, activity)));
    return parsePracticeResume(batch, cursor);
  }, null);
}

export function savePracticeResumeBatch(
  userId: number,
  activity: FreePracticeActivity,
  ids: readonly number[],
  doneIds: readonly number[],
  now: () => number = Date.now,
): Promise<void> {
  batchCounter += 1;
  const batchId = `${now()}-${batchCounter}`;
  batchIds.set(pairKey(userId, activity), batchId);
  const batchText = JSON.stringify({ batchId, ids: [...ids] });
  return onChain(async () => {
    await replaceFileText(pathOf(practiceResumeBatchKey(userId, activity)), batchText);
    await replaceFileText(pathOf(practiceResumeCursorKey(userId, activity)), JSON.stringify({ batchId, done: [...doneIds], updatedAt: now() }));
  }, undefined);
}

export function savePracticeResumeCursor(
  userId: number,
  activity: FreePracticeActivity,
  doneIds: readonly number[],
  now: () => number = Date.now,
): Promise<void> {
  const batchId = batchIds.get(pairKey(userId, activity));
  // Without a batch of this process the cursor could name a batch that is not on disk.
  if (batchId === undefined) return Promise.resolve();
  const done = [...doneIds];
  return onChain(async () => {
    await replaceFileText(pathOf(practiceResumeCursorKey(userId, activity)), JSON.stringify({ batchId, done, updatedAt: now() }));
  }, undefined);
}

export function clearPracticeResume(userId: number, activity: FreePracticeActivity): Promise<void> {
  batchIds.delete(pairKey(userId, activity));
  return onChain(async () => {
    await removeKey(practiceResumeBatchKey(userId, activity));
    await removeKey(practiceResumeCursorKey(userId, activity));
  }, undefined);
}

/** Forgets the batch ids of this process, as an app restart does. */
export function forgetPracticeResumeBatchIdsForTests(): void {
  batchIds.clear();
}
