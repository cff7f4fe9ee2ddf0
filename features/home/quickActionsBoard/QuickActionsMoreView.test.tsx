/*
 * Exercises the more page through its rendered output, from the plain cards shown at first to the
 * sortable board and its edit mode. Most tests mount the view with a fake navigation object, call
 * openBoard, press tiles by their accessible names, and then compare the stored arrangement with
 * the draft on screen. Tile names double as assertions: 从首页移除 means the tile is in the home group,
 * 加到首页 means it is in the other one. The stored arrangement and the router mock are shared by all
 * tests, so both are reset before each.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { FeedbackProvider } from '@/ui';
import { SortableFlex } from '@/ui/lists/SortableFlex';
import { keyToIndexOf, moveKey, reorderFunction } from '@/ui/lists/sortableOrder';
import { TestHost } from '@/test/render';

import { DEFAULT_HOME_QUICK_ACTIONS, resolveHomeQuickActionGroups } from '@/features/settings/homeQuickActions';
import { applyServerHomeQuickActions, subscribeHomeQuickActionChanges, useHomeQuickActions } from '@/features/settings/homeQuickActionsStore';
import { QuickActionsMoreView } from './QuickActionsMoreView';
import { testRouter } from '@/test/router';
import { plainTestQueryClient } from '@/test/queryClients';
import { useSession } from '@/features/auth/useSession';
import { todayKeys } from '@/lib/query/studyKeys';

const mockRouter = testRouter;

type Action = { type: string; payload?: object };
type Listener = (event: { preventDefault(): void; data: { action?: Action; closing?: boolean } }) => void;

// The screen's navigation object: a leave runs the "beforeRemove" listeners and is carried out
// unless one of them prevents it; the opening transition's end can be announced.
function fakeNavigation() {
  // Listeners are kept per event name; carriedOut records the leaves that went through, and
  // options records each setOptions call in order.
  const listeners = new Map<string, Set<Listener>>();
  const carriedOut: Action[] = [];
  const options: object[] = [];
  const emit = (name: string, data: { action?: Action; closing?: boolean }) => {
    let prevented = false;
    // Iterates over a copy, because a listener may unsubscribe or dispatch again while it runs.
    // All listeners are called even after one has prevented the event.
    for (const listener of [...(listeners.get(name) ?? [])]) listener({ preventDefault: () => (prevented = true), data });
    return prevented;
  };
  const navigation = {
    addListener: (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    dispatch: (action: Action) => {
      // A prevented action is dropped here, not queued. It appears in carriedOut only if the
      // screen dispatches it again and no listener objects that time.
      if (!emit('beforeRemove', { action })) carriedOut.push(action);
    },
    setOptions: (next: object) => options.push(next),
    getParent: () => undefined,
  };
  // closing: false marks the end of the opening transition, as opposed to that of a leave.
  return { navigation, carriedOut, options, endTransition: () => emit('transitionEnd', { closing: false }) };
}

const HOME_TITLES = ['我的收藏', '随身听', '学习数据', '资料下载', '导出PDF', '已学单词'];
const MORE_TITLES = ['我的笔记', '自定义词本', '学习规划', '听写'];
/**
 * Reads the store and not the screen, so comparing the two shows whether a draft has been saved.
 */
const storedGroups = () => resolveHomeQuickActionGroups(useHomeQuickActions.getState());

function mount(seed?: (client: QueryClient) => void) {
  const nav = fakeNavigation();
  // Queries are disabled by default, so a view sees only what seed has put into the cache.
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  // Seeding has to come before render, so that the first render already finds the cached day.
  seed?.(client);
  const onBack = jest.fn();
  const Host = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={nav.navigation as never}>
        <TestHost>
          <FeedbackProvider>{children}</FeedbackProvider>
        </TestHost>
      </NavigationContext.Provider>
    </QueryClientProvider>
  );
  render(<QuickActionsMoreView onBack={onBack} />, { wrapper: Host });
  return { ...nav, onBack };
}

/** Lays out the plain cards, ends the opening transition, and lays out the board that replaces them. */
function openBoard(nav: ReturnType<typeof fakeNavigation>) {
  fireEvent(screen.getByTestId('quick-actions-home-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 198 } } });
  act(() => void nav.endTransition());
  // getByTestId throws when the board is missing, so this line also proves that the plain cards
  // have been replaced.
  fireEvent(screen.getByTestId('quick-actions-board'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 450 } } });
}

/**
 * Finds the tile at the moment of the press and throws unless exactly one button has that name, so
 * a press also asserts that the tile is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Drives the board's sortable layout as a drag would: lift, cross to a position, drop there. */
function dragOnBoard(fromIndex: number) {
  // Read afresh for each event: a lift or crossing rerenders the board, and handlers from an
  // earlier render could act on old state.
  const board = () => screen.UNSAFE_getByType(SortableFlex).props;
  // The order at the lift. With the default groups, indexes 0 to 5 are the home tiles, 6 is the
  // divider and 7 to 10 are the other tiles.
  const before = screen.UNSAFE_getByType(SortableFlex).props.children.map((child: { key: string }) => child.key) as string[];
  const key = before[fromIndex]!;
  // Each change is computed from the order at the lift, not from the previous crossing. Crossing
  // to 6 and then 7 therefore describes one move from 0 to 7.
  const changeTo = (toIndex: number) => {
    const after = moveKey(before, fromIndex, toIndex);
    return { key, fromIndex, toIndex, keyToIndex: keyToIndexOf(after), order: reorderFunction(before, after) };
  };
  // The lift happens as soon as dragOnBoard is called; the caller then decides on crossings and
  // must drop to finish the drag.
  act(() => board().onDragStart({ key, fromIndex }));
  return {
    cross: (toIndex: number) => act(() => board().onOrderChange(changeTo(toIndex))),
    drop: (toIndex: number) => act(() => board().onDragEnd(changeTo(toIndex))),
  };
}
const homeCardHeight = () => StyleSheet.flatten(screen.getByTestId('quick-actions-home-card-back').props.style).height;

// Every test here runs in one go; its clock stands still, so a slow machine neither spreads a
// drop and the press that ends its touch past the toggle guard nor lets a toast time out after
// the test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a single test, so an arrangement saved by one would otherwise be the
  // starting point of the next.
  applyServerHomeQuickActions(DEFAULT_HOME_QUICK_ACTIONS);
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the quick-actions board', () => {
  it('opens on plain cards of the default groups, then the board with the same tiles; outside editing it is a launcher', () => {
    const nav = mount();
    expect(screen.getByRole('header', { name: '更多功能' })).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    for (const title of [...HOME_TITLES, ...MORE_TITLES]) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // The board must not exist before the transition ends, while the plain cards already offer
    // every tile as a button.
    expect(screen.queryByTestId('quick-actions-board')).toBeNull();

    openBoard(nav);
    expect(screen.queryByTestId('quick-actions-home-card')).toBeNull();
    for (const title of [...HOME_TITLES, ...MORE_TITLES]) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.queryByText('恢复默认顺序')).toBeNull();

    // A guest: "资料下载" opens, any other action asks for a login with it as the return path.
    press('资料下载');
    // The materials route needs no login, so it is pushed directly even for a guest.
    expect(mockRouter.push).toHaveBeenCalledWith('/materials');
    press('我的收藏');
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/login', params: { returnTo: '/study/collected' } });
    press('返回');
    expect(nav.onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its plain cards', false],
    ['its board', true],
  ])('a tap on a tile of %s is recorded as an action from the more page; an edit tap is not', (_surface, onBoard) => {
    const events: ProductEventInput[] = [];
    // Replaces the analytics runtime with one that collects events in an array. The other two
    // callbacks are present but do nothing.
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
    try {
      const nav = mount();
      if (onBoard) openBoard(nav);
      press('资料下载');
      press('听写');
      // The mounted user is a guest, so 听写 cannot open, yet its tap is recorded like the one that
      // does: selection is tracked whatever the gate decides.
      expect(events).toEqual(
        ['materials', 'dictation'].map((action) => ({ event_name: 'quick_action_selected', properties: { action, source: 'more_page' } })),
      );
      // The plain-cards case opens its board only now, after its two recorded taps, because
      // editing is tried on the board in both cases.
      if (!onBoard) openBoard(nav);
      press('编辑');
      press('加到首页听写');
      // Still the two launcher taps: neither entering edit mode nor moving a tile has added an
      // event.
      expect(events).toHaveLength(2);
    } finally {
      // In a finally block, so a failed assertion does not leave this collector installed for
      // later tests.
      registerProductAnalyticsRuntime(null);
    }
  });

  it('editing labels every tile by its group, and "恢复默认顺序" is disabled at the default', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    // Editing swaps the back button for cancel and done, so there is no plain way out that leaves
    // the draft undecided.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    for (const title of HOME_TITLES) expect(screen.getByRole('button', { name: `从首页移除${title}` })).toBeTruthy();
    for (const title of MORE_TITLES) expect(screen.getByRole('button', { name: `加到首页${title}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: '恢复默认顺序' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Swipe-back is off while editing.
    expect(nav.options).toContainEqual(expect.objectContaining({ gestureEnabled: false }));
  });

  it('taps move tiles between the groups in the draft, and "完成" saves the draft', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    // The removal comes first to make room: the home group is full at six, and an addition before
    // it would be refused.
    press('从首页移除学习数据');
    press('加到首页听写');
    // Nothing is saved before "完成".
    expect(storedGroups()).toEqual(resolveHomeQuickActionGroups(DEFAULT_HOME_QUICK_ACTIONS));
    expect(screen.getByRole('button', { name: '恢复默认顺序' }).props.accessibilityState).toMatchObject({ disabled: false });
    press('完成');
    // Taps place tiles beside the divider: the removed stats leads the second group, and the added
    // dictation closes the home group.
    expect(storedGroups()).toEqual({
      home: ['collection', 'portable_listening', 'materials', 'export_pdf', 'records', 'dictation'],
      more: ['stats', 'notes', 'custom_deck', 'study_plan'],
    });
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '学习数据' })).toBeTruthy();
  });

  it('a seventh home action is refused with the home-full toast', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    press('加到首页我的笔记');
    expect(screen.getByText('首页最多 6 个')).toBeTruthy();
    // The name still offers to add the tile, which shows that the refused tap left it in the
    // second group.
    expect(screen.getByRole('button', { name: '加到首页我的笔记' })).toBeTruthy();
  });

  it('the home card follows the live home count during a drag; a refused drop snaps back, an accepted one moves the tile', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    expect(homeCardHeight()).toBe(198);
    // "我的笔记", first after the divider, held over the first home tile: seven tiles above the divider.
    const seventh = dragOnBoard(7);
    seventh.cross(0);
    // The card grows from 198 to 281 while the seventh tile is only held there. The limit is
    // applied at the drop, not during the drag.
    expect(homeCardHeight()).toBe(281);
    seventh.drop(0);
    expect(screen.getByText('首页最多 6 个')).toBeTruthy();
    expect(homeCardHeight()).toBe(198);
    expect(screen.getByRole('button', { name: '加到首页我的笔记' })).toBeTruthy();

    // "我的收藏" dragged to the second place after the divider.
    const out = dragOnBoard(0);
    // Taking the first tile out moves the divider to index 5, so position 6 is the first place
    // after it and position 7 the second, behind 我的笔记.
    out.cross(6);
    out.cross(7);
    // Five home tiles need the same height as six, so the card does not shrink.
    expect(homeCardHeight()).toBe(198);
    out.drop(7);
    expect(screen.getByRole('button', { name: '加到首页我的收藏' })).toBeTruthy();
    // The click that ends the same touch on the web does not toggle the dropped tile back.
    press('加到首页我的收藏');
    expect(screen.getByRole('button', { name: '加到首页我的收藏' })).toBeTruthy();
    press('完成');
    // Home keeps five actions, and collection sits second in the other group. Had the press after
    // the drop toggled the tile, collection would be back at home.
    expect(storedGroups()).toEqual({
      home: ['portable_listening', 'stats', 'materials', 'export_pdf', 'records'],
      more: ['notes', 'collection', 'custom_deck', 'study_plan', 'dictation'],
    });
  });

  it('a press on another tile while a drag is under way changes nothing; the drop reorders', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    // "随身听" held over the place of "学习数据", which is pressed meanwhile.
    const held = dragOnBoard(1);
    // Moving index 1 to 2 swaps the held tile with 学习数据, which is the tile pressed next.
    held.cross(2);
    press('从首页移除学习数据');
    held.drop(2);
    press('完成');
    // stats is still a home action, so the press was ignored, and it now comes before
    // portable_listening because of the drop.
    expect(storedGroups()).toEqual({
      home: ['collection', 'stats', 'portable_listening', 'materials', 'export_pdf', 'records'],
      more: ['notes', 'custom_deck', 'study_plan', 'dictation'],
    });
  });

  describe('outside editing, signed in', () => {
    // The user id has to match the key under which the day is seeded below, or the view would find
    // no cached day.
    beforeEach(() => useSession.setState({ isLoggedIn: true, userId: 7 }));
    // The screen is still mounted here; it follows the sign-out.
    afterEach(() => act(() => useSession.setState({ isLoggedIn: false, userId: null })));
    // The current deck follows the slots: an empty list gives null, a filled one gives deck 5, the
    // same id as in the seeded slot.
    const day = (homeSlots: object[]) => ({ date: '2026-06-15', current_deck_id: homeSlots.length ? 5 : null, content_kind: 'word', home_slots: homeSlots });

    it.each([
      ['without a deck on the cached day, a deck-needing action says to pick one and opens the deck list', [], ['/study/decks'], true],
      ['with a deck on the cached day, it opens', [{ slot: 0, deck_id: 5 }], ['/study/dictation'], false],
    ])('%s', (_case, homeSlots, pushed, toasts) => {
      const nav = mount((client) => client.setQueryData(todayKeys.entry(7), day(homeSlots)));
      openBoard(nav);
      press('听写');
      // Compares only the first argument of each push, and the whole list, so an extra navigation
      // would fail the test too.
      expect(mockRouter.push.mock.calls.map(([href]) => href)).toEqual(pushed);
      expect(screen.queryByText('先选择词本才能使用功能哦') !== null).toBe(toasts);
    });
  });

  it('"取消" drops the draft; "完成" without a net change writes nothing and keeps a newer stored value', () => {
    const nav = mount();
    openBoard(nav);
    // The listener stands for whatever reacts to local edits; it must stay silent for the
    // cancelled draft and for the unchanged one.
    const changes = jest.fn();
    const unsubscribe = subscribeHomeQuickActionChanges(changes);
    press('编辑');
    press('从首页移除学习数据');
    press('取消');
    expect(screen.getByRole('button', { name: '学习数据' })).toBeTruthy();

    press('编辑');
    // The account settings apply a newer arrangement while the learner edits without changing anything.
    const newer = {
      order: ['notes', ...DEFAULT_HOME_QUICK_ACTIONS.order.filter((key) => key !== 'notes')],
      hidden: ['custom_deck', 'study_plan', 'dictation'],
    };
    // Applied while the listener is subscribed, so the later assertion also shows that a server
    // arrangement is not announced as a local change.
    act(() => applyServerHomeQuickActions(newer));
    press('完成');
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
    // Saving the untouched draft would have put collection first again; notes in front shows that
    // the newer value survived.
    expect(storedGroups().home[0]).toBe('notes');
  });

  it('"向前移动" and "向后移动" move a tile within its group and do nothing at the ends', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    // Sends the action a screen reader would trigger: increment moves a tile later in its group,
    // decrement earlier.
    const act11y = (name: string, actionName: 'increment' | 'decrement') =>
      fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', { nativeEvent: { actionName } });
    const tile = screen.getByRole('button', { name: '从首页移除我的收藏' });
    expect(tile.props.accessibilityActions).toEqual([
      { name: 'increment', label: '向后移动' },
      { name: 'decrement', label: '向前移动' },
    ]);
    // Three moves against an end: the first home tile backwards, the last tile of the second group
    // forwards, and the last home tile forwards, which must not carry it over the divider.
    act11y('从首页移除我的收藏', 'decrement');
    act11y('加到首页听写', 'increment');
    act11y('从首页移除已学单词', 'increment');
    // The restore button is disabled only at the default order, so it serves as proof that none of
    // the three moves changed the draft.
    expect(screen.getByRole('button', { name: '恢复默认顺序' }).props.accessibilityState).toMatchObject({ disabled: true });
    act11y('从首页移除我的收藏', 'increment');
    act11y('加到首页听写', 'decrement');
    press('完成');
    // One step each: collection changes places with portable_listening, and dictation with
    // study_plan.
    expect(storedGroups()).toEqual({
      home: ['portable_listening', 'collection', 'stats', 'materials', 'export_pdf', 'records'],
      more: ['notes', 'custom_deck', 'dictation', 'study_plan'],
    });
  });

  it('"恢复" puts the default back in the draft after a confirmation', () => {
    // Starts from a stored order that differs from the default, since the restore button would
    // otherwise be disabled.
    applyServerHomeQuickActions({ order: ['dictation', 'notes'], hidden: [] });
    const nav = mount();
    openBoard(nav);
    press('编辑');
    press('恢复默认顺序');
    expect(screen.getByText('恢复默认顺序？')).toBeTruthy();
    expect(screen.getByText('调整过的顺序会被替换')).toBeTruthy();
    press('恢复');
    expect(screen.queryByText('恢复默认顺序？')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '恢复默认顺序' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The confirmation has changed only the draft; the store keeps dictation first until 完成 is
    // pressed.
    expect(storedGroups().home[0]).toBe('dictation');
    press('完成');
    expect(storedGroups()).toEqual(resolveHomeQuickActionGroups(DEFAULT_HOME_QUICK_ACTIONS));
  });

  it('a back while editing only ends editing; another leave ends editing and is then carried out', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    press('从首页移除学习数据');
    act(() => nav.navigation.dispatch({ type: 'GO_BACK' }));
    // The back was prevented and not dispatched again, so the screen stays while the draft is
    // dropped and 学习数据 returns to its launcher name.
    expect(nav.carriedOut).toEqual([]);
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '学习数据' })).toBeTruthy();
    // The last options call counts: swipe-back, switched off for editing, is on again.
    expect(nav.options.at(-1)).toMatchObject({ gestureEnabled: true });

    press('编辑');
    press('从首页移除学习数据');
    const leave = { type: 'NAVIGATE', payload: { name: 'login' } };
    act(() => nav.navigation.dispatch(leave));
    // The same action arrives exactly once, so the screen neither loses the leave nor repeats it,
    // and the store check below shows that the draft was discarded on the way.
    expect(nav.carriedOut).toEqual([leave]);
    expect(storedGroups()).toEqual(resolveHomeQuickActionGroups(DEFAULT_HOME_QUICK_ACTIONS));
    // Outside editing nothing is held.
    act(() => nav.navigation.dispatch({ type: 'GO_BACK' }));
    // The earlier leave plus this back: with editing over, the listener no longer prevents
    // anything.
    expect(nav.carriedOut).toHaveLength(2);
  });

  it('a leave while the restore confirmation is open ends editing with the confirmation closed', () => {
    const nav = mount();
    openBoard(nav);
    press('编辑');
    press('从首页移除学习数据');
    // The removal before this makes the draft differ from the default, which enables the restore
    // button and lets the confirmation open.
    press('恢复默认顺序');
    expect(screen.getByText('恢复默认顺序？')).toBeTruthy();
    const leave = { type: 'NAVIGATE', payload: { name: 'login' } };
    act(() => nav.navigation.dispatch(leave));
    expect(nav.carriedOut).toEqual([leave]);
    // The confirmation must go together with edit mode; left open, it would offer to restore a
    // draft that no longer exists.
    expect(screen.queryByText('恢复默认顺序？')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  });
});
