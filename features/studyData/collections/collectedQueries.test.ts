/*
 * Runs the same three checks over four collection hooks: signed in, signed out and switched off.
 * Each case renders one hook with a new query client and then compares the paths the test service
 * recorded with the exact list expected, so a request too many fails as surely as one too few. The
 * table's followsSession flag carries the one difference between the hooks, which is whether a
 * signed-out session alone keeps them quiet.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { ok } from '@/test/httpServer';
import { queryWrapper, testQueryClient } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';

import { setUpRecordsTestService } from '../records/testing/recordFixtures';
import { useCollectedExampleIds, useCollectedExampleList } from './collectedExamples';
import { useCollected, useCollectedGrammars } from './collectedQueries';

const service = setUpRecordsTestService();
/**
 * The query string is cut off, so '/jp/collect?cursor=c' would count as '/jp/collect' and match
 * the table.
 */
const pathsAsked = () => service.server().requests.map((r) => r.path.split('?')[0]);

// Every answer is empty and has a null cursor, so a listing ends after its first page and one
// request per hook is the right count.
beforeEach(() => {
  service.server().route('GET /jp/collect', ok({ words: [], next_cursor: null }));
  service.server().route('GET /jp/grammar-collect', ok({ entries: [], next_cursor: null }));
  service.server().route('GET /jp/example-collect/ids', ok({ example_ids: [], grammar: [] }));
  service.server().route('GET /jp/example-collect', ok({ items: [], next_cursor: null }));
});
// The session store outlives a test, and the signed-out cases set no session themselves: they
// depend on this reset.
afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

// The grammar star passes the signed-in state itself; the other lists follow the session.
const hooks = [
  { name: 'collected words', use: (options?: { enabled?: boolean }) => useCollected(options), path: '/jp/collect', followsSession: true },
  {
    name: 'collected example ids',
    use: (options?: { enabled?: boolean }) => useCollectedExampleIds(options),
    path: '/jp/example-collect/ids',
    followsSession: true,
  },
  {
    name: 'collected example list',
    use: (options?: { enabled?: boolean }) => useCollectedExampleList(options),
    path: '/jp/example-collect',
    followsSession: true,
  },
  { name: 'collected grammar', use: (options?: { enabled?: boolean }) => useCollectedGrammars(options), path: '/jp/grammar-collect', followsSession: false },
];

describe('the collection lists', () => {
  it.each(hooks)('$name: signed in, asks the service once', async ({ use, path }) => {
    useSession.setState({ isLoggedIn: true, userId: 7 });
    const { result, unmount } = renderHook(() => use(), { wrapper: queryWrapper(testQueryClient()) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(pathsAsked()).toEqual([path]);
    unmount();
  });

  it.each(hooks)('$name: signed out, asks only when it does not follow the session', async ({ use, path, followsSession }) => {
    const { result, unmount } = renderHook(() => use(), { wrapper: queryWrapper(testQueryClient()) });
    // A list that asks must be awaited to its answer, or the answer lands after the test.
    if (followsSession) await settleTasks();
    else await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(pathsAsked()).toEqual(followsSession ? [] : [path]);
    unmount();
  });

  // The session is signed in here, so an empty request list can only come from the enabled switch.
  it.each(hooks)('$name: switched off, asks nothing', async ({ use }) => {
    useSession.setState({ isLoggedIn: true, userId: 7 });
    const { unmount } = renderHook(() => use({ enabled: false }), { wrapper: queryWrapper(testQueryClient()) });
    await settleTasks();
    expect(pathsAsked()).toEqual([]);
    unmount();
  });
});
