/*
 * Renders the statistics hooks against a local HTTP server and looks at two things: which requests
 * went out, and which cache entry each answer landed in. The server echoes the requested deck id,
 * so an answer filed under the wrong deck is visible in the data.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { ok } from '@/test/httpServer';
import { statsKeys } from '@/lib/query/studyKeys';
import { queryWrapper, testQueryClient } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';

import { useDeckStats, useStats } from './studyStatsQueries';
import { startStudyTestService, type StudyTestService } from './testing/studyTestService';

let service: StudyTestService;
/**
 * The recorded path includes the query string, so the deck id asked for is part of the comparison.
 */
const statsRequests = () => service.server.requests.map((r) => r.path).filter((path) => path.startsWith('/jp/study/'));

beforeEach(async () => {
  service = await startStudyTestService();
  service.server.route('GET /jp/study/stats', ok({ total_days: 4 }));
  // The request path is relative; the base is there only because `URL` needs one to parse it.
  service.server.route('GET /jp/study/deck-stats', (request) => ok({ deck_id: Number(new URL(request.path, 'http://x').searchParams.get('deck_id')) }));
});
afterEach(() => service.close());

describe('deck statistics', () => {
  it.each([
    { name: 'a deck', deckId: 5, enabled: true, asked: ['/jp/study/deck-stats?deck_id=5'] },
    { name: 'no deck', deckId: null, enabled: true, asked: [] as string[] },
    { name: 'deck 0', deckId: 0, enabled: true, asked: [] as string[] },
    { name: 'a negative deck', deckId: -3, enabled: true, asked: [] as string[] },
    { name: 'a deck while switched off', deckId: 5, enabled: false, asked: [] as string[] },
  ])('asks the service only for a usable deck ($name)', async ({ deckId, enabled, asked }) => {
    // A new client for each case, so no cached answer can stand in for a request.
    const client = testQueryClient();
    const { result, unmount } = renderHook(() => useDeckStats(deckId, enabled), { wrapper: queryWrapper(client) });
    // A query that stays off gives no event to wait for, so pending tasks are settled first to let
    // an unwanted request show itself.
    if (asked.length > 0) await waitFor(() => expect(result.current.data).toEqual({ deck_id: deckId }));
    else await settleTasks();
    expect(statsRequests()).toEqual(asked);
    unmount();
  });

  it('keeps each deck under its own entry, apart from the account’s statistics', async () => {
    const client = testQueryClient();
    const { result, unmount } = renderHook(() => ({ all: useStats(), five: useDeckStats(5), six: useDeckStats(6) }), { wrapper: queryWrapper(client) });
    await waitFor(() =>
      expect([result.current.all.data, result.current.five.data, result.current.six.data]).toEqual([{ total_days: 4 }, { deck_id: 5 }, { deck_id: 6 }]),
    );
    // Reads the cache directly by key, independent of what the hook returned.
    expect(client.getQueryData(statsKeys.deck(6))).toEqual({ deck_id: 6 });
    unmount();
  });
});
