/*
 * Opens the deck picker on a local test service, works its buttons, tabs and search field as a
 * learner would, and checks the texts shown, the requests the service received, the events
 * collected and the calls of the test router. The harness carries the state that the helpers
 * share: the service, the user's id, the query client and the event list. Route, session and
 * learner data are arranged before the picker is rendered, so that it opens on them. Several
 * checks that something did not happen stand after a wait for a visible sign, because right after
 * a press they would pass too early.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, Platform, ScrollView } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { refreshCustomDeckLibrary } from '@/features/decks/custom/customDeckFollowUps';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { useDeckPlanLinkSeen } from '@/features/hints/seenOnceStores';
import { appApiClientDeps } from '@/lib/api/client/client';
import * as deckLibraryModel from '@/lib/localContent/decks/deckLibraryModel';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { testTransitions } from '@/test/openedScreen';
import { whenScreenQueriesSettled } from '@/test/render';
import { setTestRoute, testRouter } from '@/test/router';
import { settleTasks } from '@/test/waitUntil';

import { replaceCachedCustomDecks } from '@/lib/localContent/decks/customDeckCache';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';

import { cacheLibraryWithout, deckScreenHarness } from '../testing/serviceHarness';
import { DeckSelectView } from './DeckSelectView';
import { parseHomeSlotParam } from './homeSlotParam';

// The screen reads a real local service over HTTP and the content database; a loaded machine needs time.
configure({ asyncUtilTimeout: 10000 });
// A push whose end a test announces itself is not cut short by the fallback timer meanwhile.
jest.mock('./homeSlotParam', () => ({ ...jest.requireActual('./homeSlotParam'), DECK_SELECT_TRANSITION_FALLBACK_MS: 60_000 }));

/**
 * Decks 3 and 19 share one category but differ in level, so a level filter can hide one and leave
 * the other. Deck 3 is also the learner's current deck at the start, which the tests of "学习中" and
 * of relearning without a switch rely on.
 */
const harness = deckScreenHarness({
  catalog: {
    decks: {
      3: { title: 'N5 红宝书', slug: 'red-book-n5-v1', level_hint: 'N5' },
      19: { title: 'N4 核心词', slug: 'core-n4-v1', level_hint: 'N4', usage_count: 12 },
      769: { title: '大家的日语 初级1', slug: 'minna-1', level_hint: 'N5' },
    },
    categories: [{ id: 10, slug: 'jlpt', title: 'JLPT', sort: 1, deck_ids: [3, 19] }],
  },
});

/**
 * The same string finds recorded requests and names the endpoint whose next answer is to fail, so
 * the method and path must match the service's route exactly.
 */
const SWITCH = 'PATCH /jp/study/current-deck';
const LOOKUP = 'GET /jp/custom-decks/shared/:code';

beforeEach(() => resetTestFiles());

// A deck row opens the deck; it is named by the texts it shows, its title among them.
const deckRows = (title: string) =>
  screen.queryAllByRole('button').filter((row) => row.props.accessibilityLabel === undefined && within(row).queryAllByText(title).length > 0);
/**
 * Waits for the row of deck 19, so it fits only a library that holds that deck from the start. A
 * test that begins without it, or with a failing catalog, has to render the view itself.
 */
const open = async () => {
  harness.current.render(<DeckSelectView />);
  await waitFor(() => expect(deckRows('N4 核心词').length).toBeGreaterThan(0));
};
// A deck listed in the shown category and in its mounted neighbour has a row in each: take the shown one.
const button = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * Sets the whole text of the field and appends nothing: search('核') followed by search('核心')
 * leaves "核心".
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索词本/语法本'), text);

describe('the home slot parameter', () => {
  // Only a single digit from 0 to 4 names a slot, in line with the five home slots of a learner. A
  // repeated parameter counts by its first value, so ['4', '1'] gives 4, and "03" is refused
  // although Number would read it as 3.
  test.each([
    ['3', 3],
    ['0', 0],
    [['4', '1'], 4],
    ['5', undefined],
    ['03', undefined],
    ['-1', undefined],
    ['', undefined],
    ['a', undefined],
    [undefined, undefined],
  ])('%j gives %p', (value, slot) => {
    expect(parseHomeSlotParam(value)).toBe(slot);
  });
});

describe('the deck picker', () => {
  test('choosing a deck asks first, then makes it current in the slot, says so and goes back', async () => {
    // The slot reaches the picker through the route, so it has to be set before the view is
    // rendered.
    setTestRoute({ params: { slot: '2' } });
    await open();
    fireEvent.press(button('学习 N4 核心词'));
    expect(await screen.findByText('切换到「N4 核心词」')).toBeTruthy();
    // Checked while the dialog is open: the first press only asks, and the request may leave only
    // after "切换" is pressed.
    expect(harness.current.service.requests(SWITCH)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '切换' }));
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    const switches = harness.current.service.requests(SWITCH);
    // The array fixes the number of requests at one, while objectContaining leaves room for
    // further fields in the body.
    expect(switches.map((r) => r.body)).toEqual([expect.objectContaining({ deck_id: 19, home_slot: 2 })]);
    // Reads the service's own state, which shows that the switch was applied there and not merely
    // sent.
    expect(harness.current.service.learner(harness.current.userId).homeSlots[2]).toBe(19);
    expect(screen.getByText('已切换词本')).toBeTruthy();
    // The two events may stand among others and in either order; this check fixes only their names
    // and properties.
    expect(harness.current.events.map((e) => [e.event_name, e.properties])).toEqual(
      expect.arrayContaining([
        ['deck_selection_intended', { deck_type: 'word', source: 'navigation' }],
        ['deck_selection_completed', { deck_type: 'word', outcome: 'applied' }],
      ]),
    );
  });

  test('the sheet of all categories closes on the system back and the keyboard’s Escape', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '全部分类' }));
    expect(await screen.findByRole('header', { name: '全部分类' })).toBeTruthy();
    // The browser's Escape reaches a sheet as the system back does.
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => within(modal).queryByRole('header', { name: '全部分类' }) !== null);
    // The sheet was picked out by its header, since the view can hold more than one Modal and the
    // request must reach the one that is open.
    fireEvent(sheet!, 'requestClose');
    await waitFor(() => expect(screen.queryByRole('header', { name: '全部分类' })).not.toBeOnTheScreen());
  });

  // The accessible name joins title and state, so one match proves both the label and that this
  // very button is disabled. The first match is taken because the deck can have a row in a
  // neighbouring category as well.
  test('the current deck reads "学习中" and cannot be chosen again', async () => {
    await open();
    // Once the current deck and the progress are known.
    expect((await screen.findAllByRole('button', { name: 'N5 红宝书，学习中' }))[0]).toBeDisabled();
  });

  test('a level filter narrows the page, a search finds decks by title, and a search without match says so', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '筛选 N4 词本' }));
    // Deck 3 is N5 and has to leave; deck 19 is N4 and has to stay. Waiting for the row that goes
    // makes the following check run on the filtered page.
    await waitFor(() => expect(deckRows('N5 红宝书')).toHaveLength(0));
    expect(deckRows('N4 核心词').length).toBeGreaterThan(0);
    search('核心');
    // The button for all categories goes away when results take the place of the pages. Only then
    // is a count of exactly one row meaningful, because the pages may draw the same deck twice.
    await waitFor(() => expect(screen.queryByRole('button', { name: '全部分类' })).not.toBeOnTheScreen());
    expect(deckRows('N4 核心词')).toHaveLength(1);
    // None of the three catalog titles contains this text, so the empty message is the expected
    // answer.
    search('英语');
    expect(await screen.findByText('没有找到相关词本')).toBeTruthy();
  });

  test.each([
    ['web', true],
    ['ios', false],
  ] as const)('on %s, the category pager takes the keyboard focus itself (%p), whatever a level filter leaves on its pages', async (os, focusable) => {
    // Platform.OS is shared by the whole test file, so the replacement is undone in the finally
    // block; without that, a failed case would leave the later tests running as web.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await open();
      fireEvent.press(screen.getByRole('button', { name: '筛选 N5 词本' }));
      await waitFor(() => expect(deckRows('N4 核心词')).toHaveLength(0));
      // The pager is recognised by scrolling sideways page by page. All matches are kept, so the
      // comparison below also proves that there is exactly one.
      const pager = screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.horizontal && view.props.pagingEnabled);
      // Comparing with true turns a missing prop into false, so the ios case passes whether
      // focusable is false or not set.
      expect(pager.map((view) => view.props.focusable === true)).toEqual([focusable]);
    } finally {
      platform.restore();
    }
  });

  test('a share code that names no deck finds nothing; a failed lookup offers to try again', async () => {
    const { service } = harness.current;
    // The deck belongs to a second user, so for the learner it is a deck to join and not one of
    // their own.
    const owner = service.signIn('13800000098');
    service.addCustomDeck({ ownerUserId: owner.userId, title: '旅行口语', shareCode: 'XYZ789', fromDeckId: 3, wordCount: 4 });
    await open();
    search('zzz999');
    expect(await screen.findByText('没有找到相关词本')).toBeTruthy();
    // Set up only after the first search has its answer, so the failure falls on the lookup of the
    // second code. The retry then gets through and finds the deck.
    service.failNext(LOOKUP, { kind: 'server-error', status: 503 });
    // Typed in small letters although the deck's code is XYZ789: the case of the letters must not
    // matter.
    search('xyz789');
    expect(await screen.findByText('出了点问题')).toBeTruthy();
    // A failed lookup leaves open whether the deck exists, so the message for an empty result must
    // not appear with it.
    expect(screen.queryByText('没有找到相关词本')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '加入 旅行口语' })).toBeTruthy();
  });

  test('a guest who chooses a deck is sent to sign in and comes back to the picker', async () => {
    // The session is emptied before the picker is rendered, so it opens for a guest from the
    // start.
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    await open();
    fireEvent.press(button('学习 N4 核心词'));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalled());
    expect(testRouter.replace).toHaveBeenLastCalledWith({ pathname: '/login', params: { returnTo: '/study/decks' } });
    expect(harness.current.service.requests(SWITCH)).toHaveLength(0);
    // The intention is the first event recorded, although the guest is sent to sign in and no
    // switch is ever requested.
    expect(harness.current.events[0]).toEqual({ event_name: 'deck_selection_intended', properties: { deck_type: 'word', source: 'navigation' } });
  });

  // In this test the parameter named button is the reported event property. It hides the file's
  // helper of the same name, so the presses here go through screen.
  test.each([
    ['新建词本', 'deck_picker_create', '/study/custom-decks/new'],
    ['管理词本', 'deck_picker_manage', '/study/decks/manage'],
  ])('"%s" of the more menu is reported as %s and opens %s', async (entry, button, href) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(testRouter.push).toHaveBeenCalledWith(href));
    expect(harness.current.events).toContainEqual({ event_name: 'button_tapped', properties: { button } });
  });

  // Owned and joined decks add up: 60 + 40 = 100 reaches the limit and shows the notice, while 60
  // + 39 = 99 still opens the page for a new deck.
  test.each([
    ['100 decks, joined ones counted with the own', 60, 40, true],
    ['99 decks', 60, 39, false],
  ])('"新建词本" with %s held', async (_case, owned, joined, limited) => {
    // The device's list of the learner's custom decks, as the last sync of it left it.
    const held = Array.from({ length: owned + joined }, (_v, i) => customDeck(1000 + i, { title: `词本${i}`, role: i < owned ? 'owner' : 'member' }));
    // The decks are put in the device's cache and not on the service, and before the picker opens,
    // so that the menu entry finds them there.
    await replaceCachedCustomDecks(held);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(await screen.findByRole('button', { name: '新建词本' }));
    if (limited) {
      expect(await screen.findByText('最多 100 本词本')).toBeTruthy();
      // At the limit the notice takes the place of the page, so nothing may have been pushed
      // behind it.
      expect(testRouter.push).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '知道了' }));
      await waitFor(() => expect(screen.queryByText('最多 100 本词本')).toBeNull());
    } else await waitFor(() => expect(testRouter.push).toHaveBeenCalledWith('/study/custom-decks/new'));
  });

  test('opening a built-in deck and a search that settles are reported, the search once', async () => {
    await open();
    fireEvent.press(deckRows('N4 核心词')[0]);
    // The route parameter is text: deck 19 travels as '19'.
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/decks/[id]', params: { id: '19' } });
    // The two texts follow each other without a pause, as in typing. Only the one that stays may
    // be reported, so two changes give one deck_search event.
    search('核');
    search('核心');
    await waitFor(() => expect(harness.current.events.filter((event) => event.properties.button === 'deck_search')).toHaveLength(1));
    const buttons = harness.current.events.filter((event) => event.event_name === 'button_tapped').map((event) => event.properties.button);
    // Comparing the whole list also fixes the order and rules out a report for the button that
    // opened nothing else.
    expect(buttons).toEqual(['deck_preview_open', 'deck_search']);
  });
});

/** Every word of the deck is retained: the deck is finished. */
function finish(deckId: number) {
  const { service, userId } = harness.current;
  const deck = service.content.decks.get(deckId);
  // Stops with a clear message when the id is unknown or names another kind of deck; after it the
  // type is narrowed, so the items can be read as words.
  if (deck?.kind !== 'word') throw new Error(`deck ${deckId} is no word deck`);
  // Writes straight into the learner's data on the service, so it has to run before the picker is
  // opened. Record ids start at a thousand times the deck's id: the item at index 2 of deck 19
  // gets 19002, which keeps two decks apart as long as each has fewer than 1000 items.
  deck.items.forEach((item, index) => {
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: deckId * 1000 + index,
      deckId,
      stage: 5,
      mastered: true,
      firstLearnedDate: '2026-01-01',
      lastReviewDate: null,
      dueDate: null,
      updatedAt: '2026-01-01T00:00:00Z',
    });
  });
}
const RESET = 'POST /jp/study/deck-reset';
/**
 * Lists the outcomes in the order they were recorded, so a comparison shows both how many choices
 * ended and how: a failed try followed by a cancel reads failed, cancelled.
 */
const outcomes = () => harness.current.events.filter((event) => event.event_name === 'deck_selection_completed').map((event) => event.properties.outcome);
const relearnDialog = (title: string) => screen.queryByText(`重学「${title}」`);
// The dialog's confirm stands after the rows' "重学" buttons.
const relearnConfirm = () => screen.getAllByRole('button', { name: '重学' }).at(-1)!;
/**
 * Needs finish for the same deck beforehand, because the row offers "重学" for a finished deck. It
 * returns right after the confirm is pressed, without waiting for the reset, so a failure must be
 * set up before the call.
 */
async function relearn(title: string) {
  await open();
  fireEvent.press((await screen.findAllByRole('button', { name: `重学 ${title}` }))[0]);
  expect(await screen.findByText(`重学「${title}」`)).toBeTruthy();
  fireEvent.press(relearnConfirm());
}

describe('relearning a finished deck', () => {
  test('the current deck is reset without a switch; the dialog closes and the picker goes back', async () => {
    finish(3);
    await relearn('N5 红宝书');
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    // Deck 3 is already current, so one reset is the whole job and a switch request would be
    // superfluous.
    expect(harness.current.service.count(RESET)).toBe(1);
    expect(harness.current.service.requests(SWITCH)).toHaveLength(0);
    expect(screen.getByText('已重置学习进度')).toBeTruthy();
    expect(relearnDialog('N5 红宝书')).toBeNull();
    expect(outcomes()).toEqual(['applied']);
  });

  test('another deck, on a picker for a home slot, is reset and then made current in that slot', async () => {
    const { service, userId } = harness.current;
    setTestRoute({ params: { slot: '2' } });
    finish(19);
    await relearn('N4 核心词');
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    // A deck that is not current needs the second step. The slot from the route goes along with
    // the switch, so both the current deck and slot 2 end up as 19.
    expect(service.requests(SWITCH).map((r) => r.body)).toEqual([expect.objectContaining({ deck_id: 19, home_slot: 2 })]);
    expect([service.learner(userId).currentDeckId, service.learner(userId).homeSlots[2]]).toEqual([19, 19]);
    expect(screen.getByText('已重置学习进度')).toBeTruthy();
    expect(relearnDialog('N4 核心词')).toBeNull();
    // Two requests were sent, but the learner made one choice, so one outcome is reported.
    expect(outcomes()).toEqual(['applied']);
  });

  test('a reset that fails says so and keeps the dialog open, ready for another try or a cancel', async () => {
    finish(3);
    // Armed for five requests and not just one, so that a repeated request would fail as well and
    // the error does reach the dialog.
    harness.current.service.failNext(RESET, { kind: 'server-error', status: 503 }, { times: 5 });
    await relearn('N5 红宝书');
    expect(await screen.findByText('重学失败，请重试')).toBeTruthy();
    expect(relearnDialog('N5 红宝书')).toBeTruthy();
    // The confirm button must come back to life after the failure; otherwise the open dialog could
    // not be used for another try.
    await waitFor(() => expect(relearnConfirm()).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(relearnDialog('N5 红宝书')).toBeNull());
    // The failure and the later cancel are two separate outcomes, and neither of them leaves the
    // picker.
    expect(outcomes()).toEqual(['failed', 'cancelled']);
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  test('a reset whose switch fails tells the reset and stays on the picker', async () => {
    finish(19);
    // Only the second step is refused: the reset of deck 19 goes through, and the switch that
    // should follow it gets a 400.
    harness.current.service.failNext(SWITCH, { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
    await relearn('N4 核心词');
    expect(await screen.findByText('已重置学习进度')).toBeTruthy();
    expect(relearnDialog('N4 核心词')).toBeNull();
    // The outcome speaks of the choice as a whole. The deck did not become current, so it counts
    // as failed although the message rightly tells of the reset.
    expect(outcomes()).toEqual(['failed']);
    expect(testRouter.back).not.toHaveBeenCalled();
  });
});

describe('shared decks on the picker', () => {
  // Returns the service's own deck object, not a copy made for the test: a join made through the
  // picker shows up in its members, and a test can add a member there directly.
  function travelDeck() {
    const { service } = harness.current;
    const owner = service.signIn('13800000098');
    return service.addCustomDeck({ ownerUserId: owner.userId, title: '旅行口语', shareCode: 'XYZ789', fromDeckId: 3, wordCount: 4 });
  }

  test('a deck found in the share-code sheet is joined there and then opened', async () => {
    const deck = travelDeck();
    await open();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(await screen.findByRole('button', { name: '输入词本码' }));
    fireEvent.changeText(await screen.findByLabelText('词本码'), 'xyz789');
    fireEvent.press(await screen.findByRole('button', { name: '加入' }));
    // The push is awaited before the membership is read, because the deck is opened after the
    // join.
    await waitFor(() => expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/custom-decks/[id]', params: { id: String(deck.id) } }));
    expect(deck.members.has(harness.current.userId)).toBe(true);
  });

  test.each([
    ['a guest is sent to sign in and returns to the deck’s link page', 'guest'],
    ['a deck the learner already joined opens its page', 'member'],
  ] as const)('found by its code, %s', async (_case, who) => {
    const deck = travelDeck();
    // The learner is added on the service alone, with no refresh of the device's library, so the
    // deck is still found through its code.
    if (who === 'member') deck.members.add(harness.current.userId);
    else act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    await open();
    search('xyz789');
    // The verb tells the two cases apart: a member is offered "打开", a guest "加入".
    fireEvent.press(await screen.findByRole('button', { name: `${who === 'member' ? '打开' : '加入'} 旅行口语` }));
    // The return path carries the deck's code as it is stored, XYZ789, and not the small letters
    // that were typed.
    if (who === 'guest') expect(testRouter.replace).toHaveBeenLastCalledWith({ pathname: '/login', params: { returnTo: '/deck/XYZ789' } });
    else expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/custom-decks/[id]', params: { id: String(deck.id) } });
    expect(screen.queryByText('已在你的词本里')).toBeNull();
    // The code's lookup can answer before the typing pause of the name search has ended.
    await waitFor(() => expect(harness.current.events.some((event) => event.properties.button === 'deck_search')).toBe(true));
    // Lets the name search that may follow the typing pause finish inside this test, so that its
    // answer does not arrive after the test has ended.
    await whenScreenQueriesSettled(harness.current.client);
  });

  const NAME_SEARCH = 'GET /jp/custom-decks/search';
  // URLSearchParams undoes the encoding of the query, so the texts can be compared with what was
  // typed. The list keeps the order of the requests.
  const nameQueries = () => harness.current.service.requests(NAME_SEARCH).map((request) => new URLSearchParams(request.query).get('q'));
  // Two titles contain "旅行" and the third does not, so changing the search text from "旅行" to "商务"
  // has to replace all the rows found.
  function publicDecks() {
    const { service } = harness.current;
    const owner = service.signIn('13800000098');
    const decks = [
      ['旅行口语', 'XYZ789'],
      ['旅行会话', 'XYZ788'],
      ['商务日语', 'XYZ787'],
    ];
    return decks.map(([title, shareCode]) => service.addCustomDeck({ ownerUserId: owner.userId, title, shareCode, fromDeckId: 3, wordCount: 3 }));
  }

  test('public decks found by name list the answer of the text typed, and one of them is joined and opened', async () => {
    const [, , business] = publicDecks();
    await open();
    search('旅行');
    expect(await screen.findByRole('button', { name: '加入 旅行会话' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '加入 旅行口语' })).toBeTruthy();
    search('商务');
    expect(await screen.findByRole('button', { name: '加入 商务日语' })).toBeTruthy();
    // Rows from the answer to "旅行" must not linger under the new text.
    expect(screen.queryByRole('button', { name: '加入 旅行口语' })).toBeNull();
    // One request for each text that settled, in the order typed; a repeated query would make the
    // list longer.
    expect(nameQueries()).toEqual(['旅行', '商务']);
    fireEvent.press(screen.getByRole('button', { name: '加入 商务日语' }));
    // The sheet's button stands after the row's.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '加入' }).length).toBeGreaterThan(1));
    fireEvent.press(screen.getAllByRole('button', { name: '加入' }).at(-1)!);
    await waitFor(() => expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/custom-decks/[id]', params: { id: String(business.id) } }));
    expect(business.members.has(harness.current.userId)).toBe(true);
  });

  test('a guest’s search finds local decks but sends no name search', async () => {
    publicDecks();
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    await open();
    search('旅行');
    // The reported search is the sign that the typing pause is over. Without this wait the empty
    // list below would prove nothing, because a name search might still have been about to start.
    await waitFor(() => expect(harness.current.events.some((event) => event.properties.button === 'deck_search')).toBe(true));
    await whenScreenQueriesSettled(harness.current.client);
    expect(nameQueries()).toEqual([]);
    expect(screen.queryByRole('button', { name: '加入 旅行口语' })).toBeNull();
  });

  test('the share code of a deck in the library is not looked up, and the deck is listed once', async () => {
    const { service, userId, client } = harness.current;
    service.addCustomDeck({ ownerUserId: userId, title: '我的旅行词', shareCode: 'MYDK22', fromDeckId: 3, wordCount: 3 });
    // The deck was made on the service only. This brings it into the device's library before the
    // picker opens, which is what lets the code be recognised without a lookup.
    await refreshCustomDeckLibrary(client);
    await open();
    search('mydk22');
    await waitFor(() => expect(harness.current.events.some((event) => event.properties.button === 'deck_search')).toBe(true));
    await whenScreenQueriesSettled(client);
    // A deck that matched both as a library deck and as a shared one would show its title twice.
    expect(screen.getAllByText('我的旅行词')).toHaveLength(1);
    expect(service.requests(LOOKUP)).toHaveLength(0);
  });
});

describe('the library behind the picker', () => {
  test('opens on the cached library and reads it again only once the push has ended', async () => {
    const { client } = harness.current;
    // The library as an earlier visit left it, before deck 19 was published.
    await cacheLibraryWithout(client, 19);
    // With this wrapper the test itself decides when the push ends, so the time before that moment
    // can be examined.
    const transitions = testTransitions();
    harness.current.render(
      <transitions.wrapper>
        <DeckSelectView />
      </transitions.wrapper>,
    );
    await waitFor(() => expect(deckRows('N5 红宝书').length).toBeGreaterThan(0));
    // Gives a read that starts too early the chance to show itself; otherwise the idle state below
    // could be seen just before it began.
    await act(() => settleTasks());
    expect(client.getQueryState(DECK_LIBRARY_QUERY_KEY)?.fetchStatus).toBe('idle');
    expect(deckRows('N4 核心词')).toHaveLength(0);
    // From here on the library may be read again, and the row of deck 19 can come only from that
    // fresh read, since the cached library lacks it.
    transitions.end(false);
    await waitFor(() => expect(deckRows('N4 核心词').length).toBeGreaterThan(0));
  });

  test('a library read that fails while decks are on screen keeps them', async () => {
    const { client } = harness.current;
    await open();
    // Replaced only after the picker has opened, so the first read is real and there are decks on
    // screen to keep.
    const read = jest.spyOn(deckLibraryModel, 'getDeckLibraryModel').mockRejectedValue(new Error('database is locked'));
    try {
      await act(() => client.refetchQueries({ queryKey: DECK_LIBRARY_QUERY_KEY, exact: true }));
      // A query keeps its earlier data when a refetch fails. Its status is then error although
      // decks are there, so a view that looked at the status alone would hide them.
      await waitFor(() => expect(client.getQueryState(DECK_LIBRARY_QUERY_KEY)?.status).toBe('error'));
      await whenScreenQueriesSettled(client);
      expect(screen.queryByText('内容暂时加载失败')).toBeNull();
      expect(deckRows('N4 核心词').length).toBeGreaterThan(0);
    } finally {
      read.mockRestore();
    }
  });
});

describe('the picker’s layout', () => {
  // The link's flag as a device that never used the link holds it.
  beforeEach(() => useDeckPlanLinkSeen.setState({ seen: false }));

  const tab = (name: string) => screen.getByRole('tab', { name });
  const categorySwitches = () => harness.current.events.filter((event) => event.properties.button === 'deck_category_switch');

  test('a tab shows its category and is reported once; the tab already shown reports nothing', async () => {
    await open();
    const active = screen.getAllByRole('tab').find((one) => one.props.accessibilityState?.selected)!;
    // Pressing the tab that is already selected changes nothing and so must not count as a
    // category switch.
    fireEvent.press(active);
    expect(categorySwitches()).toHaveLength(0);
    const tabs = screen.getAllByRole('tab');
    const other = tabs.findIndex((one) => !one.props.accessibilityState?.selected);
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal && view.props.pagingEnabled)!;
    // The test renderer measures nothing, so the pager is told its width by hand. With pages 400
    // wide, the tab at index 1 must scroll to x = 400 and the one at index 2 to 800.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      fireEvent.press(tabs[other]);
      await waitFor(() => expect(tab(tabs[other].props.accessibilityLabel)).toBeSelected());
      // The pager brings the chosen category's page into view.
      await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ x: other * 400, animated: true }));
    } finally {
      scrollTo.mockRestore();
    }
    expect(categorySwitches()).toHaveLength(1);
  });

  test('choosing in the sheet of all categories shows that category and closes the sheet', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '全部分类' }));
    expect(await screen.findByRole('header', { name: '全部分类' })).toBeTruthy();
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => within(modal).queryByRole('header', { name: '全部分类' }) !== null)!;
    // The search is limited to the sheet, so the press cannot land on a control of the page behind
    // it.
    fireEvent.press(within(sheet).getByRole('button', { name: 'JLPT' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: '全部分类' })).not.toBeOnTheScreen());
    expect(tab('JLPT')).toBeSelected();
  });

  test('the study plan link opens the plan for the picker’s slot and folds once used', async () => {
    const { service, userId } = harness.current;
    // A learner with no deck yet, who never used the link.
    service.learner(userId).currentDeckId = null;
    // The service holds the current deck and the home slots separately, so both are emptied to
    // describe a learner who has chosen nothing yet.
    service.learner(userId).homeSlots = [null, null, null, null, null];
    setTestRoute({ params: { slot: '2' } });
    await open();
    expect(await screen.findByText('学习规划')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '学习规划' }));
    // The slot is handed on as text, just as it came in with the route.
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/plan', params: { from: 'decks', slot: '2' } });
    await waitFor(() => expect(screen.queryByText('学习规划')).toBeNull());
  });

  test('while a switch runs, its row shows it and no other deck can be chosen', async () => {
    const { service, userId } = harness.current;
    service.learner(userId).currentDeckId = null;
    service.learner(userId).homeSlots = [null, null, null, null, null];
    // The real function is kept before the spy takes its place. Calling it through
    // appApiClientDeps inside the replacement would reach the replacement again and never end.
    const send = appApiClientDeps.http;
    const answer = deferred();
    const held = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      // Only the switch waits for the test; other requests pass at once, so the picker can still
      // load its decks.
      if (request.method === 'PATCH' && url.includes('/jp/study/current-deck')) await answer.promise;
      return send(url, request);
    });
    try {
      await open();
      // With no deck current the first choice switches at once.
      fireEvent.press(await waitFor(() => button('学习 N4 核心词')));
      await waitFor(() => expect(button('学习 N4 核心词')).toBeBusy());
      // The other deck is checked while the answer is held back, which is the only time the lock
      // can be seen.
      expect(button('学习 N5 红宝书')).toBeDisabled();
      answer.resolve();
      await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    } finally {
      held.mockRestore();
    }
    // The single deck id shows that the choice was sent once.
    expect(service.requests(SWITCH).map((r) => (r.body as { deck_id: number }).deck_id)).toEqual([19]);
  });
});

describe('long categories', () => {
  // More of the learner's own decks than the rows drawn while the picker is pushed.
  const heldDecks = () => replaceCachedCustomDecks(Array.from({ length: 12 }, (_v, i) => customDeck(1000 + i, { title: `词本${i + 1}` })));

  // Deck 12 is the last one made, so its row appears only when the list is no longer cut to the
  // rows drawn during the push.
  test('once the push has ended, a category lists every one of its decks', async () => {
    await heldDecks();
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '自定义' }));
    await waitFor(() => expect(deckRows('词本12').length).toBeGreaterThan(0));
  });

  describe('on a large screen', () => {
    // A change of dimensions notifies the mounted components, so it runs inside act. The window
    // size outlives a test, and therefore the afterEach below sets it back to a narrow one.
    const setWindow = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } }));
    beforeEach(() => setWindow(1280, 800));
    afterEach(() => setWindow(390, 844));

    test('the sidebar chooses the category listed beside it, and a search lists its results there', async () => {
      await heldDecks();
      harness.current.render(<DeckSelectView />);
      fireEvent.press(await screen.findByRole('tab', { name: '自定义' }));
      expect(await screen.findByRole('header', { name: '自定义' })).toBeTruthy();
      // Exactly one row is expected here, because the list beside the sidebar shows the chosen
      // category alone, without mounted neighbours.
      await waitFor(() => expect(deckRows('词本12')).toHaveLength(1));
      search('词本11');
      expect(await screen.findByRole('header', { name: '搜索结果' })).toBeTruthy();
      // "词本11" is no part of "词本12", so that row has to go while deck 11 stays as the single
      // result.
      await waitFor(() => expect(deckRows('词本12')).toHaveLength(0));
      expect(deckRows('词本11')).toHaveLength(1);
    });
  });
});

describe('the picker’s dialogs, menu and refreshes', () => {
  test('cancelling the switch dialog switches nothing; a confirmed switch keeps the dialog busy until it lands', async () => {
    const { service } = harness.current;
    await open();
    fireEvent.press(button('学习 N4 核心词'));
    expect(await screen.findByText('切换到「N4 核心词」')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('切换到「N4 核心词」')).toBeNull());
    // Cancelling is an outcome of its own and is reported even though no request was sent.
    expect(outcomes()).toEqual(['cancelled']);
    const send = appApiClientDeps.http;
    const answer = deferred();
    const held = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      // Holds back the switch alone, which keeps the dialog in its waiting state until the test
      // lets the answer through.
      if (request.method === 'PATCH' && url.includes('/jp/study/current-deck')) await answer.promise;
      return send(url, request);
    });
    try {
      fireEvent.press(button('学习 N4 核心词'));
      fireEvent.press(await screen.findByRole('button', { name: '切换' }));
      // The confirm button is still on screen and busy, so the dialog stays open during the
      // request and does not close on the press.
      await waitFor(() => expect(screen.getByRole('button', { name: '切换' })).toBeBusy());
      answer.resolve();
      await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    } finally {
      held.mockRestore();
    }
    // Over the whole test one request was sent: the cancelled attempt added none.
    expect(service.requests(SWITCH)).toHaveLength(1);
    expect(outcomes()).toEqual(['cancelled', 'applied']);
  });

  test.each([
    ['新建词本', 'deck_picker_create'],
    ['管理词本', 'deck_picker_manage'],
    ['输入词本码', 'deck_picker_share_code'],
  ])('a guest choosing "%s" is reported as %s and sent to sign in', async (entry, reported) => {
    // The session ends before the menu is used; the entry is still reported, but the guest is sent
    // to sign in instead of being taken further.
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(testRouter.replace).toHaveBeenLastCalledWith({ pathname: '/login', params: { returnTo: '/study/decks' } }));
    expect(testRouter.push).not.toHaveBeenCalled();
    // Matters for the entry "输入词本码", which opens a sheet for a signed-in learner; for a guest that
    // sheet must stay closed.
    expect(screen.queryByRole('header', { name: '输入词本码' })).toBeNull();
    expect(harness.current.events).toContainEqual({ event_name: 'button_tapped', properties: { button: reported } });
  });

  test('the share-code sheet closed without a code opens again from the menu', async () => {
    await open();
    // Used twice, since the second opening is the real check: a sheet whose open state was not
    // cleared on closing would not appear again.
    const enterCode = async () => {
      fireEvent.press(screen.getByRole('button', { name: '更多' }));
      fireEvent.press(await screen.findByRole('button', { name: '输入词本码' }));
      expect(await screen.findByRole('header', { name: '输入词本码' })).toBeTruthy();
    };
    await enterCode();
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: '输入词本码' })).toBeNull());
    await enterCode();
  });

  test('a library that cannot be read at all offers to try again, and the retry shows the decks', async () => {
    // Set for twenty requests, so that automatic repeats cannot get past the failure before the
    // error is shown.
    harness.current.service.failNext('GET /jp/lex/catalog', { kind: 'server-error', status: 503 }, { times: 20 });
    harness.current.render(<DeckSelectView />);
    expect(await screen.findByText('内容暂时加载失败')).toBeTruthy();
    // Failures that have not been used up would hit the retry too, so they are removed before it
    // is pressed.
    harness.current.service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(deckRows('N4 核心词').length).toBeGreaterThan(0));
  });

  test('signed in on another device too, the learner’s custom decks are read again on opening', async () => {
    const { service, userId } = harness.current;
    // Set before the picker opens, because this flag is what the reading on opening depends on
    // here; the test itself never refreshes the library.
    service.learner(userId).otherDevices = true;
    // Made on the other device: this one has not heard of it.
    service.addCustomDeck({ ownerUserId: userId, title: '平板上建的', shareCode: 'PBDK22', fromDeckId: 3, wordCount: 3 });
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: '自定义' }));
    // The deck exists only on the service, so its row proves that the custom decks were fetched
    // after the picker was opened.
    await waitFor(() => expect(deckRows('平板上建的').length).toBeGreaterThan(0));
  });
});
