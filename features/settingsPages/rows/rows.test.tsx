/*
 * Renders the settings rows and checks them by what a learner meets: their accessible labels, the
 * wheel sheet behind them, the stored preference and the analytics event. Most option row cases
 * take the same path: press the row, let the sheet settle, perhaps turn the wheel one step, close
 * it, then look at what was handed on. The preference stores outlive a single test, so order
 * matters: the cases that read stored files run before those that set the same stores directly.
 */
import nodeFs from 'node:fs';
import nodePath from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { isShowRomaji, useRomajiPreference } from '@/features/settings/romajiPreference';
import { STUDY_PREFERENCES_STORAGE_KEY, useStudyPreferences } from '@/features/settings/studyPreferences';
import { WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { files } from '@/lib/platform/files/files.node';

import { renderWithHost } from '@/test/render';
import { routerHrefs } from '@/test/router';

import { OptionRow } from './OptionRow';
import { AnswerModeRow, PlaybackContentSettingsRow, PromptModeRow, RomajiSettingsRow, SushuaGroupSizeRow, SushuaPromptModeRow } from './readyRows';
import { playbackContentSummary, PROMPT_MODE_OPTIONS } from './optionTables';

/**
 * Lets the sheet's opening or closing run out. It works on fake timers, so the groups that use it
 * switch them on first.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * Moves the wheel one option further through its accessibility action, with no scrolling to
 * imitate: from `lemma` at position 1 to `audio` at position 2.
 */
const turnDown = () =>
  act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
/**
 * Takes the first 完成 button found, since the query may match more than one, then waits for the
 * sheet to finish closing.
 */
const close = () => {
  act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
};

describe('OptionRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `value` is a plain string, cast to pass the types, so that a case can give the row a value its
  // table lacks.
  function renderRow(value: string) {
    const onCommit = jest.fn();
    renderWithHost(<OptionRow testID="settings-row-prompt-mode" title="题面" options={PROMPT_MODE_OPTIONS} value={value as never} onCommit={onCommit} />);
    return onCommit;
  }

  // `typing` is not a prompt mode, so the row falls back to position 0, 中文. Closing unturned must
  // still commit nothing: had the sheet handed on position 0, `gloss` would differ from `typing`
  // and overwrite it. One turn leads from 0 to `lemma`, and from `lemma` to `audio`.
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

  // `value` stays `lemma` throughout, so the label 发音 can come only from the preview. The exact
  // call list also shows that resting on a choice commits nothing early and closing commits once.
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

// Both stored choices differ from what the rows show by default, so the expected label can appear
// only if the file was really read.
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
  // The file has to exist before the row mounts, because mounting starts the read. The read is
  // asynchronous, hence `findByRole` below.
  nodeFs.writeFileSync(nodePath.join(files.documentDirectory, `${storageKey}.json`), JSON.stringify(stored));
  renderWithHost(row());
  expect(await screen.findByRole('button', { name: label })).toBeTruthy();
});

describe('playbackContentSummary', () => {
  // The four flags stand in the order word, meaning, example, example translation.
  it.each<[string, [boolean, boolean, boolean, boolean], string]>([
    ['the defaults', [true, true, true, false], '词条 · 释义 · 例句'],
    ['only the translation', [false, false, false, true], '例句释义'],
    ['nothing', [false, false, false, false], '关'],
  ])('%s', (_name, [playWord, playMeaning, playExample, playExampleTranslation], summary) => {
    expect(playbackContentSummary({ playWord, playMeaning, playExample, playExampleTranslation })).toBe(summary);
  });
});

// These rows read their stores' files as they first show, so they come after the reads above.
describe('the ready-made option rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each label is the row's starting state, and is used to find the row both times it is opened.
  it.each<[string, () => React.JSX.Element, string, string]>([
    [
      '题面 of practice',
      () => <PromptModeRow value="gloss" analyticsSetting="practice_prompt_mode" onCommit={() => undefined} />,
      '题面：中文',
      'practice_prompt_mode',
    ],
    ['题面 of quick review', () => <SushuaPromptModeRow value="lemma" onCommit={() => undefined} />, '题面：词条', 'sushua_prompt_mode'],
    ['每组数量', () => <SushuaGroupSizeRow value={20} onCommit={() => undefined} />, '每组数量：20', 'sushua_group_size'],
    ['作答方式', () => <AnswerModeRow />, '作答方式：打字', 'practice_answer_mode'],
  ])('%s reports its own setting once a new choice is made, and nothing for a sheet closed unturned', (_row, row, label, setting) => {
    // Resets the answer mode that an earlier case loaded as handwriting; otherwise the label
    // 作答方式：打字 would not be found.
    useStudyPreferences.setState((state) => ({ writing: { ...state.writing, answerMode: 'typing' } }));
    const events = recordContractCheckedEvents();
    try {
      renderWithHost(row());
      fireEvent.press(screen.getByRole('button', { name: label }));
      settle();
      close();
      // The first round closes the sheet unturned, so the single event expected after the second
      // round must come from the turn.
      expect(events.propertiesOf('setting_changed')).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: label }));
      settle();
      turnDown();
      close();
      expect(events.propertiesOf('setting_changed')).toEqual([{ setting, value: 'changed' }]);
    } finally {
      // Runs even when an expectation fails, so the recorder does not stay on for the next case.
      events.stop();
    }
  });

  it('作答方式 stores the chosen answer mode', () => {
    useStudyPreferences.setState((state) => ({ writing: { ...state.writing, answerMode: 'typing' } }));
    renderWithHost(<AnswerModeRow />);
    fireEvent.press(screen.getByRole('button', { name: '作答方式：打字' }));
    settle();
    turnDown();
    close();
    // Checks the store and then the label, which proves that the row redraws from what it stored.
    expect(useStudyPreferences.getState().writing.answerMode).toBe('handwriting');
    expect(screen.getByRole('button', { name: '作答方式：手写' })).toBeTruthy();
  });
});

test('the playback content row leads to the word playback page', () => {
  renderWithHost(<PlaybackContentSettingsRow />);
  // Matches only the start of the label, as the summary behind it depends on what earlier cases
  // left in the store.
  fireEvent.press(screen.getByRole('button', { name: /^播放内容：/ }));
  expect(routerHrefs('push')).toEqual(['/study/word-playback-settings']);
});

// The row is the app-wide preference: kana and word screens outside this page read the same flag.
test.each<[boolean, boolean, string]>([
  [true, false, 'off'],
  [false, true, 'on'],
])('the romaji row, switched from %s to %s, changes the app-wide preference and reports %s', (from, to, value) => {
  // Puts the flag in the opposite state before recording starts, so the event list holds only what
  // the switch itself reports.
  useRomajiPreference.getState().setShow(from);
  const events = recordContractCheckedEvents();
  try {
    renderWithHost(<RomajiSettingsRow />);
    fireEvent(screen.getByRole('switch', { name: '显示词条罗马音', checked: from }), 'valueChange', to);
    expect(useRomajiPreference.getState().show).toBe(to);
    // The plain function must agree with the hook's state, since code outside components can read
    // the flag only that way.
    expect(isShowRomaji()).toBe(to);
    expect(screen.getByRole('switch', { name: '显示词条罗马音', checked: to })).toBeTruthy();
    expect(events.propertiesOf('setting_changed')).toEqual([{ setting: 'app_romaji', value }]);
  } finally {
    events.stop();
  }
});
