/*
 * Runs the picker hook against a test server and watches four outlets: the posted bodies, the
 * toasts, the leave callback and the hand-off to the session runner. For the hand-off,
 * prepareFromRunner opens it for a deck, takeForRunner gives a promise of the confirmed keys, and
 * the picker settles that promise when it is left or unmounted. The request log, the toast list
 * and the session store are shared by the tests, so they are set back before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { clearSession } from '@/lib/auth/session';
import { markMasteredHandoff } from '@/features/session/outbox/runnerHandoffs';
import { queryWrapper, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { registerFeedbackHandler } from '@/ui/feedback/feedback';
import type { FeedbackHandler } from '@/ui/feedback/feedbackState';

import { useMarkMasteredPicker } from './useMarkMasteredPicker';

const current = serviceServerForFile();
const DECK = 9;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Body = { client_event_id: string; deck_id: number; master: number[]; unmaster: number[] };

/** A mark-mastered service that answers every id it is given, and can refuse the n-th post. */
function serveDeck(items: { content_kind: 'word' | 'grammar'; items: object[] }, failPost?: number) {
  // The count covers every post since this call, refused ones included. With failPost 2 the second
  // post is refused, while a later attempt arrives as the third and is answered normally.
  let posts = 0;
  current.server.route('GET /jp/study/mark-mastered', ok(items));
  current.server.route('POST /jp/study/mark-mastered', (request: RecordedRequest) => {
    posts += 1;
    if (posts === failPost) return refuse('VALIDATION_FAILED', 400);
    const body = request.body as Body;
    return ok({
      results: [...body.master.map((id) => ({ content_id: id, mastered: true })), ...body.unmaster.map((id) => ({ content_id: id, mastered: false }))],
      effects: {},
    });
  });
}

const posts = () => current.server.requests.filter((r) => r.method === 'POST').map((r) => r.body as Body);

/**
 * The empty default is also what the picker view passes for a deck that is not made of words; word
 * tests pass their own list with its senses.
 */
function renderPicker(words: { id: number; senses: { id: number }[] }[] | null = []) {
  const onLeave = jest.fn();
  const client = testQueryClient();
  const view = renderHook(() => useMarkMasteredPicker({ deckId: DECK, words, onLeave }), { wrapper: queryWrapper(client) });
  return { ...view, onLeave, client };
}

/** The toasts the picker shows, as a mounted provider would get them. */
const toasts: string[] = [];
/**
 * Only showToast is provided, hence the cast. Array push returns the new length, so each toast
 * also gets an id of its own: "1", "2" and so on.
 */
const recordingFeedback = { showToast: (input: { title: string }) => String(toasts.push(input.title)) } as unknown as FeedbackHandler;

beforeEach(() => {
  // The log is emptied in place because the server object outlives the single test.
  current.server.requests.length = 0;
  toasts.length = 0;
  registerFeedbackHandler(recordingFeedback);
  useSession.setState({ isLoggedIn: true, restored: true, userId: 7 });
});
afterEach(() => {
  registerFeedbackHandler(null);
  useSession.setState({ isLoggedIn: false, userId: null });
});

describe('mark-mastered picker against the service', () => {
  // Items 81 to 120 start out mastered, which is where the 40 initially selected ids in the tests
  // below come from.
  const grammarDeck = {
    content_kind: 'grammar' as const,
    items: range(1, 120).map((id) => ({ grammar_entry_id: id, mastered: id > 80 })),
  };

  test('120 changes go out as three sequential requests of at most 50; a failed second keeps the first', async () => {
    serveDeck(grammarDeck, 2);
    void markMasteredHandoff.prepareFromRunner(DECK);
    const { result, onLeave } = renderPicker();
    await waitFor(() => expect(result.current.initialSelectedIds?.size).toBe(40));

    // Selecting 1 to 80 means mastering those 80 and unmastering 81 to 120. The 120 changes are
    // cut into 50 to master, then 30 to master with 20 to unmaster, then 20 to unmaster. The
    // second run is refused, so the third is never sent.
    await act(() => result.current.submit(range(1, 80)));
    expect(posts().map((b) => [b.master.length, b.unmaster.length])).toEqual([
      [50, 0],
      [30, 20],
    ]);
    expect(onLeave).not.toHaveBeenCalled();
    expect(result.current.starting).toBe(false);
    expect(toasts).toEqual(['保存失败，请重试']);
    // The accepted first chunk is laid over the mastered set.
    expect(result.current.masteredIds?.has(50)).toBe(true);
    expect(result.current.masteredIds?.has(51)).toBe(false);

    // The same selection is now compared with 1 to 50 plus 81 to 120, so ids 1 to 50 are not sent
    // again. The 70 changes left over fill two runs, which makes four posts in all.
    await act(() => result.current.submit(range(1, 80)));
    const all = posts();
    expect(all.slice(2).map((b) => [b.master, b.unmaster])).toEqual([
      [range(51, 80), range(81, 100)],
      [[], range(101, 120)],
    ]);
    // Four different ids show that a run sent again after a failure gets a fresh event id and does
    // not reuse the refused one.
    expect(new Set(all.map((b) => b.client_event_id)).size).toBe(4);
    expect(all.every((b) => b.deck_id === DECK)).toBe(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存失败，请重试']);
    // The successful submit left the picker and so settled the hand-off. It holds the 80 ids
    // confirmed as mastered over both presses; the unmastered ones are not in it.
    const taken = await markMasteredHandoff.takeForRunner(DECK);
    expect(taken?.size).toBe(80);
  });

  // The first run's answer comes back after the other learner's session landed.
  test.each<[string, number[], (view: ReturnType<typeof renderPicker>) => void]>([
    ['a press of one run, then "返回"', range(41, 120), (view) => view.result.current.leave()],
    ['a press of two runs, then the back gesture', range(1, 80), (view) => view.unmount()],
  ])(
    'another learner signing in before the first answer of %s gets nothing of it: no request under their token, no toast, no hand-off',
    async (_what, selected, goAway) => {
      // A real login is needed here, since the test tells the learners apart by the token in the
      // authorization header.
      await useSession.getState().login({ token: 'tok-a', userId: 7 });
      try {
        void markMasteredHandoff.prepareFromRunner(DECK);
        let given: ReadonlySet<string> | null = null;
        // The hand-off is taken before the picker is rendered. Its promise stays open, so given
        // remains null until something settles it.
        void markMasteredHandoff.takeForRunner(DECK)?.then((ids) => {
          given = ids;
        });
        current.server.route('GET /jp/study/mark-mastered', ok(grammarDeck));
        let runs = 0;
        current.server.route('POST /jp/study/mark-mastered', async (request: RecordedRequest) => {
          runs += 1;
          // The first run's answer comes back after the other learner's session landed.
          if (runs === 1) await useSession.getState().login({ token: 'tok-b', userId: 8 });
          const body = request.body as Body;
          return ok({ results: body.master.map((id) => ({ content_id: id, mastered: true })), effects: {} });
        });
        const view = renderPicker();
        const { result, onLeave, client } = view;
        await waitFor(() => expect(result.current.initialSelectedIds?.size).toBe(40));
        // Selecting 41 to 120 adds 40 ids and needs one run, so the session changes under the last
        // answer. Selecting 1 to 80 leaves further runs waiting, and those must not go out under
        // the new token.
        await act(() => result.current.submit(selected));
        expect(current.server.requests.filter((r) => r.method === 'POST').map((r) => r.headers.authorization)).toEqual(['Bearer tok-a']);
        expect(onLeave).not.toHaveBeenCalled();
        expect(result.current.starting).toBe(false);
        expect(toasts).toEqual([]);
        expect(given).toBeNull();
        // Going away afterwards settles the hand-off with nothing of that press.
        act(() => goAway(view));
        // Leaving settles the hand-off with an empty set instead of leaving it open, so a runner
        // waiting on the promise still gets an answer.
        await waitFor(() => expect(given).toEqual(new Set()));
        // The other learner's own read of the deck lands before the test ends.
        await whenScreenQueriesSettled(client);
      } finally {
        // Runs even when an expectation fails, so the second learner's login does not carry over
        // into the next test.
        await clearSession();
      }
    },
  );

  describe('learner 8 signing in after a press of learner 7 that saved only its first run', () => {
    /** Learner 7's picker, left open with 50 items confirmed and not yet handed to the runner. */
    async function pickerLeftByLearner7() {
      await useSession.getState().login({ token: 'tok-a', userId: 7 });
      serveDeck(grammarDeck, 2);
      void markMasteredHandoff.prepareFromRunner(DECK);
      const view = renderPicker();
      await waitFor(() => expect(view.result.current.initialSelectedIds?.size).toBe(40));
      // The first 50 ids are confirmed and the second run is refused, so the picker stays open
      // holding keys that belong to learner 7.
      await act(() => view.result.current.submit(range(1, 80)));
      expect(toasts).toEqual(['保存失败，请重试']);
      await act(() => useSession.getState().login({ token: 'tok-b', userId: 8 }));
      // Learner 8's own read of the deck lands first.
      await whenScreenQueriesSettled(view.client);
      return view;
    }
    afterEach(() => clearSession());

    test('the new learner’s runner takes none of the hand-off opened for learner 7', async () => {
      const view = await pickerLeftByLearner7();
      // The answer is null and not a promise: for learner 8 there is no open hand-off on this
      // deck, although learner 7's was never settled.
      expect(markMasteredHandoff.takeForRunner(DECK)).toBeNull();
      view.unmount();
    });

    test('a hand-off the new learner’s runner opens on the deck gets nothing of learner 7’s picker', async () => {
      const view = await pickerLeftByLearner7();
      await markMasteredHandoff.prepareFromRunner(DECK);
      const taken = markMasteredHandoff.takeForRunner(DECK);
      // Learner 7's picker goes away while learner 8's hand-off is open on the same deck. If its
      // unmount settled that hand-off, the 50 keys would show up in taken.
      view.unmount();
      // Learner 8's own picker, which confirmed nothing.
      markMasteredHandoff.settle(DECK, []);
      expect(await taken).toEqual(new Set());
    });
  });

  // Ids 81 to 120 are exactly the mastered set, so the first case has no difference to send.
  // Starting at 80 adds a single id, which makes one post and one reported save. Both cases leave
  // the picker.
  test.each([
    ['without changes sends nothing, reports no save and leaves', range(81, 120), 0, []],
    ['with one change sends it, reports the save and leaves', range(80, 120), 1, ['mark_mastered_done']],
  ])('confirming %s', async (_what, selected, requests, reported) => {
    const events: { properties: Record<string, unknown> }[] = [];
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
    try {
      serveDeck(grammarDeck);
      const { result, onLeave } = renderPicker();
      await waitFor(() => expect(result.current.initialSelectedIds).not.toBeNull());
      await act(() => result.current.submit(selected));
      expect(posts()).toHaveLength(requests);
      expect(events.map((event) => event.properties.button)).toEqual(reported);
      expect(onLeave).toHaveBeenCalledTimes(1);
    } finally {
      registerProductAnalyticsRuntime(null);
    }
  });

  test('a word with one of three senses mastered: ticking it masters the other two', async () => {
    serveDeck({
      content_kind: 'word',
      items: [
        { learning_sense_id: 11, mastered: true },
        { learning_sense_id: 12, mastered: false },
        { learning_sense_id: 13, mastered: false },
      ],
    });
    // The picker selects by word id while the service is told sense ids. Word 1 starts unticked
    // because only sense 11 of its three is mastered, and ticking it sends 12 and 13, leaving out
    // the one that needs no change.
    const { result } = renderPicker([{ id: 1, senses: [{ id: 11 }, { id: 12 }, { id: 13 }] }]);
    await waitFor(() => expect(result.current.initialSelectedIds?.size).toBe(0));
    await act(() => result.current.submit([1]));
    expect(posts().map((b) => [b.master, b.unmaster])).toEqual([[[12, 13], []]]);
  });

  test('an item confirmed mastered and then unticked on the same screen is not handed back to the runner', async () => {
    serveDeck({ content_kind: 'grammar', items: range(1, 60).map((id) => ({ grammar_entry_id: id, mastered: false })) }, 2);
    void markMasteredHandoff.prepareFromRunner(DECK);
    const { result, onLeave } = renderPicker();
    await waitFor(() => expect(result.current.initialSelectedIds?.size).toBe(0));
    // The second chunk fails: the first 50 are confirmed and the learner stays on the list.
    await act(() => result.current.submit(range(1, 55)));
    expect(onLeave).not.toHaveBeenCalled();
    // Taken while the picker is still open, so the promise settles only when the second submit
    // succeeds and leaves.
    const taken = markMasteredHandoff.takeForRunner(DECK);
    // Ids 1 to 50 now count as mastered, so dropping id 1 from the selection makes it the one to
    // unmaster, and 51 to 55 are still to be mastered. The hand-off should end with 2 to 55.
    await act(() => result.current.submit(range(2, 55)));
    expect(posts().at(-1)).toMatchObject({ master: range(51, 55), unmaster: [1] });
    expect(onLeave).toHaveBeenCalledTimes(1);
    const keys = await taken;
    expect(keys?.has('grammar:1')).toBe(false);
    // Both sides are sorted because a set keeps insertion order, and the order of the keys does
    // not matter here.
    expect([...(keys ?? [])].sort()).toEqual(
      range(2, 55)
        .map((id) => `grammar:${id}`)
        .sort(),
    );
  });

  test('a second press while the selection is being saved sends nothing more', async () => {
    // The server holds its answer until release is called, which keeps the save open long enough
    // for a second press to fall inside it.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    current.server.route(
      'GET /jp/study/mark-mastered',
      ok({ content_kind: 'grammar', items: range(1, 3).map((id) => ({ grammar_entry_id: id, mastered: false })) }),
    );
    current.server.route('POST /jp/study/mark-mastered', async (request: RecordedRequest) => {
      await answered;
      return ok({ results: (request.body as Body).master.map((id) => ({ content_id: id, mastered: true })), effects: {} });
    });
    const { result, onLeave } = renderPicker();
    await waitFor(() => expect(result.current.initialSelectedIds?.size).toBe(0));
    const presses: Promise<void>[] = [];
    // The promise is stored and not awaited: the answer waits for release further down, so
    // awaiting the submit here would never finish.
    act(() => void presses.push(result.current.submit([1])));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(result.current.starting).toBe(true);
    act(() => void presses.push(result.current.submit([1])));
    release();
    // Both presses must finish before the posts are counted, otherwise a late request from the
    // second could be missed.
    await act(() => Promise.all(presses).then(() => undefined));
    expect(posts()).toHaveLength(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The save's answer comes back after the learner left: nothing more is shown, and the way back is not taken twice.
  test.each([
    ['with "返回" while a save that fails is out', (view: ReturnType<typeof renderPicker>) => view.result.current.leave(), 1, 1],
    ['by the back gesture while a save that succeeds is out', (view: ReturnType<typeof renderPicker>) => view.unmount(), 0, undefined],
  ])('leaving %s shows no toast and goes back no further', async (_how, leave, leaves, failPost) => {
    // Holding the answer back lets the learner leave while the save is certainly still out.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    current.server.route('GET /jp/study/mark-mastered', ok(grammarDeck));
    current.server.route('POST /jp/study/mark-mastered', async (request: RecordedRequest) => {
      await answered;
      if (failPost === 1) return refuse('VALIDATION_FAILED', 400);
      return ok({ results: (request.body as Body).master.map((id) => ({ content_id: id, mastered: true })), effects: {} });
    });
    const view = renderPicker();
    await waitFor(() => expect(view.result.current.initialSelectedIds?.size).toBe(40));
    let pressed!: Promise<void>;
    act(() => void (pressed = view.result.current.submit(range(41, 120))));
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => leave(view));
    release();
    await act(() => pressed);
    // Pressing "返回" calls onLeave once by itself, and the unmount does not call it at all. A
    // higher count would mean that the late answer had navigated again.
    expect(view.onLeave).toHaveBeenCalledTimes(leaves);
    expect(toasts).toEqual([]);
  });

  test('going away without "返回" (the back gesture) still settles the hand-off with what was confirmed', async () => {
    serveDeck(grammarDeck, 2);
    void markMasteredHandoff.prepareFromRunner(DECK);
    const { result, unmount } = renderPicker();
    await waitFor(() => expect(result.current.initialSelectedIds).not.toBeNull());
    await act(() => result.current.submit(range(1, 80)));
    // Filled from the callback, so the test can see when the promise settles and does not hang if
    // it never does.
    let given: ReadonlySet<string> | null = null;
    void markMasteredHandoff.takeForRunner(DECK)?.then((ids) => {
      given = ids;
    });
    unmount();
    // Of the 120 changes only the first run of 50 was accepted, so those 50 keys are what the
    // runner receives.
    await waitFor(() => expect(given?.size).toBe(50));
  });

  test('leaving after a failed submit settles the hand-off once with what was confirmed', async () => {
    serveDeck(grammarDeck, 2);
    void markMasteredHandoff.prepareFromRunner(DECK);
    const { result, unmount, onLeave } = renderPicker();
    await waitFor(() => expect(result.current.initialSelectedIds).not.toBeNull());
    await act(() => result.current.submit(range(1, 80)));
    const taken = markMasteredHandoff.takeForRunner(DECK);
    act(() => result.current.leave());
    // The unmount follows the leave on purpose, as it does when a real screen closes. It must
    // neither call onLeave again nor change the 50 keys already handed over.
    unmount();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect((await taken)?.size).toBe(50);
  });
});
