/*
 * Calls the parser and the selection rules directly with hand-made values, and drives the resume
 * files through their save, read and clear functions. The file tests share two pieces of state,
 * the test files and the batch ids the module remembers, so both are emptied before each of them.
 * Several saves there are deliberately not awaited: the order of the calls alone has to decide
 * what a later read finds.
 */
import { ApiError } from '@/lib/api/client/apiError';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import {
  clearPracticeResume,
  forgetPracticeResumeBatchIdsForTests,
  parsePracticeResume,
  readPracticeResume,
  savePracticeResumeBatch,
  savePracticeResumeCursor,
} from './practiceResume';
import { decidePracticeEntry, freshCollectedPracticeSenseIds, isPracticeSelectionTooLarge, PRACTICE_SELECTION_TOO_LARGE_MESSAGE } from './practiceSelection';

const text = (value: unknown) => JSON.stringify(value);
/**
 * The default id `b1` is the one most cursors here carry, so a case fails on its ids unless it
 * names another batch.
 */
const batch = (ids: unknown, batchId = 'b1') => text({ batchId, ids });

describe('parsing a resume record', () => {
  it('reads an older cursor by its index, and keeps each id once', () => {
    // The index counts raw entries, repeats included: the first 2 of [5, 5, 7, 9] are [5, 5],
    // which leaves one done id. A cursor without a time gives 0.
    expect(parsePracticeResume(batch([5, 5, 7, 9]), text({ batchId: 'b1', index: 2 }))).toEqual({
      learningSenseIds: [5, 7, 9],
      doneSenseIds: [5],
      total: 3,
      updatedAt: 0,
    });
    // An index past the end is no error; the slice stops at the last entry, so the whole batch
    // counts as done.
    expect(parsePracticeResume(batch([5, 7]), text({ batchId: 'b1', index: 9 }))?.doneSenseIds).toEqual([5, 7]);
  });

  it('keeps the done ids of the batch only, once each', () => {
    // A valid id outside the batch, here 42, is dropped without costing the record, unlike the
    // malformed ids in the table below.
    const record = parsePracticeResume(batch([5, 7, 9]), text({ batchId: 'b1', done: [9, 9, 42], updatedAt: 1234 }));
    expect(record).toEqual({ learningSenseIds: [5, 7, 9], doneSenseIds: [9], total: 3, updatedAt: 1234 });
  });

  // Each row breaks one rule, and one break is enough to lose the whole record. JSON.parse reads
  // 1e309 as Infinity, which is a number but no integer.
  it.each([
    ['a done id of 0', batch([5, 7]), text({ batchId: 'b1', done: [0] })],
    ['an id of 2.5', batch([5, 2.5]), text({ batchId: 'b1', done: [] })],
    ['an id given as text', batch([5, '7']), text({ batchId: 'b1', done: [] })],
    ['an id of 0', batch([0, 7]), text({ batchId: 'b1', done: [] })],
    ['an id of -1', batch([5, -1]), text({ batchId: 'b1', done: [] })],
    // Typed by hand: JSON.stringify would write 1e309 as null.
    ['an id too large for a number', '{"batchId":"b1","ids":[5,1e309]}', text({ batchId: 'b1', done: [] })],
    ['a done id of -5', batch([5, 7]), text({ batchId: 'b1', done: [-5] })],
    ['no ids', batch([]), text({ batchId: 'b1', done: [] })],
    ['8001 ids', batch(Array.from({ length: 8001 }, (_, i) => i + 1)), text({ batchId: 'b1', done: [] })],
    ['another batch id', batch([5], 'b1'), text({ batchId: 'b2', done: [] })],
    ['a numeric batch id', text({ batchId: 1, ids: [5] }), text({ batchId: 1, done: [] })],
    ['a negative index', batch([5]), text({ batchId: 'b1', index: -1 })],
    ['a cursor that is a list', batch([5]), text([])],
    ['damaged text', batch([5]), '{"batchId":'],
    ['no cursor', batch([5]), null],
  ])('gives no record for %s', (_name, batchText, cursorText) => {
    expect(parsePracticeResume(batchText, cursorText)).toBeNull();
  });

  it('takes 8000 ids', () => {
    // Exactly the limit still passes; the row with 8001 ids above is the first size refused.
    const ids = Array.from({ length: 8000 }, (_, i) => i + 1);
    expect(parsePracticeResume(batch(ids), text({ batchId: 'b1', done: [] }))?.total).toBe(8000);
  });
});

describe('the resume files', () => {
  beforeEach(() => {
    resetTestFiles();
    // The remembered ids outlive the files. Left in place, they would let a cursor be written for
    // a batch that the reset has removed.
    forgetPracticeResumeBatchIdsForTests();
  });

  it('reads back the batch and the cursor saved after it, and nothing after a clear', async () => {
    // The batch id is remembered during the call itself, before any write has run, so the cursor
    // save on the next line already finds it.
    void savePracticeResumeBatch(7, 'listening', [3, 1, 2], []);
    void savePracticeResumeCursor(7, 'listening', [3]);
    // This read is queued ahead of the clear, so it still gets the record although it is awaited
    // only after the clear was called.
    const saved = readPracticeResume(7, 'listening');
    void clearPracticeResume(7, 'listening');
    const cleared = readPracticeResume(7, 'listening');
    expect(await saved).toMatchObject({ learningSenseIds: [3, 1, 2], doneSenseIds: [3], total: 3 });
    expect(await cleared).toBeNull();
  });

  it('keeps learners and activities apart', async () => {
    await savePracticeResumeBatch(7, 'listening', [1], []);
    expect(await readPracticeResume(8, 'listening')).toBeNull();
    expect(await readPracticeResume(7, 'reading')).toBeNull();
  });

  it('writes no cursor before this process wrote its batch', async () => {
    await savePracticeResumeBatch(7, 'writing', [1, 2], [1]);
    forgetPracticeResumeBatchIdsForTests();
    // With the id forgotten this save returns without writing, so the done ids stay [1] as the
    // batch save left them.
    await savePracticeResumeCursor(7, 'writing', [1, 2]);
    expect((await readPracticeResume(7, 'writing'))?.doneSenseIds).toEqual([1]);
  });

  it('names each batch anew, so a cursor of a replaced batch is never taken for the new one', async () => {
    // With the clock fixed, the time part of both batch ids is the same and just the counter tells
    // them apart, as in 1000-4 and 1000-5.
    const now = () => 1000;
    void savePracticeResumeBatch(7, 'speaking', [1, 2], [], now);
    void savePracticeResumeBatch(7, 'speaking', [5, 6], [], now);
    void savePracticeResumeCursor(7, 'speaking', [5], now);
    expect(await readPracticeResume(7, 'speaking')).toMatchObject({ learningSenseIds: [5, 6], doneSenseIds: [5] });
  });

  it('goes on after a failed write, and a failed read counts as no record', async () => {
    // The failed batch write also skips the cursor write of the same task, yet the caller's
    // promise resolves and the next save runs.
    injectFileFailure({ op: 'write', match: 'jp-practice-resume-batch', times: 1 });
    await expect(savePracticeResumeBatch(7, 'reading', [1], [])).resolves.toBeUndefined();
    await savePracticeResumeBatch(7, 'reading', [2], []);
    expect((await readPracticeResume(7, 'reading'))?.learningSenseIds).toEqual([2]);
    // The shorter match fits the batch and the cursor alike; losing either one leaves no record.
    injectFileFailure({ op: 'read', match: 'jp-practice-resume', times: 1 });
    expect(await readPracticeResume(7, 'reading')).toBeNull();
  });
});

describe('practice selections', () => {
  it('knows a refusal for a selection that is too large by its reason', () => {
    const refusal = (details: unknown) => new ApiError('VALIDATION_FAILED', 'x', 'http', 400, 'definitive', 'retain', details as Record<string, unknown>);
    expect(isPracticeSelectionTooLarge(refusal({ reason: 'practice_selection_too_large' }))).toBe(true);
    expect(isPracticeSelectionTooLarge(refusal({ reason: 'senses_invalid' }))).toBe(false);
    // Details of null must give false rather than throw on reading the reason.
    expect(isPracticeSelectionTooLarge(refusal(null))).toBe(false);
    expect(PRACTICE_SELECTION_TOO_LARGE_MESSAGE).toBe('一次最多练习 8000 个词，请减少选择');
  });

  it('takes fresh collected senses newest first, each once at the place of its newer entry', () => {
    // `extra` is spread last, so a case can override the defaults, such as `familiar_at`.
    const entry = (id: number, at: string, extra: Record<string, unknown> = {}) => ({ learning_sense_id: id, collected_at: at, familiar_at: null, ...extra });
    // Senses 3 to 6 drop out as familiar, without content or optimistic. The rest sort to 1 (4
    // January), 2 and 7 (both 3 January, in input order) and 1 again (1 January), which is skipped
    // as a repeat.
    expect(
      freshCollectedPracticeSenseIds([
        entry(1, '2025-01-01T00:00:00Z'),
        entry(2, '2025-01-03T00:00:00Z'),
        entry(3, '2025-01-02T00:00:00Z', { familiar_at: '2025-01-04T00:00:00Z' }),
        entry(4, '2025-01-05T00:00:00Z', { content_missing: true }),
        entry(5, '2025-01-06T00:00:00Z', { content_unavailable: true }),
        entry(6, '2025-01-07T00:00:00Z', { optimistic: true }),
        entry(1, '2025-01-04T00:00:00Z'),
        entry(7, '2025-01-03T00:00:00Z'),
      ]),
    ).toEqual([1, 2, 7]);
    expect(freshCollectedPracticeSenseIds(undefined)).toEqual([]);
    // With equal dates throughout, the cap alone cuts the 8005 entries.
    const many = Array.from({ length: 8005 }, (_, i) => entry(i + 1, '2025-01-01T00:00:00Z'));
    expect(freshCollectedPracticeSenseIds(many)).toHaveLength(8000);
  });

  // A missing record or one with nothing left leads to the picker even with auto-resume on.
  it.each([
    [null, true, 'picker'],
    [{ doneSenseIds: [1, 2], total: 2 }, true, 'picker'],
    [{ doneSenseIds: [1], total: 2 }, true, 'resume'],
    [{ doneSenseIds: [], total: 2 }, false, 'ask'],
  ] as const)('enters %p with auto-resume %p: %p', (record, autoResume, decision) => {
    expect(decidePracticeEntry(record, autoResume)).toBe(decision);
  });
});
