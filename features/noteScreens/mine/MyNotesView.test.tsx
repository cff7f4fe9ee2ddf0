// My notes against the local study service: the learner's own notes by filter, a switch that
// keeps the old rows under a bar until the new ones arrive, the empty and failed states.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { publishNote, shippedTargets, type ServiceLearner } from '@/features/notes/testing/notesService';
import { VirtualList } from '@/ui';
import { routerHrefs } from '@/test/router';
import { testHost, testQueryClient, whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { MyNotesView } from './MyNotesView';

jest.mock('@/lib/nav/router');

/**
 * Each test gets its own service and learner, closed again afterwards, so notes written and
 * failures planned in one test do not carry into the next.
 */
let local: LocalStudyService;
let me: ServiceLearner;
let targets: { wordId: number; grammarId: number };
beforeEach(async () => {
  local = await startLocalStudyService();
  me = { token: local.token, userId: local.userId };
  targets = shippedTargets(local.service);
});
afterEach(() => local.close());

/**
 * A new query client for each render leaves no cached notes from an earlier test. The large-screen
 * test builds its own host instead, because it has to wait on that client later.
 */
const renderView = () => render(<MyNotesView />, { wrapper: testHost({ queryClient: testQueryClient(), feedback: true }) });
const rowNamed = (name: RegExp) => screen.findByRole('button', { name });
// The list finishes its load over the frames after its rows show; a test that ends on a list
// waits them out instead of leaving them to land after it.
const listLaidOut = () => whenFramesSettled();

it('lists own notes with their kind and privacy, counts them, and opens a row’s detail page', async () => {
  publishNote(local.service, me, 'word', targets.wordId, '第一行\n第二行', 'private');
  publishNote(local.service, me, 'grammar', targets.grammarId, '语法的记法');
  renderView();
  expect(await screen.findByLabelText('共 2 条笔记')).toBeTruthy();
  expect(screen.getByText('第一行 第二行')).toBeTruthy();
  expect(screen.getByText('语法的记法')).toBeTruthy();
  const privateRow = await rowNamed(/原创，私有：/);
  fireEvent.press(privateRow);
  expect(routerHrefs('push')).toEqual([`/study/word/${targets.wordId}`]);
  await listLaidOut();
});

it('switches filters: the old rows stay under a bar without count until the new ones are ready', async () => {
  publishNote(local.service, me, 'word', targets.wordId, '单词的记法');
  publishNote(local.service, me, 'grammar', targets.grammarId, '语法的记法');
  renderView();
  await screen.findByLabelText('共 2 条笔记');
  // The hang is spent on the word request, which holds the switch open long enough to look at. The
  // grammar request made further down is then answered normally.
  local.service.failNext('GET /jp/notes/mine', { kind: 'hang' });
  fireEvent.press(screen.getByRole('button', { name: '单词' }));
  expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
  // The grammar note does not belong to the word filter, so finding it shows that the rows on
  // screen are still those of "全部".
  expect(screen.getByText('语法的记法')).toBeTruthy();
  expect(screen.queryByLabelText(/共 \d+ 条笔记/)).toBeNull();

  // This leaves the word filter while its request is still unanswered: the view goes from the rows
  // of "全部" straight to those of "语法", and the count comes back as 1.
  fireEvent.press(screen.getByRole('button', { name: '语法' }));
  expect(await screen.findByLabelText('共 1 条笔记')).toBeTruthy();
  expect(screen.queryByText('单词的记法')).toBeNull();
  expect(screen.getByText('语法的记法')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // A filter already loaded shows its rows at once.
  fireEvent.press(screen.getByRole('button', { name: '全部' }));
  expect(await screen.findByText('单词的记法')).toBeTruthy();
  await listLaidOut();
});

it('shows the empty state with the count 0 when there are no notes', async () => {
  renderView();
  expect(await screen.findByText('学习时点「写笔记」记下你的理解')).toBeTruthy();
  expect(screen.getByLabelText('共 0 条笔记')).toBeTruthy();
});

it('turns a failed first load into the error screen, and "重试" loads the notes', async () => {
  publishNote(local.service, me, 'word', targets.wordId, '单词的记法');
  // The refusal covers one request, so the one sent by "重试" gets the notes.
  local.service.failNext('GET /jp/notes/mine', { kind: 'refuse', code: 'FORBIDDEN', status: 403 });
  renderView();
  expect(await screen.findByText('加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('单词的记法')).toBeTruthy();
  await listLaidOut();
});

describe('a list longer than a page', () => {
  // One note per word, on the first words of the service's content. With fewer words than asked
  // for, fewer notes are written, which is why the next test checks the length first.
  const writeNotes = (count: number) =>
    [...local.service.content.words.keys()].slice(0, count).map((wordId, index) => publishNote(local.service, me, 'word', wordId, `记法${index + 1}`));
  // Gives each request as its last query parameter and its outcome, such as "offset=20:200". It
  // relies on offset being the last parameter in the query.
  const pagesAsked = () => local.service.requests('GET /jp/notes/mine').map((r) => `${r.query.split('&').at(-1)}:${r.outcome}`);
  // Calls the list's own prop in place of a scroll. The prop is looked up at each call, so it
  // belongs to the latest render and sees its hasNextPage.
  const reachEnd = () => screen.UNSAFE_getByType(VirtualList).props.onEndReached();

  it('counts the service’s total and asks for the next page at the offset the last page gave, once', async () => {
    // One more than the 20 rows of the first page, so the second page holds a single note and
    // there is no third.
    expect(writeNotes(21)).toHaveLength(21);
    renderView();
    expect(await screen.findByLabelText('共 21 条笔记')).toBeTruthy();
    await listLaidOut();
    // Both calls land before a new render and read the same props, so the view's
    // isFetchingNextPage check cannot tell the second from the first. The single request expected
    // below has to come from fetchNextPage itself.
    act(() => {
      reachEnd();
      reachEnd();
    });
    await waitFor(() => expect(pagesAsked()).toEqual(['offset=0:200', 'offset=20:200']));
    await listLaidOut();
    // The last page gave no further offset: reaching the end again asks for nothing.
    act(() => reachEnd());
    await listLaidOut();
    expect(pagesAsked()).toHaveLength(2);
  });

  it('a further page that fails keeps the rows and hides the count; the next reach of the end asks again', async () => {
    writeNotes(21);
    // skip lets the first page through, so the refusal meets the request for offset 20.
    local.service.failNext('GET /jp/notes/mine', { kind: 'refuse', code: 'VALIDATION_FAILED' }, { skip: 1 });
    renderView();
    expect(await screen.findByLabelText('共 21 条笔记')).toBeTruthy();
    await listLaidOut();
    // The list may already have reported its end while it was laid out. A second call would then
    // ask once more and break the exact list of two requests expected next.
    if (pagesAsked().length < 2) act(() => reachEnd());
    await waitFor(() => expect(pagesAsked()).toEqual(['offset=0:200', 'offset=20:400']));
    await listLaidOut();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getAllByText(/^记法\d+$/).length).toBeGreaterThan(0);
    // The first page's total is still known here, but the view hides the count while the query is
    // in error.
    expect(screen.queryByLabelText(/共 \d+ 条笔记/)).toBeNull();
    act(() => reachEnd());
    // The failed page did not move the offset forward: the same offset 20 is asked for again, and
    // the count returns once it succeeds.
    await waitFor(() => expect(pagesAsked().at(-1)).toBe('offset=20:200'));
    expect(await screen.findByLabelText('共 21 条笔记')).toBeTruthy();
    await listLaidOut();
  });
});

describe('on a large screen', () => {
  // Dimensions is global and tells mounted components about a change, hence the act. The afterEach
  // puts the phone size back for whatever runs next.
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } }));
  beforeEach(() => setWindow(1280, 800));
  afterEach(() => setWindow(390, 844));

  it('a row opens its word in the pane beside the list, with no page pushed', async () => {
    publishNote(local.service, me, 'word', targets.wordId, '单词的记法');
    publishNote(local.service, me, 'grammar', targets.grammarId, '语法的记法');
    const client = testQueryClient();
    render(<MyNotesView />, { wrapper: testHost({ queryClient: client, feedback: true }) });
    await listLaidOut();
    const lemma = String(local.service.content.words.get(targets.wordId)!.lemma);
    fireEvent.press(await rowNamed(/单词的记法/));
    expect((await screen.findAllByText(lemma)).length).toBeGreaterThan(0);
    expect(routerHrefs('push')).toEqual([]);
    // Settles the queries on the client handed to the host above, so that none of them lands after
    // the test has ended.
    await whenScreenQueriesSettled(client);
    await listLaidOut();
  });
});
