// When a celebration lands, against the local study service: the spoken sentence names the streak
// only from statistics fetched on this screen, a deck looked at again never lands, and a deck
// finished with a daily task of unknown size tells no task; a deck the library lacks is named from
// its own summary; the continue button runs the latest handler it was drawn with; the heatmap
// follows the statistics fetched after it first drew.
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getStats } from '@/lib/api/study/jpStudy';
import { buildDeckLibraryModelFromCatalog } from '@/lib/localContent/decks/deckLibraryModel';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { statsKeys } from '@/lib/query/studyKeys';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { advanceTimersUntil, waitUntil } from '@/test/waitUntil';
import { addDays, studyDate } from '@/test/studyService/state/learners';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { StudyCelebrationView } from './StudyCelebrationView';

let local: LocalStudyService;
let client: QueryClient;
let announce: jest.SpyInstance;
beforeEach(async () => {
  local = await startLocalStudyService();
  client = testQueryClient();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Checked in on the two days before today: a streak the service reports.
  const today = studyDate(Date.now());
  const { checkins } = local.service.learner(local.userId);
  checkins.add(addDays(today, -1));
  checkins.add(addDays(today, -2));
});
afterEach(async () => {
  // A case that failed while its clock was held.
  jest.useRealTimers();
  announce.mockRestore();
  await local.close();
});

const settled = () => whenScreenQueriesSettled(client);
/**
 * From the next draw on, the screen's timers run on the test's clock: the entrance and the
 * count-up before a landing take over a second, and the sentence is made as it lands.
 */
const holdClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
/**
 * Lets the reads the screen began end, then runs its timers until the landing: a landing timed
 * by the real clock would race the figures' fetch on a loaded machine, and a wait for it would
 * spend its budget on the entrance as well.
 */
async function untilLandedOnHeldClock(expectation: () => void): Promise<void> {
  try {
    await act(() => waitUntil(() => client.isFetching() === 0));
    await advanceTimersUntil(expectation);
  } finally {
    jest.useRealTimers();
  }
}
const drawStage = () => fireEvent(screen.getByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
const spoken = () => announce.mock.calls.map(([sentence]) => sentence as string);

describe('the daily celebration names the streak', () => {
  it.each<[string, 'none' | 'fresh' | 'stale-then-refused', boolean]>([
    ['from statistics fetched on this screen', 'none', true],
    ['never from statistics cached before the screen, fresh enough not to be fetched again', 'fresh', false],
    ['never from cached statistics whose fetch on this screen failed', 'stale-then-refused', false],
  ])('%s', async (_label, cached, named) => {
    if (cached !== 'none') {
      const answer = await getStats();
      // Long past its stale time in the second case, so the screen fetches it again.
      client.setQueryData(statsKeys.all, answer, { updatedAt: cached === 'fresh' ? Date.now() - 1000 : Date.now() - 3_600_000 });
    }
    if (cached === 'stale-then-refused') local.service.failNext('GET /jp/study/stats', { kind: 'refuse', code: 'VALIDATION_FAILED' });
    holdClock();
    render(<StudyCelebrationView level="daily" source="new" count={10} onPrimary={jest.fn()} />, { wrapper: testHost({ queryClient: client }) });
    drawStage();
    await untilLandedOnHeldClock(() => expect(spoken()).toHaveLength(1));
    expect(spoken()[0]).toMatch(/10 个单词/);
    expect(/连续学习 \d+ 天/.test(spoken()[0])).toBe(named);
    await settled();
  });
});

describe('the daily celebration’s deck', () => {
  it('is named from the deck’s own summary when the deck library does not list it', async () => {
    // A library read before the deck arrived on the device, still fresh: the card asks the deck itself.
    client.setQueryData(DECK_LIBRARY_QUERY_KEY, buildDeckLibraryModelFromCatalog({ revision: 'r1', categories: [], decks: [] }));
    render(<StudyCelebrationView level="daily" source="new" count={10} deckId={3} onPrimary={jest.fn()} />, { wrapper: testHost({ queryClient: client }) });
    drawStage();
    expect(await screen.findByText('N5 核心词汇', { includeHiddenElements: true }, { timeout: 5000 })).toBeTruthy();
    await settled();
  });
});

describe('the daily celebration’s heatmap', () => {
  it('draws the days of the statistics fetched on this screen, not those of the cached answer it first drew', async () => {
    const answer = await getStats();
    const today = studyDate(Date.now());
    // A stale cached answer with an hour of study on the two days before today, which the service has not.
    const cachedDays = [addDays(today, -2), addDays(today, -1)].map((date) => ({
      date,
      learned_new: 0,
      reviewed: 0,
      free_practice: 0,
      study_seconds: 3600,
      checked_in: true,
    }));
    client.setQueryData(statsKeys.all, { ...answer, recentDays: cachedDays }, { updatedAt: Date.now() - 3_600_000 });
    render(<StudyCelebrationView level="daily" source="new" count={10} onPrimary={jest.fn()} />, { wrapper: testHost({ queryClient: client }) });
    const card = (days: number) => screen.queryAllByLabelText(new RegExp(`最近 \\d+ 周学了 ${days} 天`), { includeHiddenElements: true }).length > 0;
    drawStage();
    // The cached two days and today.
    expect(card(3)).toBe(true);
    await settled();
    // The service knows of today only.
    await waitFor(() => expect(card(1)).toBe(true));
    // The entrance runs on its own timers until the figures land.
    await waitFor(() => expect(spoken()).toHaveLength(1), { timeout: 4000 });
  });
});

describe('the deck celebration', () => {
  const deck = { id: 3, title: 'N5 核心词', item_count: 40 };

  it('lands on a finished deck, and never on a deck looked at again', async () => {
    const { rerender } = render(<StudyCelebrationView level="deck" deck={deck} revisit onPrimary={jest.fn()} />, {
      wrapper: testHost({ queryClient: client }),
    });
    drawStage();
    // A revisit shows its final numbers at once: a landing would have come by now.
    expect(await screen.findByText('N5 核心词', { includeHiddenElements: true })).toBeTruthy();
    await settled();
    expect(spoken()).toEqual([]);
    holdClock();
    rerender(<StudyCelebrationView key="finished" level="deck" deck={deck} onPrimary={jest.fn()} />);
    drawStage();
    await untilLandedOnHeldClock(() => expect(spoken()).toEqual([expect.stringMatching(/^词本完成，40 个单词/)]));
    await settled();
  });

  it.each([
    ['a daily task of unknown size as none', { kind: 'new' as const, count: null }, null],
    ['the daily task finished in the same round', { kind: 'new' as const, count: 12 }, '今日新学 12'],
  ])('tells %s', async (_label, today, line) => {
    render(<StudyCelebrationView level="deck" deck={deck} today={today} revisit onPrimary={jest.fn()} />, { wrapper: testHost({ queryClient: client }) });
    drawStage();
    expect(await screen.findByText('N5 核心词', { includeHiddenElements: true })).toBeTruthy();
    await settled();
    expect(screen.queryAllByText(/^今日新学/, { includeHiddenElements: true }).map((node) => node.props.children)).toEqual(line === null ? [] : [line]);
  });
});

describe('the daily celebration’s continue button', () => {
  it('runs the handler of the latest draw once the figures have come, not the one it first drew with', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    holdClock();
    const { rerender } = render(<StudyCelebrationView level="daily" source="new" count={10} onPrimary={first} />, {
      wrapper: testHost({ queryClient: client }),
    });
    drawStage();
    await untilLandedOnHeldClock(() => expect(spoken()).toHaveLength(1));
    await settled();
    rerender(<StudyCelebrationView level="daily" source="new" count={10} onPrimary={latest} />);
    fireEvent.press(screen.getByRole('button', { name: '返回今天' }));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
