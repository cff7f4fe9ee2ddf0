/*
 * Runs the deck switch controller inside real providers against a study service behind a test
 * server, and follows each switch from request to outcome. Every test gets a new service, a
 * signed-in learner and a new query client; requests are then read back from the service's log,
 * and toasts from the screen. Promises returned by requestSwitch are usually kept in a variable
 * and awaited later, because many settle only after a confirmation, a released answer or an
 * unmount. Tests that need a certain order of answers replace the switch route before they mount
 * the hook.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { deckSyncDeps } from '@/features/decks/library/deckSyncDeps';
import { deferred, testQueryClient } from '@/features/decks/testing/deckTestHarness';
import { appApiClientDeps } from '@/lib/api/client/client';
import { isDeckSwitch, signInWhenAnswered } from '@/test/learnerSwitch';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { ok, type RecordedRequest } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService, studyServiceHandler } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { useDeckSwitchController, type SwitchTarget } from './useDeckSwitchController';

const SWITCH = 'PATCH /jp/study/current-deck';
const current = serviceServerForFile();
let service: StudyService;
let client: QueryClient;
let userId: number;
let token: string;
/**
 * A copy of the fields, since the tests change the shared object itself; afterEach writes them
 * back into it.
 */
const savedSync = { ...deckSyncDeps };
const savedScreenshotMode = appApiClientDeps.screenshotMode;
beforeAll(() => {
  // Replaced for the whole file and put back at the end, as the client's dependencies are shared
  // module state.
  appApiClientDeps.screenshotMode = () => false;
});
afterAll(() => {
  appApiClientDeps.screenshotMode = savedScreenshotMode;
});

const deck = (id: number): SwitchTarget => ({ id, title: `词本 ${id}`, content_kind: 'word' });
const switches = () => service.requests(SWITCH);
/**
 * In the order the service received them, one entry per request, so a resend shows up as a
 * repeated id.
 */
const eventIds = () => switches().map((r) => (r.body as { client_event_id: string }).client_event_id);

// The order matters: the service must exist and be routed before the sign-in that gives the
// session, and the session must be stored before a test sends a switch.
beforeEach(async () => {
  service = createStudyService();
  serveStudyService(current.server, service);
  current.server.route(SWITCH, studyServiceHandler(service));
  const session = service.signIn('13800000021');
  userId = session.userId;
  token = session.token;
  await useSession.getState().login(session);
  client = testQueryClient();
  // Answers that the deck's content is current, so a switch here does not depend on a real content
  // check.
  deckSyncDeps.isDeckContentCurrent = async () => true;
});
afterEach(() => {
  Object.assign(deckSyncDeps, savedSync);
  client.clear();
});

type Props = { scopeKey: string; currentDeckId: number | null; projectionUnavailable: boolean };

/**
 * Without arguments deck 3 is current, so asking for another deck waits for confirmation; passing
 * `currentDeckId: null` makes requests run at once. FeedbackProvider is in the tree so that toasts
 * can be found on screen.
 */
function mount(initial: Partial<Props> = {}, refetchLibrary = jest.fn(async () => undefined)) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={client}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </QueryClientProvider>
    </KitTestHost>
  );
  const initialProps: Props = { scopeKey: 'deck-select', currentDeckId: 3, projectionUnavailable: false, ...initial };
  // `refetchLibrary` is added outside the props, so a rerender keeps the same function and its
  // call count.
  const hook = renderHook((props: Props) => useDeckSwitchController({ ...props, refetchLibrary }), { wrapper, initialProps });
  return { ...hook, refetchLibrary };
}

/** The outcome of a switch, waited for inside act; a switch given as a call also starts inside it. */
async function settled(outcome: Promise<string> | (() => Promise<string>)): Promise<string> {
  // The assignment happens inside act, so state updates caused by the settling are flushed before
  // the value is returned.
  let value = '';
  await act(async () => {
    value = await (typeof outcome === 'function' ? outcome() : outcome);
  });
  return value;
}

/** Holds the service's answers to deck switches until released, one at a time in arrival order. */
function holdSwitches() {
  // Each arriving request adds its own gate. The service handles a request only after its release,
  // so a held switch has not yet changed the learner's current deck.
  const held: { release: () => void }[] = [];
  current.server.route(SWITCH, async (request: RecordedRequest) => {
    const gate = deferred();
    held.push({ release: () => gate.resolve() });
    await gate.promise;
    return studyServiceHandler(service)(request);
  });
  return held;
}

describe('the deck switch controller', () => {
  test('with a current deck it waits for confirmation, then switches once and says so', async () => {
    const { result } = mount();
    let outcome: Promise<string> | undefined;
    act(() => {
      // Kept, not awaited: the promise stays open until the confirmation, and awaiting it here
      // would never end.
      outcome = result.current.requestSwitch(deck(19), { successTitle: '已切换词本' });
    });
    expect(result.current.pendingDeck?.id).toBe(19);
    // Asking alone must not reach the service; deck 3 is still current.
    expect(switches()).toHaveLength(0);
    act(() => result.current.confirmPendingSwitch());
    expect(await settled(outcome!)).toBe('applied');
    expect(switches()).toHaveLength(1);
    expect(service.learner(userId).currentDeckId).toBe(19);
    expect(result.current.pendingDeck).toBeNull();
    await screen.findByText('已切换词本');
  });

  // With no deck current the request skips confirmation and is sent; with 19 asked for while 19 is
  // current, it is answered "current" and nothing is sent. Neither leaves a pending deck.
  test.each([
    ['no deck is current: it runs at once', { currentDeckId: null }, 19, 'applied', 1],
    ['the deck already is current', { currentDeckId: 19 }, 19, 'current', 0],
  ])('%s', async (_name, props, target, expected, sent) => {
    const { result } = mount(props);
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = result.current.requestSwitch(deck(target));
    });
    expect(result.current.pendingDeck).toBeNull();
    expect(await settled(outcome!)).toBe(expected);
    expect(switches()).toHaveLength(sent);
  });

  test('while the projection is unavailable even the current deck waits for confirmation', () => {
    const { result } = mount({ projectionUnavailable: true });
    // Deck 3 is the current one in the props, but with the projection unavailable that value is
    // not relied on to answer "current".
    act(() => void result.current.requestSwitch(deck(3)));
    expect(result.current.pendingDeck?.id).toBe(3);
  });

  test('a confirmed switch that fails stays open; confirming again sends the same event id, which the service applies once', async () => {
    service.failNext(SWITCH, { kind: 'refuse', code: 'OWNERSHIP_INVALID', status: 403 });
    const { result } = mount();
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = result.current.requestSwitch(deck(19));
    });
    act(() => result.current.confirmPendingSwitch());
    // The failed try is over once nothing is in flight, while the outcome promise is still open
    // for a retry.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(switches()).toHaveLength(1);
    expect(result.current.pendingDeck?.id).toBe(19);
    await screen.findByText('切换失败，请重试');
    act(() => result.current.confirmPendingSwitch());
    expect(await settled(outcome!)).toBe('applied');
    // Two requests went out, and the set collapses them to one id, which lets the service tell a
    // retry from a second switch.
    expect(new Set(eventIds()).size).toBe(1);
    expect(service.ledger.timesApplied(eventIds()[0])).toBe(1);
  });

  test('cancelling a failed confirmation forgets the event id; a direct failure keeps it for the next try', async () => {
    service.failNext(SWITCH, { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
    const confirmed = mount();
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = confirmed.result.current.requestSwitch(deck(19));
    });
    act(() => confirmed.result.current.confirmPendingSwitch());
    await screen.findByText('该词本已不可用，请刷新后重试');
    // Cancelling settles the request and drops its remembered id, so the next request for deck 19
    // creates another.
    act(() => confirmed.result.current.cancelPendingSwitch());
    expect(await settled(outcome!)).toBe('cancelled');
    act(() => void confirmed.result.current.requestSwitch(deck(19)));
    act(() => confirmed.result.current.confirmPendingSwitch());
    await waitFor(() => expect(service.learner(userId).currentDeckId).toBe(19));
    expect(new Set(eventIds()).size).toBe(2);
    // Leaves one mounted controller, so the second half cannot be affected by the first one's
    // state.
    confirmed.unmount();

    service.failNext(SWITCH, { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
    const direct = mount({ currentDeckId: null });
    expect(await settled(() => direct.result.current.requestSwitch(deck(769)))).toBe('failed');
    expect(await settled(() => direct.result.current.requestSwitch(deck(769)))).toBe('applied');
    // Four requests by now, with ids a, b, c, c: the direct failure settled its promise but kept c
    // for the second try at deck 769.
    expect(eventIds().slice(-2)[0]).toBe(eventIds().slice(-1)[0]);
  });

  test.each([
    ['applies', () => undefined, '已切换词本'],
    ['fails', () => service.failNext(SWITCH, { kind: 'refuse', code: 'OWNERSHIP_INVALID', status: 403 }), '切换失败，请重试'],
  ])('a new request withdraws the one in flight; the late answer that %s shows nothing', async (_case, arrange, lateToast) => {
    const held = holdSwitches();
    // The fault is armed before any request, so it falls on the first switch the service handles,
    // the one for deck 19.
    arrange();
    const { result } = mount({ currentDeckId: null });
    let first: Promise<string> | undefined;
    act(() => {
      first = result.current.requestSwitch(deck(19), { successTitle: '已切换词本' });
    });
    await waitFor(() => expect(held).toHaveLength(1));
    expect(result.current.loadingDeckId).toBe(19);
    let second: Promise<string> | undefined;
    act(() => {
      second = result.current.requestSwitch(deck(769));
    });
    // The first promise settles as soon as the second request is made, although its answer is
    // still held.
    expect(await settled(first!)).toBe('cancelled');
    expect(result.current.loadingDeckId).toBe(769);
    act(() => held[0].release());
    await waitFor(() => expect(held).toHaveLength(2));
    // The first answer has landed: its request had been withdrawn.
    await waitFor(() => expect(switches()[0]?.outcome).toBeDefined());
    // Gives the code after the first answer a chance to run, so a toast it caused would be on
    // screen before the check for none.
    await act(async () => undefined);
    expect(screen.queryByText(lateToast)).toBeNull();
    act(() => held[1].release());
    expect(await settled(second!)).toBe('applied');
    // Withdrawing changes only what the screen does with the answer; both requests still reach the
    // service.
    expect(switches().map((r) => (r.body as { deck_id: number }).deck_id)).toEqual([19, 769]);
    expect(service.learner(userId).currentDeckId).toBe(769);
  });

  test('a request withdrawn while the library is read again after a lost race says nothing of that race', async () => {
    const reread = deferred<undefined>();
    const refetchLibrary = jest.fn(() => reread.promise);
    // The first switch loses to another device; the next goes through, answered only once the
    // test waits for it, so that no answer lands between the test's waits.
    let calls = 0;
    // `applied: false` with deck 5 current is the answer of a lost race, after which the
    // controller reads the library again.
    const lost = ok({ applied: false, current_deck_id: 5, content_kind: 'word', receipt_seq: '9' });
    const nextAnswer = deferred();
    current.server.route(SWITCH, async (request: RecordedRequest) => {
      // The first call returns the lost race at once; the second waits for `nextAnswer` and is
      // then handled by the service.
      if (calls++ === 0) return lost;
      await nextAnswer.promise;
      return studyServiceHandler(service)(request);
    });
    const { result } = mount({ currentDeckId: null }, refetchLibrary);
    let first: Promise<string> | undefined;
    act(() => {
      first = result.current.requestSwitch(deck(19));
    });
    // Once the library is being read, the controller has taken the lost answer and is waiting on
    // `reread`. Only now does the new request withdraw it in the gap under test.
    await waitFor(() => expect(refetchLibrary).toHaveBeenCalledTimes(1));
    let second: Promise<string> | undefined;
    act(() => {
      second = result.current.requestSwitch(deck(769));
    });
    expect(await settled(first!)).toBe('cancelled');
    // Lets the withdrawn request go on past its wait; it has to notice there that it is no longer
    // current and stay silent.
    await act(async () => reread.resolve(undefined));
    expect(
      await settled(() => {
        // Released inside the act of `settled`, so the updates that follow the answer are flushed
        // there.
        nextAnswer.resolve();
        return second!;
      }),
    ).toBe('applied');
    expect(screen.queryByText('账号当前词本已更新')).toBeNull();
  });

  test('an answer lost on its way keeps the event id for its deck only: a switch to another deck sends its own', async () => {
    // The fault strikes after the service has handled the request, so the learner sees a failure
    // although the switch may have been applied.
    service.failNext(SWITCH, { kind: 'drop' }, { when: 'after', times: 5 });
    const { result } = mount({ currentDeckId: null });
    expect(await settled(() => result.current.requestSwitch(deck(19)))).toBe('failed');
    expect(await settled(() => result.current.requestSwitch(deck(769)))).toBe('applied');
    expect(service.learner(userId).currentDeckId).toBe(769);
    // Counts distinct ids, so resends under the same id do not matter: the id remembered for deck
    // 19 does not match 769, and a second one is created.
    expect(new Set(eventIds()).size).toBe(2);
  });

  test('leaving the screen while a switch is in flight cancels it', async () => {
    const held = holdSwitches();
    const { result, unmount } = mount({ currentDeckId: null });
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = result.current.requestSwitch(deck(19), { successTitle: '已切换词本' });
    });
    await waitFor(() => expect(held).toHaveLength(1));
    unmount();
    expect(await settled(outcome!)).toBe('cancelled');
    // The request outlives the screen, and the service still applies it. Waiting for that keeps
    // the late work from running into the next test.
    held[0].release();
    await waitFor(() => expect(service.learner(userId).currentDeckId).toBe(19));
  });

  test('an answer that leaves another deck current refreshes the library and says the account changed', async () => {
    // The route answers the same lost race every time, without involving the service.
    current.server.route(SWITCH, ok({ applied: false, current_deck_id: 5, content_kind: 'word', receipt_seq: '9' }));
    const { result, refetchLibrary } = mount({ currentDeckId: null });
    expect(await settled(() => result.current.requestSwitch(deck(19)))).toBe('superseded');
    // Deck 5 is current on the account now, so the library on screen has to be read again, and
    // once is enough.
    expect(refetchLibrary).toHaveBeenCalledTimes(1);
    await screen.findByText('账号当前词本已更新');
  });

  test('a failure without a message of its own is reported once; one with a message is not', async () => {
    clearSentReports();
    setSentryEnabledForTests(true);
    try {
      service.failNext(SWITCH, { kind: 'refuse', code: 'OWNERSHIP_INVALID', status: 403 });
      const { result } = mount({ currentDeckId: null });
      expect(await settled(() => result.current.requestSwitch(deck(19)))).toBe('failed');
      service.failNext(SWITCH, { kind: 'refuse', code: 'HOME_SLOT_CHANGED', status: 409, details: { home_slots: [] } });
      expect(await settled(() => result.current.requestSwitch(deck(769)))).toBe('failed');
      // A report without tags would appear as null, so comparing the whole list also rules out an
      // extra report for HOME_SLOT_CHANGED, which has its own message.
      expect(sentReports().map((report) => ('tags' in report ? report.tags : null))).toEqual([
        { route: '/jp/study/current-deck', status: '403', code: 'OWNERSHIP_INVALID' },
      ]);
    } finally {
      setSentryEnabledForTests(false);
    }
  });

  test('a retry of a failed switch never goes out under a learner who signed in meanwhile, and tells them nothing', async () => {
    service.failNext(SWITCH, { kind: 'refuse', code: 'COLD_START_TIMEOUT', status: 400 });
    const other = service.signIn('13800000022');
    // The other learner's session lands while the first try is on its way back.
    const http = signInWhenAnswered(other, isDeckSwitch);
    try {
      const { result } = mount({ currentDeckId: null });
      let outcome!: Promise<string>;
      act(() => {
        outcome = result.current.requestSwitch(deck(19), { successTitle: '已切换词本' });
      });
      expect(await settled(outcome)).toBe('failed');
    } finally {
      http.mockRestore();
    }
    // One entry means no retry went out, and its authorization is the first learner's, not that of
    // the one who signed in meanwhile.
    expect(switches().map((r) => r.headers.authorization)).toEqual([service.loggedAuthorization(token)]);
    expect(service.learner(other.userId).currentDeckId).not.toBe(19);
    expect(service.learner(userId).currentDeckId).not.toBe(19);
    // The failure belongs to the earlier learner's action, so the one now signed in is shown no
    // toast.
    expect(screen.queryByText('切换失败，请重试')).toBeNull();
  });

  test('a scope change withdraws the pending request', async () => {
    const { result, rerender } = mount();
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = result.current.requestSwitch(deck(19));
    });
    // A rerender replaces the props as a whole, so the unchanged ones are repeated; only the scope
    // differs, and that alone must cancel the request.
    rerender({ scopeKey: 'other', currentDeckId: 3, projectionUnavailable: false });
    expect(await settled(outcome!)).toBe('cancelled');
    expect(result.current.pendingDeck).toBeNull();
  });
});
