import { clearNavigationDiagnosticsStrict } from '@/lib/analytics/navigationDiagnosticsCleanup';
import { injectFileFailure } from '@/lib/platform/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import {
  clearNavigationDiagnostics,
  NAVIGATION_DIAGNOSTICS_KEY,
  readNavigationDiagnostics,
  recordNavigationDiagnostic,
  settleNavigationDiagnostics,
} from './navigationDiagnostics';

afterEach(() => clearNavigationDiagnostics());

test('entries carry rising sequence numbers and a context only when it has fields', async () => {
  recordNavigationDiagnostic('screen_render_probe', { screen: 'kana', blank: false });
  recordNavigationDiagnostic('screen_render_probe', {});
  const log = await readNavigationDiagnostics();
  expect(log).toMatchObject({ tag: '[DEBUG-nav-blank]', schemaVersion: 1, nextSequence: 3 });
  expect(log.entries.map(({ sequence, event, context }) => ({ sequence, event, context }))).toEqual([
    { sequence: 1, event: 'screen_render_probe', context: { screen: 'kana', blank: false } },
    { sequence: 2, event: 'screen_render_probe', context: undefined },
  ]);
  expect(Number.isNaN(Date.parse(log.entries[0].recordedAt))).toBe(false);
});

test('only the last 200 entries stay while the sequence keeps rising', async () => {
  for (let index = 0; index < 205; index += 1) recordNavigationDiagnostic('tick', { index });
  const log = await readNavigationDiagnostics();
  expect(log.entries).toHaveLength(200);
  expect(log.entries[0].sequence).toBe(6);
  expect(log.nextSequence).toBe(206);
});

test.each([
  ['text that does not parse', '{not json'],
  ['another schema', JSON.stringify({ schemaVersion: 2, nextSequence: 40, entries: [{ sequence: 39, recordedAt: 'x', event: 'old' }] })],
])('a stored log of %s counts as empty', async (_label, stored) => {
  await fileSystemPersistStorage.setItemStrict(NAVIGATION_DIAGNOSTICS_KEY, stored);
  recordNavigationDiagnostic('fresh');
  const log = await readNavigationDiagnostics();
  expect(log.entries.map((entry) => [entry.sequence, entry.event])).toEqual([[1, 'fresh']]);
});

test('a failed write is swallowed and the next one still lands', async () => {
  injectFileFailure({ op: 'write', match: NAVIGATION_DIAGNOSTICS_KEY, times: 1 });
  expect(() => recordNavigationDiagnostic('lost')).not.toThrow();
  await settleNavigationDiagnostics();
  recordNavigationDiagnostic('kept');
  const log = await readNavigationDiagnostics();
  expect(log.entries.map((entry) => entry.event)).toEqual(['kept']);
});

test("the sign-out's deletion waits for a write under way, so no entry of the account outlives it", async () => {
  recordNavigationDiagnostic('before sign-out');
  await clearNavigationDiagnosticsStrict();
  await settleNavigationDiagnostics();
  await expect(fileSystemPersistStorage.getItemStrict(NAVIGATION_DIAGNOSTICS_KEY)).resolves.toBeNull();
});
