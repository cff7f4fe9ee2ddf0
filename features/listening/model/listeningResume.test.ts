/*
 * Checks what survives when a listening stops and is opened again: the text parser, the two stored
 * files behind it, the recorder that writes them and the choice made on entry, with the sleep
 * timer texts at the end. Each test starts on an empty in-memory store with no batch known to the
 * process. Parser cases hand raw text straight in, while the others write through the module and
 * then read back. The recorder does not hand out its write promises, so awaiting a read is what
 * waits for them: it queues behind them on the same chain.
 */
import type { PersistStorage } from '@/lib/query/persistStorage';

import {
  clearPortableListeningResume,
  createPortableListeningResumeRecorder,
  decidePortableListeningEntry,
  forgetPortableListeningResumeBatchesForTests,
  parsePortableListeningResume,
  readPortableListeningResume,
  savePortableListeningResumeBatch,
  savePortableListeningResumeCursor,
  setPortableListeningResumeStorageForTests,
} from './listeningResume';
import { formatSleepTimerOption, formatSleepTimerRemaining, sleepTimerDeadline } from './sleepTimer';

/**
 * `to` is exclusive: range(1, 4) gives [1, 2, 3]. In a list from range(1, n) the id at index i is
 * therefore i + 1, which the window tests below count on.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The document files as a map; `failing` makes every operation reject. */
function memoryStorage(failing = false) {
  const files = new Map<string, string>();
  // `value` is a function so that a failing store rejects without running it, leaving the map
  // untouched.
  const guard = <T>(value: () => T) => (failing ? Promise.reject(new Error('disk')) : Promise.resolve(value()));
  const store: PersistStorage = {
    getItem: (key) => guard(() => files.get(key) ?? null),
    getItemStrict: (key) => guard(() => files.get(key) ?? null),
    setItem: (key, value) => guard(() => void files.set(key, value)),
    setItemStrict: (key, value) => guard(() => void files.set(key, value)),
    removeItem: (key) => guard(() => void files.delete(key)),
    removeItemStrict: (key) => guard(() => void files.delete(key)),
  };
  return { store, files };
}

let disk: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  disk = memoryStorage();
  setPortableListeningResumeStorageForTests(disk.store);
  // The batch ids live in the module and outlast a test. Left in place, learner 1's batch from an
  // earlier test would let the lone cursor save below write a file.
  forgetPortableListeningResumeBatchesForTests();
});
afterAll(() => setPortableListeningResumeStorageForTests(null));

describe('reading the files', () => {
  // `fields` is spread last, so a case overrides only what it is about and the rest stays a valid,
  // matching pair.
  const batch = (fields: object) => JSON.stringify({ batchId: 'b-1', originalWordIds: [3, 2, 1], playedWordIds: [1, 2, 3], ...fields });
  const cursor = (fields: object) => JSON.stringify({ batchId: 'b-1', index: 1, updatedAt: 5, ...fields });
  // The last column lists only the fields a case cares about; null means no record at all. A
  // cursor of another batch loses its index and done ids but keeps its time, hence updatedAt 5.
  // Index 2.7 is cut to 2, and without done ids the first two played ids, [1, 2], count as done.
  // 1e309 parses to Infinity, which is no safe integer and is dropped.
  it.each<[string, string | null, string | null, object | null]>([
    ['no batch', null, cursor({}), null],
    ['a batch that is not JSON', '{', cursor({}), null],
    ['no whole number among the played ids', batch({ playedWordIds: ['1', 1.5] }), cursor({}), null],
    [
      'numbers that are not whole are dropped',
      batch({ playedWordIds: [1, 'x', 2.5, 3], originalWordIds: 'no' }),
      cursor({ doneWordIds: [1, 0.5] }),
      { playedWordIds: [1, 3], originalWordIds: [1, 3], doneWordIds: [1] },
    ],
    // Typed by hand: JSON.stringify would write 1e309 as null.
    ['played ids none of which is a positive whole number', '{"batchId":"b-1","playedWordIds":[1e309,-1,"x"]}', cursor({}), null],
    [
      'ids that are not positive are dropped',
      '{"batchId":"b-1","originalWordIds":[-3,4,1e309],"playedWordIds":[1e309,-1,0,4,2]}',
      cursor({ index: 0, doneWordIds: [-1, 0, 4] }),
      { playedWordIds: [4, 2], originalWordIds: [4], doneWordIds: [4] },
    ],
    ['a cursor of another batch', batch({}), cursor({ batchId: 'b-2', doneWordIds: [1] }), { index: 0, doneWordIds: [], updatedAt: 5 }],
    ['a cursor without done ids counts the ids before it', batch({}), cursor({ index: 2.7 }), { index: 2, doneWordIds: [1, 2] }],
    ['a damaged cursor', batch({}), '[1]', { index: 0, doneWordIds: [], updatedAt: 0 }],
  ])('%s', (_name, batchText, cursorText, expected) => {
    const record = parsePortableListeningResume(batchText, cursorText);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it('a list of 9000 ids written directly is stored as its first 8000', async () => {
    // No cursor is saved here, so the kept window starts at 0 and the ids 8001 to 9000 fall away.
    await savePortableListeningResumeBatch(1, { originalWordIds: range(1, 9001), playedWordIds: range(1, 9001) });
    const record = await readPortableListeningResume(1);
    expect(record?.playedWordIds).toEqual(range(1, 8001));
    expect(record?.originalWordIds).toEqual(range(1, 8001));
  });

  it('an older file longer than 8000 keeps the ids around its cursor, the cursor on the same word', () => {
    // The window would start at 9500 - 4000 = 5500, but 8000 ids must still follow, so it starts
    // at 12000 - 8000 = 4000. It holds the ids 4001 to 12000, and the cursor becomes 5500, which
    // is id 9501 again.
    const record = parsePortableListeningResume(
      JSON.stringify({ batchId: 'old', playedWordIds: range(1, 12001) }),
      JSON.stringify({ batchId: 'old', index: 9500, doneWordIds: range(1, 9501) }),
    );
    expect(record?.playedWordIds.length).toBe(8000);
    expect(record?.playedWordIds[record.index]).toBe(9501);
    expect(record?.doneWordIds.every((id) => record.playedWordIds.includes(id))).toBe(true);
  });
});

describe('the recorder', () => {
  it('writes a batch for each new play order and never a cursor before its batch', async () => {
    // No batch is known for learner 1 yet, so the save returns before it queues anything.
    await savePortableListeningResumeCursor(1, 3);
    expect(disk.files.size).toBe(0);
    const recorder = createPortableListeningResumeRecorder(1, [3, 1, 2], () => 1000);
    // Passed twice as the same array on purpose: the recorder compares play orders by identity, so
    // the second call writes only a cursor.
    const played = [1, 2, 3];
    recorder.record(0, played, []);
    recorder.record(1, played, [1]);
    expect(await readPortableListeningResume(1)).toEqual({ originalWordIds: [3, 1, 2], playedWordIds: [1, 2, 3], index: 1, doneWordIds: [1], updatedAt: 1000 });
    recorder.record(0, [3, 1, 2], [3]);
    expect(await readPortableListeningResume(1)).toMatchObject({ playedWordIds: [3, 1, 2], index: 0, doneWordIds: [3] });
    recorder.finish();
    expect(await readPortableListeningResume(1)).toBeNull();
    expect(disk.files.size).toBe(0);
  });

  it('keeps the files of each learner apart, and a new process starts a new batch', async () => {
    createPortableListeningResumeRecorder(1, [1, 2]).record(1, [1, 2], [1]);
    createPortableListeningResumeRecorder(2, [5, 6]).record(0, [5, 6], []);
    await clearPortableListeningResume(2);
    expect(await readPortableListeningResume(1)).toMatchObject({ index: 1 });
    expect(await readPortableListeningResume(2)).toBeNull();
    forgetPortableListeningResumeBatchesForTests();
    // The files remain but the process no longer knows their batch, so this save is ignored and
    // the stored index stays 1.
    await savePortableListeningResumeCursor(1, 0);
    expect(await readPortableListeningResume(1)).toMatchObject({ index: 1 });
  });

  it('a listening stopped past word 8000 resumes on the same word', async () => {
    const played = range(1, 20001);
    const recorder = createPortableListeningResumeRecorder(1, played);
    recorder.record(0, played, []);
    // Index 12345 lies outside the first window, so a new batch starts at 12345 - 4000 = 8345 with
    // the ids 8346 to 16345. The stored cursor is 4000, and of the done ids only 8346 to 12345 are
    // kept.
    recorder.record(12_345, played, range(1, 12_346));
    const record = await readPortableListeningResume(1);
    expect(record?.playedWordIds[record.index]).toBe(12_346);
    expect(record?.playedWordIds.length).toBe(8000);
    expect(record?.doneWordIds.length).toBeLessThanOrEqual(8000);
    expect(record?.playedWordIds).toContain(16_000);
    // Here the end of the list limits the window: it starts at 12000, and the cursor is stored as
    // 7999, the last kept id.
    recorder.record(19_999, played, []);
    const end = await readPortableListeningResume(1);
    expect(end?.playedWordIds[end.index]).toBe(20_000);
  });

  it('swallows storage failures', async () => {
    setPortableListeningResumeStorageForTests(memoryStorage(true).store);
    const recorder = createPortableListeningResumeRecorder(1, [1]);
    // The writes reject only after this call has returned; the chain turns those rejections into a
    // fallback value.
    expect(() => recorder.record(0, [1], [])).not.toThrow();
    await expect(readPortableListeningResume(1)).resolves.toBeNull();
    await expect(clearPortableListeningResume(1)).resolves.toBeUndefined();
  });
});

describe('the entry decision', () => {
  const record = (index: number, doneWordIds: number[] = []) => ({
    originalWordIds: range(1, 121),
    playedWordIds: range(1, 121),
    index,
    doneWordIds,
    updatedAt: 0,
  });
  // The title counts finished words, not the cursor: with [1, 2, 999] done, 999 is not played, two
  // remain, and the prompt names word 3. With all 120 done it stays at 120 instead of reaching
  // 121.
  it.each<[string, Parameters<typeof decidePortableListeningEntry>[0], boolean, object]>([
    ['no record', null, false, { kind: 'picker' }],
    ['auto-resume clamps an index past the end', record(500), true, { kind: 'resume', record: { index: 119 } }],
    ['a negative index becomes 0', record(-3), true, { kind: 'resume', record: { index: 0 } }],
    ['nothing done asks from the first word', record(0), false, { kind: 'ask', title: '从 1/120 处继续？', message: '设置里可以开「自动从上次继续」' }],
    ['done ids outside the played ids do not count', record(3, [1, 2, 999]), false, { kind: 'ask', title: '从 3/120 处继续？' }],
    ['all done', record(119, range(1, 121)), false, { kind: 'ask', title: '从 120/120 处继续？' }],
  ])('%s', (_name, input, autoResume, expected) => {
    expect(decidePortableListeningEntry(input, autoResume)).toMatchObject(expected);
  });
});

describe('sleep timer texts', () => {
  // A started second counts as whole, so 61.2 seconds read 01:02. A deadline already past reads
  // 00:00, and minutes run on beyond 59 without an hour part.
  it.each<[number, number, string]>([
    [61_200, 0, '01:02'],
    [0, 5000, '00:00'],
    [90 * 60_000, 0, '90:00'],
    [899_000, 0, '14:59'],
  ])('%d ms left of %d reads %s', (deadline, now, text) => {
    expect(formatSleepTimerRemaining(deadline, now)).toBe(text);
  });
  it('names the options and sets the deadline', () => {
    // U+2060 is an invisible character that forbids a line break between the number and its unit;
    // the expected text must contain it to match.
    expect([formatSleepTimerOption(0), formatSleepTimerOption(15)]).toEqual(['关', '15\u2060分钟']);
    // Zero minutes means no deadline, so null. Fifteen minutes are 900000 ms, added to the current
    // time of 10.
    expect([sleepTimerDeadline(0, 10), sleepTimerDeadline(15, 10)]).toEqual([null, 900_010]);
  });
});
