import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { renderWithHost } from '@/test/render';

import { PortableListeningActivityPage, type PortableListeningActivityPageProps } from './PortableListeningActivityPage';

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

const settle = () => act(() => jest.advanceTimersByTime(600));
const wheel = () => screen.getByTestId('study-settings-wheel-picker');
const turn = (action: 'increment' | 'decrement') => act(() => fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: action } }));

describe('the sleep timer sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, ('increment' | 'decrement')[], number[]]>([
    ['the running 30 minutes confirmed unchanged', 30, [], []],
    ['one step on from 30 minutes', 30, ['increment'], [45]],
    ['off chosen under a 15-minute timer', 15, ['decrement'], [0]],
    ['15 minutes chosen with no timer', 0, ['increment'], [15]],
    ['a minute count not offered, left as it opened', 20, [], []],
  ])('%s', (_name, minutes, turns, changes) => {
    const props = page({ sleepTimer: { minutes, deadline: minutes === 0 ? null : Date.now() + minutes * 60_000 } });
    renderWithHost(<PortableListeningActivityPage {...props} />, { feedback: true });
    fireEvent.press(screen.getByRole('button', { name: minutes === 0 ? '定时关闭' : '定时关闭：已开启' }));
    settle();
    // The wheel opens on the running duration; one not offered counts as off.
    expect(wheel().props.accessibilityValue).toEqual({ text: minutes === 30 ? '30\u2060分钟' : minutes === 15 ? '15\u2060分钟' : '关' });
    for (const action of turns) turn(action);
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
    settle();
    expect(jest.mocked(props.onSleepTimerChange).mock.calls.map(([chosen]) => chosen)).toEqual(changes);
  });
});
