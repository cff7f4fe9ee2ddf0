/*
 * Renders ImmersiveRunnerView over a canned round and checks what it shows for a given screen
 * state and which calls its buttons make. roundShowing decides what the mocked useImmersiveRound
 * returns, so a test calls it before render and then asserts on the mocks it hands back. The query
 * client is a module variable that beforeEach replaces and wrapper reads at render time, so a test
 * may seed it first. The deck celebration test also runs against a local study service, which it
 * has to shut down itself.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useImmersiveRound, type RunnerScreen } from '@/features/study/runner';
import { statsKeys, todayKeys } from '@/lib/query/studyKeys';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { navHelperCalls, routerHrefs, setTestRoute } from '@/test/router';
import { startLocalStudyService } from '@/test/studyService/transport/overTestServer';
import { whenQueriesIdle } from '@/test/waitUntil';

import { ImmersiveRunnerView } from './ImmersiveRunnerView';

// babel-jest lifts jest.mock calls above the imports, so the view already gets the mocked router
// and hook when its module loads.
jest.mock('@/lib/nav/router');
// The round itself is the hook's (its own tests); here the screen shows what the round says.
jest.mock('@/features/study/runner', () => ({
  ...jest.requireActual<typeof import('@/features/study/runner')>('@/features/study/runner'),
  useImmersiveRound: jest.fn(),
}));

/**
 * Reassigned before each test; wrapper closes over the variable, not its first value, so each
 * render gets the current client.
 */
let client = testQueryClient();
function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

/**
 * Overrides are spread last and shallowly: passing daily leaves total at 12, but passing start
 * replaces the whole start object. The cast lets the fake carry just these fields, so anything
 * else read from the round is undefined.
 */
function roundShowing(screenState: RunnerScreen, outline: object = {}) {
  const controller = { getState: () => ({ start: null, session: null }), endCelebration: jest.fn(), retryNextPage: jest.fn() };
  const retryStart = jest.fn();
  jest.mocked(useImmersiveRound).mockReturnValue({
    screen: screenState,
    outline: {
      start: { deckId: 5, contentKind: 'word', studyDate: '2026-03-02' },
      startError: new Error('network_failed'),
      nextPageError: new Error('jp_next_page_failed'),
      total: 12,
      contentKind: 'word',
      daily: null,
      ...outline,
    },
    controller,
    retryStart,
  } as unknown as ReturnType<typeof useImmersiveRound>);
  // The same mock functions the view receives, so a test can count the calls a press causes.
  return { controller, retryStart };
}

beforeEach(() => {
  setTestRoute({ params: { source: 'review' } });
  client = testQueryClient();
  // Without retries a failed statistics query settles at once instead of keeping the wait in
  // afterEach busy.
  client.setQueryDefaults(statsKeys.all, { retry: false });
});
afterEach(async () => {
  // Lets outstanding queries finish inside act, so their state updates land before the cache is
  // cleared.
  await act(() => whenQueriesIdle(client));
  client.clear();
});

describe('the runner screen before and after the running question', () => {
  // The hand-off and a next page still loading share one label; a next page that failed has its
  // own test below.
  it.each<[string, RunnerScreen, string]>([
    ['saving the round', { kind: 'saving' }, '正在保存本轮成绩…'],
    ['waiting for the hand-off', { kind: 'handoff-wait' }, '正在加载下一批…'],
    ['waiting for the next page', { kind: 'next-page', failed: false }, '正在加载下一批…'],
  ])('while %s says so', (_name, state, label) => {
    roundShowing(state);
    render(<ImmersiveRunnerView />, { wrapper });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('offers 重试 on a next page that failed', () => {
    const { controller } = roundShowing({ kind: 'next-page', failed: true });
    render(<ImmersiveRunnerView />, { wrapper });
    expect(screen.getByText('加载下一批失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(controller.retryNextPage).toHaveBeenCalledTimes(1);
  });

  it('offers 重试 on a round that could not start', () => {
    const { retryStart } = roundShowing({ kind: 'start-error' });
    render(<ImmersiveRunnerView />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retryStart).toHaveBeenCalledTimes(1);
  });

  it('celebrates the round with its count and leaves for Today after ending the celebration', () => {
    const { controller } = roundShowing({ kind: 'round-celebration' });
    render(<ImmersiveRunnerView />, { wrapper });
    expect(screen.getByText('本轮已完成')).toBeTruthy();
    // The 12 matches the default total in roundShowing.
    expect(screen.getByLabelText('12 词')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(controller.endCelebration).toHaveBeenCalledTimes(1);
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['returnToToday']);
  });
});

describe('a round with nothing to study', () => {
  it('goes back to Today with the day’s plan read afresh', () => {
    roundShowing({ kind: 'nothing-to-study', title: '今天没有待复习单词' });
    const today = todayKeys.summary(7);
    // Seeds the entry so that there is a query state to look at; freshly set data is not
    // invalidated, so a true flag below comes from the press.
    client.setQueryData(today, { date: '2026-03-02' });
    render(<ImmersiveRunnerView />, { wrapper });
    expect(screen.getByText('今天没有待复习单词')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回今天' }));
    // Read straight after the press, since a successful refetch would set the flag back to false.
    expect(client.getQueryState(today)?.isInvalidated).toBe(true);
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['returnToToday']);
  });
});

describe('the deck celebration after the round', () => {
  // The smallest shipped word deck (N5 人称与家人).
  const SMALL_DECK = 769;

  it('names the finished deck and the new words of the day, and leads on to the deck picker in place of the runner', async () => {
    const local = await startLocalStudyService();
    // A no-op until render has returned, so the finally block can call it even when an earlier
    // step throws.
    let unmount = () => undefined as void;
    try {
      const { controller } = roundShowing(
        { kind: 'deck-celebration' },
        { start: { deckId: SMALL_DECK, contentKind: 'word', studyDate: '2026-03-02' }, daily: { celebration: 'daily_new', count: 10 } },
      );
      ({ unmount } = render(<ImmersiveRunnerView />, { wrapper }));
      // The test renderer does no layout, so the stage is given its size by hand.
      fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
      expect(await screen.findByText('N5 人称与家人', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('今日新学 10', { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '选择词本' }));
      expect(controller.endCelebration).toHaveBeenCalledTimes(1);
      // Replace rather than push, so going back from the picker does not reopen the finished
      // runner.
      expect(routerHrefs('replace')).toEqual(['/study/decks']);
      // Queries must settle while the local service is still up; the finally block closes it next.
      await act(() => whenQueriesIdle(client));
    } finally {
      // The view goes first, so nothing mounted is left using the service when it closes.
      unmount();
      await local.close();
    }
  });
});
