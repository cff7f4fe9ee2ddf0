/*
 * Taps the word star and the grammar star against a local study service and checks three sides:
 * what the learner sees, what reached the server and what the service kept. A fresh service starts
 * before each test and supplies the sense that wordStar binds to; renderStar mounts the star and
 * hands back its query client. holdNext parks a request on the server so a test can act between
 * the tap and the answer. Final states are read after whenScreenQueriesSettled, since before that
 * the star may still show the learner's wish and not the service's answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import * as sheetHost from '@/features/detail/lookupSeams/sheetHost';
import { useSession } from '@/features/auth/useSession';
import { DetailActionScopeContext } from '@/features/detailKit/detailActionScope';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, whenScreenQueriesSettled } from '@/test/render';
import { navHelperArgs, navHelperCalls, setTestRoute } from '@/test/router';
import type { Reply } from '@/test/httpServer';
import { startLocalStudyService, studyServiceHandler, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { CollectionStarBurst } from './CollectionStarBurst';
import { GrammarDetailCollectionButton, WordDetailCollectionButton } from './DetailCollectionButtons';

jest.mock('@/lib/nav/router');

let local: LocalStudyService;
/** A learning sense of the shipped content, with the meaning it belongs to. */
let sense: { learningSenseId: number; canonicalSenseId: number };

// The route set here is the way back that the signed-out test expects login to receive. The sense
// is the first entry of the shipped content: its map key is the learning sense id, and senseId is
// the meaning.
beforeEach(async () => {
  setTestRoute({ pathname: '/study/word/7', params: { id: '7' }, segments: ['study', 'word', '[id]'] });
  local = await startLocalStudyService();
  const [learningSenseId, shipped] = [...local.service.content.senses][0];
  sense = { learningSenseId, canonicalSenseId: shipped.senseId };
});
afterEach(async () => {
  jest.restoreAllMocks();
  registerProductAnalyticsRuntime(null);
  await local.close();
});

/**
 * Query retries are off, so a request that fails counts as one call in the assertions. The client
 * is returned for whenScreenQueriesSettled.
 */
function renderStar(star: ReactElement) {
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  renderWithHost(star, { queryClient: client, feedback: true });
  return client;
}

/**
 * The default is evaluated at the call, so it reads the sense that beforeEach has just set.
 * Passing an id replaces the meaning while the learning sense stays the same.
 */
const wordStar = (canonicalSenseId: number | null = sense.canonicalSenseId) => (
  <WordDetailCollectionButton learningSenseId={sense.learningSenseId} canonicalSenseId={canonicalSenseId} contentDeckId={3} />
);

/** The next call of a route waits until the test lets it through to the service. */
function holdNext(routeKey: string) {
  // The promise executor runs synchronously, so release already holds the real resolver when the
  // function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  local.server.route(routeKey, async (request): Promise<Reply> => {
    await released;
    return studyServiceHandler(local.service)(request);
  });
  // act flushes the state updates that follow once the held request is let go.
  return { release: () => act(async () => release()) };
}

/** The event ids of the calls that reached the server, held ones included. */
const sent = (method: string, path: string) =>
  local.server.requests
    .filter((request) => request.method === method && request.path.split('?')[0].startsWith(path))
    .map((request) => (request.body as { client_event_id: string }).client_event_id);
/**
 * The filled star's label and the toast have the same text. The stars are therefore found by role
 * and name, and the toast by its visible text.
 */
const emptyStar = () => screen.findByRole('button', { name: '加入我的收藏' });
const filledStar = () => screen.findByRole('button', { name: '已加入我的收藏' });
const toast = () => screen.queryByText('已加入我的收藏');

describe('the word star', () => {
  // While the add is held, a filled star can only come from the wish itself, and the missing toast
  // shows that the toast waits for the answer.
  test('a tap fills it before the service answers; the add that lands shows the toast', async () => {
    const held = holdNext('POST /jp/collect');
    const client = renderStar(wordStar());
    fireEvent.press(await emptyStar());
    expect(await filledStar()).toBeTruthy();
    expect(toast()).toBeNull();
    await held.release();
    expect(await screen.findByText('已加入我的收藏')).toBeTruthy();
    await whenScreenQueriesSettled(client);
    expect(local.service.ledger.applied('word-collect-add')).toHaveLength(1);
  });

  // The second tap finds a filled star and asks for a removal, which must not overtake the add.
  // Once the add lands the removal goes out; the add is no longer the latest wish by then, so no
  // toast shows.
  test('taps while a request is out wait behind it, and only the latest wish follows it', async () => {
    const held = holdNext('POST /jp/collect');
    const client = renderStar(wordStar());
    fireEvent.press(await emptyStar());
    fireEvent.press(await filledStar());
    await waitFor(() => expect(sent('POST', '/jp/collect')).toHaveLength(1));
    expect(sent('DELETE', '/jp/lex/collect/by-sense/')).toHaveLength(0);
    await held.release();
    await waitFor(() => expect(sent('DELETE', '/jp/lex/collect/by-sense/')).toHaveLength(1));
    await whenScreenQueriesSettled(client);
    expect(await emptyStar()).toBeTruthy();
    expect(toast()).toBeNull();
    expect(local.service.learner(local.userId).collects.word.size).toBe(0);
  });

  test('moved on to another sense while the add is out, the star shows that sense; the add still lands', async () => {
    const held = holdNext('POST /jp/collect');
    // Both ids have to differ. With a shared meaning the second star would fill through the first
    // sense's collection, and the test could not tell the two apart.
    const other = [...local.service.content.senses].find(([id, shipped]) => id !== sense.learningSenseId && shipped.senseId !== sense.canonicalSenseId)!;
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    const view = renderWithHost(wordStar(), { queryClient: client, feedback: true });
    fireEvent.press(await emptyStar());
    await filledStar();
    view.rerender(<WordDetailCollectionButton learningSenseId={other[0]} canonicalSenseId={other[1].senseId} contentDeckId={3} />);
    expect(await emptyStar()).toBeTruthy();
    await held.release();
    await whenScreenQueriesSettled(client);
    expect(await emptyStar()).toBeTruthy();
    // The add keeps the sense it was tapped for, although the star had moved on before the request
    // was let through.
    expect([...local.service.learner(local.userId).collects.word.keys()]).toEqual([sense.learningSenseId]);
  });

  // The first add fails on the server and the second succeeds. Both requests must carry one event
  // id, since they express the same wish, while analytics records a failed and then a succeeded
  // change.
  test('a failed add empties the star again without a word, and asking again sends the same event id', async () => {
    const events: string[][] = [];
    registerProductAnalyticsRuntime({
      // The property values are flattened in their insertion order, so the tuples expected below
      // also depend on the order in which the event's properties are written.
      trackProductEvent: ({ event_name, properties }) => void events.push([event_name, ...Object.values(properties as Record<string, string>)]),
      noteProductAnalyticsSessionSource: jest.fn(),
      markProductAnalyticsInteraction: jest.fn(),
    });
    local.service.failNext('POST /jp/collect', { kind: 'server-error' });
    // On a word page inside a lookup sheet, each tap is a detail action of that page.
    const client = renderStar(
      <DetailActionScopeContext.Provider value={{ target: 'word', surface: 'lookup_sheet' }}>{wordStar()}</DetailActionScopeContext.Provider>,
    );
    fireEvent.press(await emptyStar());
    await waitFor(() => expect(sent('POST', '/jp/collect')).toHaveLength(1));
    await whenScreenQueriesSettled(client);
    expect(await emptyStar()).toBeTruthy();
    expect(toast()).toBeNull();
    fireEvent.press(await emptyStar());
    expect(await screen.findByText('已加入我的收藏')).toBeTruthy();
    await whenScreenQueriesSettled(client);
    const [first, retry] = sent('POST', '/jp/collect');
    expect(retry).toBe(first);
    expect(events).toEqual([
      ['detail_action', 'collect', 'word', 'lookup_sheet'],
      ['collection_changed', 'add', 'failed', 'word_detail'],
      ['detail_action', 'collect', 'word', 'lookup_sheet'],
      ['collection_changed', 'add', 'succeeded', 'word_detail'],
    ]);
  });

  // The learner holds a different learning sense, so only the shared meaning can fill this star.
  // The removal must go by that meaning too: this star's own learning sense was not the one
  // collected.
  test('a meaning collected through another deck fills the star, and a tap removes it by meaning', async () => {
    const other = [...local.service.content.senses].find(([id]) => id !== sense.learningSenseId)![0];
    local.service.learner(local.userId).collects.word.set(other, { contentDeckId: 9, collectedAt: '2024-05-01T00:00:00.000Z', familiarAt: null });
    const shared = local.service.content.senses.get(other)!.senseId;
    const client = renderStar(wordStar(shared));
    fireEvent.press(await filledStar());
    expect(await emptyStar()).toBeTruthy();
    await waitFor(() =>
      expect(local.service.requests('DELETE /jp/lex/collect/by-sense/:id').map((request) => request.path)).toEqual([`/jp/lex/collect/by-sense/${shared}`]),
    );
    await whenScreenQueriesSettled(client);
    expect(toast()).toBeNull();
  });

  // The burst follows the learner's own tap, and only while the system allows motion.
  test.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %p, a tap that collects plays %p bursts', async (reduced, bursts) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const client = renderStar(wordStar());
    // Gives the mocked promise a turn to resolve, so the motion setting has arrived before the
    // tap. The star treats an unknown setting as motion allowed, which would spoil the reduced
    // case.
    await act(async () => undefined);
    fireEvent.press(await emptyStar());
    await filledStar();
    expect(screen.UNSAFE_queryAllByType(CollectionStarBurst)).toHaveLength(bursts);
    await whenScreenQueriesSettled(client);
  });

  test('turning the star off while its burst plays takes the burst away at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // With the add held, the star turns off through the second wish alone, so the burst has to go
    // without any answer from the service.
    const held = holdNext('POST /jp/collect');
    const client = renderStar(wordStar());
    await act(async () => undefined);
    fireEvent.press(await emptyStar());
    await filledStar();
    expect(screen.UNSAFE_queryAllByType(CollectionStarBurst)).toHaveLength(1);
    fireEvent.press(await filledStar());
    await emptyStar();
    expect(screen.UNSAFE_queryAllByType(CollectionStarBurst)).toHaveLength(0);
    await held.release();
    await whenScreenQueriesSettled(client);
  });

  // The mock notes how many navigation calls had been made when the sheets were closed. The
  // expected [0] therefore proves both that it ran once and that it came before goLogin.
  test('signed out, a tap closes every sheet, then opens login with the way back, and sends nothing', async () => {
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    const closedAt: number[] = [];
    jest.spyOn(sheetHost, 'dismissAllBottomSheets').mockImplementation(() => void closedAt.push(navHelperCalls().length));
    renderStar(wordStar());
    fireEvent.press(await emptyStar());
    expect(closedAt).toEqual([0]);
    expect(navHelperArgs('goLogin')).toEqual(['/study/word/7']);
    expect(await emptyStar()).toBeTruthy();
    expect(local.service.requests('POST /jp/collect')).toEqual([]);
  });
});

// Waiting for the queries to settle between the taps makes the second one a separate removal, not
// a wish queued behind the add. The service must end with one add, one removal and an empty
// collection.
test('the grammar star adds the entry with a tap and takes it out with the next', async () => {
  const client = renderStar(<GrammarDetailCollectionButton grammarEntryId={57} />);
  fireEvent.press(await emptyStar());
  expect(await screen.findByText('已加入我的收藏')).toBeTruthy();
  await whenScreenQueriesSettled(client);
  fireEvent.press(await filledStar());
  await waitFor(() => expect(local.service.requests('DELETE /jp/grammar-collect/:id')).toHaveLength(1));
  await whenScreenQueriesSettled(client);
  expect(await emptyStar()).toBeTruthy();
  expect(local.service.requests('POST /jp/grammar-collect')).toHaveLength(1);
  expect(local.service.learner(local.userId).collects.grammar.size).toBe(0);
});
