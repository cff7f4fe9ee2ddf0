/*
 * Checks what the dictation pages show and report: the prepare summary, the answer list, the
 * settings labels and switches, and the countdown ring. Pages are rendered inside the test host
 * with plain props, and their callbacks are mocks or do nothing. The settings screen is the
 * exception: it works on the real settings store, so that test waits for hydration and puts the
 * defaults back before each choice. The ring runs on a fake clock, while its number is also tested
 * as a plain function of seconds, start and now.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dictationItem } from '@/features/dictation/testing/dictationItems';
import { DEFAULT_DICTATION_SETTINGS } from '@/features/settings/activities/dictationSettings';
import { selectDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import { setShowRomajiFlag } from '@/features/settings/showRomajiFlag';
import * as productEvents from '@/lib/analytics/uiAnalytics';
import { testHost, whenFramesSettled } from '@/test/render';

import { formatDictationValue } from '../model/dictationValues';

import { DictationAnswersPage } from './DictationAnswersPage';
import { DictationPreparePage } from './DictationPreparePage';
import { DictationRing, dictationRingNumber } from './DictationRing';
import { DictationSettingsPage, DictationSettingsScreen } from './DictationSettingsPage';

const noop = () => undefined;

describe('the prepare page', () => {
  // Only the interval differs between the cases; the two readings in both summaries come from the
  // default settings.
  it.each([
    ['an 8 s interval', 8, '12 个词 · 读 2 遍 · 间隔 8 秒'],
    ['the manual interval', 'manual', '12 个词 · 读 2 遍 · 手动下一个'],
  ] as const)('sums up %s and starts on "开始"', (_name, intervalSeconds, summary) => {
    const onStart = jest.fn();
    render(
      <DictationPreparePage
        wordCount={12}
        settings={{ ...DEFAULT_DICTATION_SETTINGS, intervalSeconds }}
        onBack={noop}
        onOpenSettings={noop}
        onStart={onStart}
      />,
      { wrapper: testHost() },
    );
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByLabelText('点右上角设置可以改')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '开始' }));
    expect(onStart).toHaveBeenCalled();
  });
});

describe('the answers page', () => {
  // The numbering skips 2, so a page that counted rows by position would fail. Item 3 has no
  // romaji and a reading equal to its lemma; item 4 has no senses, so its label ends in a space
  // with no meaning after it.
  const rows = [
    { seq: 1, item: dictationItem(1) },
    { seq: 3, item: dictationItem(3, { word: { lemma: 'すし', reading: 'すし', romaji: null } }) },
    { seq: 4, item: dictationItem(4, { word: { senses: [] } }) },
  ];

  // Item 3 adds nothing even with romaji on, because its romaji is null.
  it.each([
    ['romaji on', true, ['go1', 'go4']],
    ['romaji off', false, []],
  ])('numbers the heard words as they were read, with %s', async (_name, romaji, shownRomaji) => {
    // Set before the render, so the rows are drawn with the flag already in place.
    setShowRomajiFlag(romaji);
    render(<DictationAnswersPage rows={rows} onDone={noop} onRetry={noop} />, { wrapper: testHost() });
    // The list lays its rows out over the frames after it draws them.
    await whenFramesSettled();
    expect(screen.getByLabelText('1 語1 词1')).toBeTruthy();
    expect(screen.getByLabelText('3 すし 词3')).toBeTruthy();
    expect(screen.getByLabelText('4 語4 ')).toBeTruthy();
    // A kana word whose reading is its lemma shows it once.
    expect(screen.getAllByText('すし')).toHaveLength(1);
    // The query form returns an empty list where the get form would throw, which the romaji-off
    // case needs.
    expect(screen.queryAllByText(/^go\d$/).map((node) => node.props.children)).toEqual(shownRomaji);
  });

  // Both counts are compared together, so a button that also calls the other callback fails. The
  // empty rows show that the buttons work without any heard word.
  it.each([
    ['"重听" hears the words again', '重听', { retried: 1, done: 0 }],
    ['"完成" finishes', '完成', { retried: 0, done: 1 }],
    ['the header back finishes', '返回', { retried: 0, done: 1 }],
  ])('with no heard word, %s', (_name, button, calls) => {
    const onDone = jest.fn();
    const onRetry = jest.fn();
    render(<DictationAnswersPage rows={[]} onDone={onDone} onRetry={onRetry} />, { wrapper: testHost() });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect({ retried: onRetry.mock.calls.length, done: onDone.mock.calls.length }).toEqual(calls);
  });
});

describe('the settings page', () => {
  it.each([
    ['prompt', { prompt: 'zh' }, '中文'],
    ['playbackCount', { playbackCount: 2 }, '2\u2060遍'],
    ['intervalSeconds', { intervalSeconds: 'manual' }, '手动'],
    ['playbackRate', { playbackRate: 1.25 }, '1.25\u2060倍'],
    ['shuffle', {}, ''],
  ] as const)('labels %s', (key, values, label) => {
    expect(formatDictationValue(key, { ...DEFAULT_DICTATION_SETTINGS, ...values })).toBe(label);
  });

  it('reports the shuffle switch and shows each value in its row', () => {
    // Stands in for the real tracking call, so the test can read the event name and value without
    // sending anything.
    const toggled = jest.spyOn(productEvents, 'trackSettingToggled').mockImplementation(noop);
    const onShuffleChange = jest.fn();
    render(
      <DictationSettingsPage
        settings={{ ...DEFAULT_DICTATION_SETTINGS, intervalSeconds: 'manual' }}
        onBack={noop}
        onPromptChange={noop}
        onPlaybackCountChange={noop}
        onIntervalChange={noop}
        onPlaybackRateChange={noop}
        onShuffleChange={onShuffleChange}
      />,
      { wrapper: testHost() },
    );
    expect(screen.getByLabelText('间隔：手动')).toBeTruthy();
    expect(screen.getByLabelText('读什么：日语')).toBeTruthy();
    fireEvent(screen.getByRole('switch', { name: '随机打乱' }), 'valueChange', true);
    expect(toggled).toHaveBeenCalledWith('dc_shuffle', true);
    expect(onShuffleChange).toHaveBeenCalledWith(true);
    toggled.mockRestore();
  });
});

describe('the settings screen', () => {
  // Compares the whole settings object after each choice, so a handler wired to the wrong setter,
  // or to two of them, is caught.
  it('sends each choice of the page to its own setting and to no other', async () => {
    render(<DictationSettingsScreen />, { wrapper: testHost() });
    // Stored values arriving later could overwrite a choice made before hydration had finished.
    await waitFor(() => expect(useDictationSettings.getState().hydrated).toBe(true));
    const choices = [
      ['onPromptChange', 'prompt', 'zh'],
      ['onPlaybackCountChange', 'playbackCount', 3],
      ['onIntervalChange', 'intervalSeconds', 'manual'],
      ['onPlaybackRateChange', 'playbackRate', 0.75],
      ['onShuffleChange', 'shuffle', true],
    ] as const;
    for (const [handler, setting, value] of choices) {
      const store = useDictationSettings.getState();
      // Back to the defaults on each pass; otherwise the prompt chosen in the first pass would
      // still be there in the second and break the comparison.
      act(() => {
        store.setPrompt(DEFAULT_DICTATION_SETTINGS.prompt);
        store.setPlaybackCount(DEFAULT_DICTATION_SETTINGS.playbackCount);
        store.setIntervalSeconds(DEFAULT_DICTATION_SETTINGS.intervalSeconds);
        store.setPlaybackRate(DEFAULT_DICTATION_SETTINGS.playbackRate);
        store.setShuffle(DEFAULT_DICTATION_SETTINGS.shuffle);
      });
      // The page is looked up anew on each pass to get the handlers of its latest render. The cast
      // is needed because the handlers take different value types and the loop picks one by name.
      act(() => (screen.UNSAFE_getByType(DictationSettingsPage).props[handler] as (chosen: unknown) => void)(value));
      // Reads the store again, since the snapshot taken at the top of the pass still holds the
      // values from before the choice.
      expect(selectDictationSettings(useDictationSettings.getState())).toEqual({ ...DEFAULT_DICTATION_SETTINGS, [setting]: value });
    }
  });
});

describe('the ring', () => {
  // The clock starts at 10,000 ms, the same moment the ring below is told its silence began, so no
  // time has passed at the first render.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts down from the start of its silence, and stops its clock when it goes', () => {
    const view = render(<DictationRing mode="countdown" countdownSeconds={8} countdownStartedAt={10_000} pausedFraction={0} onPress={noop} />, {
      wrapper: testHost(),
    });
    // The number is hidden from screen readers, which hear the ring's label.
    expect(screen.getByText('8', { includeHiddenElements: true })).toBeTruthy();
    // 2.5 s into 8 s leaves 5.5 s, shown as 6: a second that has begun still counts in full.
    act(() => jest.advanceTimersByTime(2_500));
    expect(screen.getByText('6', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
    // Lets a one-off timer left by the unmount run out. A clock still repeating would set itself
    // again and show up in the count.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the ring number', () => {
  // No start time gives the full 8. From 1,000 to 3,500 ms is 2.5 s, so 5.5 rounds up to 6. A now
  // of 500 lies before the start of 1,000 and would give 5.5, but the number stays at the full 5.
  // Null seconds, the manual interval, give an empty text.
  it.each([
    ['before the silence started', 8, null, 0, '8'],
    ['2.5 s in', 8, 1_000, 3_500, '6'],
    ['a clock behind the start', 5, 1_000, 500, '5'],
    ['manual', null, null, 0, ''],
  ] as const)('%s', (_name, seconds, startedAt, now, expected) => {
    expect(dictationRingNumber(seconds, startedAt, now)).toBe(expected);
  });
});
