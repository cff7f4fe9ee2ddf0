/*
 * Drives the diagnostics log through its public functions and checks both what a read returns and
 * what the stored file holds. Recording returns nothing to wait for, so the tests rely on the
 * log's chain: a read, a share, a clear or a settle issued afterwards runs once the earlier
 * entries have been handled. Some cases put a log file in place by hand to test how stored text is
 * understood, and others inject file or sharing failures to see which calls reject and which give
 * an answer instead.
 */
import {
  documentShareAvailabilityAsked,
  injectDocumentShareFailure,
  setDocumentShareAvailable,
  sharedDocuments,
} from '@/lib/platform/sharing/documentShare.node';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import {
  clearNavigationDiagnosticsStrict,
  NAVIGATION_DIAGNOSTICS_KEY,
  readNavigationDiagnosticsForTests,
  recordNavigationDiagnostic,
  settleNavigationDiagnosticsForTests,
  shareNavigationDiagnostics,
} from './navigationDiagnostics';

// The returned promise makes Jest wait for the removal, which queues behind any entry still being
// written. The next test then finds no file, and its numbering starts at 1 again.
afterEach(() => clearNavigationDiagnosticsStrict());

/**
 * Writes straight to the store and not on the log's chain, so a test has to await it before it
 * records or shares.
 */
const stored = (log: object) => fileSystemPersistStorage.setItemStrict(NAVIGATION_DIAGNOSTICS_KEY, JSON.stringify(log));
/**
 * Waits for the chain first, so entries recorded just before the call are included.
 */
const sequences = async () => (await readNavigationDiagnosticsForTests()).entries.map((entry) => [entry.sequence, entry.event]);

describe('recording', () => {
  it('numbers entries in call order and keeps a context only when it has fields', async () => {
    recordNavigationDiagnostic('screen_render_probe', { screen: 'kana', blank: false, gateMs: Number.POSITIVE_INFINITY });
    recordNavigationDiagnostic('screen_render_probe', {});
    recordNavigationDiagnostic('immersive_focused');
    const log = await readNavigationDiagnosticsForTests();
    expect(log).toMatchObject({ tag: '[DEBUG-nav-blank]', schemaVersion: 1, platform: 'ios', nextSequence: 4 });
    expect(log.entries.map(({ sequence, event, context }) => ({ sequence, event, context }))).toEqual([
      // A value without a JSON form is written as null.
      { sequence: 1, event: 'screen_render_probe', context: { screen: 'kana', blank: false, gateMs: null } },
      { sequence: 2, event: 'screen_render_probe', context: undefined },
      { sequence: 3, event: 'immersive_focused', context: undefined },
    ]);
    // toEqual treats an undefined property like a missing one, so the check above can't tell them
    // apart. This one shows that an empty or omitted context leaves no key at all.
    expect(log.entries.map((entry) => 'context' in entry)).toEqual([true, false, false]);
    expect(new Date(log.entries[0].recordedAt).toISOString()).toBe(log.entries[0].recordedAt);
  });

  it('keeps only the newest 200 entries while the sequence keeps counting', async () => {
    // One entry over the limit: sequences 1 to 201 carry index 0 to 200, and the trim drops
    // sequence 1 with index 0. The next number comes from the counter, not from the list length,
    // so it is 202.
    for (let index = 0; index < 201; index += 1) recordNavigationDiagnostic('tick', { index });
    const log = await readNavigationDiagnosticsForTests();
    expect(log.entries).toHaveLength(200);
    expect(log.entries[0]).toMatchObject({ sequence: 2, context: { index: 1 } });
    expect(log.nextSequence).toBe(202);
    // The file itself holds no more than 200, not only what a read hands out.
    const file = JSON.parse((await fileSystemPersistStorage.getItem(NAVIGATION_DIAGNOSTICS_KEY))!) as { entries: unknown[] };
    expect(file.entries).toHaveLength(200);
  });

  it('reads a longer stored log, as an older build may have left it, as its newest 200 entries', async () => {
    // With no stored next sequence the number is taken from the full list before it is cut: 250 +
    // 1 = 251. The newest 200 of sequences 1 to 250 begin at 51.
    await stored({ schemaVersion: 1, entries: Array.from({ length: 250 }, (_, n) => ({ sequence: n + 1, recordedAt: 'x', event: 'old' })) });
    const log = await readNavigationDiagnosticsForTests();
    expect([log.entries.length, log.entries[0].sequence, log.nextSequence]).toEqual([200, 51, 251]);
  });

  // A log that can't be used counts as empty, so its stored 40 is ignored and numbering starts at
  // 1. A usable log without a valid counter falls back to its entry count plus one: five entries
  // give 6, and 2.5 with no entries gives 1.
  test.each<[string, string, number]>([
    ['text that does not parse', '{not json', 1],
    ['another schema', JSON.stringify({ schemaVersion: 2, nextSequence: 40, entries: [{ sequence: 39, recordedAt: 'x', event: 'old' }] }), 1],
    ['entries that are no list', JSON.stringify({ schemaVersion: 1, nextSequence: 40, entries: {} }), 1],
    [
      'no next sequence and five entries',
      JSON.stringify({ schemaVersion: 1, entries: [1, 2, 3, 4, 5].map((n) => ({ sequence: n, recordedAt: 'x', event: 'old' })) }),
      6,
    ],
    ['a next sequence that is no whole number', JSON.stringify({ schemaVersion: 1, nextSequence: 2.5, entries: [] }), 1],
    ['a stored next sequence', JSON.stringify({ schemaVersion: 1, nextSequence: 40, entries: [] }), 40],
  ])('a stored log with %s gives the next entry sequence %i', async (_label, text, next) => {
    await fileSystemPersistStorage.setItemStrict(NAVIGATION_DIAGNOSTICS_KEY, text);
    recordNavigationDiagnostic('fresh');
    const entries = await sequences();
    // Only the last entry is compared, because the row with five stored entries keeps them in
    // front of the new one.
    expect(entries.at(-1)).toEqual([next, 'fresh']);
  });

  it('takes the header from the running app, not from the file', async () => {
    // Only the counter and the entries are taken over from a stored log. The new entry uses 3, so
    // 4 is written back, while the tag and platform are replaced.
    await stored({ tag: 'forged', schemaVersion: 1, appVersion: '0.0.1', buildNumber: 1, platform: 'web', nextSequence: 3, entries: [] });
    recordNavigationDiagnostic('fresh');
    await settleNavigationDiagnosticsForTests();
    const written = JSON.parse((await fileSystemPersistStorage.getItemStrict(NAVIGATION_DIAGNOSTICS_KEY)) ?? '{}') as Record<string, unknown>;
    expect(written).toMatchObject({ tag: '[DEBUG-nav-blank]', platform: 'ios', nextSequence: 4 });
  });

  it('loses only the entry whose write failed', async () => {
    // The single injected failure hits the first entry's write. The second entry reads the log
    // afresh, finds it still empty and takes number 1, so a lost entry leaves no gap in the
    // numbering.
    injectFileFailure({ op: 'write', match: NAVIGATION_DIAGNOSTICS_KEY, times: 1 });
    expect(() => recordNavigationDiagnostic('lost')).not.toThrow();
    recordNavigationDiagnostic('kept');
    expect(await sequences()).toEqual([[1, 'kept']]);
  });
});

describe('clearing', () => {
  // The first entry is not awaited: its write is queued ahead of the removal, so it can't bring
  // the file back afterwards. The counter lives in the same file, which is why numbering restarts
  // at 1.
  it('removes the entries recorded just before it', async () => {
    recordNavigationDiagnostic('before sign-out');
    await clearNavigationDiagnosticsStrict();
    await expect(fileSystemPersistStorage.getItemStrict(NAVIGATION_DIAGNOSTICS_KEY)).resolves.toBeNull();
    recordNavigationDiagnostic('after');
    expect(await sequences()).toEqual([[1, 'after']]);
  });

  it('reports a file it cannot remove, and the chain goes on', async () => {
    recordNavigationDiagnostic('kept');
    // Clearing passes its error on, unlike recording and sharing. The failure applies once, so the
    // clear after this test can still remove the file.
    injectFileFailure({ op: 'delete', match: NAVIGATION_DIAGNOSTICS_KEY, times: 1 });
    await expect(clearNavigationDiagnosticsStrict()).rejects.toThrow();
    recordNavigationDiagnostic('next');
    expect(await sequences()).toEqual([
      [1, 'kept'],
      [2, 'next'],
    ]);
  });
});

describe('sharing', () => {
  it('hands the stored file over as JSON once the entries recorded before it are written', async () => {
    recordNavigationDiagnostic('word_lookup_presented', { requestId: 7 });
    await expect(shareNavigationDiagnostics()).resolves.toBe('shared');
    const [request] = sharedDocuments();
    expect(request).toMatchObject({
      fileName: 'jp-navigation-diagnostics-v1.json',
      dialogTitle: '导出诊断日志',
      mimeType: 'application/json',
      UTI: 'public.json',
    });
    expect(request.fileUri.endsWith('/jp-navigation-diagnostics-v1.json')).toBe(true);
    // The share was called without waiting for the entry, so finding it in the text shows that the
    // share queued behind the write.
    expect(JSON.parse(request.text)).toMatchObject({ entries: [{ sequence: 1, event: 'word_lookup_presented', context: { requestId: 7 } }] });
  });

  // Both cases end before the share sheet's availability is asked. The second has a file with one
  // entry, but its schema makes it parse as an empty log.
  test.each<[string, () => Promise<void>, string]>([
    ['no log at all', async () => undefined, 'empty'],
    ['a log of another schema', () => stored({ schemaVersion: 2, entries: [{ sequence: 1, recordedAt: 'x', event: 'old' }] }), 'empty'],
  ])('answers %s without asking for the share sheet', async (_label, arrange, answer) => {
    await arrange();
    await expect(shareNavigationDiagnostics()).resolves.toBe(answer);
    expect(documentShareAvailabilityAsked()).toBe(0);
  });

  test.each<[string, () => void, string]>([
    ['no share sheet on the device', () => setDocumentShareAvailable(false), 'unavailable'],
    ['a failing share sheet', () => injectDocumentShareFailure(), 'failed'],
  ])('answers %s with "%s" and never fails', async (_label, arrange, answer) => {
    // An entry is needed so that the share gets past its check for an empty log and reaches the
    // sheet.
    recordNavigationDiagnostic('tick');
    arrange();
    await expect(shareNavigationDiagnostics()).resolves.toBe(answer);
    expect(sharedDocuments()).toHaveLength(0);
  });
});

// Two entries that nobody awaited must both be on file after settling, which moves the counter
// from 1 to 3.
it('settles with every queued operation', async () => {
  recordNavigationDiagnostic('a');
  recordNavigationDiagnostic('b');
  await settleNavigationDiagnosticsForTests();
  expect(JSON.parse((await fileSystemPersistStorage.getItemStrict(NAVIGATION_DIAGNOSTICS_KEY)) ?? '{}')).toMatchObject({ nextSequence: 3 });
});
