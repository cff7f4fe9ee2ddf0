/*
 * Renders the add-to-deck sheet against a test deck service and checks what the learner sees, what
 * is sent, and what the query cache, the stored last-added deck and the analytics recorder hold
 * afterwards. Each test gets a fresh service, query client and signed-in learner from the setup,
 * replaces routes where it needs other answers, mounts the closed sheet and opens it through its
 * handle. Routes are swapped between steps to move the service on, and held promises decide which
 * of two racing things lands first. Later groups cover the accessible names of neighbouring
 * sheets, answers that come too late, and answers that land after the learner has changed.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { appApiClientDeps } from '@/lib/api/client/client';
import { deferred, signIn, startDeckTestService, testQueryClient, TEST_USER_ID, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { clearSession, saveSession } from '@/lib/auth/session';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import * as lastAdded from '@/lib/localContent/decks/customDeckLastAdded';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import type { SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { whenFramesSettled } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { DeckCategorySheet } from '@/features/deckSelection/picker/layout/DeckCategoryStrip';
import { HomeSlotReplaceSheet } from '@/features/deckSelection/plan/StudyPlanResultView';
import { HOME_SLOT_REPLACE_SHEET_TITLE } from '@/features/deckSelection/plan/studyPlanApply';
import { JoinDeckSheet } from '@/features/deckSelection/shareCode/JoinDeckSheet';
import { ShareCodeInputSheet } from '@/features/deckSelection/shareCode/ShareCodeInputSheet';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { setCustomDeckIdentitySource } from '@/lib/contentSync/customDeckCatalog';
import { useSession } from '@/features/auth/useSession';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { ComposeMatchSheet } from '../compose/ComposeMatchSheet';
import { ComposeSearchSheet } from '../compose/ComposeSearchSheet';
import { DeckCoverSheet } from '../covers/DeckCoverSheet';
import { PasteCodeSheet } from '../paste/PasteCodeSheet';
import { ShareCodeSheet } from '../share/ShareCodeSheet';
import { AddToDeckSheet, type AddToDeckSheetHandle } from './AddToDeckSheet';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other statements and rejects a
 * factory that refers to an outer variable without it. The factory's function reads the array when
 * a login is asked for, by which time it is initialised.
 */
const mockLogins: unknown[] = [];
// Puts the sheet on a fixed route, so the return path handed to the login screen can be compared
// with a literal.
jest.mock('expo-router', () => ({
  usePathname: () => '/study/word/5',
  useLocalSearchParams: () => ({ id: '5' }),
  useSegments: () => ['study', 'word', '[id]'],
}));
// Records the return path in place of navigating, so a test can tell both that login was asked for
// and how often.
jest.mock('@/lib/nav/router', () => ({ goLogin: (returnTo: unknown) => mockLogins.push(returnTo) }));

/**
 * Presented as word 5 in the tests; its two fields appear joined as "見る みる" in the new deck form.
 */
const WORD = { lemma: '見る', reading: 'みる' };
/**
 * The four decks cover the row states: 甲 has room, 乙 is full at 1000 words, 丙 is just as full but
 * holds the word by the default memberships answer, and 丁 is a deck the learner joined as a
 * member.
 */
const deckA = customDeck(1, { title: '甲' });
const deckB = customDeck(2, { title: '乙', word_count: 1000 });
const deckC = customDeck(3, { title: '丙', word_count: 1000 });
const joined = customDeck(4, { title: '丁', role: 'member' });

/**
 * Assigned anew before each test, so helpers and table rows must read these inside functions; at
 * the time the tables are built they are still undefined.
 */
let service: DeckTestService;
let client: QueryClient;
// The sheet's events, held to the analytics contract: one the app would drop fails the test.
let events: ContractCheckedEvents;

/**
 * Reads the client at render time, so it has to be rendered from within a test, after the setup
 * has made one. The feedback provider is there for the toasts that many tests wait for.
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
 * Leaves the sheet closed: nothing is listed until the test calls present on the returned handle.
 * The same handle is used to present again, which is how tests switch words without a new mount.
 */
function mount() {
  const sheet = createRef<AddToDeckSheetHandle>();
  render(<AddToDeckSheet ref={sheet} />, { wrapper: Host });
  return sheet;
}

/**
 * Drops the query string before comparing, so a key is just method and path, such as "GET
 * /jp/custom-decks/memberships". The list is filtered afresh at each call and grows as requests
 * arrive, which lets waitFor poll it.
 */
const requests = (key: string) => service.server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === key);
/**
 * A row's label is the title, a full-width comma and then more, as in "甲，1/1000". Anchoring the
 * title at the start and ending it at the comma keeps one title from matching inside a longer one.
 */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}，`) });
/** The sheet's window: the one that holds its backdrop. */
function sheetWindow() {
  // Starts from the backdrop and climbs to the nearest Modal, so a dialog without that backdrop
  // isn't mistaken for the sheet. With no sheet open getByRole throws, which is what lets callers
  // retry inside waitFor.
  let node: ReactTestInstance | null = screen.getByRole('button', { name: '关闭弹层' });
  while (node && node.type !== Modal) node = node.parent;
  return node as ReactTestInstance;
}
/** The sheet's name, as the web reads its dialog. */
const sheetName = () => sheetWindow().props.accessibilityLabel;
/** Resolves once the sheet has slid away and let go of its content. */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen());

// The content database is emptied before its migrations run, so a last-added deck stored by one
// test can't pick a row in the next. The routes must be in place before a sheet is presented, as
// presenting starts the reads.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startDeckTestService();
  service.server.route('GET /jp/custom-decks', ok({ decks: [deckA, deckB, deckC, joined], next_cursor: null }));
  // Names 丙 as the deck holding the word, so its row starts checked and pressing it means a
  // removal.
  service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: [3] }));
  client = testQueryClient();
  signIn();
  mockLogins.length = 0;
  events = recordContractCheckedEvents();
});
// The check for refused events comes last: if it fails, the recorder has already stopped, the
// spies are restored and the service is closed, so the next test isn't affected.
afterEach(async () => {
  events.stop();
  jest.restoreAllMocks();
  client.clear();
  await service.close();
  expect(events.refused).toEqual([]);
});
afterAll(() => resetContentDbForTests());

// The session set by the setup is overridden before mounting. Both checks run right after present
// without waiting, so the login redirect has to happen synchronously.
it('sends a signed-out learner to the login screen with the route as return path, and asks nothing', () => {
  signIn(null);
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  expect(mockLogins).toEqual(['/study/word/5']);
  expect(service.server.requests).toHaveLength(0);
});

// Follows one word from deck 3 to deck 1 and back into 3. Starting from memberships [3],
// unchecking 丙 and checking 甲 gives add [1] and remove [3], sent together rather than as one
// request per tap.
it('shows idle, full and member rows and sends the picked changes in one request, with one undo', async () => {
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('丙')).toBeTruthy());
  // 丁 is in the list answer but its role is member, so it gets no row; the learner can add to
  // owned decks.
  expect(screen.queryByRole('checkbox', { name: /^丁，/ })).toBeNull();
  expect(row('甲').props.accessibilityState).toMatchObject({ checked: false, disabled: false });
  // 乙 and 丙 both count 1000 words, yet just 乙 is disabled. Disabling by count alone would leave
  // the learner unable to take the word out of a full deck.
  expect(row('乙').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  expect(row('丙').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByText('已加入')).toBeTruthy();

  service.server.route(
    'POST /jp/custom-decks/word-memberships',
    ok({
      deck_ids: [1],
      results: [
        { deck_id: 1, action: 'add', status: 'added' },
        { deck_id: 3, action: 'remove', status: 'removed' },
      ],
    }),
  );
  fireEvent.press(row('丙'));
  fireEvent.press(row('甲'));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.getByText('已加入 1 本、移出 1 本')).toBeTruthy());
  expect(requests('POST /jp/custom-decks/word-memberships').map((request) => request.body)).toEqual([{ word_id: 5, add_deck_ids: [1], remove_deck_ids: [3] }]);
  // The cached memberships become the deck_ids of the answer, which is the state after the change,
  // here [1].
  expect(client.getQueryData(['jp', 'customDeckMemberships', 5])).toEqual([1]);
  // The stored deck is polled because the write to the device can finish after the toast has
  // appeared.
  await waitFor(async () => expect(await lastAdded.readLastAddedDeckId(TEST_USER_ID)).toBe(1));
  // Compares the whole list, so an extra event would fail it. One deck added falls in the
  // "one_to_five" bucket, and the removal in the same request raises no event of its own.
  expect(events.accepted).toEqual([
    { event_name: 'sheet_viewed', properties: { sheet: 'add_to_deck' } },
    { event_name: 'custom_deck_words_added', properties: { source: 'sheet', added: 'one_to_five', pending: 'zero' } },
  ]);

  // The undo puts back what was removed and leaves the addition alone: 丙 is added again while 甲
  // keeps the word, hence deck_ids [1, 3].
  service.server.route('POST /jp/custom-decks/word-memberships', ok({ deck_ids: [1, 3], results: [{ deck_id: 3, action: 'add', status: 'added' }] }));
  const undo = screen.getByRole('button', { name: '撤销' });
  // Both presses go to the same element, found before the first one, as a quick double tap would.
  // The request list below must then hold two entries, the submit and one undo, not three.
  fireEvent.press(undo);
  fireEvent.press(undo);
  await waitFor(() => expect(screen.getByText('已撤销')).toBeTruthy());
  expect(requests('POST /jp/custom-decks/word-memberships').map((request) => request.body)).toEqual([
    { word_id: 5, add_deck_ids: [1], remove_deck_ids: [3] },
    { word_id: 5, add_deck_ids: [3], remove_deck_ids: [] },
  ]);
  // The sheet slid away as the changes were sent.
  await sheetClosed();
});

// The last two rows show the same toast for 丙 but differ in status. With "removed" this submit
// took the word out, so there is something to put back; with "not_in_deck" it had already gone,
// and an undo would add it where this submit hadn't removed it.
it.each<[string, string, { deck_id: number; action: 'add' | 'remove'; status: string }, string, boolean]>([
  ['an add', '甲', { deck_id: 1, action: 'add', status: 'added' }, '已加入「甲」', false],
  ['a removal', '丙', { deck_id: 3, action: 'remove', status: 'removed' }, '已从「丙」移出', true],
  ['a removal the service found made already', '丙', { deck_id: 3, action: 'remove', status: 'not_in_deck' }, '已从「丙」移出', false],
])('offers an undo after %s only when the word left a deck', async (_case, deck, result, toast, undo) => {
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('丙')).toBeTruthy());
  service.server.route('POST /jp/custom-decks/word-memberships', ok({ deck_ids: [], results: [result] }));
  fireEvent.press(row(deck));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await screen.findByText(toast);
  expect(screen.queryByRole('button', { name: '撤销' }) !== null).toBe(undo);
  await sheetClosed();
});

// Deck 99 is missing from the list and deck 4 is listed with role member, so neither can be
// preselected. The stored id is cleared as well, so it isn't met again at the next present.
it.each([
  ['a deck no longer listed', 99],
  ['a deck the learner only joined', 4],
])('forgets a stored last deck that is %s, and picks nothing for it', async (_case, stored) => {
  // Written before the sheet is presented, because the stored deck is read when it opens.
  await lastAdded.writeLastAddedDeckId(TEST_USER_ID, stored);
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('甲')).toBeTruthy());
  await waitFor(async () => expect(await lastAdded.readLastAddedDeckId(TEST_USER_ID)).toBeNull());
  expect(row('甲').props.accessibilityState.checked).toBe(false);
  await whenFramesSettled();
});

// 甲 is listed first and tapped first, but the answer's results start with deck 5. Storing 5 shows
// that the order of the answer decides, not the order of taps or rows.
it('stores the first deck the answer added the word to as the last-added deck', async () => {
  // Swaps the full 乙 for 戊, which has room, so that two decks can be picked at once.
  service.server.route('GET /jp/custom-decks', ok({ decks: [deckA, customDeck(5, { title: '戊' }), deckC], next_cursor: null }));
  service.server.route(
    'POST /jp/custom-decks/word-memberships',
    ok({
      deck_ids: [5, 1, 3],
      results: [
        { deck_id: 5, action: 'add', status: 'added' },
        { deck_id: 1, action: 'add', status: 'added' },
      ],
    }),
  );
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('戊')).toBeTruthy());
  fireEvent.press(row('甲'));
  fireEvent.press(row('戊'));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await screen.findByText('已加入 2 本词本');
  await waitFor(async () => expect(await lastAdded.readLastAddedDeckId(TEST_USER_ID)).toBe(5));
  await sheetClosed();
});

// The three failed changes are two additions and one removal, so the toast counts 3. The picks
// survive for the same word and are dropped for another, where they would add or remove the wrong
// word.
it('keeps the failed changes picked for another try, and starts empty for another word', async () => {
  service.server.route('GET /jp/custom-decks', ok({ decks: [deckA, customDeck(5, { title: '戊' }), deckC], next_cursor: null }));
  service.server.route('POST /jp/custom-decks/word-memberships', { status: 503, text: 'busy' });
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('丙')).toBeTruthy());
  fireEvent.press(row('甲'));
  fireEvent.press(row('戊'));
  fireEvent.press(row('丙'));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.getByText('有 3 本没改好，请重试')).toBeTruthy());
  expect(row('甲').props.accessibilityState.checked).toBe(true);
  // The service still holds the word in 丙, so an unchecked row here is the learner's pending
  // removal, not a fresh read of the memberships.
  expect(row('丙').props.accessibilityState.checked).toBe(false);

  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('戊').props.accessibilityState.checked).toBe(true));
  act(() => sheet.current?.present(6, { lemma: '花' }));
  await waitFor(() => expect(row('甲').props.accessibilityState.checked).toBe(false));
  expect(row('戊').props.accessibilityState.checked).toBe(false);
  // The list presented for another word lays its rows out over its next frames.
  await whenFramesSettled();
});

// The answer is held back so that the second attempt arrives while the first request is still on
// its way. That is the window in which a repeated press could make two decks.
it('creates one deck that starts with the word, however often "创建" is pressed', async () => {
  const created = deferred();
  service.server.route('POST /jp/custom-decks', async () => {
    await created.promise;
    return ok({ deck: { ...customDeck(9, { title: '新本', visibility: 'public' }) }, added: 1, pending: [], truncated: 0 });
  });
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('甲')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  expect(screen.getByText('見る みる')).toBeTruthy();
  // The typed title has outer spaces and a line break inside; the request must carry "新本", with
  // both gone.
  fireEvent.changeText(screen.getByLabelText('标题'), '  新\n本 ');
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  await waitFor(() => expect(requests('POST /jp/custom-decks')).toHaveLength(1));
  // Submitting from the keyboard is a second way into the same creation, so it has to respect the
  // request already running just as the button does.
  fireEvent(screen.getByLabelText('标题'), 'submitEditing');
  created.resolve();
  await waitFor(() => expect(screen.getByText('已新建「新本」并加入')).toBeTruthy());
  await sheetClosed();
  expect(requests('POST /jp/custom-decks')).toHaveLength(1);
  const body = requests('POST /jp/custom-decks')[0].body as Record<string, unknown>;
  // Comparing the key list pins the order of the fields as well as their names, and fails if a
  // field is added to the request.
  expect(Object.keys(body)).toEqual(['title', 'visibility', 'cover_theme', 'share_code', 'items']);
  expect(body).toMatchObject({ title: '新本', visibility: 'public', cover_theme: 'blue', items: [{ word_id: 5 }] });
  // The share code is part of the request, so it is chosen before the service answers. It has six
  // characters from a set of 32 that leaves out I, O, 0 and 1, which are easily confused when read
  // aloud or copied.
  expect(body.share_code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
  // Skips the first event, the sheet_viewed raised at present. Making a deck with the word in it
  // counts as a creation and as an addition, so both events follow the button tap.
  expect(events.accepted.slice(1)).toEqual([
    { event_name: 'button_tapped', properties: { button: 'add_to_deck_new_deck' } },
    { event_name: 'custom_deck_created', properties: { visibility: 'public' } },
    { event_name: 'custom_deck_words_added', properties: { source: 'sheet', added: 'one_to_five', pending: 'zero' } },
  ]);
});

// The emoji case separates characters from string length: each 😀 takes two UTF-16 units, so 21 of
// them have length 42. Cutting by length at 20 would keep 10 emoji, while the field has to keep
// 20.
it.each([
  ['without a pasted line break', '新\n本', '新本'],
  ['to 20 characters', '词'.repeat(25), '词'.repeat(20)],
  ['to 20 emoji, each one character', '😀'.repeat(21), '😀'.repeat(20)],
])('keeps the new deck title %s, in the field and in the request', async (_case, typed, kept) => {
  service.server.route('POST /jp/custom-decks', ok({ deck: customDeck(9, { title: kept }), added: 1, pending: [], truncated: 0 }));
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('甲')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  fireEvent.changeText(screen.getByLabelText('标题'), typed);
  // The field itself shows the shortened title, so the learner sees before pressing create exactly
  // what will be sent.
  expect(screen.getByLabelText('标题').props.value).toBe(kept);
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  await screen.findByText(`已新建「${kept}」并加入`);
  expect(requests('POST /jp/custom-decks').map((request) => (request.body as { title: string }).title)).toEqual([kept]);
  await sheetClosed();
});

// The name follows the step the sheet is on, from choosing decks to making one. Closing is tried
// after a creation to show that the finished form leaves nothing behind that holds the sheet open.
it('is named by what it does, and closes on Escape and on its backdrop, also after a deck was made', async () => {
  service.server.route('POST /jp/custom-decks', ok({ deck: customDeck(9, { title: '新本' }), added: 1, pending: [], truncated: 0 }));
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('甲')).toBeTruthy());
  expect(sheetName()).toBe('加入词本');
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  expect(sheetName()).toBe('新建词本');
  fireEvent.changeText(screen.getByLabelText('标题'), '新本');
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  await waitFor(() => expect(screen.getByText('已新建「新本」并加入')).toBeTruthy());
  await sheetClosed();

  // Each way of closing is a function, so its element is looked up after the sheet is presented
  // again; one found earlier would belong to the window that has gone. The requestClose event is
  // how a Modal reports Escape on the web and the back button on Android.
  for (const close of [() => fireEvent(sheetWindow(), 'requestClose'), () => fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }))]) {
    act(() => sheet.current?.present(5, WORD));
    // The previous presentation ended on the form, so this also checks that presenting starts
    // again from the deck list.
    await waitFor(() => expect(sheetName()).toBe('加入词本'));
    act(close);
    await sheetClosed();
  }
});

// In the first case the request itself succeeds and the refusal sits inside the result for deck 3,
// so the outcome has to be read per deck, not from the HTTP status. In the second no answer comes
// at all, and the toast speaks of the network instead.
it.each<[string, Reply, string]>([
  ['a deck that refuses it', ok({ deck_ids: [], results: [{ deck_id: 3, action: 'add', error: { code: 'CUSTOM_DECK_FULL' } }] }), '撤销失败，请重试'],
  ['no network', { drop: true }, '网络好像断了'],
])('an undo that fails for %s says so', async (_case, undo, toast) => {
  service.server.route('POST /jp/custom-decks/word-memberships', ok({ deck_ids: [], results: [{ deck_id: 3, action: 'remove', status: 'removed' }] }));
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('丙').props.accessibilityState.checked).toBe(true));
  fireEvent.press(row('丙'));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await screen.findByText('已从「丙」移出');
  // Replaced once the removal has been confirmed, so the submit succeeds and the failure falls on
  // the undo alone.
  service.server.route('POST /jp/custom-decks/word-memberships', undo);
  fireEvent.press(screen.getByRole('button', { name: '撤销' }));
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(screen.queryByText('已撤销')).toBeNull();
  await sheetClosed();
});

// Holds the neighbouring sheets to the same rule as the add-to-deck sheet: the window carries a
// name for assistive technology, whether or not the sheet displays a title.
describe('the other sheets of the deck screens', () => {
  const none = () => undefined;
  const categories = [{ id: 'c1', slug: 'jlpt', title: '考级', sort: 1, decks: [] }];
  const slots = [{ slot: 1, deckId: 7, title: '甲', deck: { title: '甲', cover_theme: null } }];
  const match = { removed: [], words: [], pending: ['猫'], duplicated: 0, overflow: 0, items: [] };
  // The service's own record of a shared deck, as the code lookup answers it.
  const shared: SharedCustomDeck = {
    deck: { ...customDeck(8, { title: '旅行口语' }), cover_theme: 'blue', item_count: 0 } as SharedCustomDeck['deck'],
    joined: false,
    own: false,
  };
  type Handle = RefObject<AppBottomSheetHandle | null>;

  // The name is the title the sheet shows; a sheet that shows none is named as its opener is.
  // The deck picker and the study plan present theirs through the handle; the others open on a prop.
  test.each<[string, (ref: Handle) => ReactElement, string, 'shown' | 'untitled']>([
    ['deck categories', (ref) => <DeckCategorySheet sheetRef={ref} categories={categories} activeId="c1" onSelectCategory={none} />, '全部分类', 'shown'],
    ['study plan, home full', (ref) => <HomeSlotReplaceSheet sheetRef={ref} slots={slots} onPick={none} />, HOME_SLOT_REPLACE_SHEET_TITLE, 'shown'],
    ['join deck', () => <JoinDeckSheet target={{ shared, code: 'ABC234' }} source="code" onClose={none} onJoined={none} />, '旅行口语', 'shown'],
    ['share code entry', () => <ShareCodeInputSheet open onClose={none} onFound={none} />, '输入词本码', 'shown'],
    ['paste code', () => <PasteCodeSheet open onClose={none} onReceived={none} onPreparingChange={none} />, '从电脑传词', 'shown'],
    ['share code', () => <ShareCodeSheet code="ABC234" onClose={none} />, '词本码', 'untitled'],
    ['compose match', () => <ComposeMatchSheet view={match} saving={false} canSave onSave={none} onClose={none} />, '匹配结果', 'untitled'],
    [
      'compose search',
      () => <ComposeSearchSheet open onClose={none} addedWordIds={new Set()} deckWordIds={new Set()} full={false} onAdd={none} />,
      '搜索加词',
      'untitled',
    ],
    [
      'cover',
      () => <DeckCoverSheet open title="甲" theme="blue" url={null} localUri={null} disabled={false} onPickImage={none} onChooseTheme={none} onClose={none} />,
      '更换封面',
      'untitled',
    ],
  ])('%s', async (_name, sheet, name, title) => {
    // The route and the build config are set for every row, so the table needs no setup of its own
    // per sheet.
    service.server.route('GET /jp/paste-codes/current', ok({ code: 'K7P2', status: 'waiting' }));
    setBuildConfigForTests({ adminWebBase: 'https://admin.example.com' });
    try {
      const ref = createRef<AppBottomSheetHandle>();
      render(sheet(ref), { wrapper: Host });
      // Rows that open on a prop don't take the ref, so current stays null and this call does
      // nothing for them.
      act(() => ref.current?.present());
      await waitFor(() => expect(sheetName()).toBe(name));
      if (title === 'shown') expect(screen.getByText(name)).toBeTruthy();
      await whenFramesSettled();
    } finally {
      // Called without a value to drop the test config, and placed in finally so that a failed
      // name check doesn't carry it into later tests.
      setBuildConfigForTests();
    }
  });
});

// The roles alternate, giving 50 owned and 50 joined decks. If owned ones alone were counted the
// total would be 50 and the form would open; the limit dialog shows that all 100 count.
it('refuses a new deck at 100 decks, joined ones counted, until the dialog is put away', async () => {
  const decks = Array.from({ length: 100 }, (_, i) => customDeck(100 + i, { role: i % 2 === 0 ? 'owner' : 'member' }));
  service.server.route('GET /jp/custom-decks', ok({ decks, next_cursor: null }));
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(screen.getByRole('button', { name: '新建词本' })).toBeTruthy());
  // The list lays the hundred rows out over its next frames.
  await whenFramesSettled();
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  expect(screen.getByText('最多 100 本词本')).toBeTruthy();
  expect(screen.queryByLabelText('标题')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  await waitFor(() => expect(screen.queryByText('最多 100 本词本')).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: '新建词本' })).toBeTruthy();
});

// The listed decks are far below 100, so the sheet lets the form open and the refusal comes from
// the service. A rejected title can be corrected, so the form stays with its text; at the limit no
// title would help, so the form goes.
it.each([
  ['in its words, keeping the form', refuse('CUSTOM_DECK_SENSITIVE_WORD', 400), '包含不合适的内容', true],
  ['at the deck limit with the limit dialog, leaving the form', refuse('CUSTOM_DECK_LIMIT', 409), '最多 100 本词本', false],
])('shows a create refusal %s', async (_case, reply, text, formKept) => {
  service.server.route('POST /jp/custom-decks', reply);
  const sheet = mount();
  act(() => sheet.current?.present(5, WORD));
  await waitFor(() => expect(row('甲')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  fireEvent.changeText(screen.getByLabelText('标题'), '坏词');
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  if (formKept) expect(screen.getByLabelText('标题').props.value).toBe('坏词');
  else await waitFor(() => expect(screen.queryByLabelText('标题')).not.toBeOnTheScreen());
  await whenFramesSettled();
});

// After the submit the cache holds [1, 3], but the service then answers [1]. 丙 turns unchecked
// only if presenting reads the memberships again rather than trusting the cache. The label
// "甲，1/1000" likewise needs the deck list to have been read again after the change.
it('reads the decks that hold the word afresh at every present, and the deck counts after a change', async () => {
  // As the app shell does: the device's deck list is refreshed for the learner the session store names.
  setCustomDeckIdentitySource(() => useSession.getState());
  try {
    service.server.route('POST /jp/custom-decks/word-memberships', ok({ deck_ids: [1, 3], results: [{ deck_id: 1, action: 'add', status: 'added' }] }));
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('丙').props.accessibilityState.checked).toBe(true));
    fireEvent.press(row('甲'));
    // The service counts the word in 甲 from now on.
    service.server.route('GET /jp/custom-decks', ok({ decks: [{ ...deckA, word_count: 1 }, deckB, deckC, joined], next_cursor: null }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('已加入「甲」');
    await sheetClosed();
    // Meanwhile the word left 丙 on another screen.
    service.server.route('GET /jp/custom-decks/memberships', ok({ deck_ids: [1] }));
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('丙').props.accessibilityState.checked).toBe(false));
    expect(row('甲').props.accessibilityLabel).toBe('甲，1/1000');
    await whenFramesSettled();
  } finally {
    // Cleared in finally, since the identity source is set for the whole module and would
    // otherwise outlive this test.
    setCustomDeckIdentitySource(null);
  }
});

describe('late answers', () => {
  // Two effects of one answer are told apart. The cache is keyed by word, so the entry for word 5
  // stays correct to update; the toast and the sheet's state belong to what is on screen, which is
  // now word 6.
  it('drop the end of a submit once the sheet shows another word; the caches still take it', async () => {
    const held = deferred();
    service.server.route('POST /jp/custom-decks/word-memberships', async () => {
      await held.promise;
      return ok({ deck_ids: [1, 3], results: [{ deck_id: 1, action: 'add', status: 'added' }] });
    });
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('甲')).toBeTruthy());
    fireEvent.press(row('甲'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(requests('POST /jp/custom-decks/word-memberships')).toHaveLength(1));
    // Presented once the request is known to have arrived, so the submit is under way when the
    // word changes.
    act(() => sheet.current?.present(6, { lemma: '花' }));
    held.resolve();
    await waitFor(() => expect(client.getQueryData(['jp', 'customDeckMemberships', 5])).toEqual([1, 3]));
    expect(screen.queryByText('已加入「甲」')).toBeNull();
  });

  // Each stored-deck read is collected in order, one per present, so the test can answer them
  // separately. reads[0] is outdated by the second present, and reads[1] by the switch to user 8.
  it('drop a last-added read of an earlier present or of another user', async () => {
    const reads: ReturnType<typeof deferred<number | null>>[] = [];
    jest.spyOn(lastAdded, 'readLastAddedDeckId').mockImplementation(() => {
      const read = deferred<number | null>();
      reads.push(read);
      return read.promise;
    });
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('甲')).toBeTruthy());
    await act(async () => reads[0].resolve(1));
    expect(row('甲').props.accessibilityState.checked).toBe(false);

    act(() => signIn(8));
    await act(async () => reads[1].resolve(1));
    expect(row('甲').props.accessibilityState.checked).toBe(false);
    // The counterpart to the two dropped reads: with the first learner back and a new present,
    // reads[2] is current and does check 甲. Without it, the earlier checks would also pass if
    // stored decks were ignored altogether.
    act(() => signIn());
    act(() => sheet.current?.present(5, WORD));
    await act(async () => reads[2].resolve(1));
    await waitFor(() => expect(row('甲').props.accessibilityState.checked).toBe(true));
    // The list presented again lays its rows out over its next frames.
    await whenFramesSettled();
  });

  // Two taps on 甲 pick it and unpick it, leaving the same empty picks as at the start. The sheet
  // must therefore remember that the learner acted; testing for empty picks would let the late
  // read check 甲 against their choice.
  it('drop a stored last deck read after the learner tapped, even when the taps left nothing picked', async () => {
    const read = deferred<number | null>();
    jest.spyOn(lastAdded, 'readLastAddedDeckId').mockReturnValue(read.promise);
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('甲')).toBeTruthy());
    fireEvent.press(row('甲'));
    fireEvent.press(row('甲'));
    await act(async () => read.resolve(1));
    await whenFramesSettled();
    expect(row('甲').props.accessibilityState.checked).toBe(false);
  });

  // Two sources compete for the picks at the second present: 甲 from the failed submit and 戊 from
  // the stored deck. The learner's own unsent choice wins, and the stored deck isn't added on top
  // of it.
  it('keep the picks of a failed submit over the stored last deck when the same word is presented again', async () => {
    service.server.route('GET /jp/custom-decks', ok({ decks: [deckA, customDeck(5, { title: '戊' }), deckC], next_cursor: null }));
    service.server.route('POST /jp/custom-decks/word-memberships', { status: 503, text: 'busy' });
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('丙')).toBeTruthy());
    fireEvent.press(row('甲'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('有 1 本没加上，请重试');
    jest.spyOn(lastAdded, 'readLastAddedDeckId').mockResolvedValue(5);
    // Counting the membership reads gives a sign that the second present has really gone to the
    // service; the rows alone look the same before and after it.
    const memberReads = requests('GET /jp/custom-decks/memberships').length;
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(requests('GET /jp/custom-decks/memberships')).toHaveLength(memberReads + 1));
    await whenFramesSettled();
    expect([row('甲').props.accessibilityState.checked, row('戊').props.accessibilityState.checked]).toEqual([true, false]);
  });
});

// Answers asked for by one learner must not reach the next one on the same device, neither as a
// toast nor in the cache. These tests save real sessions with tokens on top of the outer setup, so
// the change of learner passes through the session store.
describe('answers for a learner who has left', () => {
  beforeEach(() => saveSession({ token: 'tok-a', userId: TEST_USER_ID }));
  afterEach(() => clearSession());

  /** Answers with `reply` from the `nth` call on, the other learner's session landing first. */
  const afterLeaving = (nth: number, reply: Reply) => {
    // The count is kept per call of afterLeaving, so each route has its own. With nth 2 the first
    // request is answered normally and the session changes during the second; the save is awaited,
    // so the reply can't overtake it.
    let calls = 0;
    return async () => {
      calls += 1;
      if (calls >= nth) await saveSession({ token: 'tok-b', userId: TEST_USER_ID + 1 });
      return reply;
    };
  };
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Takes the form from the deck list to a sent request, so it needs the sheet to be presented and
  // its list loaded.
  const createDeck = () => {
    press('新建词本');
    fireEvent.changeText(screen.getByLabelText('标题'), '新本');
    press('创建');
  };
  // Taken while the group is being defined, before a test has replaced it, so the cleanup puts
  // back the real function even when no request came along to do so.
  const hydrated = appApiClientDeps.apiBaseHydrated;
  afterEach(() => {
    appApiClientDeps.apiBaseHydrated = hydrated;
  });
  /** The other learner's session lands while the next request waits to be sent, which the pipeline then refuses. */
  const leaveBeforeSending = () => {
    // Hooks the step that a request waits on before it is sent and changes the session there. The
    // replacement puts the former function back before its first await, so it acts on one request
    // and any other goes through as usual.
    const waiting = appApiClientDeps.apiBaseHydrated;
    appApiClientDeps.apiBaseHydrated = async () => {
      appApiClientDeps.apiBaseHydrated = waiting;
      await saveSession({ token: 'tok-b', userId: TEST_USER_ID + 1 });
    };
  };

  // Each row gives what the service answers, what the learner does and which button shows a
  // spinner meanwhile. The first two are functions because the service doesn't exist yet when the
  // table is built.
  it.each<[string, () => void, () => void, string]>([
    [
      'a submit',
      () =>
        service.server.route(
          'POST /jp/custom-decks/word-memberships',
          afterLeaving(1, ok({ deck_ids: [1, 3], results: [{ deck_id: 1, action: 'add', status: 'added' }] })),
        ),
      () => {
        fireEvent.press(row('甲'));
        press('确定');
      },
      '确定',
    ],
    [
      'a failed submit, whose deck list is read again',
      () => {
        // The submit fails while the learner is still signed in; the change of session comes with
        // the second read of the deck list, the one that follows the failure. The first read is
        // the one made on opening.
        service.server.route('POST /jp/custom-decks/word-memberships', { status: 503, text: 'busy' });
        service.server.route('GET /jp/custom-decks', afterLeaving(2, ok({ decks: [deckA, deckB, deckC, joined], next_cursor: null })));
      },
      () => {
        fireEvent.press(row('甲'));
        press('确定');
      },
      '确定',
    ],
    [
      'a new deck',
      () => service.server.route('POST /jp/custom-decks', afterLeaving(1, ok({ deck: customDeck(9, { title: '新本' }), added: 1, pending: [], truncated: 0 }))),
      createDeck,
      '创建',
    ],
    [
      'a new deck refused as its learner left before it was sent',
      () => service.server.route('POST /jp/custom-decks', ok({ deck: customDeck(9, { title: '新本' }), added: 1, pending: [], truncated: 0 })),
      () => {
        // Armed just before the creation, once the rows are on screen, so the reads made on
        // opening don't use up the one-time hook.
        leaveBeforeSending();
        createDeck();
      },
      '创建',
    ],
    [
      'a new deck that failed at the service',
      () => service.server.route('POST /jp/custom-decks', afterLeaving(1, { status: 503, text: 'busy' })),
      createDeck,
      '创建',
    ],
    [
      'a new deck refused at the deck limit',
      () => service.server.route('POST /jp/custom-decks', afterLeaving(1, refuse('CUSTOM_DECK_LIMIT', 409))),
      createDeck,
      '创建',
    ],
  ])('%s says nothing and writes none of its caches', async (_case, serve, learnerActs, button) => {
    serve();
    // Seeded with an empty list so that a write by the dropped answer would show; the check at the
    // end expects it unchanged.
    client.setQueryData(customDeckKeys.ownedWordIds, []);
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('甲')).toBeTruthy());
    learnerActs();
    // The spinner gives way to the button once the answer has been dropped.
    await act(() => whenQueriesIdle(client));
    // Absence can't be waited for, so the returning button marks the point at which the answer has
    // been handled and a wrong toast would have had its chance.
    await screen.findByRole('button', { name: button });
    await act(() => whenFramesSettled());
    expect(screen.queryByText(/已加入「|已新建|没加上|新建失败|最多 100 本/)).toBeNull();
    // Still [3], as read on opening: the submit's answer of [1, 3] was not stored.
    expect(client.getQueryData(customDeckKeys.memberships(5))).toEqual([3]);
    expect(client.getQueryData(customDeckKeys.ownedWordIds)).toEqual([]);
    expect(events.propertiesOf('custom_deck_words_added')).toEqual([]);
  });

  // Here the removal completes for the learner who made it, toast and cache included, and the
  // session changes while the undo is being answered. Success and failure must both stay silent.
  it.each<[string, Reply]>([
    ['answered', ok({ deck_ids: [3], results: [{ deck_id: 3, action: 'add', status: 'added' }] })],
    ['failed at the service', { status: 503, text: 'busy' }],
  ])('an undo %s after its learner left says nothing and writes none of its caches', async (_case, undo) => {
    service.server.route('POST /jp/custom-decks/word-memberships', ok({ deck_ids: [], results: [{ deck_id: 3, action: 'remove', status: 'removed' }] }));
    const sheet = mount();
    act(() => sheet.current?.present(5, WORD));
    await waitFor(() => expect(row('丙').props.accessibilityState.checked).toBe(true));
    fireEvent.press(row('丙'));
    press('确定');
    await screen.findByText('已从「丙」移出');
    // Set after the removal's toast, with a count starting at zero, so the first request it sees
    // is the undo.
    service.server.route('POST /jp/custom-decks/word-memberships', afterLeaving(1, undo));
    press('撤销');
    // Two requests are the removal and the undo. Waiting for the second makes sure the undo was
    // sent before its silence is checked.
    await waitFor(() => expect(requests('POST /jp/custom-decks/word-memberships')).toHaveLength(2));
    await act(() => whenQueriesIdle(client));
    await act(() => whenFramesSettled());
    expect(screen.queryByText(/已撤销|撤销失败/)).toBeNull();
    // As the removal left it.
    expect(client.getQueryData(customDeckKeys.memberships(5))).toEqual([]);
    await sheetClosed();
  });
});
