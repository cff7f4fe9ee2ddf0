// "随身听设置" over the props its route hands in: each switch reports to its own setter, and the
// playback content row reads what is stored.
import nodeFs from 'node:fs';
import nodePath from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyServerPortableListeningSegments, PORTABLE_LISTENING_SEGMENTS_STORAGE_KEY } from '@/features/settings/activities/portableListeningSegmentsStore';
import { DEFAULT_PORTABLE_LISTENING_SETTINGS } from '@/features/settings/activities/portableListeningSettings';
import { files } from '@/lib/platform/files/files.node';
import { renderWithHost } from '@/test/render';

import { PortableListeningSettingsPage } from './PortableListeningSettingsPage';

/**
 * Renders the page with default settings and setters that only write down their call, such as
 * `shuffle true`. The returned array is the live one, so presses made later show up in it. The
 * settings prop never changes in response.
 */
function renderPage() {
  const calls: string[] = [];
  const record = (name: string) => (value: unknown) => calls.push(`${name} ${String(value)}`);
  renderWithHost(
    <PortableListeningSettingsPage
      settings={DEFAULT_PORTABLE_LISTENING_SETTINGS}
      onBack={() => undefined}
      onIntervalChange={record('interval')}
      onPlaybackRateChange={record('rate')}
      onPlaybackCountChange={record('count')}
      onPlaybackRoundsChange={record('rounds')}
      onShuffleChange={record('shuffle')}
      onAutoResumeChange={record('autoResume')}
    />,
  );
  return calls;
}

test('the playback content row shows the stored choice once read', async () => {
  // Written before the page renders, so the stored choice is already on disk when it is read. Only
  // the translation is on, which differs from the word, meaning and example shown when all are
  // off.
  nodeFs.writeFileSync(
    nodePath.join(files.documentDirectory, `${PORTABLE_LISTENING_SEGMENTS_STORAGE_KEY}.json`),
    JSON.stringify({ playWord: false, playMeaning: false, playExample: false, playExampleTranslation: true }),
  );
  renderPage();
  // The lookup waits, because the stored choice reaches the row only after the file has been read.
  expect(await screen.findByRole('button', { name: '播放内容：例句释义' })).toBeTruthy();
});

test('with every piece switched off, the playback content row lists the three pieces that play then', async () => {
  renderPage();
  // Waits for the row to appear first, so the change below reaches a page that is already showing
  // its content.
  await screen.findByRole('button', { name: /^播放内容：/ });
  // Wrapped in `act` so the re-render is finished before the immediate lookup that follows. All
  // four off must read as word, meaning and example, without the translation.
  act(() => applyServerPortableListeningSegments({ playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false }));
  expect(screen.getByRole('button', { name: '播放内容：词条 · 释义 · 例句' })).toBeTruthy();
});

// Each switch is found by its visible title and paired with the one call it should cause. The
// value is `true` because the press turns on a setting that starts off.
test.each<[string, string]>([
  ['随机打乱', 'shuffle true'],
  ['自动从上次继续', 'autoResume true'],
])('%s reports to its own setter', (title, call) => {
  const calls = renderPage();
  fireEvent.press(screen.getByRole('switch', { name: title }));
  // Comparing the whole list also proves that no other setter was called and that this one was
  // called just once.
  expect(calls).toEqual([call]);
});
