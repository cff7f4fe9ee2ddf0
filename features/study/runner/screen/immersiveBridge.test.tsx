// A live round's answers and its exit go out through the study mutations, so what the learner
// sees next (records, today, statistics) is refreshed by the round itself, for words and grammar.
import '@/features/auth/signOutAndReset';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { useExitGrammarSession, useSubmitGrammarAnswerBatch } from '@/features/session/rounds/grammarSessionMutations';
import { useCompleteStudySession, useExitStudySession, useSubmitStudyAnswerBatch } from '@/features/session/rounds/studyMutations';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { studyKeys } from '@/lib/query/studyKeys';
import { queryWrapper, testQueryClient } from '@/test/render';

import { createImmersiveBridge, type BridgeValues } from './immersiveBridge';

// babel-jest lifts this call above the imports, so the bridge's `returnToToday` already comes from
// the mocked router when the bridge module loads.
jest.mock('@/lib/nav/router');

let service: StudyTestService;
let client: QueryClient;
beforeEach(async () => {
  service = await startStudyTestService();
  // The id 7 has to match the one in TODAY_KEY below, because that key is built per user.
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
  client = testQueryClient();
});
afterEach(async () => {
  // The session store is module-wide and outlives a test, so the signed-in learner is cleared by
  // hand along with the query cache.
  useSession.setState({ isLoggedIn: false, userId: null });
  client.clear();
  await service.close();
});

/**
 * Renders the real mutation hooks against the test's own client, so their cache effects land on
 * the entries the test seeded there. The bridge then wraps them exactly as it would for a live
 * round.
 */
function liveAdapters() {
  const { result } = renderHook(
    () => ({
      submitStudyAnswerBatch: useSubmitStudyAnswerBatch(),
      exitStudySession: useExitStudySession(),
      completeStudySession: useCompleteStudySession(),
      submitGrammarAnswerBatch: useSubmitGrammarAnswerBatch(),
      exitGrammarSession: useExitGrammarSession(),
    }),
    { wrapper: queryWrapper(client) },
  );
  const bridge = createImmersiveBridge();
  // Only the sends are read by the adapters.
  bridge.update({ sends: result.current, popover: { target: null } } as unknown as BridgeValues);
  // `sends` is the hook's result holder, not its current value: the mutations' status changes with
  // later renders, and only `sends.current` read afresh shows it.
  return { deps: bridge.deps(undefined, false), sends: result };
}

const answer = (kind: 'word' | 'grammar') => ({
  [kind === 'word' ? 'learning_sense_id' : 'grammar_entry_id']: 11,
  grade: 'good',
  client_event_id: `answer-${kind}`,
  answered_at: '2026-03-10T08:00:00.000Z',
});

const RECORDS_KEY = studyKeys.records({ filter: 'all' });
const TODAY_KEY = studyKeys.today(7, false);

it.each([
  ['a word round’s answers', 'word', 'send', RECORDS_KEY, '/jp/study/answers/batch'],
  ['a word round’s exit', 'word', 'exit', RECORDS_KEY, '/jp/study/sessions/exit'],
  ['a grammar round’s answers', 'grammar', 'send', TODAY_KEY, '/jp/grammar-study/answers/batch'],
  ['a grammar round’s exit', 'grammar', 'exit', TODAY_KEY, '/jp/grammar-study/sessions/s-1/exit'],
] as const)('%s mark what they change stale', async (_case, kind, step, staleKey, path) => {
  // Invalidation only marks entries that exist. Without this seed `getQueryState` would return
  // undefined and the last expectation could not pass.
  client.setQueryData(staleKey, { rows: [] });
  const live = liveAdapters();
  const adapter = live.deps.adapterFor(kind);
  await act(() =>
    step === 'send'
      ? adapter.submitBatch({ sessionId: 's-1', deckId: 5, final: true, answers: [answer(kind)] }).then(() => undefined)
      : adapter.exit('s-1', 'exit-1'),
  );
  expect(service.server.requests.map((request) => request.path)).toContain(path);
  // The mutation's own settle is drawn before the test looks at what it changed.
  await waitFor(() => expect(Object.values(live.sends.current).some((mutation) => mutation.isSuccess)).toBe(true));
  // The mark survives until it is read because nothing observes this key: an invalidated query is
  // refetched at once only while it has an active observer, and a successful refetch would clear
  // the mark.
  expect(client.getQueryState(staleKey)?.isInvalidated).toBe(true);
});
