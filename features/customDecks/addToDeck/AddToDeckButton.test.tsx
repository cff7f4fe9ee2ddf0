/*
 * Drives the add-to-deck button against a test HTTP service, a content database and a query
 * client, and checks which way a tap goes: straight into the learner's one deck, or to the sheet
 * of decks. A case seeds the caches and the service's routes, presses, and reads the toast, the
 * icon, the requests and the analytics events. Replies are often held back so the state in between
 * can be seen. The service, client and event recorder are made anew before each case and closed
 * after it.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Activity, type ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { appApiClientDeps } from '@/lib/api/client/client';
import { deferred, signIn, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { clearSession, saveSession } from '@/lib/auth/session';
import { customDeckCache, registerCustomDeckCacheForTests, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { DrawnAheadQueries } from '@/lib/query/drawnAheadQueries';
import { whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { renderCounter } from '@/test/renderCounts';
import { settleTasks } from '@/test/waitUntil';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { AddToDeckButton } from './AddToDeckButton';

// The button is rendered without a router, so the route hooks answer with fixed values.
jest.mock('expo-router', () => ({ usePathname: () => '/study/word/5', useLocalSearchParams: () => ({}), useSegments: () => [] }));
jest.mock('@/lib/nav/router', () => ({ goLogin: jest.fn() }));

const WORD = { lemma: '見る', reading: 'みる' };
let service: DeckTestService;
let client: QueryClient;
// The button's events, held to the analytics contract: one the app would drop fails the test.
let events: ContractCheckedEvents;

/**
 * Reads the client when it renders, so it has to be mounted after the setup has made that case's
 * client.
 */
function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>{children}</FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

/**
 * Seeds the deck list and the owned words before rendering, so a press finds both already known.
 * Cases about early taps render the button themselves and leave the deck list out.
 */
function mount(ownedWordIds: number[], decks = [customDeck(1, { title: '甲' })]) {
  client.setQueryData(customDeckKeys.localCatalog, decks);
  client.setQueryData(customDeckKeys.ownedWordIds, ownedWordIds);
  render(<AddToDeckButton wordId={5} word={WORD} />, { wrapper: Host });
}

/**
 * Counts direct adds into deck 1 only. Changes made in the sheet go to the word-memberships route,
 * so zero here means that no direct add was made.
 */
const adds = () => service.server.requests.filter((request) => request.method === 'POST' && request.path === '/jp/custom-decks/1/words');

beforeEach(async () => {
  await resetContentDbForTests();
  // The reset comes first and the migrations after it, so each case starts with an empty database
  // that has its tables.
  await runContentMigrations();
  service = await startDeckTestService();
  // Empty defaults for the reads the button may make; a case that needs other answers sets the
  // same route again before it presses.
  service.server.route('GET /jp/custom-decks/owned-word-ids', ok({ word_ids: [] }));
  service.server.route('GET /jp/custom-decks', ok({ decks: [], next_cursor: null }));
  client = testQueryClient();
  signIn();
  events = recordContractCheckedEvents();
});
afterEach(async () => {
  events.stop();
  // Drops a deck cache that a case registered, so its failing or session-switching reads do not
  // carry over.
  registerCustomDeckCacheForTests(null);
  client.clear();
  await service.close();
  // Checked last: a failure here throws, and by now the recorder, the client and the service have
  // been closed.
  expect(events.refused).toEqual([]);
});
afterAll(() => resetContentDbForTests());

describe('a direct add into the one own deck', () => {
  // The event carries ranges rather than counts: one word put in falls under one_to_five, and none
  // pending is zero.
  const WORDS_ADDED = [{ source: 'detail_direct', added: 'one_to_five', pending: 'zero' }];
  // Each row gives the service's reply, the toast, the button's label afterwards and the events
  // expected. "Already there" ends with the owned icon but reports nothing, since no word went in;
  // each failure turns the icon back.
  it.each<[string, Reply, string, string, object[]]>([
    ['added', ok({ status: 'added' }), '已加入「甲」', '已在词本中', WORDS_ADDED],
    ['answered as already there', ok({ status: 'exists' }), '已在「甲」里', '已在词本中', []],
    ['refused as full', refuse('CUSTOM_DECK_FULL', 409), '「甲」已满', '加入词本', []],
    ['failed at the service', { status: 503, text: 'busy' }, '有 1 本没加上，请重试', '加入词本', []],
    ['lost on the way', { drop: true }, '有 1 本没加上，请重试', '加入词本', []],
  ])('%s: says so, shows the icon the answer warrants and reports only a word put in', async (_case, reply, toast, label, reported) => {
    // Holds the service's reply until the test has seen the icon turn and has pressed a second
    // time.
    const answer = deferred();
    let owned: number[] = [];
    service.server.route('GET /jp/custom-decks/owned-word-ids', () => ok({ word_ids: owned }));
    service.server.route('POST /jp/custom-decks/1/words', async () => {
      await answer.promise;
      // Keeps the owned-word list in step with the reply, so reading it again after a success
      // confirms the icon instead of turning it back. The check for json leaves out the plain-text
      // and dropped replies.
      if ('json' in reply && (reply.json as { success: boolean }).success) owned = [5];
      return reply;
    });
    mount([]);
    // Puts the deck's page in the cache, so there is a query state whose invalidation can be
    // checked at the end.
    client.setQueryData(customDeckKeys.detail(1), { deck: customDeck(1, { title: '甲' }), items: [], pending: [], next_after_idx: null });
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    // The icon turns at once, and a second press meanwhile sends nothing.
    expect(screen.getByRole('button', { name: '已在词本中' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '已在词本中' }));
    await waitFor(() => expect(adds()).toHaveLength(1));
    answer.resolve();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    // Checked after the add has ended: a request sent by the second press would show here as a
    // second body.
    expect(adds().map((request) => request.body)).toEqual([{ word_id: 5 }]);
    expect(events.propertiesOf('custom_deck_words_added')).toEqual(reported);
    // The deck's page is read again only when the word went in.
    expect(client.getQueryState(customDeckKeys.detail(1))?.isInvalidated).toBe(reported.length > 0);
  });

  // Where the learner leaves: as the service answers, while the add waits to be sent (the
  // request pipeline then refuses it), or while the owned-word reads are cancelled for the add.
  type Moment = 'at the answer' | 'before it was sent' | 'while the owned-word reads were cancelled';
  const signOut = () => clearSession();
  const replace = () => saveSession({ token: 'tok-b', userId: 8 });
  // Each row gives how the learner leaves, when, and what the service replies. Success, failure
  // and a full deck are all covered, because each would otherwise bring its own toast to someone
  // who did not ask for it.
  it.each<[string, () => Promise<unknown>, Moment, Reply]>([
    ['signed out as it was made', signOut, 'at the answer', ok({ status: 'added' })],
    ['been replaced by another learner as it was made', replace, 'at the answer', ok({ status: 'added' })],
    ['signed out as it failed', signOut, 'at the answer', { status: 503, text: 'busy' }],
    ['been replaced by another learner as the deck refused it as full', replace, 'at the answer', refuse('CUSTOM_DECK_FULL', 409)],
    ['signed out before it was sent', signOut, 'before it was sent', ok({ status: 'added' })],
    ['been replaced by another learner as the add set out', replace, 'while the owned-word reads were cancelled', ok({ status: 'added' })],
  ])('whose learner has %s shows nothing and touches no cache', async (_case, leave, moment, reply) => {
    // Stores a session for user 7, so there is one to clear or to replace with user 8.
    await saveSession({ token: 'tok-a', userId: 7 });
    const leaveAndReset = async () => {
      await leave();
      // The list of whoever is signed in now, as the reset and a fresh read leave it.
      act(() => void client.setQueryData(customDeckKeys.ownedWordIds, []));
    };
    const hydrated = appApiClientDeps.apiBaseHydrated;
    // Bound before the spy is put in place, so the replacement below can still run the real
    // cancel.
    const cancel = client.cancelQueries.bind(client);
    try {
      service.server.route('POST /jp/custom-decks/1/words', async () => {
        if (moment === 'at the answer') await leaveAndReset();
        return reply;
      });
      mount([]);
      client.setQueryData(customDeckKeys.detail(1), { deck: customDeck(1, { title: '甲' }), items: [], pending: [], next_after_idx: null });
      if (moment === 'before it was sent') {
        appApiClientDeps.apiBaseHydrated = async () => {
          // Puts the original back before leaving, so the learner leaves only once and later
          // requests go the usual way.
          appApiClientDeps.apiBaseHydrated = hydrated;
          await leaveAndReset();
        };
      }
      if (moment === 'while the owned-word reads were cancelled') {
        // Only the first cancel is intercepted: the learner leaves inside it, and then the cancel
        // goes on as asked.
        jest.spyOn(client, 'cancelQueries').mockImplementationOnce(async (...args) => {
          await leaveAndReset();
          return cancel(...args);
        });
      }
      fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
      // The icon turned for the tap goes back once the add is dropped.
      await screen.findByRole('button', { name: '加入词本' });
      // Gives a late toast or cache write the time to land; without it the negative checks below
      // could pass too early.
      await act(() => settleTasks());
      // Covers the wording of all the toasts in the table above: added, already there, failed and
      // full.
      expect(screen.queryByText(/已加入「|已在「|没加上|已满/)).toBeNull();
      expect(screen.getByRole('button', { name: '加入词本' })).toBeTruthy();
      // When the learner leaves at the answer, the request has already reached the service and
      // counts. In the other two moments it must not be sent at all.
      expect(adds()).toHaveLength(moment === 'at the answer' ? 1 : 0);
      expect(events.propertiesOf('custom_deck_words_added')).toEqual([]);
      expect(client.getQueryState(customDeckKeys.detail(1))?.isInvalidated).toBe(false);
      // The list was emptied when the learner left, so a 5 here would come from the dropped add.
      expect(client.getQueryData(customDeckKeys.ownedWordIds)).toEqual([]);
    } finally {
      // Needed when a case fails before its replacement has run, since these dependencies are
      // shared by the whole module.
      appApiClientDeps.apiBaseHydrated = hydrated;
      jest.restoreAllMocks();
      await clearSession();
    }
  });

  it('takes a new press once a failed add has ended', async () => {
    // Replies are handed out in order: the first add fails and the second succeeds.
    let answers: Reply[] = [{ status: 503, text: 'busy' }, ok({ status: 'added' })];
    service.server.route('POST /jp/custom-decks/1/words', () => {
      const [next, ...rest] = answers;
      answers = rest;
      return next;
    });
    mount([]);
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    await screen.findByText('有 1 本没加上，请重试');
    // The toast can come before the icon turns back, and the second press needs the button under
    // its first label.
    await waitFor(() => expect(screen.getByRole('button', { name: '加入词本' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    await screen.findByText('已加入「甲」');
    expect(adds()).toHaveLength(2);
  });

  // The number is how many reads of the device list fail before one works; 99 is more than the
  // case is expected to make, so the list never becomes readable. The flag tells whether the
  // session is already restored when the tap comes.
  it.each([
    ['not read yet', 0, true],
    ['unreadable at first', 1, true],
    ['unreadable throughout (the service list decides)', 99, true],
    ['not read yet, nor the stored session', 0, false],
  ])('a tap while the device deck list is %s still adds into the one deck', async (_case, failedReads, sessionRestored) => {
    // The deck is put in the device store and not in the query cache, so at the tap the button
    // does not yet know how many decks there are.
    await customDeckCache().replaceCachedCustomDecks([customDeck(1, { title: '甲' }) as unknown as CachedCustomDeckEntry]);
    const real = customDeckCache();
    let failuresLeft = failedReads;
    registerCustomDeckCacheForTests({
      ...real,
      // The count drops with each read: with 1, the first read rejects and the second reaches the
      // real cache; with 0, the first one does already.
      getCachedCustomDecks: () => (failuresLeft-- > 0 ? Promise.reject(new Error('database is locked')) : real.getCachedCustomDecks()),
    });
    service.server.route('GET /jp/custom-decks', ok({ decks: [customDeck(1, { title: '甲' })], next_cursor: null }));
    service.server.route('POST /jp/custom-decks/1/words', ok({ status: 'added' }));
    client.setQueryData(customDeckKeys.ownedWordIds, []);
    // Not restored is different from signed out: the tap has to wait for the session, which
    // arrives just after the press.
    if (!sessionRestored) useSession.setState({ isLoggedIn: false, restored: false, userId: null });
    render(<AddToDeckButton wordId={5} word={WORD} />, { wrapper: Host });
    // Pressed in the same tick as the mount: the list read from the device has not answered yet.
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    if (!sessionRestored) act(() => signIn());
    await waitFor(() => expect(screen.getByText('已加入「甲」')).toBeTruthy());
    expect(adds()).toHaveLength(1);
    // No deck checkbox means that the sheet did not open beside the direct add.
    expect(screen.queryByRole('checkbox', { name: /^甲，/ })).toBeNull();
    // The toast comes with the add's answer; the deck list and the owned words may still be read.
    await whenScreenQueriesSettled(client);
  });

  it('is not made, nor the sheet opened, for an early tap whose learner is replaced while the device deck list is read', async () => {
    await saveSession({ token: 'tok-a', userId: 7 });
    try {
      // Two decks, so a tap that outlived the change of learner would open the sheet; the checks
      // below look for the sheet as well as for an add.
      const decks = [customDeck(1, { title: '甲' }), customDeck(2, { title: '乙' })];
      await customDeckCache().replaceCachedCustomDecks(decks as unknown as CachedCustomDeckEntry[]);
      const real = customDeckCache();
      let replaced = false;
      registerCustomDeckCacheForTests({
        ...real,
        getCachedCustomDecks: async (...args) => {
          if (!replaced) {
            // Set before the first await, so a read that the change of learner itself starts does
            // not change the learner again.
            replaced = true;
            await saveSession({ token: 'tok-b', userId: 8 });
            // The stored session and the one the app holds are both moved to user 8.
            act(() => signIn(8));
          }
          return real.getCachedCustomDecks(...args);
        },
      });
      service.server.route('GET /jp/custom-decks', ok({ decks, next_cursor: null }));
      service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: [] }));
      client.setQueryData(customDeckKeys.ownedWordIds, []);
      render(<AddToDeckButton wordId={5} word={WORD} />, { wrapper: Host });
      // Pressed in the same tick as the mount: the list read from the device has not answered yet.
      fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
      // Makes sure the change of learner has happened; until then the checks for nothing would
      // prove nothing.
      await waitFor(() => expect(replaced).toBe(true));
      await whenScreenQueriesSettled(client);
      await act(() => settleTasks());
      expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen();
      expect(adds()).toHaveLength(0);
    } finally {
      await clearSession();
    }
  });

  it('is made once for taps that come while the stored session is still being restored', async () => {
    await customDeckCache().replaceCachedCustomDecks([customDeck(1, { title: '甲' }) as unknown as CachedCustomDeckEntry]);
    service.server.route('GET /jp/custom-decks', ok({ decks: [customDeck(1, { title: '甲' })], next_cursor: null }));
    service.server.route('POST /jp/custom-decks/1/words', ok({ status: 'added' }));
    client.setQueryData(customDeckKeys.ownedWordIds, []);
    useSession.setState({ isLoggedIn: false, restored: false, userId: null });
    render(<AddToDeckButton wordId={5} word={WORD} />, { wrapper: Host });
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    // Both presses come before the session is there, so neither can have sent its add yet.
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    act(() => signIn());
    await screen.findByText('已加入「甲」');
    // A second tap held behind the restore would send its add after the first one's toast.
    await act(() => settleTasks());
    expect(adds()).toHaveLength(1);
    expect(screen.queryByRole('checkbox', { name: /^甲，/ })).toBeNull();
  });

  it('is not made while the device deck list stays unreadable and the service holds the word', async () => {
    // Each read of the device list rejects here, which leaves the service's list as the only
    // source of decks.
    registerCustomDeckCacheForTests({ ...customDeckCache(), getCachedCustomDecks: () => Promise.reject(new Error('database is locked')) });
    service.server.route('GET /jp/custom-decks', ok({ decks: [customDeck(1, { title: '甲' })], next_cursor: null }));
    service.server.route('GET /jp/custom-decks/owned-word-ids', ok({ word_ids: [5] }));
    service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: [1] }));
    render(<AddToDeckButton wordId={5} word={WORD} />, { wrapper: Host });
    // The owned words were not seeded, so the button still offers to add although the service
    // already holds the word. The tap has to wait for that answer, which then leads to the sheet.
    fireEvent.press(screen.getByRole('button', { name: '加入词本' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: /^甲，/ })).toBeTruthy());
    expect(adds()).toHaveLength(0);
    // The sheet's list shows its rows a frame before it reports itself loaded; that frame runs
    // here, not after the test has stopped looking.
    await whenFramesSettled();
  });

  it('is not made for a word already in the deck: the sheet opens instead', async () => {
    // Agrees with the seeded list. The default route answers with no words, and reading that would
    // make the word look absent from the deck.
    service.server.route('GET /jp/custom-decks/owned-word-ids', ok({ word_ids: [5] }));
    service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: [1] }));
    service.server.route('GET /jp/custom-decks', ok({ decks: [customDeck(1, { title: '甲' })], next_cursor: null }));
    mount([5]);
    fireEvent.press(screen.getByRole('button', { name: '已在词本中' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: /^甲，/ })).toBeTruthy());
    expect(adds()).toHaveLength(0);
    // The sheet's list reports itself loaded a frame after its rows show.
    await whenFramesSettled();
  });
});

describe('with two own decks', () => {
  // Each row gives the decks that hold the word at first, the label before, the sheet's answer,
  // the toast and the label after. One row puts the word into deck 2, and the other takes it out
  // of the only deck that had it.
  it.each<[string, number[], string, object, string, string]>([
    ['put the word in a deck', [], '加入词本', { deck_ids: [2], results: [{ deck_id: 2, action: 'add', status: 'added' }] }, '已加入「乙」', '已在词本中'],
    [
      'taken it out of its last one',
      [2],
      '已在词本中',
      { deck_ids: [], results: [{ deck_id: 2, action: 'remove', status: 'removed' }] },
      '已从「乙」移出',
      '加入词本',
    ],
  ])('opens the sheet, and the icon turns once the sheet has %s', async (_case, memberOf, before, answer, toast, after) => {
    const decks = [customDeck(1, { title: '甲' }), customDeck(2, { title: '乙' })];
    service.server.route('GET /jp/custom-decks', ok({ decks, next_cursor: null }));
    service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: memberOf }));
    service.server.route('POST /jp/custom-decks/word-memberships', ok(answer));
    // The list read again after the change is held: the icon must turn from the sheet's answer.
    const reread = deferred();
    service.server.route('GET /jp/custom-decks/owned-word-ids', async () => {
      await reread.promise;
      // Answers with the state after the change, the opposite of where the case began: [5] once
      // the word was put in, empty once it was taken out.
      return ok({ word_ids: memberOf.length > 0 ? [] : [5] });
    });
    mount(memberOf.length > 0 ? [5] : [], decks);
    fireEvent.press(screen.getByRole('button', { name: before }));
    fireEvent.press(await screen.findByRole('checkbox', { name: /^乙，/ }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await screen.findByText(toast);
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
    // With two decks the choice belongs to the sheet, so the direct route stays unused.
    expect(adds()).toHaveLength(0);
    reread.resolve();
    // The sheet slides away after its answer; the list inside it can change first (the library
    // read again), so the test waits for the sheet itself to let go of its content.
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen());
    expect(screen.queryByRole('checkbox', { name: /^乙，/ })).toBeNull();
  });
});

describe('on a page drawn ahead out of sight', () => {
  // The deck list read again (the same decks) or the word put in a deck elsewhere, while the page
  // waits hidden: the button takes it there, so the press that shows the page commits once.
  it.each<[string, (client: QueryClient) => void, string]>([
    ['the deck list read again', (c) => c.setQueryData(customDeckKeys.localCatalog, (decks: unknown[] = []) => [...decks]), '加入词本'],
    ['the word put in the deck', (c) => c.setQueryData(customDeckKeys.ownedWordIds, [5]), '已在词本中'],
  ])('%s while hidden: shown, it draws nothing more', async (_case, land, label) => {
    client.setQueryData(customDeckKeys.localCatalog, [customDeck(1, { title: '甲' })]);
    client.setQueryData(customDeckKeys.ownedWordIds, []);
    const counter = renderCounter();
    // One element, as a page drawn ahead keeps it: shown, it is not drawn again for new props.
    const button = <AddToDeckButton wordId={5} word={WORD} />;
    const page = (hidden: boolean) =>
      counter.wrap(
        <DrawnAheadQueries queryKeys={[customDeckKeys.localCatalog, customDeckKeys.ownedWordIds]} hidden={hidden}>
          <Activity mode={hidden ? 'hidden' : 'visible'}>{button}</Activity>
        </DrawnAheadQueries>,
      );
    const view = render(page(true), { wrapper: Host });
    await act(async () => land(client));
    // Lets the work that the new data started on the hidden page finish before the counting
    // begins.
    await act(async () => undefined);
    // Counting starts after the data has landed, so the single commit allowed is the one that
    // shows the page. A second would mean that the button caught up only once it was visible.
    counter.start();
    act(() => view.rerender(page(false)));
    await act(async () => undefined);
    expect(counter.take().commits).toBe(1);
    // One commit alone could also come from a button that missed the change; the label shows that
    // it was taken in.
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
