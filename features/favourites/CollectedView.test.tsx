// The favourites screen against the local study service: starred words and grammar under their
// tabs, a familiar change sent once however often it is tapped, a removal sent for every press
// with its own outcome, and practice from the footer.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';

import { routerHrefs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient, whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { clearDetailExposureQueue, flushDetailExposures } from '@/features/studyData/exposures/detailExposures';

import { CollectedView } from './CollectedView';

/**
 * Started afresh for each test, so recorded requests, collected entries and queued refusals don't
 * carry over, and the assertions can use absolute counts.
 */
let local: LocalStudyService;
/**
 * Not reset between tests, so each fixture call in this file carries a different client_event_id.
 */
let eventNumber = 0;
beforeEach(async () => {
  local = await startLocalStudyService();
});
afterEach(() => local.close());

/**
 * Calls the service directly as the signed-in learner, past the app and its query cache. Tests use
 * it to prepare data before rendering, and to change data behind the screen's back afterwards.
 */
const asLearner = (method: string, path: string, body: Record<string, unknown>) =>
  callService(local.service, method, path, { token: local.token, body: { ...body, client_event_id: `fixture-event-${(eventNumber += 1)}` } });
/**
 * Leaves out the requests recorded under one particular host, so the counts in the assertions
 * cover the remaining ones.
 */
const appRequests = (routeKey: string) => local.service.requests(routeKey).filter((r) => r.host !== 'api.example.test');

/**
 * Collects one word and one grammar point that both have content, hence the "生词 2" and "熟词 0" the
 * tests wait for. The id and pattern are returned for tests that need to find the grammar row.
 */
function collectShipped(): { grammarId: number; pattern: string } {
  const [senseId] = [...local.service.content.senses.keys()];
  asLearner('POST', '/jp/collect', { learning_sense_id: senseId });
  const deck = [...local.service.content.decks.values()].find((d) => d.kind === 'grammar');
  // The kind check is repeated because find does not narrow the deck's type. Without a grammar
  // deck the fallbacks would be id 0 and an empty pattern.
  const grammarId = deck?.kind === 'grammar' ? Number(deck.entries[0].id) : 0;
  const pattern = deck?.kind === 'grammar' ? String(deck.entries[0].grammar_pattern) : '';
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: grammarId });
  return { grammarId, pattern };
}

/**
 * Kept outside renderView so that settled and the focus tests act on the very cache the screen
 * uses. renderView has to run first, as it creates the client.
 */
let client: QueryClient;
const renderView = () => {
  client = testQueryClient();
  return render(<CollectedView />, { wrapper: testHost({ queryClient: client, feedback: true }) });
};
/** Every fetch and change the screen started has ended. */
const settled = () => whenScreenQueriesSettled(client);

it('lists starred words and grammar under "生词"; one tap-happy familiar change is sent once and moves the row', async () => {
  collectShipped();
  renderView();
  expect(await screen.findByRole('button', { name: '生词 2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '熟词 0' })).toBeTruthy();
  // The toggle itself, not the row that offers the same change as an accessibility action.
  const toggles = screen.getAllByRole('button', { name: '标为熟词' }).filter((el) => el.props.accessibilityLabel === '标为熟词');
  // Two presses with no await between them, so the second comes before the answer to the first has
  // been waited for.
  fireEvent.press(toggles[0]);
  fireEvent.press(toggles[0]);
  expect(await screen.findByRole('button', { name: '熟词 1' })).toBeTruthy();
  // Which kind of row comes first is left open, so the two routes are added up: one request in
  // total, whichever it was.
  expect(appRequests('POST /jp/collect/familiar').length + appRequests('POST /jp/grammar-collect/familiar').length).toBe(1);
  await settled();
});

// A null toast marks the silent case. It also selects what the test waits for and how many fetches
// it expects.
it.each([
  ['a change of a row the service no longer holds refreshes both collections without a word', 'NOT_FOUND', 404, null],
  ['any other refusal says so and refreshes nothing', 'VALIDATION_FAILED', 400, '操作失败，请重试'],
])('%s', async (_case, code, status, toast) => {
  collectShipped();
  renderView();
  expect(await screen.findByRole('button', { name: '生词 2' })).toBeTruthy();
  await settled();
  // Counts the loads of words and grammar separately. Opening the screen accounts for one each, so
  // [2, 2] means that both were read again.
  const fetches = () => [appRequests('GET /jp/collect').length, appRequests('GET /jp/grammar-collect').length];
  expect(fetches()).toEqual([1, 1]);
  // Whichever row comes first is refused.
  for (const route of ['POST /jp/collect/familiar', 'POST /jp/grammar-collect/familiar']) local.service.failNext(route, { kind: 'refuse', code, status });
  // Looks the button up anew on each call, because the row may have been drawn again since the
  // last press. The filter on the exact label leaves out the row button that offers the same
  // action.
  const toggle = () => screen.getAllByRole('button', { name: '标为熟词' }).filter((el) => el.props.accessibilityLabel === '标为熟词')[0];
  fireEvent.press(toggle());
  if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  else await waitFor(() => expect(fetches()).toEqual([2, 2]));
  await settled();
  // Checked once more after everything has settled: a refetch that started late in the refusal
  // case would turn [1, 1] into something higher.
  expect(fetches()).toEqual(toast ? [1, 1] : [2, 2]);
  expect(screen.queryByText('操作失败，请重试') !== null).toBe(toast !== null);
  // The row is not left dimmed, and takes a new press.
  expect(toggle().props.accessibilityState).toMatchObject({ busy: false });
  // The refusal on this row's route was used up by the first press, so this one goes through and
  // the row moves to the familiar tab.
  fireEvent.press(toggle());
  expect(await screen.findByRole('button', { name: '熟词 1' })).toBeTruthy();
  await settled();
});

// The word collection loads normally here, yet the tabs show no numbers and there is no practice
// button, since a count from one half alone would be misleading.
it('a grammar collection that fails to load shows the error without counts; "重试" loads both again', async () => {
  collectShipped();
  // Refuses one request, so the load started by "重试" succeeds.
  local.service.failNext('GET /jp/grammar-collect', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  renderView();
  expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '生词' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '熟词' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '听' })).toBeNull();
  await settled();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: '生词 2' })).toBeTruthy();
  // Two loads each: the retry also reads the words again, although their first load had succeeded.
  expect([appRequests('GET /jp/collect').length, appRequests('GET /jp/grammar-collect').length]).toEqual([2, 2]);
  await settled();
  screen.unmount();
});

// The button leads to the listening practice, with the collection named as its source in the query
// string.
it('practises the fresh words from the footer', async () => {
  collectShipped();
  renderView();
  fireEvent.press(await screen.findByRole('button', { name: '听' }));
  expect(routerHrefs('push')).toEqual(['/study/practice/listening?source=collected']);
  await settled();
  // The list lays out its next cells in a batch of its own; the screen goes first.
  screen.unmount();
});

it('sends a removal for every press of a placeholder row', async () => {
  // An id with no shipped content behind it, so the entry comes back as a placeholder row and not
  // as a grammar row.
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: 999_999 });
  renderView();
  const remove = await screen.findByRole('button', { name: '移出我的收藏' });
  expect(screen.getByText('这条语法的内容已下线，可以移出我的收藏')).toBeTruthy();
  // All three presses hit the same button before any answer is awaited. Unlike the familiar
  // toggle, a removal is not merged with one under way, so three DELETE requests are expected
  // below.
  fireEvent.press(remove);
  fireEvent.press(remove);
  fireEvent.press(remove);
  expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
  expect(appRequests('DELETE /jp/grammar-collect/:id')).toHaveLength(3);
  await settled();
});

// The same scenario runs for both kinds. The field names the id in the collect body, and kind also
// picks the matching set in the service's own record of the learner.
describe.each([
  { kind: 'word', collect: '/jp/collect', field: 'learning_sense_id', route: 'DELETE /jp/collect/:id' },
  { kind: 'grammar', collect: '/jp/grammar-collect', field: 'grammar_entry_id', route: 'DELETE /jp/grammar-collect/:id' },
] as const)('two overlapping $kind removals, the first refused', ({ kind, collect, field, route }) => {
  it('says the first failed, keeps its row and takes a new press on it', async () => {
    asLearner('POST', collect, { [field]: 999_998 });
    asLearner('POST', collect, { [field]: 999_999 });
    renderView();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '移出我的收藏' })).toHaveLength(2));
    const [first, second] = screen.getAllByRole('button', { name: '移出我的收藏' });
    // Queued just before the presses, so it falls on the first removal and leaves the second to
    // succeed.
    local.service.failNext(route, { kind: 'refuse', code: 'VALIDATION_FAILED' });
    fireEvent.press(first);
    fireEvent.press(second);
    expect(await screen.findByText('移除失败，请重试')).toBeTruthy();
    await settled();
    // The list draws its rows a moment after its data changed.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '移出我的收藏' })).toHaveLength(1));
    // The service's own state is checked next to the screen: of the two entries, the one whose
    // removal was refused is still collected.
    expect(local.service.learner(local.userId).collects[kind].size).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '移出我的收藏' }));
    expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
    // Three in all: the refused one, the one that succeeded, and the new press on the row that
    // stayed.
    expect(appRequests(route)).toHaveLength(3);
    expect(local.service.learner(local.userId).collects[kind].size).toBe(0);
    await settled();
  });
});

// Guards against remembering a finished removal by its id: the same entry, collected again, must
// be removable again.
it('takes a new removal of a row that came back after one that succeeded', async () => {
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: 999_999 });
  renderView();
  // The removal is applied, but the list cannot be read again at once; meanwhile another device
  // collects the grammar point again.
  fireEvent.press(await screen.findByRole('button', { name: '移出我的收藏' }));
  // The first load is over by now, so this refusal hits the read that follows the removal and puts
  // the screen into its error state.
  local.service.failNext('GET /jp/grammar-collect', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
  expect(appRequests('DELETE /jp/grammar-collect/:id')).toHaveLength(1);
  // Collected again while the screen shows the error, so the retry brings back a row with the same
  // id as the one just removed.
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: 999_999 });
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  fireEvent.press(await screen.findByRole('button', { name: '移出我的收藏' }));
  expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
  // One request for each of the two presses, so the second was not taken for a repeat of the
  // first.
  expect(appRequests('DELETE /jp/grammar-collect/:id')).toHaveLength(2);
});

it('opens a word whose entry names no content deck with content_deck_id "0"', async () => {
  const [senseId] = [...local.service.content.senses.keys()];
  const wordId = local.service.content.senses.get(senseId)!.wordId;
  asLearner('POST', '/jp/collect', { learning_sense_id: senseId });
  renderView();
  // Matched by pattern because the button's name can go on after 详情 with the texts shown in the
  // row.
  fireEvent.press(await screen.findByRole('button', { name: /^查看 .* 详情/ }));
  // Route parameters are strings, so the numeric ids are converted before comparing. The exposure
  // parameter is '0' when a word is opened from here.
  expect(routerHrefs('push')).toEqual([
    { pathname: '/study/word/[id]', params: { id: String(wordId), sense_id: String(senseId), content_deck_id: '0', exposure: '0' } },
  ]);
  await settled();
  // The list lays out its next cells in a batch of its own; the screen goes first.
  screen.unmount();
});

it('keeps the practice footer mounted but out of reach on the familiar tab, and back on the fresh tab', async () => {
  collectShipped();
  renderView();
  expect(await screen.findByRole('button', { name: '听' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '熟词 0' }));
  expect(await screen.findByText('还没有熟词')).toBeTruthy();
  // Role queries can skip elements hidden from accessibility. Finding nothing here, while the next
  // query with includeHiddenElements finds the button, shows that the footer is hidden but still
  // mounted.
  expect(screen.queryByRole('button', { name: '听' })).toBeNull();
  expect(screen.getByLabelText('听', { includeHiddenElements: true }).props.accessibilityRole).toBe('button');
  fireEvent.press(screen.getByRole('button', { name: '生词 2' }));
  expect(await screen.findByRole('button', { name: '听' })).toBeTruthy();
  await settled();
  // The list drawn again for the fresh tab lays out its next cells in a batch of its own; the
  // screen goes first.
  screen.unmount();
});

it('says "生词都学熟了" when every collected word is familiar, with no practice footer', async () => {
  const [senseId] = [...local.service.content.senses.keys()];
  asLearner('POST', '/jp/collect', { learning_sense_id: senseId });
  // Marked familiar on the service before rendering, so the screen opens with an empty fresh tab
  // and one familiar word.
  asLearner('POST', '/jp/collect/familiar', { learning_sense_id: senseId });
  renderView();
  expect(await screen.findByText('生词都学熟了')).toBeTruthy();
  expect(screen.getByText('在熟词里点图标可以改回生词')).toBeTruthy();
  expect(screen.getByRole('button', { name: '熟词 1' })).toBeTruthy();
  // Hidden elements are searched as well and still nothing is found: with no fresh words the
  // footer is not mounted at all, in contrast to a mere switch of tab.
  expect(screen.queryByLabelText('听', { includeHiddenElements: true })).toBeNull();
  await settled();
});

describe('on a new focus', () => {
  /** Leaves the screen and comes back to it. */
  const refocus = () => {
    // Rendering once with focus effects off and once with them on makes them run again, which
    // stands for leaving and returning without unmounting the screen.
    setTestRoute({ runFocusEffects: false });
    screen.rerender(<CollectedView />);
    setTestRoute({ runFocusEffects: true });
    screen.rerender(<CollectedView />);
  };

  // The numbers are totals that include the first load, so 1 means no new request and 2 means one
  // more.
  it.each<{ label: string; stale: ('words' | 'grammar')[]; fetches: { words: number; grammar: number } }>([
    { label: 'asks again for neither collection while both are fresh', stale: [], fetches: { words: 1, grammar: 1 } },
    { label: 'asks again for the stale grammar collection only', stale: ['grammar'], fetches: { words: 1, grammar: 2 } },
    { label: 'asks again for both once both are stale', stale: ['words', 'grammar'], fetches: { words: 2, grammar: 2 } },
  ])('$label', async ({ stale, fetches }) => {
    collectShipped();
    renderView();
    expect(await screen.findByRole('button', { name: '生词 2' })).toBeTruthy();
    await settled();
    // Marks just this query as stale. With refetchType 'none' nothing is fetched at this point, so
    // a later request can be put down to the refocus.
    for (const name of stale) await act(() => client.invalidateQueries({ queryKey: ['jp', 'collect', name], exact: true, refetchType: 'none' }));
    refocus();
    // Compares the sum, which already holds at once when nothing is stale. The check after
    // settling is what catches an extra request, or one for the wrong collection.
    await waitFor(() => expect(appRequests('GET /jp/collect').length + appRequests('GET /jp/grammar-collect').length).toBe(fetches.words + fetches.grammar));
    await settled();
    // The list drawn again for the answers lays its rows out over its next frames.
    await whenFramesSettled();
    expect({ words: appRequests('GET /jp/collect').length, grammar: appRequests('GET /jp/grammar-collect').length }).toEqual(fetches);
  });
});

it('says so when nothing is collected', async () => {
  renderView();
  expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
  expect(screen.getByRole('button', { name: '生词 0' })).toBeTruthy();
  // Waits because the footer may still be on the screen at the moment the empty text appears.
  await waitFor(() => expect(screen.queryByRole('button', { name: '听' })).not.toBeOnTheScreen());
});

describe('on a large screen', () => {
  // Wrapped in act because components that follow the window size render again when it changes.
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } }));
  beforeEach(() => setWindow(1280, 800));
  // Dimensions is shared by the whole test file, so the small window is put back for whatever runs
  // next.
  afterEach(() => setWindow(390, 844));

  // Looking over one's own favourites is no new sighting of the grammar point.
  it('records no exposure for the grammar point in the pane, even once the learner works in it', async () => {
    const { pattern } = collectShipped();
    renderView();
    // The pattern is escaped before it goes into the expression, as grammar patterns may contain
    // characters with a meaning there: "(か)" becomes "\(か\)" and so matches its brackets
    // literally.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^查看 ${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 详情`) }));
    await screen.findByRole('button', { name: '已加入我的收藏' }, { timeout: 5000 });
    // The pattern stands in the list as well as in the pane, so the last match is taken as the one
    // in the pane. The touch stands for the learner starting to work there.
    fireEvent(screen.getAllByText(pattern).at(-1)!, 'touchStart');
    await settled();
    // Sends whatever is queued right away. Without this the empty result below could simply mean
    // that an exposure was still waiting.
    await act(() => flushDetailExposures());
    expect(appRequests('POST /jp/study/records/exposures')).toEqual([]);
    // The queue lives outside the component, so it is emptied here and not left for the next test.
    clearDetailExposureQueue();
    screen.unmount();
  });

  it('opens a grammar row in the pane beside the list with its star; once it leaves the collection the pane says so', async () => {
    const { pattern } = collectShipped();
    renderView();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^查看 ${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 详情`) }));
    const star = await screen.findByRole('button', { name: '已加入我的收藏' }, { timeout: 5000 });
    // Nothing was pushed to the router: on a wide window the entry opens beside the list, not as a
    // new screen.
    expect(routerHrefs('push')).toEqual([]);
    fireEvent.press(star);
    // Pressing the star removes the entry from the collection the pane draws on, so the pane
    // reports it as not found.
    expect(await screen.findByText('未找到这条语法', {}, { timeout: 5000 })).toBeTruthy();
    expect(appRequests('DELETE /jp/grammar-collect/:id')).toHaveLength(1);
    // The list read again after the removal lands, and the screen goes before the window is
    // made small again under it.
    await settled();
    screen.unmount();
  });
});
