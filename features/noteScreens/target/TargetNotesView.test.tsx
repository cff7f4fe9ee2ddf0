// Everyone's notes against the local study service: like, cite, report and block from the cards,
// each sent once; a duplicate report counts as received; a guest is sent to the login first.
import 'react-native-gesture-handler/jestSetup';
import { CollectionStarBurst } from '@/features/detail/collection/CollectionStarBurst';
import { STAR_BURST_TOTAL_MS } from '@/features/detail/collection/starBurstGeometry';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { resetNoteHintsForTest } from '@/features/notes';
import { publishNote, shippedTargets, type ServiceLearner } from '@/features/notes/testing/notesService';
import { VirtualList } from '@/ui';
import { OpenedScreen } from '@/test/openedScreen';
import { navHelperArgs, routerHrefs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient, whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { nextTurn } from '@/test/waitUntil';

import { reportOutcomeMessage } from '../report/noteReportModel';
import { TargetNotesView } from './TargetNotesView';

jest.mock('@/lib/nav/router');

let local: LocalStudyService;
let other: ServiceLearner;
let wordId: number;
// Each test gets its own service, a second learner whose nickname the cards show, and a route that
// matches the rendered target. The hints are reset first because they would otherwise carry over
// from one test to the next.
beforeEach(async () => {
  resetNoteHintsForTest();
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  local.service.accounts.account(other.userId)!.nickname = '小林';
  ({ wordId } = shippedTargets(local.service));
  // The route has to name the same word as the props of TargetNotesView: the guest test expects
  // the login to receive this pathname as its way back.
  setTestRoute({ pathname: `/study/notes/word/${wordId}`, segments: ['study', 'notes', '[type]', '[id]'], params: { type: 'word', id: String(wordId) } });
});
afterEach(() => local.close());

/**
 * Set by renderScreen and read by settled, so settled can only be called after the screen was
 * rendered.
 */
let client: QueryClient;
const renderScreen = () => {
  client = testQueryClient();
  // Opened as after its push transition, so the avatar gate's fallback timer never lands mid-test.
  return render(
    <OpenedScreen>
      <TargetNotesView targetType="word" targetId={wordId} />
    </OpenedScreen>,
    { wrapper: testHost({ queryClient: client, feedback: true }) },
  );
};
/** The note list after the last answer: its reads in, and the cards it redrew laid out. */
async function settled() {
  // Queries come first, then frames: an answer that arrives late causes a redraw, and waiting for
  // frames before it would miss that redraw.
  await whenScreenQueriesSettled(client);
  await whenFramesSettled();
}
/**
 * Leaves out requests made to the host api.example.test, so that the counts cover what the screen
 * itself sent. local.service.count and local.service.requests apply no such filter.
 */
const appRequests = (routeKey: string) => local.service.requests(routeKey).filter((r) => r.host !== 'api.example.test');

/**
 * getByRole throws when several buttons match, so this helper suits tests with a single card.
 * Tests with two cards pick their "更多" button by index.
 */
async function openMenuItem(title: string) {
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  fireEvent.press(await screen.findByRole('button', { name: title }));
}

// Follows one like through three stages: the drawing before the answer, the end of the burst, and
// the state that the service holds afterwards.
it('likes a note once, showing the count and its burst at once; the author’s side sees it', async () => {
  const note = publishNote(local.service, other, 'word', wordId, '大家好');
  renderScreen();
  expect(await screen.findByText('大家好')).toBeTruthy();
  expect(screen.getByText('小林')).toBeTruthy();
  // Loading has to finish on real timers, before the clock is replaced below.
  await settled();
  // The burst runs on the test's clock and is played to its end, so a loaded machine cannot stretch it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The finally block gives the real clock back even when an expectation fails; otherwise the
  // following tests would run on a stopped clock.
  try {
    fireEvent.press(screen.getByRole('button', { name: '赞' }));
    // Advancing by zero runs only what is already due. The filled button and the count of 1 are
    // thus checked without moving the clock past the burst.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '取消赞' })).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(CollectionStarBurst)).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(STAR_BURST_TOTAL_MS);
    });
    // The burst removes itself once its full duration has passed on the fake clock.
    expect(screen.UNSAFE_queryAllByType(CollectionStarBurst)).toHaveLength(0);
    // The answer comes over the wire; what it changes is drawn before the clock is given back.
    while (client.isMutating() > 0) await nextTurn();
    // Draws the updates that the finished mutation scheduled, while their timers still belong to
    // the fake clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
  } finally {
    jest.useRealTimers();
  }
  expect(appRequests('POST /jp/notes/:noteId/like')).toHaveLength(1);
  await settled();
  // Checked again after the reads are in: the like must survive the server's answer and not only
  // its first drawing.
  expect(screen.getByRole('button', { name: '取消赞' })).toBeTruthy();
  expect(local.service.notes().notes.get(note.id)!.likedBy.size).toBe(1);
});

// The learner has no note on this word, so the citation goes ahead without a question.
it('cites a note: sent once and the screen is replaced by the editor', async () => {
  const note = publishNote(local.service, other, 'word', wordId, '别人的记法');
  renderScreen();
  await screen.findByText('别人的记法');
  // Until the summary is in, the view passes null for whether the learner has a note, and a press
  // on "引用" would be refused instead of sent.
  await waitFor(() => expect(local.service.count('GET /jp/notes/target')).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: '引用' }));
  // Expected directly after the press, without waiting: the move to the editor does not depend on
  // the citation's answer.
  expect(routerHrefs('replace')).toEqual([`/study/note-editor?type=word&id=${wordId}`]);
  await waitFor(() => expect(appRequests('POST /jp/notes/:noteId/cite')).toHaveLength(1));
  await settled();
  // Looks at the service's own notes: exactly one of them names the cited note as its source.
  expect([...local.service.notes().notes.values()].filter((n) => n.citedFromNoteId === note.id)).toHaveLength(1);
});

// Each row gives the button pressed in the dialog and the number of citations expected. That
// number also decides whether the editor is expected to open: 0 means no replace call at all.
it.each([
  ['cancelling sends nothing', '取消', 0],
  ['"替换" closes the question and cites once', '替换', 1],
])('asks before a citation replaces the learner’s own note: %s', async (_case, answer, cites) => {
  // The learner's own note makes the summary's mine non-null, which is what brings up the
  // question.
  publishNote(local.service, { token: local.token, userId: local.userId }, 'word', wordId, '我的', 'private');
  publishNote(local.service, other, 'word', wordId, '别人的');
  renderScreen();
  await screen.findByText('别人的');
  await waitFor(() => expect(local.service.count('GET /jp/notes/target')).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: '引用' }));
  expect(await screen.findByText('用这条替换你现在的笔记')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: answer }));
  // The dialog has to be gone right after the press, for both answers.
  expect(screen.queryByText('用这条替换你现在的笔记')).toBeNull();
  expect(routerHrefs('replace')).toEqual(cites ? [`/study/note-editor?type=word&id=${wordId}`] : []);
  // Waiting here gives an unwanted request time to arrive; without it the expected 0 could pass
  // too early.
  await settled();
  expect(appRequests('POST /jp/notes/:noteId/cite')).toHaveLength(cites);
});

// Covers the third state of the summary. A failed read leaves it unknown, neither "has a note" nor
// "has none", and the press must then cite nothing and trigger a new read.
it('while it is not known whether the learner has a note, a citation is refused and the summary asked for again', async () => {
  publishNote(local.service, { token: local.token, userId: local.userId }, 'word', wordId, '我的', 'private');
  publishNote(local.service, other, 'word', wordId, '别人的');
  // Registered before the render because the summary is read as soon as the screen mounts. The
  // fault hits one request, so the second read succeeds.
  local.service.failNext('GET /jp/notes/target', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  renderScreen();
  await screen.findByText('别人的');
  // The list must be exactly [400]: the refusal has been answered, and no automatic retry has
  // already fetched the summary.
  await waitFor(() => expect(local.service.requests('GET /jp/notes/target').map((r) => r.outcome)).toEqual([400]));
  await settled();
  fireEvent.press(screen.getByRole('button', { name: '引用' }));
  expect(await screen.findByText('引用失败，请稍后重试')).toBeTruthy();
  // The second read comes from the refused press itself, through the view's onUnknown callback.
  await waitFor(() => expect(local.service.count('GET /jp/notes/target')).toBe(2));
  await settled();
  // Now known: the learner's own note is not replaced without the question.
  fireEvent.press(screen.getByRole('button', { name: '引用' }));
  expect(await screen.findByText('用这条替换你现在的笔记')).toBeTruthy();
  // Neither press has sent anything: the first was refused, and the second is still waiting for an
  // answer to the question.
  expect(appRequests('POST /jp/notes/:noteId/cite')).toEqual([]);
  expect(routerHrefs('replace')).toEqual([]);
});

// A failed page must neither replace the list with the error screen nor stop a later attempt at
// the same page.
it('a further page that fails to load keeps the notes already shown', async () => {
  // 21 notes are one more than the first page holds, since the second read starts at offset 20.
  // Index 0 becomes the number 13900130000, and padding to four digits keeps each one distinct and
  // 11 digits long.
  const authors = Array.from({ length: 21 }, (_, index) => local.service.signIn(`1390013${String(index).padStart(4, '0')}`));
  authors.forEach((author, index) => publishNote(local.service, author, 'word', wordId, `第${index + 1}条`));
  // The first page loads; the list's reach of its end asks for the second, which fails.
  local.service.failNext('GET /jp/notes/target/list', { kind: 'refuse', code: 'VALIDATION_FAILED' }, { skip: 1 });
  renderScreen();
  // The first note found is remembered instead of a fixed one, so the test does not depend on the
  // order in which the service lists them.
  const first = (await screen.findAllByText(/^第\d+条$/))[0].props.children as string;
  // Shortens each read to its offset and status, such as "offset=20:400". This relies on offset
  // being the last query parameter.
  const lists = () => local.service.requests('GET /jp/notes/target/list').map((r) => `${r.query.split('&').at(-1)}:${r.outcome}`);
  // The list may already have reported its end by itself after layout. The callback is called by
  // hand only if the second read has not been made yet.
  if (lists().length < 2) act(() => screen.UNSAFE_getByType(VirtualList).props.onEndReached());
  await waitFor(() => expect(lists()).toEqual(['offset=0:200', 'offset=20:400']));
  await settled();
  // The error screen is reserved for an error with no items, and 20 notes are still there.
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(screen.getByText(first)).toBeTruthy();
  // A later reach of the end loads the page that failed.
  act(() => screen.UNSAFE_getByType(VirtualList).props.onEndReached());
  // The failed page is asked for at the same offset again, 20 and not 40, so no notes are skipped.
  await waitFor(() => expect(lists().at(-1)).toBe('offset=20:200'));
  await settled();
});

// Two long notes are needed to show that the expanded state belongs to one note id and not to the
// whole list.
it('"展开" on a long note opens it, "收起" folds it again, and the other notes stay folded', async () => {
  const long = '一\n二\n三\n四\n五';
  publishNote(local.service, other, 'word', wordId, long);
  // The second text begins with the first one and adds a sixth line. Lookups by the full string
  // still tell the two apart.
  publishNote(local.service, local.service.signIn('13800138667'), 'word', wordId, `${long}\n六`);
  renderScreen();
  await screen.findByText(long);
  await settled();
  // Each card lays its invisible copy out in five lines, as a device reports a text too long to fit.
  const copies = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.numberOfLines === 5 && typeof node.props.onTextLayout === 'function',
  );
  // No real text layout happens in the test, so the event is fired by hand. Five reported lines
  // are more than the four that a folded card shows, and this makes each card offer "展开".
  copies.forEach((copy) => fireEvent(copy, 'textLayout', { nativeEvent: { lines: Array.from({ length: 5 }, () => ({ text: '一' })) } }));
  expect(screen.getAllByRole('button', { name: '展开' })).toHaveLength(2);
  // A folded text is capped at 4 lines; an expanded one has no numberOfLines, which reads as 'all'
  // here.
  const linesOf = (content: string) => screen.getByText(content).props.numberOfLines ?? 'all';
  // Finds the position of the five-line note among the cards, since either note could be listed
  // first. The same index then picks its "展开" button.
  const cardOf = screen.getAllByText(/^一/).findIndex((text) => text.props.children === long);

  fireEvent.press(screen.getAllByRole('button', { name: '展开' })[cardOf]);
  await waitFor(() => expect(linesOf(long)).toBe('all'));
  expect(linesOf(`${long}\n六`)).toBe(4);
  // The labels come back in card order, so the expected pair depends on which card was opened.
  expect(screen.getAllByRole('button', { name: /展开|收起/ }).map((button) => button.props.accessibilityLabel)).toEqual(
    cardOf === 0 ? ['收起', '展开'] : ['展开', '收起'],
  );
  fireEvent.press(screen.getByRole('button', { name: '收起' }));
  await waitFor(() => expect(linesOf(long)).toBe(4));
  await settled();
});

describe('reporting a note', () => {
  // Holds the properties of note_reported events only; other product events from the screen are
  // ignored.
  let reported: unknown[] = [];
  beforeEach(() => {
    reported = [];
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => {
        if (event.event_name === 'note_reported') reported.push(event.properties);
      },
      noteProductAnalyticsSessionSource: () => {},
      markProductAnalyticsInteraction: () => {},
    });
  });
  // The runtime is registered globally, so it is removed again to keep later tests from writing
  // into this list.
  afterEach(() => registerProductAnalyticsRuntime(null));

  // Waits for the radio to appear, because the sheet is presented only after the menu choice has
  // been handled.
  const choose = async (title: string) => fireEvent.press(await screen.findByRole('radio', { name: title }));
  const explain = (text: string) => fireEvent.changeText(screen.getByLabelText('说明一下'), text);

  // The columns are the test name, the fault to inject, the steps that fill the form, the request
  // bodies expected, the toast, and the tracked events. Tracked events carry the reason but never
  // the explanation.
  it.each([
    [
      '"其他" sends its explanation trimmed, and only once it has one',
      undefined,
      async () => {
        await choose('其他');
        expect(screen.getByLabelText('说明一下').props.maxLength).toBe(500);
        // Three spaces trim to an empty string, so "提交" must stay disabled although the field is
        // not empty.
        explain('   ');
        expect(screen.getByRole('button', { name: '提交' }).props.accessibilityState).toMatchObject({ disabled: true });
        explain(' 不相关 ');
      },
      [{ reason: 'other', detail: '不相关' }],
      '已收到',
      [{ reason: 'other' }],
    ],
    [
      'an explanation typed under "其他" stays home with another reason',
      undefined,
      async () => {
        await choose('其他');
        // The text stays in the sheet's state after the switch to "广告", but submit passes
        // undefined as the detail, and the body that arrives holds the reason alone.
        explain('不相关');
        await choose('广告');
      },
      [{ reason: 'ad' }],
      '已收到',
      [{ reason: 'ad' }],
    ],
    [
      'a duplicate report counts as received',
      { kind: 'refuse', code: 'REPORT_DUPLICATE', status: 409 } as const,
      () => choose('违规内容'),
      [{ reason: 'violation' }],
      '已收到',
      [{ reason: 'violation' }],
    ],
    ['a failed report keeps the sheet and tells no one', { kind: 'server-error' } as const, () => choose('广告'), [{ reason: 'ad' }], '提交失败，请重试', []],
  ])('%s', async (_case, fault, fill, sent, toast, tracked) => {
    // The note's text equals a reason's title. The steps look reasons up by their radio role, so
    // the two do not collide.
    const note = publishNote(local.service, other, 'word', wordId, '广告');
    // The fault has to be set before "提交" is pressed, as it applies to the next report request.
    if (fault) local.service.failNext('POST /jp/notes/:noteId/report', fault);
    renderScreen();
    await screen.findByText('广告');
    await openMenuItem('举报');
    await fill();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // Exactly one body is expected in each case, which also shows that a failed report is not sent
    // again on its own.
    expect(appRequests('POST /jp/notes/:noteId/report').map((r) => r.body)).toEqual(sent);
    expect(reported).toEqual(tracked);
    // Reports are stored under learner id and note id. The service keeps one only when no fault
    // was injected; the simulated duplicate is refused and stores nothing, although the learner
    // sees "已收到".
    expect(local.service.notes().reports.has(`${local.userId}:${note.id}`)).toBe(fault === undefined);
  });
});

it('a received report closes the sheet; the next report starts with no reason chosen', async () => {
  publishNote(local.service, other, 'word', wordId, '广告甲');
  const second = local.service.signIn('13800138667');
  publishNote(local.service, second, 'word', wordId, '广告乙');
  renderScreen();
  await screen.findByText('广告甲');
  await settled();
  // Opens the report sheet from the card at the given position, as there are two "更多" buttons on
  // the screen.
  const reportFrom = async (card: number) => {
    fireEvent.press(screen.getAllByRole('button', { name: '更多' })[card]);
    fireEvent.press(await screen.findByRole('button', { name: '举报' }));
  };
  await reportFrom(0);
  fireEvent.press(await screen.findByRole('radio', { name: '广告' }));
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  expect(await screen.findByText('已收到')).toBeTruthy();
  // The radios leave the tree when the sheet has closed. The second report must not start before
  // that, or the lookup could find the old sheet.
  await waitFor(() => expect(screen.queryByRole('radio', { name: '广告' })).toBeNull());
  await reportFrom(1);
  // Opening the sheet for another note id clears the reason, which also disables "提交" again.
  expect((await screen.findByRole('radio', { name: '广告' })).props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByRole('button', { name: '提交' }).props.accessibilityState).toMatchObject({ disabled: true });
  // Opening the second sheet sends nothing: the one request belongs to the first card.
  expect(appRequests('POST /jp/notes/:noteId/report')).toHaveLength(1);
});

// With a single note in the list, blocking its author has to end in the empty state.
it('blocks the author once; their notes leave the list', async () => {
  publishNote(local.service, other, 'word', wordId, '不想看');
  renderScreen();
  await screen.findByText('不想看');
  await openMenuItem('不再显示 TA 的笔记');
  expect(await screen.findByText('还没有人写笔记')).toBeTruthy();
  // The block names the author's user id, not the id of the note.
  expect(appRequests('POST /jp/notes/blocks').map((r) => r.body)).toEqual([{ user_id: other.userId }]);
});

it('closing "更多" without a choice reports and blocks no one', async () => {
  publishNote(local.service, other, 'word', wordId, '随便看看');
  renderScreen();
  await screen.findByText('随便看看');
  await settled();
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  await screen.findByRole('button', { name: '举报' });
  // The system back gesture closes the menu.
  const menu = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.accessibilityLabel === '更多操作');
  // React Native calls a modal's onRequestClose for the Android back action; firing the event
  // takes the same path.
  fireEvent(menu!, 'requestClose');
  await waitFor(() => expect(screen.queryByRole('button', { name: '举报' })).toBeNull());
  // Both checks below expect an absence, so pending work is finished first.
  await settled();
  expect(appRequests('POST /jp/notes/blocks')).toEqual([]);
  expect(screen.queryByRole('radio', { name: '广告' })).toBeNull();
  expect(screen.getByText('随便看看')).toBeTruthy();
});

it('blocking one author leaves the other authors’ notes in the list', async () => {
  publishNote(local.service, other, 'word', wordId, '不想看');
  const second = local.service.signIn('13800138667');
  publishNote(local.service, second, 'word', wordId, '还想看');
  renderScreen();
  await screen.findByText('不想看');
  await settled();
  const cards = screen.getAllByRole('button', { name: '更多' });
  // The card order is not assumed. The blocked author's position among the texts gives the index
  // of the matching "更多" button.
  const blockedCard = screen.getAllByText(/^(不想看|还想看)$/).findIndex((text) => text.props.children === '不想看');
  fireEvent.press(cards[blockedCard]);
  fireEvent.press(await screen.findByRole('button', { name: '不再显示 TA 的笔记' }));
  // The list read again after the block is drawn over the list's next frames.
  await waitFor(() => expect(appRequests('POST /jp/notes/blocks').map((r) => r.body)).toEqual([{ user_id: other.userId }]));
  await settled();
  expect(screen.queryByText('不想看')).toBeNull();
  expect(screen.getByText('还想看')).toBeTruthy();
});

it('a note whose author’s account is gone names them "用户已注销" and offers no block', async () => {
  publishNote(local.service, other, 'word', wordId, '旧账号写的');
  // Deleted before the render, so the first read of the list already returns a note without a
  // living author.
  local.service.accounts.deleteAccount(other.userId);
  renderScreen();
  await screen.findByText('旧账号写的');
  expect(screen.getByText('用户已注销')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  expect(await screen.findByRole('button', { name: '举报' })).toBeTruthy();
  // Checked only after "举报" has been found: the menu is then open, and the missing block entry is
  // not just a menu that has yet to appear.
  expect(screen.queryByRole('button', { name: '不再显示 TA 的笔记' })).toBeNull();
  await settled();
});

it('sends a guest who likes to the login with this screen as the way back, and likes nothing', async () => {
  publishNote(local.service, other, 'word', wordId, '大家好');
  renderScreen();
  await screen.findByText('大家好');
  // The list finishes its load over its next frames.
  await whenFramesSettled();
  // The session is ended after the notes are loaded, so that there is a card to press. act lets
  // the components that read the session redraw before the press.
  act(() => useSession.setState({ isLoggedIn: false }));
  fireEvent.press(screen.getByRole('button', { name: '赞' }));
  // The login receives the current screen's path, to which the learner can then return.
  expect(navHelperArgs('goLogin')).toEqual([`/study/notes/word/${wordId}`]);
  expect(appRequests('POST /jp/notes/:noteId/like')).toEqual([]);
});

it('the learner’s own note: like disabled, no cite, the menu still reports', async () => {
  // Published without 'private', unlike the learner's notes in the citation tests, so it appears
  // in the public list.
  publishNote(local.service, { token: local.token, userId: local.userId }, 'word', wordId, '我写的');
  renderScreen();
  await screen.findByText('我写的');
  // The list reports itself loaded a frame after its rows show.
  await whenFramesSettled();
  expect(screen.getByRole('button', { name: '赞' }).props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByRole('button', { name: '引用' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  const menu = await screen.findByRole('button', { name: '举报' });
  expect(within(menu).getByText('举报')).toBeTruthy();
});

// Checks the outcome mapping directly, without the screen: only success and REPORT_DUPLICATE close
// the sheet.
it.each([
  ['ok', 'ok', { message: '已收到', close: true }],
  ['a duplicate', { code: 'REPORT_DUPLICATE' }, { message: '已收到', close: true }],
  ['any other code', { code: 'UNKNOWN' }, { message: '提交失败，请重试', close: false }],
] as const)('the report outcome of %s', (_case, outcome, shown) => expect(reportOutcomeMessage(outcome)).toEqual(shown));
