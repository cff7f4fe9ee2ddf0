// The today fetch delivers the learner's waiting rounds first: the round outbox registers that
// delivery with the today query when it loads.
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { todayQueryOptions } from '@/features/studyData/todayQuery';
import type { TodaySummary } from '@/features/studyData/todayPayload';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { createQueryClient } from '@/lib/query/queryClient';
import { todayKeys } from '@/lib/query/studyKeys';
import { ok } from '@/test/httpServer';

import { refreshStudyProjectionAfterUnsentRound } from '../rounds/studyMutations';
import { saveUnsentRound, setUnsentRoundDeliveredHandler, UNSENT_ROUND_START_WAIT_CAP_MS } from './unsentRoundOutbox';

let service: StudyTestService;
let client: QueryClient;
const progress = { decks: [{ deck_id: 5, learned_count: 1, retained_count: 1, total_count: 9, last_studied_at: null, is_complete: false }] };
const today: TodaySummary = { date: '2026-03-01', current_deck_id: 5, content_kind: 'word', current_deck_progress: progress };

beforeEach(async () => {
  resetTestFiles();
  client = createQueryClient();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/today', ok(today));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(async () => {
  setUnsentRoundDeliveredHandler(null);
  client.clear();
  await service.close();
});

describe('the today fetch', () => {
  it('delivers the user’s waiting rounds before it asks for today', async () => {
    await saveUnsentRound(
      {
        userId: 7,
        kind: 'study',
        sessionId: 's',
        deckId: 5,
        answers: [{ learning_sense_id: 1, grade: 'known', client_event_id: 'a', answered_at: 'x' }],
        createdAt: Date.now(),
      },
      'j',
    );
    await client.fetchQuery(todayQueryOptions({ userId: 7, queryClient: client }));
    expect(service.server.requests.map((r) => r.path)).toEqual(['/jp/study/answers/batch', '/jp/study/today']);
    expect(client.getQueryData(todayKeys.entry(7))).toEqual(today);
  });

  it('is not held up by the refresh that the delivered round starts, which refetches today itself', async () => {
    client.setQueryData(todayKeys.entry(7), today);
    setUnsentRoundDeliveredHandler(() => refreshStudyProjectionAfterUnsentRound(client));
    await saveUnsentRound({ userId: 7, kind: 'study', sessionId: 's', deckId: 5, answers: [], createdAt: Date.now() }, 'j');
    const started = Date.now();
    await client.fetchQuery({ ...todayQueryOptions({ userId: 7, queryClient: client }), staleTime: 0 });
    expect(Date.now() - started).toBeLessThan(UNSENT_ROUND_START_WAIT_CAP_MS / 2);
    expect(service.server.requests[0].path).toBe('/jp/study/answers/batch');
    expect(client.getQueryData(todayKeys.entry(7))).toEqual(today);
  });
});
