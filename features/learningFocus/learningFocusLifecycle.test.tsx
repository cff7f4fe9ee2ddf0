/*
 * Drives the lifecycle hook with a scripted native module, a local study server and emitted app
 * states, then counts native reconciles, reads of the day and foreground listeners. The first
 * group covers an unavailable gateway and the switch mapping; the second covers guests, signed-in
 * learners, deferred work and a sign-out midway. Session state and the operation fence outlive a
 * single test, so tests that change them for the available feature rely on cleanup. Counts are
 * read only after queries and pending tasks have settled, since reconciles and fetches finish
 * asynchronously.
 */
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { appStateListenerCount, emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { scriptedScreenTimeModule } from '@/lib/platform/system/screenTime.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { ok } from '@/test/httpServer';
import { settleTasks, whenQueriesIdle } from '@/test/waitUntil';
import { appState } from '@/lib/platform/lifecycle/appState';

import { beginLearningFocusExplicitOperation, deferLearningFocusPassiveWork, resetLearningFocusFenceForTests } from './learningFocusFence';
import { createLearningFocusGateway } from './learningFocusGateway';
import { learningFocusSwitchValue, useLearningFocusEntrySummary, useLearningFocusLifecycle } from './useLearningFocusLifecycle';
import { plainTestQueryClient } from '@/test/render';

describe('learning focus lifecycle', () => {
  it('where the feature is unavailable it neither fetches today nor listens to the app state', () => {
    // The session is fully signed in, so the unavailable gateway is the only thing left that can
    // keep the hook quiet.
    useSession.setState({ restored: true, isLoggedIn: true, userId: 3 });
    const client = plainTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={false}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const gateway = createLearningFocusGateway({ platform: 'android', loadNativeModule: () => null });
    // Compared with a baseline rather than zero, so listeners that other code already holds do not
    // matter.
    const listenersBefore = appStateListenerCount();
    renderHook(() => useLearningFocusLifecycle(gateway, appState), { wrapper });
    expect(appStateListenerCount()).toBe(listenersBefore);
    // A disabled query may still sit in the cache, so the test looks at fetch status instead of
    // expecting an empty cache.
    expect(
      client
        .getQueryCache()
        .getAll()
        .every((query) => query.state.fetchStatus === 'idle'),
    ).toBe(true);
    expect(renderHook(() => useLearningFocusEntrySummary(gateway)).result.current).toEqual({ visible: false });
  });

  // Both locked states, the unlocked one and the one without a goal count as switched on; setup
  // under way or needing repair reads as off.
  it.each([
    ['disabled', false],
    ['setting-up', false],
    ['repair-required', false],
    ['locked', true],
    ['unknown-locked', true],
    ['unlocked', true],
    ['no-goal', true],
  ])('the switch reads %s as %s', (state, on) => {
    expect(learningFocusSwitchValue({ state })).toBe(on);
  });
});

describe('learning focus lifecycle where the feature is available', () => {
  let service: StudyTestService;
  beforeEach(async () => {
    service = await startStudyTestService();
  });
  afterEach(async () => {
    await service.close();
    // The session store is shared by the tests, so a learner signed in by one must not leak into
    // the next.
    useSession.setState({ isLoggedIn: false, userId: null });
  });

  it('leaves a guest alone: no reconcile, no read of the day, no foreground listener', async () => {
    useSession.setState({ restored: true, isLoggedIn: false, userId: null });
    // The scripted answer is valid, so an empty operation list means reconcile was not called, not
    // that it failed.
    const script = scriptedScreenTimeModule({ reconcile: () => ({ state: 'locked', hasSavedSelection: true, supportsDirectOpen: false }) });
    const gateway = createLearningFocusGateway({ platform: 'ios', loadNativeModule: () => script.native });
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={false}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const listenersBefore = appStateListenerCount();
    const view = renderHook(() => useLearningFocusLifecycle(gateway, appState), { wrapper });
    // Background followed by active is a full return to the foreground, the event that would
    // trigger a refresh for a signed-in learner.
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
      await whenQueriesIdle(client);
      await settleTasks();
    });
    expect(script.ops()).toEqual([]);
    expect(service.server.requests.filter((r) => r.path.startsWith('/jp/study/today'))).toEqual([]);
    expect(appStateListenerCount()).toBe(listenersBefore);
    view.unmount();
    client.clear();
  });

  it('reconciles once the stored cache is back, and again on each return to the foreground only', async () => {
    service.server.route(
      'GET /jp/study/today',
      ok({ date: getCurrentStudyPlanDate(), current_deck_id: 3, counts: { new: { total: 5 }, review: { total: 0 } } }),
    );
    await useSession.getState().login({ token: 'tok', userId: 3 });
    const script = scriptedScreenTimeModule({ reconcile: () => ({ state: 'locked', hasSavedSelection: true, supportsDirectOpen: false }) });
    const gateway = createLearningFocusGateway({ platform: 'ios', loadNativeModule: () => script.native });
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    // The wrapper reads this variable on each render, so changing it takes effect only with the
    // rerender that follows.
    let restoring = true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const reconciles = () => script.ops().filter((op) => op === 'reconcile').length;
    const todayFetches = () => service.server.requests.filter((r) => r.path.startsWith('/jp/study/today')).length;
    // Waits for queries first and loose tasks second, inside act so that the resulting state
    // updates are applied before counts are read.
    const settled = () =>
      act(async () => {
        await whenQueriesIdle(client);
        await settleTasks();
      });
    const view = renderHook(() => useLearningFocusLifecycle(gateway, appState), { wrapper });
    await settled();
    // While the stored cache is still being restored, the hook stays disabled even though the
    // learner is signed in.
    expect([reconciles(), todayFetches()]).toEqual([0, 0]);

    restoring = false;
    view.rerender({});
    await settled();
    // Once on its own, once with the day's payload it trusts.
    expect(script.calls.filter((call) => call.op === 'reconcile').map((call) => call.args.length)).toEqual([0, 1]);
    expect(todayFetches()).toBe(1);

    await act(async () => emitAppState('background'));
    await settled();
    // Leaving the app adds nothing: the two reconciles and one fetch are those from the restore.
    expect([reconciles(), todayFetches()]).toEqual([2, 1]);
    await act(async () => emitAppState('active'));
    await settled();
    expect(todayFetches()).toBe(2);
    // The plain reconcile on return makes three. The read of the day that follows can change the
    // trusted input and so add another, hence a lower bound and not an exact count.
    expect(reconciles()).toBeGreaterThanOrEqual(3);
    // The device reporting "active" again while the app never left is no return.
    const afterReturn = [reconciles(), todayFetches()];
    await act(async () => reportAppState('active'));
    await settled();
    expect([reconciles(), todayFetches()]).toEqual(afterReturn);

    view.unmount();
    client.clear();
  });

  /** A signed-in learner's lifecycle over a today payload of the current study day, mounted and settled. */
  async function mountSignedIn(reconcile: () => unknown) {
    // Answers with the current study date so that the payload can be trusted; calling it again
    // replaces the counts served to later reads.
    const answerToday = (counts: object) => service.server.route('GET /jp/study/today', ok({ date: getCurrentStudyPlanDate(), current_deck_id: 3, counts }));
    answerToday({ new: { total: 5 }, review: { total: 0 } });
    await useSession.getState().login({ token: 'tok', userId: 3 });
    const script = scriptedScreenTimeModule({ reconcile });
    const gateway = createLearningFocusGateway({ platform: 'ios', loadNativeModule: () => script.native });
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={false}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const view = renderHook(() => useLearningFocusLifecycle(gateway, appState), { wrapper });
    const settled = () =>
      act(async () => {
        await whenQueriesIdle(client);
        await settleTasks();
      });
    await settled();
    return {
      script,
      settled,
      answerToday,
      // Tells the two kinds of reconcile apart: 0 is a plain call, 1 is a call carrying the
      // trusted input.
      reconcileArgCounts: () => script.calls.filter((call) => call.op === 'reconcile').map((call) => call.args.length),
      todayFetches: () => service.server.requests.filter((r) => r.path.startsWith('/jp/study/today')).length,
      stop: () => {
        view.unmount();
        client.clear();
      },
    };
  }

  const locked = { state: 'locked', hasSavedSelection: true, supportsDirectOpen: false };

  it('work deferred of both kinds is served by one foreground refresh once the operation ends', async () => {
    const life = await mountSignedIn(() => locked);
    try {
      // Mounting has already reconciled and fetched, so later expectations are measured against
      // these counts.
      const [reconcilesBefore, fetchesBefore] = [life.reconcileArgCounts().length, life.todayFetches()];
      // From here until release the fence is held, as it is while a learner works through setup or
      // the picker.
      const release = beginLearningFocusExplicitOperation();
      await act(async () => {
        emitAppState('background');
        emitAppState('active');
      });
      // A true answer means the work was put off. Together with the foreground return above, both
      // kinds of passive work are now waiting.
      expect(deferLearningFocusPassiveWork('reconcile')).toBe(true);
      await life.settled();
      // The picker may still be open: nothing reaches the native side yet.
      expect([life.reconcileArgCounts().length, life.todayFetches()]).toEqual([reconcilesBefore, fetchesBefore]);
      // The day moved on meanwhile, so the read brings a new payload to trust.
      life.answerToday({ new: { total: 5 }, review: { total: 2 } });
      // Ending the operation changes the drain snapshot, which wakes the hook to claim what was
      // deferred.
      await act(async () => release());
      await life.settled();
      // The plain reconcile, then the day read again, then a reconcile with what it brought.
      expect(life.reconcileArgCounts().slice(reconcilesBefore)).toEqual([0, 1]);
      // One read, not two: the foreground refresh covers the deferred reconcile as well.
      expect(life.todayFetches() - fetchesBefore).toBe(1);
    } finally {
      // The fence is module state, so it is reset even if an expectation failed; the hook is
      // unmounted before that.
      life.stop();
      resetLearningFocusFenceForTests();
    }
  });

  it('a sign-out while the foreground refresh reconciles skips the read of the day', async () => {
    let held: ((status: unknown) => void) | null = null;
    let hold = false;
    // The flag is still false during mounting, so the first reconciles answer at once. After it is
    // set, a reconcile hangs until the test resolves it.
    const life = await mountSignedIn(() => (hold ? new Promise((resolve) => (held = resolve)) : locked));
    try {
      const fetchesBefore = life.todayFetches();
      hold = true;
      await act(async () => {
        emitAppState('background');
        emitAppState('active');
      });
      await life.settled();
      // Proves that the refresh is really waiting inside reconcile; otherwise the sign-out below
      // would not fall in the middle of it.
      expect(held).not.toBeNull();
      // Signs out while the refresh is suspended. The refresh looks at the session again after its
      // await, so the change is seen.
      await act(async () => useSession.setState({ isLoggedIn: false }));
      // Lets the refresh go on past reconcile, to the point where it would read the day if the
      // learner were still signed in.
      await act(async () => held?.(locked));
      await life.settled();
      expect(life.todayFetches()).toBe(fetchesBefore);
    } finally {
      life.stop();
    }
  });
});
