/*
 * Mounts the quick-review screen against a test HTTP service and checks what it shows, requests,
 * plays and navigates to. A test sets the service's routes first, then renders through
 * `renderRunner`, waits for text that marks the screen as ready, and acts on it. Routes, the
 * request log, the button list, the session and the app's query cache are shared by the tests, so
 * hooks set or clear them around each one. The word tests also fill the on-device content
 * database, because a group names its items by id alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { whenDeckSettingsSaved } from '@/features/studyData/deckSettings/deckSettingsApp';
import { NO_INSETS, TestHost, testQueryClient, whenScreenQueriesSettled, withoutRetryPauses } from '@/test/render';
import { todayKeys } from '@/lib/query/studyKeys';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { ok, type Reply } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { SushuaAllMasteredView } from './SushuaRows';
import { SushuaRunner } from './SushuaRunner';
import { routerHrefs, testRouter } from '@/test/router';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';

const mockRouter = testRouter;
// Jest hoists this call above the imports, so the screen gets the mocked router although it is
// imported higher up.
jest.mock('@/lib/nav/router');

const current = serviceServerForFile();
const buttons: string[] = [];
// Keeps the names of tapped buttons and drops every other event, so a test can compare the whole
// list of taps. The `afterAll` below takes this runtime out again.
beforeAll(() =>
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      if (event.event_name === 'button_tapped') buttons.push(String(event.properties.button));
    },
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  }),
);
afterAll(() => registerProductAnalyticsRuntime(null));

/**
 * The position travels as a string, and the start of the deck has no anchor: `cursor(0)` gives
 * position '0' with a null anchor, `cursor(6)` gives position '6' with anchor 6.
 */
const cursor = (position: number) => ({ position: String(position), anchor_id: position === 0 ? null : position, order_revision: 1 });
/**
 * A finished round with nothing in it: no items, a total of 0 and a next cursor that does not
 * move. The screen answers this with the all-mastered view.
 */
const emptyGroup = {
  content_kind: 'word',
  deck_id: 5,
  cursor: cursor(0),
  next_cursor: cursor(0),
  round_complete: true,
  round_total: 0,
  items: [],
  next_group_preview: null,
};

/**
 * The Today entry is written into the cache before rendering, under the same user id 7 that
 * `beforeEach` logs in with. The client is handed back so a test can wait for this screen's own
 * queries. Navigation stays null unless a test exercises leaving the screen.
 */
function renderRunner(navigation: object | null = null, client = testQueryClient()) {
  // Today's payload puts the deck in home slot 2.
  client.setQueryData(todayKeys.entry(7), { date: '2026-03-01', home_slots: [{ slot: 2, deck_id: 5, counts: null }] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>
      <TestHost insets={NO_INSETS} queryClient={client}>
        {children}
      </TestHost>
    </NavigationContext.Provider>
  );
  return { ...render(<SushuaRunner />, { wrapper }), client };
}

// Gives each test a deck and a plan without settings. There is no default for the group route, so
// a test has to set one before it renders; setting a route again replaces its earlier reply.
beforeEach(async () => {
  buttons.length = 0;
  mockRouter.replace.mockClear();
  current.server.requests.length = 0;
  current.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
  current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(() => {
  useSession.setState({ isLoggedIn: false, userId: null });
  // The settings queue keeps the deck's plan in the app's own cache.
  appQueryClient.clear();
});

describe('the quick-review screen', () => {
  it('tells a group load that never reached the service as offline, and loads again on 重试', async () => {
    current.server.route('GET /jp/study/speed-group', { drop: true } as Reply);
    // The retries still take place, only without the waits between them, which is why three
    // requests can be counted within the timeout.
    const { client } = renderRunner(null, withoutRetryPauses(testQueryClient()));
    // The load is tried three times before it fails.
    expect(await screen.findByText('网络好像断了', {}, { timeout: 5000 })).toBeTruthy();
    expect(current.server.requests.filter((r) => r.path.startsWith('/jp/study/speed-group'))).toHaveLength(3);
    expect(screen.getByText('请检查你的网络连接，再试一次。')).toBeTruthy();
    // The route is changed before the press, so the all-mastered text can appear only if 重试 really
    // sends a new request.
    current.server.route('GET /jp/study/speed-group', ok(emptyGroup));
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('整本都掌握了', {}, { timeout: 5000 })).toBeTruthy();
    // The screen's other reads (the plan, the counts) land while the test waits.
    await whenScreenQueriesSettled(client);
  });

  it('with every item mastered offers the mastered ones again and another deck for the home slot', async () => {
    // Starts with mastered items left out. The PATCH reply below repeats this plan with revision 2
    // and `includeMastered` true, as a service that accepted the change would.
    const plan = { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: { sushua: { includeMastered: false } } };
    current.server.route('GET /jp/study/deck-plan', ok({ plan }));
    current.server.route('PATCH /jp/study/deck-plan', ok({ plan: { ...plan, revision: 2, settings: { sushua: { includeMastered: true } } } }));
    current.server.route('GET /jp/study/speed-group', ok(emptyGroup));
    const { client } = renderRunner();
    fireEvent.press(await screen.findByText('换一本', {}, { timeout: 5000 }));
    // Slot '2' comes from the Today entry that `renderRunner` put in the cache, where deck 5 sits
    // in home slot 2.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/study/decks', params: { slot: '2' } });
    fireEvent.press(screen.getByText('连已掌握一起刷'));
    // Comparing the whole list also shows that the earlier press on 换一本 reported no button of its
    // own.
    expect(buttons).toEqual(['sushua_book_mastered']);
    // The saved plan and the group read again under it reach the screen inside act.
    await act(() => whenDeckSettingsSaved(5));
    await whenScreenQueriesSettled(client);
    expect(current.server.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ deck_id: 5 });
  });
});

describe('a group of words', () => {
  // Word n carries learning sense n * 100; the words are on the device, as a shipped deck's are.
  const WORDS = [1, 2, 3, 4, 5, 6].map((id) => wireWord(id));
  // Six words on a round of six, moving the cursor from 0 to 6. The items carry only sense ids,
  // 100 to 600; the texts come from the words stored on the device.
  const group = {
    ...emptyGroup,
    next_cursor: cursor(6),
    round_complete: false,
    round_total: 6,
    items: WORDS.map((word) => ({ learning_sense_id: Number(word.id) * 100 })),
  };
  // Replaces the plan route, so it has to run before the screen mounts and reads the plan.
  const withSushua = (sushua: Record<string, unknown>) =>
    current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: { sushua } } }));
  // The pattern is anchored at both ends, so the buttons that reveal a row, whose labels also
  // begin with 查看, are not counted. The result follows the order on screen.
  const detailButtons = () => screen.getAllByRole('button', { name: /^查看 語\d 详情$/ });

  beforeEach(async () => {
    // The order matters: the database is emptied, its tables are made by the migrations, and only
    // then can the deck's words be written into them.
    await resetContentDbForTests();
    await runContentMigrations();
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, WORDS));
    current.server.route('GET /jp/study/speed-group', ok(group));
  });
  // Takes the spies off the audio module and `Math.random`, so neither a call count nor the fixed
  // random value reaches the next test.
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    await resetContentDbForTests();
  });

  it.each([
    ['plays a revealed row when the deck says so', true, 1],
    ['keeps a revealed row silent when the deck says not to', false, 0],
  ])('%s', async (_what, autoPlayOnReveal, plays) => {
    withSushua({ autoPlayOnReveal });
    const played = jest.spyOn(studyAudio, 'playStudyAudio');
    const { client } = renderRunner();
    // Lets the plan arrive before the press, so the reveal acts on the deck's own setting.
    await whenScreenQueriesSettled(client);
    fireEvent.press(await screen.findByRole('button', { name: '查看 語1 读音和中文词义：語1，点按查看释义' }, { timeout: 5000 }));
    // The meaning must show in both cases; otherwise a row that never opened would pass as a
    // silent one.
    expect(screen.getByText('词1')).toBeTruthy();
    expect(played).toHaveBeenCalledTimes(plays);
    await whenScreenQueriesSettled(client);
  });

  it('stops the audio of a row when it is covered again', async () => {
    withSushua({ autoPlayOnReveal: true });
    jest.spyOn(studyAudio, 'playStudyAudio');
    const stopped = jest.spyOn(studyAudio, 'stopStudyAudio');
    const { client } = renderRunner();
    await whenScreenQueriesSettled(client);
    fireEvent.press(await screen.findByRole('button', { name: '查看 語1 读音和中文词义：語1，点按查看释义' }, { timeout: 5000 }));
    expect(screen.getByText('词1')).toBeTruthy();
    // Counted after the reveal, because stops made up to this point are not what the test is
    // about. Covering the row must then add exactly one.
    const before = stopped.mock.calls.length;
    fireEvent.press(screen.getByHintText('盖住'));
    expect(screen.queryByText('词1')).toBeNull();
    expect(stopped.mock.calls.length).toBe(before + 1);
    await whenScreenQueriesSettled(client);
  });

  // The same way out is tried with and without items: a group with words must bring up the
  // question and its message, an empty one must show neither.
  it.each([
    ['with its words asks before leaving', group, true],
    ['without items lets the learner leave at once', emptyGroup, false],
  ])('the list %s', async (_what, shown, asks) => {
    current.server.route('GET /jp/study/speed-group', ok(shown));
    const { navigation, back } = fakeGuardedNavigation();
    const { client } = renderRunner(navigation);
    expect(await screen.findByText(shown.items.length > 0 ? '下一组' : '整本都掌握了', {}, { timeout: 5000 })).toBeTruthy();
    await whenScreenQueriesSettled(client);
    back();
    expect(Boolean(screen.queryByText('退出速刷'))).toBe(asks);
    expect(Boolean(screen.queryByText('刷完的组会保存'))).toBe(asks);
  });

  it('opens the third row of a shuffled group as the third of the list shown', async () => {
    withSushua({ shuffle: true });
    // The shuffle's salt, taken as the screen mounts.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { client } = renderRunner();
    await screen.findAllByRole('button', { name: /^查看 語\d 详情$/ }, { timeout: 5000 });
    await whenScreenQueriesSettled(client);
    // Index 2 in screen order, which is the position the detail link has to carry as
    // `sushua_index`.
    const third = detailButtons()[2]!;
    // The word's number is read from the label, as the test does not fix which word the shuffle
    // puts here. A row labelled 語5 gives 5, hence word id '5' and sense id '500' in the link
    // below.
    const id = Number(/語(\d)/.exec(third.props.accessibilityLabel as string)![1]);
    // Shuffled, so the third row shown is not the group's third.
    expect(id).not.toBe(3);
    fireEvent.press(third);
    expect(routerHrefs('push')).toEqual([
      { pathname: '/study/word/[id]', params: { id: String(id), sense_id: String(id * 100), content_deck_id: '5', exposure: '0', sushua_index: '2' } },
    ]);
  });
});

describe('the all-mastered view', () => {
  it.each([
    [12, 12, '已掌握 12 条，共 12 条'],
    [null, 12, null],
    [3, 0, null],
  ])('with %p of %p mastered reads %p', (masteredCount, totalCount, label) => {
    render(<SushuaAllMasteredView masteredCount={masteredCount} totalCount={totalCount} />);
    expect(screen.getByText('整本都掌握了')).toBeTruthy();
    // A count is shown only when the number mastered is known and the total is above 0. With null
    // of 12, or 3 of 0, the view must hold no slash at all.
    if (label) expect(screen.getByLabelText(label)).toHaveTextContent('12 / 12');
    else expect(screen.queryByText(/\//)).toBeNull();
  });
});
