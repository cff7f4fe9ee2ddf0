import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Platform, ScrollView } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { setTestRoute, testRouter } from '@/test/router';

import { replaceCachedCustomDecks } from '@/lib/localContent/decks/customDeckCache';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';

import { deckScreenHarness } from '../testing/serviceHarness';
import { DeckSelectView } from './DeckSelectView';
import { parseHomeSlotParam } from './homeSlotParam';

// The screen reads a real local service over HTTP and the content database; a loaded machine needs time.
configure({ asyncUtilTimeout: 10000 });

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

const SWITCH = 'PATCH /jp/study/current-deck';
const LOOKUP = 'GET /jp/custom-decks/shared/:code';

beforeEach(() => resetTestFiles());

// A deck row opens the deck; it is named by the texts it shows, its title among them.
const deckRows = (title: string) =>
  screen.queryAllByRole('button').filter((row) => row.props.accessibilityLabel === undefined && within(row).queryAllByText(title).length > 0);
const open = async () => {
  harness.current.render(<DeckSelectView />);
  await waitFor(() => expect(deckRows('N4 核心词').length).toBeGreaterThan(0));
};
// A deck listed in the shown category and in its mounted neighbour has a row in each: take the shown one.
const button = (name: string) => screen.getAllByRole('button', { name })[0];
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索词本/语法本'), text);

describe('the home slot parameter', () => {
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
    setTestRoute({ params: { slot: '2' } });
    await open();
    fireEvent.press(button('学习 N4 核心词'));
    expect(await screen.findByText('切换到「N4 核心词」')).toBeTruthy();
    expect(harness.current.service.requests(SWITCH)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '切换' }));
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    const switches = harness.current.service.requests(SWITCH);
    expect(switches.map((r) => r.body)).toEqual([expect.objectContaining({ deck_id: 19, home_slot: 2 })]);
    expect(harness.current.service.learner(harness.current.userId).homeSlots[2]).toBe(19);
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
    fireEvent(sheet!, 'requestClose');
    await waitFor(() => expect(screen.queryByRole('header', { name: '全部分类' })).not.toBeOnTheScreen());
  });

  test('the current deck reads "学习中" and cannot be chosen again', async () => {
    await open();
    // Once the current deck and the progress are known.
    expect((await screen.findAllByRole('button', { name: 'N5 红宝书，学习中' }))[0]).toBeDisabled();
  });

  test('a level filter narrows the page, a search finds decks by title, and a search without match says so', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '筛选 N4 词本' }));
    await waitFor(() => expect(deckRows('N5 红宝书')).toHaveLength(0));
    expect(deckRows('N4 核心词').length).toBeGreaterThan(0);
    search('核心');
    await waitFor(() => expect(screen.queryByRole('button', { name: '全部分类' })).not.toBeOnTheScreen());
    expect(deckRows('N4 核心词')).toHaveLength(1);
    search('英语');
    expect(await screen.findByText('没有找到相关词本')).toBeTruthy();
  });

  test.each([
    ['web', true],
    ['ios', false],
  ] as const)('on %s, the category pager takes the keyboard focus itself (%p), whatever a level filter leaves on its pages', async (os, focusable) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await open();
      fireEvent.press(screen.getByRole('button', { name: '筛选 N5 词本' }));
      await waitFor(() => expect(deckRows('N4 核心词')).toHaveLength(0));
      const pager = screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.horizontal && view.props.pagingEnabled);
      expect(pager.map((view) => view.props.focusable === true)).toEqual([focusable]);
    } finally {
      platform.restore();
    }
  });

  test('a share code that names no deck finds nothing; a failed lookup offers to try again', async () => {
    const { service } = harness.current;
    const owner = service.signIn('13800000098');
    service.addCustomDeck({ ownerUserId: owner.userId, title: '旅行口语', shareCode: 'XYZ789', fromDeckId: 3, wordCount: 4 });
    await open();
    search('zzz999');
    expect(await screen.findByText('没有找到相关词本')).toBeTruthy();
    service.failNext(LOOKUP, { kind: 'server-error', status: 503 });
    search('xyz789');
    expect(await screen.findByText('出了点问题')).toBeTruthy();
    expect(screen.queryByText('没有找到相关词本')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '加入 旅行口语' })).toBeTruthy();
  });

  test('a guest who chooses a deck is sent to sign in and comes back to the picker', async () => {
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    await open();
    fireEvent.press(button('学习 N4 核心词'));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalled());
    expect(testRouter.replace).toHaveBeenLastCalledWith({ pathname: '/login', params: { returnTo: '/study/decks' } });
    expect(harness.current.service.requests(SWITCH)).toHaveLength(0);
    expect(harness.current.events[0]).toEqual({ event_name: 'deck_selection_intended', properties: { deck_type: 'word', source: 'navigation' } });
  });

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

  test.each([
    ['100 decks, joined ones counted with the own', 60, 40, true],
    ['99 decks', 60, 39, false],
  ])('"新建词本" with %s held', async (_case, owned, joined, limited) => {
    // The device's list of the learner's custom decks, as the last sync of it left it.
    const held = Array.from({ length: owned + joined }, (_v, i) => customDeck(1000 + i, { title: `词本${i}`, role: i < owned ? 'owner' : 'member' }));
    await replaceCachedCustomDecks(held);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(await screen.findByRole('button', { name: '新建词本' }));
    if (limited) {
      expect(await screen.findByText('最多 100 本词本')).toBeTruthy();
      expect(testRouter.push).not.toHaveBeenCalled();
    } else await waitFor(() => expect(testRouter.push).toHaveBeenCalledWith('/study/custom-decks/new'));
  });

  test('opening a built-in deck and a search that settles are reported, the search once', async () => {
    await open();
    fireEvent.press(deckRows('N4 核心词')[0]);
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/study/decks/[id]', params: { id: '19' } });
    search('核');
    search('核心');
    await waitFor(() => expect(harness.current.events.filter((event) => event.properties.button === 'deck_search')).toHaveLength(1));
    const buttons = harness.current.events.filter((event) => event.event_name === 'button_tapped').map((event) => event.properties.button);
    expect(buttons).toEqual(['deck_preview_open', 'deck_search']);
  });

  test('relearning the finished current deck resets it without a switch and goes back', async () => {
    const { service, userId } = harness.current;
    const learner = service.learner(userId);
    const deck = service.content.decks.get(3);
    if (deck?.kind !== 'word') throw new Error('deck 3 is no word deck');
    deck.items.forEach((item, index) => {
      learner.items.word.set(item.learningSenseId, {
        recordId: 500 + index,
        deckId: 3,
        stage: 5,
        mastered: true,
        firstLearnedDate: '2026-01-01',
        lastReviewDate: null,
        dueDate: null,
        updatedAt: '2026-01-01T00:00:00Z',
      });
    });
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: '重学 N5 红宝书' }))[0]);
    expect(await screen.findByText('重学「N5 红宝书」')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '重学' }).at(-1)!);
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    expect(service.count('POST /jp/study/deck-reset')).toBe(1);
    expect(service.requests(SWITCH)).toHaveLength(0);
    expect(screen.getByText('已重置学习进度')).toBeTruthy();
  });
});
