import nodeFs from 'node:fs';
import nodePath from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { STUDY_PREFERENCES_STORAGE_KEY } from '@/features/settings/studyPreferences';
import { WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { files } from '@/lib/platform/files/files.node';

import { renderWithHost } from '@/test/render';

import { OptionRow } from './OptionRow';
import { AnswerModeRow, PlaybackContentSettingsRow } from './readyRows';
import { playbackContentSummary, PROMPT_MODE_OPTIONS } from './optionTables';

const settle = () => act(() => jest.advanceTimersByTime(600));
const turnDown = () =>
  act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
const close = () => {
  act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
};

describe('OptionRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderRow(value: string) {
    const onCommit = jest.fn();
    renderWithHost(<OptionRow testID="settings-row-prompt-mode" title="题面" options={PROMPT_MODE_OPTIONS} value={value as never} onCommit={onCommit} />);
    return onCommit;
  }

  it.each<[string, string, boolean, string[]]>([
    ['an unknown value, closed unturned', 'typing', false, []],
    ['an unknown value, turned', 'typing', true, ['lemma']],
    ['the current value, closed unturned', 'lemma', false, []],
    ['the current value, turned', 'lemma', true, ['audio']],
  ])('%s', (_name, value, turn, commits) => {
    const onCommit = renderRow(value);
    const shown = value === 'lemma' ? '汉字' : '中文';
    expect(screen.getByRole('button', { name: `题面：${shown}` })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `题面：${shown}` }));
    settle();
    if (turn) turnDown();
    close();
    expect(onCommit.mock.calls.map(([next]) => next)).toEqual(commits);
  });

  it('shows the choice under the resting wheel until closed, then hands it on', () => {
    const onCommit = renderRow('lemma');
    fireEvent.press(screen.getByRole('button', { name: '题面：汉字' }));
    settle();
    turnDown();
    expect(screen.getByRole('button', { name: '题面：发音' })).toBeTruthy();
    close();
    expect(onCommit.mock.calls).toEqual([['audio']]);
  });
});

test.each<[string, () => React.JSX.Element, string, unknown, string]>([
  [
    'the playback content row',
    () => <PlaybackContentSettingsRow />,
    WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY,
    { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: true },
    '播放内容：例句释义',
  ],
  ['the answer mode row', () => <AnswerModeRow />, STUDY_PREFERENCES_STORAGE_KEY, { writing: { answerMode: 'handwriting' } }, '作答方式：手写'],
])('%s shows the stored choice once read', async (_row, row, storageKey, stored, label) => {
  nodeFs.writeFileSync(nodePath.join(files.documentDirectory, `${storageKey}.json`), JSON.stringify(stored));
  renderWithHost(row());
  expect(await screen.findByRole('button', { name: label })).toBeTruthy();
});

describe('playbackContentSummary', () => {
  it.each<[string, [boolean, boolean, boolean, boolean], string]>([
    ['the defaults', [true, true, true, false], '词条 · 释义 · 例句'],
    ['only the translation', [false, false, false, true], '例句释义'],
    ['nothing', [false, false, false, false], '关'],
  ])('%s', (_name, [playWord, playMeaning, playExample, playExampleTranslation], summary) => {
    expect(playbackContentSummary({ playWord, playMeaning, playExample, playExampleTranslation })).toBe(summary);
  });
});
