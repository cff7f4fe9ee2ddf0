/*
 * Plays out races between profile fetches, saves and account switches by running the real hooks
 * against a local HTTP server. Each test renders the query and the save together, and the race
 * tests hold chosen replies behind a gate and release them in the order that makes the race. The
 * checks then read the query cache, the stored snapshot, the recorded requests or the sent
 * reports. `server` and `client` are shared variables replaced before each test, so routes and
 * renders belong inside a test, after `beforeEach` has filled them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { businessRequestsInFlight } from '@/lib/analytics/businessActivity';
import { clearSession, PROFILE_SNAPSHOT_KEY, writeProfileSnapshot, type Profile } from '@/lib/auth/session';
import { clearAllAccountAvatarCaches, liftAccountAvatarCacheFence, cacheAccountAvatar } from '@/lib/avatar/accountAvatarCache';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { profileKeys, useProfile, useSaveProfile } from './profileQuery';
import { buildProfileSaveIntent } from './profileSave';
import { nextTimerTurn, settleTasks, whenQueriesIdle } from '@/test/waitUntil';

let server: TestServer;
let client: QueryClient;
/**
 * Reads `client` when it renders, so each test gets the client that `beforeEach` has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

const named = (nickname: string): Profile => ({ nickname, avatar: null });
/**
 * Reads the secure store directly instead of through the session code. The profile sits under a
 * `profile` key of the stored JSON, and an absent entry gives undefined instead of a parse error.
 */
const storedSnapshot = () => {
  const text = secureStoreSnapshot()[PROFILE_SNAPSHOT_KEY];
  return text ? JSON.parse(text).profile : undefined;
};

/** Answers a route from a queue of replies, each released by the test when it wants. */
function gatedRoute(key: string) {
  // Each request adds its own resolver, and `release` takes the oldest first, so replies go out in
  // the order the requests came in.
  const gates: ((reply: Reply) => void)[] = [];
  server.route(key, () => new Promise<Reply>((resolve) => gates.push(resolve)));
  return {
    async release(reply: Reply) {
      // A release may be called before its request has arrived. Without this wait `shift()` would
      // give undefined and the call would throw.
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      gates.shift()!(reply);
    },
  };
}

/**
 * Both hooks live in one component and share one cache, so a result read after a save shows what a
 * screen using both would show.
 */
function renderProfile() {
  return renderHook(() => ({ query: useProfile(), save: useSaveProfile() }), { wrapper });
}

// The server must be up before the build config is set, because its base URL goes into that
// config.
beforeEach(async () => {
  resetTestFiles();
  await clearAllAccountAvatarCaches();
  liftAccountAvatarCacheFence();
  server = await startTestServer();
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  // With retries off a refused request fails at once. The library's default for queries would try
  // again after a delay and add requests to the counts checked below.
  client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
  setSentryEnabledForTests(true);
  clearSentReports();
});
afterEach(async () => {
  client.clear();
  setSentryEnabledForTests(false);
  setBuildConfigForTests();
  await server.close();
});

describe('profile query', () => {
  it('shows the snapshot at once and fetches immediately', async () => {
    await writeProfileSnapshot(named('from snapshot'));
    // Holding the answer back proves that the first value shown can only come from the snapshot.
    const profile = gatedRoute('GET /me/profile');
    const { result } = renderProfile();
    await waitFor(() => expect(result.current.query.data).toEqual(named('from snapshot')));
    // The `extra` field must be gone by the time the profile is in the cache, since `toEqual`
    // would fail on it.
    await profile.release(ok({ nickname: 'fresh', avatar: null, extra: 1 }));
    await waitFor(() => expect(result.current.query.data).toEqual(named('fresh')));
    await waitFor(() => expect(storedSnapshot()).toEqual(named('fresh')));
  });

  it('does not run while signed out', async () => {
    useSession.setState({ isLoggedIn: false, userId: null });
    renderProfile();
    // Gives a wrongly enabled query time to send its request, so that the empty list means
    // something.
    await settleTasks();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the optimistic profile when a fetch lands during a save', async () => {
    server.route('GET /me/profile', ok(named('server old')));
    const { result } = renderProfile();
    await waitFor(() => expect(result.current.query.data).toEqual(named('server old')));
    const save = gatedRoute('PATCH /me/profile');
    act(() => result.current.save.mutate(buildProfileSaveIntent({ nickname: 'mine', avatar: null })));
    await waitFor(() => expect(result.current.query.data).toEqual(named('mine')));
    await act(async () => {
      // This read starts and ends while the PATCH is still gated. `fetchProfile` therefore finds a
      // pending save and returns the cached 'mine' in place of the fetched 'server old'.
      await client.refetchQueries({ queryKey: profileKeys.all });
      // The fetched answer would reach the hook in the query library's next batch.
      await nextTimerTurn();
    });
    // The second GET proves that the refetch reached the server, so the next two checks show an
    // answer that was set aside and not one that was never asked for.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(client.getQueryData(profileKeys.all)).toEqual(named('mine'));
    expect(result.current.query.data).toEqual(named('mine'));
    await save.release(ok(named('mine')));
    await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
    expect(result.current.query.data).toEqual(named('mine'));
  });
});

describe('profile save', () => {
  // Waits until the profile is shown, so a save made afterwards has a cached value to build on and
  // roll back to. The plain GET route stays in force until a test puts a gated one in its place.
  async function loaded(profile: Profile) {
    server.route('GET /me/profile', ok(profile));
    const view = renderProfile();
    await waitFor(() => expect(view.result.current.query.data).toEqual(profile));
    return view;
  }

  it('rolls a single failed save back to the profile and update time before it, and reports it', async () => {
    const { result } = await loaded(named('before'));
    // `setQueryData` stamps the current time unless told otherwise, which would make the
    // rolled-back profile look freshly fetched. The old time is kept here to compare with.
    const updatedAt = client.getQueryState(profileKeys.all)!.dataUpdatedAt;
    server.route('PATCH /me/profile', refuse('VALIDATION_FAILED', 400, '昵称不可用'));
    await act(async () => {
      // `mutateAsync` rejects when the save fails. The catch keeps that expected rejection from
      // ending the test before the roll-back is checked.
      await result.current.save.mutateAsync(buildProfileSaveIntent({ nickname: 'bad', avatar: null })).catch(() => undefined);
      // The roll-back reaches the hook in the query library's next batch.
      await whenQueriesIdle(client);
    });
    expect(client.getQueryData(profileKeys.all)).toEqual(named('before'));
    expect(client.getQueryState(profileKeys.all)!.dataUpdatedAt).toBe(updatedAt);
    // Matching against an array also fixes its length, so a second report of the same failure
    // would fail here.
    expect(sentReports()).toMatchObject([
      { kind: 'message', message: 'profile_save_failed', level: 'error', tags: { operation: 'patch', code: 'VALIDATION_FAILED', status: '400' } },
    ]);
  });

  // While the second save is pending, the first one's end must not touch the cache: a failure
  // skips the roll-back and a success skips writing its answer, as both look for a pending count
  // of exactly 1. Only the second save, ending alone, writes its confirmed profile.
  it.each([
    ['fails', refuse('VALIDATION_FAILED', 400)],
    ['succeeds', ok(named('first (confirmed)'))],
  ])('runs saves in order; a first save that %s leaves the cache to the second while it is pending', async (_outcome, firstAnswer) => {
    const { result } = await loaded(named('before'));
    const patch = gatedRoute('PATCH /me/profile');
    const seen: (string | null)[] = [];
    // Records each change of the cached nickname, not just the last one. A brief return to
    // 'before' or a flash of 'first (confirmed)' would show up as an extra entry.
    client.getQueryCache().subscribe(() => {
      const nickname = client.getQueryData<Profile>(profileKeys.all)?.nickname ?? null;
      if (seen[seen.length - 1] !== nickname) seen.push(nickname);
    });
    act(() => {
      result.current.save.mutate(buildProfileSaveIntent({ nickname: 'first', avatar: null }));
      result.current.save.mutate(buildProfileSaveIntent({ nickname: 'second', avatar: null }));
    });
    // The saves share one mutation scope, so the second PATCH leaves only after the first has
    // settled. The second `release` waits for it to arrive.
    await patch.release(firstAnswer);
    await patch.release(ok(named('second (confirmed)')));
    // The last answer reaches the hook in the query library's next batch.
    await act(() => whenQueriesIdle(client));
    expect(seen).toEqual(['first', 'second', 'second (confirmed)']);
    expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ nickname: 'first' }, { nickname: 'second' }]);
    expect(storedSnapshot()).toEqual(named('second (confirmed)'));
  });

  it('cancels a fetch running when a save starts, so its older answer never replaces the saved profile', async () => {
    const { result } = await loaded(named('server old'));
    const fetch = gatedRoute('GET /me/profile');
    // `void` discards the promise, so `act` does not wait for a fetch whose answer is still gated.
    act(() => void client.refetchQueries({ queryKey: profileKeys.all }));
    // The fetch must be on its way before the save starts, or the save would have nothing to
    // cancel.
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    server.route('PATCH /me/profile', ok(named('mine')));
    await act(async () => {
      await result.current.save.mutateAsync(buildProfileSaveIntent({ nickname: 'mine', avatar: null }));
    });
    // Cancelling does not stop the HTTP call, because `fetchProfile` is given no abort signal. The
    // old answer still arrives, and the library has to ignore it.
    await fetch.release(ok(named('server old')));
    // The fetch's answer is read and handed on before the call counts as ended.
    await waitFor(() => expect(businessRequestsInFlight()).toBe(0));
    await act(() => whenQueriesIdle(client));
    expect(client.getQueryData(profileKeys.all)).toEqual(named('mine'));
    expect(result.current.query.data).toEqual(named('mine'));
  });

  it('reads again when a fetch begun during a save lands after the save was confirmed', async () => {
    const { result } = await loaded(named('server old'));
    const patch = gatedRoute('PATCH /me/profile');
    const fetch = gatedRoute('GET /me/profile');
    const gets = () => server.requests.filter((r) => r.method === 'GET').length;
    act(() => result.current.save.mutate(buildProfileSaveIntent({ nickname: 'mine', avatar: null })));
    // Once the optimistic name shows, the save is pending, so the fetch started next notes that it
    // began beside a save.
    await waitFor(() => expect(result.current.query.data).toEqual(named('mine')));
    act(() => void client.refetchQueries({ queryKey: profileKeys.all }));
    await waitFor(() => expect(gets()).toBe(2));
    await patch.release(ok(named('mine')));
    await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
    // Read by the service before the save reached it, answered after the save was confirmed.
    await fetch.release(ok(named('server old')));
    // `fetchProfile` discards the 'server old' answer and reads again within the same call. This
    // release waits for that second read.
    await fetch.release(ok(named('mine')));
    await act(() => whenQueriesIdle(client));
    // One GET for the first load, one begun during the save and one repeat make 3. The repeat
    // began with no save pending, so its answer is accepted and the loop ends.
    expect(gets()).toBe(3);
    expect(client.getQueryData(profileKeys.all)).toEqual(named('mine'));
    expect(result.current.query.data).toEqual(named('mine'));
  });

  it('shows an uploaded picture at once, never snapshots it, and caches the file', async () => {
    const { result } = await loaded(named('n'));
    const upload = gatedRoute('POST /me/avatar');
    const base64 = Buffer.from('png-bytes').toString('base64');
    act(() => result.current.save.mutate(buildProfileSaveIntent({ nickname: 'n', avatar: null, pendingImage: { base64, contentType: 'image/png' } })));
    await waitFor(() => expect(result.current.query.data?.avatar).toEqual({ kind: 'image', url: `data:image/png;base64,${base64}` }));
    // Lets the snapshot effect run while the upload is pending, the moment at which the data URL
    // could be stored by mistake.
    await settleTasks();
    expect(JSON.stringify(storedSnapshot())).not.toContain('data:');
    // The address points at the test server, so that any download of the picture would be recorded
    // there.
    const url = `${server.baseUrl}/avatars/7.png`;
    await upload.release(ok({ nickname: 'n', avatar: { kind: 'image', url } }));
    await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
    expect(server.requests.find((r) => r.path === '/me/avatar')?.body).toEqual({
      image_base64: base64,
      content_type: 'image/png',
      nickname: 'n',
    });
    expect(storedSnapshot()).toEqual({ nickname: 'n', avatar: { kind: 'image', url } });
    const file = await cacheAccountAvatar(url);
    expect(fs.readFileSync(file, 'utf8')).toBe('png-bytes');
    // The file holds the uploaded bytes although the picture was never requested, so it was seeded
    // from the upload itself.
    expect(server.requests.some((r) => r.path === '/avatars/7.png')).toBe(false);
  });

  it('never sends a save queued behind another under the learner who signed in meanwhile', async () => {
    // A real login is needed here instead of `setState`, because the test tells the two users
    // apart by the bearer token on each request.
    await useSession.getState().login({ token: 'tok-7', userId: 7 });
    try {
      const { result } = await loaded(named('user 7'));
      const patch = gatedRoute('PATCH /me/profile');
      act(() => {
        result.current.save.mutate(buildProfileSaveIntent({ nickname: 'first', avatar: null }));
        result.current.save.mutate(buildProfileSaveIntent({ nickname: 'second', avatar: null }));
      });
      // The first save must already be sent under user 7 when the login changes, so that only the
      // queued one is affected by the switch.
      await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
      await act(() => useSession.getState().login({ token: 'tok-8', userId: 8 }));
      await patch.release(ok(named('first')));
      const patches = () => server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.body, r.headers.authorization]);
      // Ends either when no save is left or when a second PATCH appears, so a wrongly sent save
      // fails on the comparison below and not by running out of time.
      await waitFor(() => expect(client.isMutating() === 0 || patches().length > 1).toBe(true));
      expect(patches()).toEqual([[{ nickname: 'first' }, 'Bearer tok-7']]);
    } finally {
      // Runs even when a check fails, so that the login does not carry over into later tests.
      await clearSession();
    }
  });

  it('drops the result of a save that finishes after another user signed in', async () => {
    const { result } = await loaded(named('user 7'));
    const patch = gatedRoute('PATCH /me/profile');
    act(() => result.current.save.mutate(buildProfileSaveIntent({ nickname: 'late', avatar: null })));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
    // Puts user 8 in place while the save of user 7 is still out. The save's context holds 7, so
    // `onSuccess` and `onError` would both return before touching the cache.
    act(() => {
      client.setQueryData(profileKeys.all, named('user 8'));
      useSession.setState({ userId: 8 });
    });
    await patch.release(ok(named('late')));
    await act(() => whenQueriesIdle(client));
    expect(client.getQueryData(profileKeys.all)).toEqual(named('user 8'));
    // Rules out only the late name, without fixing which other profile the snapshot holds.
    expect(storedSnapshot()?.nickname).not.toBe('late');
  });
});
