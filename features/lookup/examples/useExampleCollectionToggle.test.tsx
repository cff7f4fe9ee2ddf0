/*
 * Drives the collect toggle hook against a test HTTP server and checks the star, the requests sent
 * and the toast. Writes are held open until a test releases them, so taps can fall while a request
 * is still on its way. The star has to show the latest wish at once, while the requests go out one
 * after another and a failure returns it to the server's state. Most waits are for queries to
 * settle, because the id list is read again around the writes.
 */
import 'react-native-gesture-handler/jestSetup';

import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { queryWrapper, TestHost, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { navHelperArgs, setTestRoute } from '@/test/router';
import { waitUntil, whenQueriesIdle } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui/feedback/FeedbackProvider';

import { registerOpenSheet } from '../sheet/openSheets';
import { useExampleCollectionToggle } from './useExampleCollectionToggle';

// Swaps the router for a mock, so the signed-out test can read the arguments of goLogin instead of
// navigating.
jest.mock('@/lib/nav/router');

/**
 * The key for lexicon id 42, which appears as a bare 42 in the DELETE path and in example_ids.
 */
const KEY = 'l:42';
let service: StudyTestService;
/**
 * Resolvers of the held writes in order of arrival: releases[0] answers the first write,
 * releases[1] the second.
 */
let releases: ((reply: Reply) => void)[];
/**
 * Methods of the collect requests other than GET, in the order the server got them.
 */
const writes = () => service.server.requests.filter((r) => r.path.startsWith('/jp/example-collect') && r.method !== 'GET').map((r) => r.method);

beforeEach(async () => {
  setTestRoute({ pathname: '/study/word/5', params: { id: '5' }, segments: ['study', 'word', '[id]'] });
  // Emptied for each test, or releases[0] would answer a write of the test before.
  releases = [];
  useSession.setState({ isLoggedIn: true, userId: 1, restored: true });
  service = await startStudyTestService();
  service.server.route('GET /jp/example-collect/ids', ok({ example_ids: [] }));
  // Answers with a promise that stays open until the test calls its resolver, which keeps the
  // request in flight.
  const held = () => new Promise<Reply>((resolve) => releases.push(resolve));
  service.server.route('POST /jp/example-collect', held);
  service.server.route('DELETE /jp/example-collect/42', held);
});
afterEach(() => service.close());

/**
 * Kept outside the function so that tests can wait for this client's queries and mutations to
 * settle.
 */
let client: QueryClient;
function renderToggle() {
  // A new client for each render, so no id list cached by another test decides the star.
  client = testQueryClient();
  const Wrapper = queryWrapper(client);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <TestHost>
      <Wrapper>
        <FeedbackProvider>{children}</FeedbackProvider>
      </Wrapper>
    </TestHost>
  );
  return renderHook(() => useExampleCollectionToggle(), { wrapper });
}

/**
 * Reads result.current at each call; a value taken earlier would belong to an old render.
 */
const shown = (result: { current: ReturnType<typeof useExampleCollectionToggle> }) => result.current.collectedKeys.has(KEY);

/**
 * Waits until the list request has reached the server, not until its answer is in the cache; tests
 * that need the answer wait for idle queries themselves.
 */
async function tapLoaded() {
  const hook = renderToggle();
  await waitFor(() => expect(service.server.requests.some((r) => r.path.startsWith('/jp/example-collect/ids'))).toBe(true));
  return hook;
}

test('three quick taps flip the star each time and send one collect', async () => {
  const { result } = await tapLoaded();
  const seen: boolean[] = [];
  // Each tap has its own act, so the render between two taps is seen as well.
  for (let i = 0; i < 3; i += 1) {
    act(() => result.current.toggle(KEY));
    seen.push(shown(result));
  }
  expect(seen).toEqual([true, false, true]);
  // After three taps the wish is again collected, which the first request already says, so no
  // further write follows.
  await waitFor(() => expect(releases).toHaveLength(1));
  await act(async () => releases[0](ok({})));
  // The toast comes with the answer and leaves on its own clock, which a loaded machine can let
  // run out before a later look: it is looked for as it comes.
  expect(await screen.findAllByText('已加入我的收藏')).toHaveLength(1);
  // The star already shows the wish; the collect is done once its answer has landed.
  await act(() => whenQueriesIdle(client));
  expect(shown(result)).toBe(true);
  expect(writes()).toEqual(['POST']);
});

test.each([
  ['the collected list read before the tap', false],
  // The read left before the collect and answers after it, without the sentence.
  ['the collected list still on its way at the tap', true],
])('after a collect the star follows the server again: a later answer without the sentence clears it (%s)', async (_name, listLate) => {
  // Read by the route when it answers, so changing it changes what the next read returns.
  let listed: number[] = [];
  const lateList: ((reply: Reply) => void)[] = [];
  // Holds back the first read alone in the late case; once its resolver is stored, later reads are
  // answered at once.
  service.server.route('GET /jp/example-collect/ids', () =>
    listLate && lateList.length === 0 ? new Promise<Reply>((resolve) => lateList.push(resolve)) : ok({ example_ids: listed }),
  );
  const { result } = await tapLoaded();
  if (!listLate) await act(() => whenQueriesIdle(client));
  act(() => result.current.toggle(KEY));
  await waitFor(() => expect(releases).toHaveLength(1));
  // Set before the write is answered, so a list read after it already holds the sentence.
  listed = [42];
  await act(async () => releases[0](ok({})));
  // Waits for the mutation alone: in the late case the list read is still held, so waiting for
  // idle queries here would not end.
  await act(() => waitUntil(() => client.isMutating() === 0));
  // An answer from before the collect arrives last; it lacks 42 and must not clear the star.
  if (listLate) await act(async () => lateList[0](ok({ example_ids: [] })));
  await act(() => whenQueriesIdle(client));
  expect(shown(result)).toBe(true);
  // Uncollected elsewhere: the list read again no longer holds it.
  listed = [];
  // Forces a new read, now with an empty list, which the star has to follow.
  await act(() => client.invalidateQueries());
  await act(() => whenQueriesIdle(client));
  expect(shown(result)).toBe(false);
});

test('two quick taps send the collect, then the uncollect after it succeeds', async () => {
  const { result } = await tapLoaded();
  act(() => result.current.toggle(KEY));
  act(() => result.current.toggle(KEY));
  // The star shows the second wish although the first request has not been answered.
  expect(shown(result)).toBe(false);
  await waitFor(() => expect(releases).toHaveLength(1));
  await act(async () => releases[0](ok({})));
  // The DELETE arrives only after the POST was released, so the two cannot overtake each other.
  await waitFor(() => expect(releases).toHaveLength(2));
  expect(writes()).toEqual(['POST', 'DELETE']);
  const bodies = service.server.requests.filter((r) => r.method !== 'GET').map((r) => (r.body as { client_event_id?: string })?.client_event_id);
  // Each write needs its own event id: a shared one, or none in either body, would leave a set of
  // one.
  expect(new Set(bodies).size).toBe(2);
  await act(async () => releases[1](ok({})));
  // The uncollect's answer and the id list read after it reach the hook before the test ends.
  await act(() => whenQueriesIdle(client));
  // By the time the collect succeeded the wish had changed, so no success toast may appear.
  expect(screen.queryByText('已加入我的收藏')).toBeNull();
});

test.each([
  ['one tap', 1, true],
  ['two taps, the later wish dropped', 2, true],
  // Nothing in the cache to put back: the star itself has to return.
  ['one tap while the collected list could not be read', 1, false],
])('a failed collect falls back to the server state, and the next tap is sent again (%s)', async (_name, taps, listRead) => {
  // Replaces the empty list with a failing read before the hook is rendered.
  if (!listRead) service.server.route('GET /jp/example-collect/ids', refuse('INTERNAL', 500));
  const { result } = await tapLoaded();
  for (let i = 0; i < taps; i += 1) act(() => result.current.toggle(KEY));
  await waitFor(() => expect(releases).toHaveLength(1));
  await act(async () => releases[0](refuse('VALIDATION_FAILED', 400)));
  await waitFor(() => expect(shown(result)).toBe(false));
  // With two taps the uncollect was waiting behind the collect; the failure drops it, so no DELETE
  // follows.
  expect(writes()).toEqual(['POST']);
  expect(screen.queryByText('已加入我的收藏')).toBeNull();

  // Checks that the failure leaves nothing stuck: the star flips at once and a second POST goes
  // out.
  act(() => result.current.toggle(KEY));
  expect(shown(result)).toBe(true);
  await waitFor(() => expect(releases).toHaveLength(2));
  await act(async () => releases[1](ok({})));
  await act(() => whenQueriesIdle(client));
  expect(writes()).toEqual(['POST', 'POST']);
});

test('a signed-out tap closes the open lookup sheets, goes to the login with the return path and sends nothing', async () => {
  // Overrides the signed-in session from the setup before the hook first renders.
  useSession.setState({ isLoggedIn: false, userId: null });
  const dismissSheet = jest.fn();
  const unregister = registerOpenSheet(dismissSheet);
  const { result } = renderToggle();
  act(() => result.current.toggle(KEY));
  expect(dismissSheet).toHaveBeenCalledTimes(1);
  // The return path is the pathname set in the setup.
  expect(navHelperArgs('goLogin')).toEqual(['/study/word/5']);
  // Nothing is asked or sent for a learner without a session.
  await act(() => whenQueriesIdle(client));
  expect(service.server.requests.filter((r) => r.path.startsWith('/jp/example-collect'))).toEqual([]);
  // Takes the sheet out again, so that it does not stay registered after this test.
  unregister();
});
