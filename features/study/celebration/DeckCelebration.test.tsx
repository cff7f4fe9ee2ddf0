/*
 * Runs the deck celebration from its content hook through the loading, error and ready screens,
 * then the round view, the sheet events and the study day a card holds on to. The tests share one
 * module-level query client, which is replaced before each test and handed to the components by
 * the wrapper. A test can therefore seed the cache before it renders, or inspect it afterwards,
 * and look at the same queries the hooks use. Tests that start requests wait for them to settle,
 * so no late answer reaches the next test.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { formatShareCardDate } from '@/features/shareCards/heatmapModel';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { deckSummaryKeys } from '@/lib/query/deckKeys';
import { statsKeys, todayKeys } from '@/lib/query/studyKeys';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { whenQueriesIdle } from '@/test/waitUntil';

import {
  DeckCelebrationScreen,
  useDeckCelebrationContent,
  useDeckPickerHref,
  type DeckCelebrationContent,
  type DeckCelebrationLibrary,
} from './DeckCelebration';
import { StudyCelebrationView } from './StudyCelebrationView';

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  // No service answers here: the share card's deck statistics fail once and are not retried
  // past the test.
  client.setQueryDefaults(statsKeys.all, { retry: false });
});
/**
 * Reads `client` when it renders, not when it is declared, so each test gets the client made in
 * `beforeEach`. Seed or configure that client before the first render.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

/**
 * A ready deck unless overridden. The retry mock is new on each call, so its call count belongs to
 * one content object.
 */
const content = (over: Partial<DeckCelebrationContent>): DeckCelebrationContent => ({
  state: 'ready',
  deck: { id: 8, title: 'N5 核心词' },
  error: null,
  retry: jest.fn(),
  ...over,
});

describe('the deck celebration', () => {
  // The content is handed in ready-made, so this checks only how the screen picks by state. The
  // failed content is kept in a variable because its own retry mock is what the button must reach.
  it('waits with its own loading screen, and offers 重试 when the deck could not be read', () => {
    const { rerender } = render(<DeckCelebrationScreen content={content({ state: 'loading', deck: null })} onPrimary={jest.fn()} />, { wrapper });
    expect(screen.getByText('正在准备庆祝…')).toBeTruthy();
    const failed = content({ state: 'error', deck: null, error: new Error('jp_deck_summary_unavailable') });
    rerender(<DeckCelebrationScreen content={failed} onPrimary={jest.fn()} />);
    expect(screen.getByText('庆祝内容加载失败')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(failed.retry).toHaveBeenCalledTimes(1);
  });

  // The second row uses 1234 to show that the card groups thousands, while the first checks the
  // wording for new items.
  it.each([
    [{ kind: 'new' as const, count: 10 }, '今日新学 10'],
    [{ kind: 'review' as const, count: 1234 }, '今日复习 1,234'],
  ])('names the deck and what the round did today (%p)', async (today, line) => {
    // The mock keeps the call from the native module and also serves as the signal that the
    // count-up has landed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const onPrimary = jest.fn();
    render(<DeckCelebrationScreen content={content({})} today={today} onPrimary={onPrimary} />, { wrapper });
    // Jest computes no layout, so the stage has to be told its size by hand.
    fireEvent(screen.getByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    expect(await screen.findByText('N5 核心词', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(line, { includeHiddenElements: true })).toBeTruthy();
    // The button sits in the secondary place of the share screen, whose handler records the tap
    // and then calls `onPrimary`.
    fireEvent.press(screen.getByRole('button', { name: '选择词本' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // The entrance runs on its own timers until the figures land and are spoken.
    await waitFor(() => expect(announce).toHaveBeenCalledWith(expect.stringMatching(/^词本完成/)), { timeout: 5000 });
    // Lets the statistics request finish inside `act`, so its state update does not arrive after
    // the test has ended.
    await act(() => whenQueriesIdle(client));
    announce.mockRestore();
  });

  // Two separate conditions hold the summary back: a deck found in the library, and a library that
  // is still loading. The rerender moves from the first to the second.
  it('takes the library deck without asking for its summary, and waits while the library loads', () => {
    const library: DeckCelebrationLibrary = { deck: { id: 8, title: 'N4' }, loading: false };
    const { result, rerender } = renderHook(({ lib }: { lib: DeckCelebrationLibrary }) => useDeckCelebrationContent(8, lib), {
      wrapper,
      initialProps: { lib: library },
    });
    expect(result.current).toMatchObject({ state: 'ready', deck: { title: 'N4' } });
    rerender({ lib: { deck: null, loading: true } });
    expect(result.current.state).toBe('loading');
    // A disabled query may sit in the cache but stays idle, so the fetch status is checked instead
    // of the number of queries. Nothing is awaited before this, so a request begun by either
    // render would still show as fetching.
    expect(
      client
        .getQueryCache()
        .findAll()
        .filter((query) => query.state.fetchStatus === 'fetching'),
    ).toHaveLength(0);
  });

  it('retries both the library and the deck summary after the deck could not be read', async () => {
    // With retries off, a single failed request is enough to bring the hook to its error state.
    client.setQueryDefaults(deckSummaryKeys.all, { retry: false });
    const library: DeckCelebrationLibrary = { deck: null, loading: false, refetch: jest.fn() };
    const { result } = renderHook(() => useDeckCelebrationContent(8, library), { wrapper });
    // Looks the state up anew on each call, because the cache replaces the state object at every
    // update.
    const summaryState = () => client.getQueryState(deckSummaryKeys.detail(8));
    await waitFor(() => expect(result.current.state).toBe('error'), { timeout: 5000 });
    // The hook reads 'error' both before and after the retry, so the state alone could not prove a
    // second request. The error count can: it grows by one with each failed fetch.
    const failuresBefore = summaryState()?.errorUpdateCount ?? 0;
    act(() => result.current.retry());
    expect(library.refetch).toHaveBeenCalledTimes(1);
    // The summary is asked for again, and fails again with no service to answer.
    await waitFor(() => expect(summaryState()?.errorUpdateCount).toBe(failuresBefore + 1), { timeout: 5000 });
    // While the summary is fetched again the hook counts as loading, so this also shows that it
    // comes back to the error state and does not hang.
    expect(result.current.state).toBe('error');
  });

  it('leads to the deck picker of the home slot that holds the deck', () => {
    // The slot is read from a cached day entry, so it must be seeded first. Deck 8 is in slot 3,
    // which becomes the string '3' in the route; deck 9 is in no slot and gets the plain path.
    client.setQueryData(todayKeys.entry(7), { date: '2026-03-01', home_slots: [{ slot: 3, deck_id: 8, counts: null }] });
    const { result } = renderHook(() => useDeckPickerHref(), { wrapper });
    expect(result.current(8)).toEqual({ pathname: '/study/decks', params: { slot: '3' } });
    expect(result.current(9)).toBe('/study/decks');
  });
});

describe('the round celebration', () => {
  // A `primaryButtonId` replaces the default 'celebration_continue' in the event. The full list of
  // events is compared, so a second record of the same tap would fail too.
  it('tells the mastered count and records its primary button', () => {
    const events = recordContractCheckedEvents();
    const onPrimary = jest.fn();
    const onBack = jest.fn();
    render(
      <StudyCelebrationView
        level="round"
        count={20}
        masteredCount={3}
        contentKind="word"
        primaryLabel="再刷一遍"
        primaryButtonId="sushua_restart"
        onBack={onBack}
        onPrimary={onPrimary}
      />,
      { wrapper },
    );
    expect(screen.getByText('已掌握 3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('本轮已掌握 3 词')).toBeTruthy();
    fireEvent.press(screen.getByText('再刷一遍'));
    expect([events.propertiesOf('button_tapped'), onPrimary.mock.calls.length]).toEqual([[{ button: 'sushua_restart' }], 1]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    events.stop();
  });
});

describe('the celebration view', () => {
  // The effect depends on whether the level is a round and whether it is a deck revisit. Going
  // from 20 to 21 changes neither and records nothing; entering the deck records 'celebration',
  // the revisit returns early, leaving the revisit records 'celebration' again, and the last move
  // records 'round_complete'.
  it('records its sheet on opening and on a move between the round and the deck, never for a revisit', () => {
    const events = recordContractCheckedEvents();
    const sheets = () => events.propertiesOf('sheet_viewed').map((properties) => properties.sheet);
    const deck = { id: 8, title: 'N5 核心词' };
    const { rerender } = render(<StudyCelebrationView level="round" count={20} onPrimary={jest.fn()} />, { wrapper });
    rerender(<StudyCelebrationView level="round" count={21} onPrimary={jest.fn()} />);
    expect(sheets()).toEqual(['round_complete']);
    rerender(<StudyCelebrationView level="deck" deck={deck} onPrimary={jest.fn()} />);
    rerender(<StudyCelebrationView level="deck" deck={deck} revisit onPrimary={jest.fn()} />);
    rerender(<StudyCelebrationView level="deck" deck={deck} onPrimary={jest.fn()} />);
    rerender(<StudyCelebrationView level="round" count={3} onPrimary={jest.fn()} />);
    expect(sheets()).toEqual(['round_complete', 'celebration', 'celebration', 'round_complete']);
    events.stop();
  });
});

describe('a celebration left open past midnight', () => {
  const DAY_MS = 86_400_000;
  const hidden = { includeHiddenElements: true };

  // Both cards take their day from a state initialiser that runs at mount. The view takes a
  // loading flag so that the second render brings a real change of props.
  it.each([
    ['daily', (loading: boolean) => <StudyCelebrationView level="daily" source="new" count={10} primaryLoading={loading} onPrimary={jest.fn()} />],
    ['deck', (loading: boolean) => <StudyCelebrationView level="deck" deck={{ id: 8, title: 'N5 核心词' }} primaryLoading={loading} onPrimary={jest.fn()} />],
  ])('keeps the study day it began with on the %s card', async (_level, view) => {
    // A clock that runs on from noon of today's study day (UTC+8), so no real midnight falls inside the test.
    const realNow = Date.now.bind(Date);
    // The shift is the distance from the real time to noon: at 23:30 UTC+8 on that date it is
    // minus eleven and a half hours.
    const noon = Date.parse(`${getCurrentStudyPlanDate(realNow())}T12:00:00+08:00`);
    let shift = noon - realNow();
    // Calls the original function bound above, since `Date.now` here would call the mock again
    // without end. `shift` is read on every call, so raising it later moves the clock at once.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    try {
      // Formatted before the clock moves on, as the date both renders have to show.
      const began = formatShareCardDate(getCurrentStudyPlanDate());
      const { rerender, unmount } = render(view(false), { wrapper });
      fireEvent(screen.getByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
      expect(screen.getByText(began, hidden)).toBeTruthy();
      // From here `getCurrentStudyPlanDate` gives the next day. The old date must still be there
      // and the new one absent, which a card that worked out its day on each render would fail.
      shift += DAY_MS;
      rerender(view(true));
      expect(screen.getByText(began, hidden)).toBeTruthy();
      expect(screen.queryByText(formatShareCardDate(getCurrentStudyPlanDate()), hidden)).toBeNull();
      // Unmounted before the first wait: none of its entrance timers can fire after the test.
      unmount();
      await act(() => whenQueriesIdle(client));
    } finally {
      // Restored even when an expectation throws, or the following tests would run on the shifted
      // clock.
      clock.mockRestore();
    }
  });
});
