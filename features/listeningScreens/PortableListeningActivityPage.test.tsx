/*
 * Renders the listening page from plain props and checks it through what a learner can see and
 * press. page() supplies a full set of props with fresh mocks, so a test states only what it is
 * about and then reads the mocks to see which actions reached the owner. Nothing plays here: the
 * phase, the current row and the timer change only when a test renders with other props. The timer
 * groups run on fake timers and the controls group sets performance.now by hand, and both are put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setShowRomajiFlag } from '@/features/settings/showRomajiFlag';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { renderWithHost } from '@/test/render';

import { PortableListeningActivityPage, type PortableListeningActivityPageProps } from './PortableListeningActivityPage';
import { SleepTimerCountdown } from './SleepTimerCountdown';

/**
 * Holds only part of a DeckWord, hence the cast. With no senses the page falls back to its empty
 * sense, and with no examples it leaves the example block out.
 */
const WORD = {
  id: 7,
  lemma: '食べる',
  reading: 'たべる',
  romaji: 'taberu',
  audio_url: null,
  senses: [],
  examples: [],
  combined_gloss_audios: [],
} as unknown as DeckWord;

/**
 * Overrides replace whole top-level props and are not merged deeper, so a test that changes
 * activityState has to give all three of its fields.
 */
function page(overrides: Partial<PortableListeningActivityPageProps> = {}): PortableListeningActivityPageProps {
  return {
    word: WORD,
    progress: { current: 1, total: 3 },
    activityState: { phase: 'playing', canGoPrevious: false, canGoNext: true },
    wordList: { wordIds: [7, 8, 9], loadedLemma: () => undefined, isDone: () => false },
    wordListIndex: 0,
    onJumpTo: jest.fn(),
    onExit: jest.fn(),
    onOpenSettings: jest.fn(),
    onPrevious: jest.fn(),
    onTogglePlayback: jest.fn(),
    onNext: jest.fn(),
    sleepTimer: { minutes: 0, deadline: null },
    onSleepTimerChange: jest.fn(),
    ...overrides,
  };
}

/**
 * Needs fake timers to be on. It moves them 600 ms inside act, so that what the sheet schedules
 * while opening or closing has run before the next look.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));
const wheel = () => screen.getByTestId('study-settings-wheel-picker');
/**
 * Moves the wheel one option up or down through its accessibility action, so no drag has to be
 * imitated.
 */
const turn = (action: 'increment' | 'decrement') => act(() => fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: action } }));

describe('the sleep timer sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Columns are the running minutes, the wheel steps taken, and the minutes expected at
  // onSleepTimerChange. In the last case 20 is not among the options, so the wheel opens on off,
  // and confirming it unchanged must not report 0 and end the running timer.
  it.each<[string, number, ('increment' | 'decrement')[], number[]]>([
    ['the running 30 minutes confirmed unchanged', 30, [], []],
    ['one step on from 30 minutes', 30, ['increment'], [45]],
    ['off chosen under a 15-minute timer', 15, ['decrement'], [0]],
    ['15 minutes chosen with no timer', 0, ['increment'], [15]],
    ['a minute count not offered, left as it opened', 20, [], []],
  ])('%s', (_name, minutes, turns, changes) => {
    // The page tells whether a timer runs from the deadline and takes only the wheel's start from
    // the minutes, so the two have to agree here.
    const props = page({ sleepTimer: { minutes, deadline: minutes === 0 ? null : Date.now() + minutes * 60_000 } });
    renderWithHost(<PortableListeningActivityPage {...props} />, { feedback: true });
    fireEvent.press(screen.getByRole('button', { name: minutes === 0 ? '定时关闭' : '定时关闭：已开启' }));
    settle();
    // The wheel opens on the running duration; one not offered counts as off.
    expect(wheel().props.accessibilityValue.text).toBe(minutes === 30 ? '30\u2060分钟' : minutes === 15 ? '15\u2060分钟' : '关');
    for (const action of turns) turn(action);
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
    settle();
    expect(jest.mocked(props.onSleepTimerChange).mock.calls.map(([chosen]) => chosen)).toEqual(changes);
  });
});

describe('the sleep timer countdown', () => {
  // Date.now() starts at a fixed time and moves only with the fake timers, so a deadline 900,000
  // ms ahead reads exactly 15:00.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('shows the time left under the header, counting down each second, and 00:00 once it is past', () => {
    renderWithHost(<PortableListeningActivityPage {...page({ sleepTimer: { minutes: 15, deadline: Date.now() + 900_000 } })} />);
    expect(screen.getByText('定时 15:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('定时 14:59')).toBeTruthy();
    // A timer chosen again between two ticks reads the clock at once.
    act(() => jest.advanceTimersByTime(500));
    // 1500 ms have passed, so this deadline is a new value. The page uses the deadline as the
    // countdown's key, and a new one is therefore mounted instead of waiting for the old one's
    // next tick.
    screen.rerender(<PortableListeningActivityPage {...page({ sleepTimer: { minutes: 15, deadline: Date.now() + 900_000 } })} />);
    expect(screen.getByText('定时 15:00')).toBeTruthy();
    // A deadline 5 seconds in the past must not show a negative time.
    screen.rerender(<PortableListeningActivityPage {...page({ sleepTimer: { minutes: 15, deadline: Date.now() - 5000 } })} />);
    expect(screen.getByText('定时 00:00')).toBeTruthy();
    screen.rerender(<PortableListeningActivityPage {...page()} />);
    // The space in the pattern keeps the title 定时关闭 from matching.
    expect(screen.queryByText(/^定时 /u)).toBeNull();
  });

  it('stops its clock when it goes', () => {
    const view = renderWithHost(<SleepTimerCountdown deadline={Date.now() + 60_000} />);
    // One timer while mounted and none afterwards shows that the unmount clears it. A timer left
    // behind would go on ticking for a countdown that is no longer on screen.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the word and its controls', () => {
  let nowMs = 0;
  beforeEach(() => {
    nowMs = 0;
    // The press guard measures time between presses, so the tests set the clock it reads.
    jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
    // The flag outlives a test, and one case below turns it off, so it is set again each time.
    setShowRomajiFlag(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // Sets the clock first, then sends the whole gesture at that one moment. The button is looked up
  // by its current name at each tap.
  function tap(name: string, atMs: number) {
    nowMs = atMs;
    const button = screen.getByRole('button', { name });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
  }

  // Steps 150 ms apart must all arrive, two each way. The clock then starts again at 0 for the
  // centre button: its first press counts and the one 200 ms later is swallowed, which leaves 1.
  // Its name stays 停止 throughout because the phase is a fixed prop.
  it('takes quick repeated steps, while the centre button keeps its press guard', () => {
    const props = page({ activityState: { phase: 'playing', canGoPrevious: true, canGoNext: true } });
    renderWithHost(<PortableListeningActivityPage {...props} />);
    for (const [atMs, name] of [
      [0, '下一词'],
      [150, '下一词'],
      [300, '上一词'],
      [450, '上一词'],
      [0, '停止'],
      [200, '停止'],
    ] as const)
      tap(name, atMs);
    expect([props.onNext, props.onPrevious, props.onTogglePlayback].map((handler) => jest.mocked(handler).mock.calls.length)).toEqual([2, 2, 1]);
  });

  // Waiting counts as playing: only the stopped phase turns the button to 播放.
  it.each([
    ['playing', '停止'],
    ['waiting', '停止'],
    ['stopped', '播放'],
  ] as const)('while %s the centre button reads "%s"', (phase, label) => {
    renderWithHost(<PortableListeningActivityPage {...page({ activityState: { phase, canGoPrevious: true, canGoNext: true } })} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByRole('button', { name: label === '停止' ? '播放' : '停止' })).toBeNull();
  });

  it.each([
    ['previous', { canGoPrevious: false, canGoNext: true }, '上一词', 'onPrevious'],
    ['next', { canGoPrevious: true, canGoNext: false }, '下一词', 'onNext'],
  ] as const)('a %s step that cannot be taken is disabled and does nothing', (_name, steps, label, handler) => {
    const props = page({ activityState: { phase: 'playing', ...steps } });
    renderWithHost(<PortableListeningActivityPage {...props} />);
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ disabled: true });
    // The state is checked for screen readers above, and this checks that a press is stopped as
    // well.
    tap(label, 0);
    expect(props[handler]).not.toHaveBeenCalled();
  });

  it.each([
    ['shown', true, ['たべる', 'taberu']],
    ['hidden', false, ['たべる']],
  ] as const)('with romaji %s the reading line shows only the reading, or the romaji too', (_name, romaji, shown) => {
    setShowRomajiFlag(romaji);
    renderWithHost(<PortableListeningActivityPage {...page()} />);
    // Keeps the texts that are present, in a fixed order, so one comparison covers both what must
    // show and what must not.
    expect(['たべる', 'taberu'].filter((text) => screen.queryByText(text) !== null)).toEqual(shown);
  });

  it('a word without a reading or romaji shows neither', () => {
    // The romaji flag is on here, so the line is absent because the word has none and not because
    // of the setting.
    renderWithHost(<PortableListeningActivityPage {...page({ word: { ...WORD, reading: '', romaji: '' } as DeckWord })} />);
    expect(screen.getByRole('header', { name: '食べる' })).toBeTruthy();
    expect(screen.queryByText('たべる')).toBeNull();
    expect(screen.queryByText('taberu')).toBeNull();
  });
});

describe('the word list drawer', () => {
  const openList = () => fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
  const lemmas = new Map([
    [7, '食べる'],
    [8, '飲む'],
    [9, '見る'],
  ]);

  // Word 8 in row 1 is current. The last column lists the arguments of each onJumpTo call, so
  // [[2]] is one call with row 2.
  it.each([
    ['the current row', 1, []],
    ['another row', 2, [[2]]],
  ] as const)('closes at once when %s is chosen, and jumps only to another row', (_name, row, jumps) => {
    const props = page({ wordListIndex: 1, wordList: { wordIds: [7, 8, 9], loadedLemma: (id) => lemmas.get(id), isDone: () => false } });
    renderWithHost(<PortableListeningActivityPage {...props} />);
    openList();
    expect(screen.getByRole('button', { name: '2 飲む' }).props.accessibilityState).toMatchObject({ selected: true });
    // Rows count from 0 and labels from 1: row 2 is found as "3 見る".
    fireEvent.press(screen.getByRole('button', { name: `${row + 1} ${lemmas.get([7, 8, 9][row]!)}` }));
    // Checked with no waiting in between, since a choice closes the drawer without animation and
    // takes the list down in the same render.
    expect(screen.queryByRole('button', { name: '2 飲む' })).toBeNull();
    expect(jest.mocked(props.onJumpTo).mock.calls).toEqual(jumps);
  });

  it('stays open while the words change under it and marks the new current row', () => {
    const props = page({ wordListIndex: 0, wordList: { wordIds: [7, 8, 9], loadedLemma: (id) => lemmas.get(id), isDone: () => false } });
    renderWithHost(<PortableListeningActivityPage {...props} />);
    openList();
    // Whether the drawer is open is the page's own state, so new props leave it open and only move
    // the mark.
    screen.rerender(<PortableListeningActivityPage {...props} wordListIndex={2} />);
    expect(screen.getByRole('button', { name: '3 見る' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '1 食べる' }).props.accessibilityState).toMatchObject({ selected: false });
    // The row that became current is the current one for a choice, too.
    fireEvent.press(screen.getByRole('button', { name: '3 見る' }));
    expect(props.onJumpTo).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '3 見る' })).toBeNull();
  });
});
