/*
 * Drives both neighbour bars through rendered buttons and checks which router calls come out. The
 * records bar reads a list seeded into the query cache and fetches further pages from a local test
 * service, whose reply a test can hold back to look at the waiting state. The quick-review bar
 * reads a group set before each of its tests and makes no request here. Each test starts from a
 * word detail route and a fresh service, which is closed afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setSushuaNeighbors } from '@/features/session/rounds/sushuaNeighbors';
import type { StudyRecordRow } from '@/features/studyData/records/recordTypes';
import type { StudyRecordsData } from '@/features/studyData/records/studyRecordsQuery';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { studyRecordKeys } from '@/lib/query/studyKeys';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, whenScreenQueriesSettled } from '@/test/render';
import { emitTestFocus, routerCalls, setTestRoute } from '@/test/router';

import { RecordNeighborBar, SushuaNeighborBar } from './NeighborBars';

const RECORDS_ROUTE = 'GET /jp/study/records';

/**
 * Ids are derived so that expected parameters can be told apart: row 7 has word 7 and sense 700.
 */
const wordRow = (id: number, overrides: Partial<StudyRecordRow> = {}): StudyRecordRow => ({
  id,
  kind: 'word',
  content_deck_id: 3,
  learning_sense_id: id * 100,
  word_id: id,
  canonical_word_id: id,
  last_exposed_at: '2024-05-01T00:00:00.000Z',
  date_key: '2024-05-01',
  mastered: false,
  srs_completed_stages: 1,
  ...overrides,
});
/**
 * Built on a word row, so `learning_sense_id` and `word_id` are still present; the kind and the
 * entry id make it grammar. Row 3 gets entry 30, the id expected in the replace call below.
 */
const grammarRow = (id: number): StudyRecordRow => ({ ...wordRow(id), kind: 'grammar', grammar_entry_id: id * 10, canonical_word_id: null });

let service: StudyTestService;

beforeEach(async () => {
  setTestRoute({ pathname: '/study/word/1', segments: ['study', 'word', '[id]'] });
  service = await startStudyTestService();
});
afterEach(() => service.close());

/** The records list as the records screen left it in the cache: one page of these rows. */
function renderRecordsBar(rows: StudyRecordRow[], recordId: number, nextCursor: string | null, prevCursor: string | null = null) {
  // With retries off, one failed fetch is one request, which the request counts below rely on.
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const data: StudyRecordsData = { pages: [{ items: rows, next_cursor: nextCursor, prev_cursor: prevCursor, contents: {} }], pageParams: [null] };
  // The key uses the same filter and anchor as the context passed to the bar, so the bar finds
  // this list instead of starting without one.
  client.setQueryData(studyRecordKeys.list({ filter: 'all', anchorDate: null }), data);
  const view = renderWithHost(<RecordNeighborBar context={{ filter: 'all', anchorDate: null, recordId }} currentKind="word" />, {
    queryClient: client,
    feedback: true,
  });
  return { client, view };
}

/** The next page of the list, answered when the test says so. */
function heldPage() {
  // The placeholder is replaced before `heldPage` returns, because a promise runs its executor at
  // once.
  let answer: (reply: Reply) => void = () => undefined;
  const answered = new Promise<Reply>((resolve) => (answer = resolve));
  // Every request to the route waits on the same promise, so a single `answer` releases them all
  // with the same reply.
  service.server.route(RECORDS_ROUTE, () => answered);
  return { answer: (reply: Reply) => act(async () => answer(reply)) };
}

/**
 * The prefix match counts requests for newer and older pages alike, whatever their query string.
 */
const recordsRequests = () => service.server.requests.filter((request) => request.path.startsWith('/jp/study/records'));
const button = (name: '上一个' | '下一个') => screen.getByRole('button', { name });
const position = () => screen.getByText(/ \/ /).props.children as string;

describe('the records bar', () => {
  test('a known neighbour moves this screen in place and drops the old sense; one of the other kind replaces the screen', () => {
    // Row 2 holds two senses, so moving to it names none and must clear the sense of the row
    // before.
    const rows = [wordRow(1), wordRow(2, { sense_records: [{ id: 21 }, { id: 22 }] as StudyRecordRow['sense_records'] }), grammarRow(3)];
    const { view } = renderRecordsBar(rows, 1, null);
    expect(position()).toBe('1 / 3');
    fireEvent.press(button('下一个'));
    // Hands the bar record 2 directly, as the changed route would, so the second press starts from
    // there and reaches the grammar row.
    view.rerender(<RecordNeighborBar context={{ filter: 'all', anchorDate: null, recordId: 2 }} currentKind="word" />);
    fireEvent.press(button('下一个'));
    // The strict comparison matters: `toEqual` treats an undefined `sense_id` like a missing key
    // and would pass even if the old sense were never cleared.
    expect(routerCalls()).toStrictEqual([
      { method: 'setParams', href: { sense_id: undefined, id: '2', content_deck_id: '3', exposure: '0', records_filter: 'all', record_id: '2' } },
      {
        method: 'replace',
        href: { pathname: '/study/grammar-detail/[id]', params: { id: '30', deck_id: '3', exposure: '0', records_filter: 'all', record_id: '3' } },
      },
    ]);
  });

  test('"下一个" on the last loaded record waits for the next page, then moves to its first record', async () => {
    // The route has to be held before rendering, since the bar asks for the next page without any
    // press.
    const page = heldPage();
    const { client } = renderRecordsBar([wordRow(1), wordRow(2)], 2, 'p2');
    // Near the end of what is loaded, the bar has already asked for more.
    await waitFor(() => expect(recordsRequests()).toHaveLength(1));
    expect(position()).toBe('2 / 2+');
    fireEvent.press(button('下一个'));
    // Only the pressed direction is busy. The other button is merely disabled, although record 1
    // is there to go back to.
    expect(button('下一个').props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(button('上一个').props.accessibilityState).toEqual({ disabled: true });
    await page.answer(ok({ items: [wordRow(7), wordRow(8)], next_cursor: null }));
    await whenScreenQueriesSettled(client);
    // Still one request: the press waited on the page already being fetched instead of asking
    // again.
    expect(recordsRequests()).toHaveLength(1);
    expect(routerCalls()).toEqual([
      { method: 'setParams', href: { id: '7', sense_id: '700', content_deck_id: '3', exposure: '0', records_filter: 'all', record_id: '7' } },
    ]);
    // The bar still stands on record 2, as nothing rerendered it, but row 7 is now loaded after
    // it, so the button is enabled again.
    expect(button('下一个').props.accessibilityState).toEqual({ disabled: false });
  });

  test('"上一个" on the first record of a list opened at a date with newer records fetches those, and moves to the last of them', async () => {
    const page = heldPage();
    const { client } = renderRecordsBar([wordRow(5), wordRow(6)], 5, null, 'p0');
    // Record 5 is first among the loaded rows, yet the button is enabled because the page has a
    // previous cursor.
    expect(button('上一个').props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button('上一个'));
    expect(button('上一个').props.accessibilityState).toEqual({ disabled: true, busy: true });
    await page.answer(ok({ items: [wordRow(3), wordRow(4)], next_cursor: null, prev_cursor: null }));
    await whenScreenQueriesSettled(client);
    // The recorded path is relative, so a dummy host is added just to parse it. The previous
    // cursor must travel as `after`.
    expect(recordsRequests().map((request) => new URL(request.path, 'http://service.invalid').searchParams.get('after'))).toEqual(['p0']);
    // Rows 3 and 4 go in front of row 5, so the nearest one is 4, the last of the fetched page.
    expect(routerCalls().map((call) => call.href)).toEqual([
      { id: '4', sense_id: '400', content_deck_id: '3', exposure: '0', records_filter: 'all', record_id: '4' },
    ]);
  });

  test('a page that fails says so only when pressed, is not asked for again by itself, and the bar can be pressed again', async () => {
    service.server.route(RECORDS_ROUTE, refuse('DB_UNAVAILABLE', 503));
    const { client } = renderRecordsBar([wordRow(1), wordRow(2)], 2, 'p2');
    await waitFor(() => expect(recordsRequests()).toHaveLength(1));
    await whenScreenQueriesSettled(client);
    // Counted again once the queries have settled, so a repeat started by the failure itself would
    // show up here.
    expect(recordsRequests()).toHaveLength(1);
    expect(screen.queryByText('加载失败，请重试')).toBeNull();

    fireEvent.press(button('下一个'));
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    await whenScreenQueriesSettled(client);
    expect(button('下一个').props.accessibilityState).toEqual({ disabled: false });
    // One request from looking ahead and one from the press; the next press makes it three.
    expect(recordsRequests()).toHaveLength(2);
    fireEvent.press(button('下一个'));
    await waitFor(() => expect(recordsRequests()).toHaveLength(3));
    await whenScreenQueriesSettled(client);
    expect(routerCalls()).toEqual([]);
  });

  test.each([
    ['the learner left the detail', () => emitTestFocus(false)],
    ['the bar went away', (unmount: () => void) => unmount()],
  ])('a page that arrives after %s moves nothing', async (_case, leave) => {
    const page = heldPage();
    const { client, view } = renderRecordsBar([wordRow(1), wordRow(2)], 2, 'p2');
    fireEvent.press(button('下一个'));
    // The press comes first and the reply last, so the move is already wanted when the learner
    // leaves. The focus case ignores the `unmount` it is given.
    act(() => leave(view.unmount));
    await page.answer(ok({ items: [wordRow(7)], next_cursor: null }));
    await whenScreenQueriesSettled(client);
    expect(routerCalls()).toEqual([]);
  });
});

describe('the quick-review bar', () => {
  beforeEach(() =>
    setSushuaNeighbors([
      { kind: 'word', wordId: 1, senseId: 100, contentDeckId: 3 },
      { kind: 'grammar', grammarEntryId: 20, deckId: 9 },
      { kind: 'word', wordId: 3, senseId: 300, contentDeckId: 3 },
      { kind: 'word', wordId: 4, senseId: 400, contentDeckId: 3 },
    ]),
  );

  // A row of the other kind stays where it is: the bar only rewrites this screen.
  test.each([
    ['"下一个" to a word moves this screen there', '下一个', [{ sense_id: '400', id: '4', content_deck_id: '3', exposure: '0', sushua_index: '3' }]],
    ['"上一个" to a grammar row moves nothing', '上一个', []],
  ] as const)('from the third row, %s', (_case, name, moves) => {
    // Index 2 is the third of four targets: next is index 3, a word, and previous is index 1, a
    // grammar row that a word screen cannot show in place.
    renderWithHost(<SushuaNeighborBar index={2} currentKind="word" />);
    expect(position()).toBe('3 / 4');
    fireEvent.press(button(name));
    expect(routerCalls().map((call) => call.href)).toStrictEqual(moves);
  });

  test('a press while another screen covers this one moves nothing', () => {
    renderWithHost(<SushuaNeighborBar index={2} currentKind="word" />);
    act(() => emitTestFocus(false));
    // The button is still enabled here, as its state depends on position alone; the focus check
    // inside the press handler is what stops the move.
    fireEvent.press(button('下一个'));
    expect(routerCalls()).toStrictEqual([]);
  });
});
