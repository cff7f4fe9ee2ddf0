/*
 * Checks how the paged study records are loaded, stripped of repeats, cut back and refreshed,
 * using a query client and a test server that answers from a fixed set of pages. Tests that need a
 * live entry subscribe an observer without a screen, drive it, and then read the cached entry and
 * the requests the server recorded. The default route is installed again before each test, and a
 * test replaces it partway when it needs a slow or refused answer. The duplicate, row key and
 * trimming checks call their functions directly on hand-made pages.
 */
import { InfiniteQueryObserver, type QueryClient } from '@tanstack/react-query';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { studyRecordDateKeys, studyRecordKeys } from '@/lib/query/studyKeys';
import type { StudyRecordRow } from './recordTypes';
import {
  addTodayToStudyRecordDates,
  recordRowKey,
  refreshStudyRecordsFirstPage,
  showStudyRecordsFromStart,
  studyRecordsQueryOptions,
  trimStudyRecordsToInitialPage,
  withoutRowsAlreadyShown,
  type StudyRecordsData,
  type StudyRecordsPage,
  type StudyRecordsParams,
} from './studyRecordsQuery';
import { testQueryClient } from '@/test/render';
import { grammarRow, setUpRecordsTestService, storeWordDeck, wireWord, wordRow } from './testing/recordFixtures';
import { waitUntil, whenQueriesIdle } from '@/test/waitUntil';

const service = setUpRecordsTestService();

const page = (items: StudyRecordRow[], next: string | null = null, prev: string | null = null): StudyRecordsPage => ({
  items,
  next_cursor: next,
  prev_cursor: prev,
  contents: {},
});

/** The service's pages: the first, "c1" and "c2" below it, "a1" above it. */
const PAGES: Record<string, ReturnType<typeof page>> = {
  first: page([wordRow(1), wordRow(2)], 'c1', 'a1'),
  c1: page([wordRow(3, { word_id: 30, canonical_word_id: 1 }), wordRow(4)], 'c2'),
  c2: page([grammarRow(5)]),
  a1: page([wordRow(6)], null, null),
};

/**
 * The question mark keeps out deeper paths such as /jp/study/records/contents, so content lookups
 * do not disturb the request counts.
 */
const recordRequests = () => service.server().requests.filter((r) => r.path.startsWith('/jp/study/records?'));
/**
 * The recorded path has no host, and URL needs one to parse it; the host given here is never
 * contacted.
 */
const queryOf = (request: RecordedRequest) => Object.fromEntries(new URL(request.path, 'http://x').searchParams);

beforeEach(() => {
  service.server().route('GET /jp/study/records', (request) => {
    const query = queryOf(request);
    // A request without cursor or after gets the first page. Contents are taken off because they
    // are not part of the service's answer; the fetch adds them on the device.
    const { contents: _, ...wire } = PAGES[query.cursor ?? query.after ?? 'first'];
    return ok(wire);
  });
});

/**
 * Subscribing to an empty entry starts the first load by itself. A refetch called right after
 * joins that load, since there is no data yet to replace, so the two together make one request.
 */
function observe(client: QueryClient, params: StudyRecordsParams = { filter: 'all' }) {
  const observer = new InfiniteQueryObserver(client, studyRecordsQueryOptions(params));
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

/**
 * Ids are nested by page, so an assertion shows page order and page boundaries as well as the
 * rows.
 */
const rowIds = (data: { pages: StudyRecordsPage[] } | undefined) => data?.pages.map((p) => p.items.map((r) => r.id));

describe('paging the records', () => {
  test('the anchor date goes with the first page only; later pages drop rows already shown', async () => {
    const client = testQueryClient();
    const params: StudyRecordsParams = { filter: 'learned', anchorDate: '2026-02-01' };
    const { observer, stop } = observe(client, params);
    await observer.refetch();
    await observer.fetchNextPage();
    await observer.fetchPreviousPage();
    // The anchor is sent only while the page param is null. The service's cursors carry the
    // position from then on, so the later queries hold cursor or after in its place.
    expect(recordRequests().map(queryOf)).toEqual([
      { filter: 'learned', anchor_date: '2026-02-01', sort: 'changed', group: 'word', include_dates: '0' },
      { filter: 'learned', cursor: 'c1', sort: 'changed', group: 'word', include_dates: '0' },
      { filter: 'learned', after: 'a1', sort: 'changed', group: 'word', include_dates: '0' },
    ]);
    const data = client.getQueryData<StudyRecordsData>(studyRecordKeys.list(params));
    // Row 3 shows canonical word 1 again, which row 1 already shows.
    expect(rowIds(data)).toEqual([[6], [1, 2], [4]]);
    // Params stand in page order, not in the order of loading: the previous page was fetched last
    // but sits in front. The null param marks the first page, and trimming relies on finding it
    // there.
    expect(data?.pageParams).toEqual([{ after: 'a1' }, null, { cursor: 'c1' }]);
    stop();
  });

  test('page contents are resolved from the device when the page arrives', async () => {
    // Deck 3 holds word 1 alone, with learning sense 100, which is what row 1 refers to. Row 2
    // refers to sense 200, which is not stored, so its content stays undefined while the page
    // still arrives.
    await storeWordDeck(3, [wireWord(1)]);
    const client = testQueryClient();
    const { observer, stop } = observe(client);
    const result = await observer.refetch();
    expect(result.data?.pages[0].contents[1]).toMatchObject({ kind: 'word', word: { lemma: '語1' } });
    expect(result.data?.pages[0].contents[2]).toBeUndefined();
    stop();
  });

  test('a failed next page fails only that load and keeps the pages held', async () => {
    const client = testQueryClient();
    const { observer, stop } = observe(client);
    await observer.refetch();
    // The route changes after the first page is in, so the refusal meets the next page load alone.
    service.server().route('GET /jp/study/records', refuse('VALIDATION_FAILED', 400));
    const result = await observer.fetchNextPage();
    expect(result.isFetchNextPageError).toBe(true);
    expect(rowIds(result.data)).toEqual([[1, 2]]);
    stop();
  });
});

describe('rows already shown', () => {
  // The only param held is null, so a page asked for with cursor c1 counts as new and its rows are
  // compared. The keys already shown are cword:10, word:20 and grammar:3.
  const cached: StudyRecordsData = {
    pages: [page([wordRow(1, { canonical_word_id: 10 }), wordRow(2, { canonical_word_id: null, word_id: 20 }), grammarRow(3)])],
    pageParams: [null],
  };

  // The third case has the number 20 in both places but still stays: its key is cword:20, while
  // the cached row without a canonical word has word:20.
  test.each([
    ['same canonical word, other word id', true, wordRow(7, { canonical_word_id: 10, word_id: 99 })],
    ['same word id, both without canonical word', true, wordRow(7, { canonical_word_id: null, word_id: 20 })],
    ['a word id met on a row without canonical word', false, wordRow(7, { canonical_word_id: 20, word_id: 20 })],
    ['same grammar record', true, grammarRow(3)],
    ['another grammar record', false, grammarRow(4)],
  ])('%s: dropped %s', (_, dropped, row) => {
    const next = page([row]);
    const result = withoutRowsAlreadyShown(next, { cursor: 'c1' }, cached);
    expect(result.items).toHaveLength(dropped ? 0 : 1);
    // When nothing is dropped the very same page object comes back, not a copy.
    if (!dropped) expect(result).toBe(next);
  });

  // Without the check on held params, refetching the first page would compare its rows with their
  // own earlier copies and drop them all. Params are compared by their JSON text, so a new object
  // with the same cursor also counts as held.
  test('a page fetched again under a param already held keeps all its rows', () => {
    const again = page([wordRow(1, { canonical_word_id: 10 })]);
    expect(withoutRowsAlreadyShown(again, null, cached)).toBe(again);
    expect(withoutRowsAlreadyShown(again, { cursor: 'x' }, undefined)).toBe(again);
  });

  test('row keys', () => {
    // A numeric canonical word id wins over the word id, and a grammar row is known by its record
    // id.
    expect([wordRow(1, { canonical_word_id: 5 }), wordRow(2, { canonical_word_id: null }), grammarRow(3)].map(recordRowKey)).toEqual([
      'cword:5',
      'word:2',
      'grammar:3',
    ]);
  });
});

describe('trimming to the first page', () => {
  const p = (id: number) => page([wordRow(id)]);
  // The first page is found by its null param, not by position: here it is at index 2, so page 3
  // is kept. The two empty answers differ in meaning: null says the entry has data but no first
  // page and must be reset, undefined says there is no data to cut.
  test.each([
    [
      'first page after two previous pages',
      { pages: [p(1), p(2), p(3), p(4)], pageParams: [{ after: 'b' }, { after: 'a' }, null, { cursor: 'c' }] },
      { pages: [p(3)], pageParams: [null] },
    ],
    ['no first page held', { pages: [p(1)], pageParams: [{ after: 'a' }] }, null],
    ['no data', undefined, undefined],
  ])('%s', (_, data, expected) => {
    expect(trimStudyRecordsToInitialPage(data as StudyRecordsData | undefined)).toEqual(expected);
  });

  test('a one-page entry is returned as it is', () => {
    const data = { pages: [p(1)], pageParams: [null] };
    // Identity matters here, because showStudyRecordsFromStart skips its cache write when it gets
    // the same object back.
    expect(trimStudyRecordsToInitialPage(data)).toBe(data);
  });
});

describe('refreshing the first page', () => {
  const key = studyRecordKeys.list({ filter: 'all' });

  // Refetching an infinite query loads all the pages it holds, one after another. Cutting the
  // entry to one page beforehand is what brings three requests down to one.
  test('a three-page entry is refreshed with one request', async () => {
    const client = testQueryClient();
    const { observer, stop } = observe(client);
    await observer.refetch();
    await observer.fetchNextPage();
    await observer.fetchNextPage();
    // Emptying the server's own array forgets the three loads above, so the count below covers the
    // refresh alone.
    service.server().requests.length = 0;
    await expect(refreshStudyRecordsFirstPage(client, key)).resolves.toBe(true);
    expect(recordRequests()).toHaveLength(1);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    stop();
  });

  test('a running page load is cancelled first, so its late answer is not appended', async () => {
    const client = testQueryClient();
    const { observer, stop } = observe(client);
    await observer.refetch();
    // Requests with a cursor now take 50 ms while the first page answers at once, so the refresh
    // overtakes the running page load.
    service
      .server()
      .route('GET /jp/study/records', (request) =>
        queryOf(request).cursor ? new Promise((resolve) => setTimeout(() => resolve(ok(PAGES.c1)), 50)) : ok(PAGES.first),
      );
    // Not awaited on purpose: the load has to be still running when the refresh begins.
    void observer.fetchNextPage();
    await expect(refreshStudyRecordsFirstPage(client, key)).resolves.toBe(true);
    await whenQueriesIdle(client);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    stop();
  });

  test('an entry without a first page is reset and fetched again from the start', async () => {
    const client = testQueryClient();
    const { stop } = observe(client);
    // The entry is given just the page above the start. No param is null, so there is no first
    // page to cut back to.
    client.setQueryData<StudyRecordsData>(key, { pages: [PAGES.a1], pageParams: [{ after: 'a1' }] });
    await expect(refreshStudyRecordsFirstPage(client, key)).resolves.toBe(true);
    await whenQueriesIdle(client);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    stop();
  });

  test('a failed refresh answers false', async () => {
    const client = testQueryClient();
    const { observer, stop } = observe(client);
    await observer.refetch();
    service.server().route('GET /jp/study/records', refuse('VALIDATION_FAILED', 400));
    // The refetch itself does not throw on a refused request; false comes from the error status
    // read from the entry afterwards.
    await expect(refreshStudyRecordsFirstPage(client, key)).resolves.toBe(false);
    // No entry exists under this key, so nothing is fetched and there is no error status to find.
    // True therefore means "no failure", not "data was loaded".
    await expect(refreshStudyRecordsFirstPage(client, studyRecordKeys.list({ filter: 'mastered' }))).resolves.toBe(true);
    stop();
  });
});

describe('showing the records from the start', () => {
  const params: StudyRecordsParams = { filter: 'all' };
  const key = studyRecordKeys.list(params);

  // Leaves the entry holding first, c1 and c2, and hands back the unsubscribe function, which the
  // caller must run at the end.
  async function threePages(client: QueryClient) {
    const { observer, stop } = observe(client);
    await observer.refetch();
    await observer.fetchNextPage();
    await observer.fetchNextPage();
    return stop;
  }

  test('a young entry keeps only its first page and its data time', async () => {
    const client = testQueryClient();
    const stop = await threePages(client);
    const before = client.getQueryState(key)?.dataUpdatedAt;
    service.server().requests.length = 0;
    showStudyRecordsFromStart(client, params);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    // Writing the cut list with a new time would make old rows look fresh and put off the next
    // reset.
    expect(client.getQueryState(key)?.dataUpdatedAt).toBe(before);
    expect(recordRequests()).toHaveLength(0);
    stop();
  });

  test('an entry marked stale is reset', async () => {
    const client = testQueryClient();
    const stop = await threePages(client);
    // The type "none" sets the stale mark without fetching. With the default, the subscribed
    // observer would refetch at once and the entry would not stay marked.
    await client.invalidateQueries({ queryKey: key, refetchType: 'none' });
    showStudyRecordsFromStart(client, params);
    // Both effects are visible as soon as the call returns: the data is gone, and the subscribed
    // observer has already started the new load.
    expect(client.getQueryState(key)?.fetchStatus).toBe('fetching');
    expect(client.getQueryData(key)).toBeUndefined();
    // The fetch from the start lands before the test ends, not while the service closes.
    await whenQueriesIdle(client);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    stop();
  });

  test('a first load under way is left to finish, so its screen gets the first page', async () => {
    service.server().route('GET /jp/study/records', () => new Promise((resolve) => setTimeout(() => resolve(ok(PAGES.first)), 40)));
    const client = testQueryClient();
    const anchored: StudyRecordsParams = { filter: 'all', anchorDate: '2026-02-01' };
    const { observer, stop } = observe(client, anchored);
    // Waits until the request has reached the server, so the call below lands in the middle of the
    // first load.
    await waitUntil(() => recordRequests().length > 0);
    showStudyRecordsFromStart(client, anchored);
    await whenQueriesIdle(client);
    expect(observer.getCurrentResult().status).toBe('success');
    expect(rowIds(client.getQueryData(studyRecordKeys.list(anchored)))).toEqual([[1, 2]]);
    // One anchored request in total shows that the load was neither cancelled and started again
    // nor doubled.
    expect(recordRequests().filter((r) => queryOf(r).anchor_date)).toHaveLength(1);
    stop();
  });

  test('a page load under way is cancelled, so its late answer is not appended to the first page', async () => {
    const client = testQueryClient();
    const { observer, stop } = observe(client, params);
    await observer.refetch();
    await observer.fetchNextPage();
    // From here the server answers any request with row 5. The expected rows 1 and 2 can therefore
    // only come from the page already held, not from a late answer or a reset.
    service.server().route('GET /jp/study/records', () => new Promise((resolve) => setTimeout(() => resolve(ok(PAGES.c2)), 40)));
    // Earlier loads are already in the list, so the wait looks for one request more than this
    // count.
    const asked = recordRequests().length;
    void observer.fetchNextPage();
    await waitUntil(() => recordRequests().length > asked);
    showStudyRecordsFromStart(client, params);
    await whenQueriesIdle(client);
    expect(rowIds(client.getQueryData(key))).toEqual([[1, 2]]);
    stop();
  });
});

describe('adding today to the cached dates', () => {
  const today = getCurrentStudyPlanDate();
  test('after a mastery change "all" and "mastered" gain today; "learned" and a list that has it stay', () => {
    const client = testQueryClient();
    // The artificial time 5 makes it easy to see that adding a date keeps the entry's age: a local
    // addition is no fresh answer from the service.
    client.setQueryData(studyRecordDateKeys.list('all'), { date_keys: ['2020-01-02', '2020-01-01'] }, { updatedAt: 5 });
    client.setQueryData(studyRecordDateKeys.list('learned'), { date_keys: ['2020-01-01'] });
    // Kept in a variable so the check below can use identity: a list that already has today is
    // skipped, not rewritten with equal contents.
    const holding = { date_keys: [today] };
    client.setQueryData(studyRecordDateKeys.list('mastered'), holding);
    addTodayToStudyRecordDates(client, { mastered: true });
    // Dates are sorted newest first by comparing their text, which puts today in front of the 2020
    // dates.
    expect(client.getQueryData(studyRecordDateKeys.list('all'))).toEqual({ date_keys: [today, '2020-01-02', '2020-01-01'] });
    expect(client.getQueryState(studyRecordDateKeys.list('all'))?.dataUpdatedAt).toBe(5);
    expect(client.getQueryData(studyRecordDateKeys.list('mastered'))).toBe(holding);
    expect(client.getQueryData(studyRecordDateKeys.list('learned'))).toEqual({ date_keys: ['2020-01-01'] });
  });
});
