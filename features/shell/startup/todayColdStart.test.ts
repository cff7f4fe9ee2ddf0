/*
 * Runs the cold start on a real query client and a local test service, with a today summary
 * already cached. Each case counts the requests for today and reads the current deck's cache
 * entry. The cached summary names deck 5 and the served one deck 9, so the deck found tells which
 * of them seeded it.
 */
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import type { TodaySummary } from '@/features/studyData/todayPayload';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { currentDeckQueryKey } from '@/lib/query/deckKeys';
import { createQueryClient } from '@/lib/query/queryClient';
import { todayKeys } from '@/lib/query/studyKeys';
import { ok } from '@/test/httpServer';
import { whenQueriesIdle } from '@/test/waitUntil';

import { runTodayColdStart } from './todayColdStart';

const USER = 7;
const signedIn = { restored: true, isLoggedIn: true, userId: USER, isRestoring: false };
const cachedToday: TodaySummary = { date: '2026-03-01', current_deck_id: 5, content_kind: 'word' };
const fetchedToday: TodaySummary = { date: '2026-03-01', current_deck_id: 9, content_kind: 'grammar' };

let service: StudyTestService;
let client: QueryClient;

beforeEach(async () => {
  resetTestFiles();
  client = createQueryClient();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/today', ok(fetchedToday));
  await useSession.getState().login({ token: 'tok', userId: USER });
});
afterEach(async () => {
  client.clear();
  await service.close();
});

/**
 * Counts from the server's log at the moment of the call, so it has to be called after the queries
 * are idle.
 */
const todayFetches = () => service.server.requests.filter((r) => r.path === '/jp/study/today').length;

describe('the today cold start', () => {
  it.each<[string, TodaySummary, number, { current_deck_id: number; content_kind: string }]>([
    ['reuses a fresh cached today of this device and seeds the current deck from it', cachedToday, 0, { current_deck_id: 5, content_kind: 'word' }],
    [
      'fetches today again when other devices study too, and seeds the deck from the answer',
      { ...cachedToday, has_other_devices: true },
      1,
      { current_deck_id: 9, content_kind: 'grammar' },
    ],
  ])('%s', async (_case, cached, fetches, deck) => {
    // The entry is stamped with the current time, and that stamp, not the summary's date, is what
    // the plan receives. The second case fetches despite the new entry because the prefetch runs
    // with a stale time of 0.
    client.setQueryData(todayKeys.entry(USER, false), cached);
    runTodayColdStart(client, signedIn);
    // runTodayColdStart returns without waiting for its prefetch, so the checks have to.
    await whenQueriesIdle(client);
    expect(todayFetches()).toBe(fetches);
    expect(client.getQueryData(currentDeckQueryKey(USER))).toMatchObject(deck);
  });
});
