/*
 * Checks the rules behind the version row as plain functions: what it reads, when it shows a dot
 * and when a tap opens the download, then how taps are counted. The running version is fixed at
 * 2.3.0, so the expected texts don't change with the app's own version.
 */
import { nextTapCount, versionRow } from './aboutRules';

it.each<[string, Parameters<typeof versionRow>[1], ReturnType<typeof versionRow>]>([
  ['no update', { hasUpdate: false, latestVersion: null, url: null }, { value: '2.3.0', accessibilityLabel: '版本：2.3.0', dot: false, opensDownload: false }],
  // The service names the running version with its address: still no update, so taps count.
  [
    'the running version as the latest',
    { hasUpdate: false, latestVersion: '2.3.0', url: 'https://example.test/app.apk' },
    { value: '2.3.0', accessibilityLabel: '版本：2.3.0', dot: false, opensDownload: false },
  ],
  [
    'an update with an address',
    { hasUpdate: true, latestVersion: '2.4.0', url: 'https://example.test/app.apk' },
    { value: '2.3.0 → 2.4.0', accessibilityLabel: '版本：当前 2.3.0，最新 2.4.0，有新版本', dot: true, opensDownload: true },
  ],
  [
    'an update without an address',
    { hasUpdate: true, latestVersion: '2.4.0', url: '' },
    { value: '2.3.0 → 2.4.0', accessibilityLabel: '版本：当前 2.3.0，最新 2.4.0，有新版本', dot: true, opensDownload: false },
  ],
])('%s', (_name, update, row) => {
  // In the last case the dot is on while `opensDownload` is false: an update is announced even
  // without an address.
  expect(versionRow('2.3.0', update)).toEqual(row);
});

it('counts taps up to ten and no further', () => {
  let count = 0;
  // Twelve taps go in, two more than the limit, so the last two must leave the count at 10.
  for (let tap = 0; tap < 12; tap += 1) count = nextTapCount(count);
  expect(count).toBe(10);
});
