// The about page's hidden row hands the navigation diagnostics log to the share sheet.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import * as latestVersion from '@/lib/appVersion/useLatestAppVersion';
import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';

import { clearNavigationDiagnosticsStrict, recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';
import { latestAppVersionKey } from '@/lib/query/appDocumentKeys';
import { setDocumentShareAvailable, sharedDocuments } from '@/lib/platform/sharing/documentShare.node';
import { renderWithHost, testQueryClient, whenMountWorkSettled } from '@/test/render';

import { DIAGNOSTICS_TAPS } from './aboutRules';
import { AboutView } from './AboutView';

afterEach(() => clearNavigationDiagnosticsStrict());

/**
 * Renders the page, taps the version row until the export row shows, and returns that row. The
 * cached answer without a newer version matters: with a download on offer, the taps would open it
 * instead of being counted.
 */
function openDiagnosticsRow() {
  const client = testQueryClient();
  // No service answers here: the version check finds its day's answer (no newer version) kept.
  client.setQueryData(latestAppVersionKey, {});
  renderWithHost(<AboutView />, { feedback: true, queryClient: client });
  // The row is looked up again for each tap, by the start of its accessibility label.
  for (let tap = 0; tap < DIAGNOSTICS_TAPS; tap += 1) fireEvent.press(screen.getByRole('button', { name: /^版本：/ }));
  return screen.getByRole('button', { name: /导出诊断日志/ });
}

// Each case prepares the log or the device before the page renders, then names the message
// expected from the export.
test.each<[string, () => void, string]>([
  ['a recorded log is shared', () => recordNavigationDiagnostic('immersive_focused', { index: 0 }), '诊断日志已导出'],
  ['an empty log is reported', () => undefined, '暂无诊断日志'],
  [
    'a device without a share sheet is told so',
    () => {
      // An entry is recorded here too, so that an empty log can't be what this case runs into.
      recordNavigationDiagnostic('immersive_focused');
      setDocumentShareAvailable(false);
    },
    '无法导出诊断日志，当前设备不支持系统分享',
  ],
])('%s', async (_label, arrange, message) => {
  arrange();
  fireEvent.press(openDiagnosticsRow());
  expect(await screen.findByLabelText(message)).toBeTruthy();
  // Only the success message goes with a shared document; the other two outcomes must leave none
  // behind.
  expect(sharedDocuments()).toHaveLength(message === '诊断日志已导出' ? 1 : 0);
  // The row is disabled while an export runs, so this shows that it becomes usable again after
  // every outcome, not just after success.
  await waitFor(() => expect(screen.getByRole('button', { name: /导出诊断日志/ })).not.toBeDisabled());
});

// Opening the browser is replaced by a promise that either resolves or rejects, and the third
// value says whether an error message must follow.
test.each<[string, () => Promise<unknown>, boolean]>([
  ['opens', () => Promise.resolve({ type: 'opened' }), false],
  ['cannot open', () => Promise.reject(new Error('offline')), true],
])('a legal document that %s is told about only when it failed', async (_case, open, failed) => {
  const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockImplementation(open as typeof WebBrowser.openBrowserAsync);
  const client = testQueryClient();
  client.setQueryData(latestAppVersionKey, {});
  renderWithHost(<AboutView />, { feedback: true, queryClient: client });
  fireEvent.press(screen.getByRole('button', { name: /^用户协议/ }));
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  if (failed) expect(await screen.findByLabelText('暂时无法打开法律文档，请检查网络后重试')).toBeTruthy();
  else {
    // A missing message can't be waited for. Pending work is settled first, since a check made
    // straight after the press could pass before an error had time to appear.
    await whenMountWorkSettled();
    expect(screen.queryByLabelText(/暂时无法打开法律文档/)).toBeNull();
  }
  opened.mockRestore();
});

// The two cases differ only in the address. With one, all ten taps open it and the diagnostics row
// stays hidden; with an empty one, nothing opens and the same ten taps reveal the row.
test.each<[string, string, boolean]>([
  ['a download address opens it on every tap, which never counts toward the diagnostics row', 'https://static.example.test/jp.apk', true],
  ['no download address counts the taps as without one', '', false],
])('with a newer version, %s', (_case, url, opens) => {
  jest.spyOn(latestVersion, 'useLatestAppVersion').mockReturnValue({ currentVersion: CURRENT_APP_VERSION, hasUpdate: true, latestVersion: '9.9.0', url });
  // The system opener is a mock of the test set-up already: its calls from another case are cleared.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  opened.mockClear();
  renderWithHost(<AboutView />, { feedback: true, queryClient: testQueryClient() });
  // A function rather than a stored element, so each use finds the row as currently rendered.
  const versionRow = () => screen.getByRole('button', { name: /^版本：/ });
  expect(versionRow().props.accessibilityLabel).toBe(`版本：当前 ${CURRENT_APP_VERSION}，最新 9.9.0，有新版本`);
  for (let tap = 0; tap < DIAGNOSTICS_TAPS; tap += 1) fireEvent.press(versionRow());
  expect(opened).toHaveBeenCalledTimes(opens ? DIAGNOSTICS_TAPS : 0);
  // Compares the row's absence with `opens`: it must be missing when taps open the download and
  // present when they are counted.
  expect(screen.queryByRole('button', { name: /导出诊断日志/ }) === null).toBe(opens);
  jest.restoreAllMocks();
});

// Both presses are fired with no await between them, so the second arrives while the first export
// is still under way. One shared document shows that it was turned away.
test('a second press while the log is being shared shares it once', async () => {
  recordNavigationDiagnostic('immersive_focused');
  const row = openDiagnosticsRow();
  fireEvent.press(row);
  fireEvent.press(row);
  expect(await screen.findByLabelText('诊断日志已导出')).toBeTruthy();
  expect(sharedDocuments()).toHaveLength(1);
});
