/*
 * Drives the custom deck page through its buttons and checks what it shows, which requests it
 * sends and where it navigates. Requests go to a test server, where serveDeck keeps one deck in
 * memory and renumbers its entries after each removal, so a stale position would hit the wrong
 * entry. The router and the end of a menu close are mocked through shared objects that are reset
 * around each test. Tests often wait for queries and frames to settle before they end or assert
 * that something is absent, since late updates would otherwise land outside the test.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { deferred, signIn, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import type { CustomDeckItem, CustomDeckPendingEntry } from '@/lib/api/community/jpCustomDecks';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { OpenedScreen } from '@/test/openedScreen';
import { whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';
import { whenQueriesIdle } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { CUSTOM_DECK_ITEMS_PAGE } from '@/features/decks/custom/customDeckKeys';

import { findPendingAgain } from './useDeckEntryRemoval';
import { CustomDeckView } from './CustomDeckView';
import { useDeckPaging } from './useDeckPaging';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The functions inside read this object when called, so a test can
 * change the params just before it renders.
 */
const mockRoute: { params: Record<string, string>; pushed: unknown[]; backs: number } = { params: {}, pushed: [], backs: 0 };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  usePathname: () => '/study/custom-decks/7',
  useSegments: () => [],
  useNavigation: () => ({ getState: () => undefined, dispatch: jest.fn() }),
  useRoute: () => ({ key: 'deck' }),
  router: { push: (href: unknown) => mockRoute.pushed.push(href), replace: jest.fn() },
}));
// Going back is only counted; a test tells a finished delete or leave from a failed one by this
// number.
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: () => (mockRoute.backs += 1), goLogin: jest.fn() }));
// The menu as a device closes it: while `held`, the end of a close waits until the test lets it land.
const mockMenuClose: { held: boolean; land: (() => void) | null } = { held: false, land: null };
// Wraps the real menu instead of replacing it, so its items and presses behave as usual. The
// modules are required inside the factory because it may not use the imports of this file.
jest.mock('@/ui/popover/AnchoredMenu', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/ui/popover/AnchoredMenu')>('@/ui/popover/AnchoredMenu');
  return {
    ...actual,
    AnchoredMenu: (props: import('@/ui/popover/AnchoredMenu').AnchoredMenuProps) =>
      createElement(actual.AnchoredMenu, {
        ...props,
        // Overrides only the end of the close. The held flag is read at that moment, so a test may
        // set it after the menu has opened, as long as it does so before the press that closes it.
        onCloseComplete: () => {
          if (mockMenuClose.held) mockMenuClose.land = () => props.onCloseComplete?.();
          else props.onCloseComplete?.();
        },
      }),
  };
});

let service: DeckTestService;
let client: QueryClient;
// The page's events, held to the analytics contract: one the app would drop fails the test.
let events: ContractCheckedEvents;
/**
 * The names of the tapped buttons in the order they were reported, so a comparison with a list
 * also catches an extra or repeated event.
 */
const buttons = () => events.propertiesOf('button_tapped').map((properties) => properties.button);

// The screen opens as after its push transition, so the transition's fallback timer never lands mid-test.
function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>
          <OpenedScreen>{children}</OpenedScreen>
        </FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

/**
 * A deck as the service keeps it: entries in one order whose positions close up when an entry
 * goes, as a service that renumbers would. Removing a pending entry by position takes whatever
 * stands there now.
 */
function serveDeck(
  words: number,
  pendingLemmas: string[],
  fields: Partial<ReturnType<typeof customDeck>> = {},
  {
    dropRemovalAnswers = 0,
    failWordRemovals = false,
    wordRemovalsHeldUntil = null,
    failItemPages = 0,
  }: { dropRemovalAnswers?: number; failWordRemovals?: boolean; wordRemovalsHeldUntil?: Promise<void> | null; failItemPages?: number } = {},
) {
  // The two failure counts are copied because they run down as requests come in: with 1, the first
  // matching request fails and the next one succeeds.
  let drops = dropRemovalAnswers;
  let pageFailures = failItemPages;
  let held: Promise<void> | null = null;
  // Words come first with ids from 1000, the pending entries after them. Two words and the lemmas
  // 甲 and 乙 give the positions 0 and 1 for the words, 2 for 甲 and 3 for 乙.
  let entries: ({ kind: 'word'; wordId: number } | { kind: 'pending'; lemma: string })[] = [
    ...Array.from({ length: words }, (_, i) => ({ kind: 'word' as const, wordId: 1000 + i })),
    ...pendingLemmas.map((lemma) => ({ kind: 'pending' as const, lemma })),
  ];
  // Built anew for each answer, so the counts follow the removals. The test's own fields are
  // spread last and win over them.
  const deck = () =>
    customDeck(7, {
      title: '我的本',
      word_count: entries.filter((e) => e.kind === 'word').length,
      pending_count: entries.filter((e) => e.kind === 'pending').length,
      ...fields,
    });
  // The idx is the place among all entries, words and pending together, so it changes when an
  // earlier entry goes. The sense id is ten times the word id, 1000 giving 10000, which the word
  // page test relies on.
  const items = (): CustomDeckItem[] =>
    entries.flatMap((entry, idx) =>
      entry.kind === 'word'
        ? [{ idx, word_id: entry.wordId, learning_sense_id: entry.wordId * 10, lemma: `語${entry.wordId}`, reading: '', pos: null, meaning: '词' }]
        : [],
    );
  const pending = (): CustomDeckPendingEntry[] => entries.flatMap((entry, idx) => (entry.kind === 'pending' ? [{ idx, lemma: entry.lemma }] : []));
  const removedLemmas: string[] = [];
  service.server.fallback(async (request): Promise<Reply> => {
    const path = request.path.split('?')[0];
    const query = new URLSearchParams(request.path.split('?')[1] ?? '');
    if (request.method === 'GET' && path === '/jp/custom-decks/7') {
      // Waits before the entries are read, so an answer that was held shows the deck as it is at
      // release, not as it was when asked for.
      if (held) await held;
      const limit = Number(query.get('items_limit') ?? 1000);
      const all = items();
      // The cursor is the idx of the last word handed out, or null when nothing is left: 101 words
      // with a limit of 50 give 49. The pending entries come whole with this first answer.
      return ok({ deck: deck(), items: all.slice(0, limit), pending: pending(), next_after_idx: all.length > limit ? all[limit - 1].idx : null });
    }
    if (request.method === 'GET' && path === '/jp/custom-decks/7/items') {
      // A refusal the query layer does not retry by itself.
      if (pageFailures > 0) {
        pageFailures -= 1;
        return refuse('VALIDATION_FAILED', 400);
      }
      const after = Number(query.get('after_idx'));
      // Strictly greater, so the word the cursor names is not sent twice: after 49 come the words
      // 50 to 99, and the next cursor is 99.
      const rest = items().filter((item) => item.idx > after);
      const page = rest.slice(0, 50);
      return ok({ items: page, next_after_idx: rest.length > 50 ? page[page.length - 1].idx : null });
    }
    const wordMatch = /^\/jp\/custom-decks\/7\/words\/(\d+)$/.exec(path);
    if (request.method === 'DELETE' && wordMatch) {
      // The wait comes before the removal, so the word is still in the deck while the answer is
      // held. A failing removal returns before the entries are touched.
      if (wordRemovalsHeldUntil) await wordRemovalsHeldUntil;
      if (failWordRemovals) return { status: 503, text: 'busy' };
      entries = entries.filter((entry) => entry.kind !== 'word' || entry.wordId !== Number(wordMatch[1]));
      return ok({ deck: deck() });
    }
    const pendingMatch = /^\/jp\/custom-decks\/7\/pending\/(\d+)$/.exec(path);
    if (request.method === 'DELETE' && pendingMatch) {
      // Looks up whatever stands at the position now. A word there, or a position past the end, is
      // answered with NOT_FOUND, so a stale position either fails or takes a neighbour, which
      // removedLemmas then shows.
      const entry = entries[Number(pendingMatch[1])];
      if (entry?.kind !== 'pending') return refuse('NOT_FOUND', 404);
      removedLemmas.push(entry.lemma);
      // Compared by identity, so of two entries with the same lemma only the one at the position
      // goes.
      entries = entries.filter((candidate) => candidate !== entry);
      // The connection drops after the entry is already gone: the page sees a failure although the
      // service has done the removal.
      if (drops > 0) {
        drops -= 1;
        return { drop: true };
      }
      return ok({ deck: deck() });
    }
    if (request.method === 'GET' && path === '/jp/custom-decks') return ok({ decks: [deck()], next_cursor: null });
    return refuse('NOT_FOUND', 404);
  });
  /** Holds the deck's page answers until the returned release is called. */
  const holdPages = () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is set before it is returned. It clears
    // the hold before resolving, so requests that come later do not wait.
    held = new Promise<void>((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  };
  return { removedLemmas, holdPages };
}

/**
 * Patterns are matched against the method, a space and the path with its query, so a pattern
 * ending in $ leaves out requests for longer paths or with a query.
 */
const requested = (pattern: RegExp): RecordedRequest[] => service.server.requests.filter((request) => pattern.test(`${request.method} ${request.path}`));

beforeEach(async () => {
  // The content database is emptied and then brought to its current schema, in this order, before
  // a page can read from it.
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startDeckTestService();
  client = testQueryClient();
  signIn();
  resetTestClipboard();
  // Changes the object in place, because the mocked router holds on to this one; the new array
  // keeps pushes of an earlier test out.
  Object.assign(mockRoute, { params: { id: '7' }, pushed: [], backs: 0 });
  events = recordContractCheckedEvents();
});
afterEach(async () => {
  // A menu left held by a failed test would otherwise keep the dialogs of the next one from
  // opening.
  Object.assign(mockMenuClose, { held: false, land: null });
  events.stop();
  client.clear();
  await service.close();
  // Checked last, so that a refused event fails the test only after the client and the server have
  // been shut down.
  expect(events.refused).toEqual([]);
});
afterAll(() => resetContentDbForTests());

// Each id fails a different rule: zero, negative, not a number, not whole, and 2 to the power of
// 53, which is one above the largest safe integer. The page has to decide this alone, so the
// server must have seen nothing.
it.each(['0', '-3', '12abc', '1.5', String(2 ** 53)])('shows "找不到这本词本" for the id %s without a request', (id) => {
  mockRoute.params = { id };
  render(<CustomDeckView />, { wrapper: Host });
  expect(screen.getByText('找不到这本词本')).toBeTruthy();
  expect(service.server.requests).toHaveLength(0);
});

it.each([
  ['the service does not hold', '找不到这本词本', refuse('NOT_FOUND', 404), false],
  ['the service cannot read now', '词本暂时加载失败', refuse('SERVER_UNAVAILABLE', 503), true],
])('a deck %s shows "%s" with the way back, and a retry only where one can help', async (_case, title, reply, retries) => {
  // The same answer goes to whatever the page asks for, so the whole page is in the failed state.
  service.server.fallback(reply);
  render(<CustomDeckView />, { wrapper: Host });
  expect(await screen.findByText(title)).toBeTruthy();
  // Compares the presence of the button with the flag, so the row for a missing deck also proves
  // that no retry is offered there.
  expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(retries);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(mockRoute.backs).toBe(1);
});

// The fewest words that take two pages after the first: 50, 50 and 1. Each page draws the whole
// list again, which on a loaded machine takes seconds a page: the find waits for the first page's
// 50 rows, and the test is given the time the three draws take.
it('loads 50 words, then two pages without scrolling, and only then the pending entries', async () => {
  // The words take the positions 0 to 100 and the pending entries 101 to 103.
  serveDeck(CUSTOM_DECK_ITEMS_PAGE * 2 + 1, ['未知', '謎', '空']);
  render(<CustomDeckView />, { wrapper: Host });
  await screen.findByText('101 词 · 3 待补充 · 1 人在学', {}, { timeout: 15000 });
  // The header already counts 3 pending entries from the deck record, but their rows wait for the
  // last word page, so they do not show up in the middle of the words.
  expect(screen.queryByText('未知')).toBeNull();
  // The list of all 101 words is drawn here at once; inside act that takes what the machine
  // needs, where a find would run the drawing against its deadline.
  await whenScreenQueriesSettled(client);
  await whenFramesSettled();
  expect(screen.getByText('未知')).toBeTruthy();
  // Each request carries the last idx of the page before it: the first answer ends at 49, the
  // second page at 99. No third request follows, as the last page holds only the word at 100.
  expect(requested(/^GET \/jp\/custom-decks\/7\/items/).map((request) => request.path)).toEqual([
    '/jp/custom-decks/7/items?after_idx=49&limit=50',
    '/jp/custom-decks/7/items?after_idx=99&limit=50',
  ]);
  expect(screen.getByText('謎')).toBeTruthy();
}, 45000);

// The paging alone, without the rows: four further pages, of which opening loads two.
it('loads no more than two further pages on opening; the next waits for the end of the list', async () => {
  serveDeck(CUSTOM_DECK_ITEMS_PAGE * 4 + 1, []);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <OpenedScreen>{children}</OpenedScreen>
    </QueryClientProvider>
  );
  // 201 words. The hook is given the cursor that the first answer would carry, 49, and its pages
  // count only what is loaded after that first answer.
  const paging = renderHook(() => useDeckPaging(7, CUSTOM_DECK_ITEMS_PAGE - 1), { wrapper });
  const afters = () => requested(/^GET \/jp\/custom-decks\/7\/items/).map((request) => new URLSearchParams(request.path.split('?')[1]).get('after_idx'));
  await waitFor(() => expect(paging.result.current.pages).toHaveLength(2));
  // Each round lets the loads set off by the last one land: a third page asked for on its own would be in by now.
  for (let round = 0; round < 3; round += 1) await act(() => whenQueriesIdle(client));
  expect(afters()).toEqual(['49', '99']);
  // Stands for the learner reaching the end of the list, which is what allows the third page; its
  // cursor is 149, the end of the second further page.
  act(() => paging.result.current.onEndReached());
  await waitFor(() => expect(paging.result.current.pages).toHaveLength(3));
  expect(afters()).toEqual(['49', '99', '149']);
  await act(() => whenQueriesIdle(client));
});

it('offers a retry when a further page fails, and shows the pending entries once the words are in', async () => {
  // 51 words leave a single word for the further page, 語1050. Its first request fails and the one
  // sent by the retry succeeds.
  serveDeck(CUSTOM_DECK_ITEMS_PAGE + 1, ['未知'], {}, { failItemPages: 1 });
  render(<CustomDeckView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '加载失败，点此重试' }, { timeout: 10000 }));
  expect(await screen.findByText('語1050', {}, { timeout: 10000 })).toBeTruthy();
  expect(await screen.findByText('未知')).toBeTruthy();
  expect(screen.queryByText('加载失败，点此重试')).toBeNull();
}, 30000);

describe('removing pending entries', () => {
  // The row's button is found by its full label, the dialog's by the exact name 移除. It returns
  // right after the confirmation without waiting for the service, so a second removal can be
  // confirmed while the first is still on its way.
  const removeAndConfirm = async (lemma: string) => {
    fireEvent.press(await screen.findByRole('button', { name: `从词本移除 ${lemma}` }));
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
  };

  it('sends them one at a time and finds each again on a fresh page, so the right entries go', async () => {
    const { removedLemmas } = serveDeck(2, ['甲', '乙', '丙']);
    render(<CustomDeckView />, { wrapper: Host });
    await screen.findByText('乙');
    await removeAndConfirm('甲');
    await removeAndConfirm('丙');
    await waitFor(() => expect(removedLemmas).toEqual(['甲', '丙']));
    // The page opens with 甲 at 2, 乙 at 3 and 丙 at 4. Once 甲 is gone, 丙 stands at 3, so the second
    // request must say 3; the old 4 would be past the end.
    expect(requested(/^DELETE /).map((request) => request.path)).toEqual(['/jp/custom-decks/7/pending/2', '/jp/custom-decks/7/pending/3']);
    await waitFor(() => expect(screen.queryByText('丙')).not.toBeOnTheScreen());
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('brings a row back after a lost answer, and a second try finds the entry gone instead of taking the next one', async () => {
    const { removedLemmas, holdPages } = serveDeck(0, ['甲', '乙'], {}, { dropRemovalAnswers: 1 });
    render(<CustomDeckView />, { wrapper: Host });
    await screen.findByText('乙');
    // Held only after the first load, or the page would never show. From here the page cannot
    // learn that 甲 is already gone, so its row comes back after the lost answer.
    const release = holdPages();
    await removeAndConfirm('甲');
    await screen.findByText('移除失败');
    expect(removedLemmas).toEqual(['甲']);
    // The toast's own timer takes it down; waited for here, so it never lands after the test looks.
    await waitFor(() => expect(screen.queryByText('移除失败')).not.toBeOnTheScreen(), { timeout: 5000 });
    await removeAndConfirm('甲');
    // The second removal can now read the deck, where 乙 has moved to position 0. Sending the old
    // position of 甲, also 0, would have taken 乙.
    release();
    await waitFor(() => expect(screen.queryByText('甲')).not.toBeOnTheScreen());
    // The second try's look at the page ends the removal; its row marks clear once the read is in.
    await act(() => whenQueriesIdle(client));
    // One request in all: the second try found no 甲 and sent nothing.
    expect(requested(/^DELETE /)).toHaveLength(1);
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('picks the entry nearest its old place among entries of its lemma', () => {
    // From the old place 5, the 甲 at 4 is one step away and the one at 1 is four. The 乙 at 3 is
    // closer than the latter but does not count, as its lemma differs.
    expect(
      findPendingAgain(
        [
          { idx: 1, lemma: '甲' },
          { idx: 4, lemma: '甲' },
          { idx: 3, lemma: '乙' },
        ],
        { idx: 5, lemma: '甲' },
      ),
    ).toEqual({ idx: 4, lemma: '甲' });
    // With no entry of the lemma left there is nothing to remove, even if another entry stands
    // nearby.
    expect(findPendingAgain([{ idx: 3, lemma: '乙' }], { idx: 5, lemma: '甲' })).toBeNull();
  });
});

describe('removing words', () => {
  it.each([
    ['taken out, and the header counts one word less', false, false, '1 词 · 1 人在学'],
    ['brought back with "移除失败" when the service fails', true, false, '2 词 · 1 人在学'],
    ['brought back with "移除失败" when the service fails after its row has folded away', true, true, '2 词 · 1 人在学'],
  ])('a confirmed word is %s', async (_case, fail, late, countLine) => {
    const answer = deferred();
    // Only the late case makes the service wait for the deferred answer; in the others resolving
    // it has no effect.
    serveDeck(2, [], {}, { failWordRemovals: fail, wordRemovalsHeldUntil: late ? answer.promise : null });
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '从词本移除 語1000' }));
    expect(screen.getByText('移除「語1000」')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(requested(/^DELETE /).map((request) => request.path)).toEqual(['/jp/custom-decks/7/words/1000']));
    // The answer is released only after the row has left the screen, so the failure has to bring
    // back a row that is no longer there, not merely one that is folding.
    if (late) await waitFor(() => expect(screen.queryByText('語1000')).not.toBeOnTheScreen());
    answer.resolve();
    if (fail) {
      await screen.findByText('移除失败');
      // Waits for the remove button and not just the text, so the row is back in a state where the
      // learner can try again.
      await waitFor(() => expect(screen.getByRole('button', { name: '从词本移除 語1000' })).toBeTruthy());
    } else await waitFor(() => expect(screen.queryByText('語1000')).not.toBeOnTheScreen());
    // The header must agree with the list: 1 word after a removal, 2 again after a failure.
    await screen.findByText(countLine);
    expect(screen.getByText('語1001')).toBeTruthy();
    await act(() => whenQueriesIdle(client));
  });

  it('then a pending entry: the entry is found at the place it moved to, so the right one goes', async () => {
    // The words stand at 0 and 1, 甲 at 2 and 乙 at 3. When 語1000 goes, 甲 moves to 1 and 乙 to 2, so
    // a request with the old position 2 would take 乙.
    const { removedLemmas } = serveDeck(2, ['甲', '乙']);
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '从词本移除 語1000' }));
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(screen.queryByText('語1000')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '从词本移除 甲' }));
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(screen.queryByText('甲')).not.toBeOnTheScreen());
    expect(removedLemmas).toEqual(['甲']);
    expect(screen.getByText('乙')).toBeTruthy();
    await act(() => whenQueriesIdle(client));
  });
});

describe('sharing and the menu', () => {
  it('has a member see no remove controls, "导出" and "移除" in the menu, and no share button for a private deck', async () => {
    serveDeck(1, ['甲'], { role: 'member', visibility: 'private', owner: null });
    render(<CustomDeckView />, { wrapper: Host });
    await screen.findByText('甲');
    // The list reports itself loaded a frame after its rows show.
    await whenFramesSettled();
    // The pattern covers the remove buttons of words and pending entries alike; the deck holds one
    // of each, so neither kind may show for a member.
    expect(screen.queryByRole('button', { name: /^从词本移除/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    // With a null owner the header shows this text in place of a name.
    expect(screen.getByText('by 用户已注销')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('button', { name: '导出' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '移除' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it.each<[string, Partial<ReturnType<typeof customDeck>>, boolean]>([
    ['a public deck with a code', { visibility: 'public', share_code: 'ABC234' }, true],
    ['a public deck the owner froze', { visibility: 'public', share_code: 'ABC234', frozen: true }, false],
    ['a public deck without a code', { visibility: 'public', share_code: null }, false],
  ])('a member of %s can share its code: %s', async (_case, fields, shares) => {
    serveDeck(1, [], { role: 'member', ...fields });
    render(<CustomDeckView />, { wrapper: Host });
    await screen.findByText('語1000');
    // The list reports itself loaded a frame after its rows show.
    await whenFramesSettled();
    // The negative cases end here, once the list has settled, so a button that comes late would
    // still be noticed.
    if (!shares) {
      expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByLabelText('A B C 2 3 4')).toBeTruthy();
    // Showing the code of a public deck changes nothing on the service; a member must not cause an
    // update of a deck owned by someone else.
    expect(requested(/^PATCH /)).toHaveLength(0);
  });

  it('publishes a private deck with a fresh code, shows the code and opens the sheet directly the next time', async () => {
    serveDeck(1, [], { visibility: 'private', share_code: null });
    // Answers with the code that the request carried, so the sheet can show the right code only if
    // the page sent one.
    service.server.route('PATCH /jp/custom-decks/7', (request) =>
      ok({ deck: customDeck(7, { visibility: 'public', share_code: (request.body as { share_code: string }).share_code }) }),
    );
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '公开' }));
    await screen.findByRole('button', { name: '复制' });
    // One sheet at a time: the dialog has gone by the time the code shows.
    await waitFor(() => expect(screen.queryByText('公开后才能分享')).not.toBeOnTheScreen());
    const body = requested(/^PATCH /)[0].body as { visibility: string; share_code: string };
    // The page makes up the code itself: six characters from capital letters and the digits 2 to
    // 9, sent together with the visibility in one update.
    expect(body).toEqual({ visibility: 'public', share_code: expect.stringMatching(/^[A-Z2-9]{6}$/) });
    fireEvent.press(screen.getByRole('button', { name: '复制' }));
    await screen.findByText('已复制');
    // The copied text is the bare code, equal to the one sent, without the spaces that its spoken
    // label has.
    expect(copiedTexts()).toEqual([body.share_code]);
    // Copying is reported as a share through its own event and not as a button tap, hence two
    // buttons and one share.
    expect(buttons()).toEqual(['custom_deck_share_open', 'custom_deck_publish_confirm']);
    expect(events.propertiesOf('custom_deck_shared')).toEqual([{ channel: 'copy_code' }]);
  });

  // A dropped connection and a refusal by the service get different messages, so the learner knows
  // whether the network is at fault.
  it.each<[string, Reply, string]>([
    ['offline', { drop: true }, '网络好像断了'],
    ['refused', { status: 503, text: 'busy' }, '公开失败，请重试'],
  ])('a publish that fails %s closes the dialog, says so and keeps the deck private', async (_case, reply, toast) => {
    serveDeck(1, [], { visibility: 'private', share_code: null });
    service.server.route('PATCH /jp/custom-decks/7', reply);
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '公开' }));
    await screen.findByText(toast);
    await waitFor(() => expect(screen.queryByText('公开后才能分享')).not.toBeOnTheScreen());
    // No copy button means that the code sheet did not open: a code must not be handed out for a
    // deck that is still private.
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('publishes a private deck that has a code with the visibility alone, and shows that code', async () => {
    serveDeck(1, [], { visibility: 'private', share_code: 'ABC234' });
    service.server.route('PATCH /jp/custom-decks/7', ok({ deck: customDeck(7, { visibility: 'public', share_code: 'ABC234' }) }));
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '公开' }));
    await screen.findByRole('button', { name: '复制' });
    // A code that already exists is not sent again, and no new one is made, so the deck keeps the
    // code it had.
    expect(requested(/^PATCH /).map((request) => request.body)).toEqual([{ visibility: 'public' }]);
    expect(screen.getByLabelText('A B C 2 3 4')).toBeTruthy();
  });

  it('closes the code sheet after a copy and opens it again on the next press; a failed copy keeps it up', async () => {
    serveDeck(1, [], { visibility: 'public', share_code: 'ABC234' });
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    // Makes the next copy fail. The sheet has to stay up then, as it is the learner's way to try
    // again.
    failClipboard();
    fireEvent.press(await screen.findByRole('button', { name: '复制' }));
    await screen.findByText('复制失败');
    expect(screen.getByRole('button', { name: '复制' })).toBeTruthy();
    failClipboard(false);
    fireEvent.press(screen.getByRole('button', { name: '复制' }));
    await screen.findByText('已复制');
    // Waits until the sheet has gone, so the copy button found after the next press belongs to a
    // sheet that was opened anew.
    await waitFor(() => expect(screen.queryByRole('button', { name: '复制' })).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByRole('button', { name: '复制' })).toBeTruthy();
    // Only the second copy is recorded; the failed one left nothing on the clipboard.
    expect(copiedTexts()).toEqual(['ABC234']);
  });

  it('asks before deleting only once the menu has closed, with the members in the message', async () => {
    serveDeck(1, [], { member_count: 3 });
    service.server.route('DELETE /jp/custom-decks/7', ok({}));
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    // Set after the menu has opened and before the press on its item, since that press starts the
    // close whose end is to be held.
    mockMenuClose.held = true;
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // Two windows cannot come up at once: the dialog waits while the menu is still closing.
    expect(screen.queryByText('3 人在学，他们那本停更')).toBeNull();
    // Lets the stored end of the close through. Inside act, because it updates the page, which
    // then opens the dialog.
    act(() => mockMenuClose.land?.());
    await screen.findByText('3 人在学，他们那本停更');
    // The same name as the menu item pressed above, but this one is the dialog's button and sends
    // the request.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    expect(requested(/^DELETE \/jp\/custom-decks\/7$/)).toHaveLength(1);
    // The item in the menu and the confirmation together report a single tap.
    expect(buttons()).toEqual(['custom_deck_delete']);
  });

  it('holds the delete dialog, which cannot be cancelled, until the deck is gone', async () => {
    serveDeck(1, []);
    const answer = deferred();
    // The service gets the request but answers only when the test says so, which keeps the delete
    // in progress for the checks below.
    service.server.route('DELETE /jp/custom-decks/7', async () => {
      await answer.promise;
      return ok({});
    });
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('1 人在学，他们那本停更');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(requested(/^DELETE /)).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '删除' }).props.accessibilityState).toMatchObject({ busy: true }));
    // Pressed while the delete is running: the dialog has to ignore it, because the request is
    // already out and closing would suggest that the deck was kept.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('1 人在学，他们那本停更')).toBeTruthy();
    answer.resolve();
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    // The wait and the ignored press lead to no second request.
    expect(requested(/^DELETE /)).toHaveLength(1);
  });

  it('goes back from no other screen when the page was left before the delete answered', async () => {
    serveDeck(1, []);
    const answer = deferred();
    service.server.route('DELETE /jp/custom-decks/7', async () => {
      await answer.promise;
      return ok({});
    });
    const view = render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('1 人在学，他们那本停更');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(requested(/^DELETE /)).toHaveLength(1));
    // The browser's back took the learner off the page meanwhile.
    view.unmount();
    // The answer arrives after the page is gone. Going back now would take the learner away from
    // whichever screen came next, so the count has to stay at 0.
    answer.resolve();
    await whenQueriesIdle(client);
    expect(mockRoute.backs).toBe(0);
  });

  // The item is the name of both the menu entry and the dialog's button. An owner deletes the deck
  // itself, a member only the membership; a null toast marks the case that succeeds.
  it.each<[string, Partial<ReturnType<typeof customDeck>>, string, string, Reply, string | null]>([
    ['a failed delete', {}, '删除', 'DELETE /jp/custom-decks/7', { status: 503, text: 'busy' }, '删除失败，请重试'],
    ['a member leaving', { role: 'member' }, '移除', 'DELETE /jp/custom-decks/7/membership', ok({}), null],
    ['a failed leave', { role: 'member' }, '移除', 'DELETE /jp/custom-decks/7/membership', { status: 503, text: 'busy' }, '移除失败，请重试'],
  ])('%s closes the dialog and goes back only on success', async (_case, fields, item, route, reply, toast) => {
    serveDeck(1, [], fields);
    service.server.route(route, reply);
    render(<CustomDeckView />, { wrapper: Host });
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    fireEvent.press(screen.getByRole('button', { name: item }));
    // The message depends on the role: an owner is told how many others study the deck, a member
    // what becomes of the progress.
    const message = fields.role === 'member' ? '你的学习进度清除，已掌握保留' : '1 人在学，他们那本停更';
    await screen.findByText(message);
    fireEvent.press(screen.getByRole('button', { name: item }));
    if (toast) await screen.findByText(toast);
    else await waitFor(() => expect(mockRoute.backs).toBe(1));
    // The dialog closes on failure too, so the toast is not left behind it and the learner is back
    // on the deck.
    await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
    expect(mockRoute.backs).toBe(toast ? 0 : 1);
    expect(requested(/^DELETE /)).toHaveLength(1);
  });
});

it.each([
  [
    '"加词" of an empty deck opens the editor',
    0,
    ['加词'],
    { pathname: '/study/custom-decks/[id]/edit', params: { id: '7' } },
    ['custom_deck_add_words_empty'],
  ],
  ['"编辑" of the menu opens the editor', 1, ['更多', '编辑'], { pathname: '/study/custom-decks/[id]/edit', params: { id: '7' } }, ['custom_deck_edit']],
  ['"导出" of the menu opens the export of this deck', 1, ['更多', '导出'], { pathname: '/study/export-pdf', params: { deck_id: '7' } }, []],
])('for the owner %s, and reports its button', async (_name, words, presses, href, reported) => {
  serveDeck(words, []);
  render(<CustomDeckView />, { wrapper: Host });
  // Each button is awaited before its press, since a menu item exists only once the press before
  // it has opened the menu.
  for (const name of presses) fireEvent.press(await screen.findByRole('button', { name }));
  expect(mockRoute.pushed).toEqual([href]);
  // The export case expects an empty list, which also proves that opening the menu itself reports
  // no button.
  expect(buttons()).toEqual(reported);
  // The list reports itself loaded a frame after its rows show.
  await whenFramesSettled();
});

it('opens a word on its own page in the single-pane layout', async () => {
  serveDeck(1, []);
  render(<CustomDeckView />, { wrapper: Host });
  await screen.findByRole('button', { name: /^查看 語1000 详情/ });
  // The list reports itself loaded a frame after its rows show.
  await whenFramesSettled();
  fireEvent.press(screen.getByRole('button', { name: /^查看 語1000 详情/ }));
  // Gives promise work started by the press a turn to finish before the pushed address is read.
  await act(async () => undefined);
  // Route parameters are strings, and the sense id is the one that the served deck gives this
  // word, 1000 times 10.
  expect(mockRoute.pushed).toEqual([{ pathname: '/study/word/[id]', params: { id: '1000', sense_id: '10000', exposure: '0' } }]);
});

it.each([
  ['a deck never studied asks for no statistics and shows none', null],
  [
    'a studied deck shows its progress and statistics',
    { last_studied_at: '2025-03-01T08:00:00Z', learned_count: 1, retained_count: 0, total_count: 1, is_complete: false },
  ],
])('%s', async (_case, progress) => {
  serveDeck(1, []);
  // A deck that was never studied is missing from the list altogether; it does not come as a
  // record of zeros.
  service.server.route('GET /jp/study/deck-progress', ok({ decks: progress ? [{ deck_id: 7, ...progress }] : [] }));
  // Served in both cases, so when no statistics are requested it is the page's choice and not the
  // lack of an answer.
  service.server.route('GET /jp/study/deck-stats', ok({ deck_id: 7, study_days: 3, study_seconds: 120, best_day_items: 5 }));
  render(<CustomDeckView />, { wrapper: Host });
  await screen.findByText('語1000');
  // The list reports itself loaded a frame after its rows show.
  await whenFramesSettled();
  // All queries have to be finished before the absence below means anything; a request still to
  // come would be missed.
  await act(() => whenQueriesIdle(client));
  if (progress) {
    expect(await screen.findByText('已学 1 · 已掌握 0 / 1')).toBeTruthy();
    expect(await screen.findByLabelText('学习天数 3')).toBeTruthy();
  } else {
    // The progress is asked for once, and its empty answer is what keeps the page from asking for
    // the statistics.
    expect(requested(/^GET \/jp\/study\/deck-progress/)).toHaveLength(1);
    expect(requested(/^GET \/jp\/study\/deck-stats/)).toHaveLength(0);
    expect(screen.queryByText(/^已学 /)).toBeNull();
  }
});
