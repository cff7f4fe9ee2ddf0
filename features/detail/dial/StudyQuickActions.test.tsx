/*
 * Renders the dial in a test host, opens it through its trigger, chooses a row and checks what
 * that row sets off. The tests of the rows share chooseRow, which takes them from the closed dial
 * to whatever the row opens. Time is faked around each test, so animations, plays and caps move
 * only when a test advances the clock. Audio, app state, analytics and navigation are watched
 * through spies, helpers or a registered runtime, and the placement tests read the styles of
 * enclosing views instead of a real layout.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Modal, StatusBar, StyleSheet } from 'react-native';

import { useKanaDisplayStore } from '@/features/kana';
import * as studyAudio from '@/features/session/audio/studyAudio';
import * as audioPlayer from '@/lib/audio/player';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { appStateListenerCount, emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { routerCalls, setTestRoute } from '@/test/router';
import { setColorSchemeSetting } from '@/ui/colorScheme';

import { QuickActionSearchFocusContext, StudyQuickActions } from './StudyQuickActions';

jest.mock('@/lib/nav/router');
// No native layout exists here, so the measurement is answered at once with a fixed rectangle. Its
// bottom edge, 700 + 52 = 752, is the figure the kana chart test calculates with, so the two must
// change together.
jest.mock('@/ui/dial/measureInWindow', () => ({
  measureViewInWindow: (_view: unknown, onMeasured: (rect: object) => void) => onMeasured({ x: 318, y: 700, width: 52, height: 52 }),
}));

const word = wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' }) as unknown as DeckWord;

/**
 * Zero insets keep safe-area padding out of the position sums further down.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
}

// The dial and the stage move on the animation clock, which the test takes over.
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Leaves the dial's row chosen and 800 ms of faked time spent, 400 for the dial to open and 400
 * for what the row starts. Tests that count plays or timers begin from that point.
 */
function chooseRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
  // The overlay gets its size by hand, because no layout pass runs in the test to report one.
  fireEvent(screen.getByTestId('quick-action-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  elapse(400);
  // The search stays within the overlay, so a button of the same name elsewhere on the page cannot
  // be pressed by mistake.
  fireEvent.press(within(screen.getByTestId('quick-action-overlay')).getByRole('button', { name }));
  elapse(400);
}

// The fake clock is installed before anything renders, so timers started while mounting belong to
// it too.
beforeEach(() => {
  setTestRoute({ pathname: '/study/word/22', params: { id: '22' }, segments: ['study', 'word', '[id]'] });
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may set state. The colour scheme is reset by hand, since restoring mocks does not touch it.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setColorSchemeSetting('system');
});

describe('the dial’s 单词洗脑', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('stops the page’s audio, darkens the status bar for the stage and, in the %s scheme, gives it %s back on closing', (scheme, after) => {
    setColorSchemeSetting(scheme);
    const barStyles = jest.spyOn(StatusBar, 'setBarStyle');
    const stopped = jest.spyOn(studyAudio, 'stopStudyAudio');
    render(<StudyQuickActions target={{ kind: 'word', id: word.id, deckWordId: null, word }} />, { wrapper });
    chooseRow('单词洗脑');
    expect(stopped).toHaveBeenCalledTimes(1);
    // Read before the stage is left, so the list holds only what opening it asked of the status
    // bar.
    expect(barStyles.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(barStyles.mock.calls.map(([style]) => style)).toEqual(['light-content', after]);
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
  });
});

/** A play that never reports anything, as a clip that neither starts nor fails. */
const silentPlayback = { stop: () => undefined, stopKeepingPlayer: () => undefined, stopForRecording: () => undefined, addEndListener: () => () => undefined };

/**
 * Found by its label among all mounted modals, and looked up on each call because the stage is not
 * there until its row is chosen.
 */
const stageLayer = () => screen.UNSAFE_getAllByType(Modal).find((layer) => layer.props.accessibilityLabel === '单词洗脑')!;

// However the stage is left, its word stops: no play follows, and the stage listens no longer.
describe('leaving the stage', () => {
  // Each way out is a function, called only once the stage is open. The backdrop is taken as the
  // first element in the layer marked accessible={false}, so an earlier element with that mark
  // would receive the tap instead.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: '退出' }))],
    ['the system back action', () => fireEvent(stageLayer(), 'requestClose')],
    ['a tap on the backdrop', () => fireEvent.press(within(stageLayer()).UNSAFE_getAllByProps({ accessible: false })[0])],
    ['the app going to the background', () => act(() => emitAppState('background'))],
  ])('by %s closes it and stops the word', (_case, leave) => {
    const plays = jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation(() => silentPlayback);
    // Taken before rendering, so listeners that already existed do not disturb the comparison at
    // the end.
    const listening = appStateListenerCount();
    render(<StudyQuickActions target={{ kind: 'word', id: word.id, deckWordId: null, word }} />, { wrapper });
    chooseRow('单词洗脑');
    elapse(2000);
    // Without at least one play before leaving, the later check that no more follow would prove
    // nothing.
    expect(plays).toHaveBeenCalled();
    leave();
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
    // Counted after leaving, then compared 20 seconds later: if three plays had begun by now,
    // there must still be three.
    const played = plays.mock.calls.length;
    elapse(20_000);
    expect(plays).toHaveBeenCalledTimes(played);
    // The dial is still mounted here, so the stage has to drop its listener on closing and cannot
    // wait for unmounting.
    expect(appStateListenerCount()).toBe(listening);
  });
});

test('closed while its recording is still being readied, the stage plays nothing afterwards', () => {
  const plays = jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation(() => silentPlayback);
  // A recording whose preparation never ends: the stage starts on its cap instead.
  jest.spyOn(audioPlayer, 'preloadCachedAudio').mockImplementation(() => new Promise(() => undefined));
  // The plain word is given a recording address so that there is something to prepare.
  const recorded = { ...word, audio_url: 'https://audio.test/neko.mp3' } as DeckWord;
  render(<StudyQuickActions target={{ kind: 'word', id: recorded.id, deckWordId: null, word: recorded }} />, { wrapper });
  chooseRow('单词洗脑');
  // Shows that the stage is still waiting when it is closed; otherwise the final check would not
  // cover a start that was pending.
  expect(plays).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '退出' }));
  elapse(20_000);
  expect(plays).not.toHaveBeenCalled();
});

test('"再来一次" ends the finished run once and starts another; closing then abandons that one', () => {
  // Each session event becomes a short text: study_session_started without an outcome gives
  // "started", and study_session_ended with the outcome completed gives "ended completed".
  const runs: string[] = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: ({ event_name, properties }) => {
      if (event_name.startsWith('study_session_')) runs.push(`${event_name.replace('study_session_', '')} ${String(properties.outcome ?? '')}`.trim());
    },
    noteProductAnalyticsSessionSource: jest.fn(),
    markProductAnalyticsInteraction: jest.fn(),
  });
  jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation(() => silentPlayback);
  render(<StudyQuickActions target={{ kind: 'word', id: word.id, deckWordId: null, word }} />, { wrapper });
  chooseRow('单词洗脑');
  // Plays that never report their end run out on their caps: the whole run, finale included.
  elapse(120_000);
  fireEvent.press(screen.getByRole('button', { name: '再来一次' }));
  fireEvent.press(screen.getByRole('button', { name: '退出' }));
  // The whole list is compared in order, so a second end for the first run, or a missing start for
  // the next, would fail.
  expect(runs).toEqual(['started', 'ended completed', 'started', 'ended abandoned']);
  // The runtime is registered outside React and is no jest mock, so unmounting and restoreAllMocks
  // both leave it in place.
  registerProductAnalyticsRuntime(null);
});

describe('the dial’s 搜索', () => {
  it.each([
    ['inside a screen with a search field focuses that field and goes nowhere', true, []],
    ['elsewhere opens the search screen', false, [{ method: 'push', href: '/study/search' }]],
  ])('%s', (_name, withField, pushed) => {
    // Passing undefined to the provider equals having none, which lets both cases share one tree.
    const focusField = jest.fn();
    render(
      <QuickActionSearchFocusContext.Provider value={withField ? focusField : undefined}>
        <StudyQuickActions target={{ kind: 'grammar', id: 7 }} />
      </QuickActionSearchFocusContext.Provider>,
      { wrapper },
    );
    chooseRow('搜索');
    expect(focusField).toHaveBeenCalledTimes(withField ? 1 : 0);
    // Comparing the full list of router calls also proves that focusing the field navigates
    // nowhere.
    expect(routerCalls()).toEqual(pushed);
  });
});

// The nearest enclosing view placed by a style with a number for the given edge.
function placedBy(element: ReturnType<typeof screen.getByRole>, edge: 'right' | 'bottom') {
  // The walk starts at the parent, so the element's own style is not considered. Percentages and
  // views without a style are passed over, and the result is undefined when no ancestor fits.
  let place = element.parent;
  while (place && typeof StyleSheet.flatten(place.props.style)?.[edge] !== 'number') place = place.parent;
  return StyleSheet.flatten(place?.props.style);
}

describe('the dial’s 五十音图', () => {
  it.each([
    ['window', 0],
    ['pane', 24],
  ] as const)('in a %s opens the kana chart with its writing-mode switch level with the dial', async (host, paneBottom) => {
    render(<StudyQuickActions target={{ kind: 'grammar', id: 7 }} host={host} />, { wrapper });
    chooseRow('五十音图');
    // The chart reads its display file and its audio list as it opens.
    await act(async () => {
      // Awaited inside act, so the state updates that follow the reading are applied before the
      // switch is looked for.
      await useKanaDisplayStore.getState().hydrate();
    });
    // The dial's bottom edge is 752 down the window (and the pane's own offset up, in a pane);
    // the sheet's content ends 16 above the window's bottom here, with no inset.
    const dialBottom = Dimensions.get('window').height - 752 + paneBottom;
    // In a window 844 high the dial's bottom edge is 844 - 752 = 92 up, so the switch sits at 76
    // within the sheet; in a pane the edge counts as 92 + 24 = 116 and the switch sits at 100.
    expect(placedBy(screen.getByRole('switch', { name: '默写模式' }), 'bottom')?.bottom).toBe(dialBottom - 16);
  });
});

describe('the dial in a pane', () => {
  it('stands 20 from the right and 24 from the bottom of the pane, and opens inside it', () => {
    // The offset of 200 is passed on purpose: a pane places the dial by its own metrics, so the
    // expected bottom stays 24.
    render(<StudyQuickActions target={{ kind: 'grammar', id: 7 }} host="pane" bottomOffset={200} />, { wrapper });
    const trigger = screen.getByRole('button', { name: '快捷功能' });
    let place = trigger.parent;
    while (place && typeof StyleSheet.flatten(place.props.style)?.right !== 'number') place = place.parent;
    expect(StyleSheet.flatten(place?.props.style)).toMatchObject({ position: 'absolute', right: 20, bottom: 24 });
    fireEvent.press(trigger);
    // Inside the pane, without a window of its own.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLabel: '快捷功能', transparent: true })).toHaveLength(0);
    // Together with the check above, this shows that the dial did open, only without a modal.
    expect(screen.getByTestId('quick-action-overlay')).toBeTruthy();
  });
});
