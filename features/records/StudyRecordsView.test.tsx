/*
 * Renders the study records screen against a local study service on a test server, drives it
 * through accessible names, and checks both what the screen shows and which requests the service
 * received. Before a test runs, three words are stored as learned on three different days and the
 * screen is rendered over them. The service, the query client, the rendered view and the words'
 * lemmas sit in module variables that are assigned afresh for that. A test sets a failure or a
 * held request on the service before the tap that triggers it, then unmounts the view as its last
 * step, ahead of the service being closed.
 */
import 'react-native-gesture-handler/jestSetup';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, SectionList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hapticRequests } from '@/lib/platform/input/haptics.node';
import { studyRecordKeys } from '@/lib/query/studyKeys';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, whenScreenQueriesSettled } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { StudyRecordsView } from './StudyRecordsView';

// Jest's Babel plugin lifts this call above the imports, so the view gets the stub although its
// import stands earlier in the text. Its back button then does nothing; detail pages are opened
// through expo-router instead, which is why their hrefs can still be read.
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

/**
 * One day as 24 × 60 × 60 × 1000 milliseconds. Subtracting n of them gives the study date n days
 * back as a YYYY-MM-DD key, so slice(0, 7) is its month and plain string comparison puts keys in
 * date order.
 */
const DAY_MS = 86_400_000;
/** A calendar day's spoken name: days 1 to 9 add the number they show. */
const dayName = (date: string, state: string) => (date.endsWith('-0' + date.slice(-1)) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`);
const today = getCurrentStudyPlanDate();
const yesterday = getCurrentStudyPlanDate(Date.now() - DAY_MS);
/** The newest record's day, in this study month (the calendar opens on its month): yesterday, or today on a month's first day. */
const recent = yesterday.slice(0, 7) === today.slice(0, 7) ? yesterday : today;
/**
 * Three days back leaves the day two days back without a record, as the newest record is at most
 * one day old. On the 1st to the 3rd of a month this date falls in last month, so tests that press
 * it may first have to turn the calendar back.
 */
const older = getCurrentStudyPlanDate(Date.now() - 3 * DAY_MS);
/**
 * The oldest record's day, in last month and before the older day: last month's last day, or on a month's first three days
 * (the older day is last month's) five days back.
 */
const oldest = (() => {
  // The first of this month is read as UTC and written back as UTC, so the machine's time zone
  // can't shift the day. Day 0 of a month is the last day of the one before: on 2024-03-10 this
  // goes from 2024-03-01 to 2024-02-29.
  const day = new Date(`${getCurrentStudyPlanDate().slice(0, 7)}-01T00:00:00Z`);
  day.setUTCDate(0);
  // The earlier of the two dates wins. On 2024-03-10 that is the month end, 2024-02-29, against
  // 2024-03-05. On 2024-03-02 the older day is already 2024-02-28, so the month end would come
  // after it, and five days back, 2024-02-26, is taken.
  const [lastMonthEnd, fiveDaysBack] = [day.toISOString().slice(0, 10), getCurrentStudyPlanDate(Date.now() - 5 * DAY_MS)];
  return lastMonthEnd < fiveDaysBack ? lastMonthEnd : fiveDaysBack;
})();

let local: LocalStudyService;
/**
 * Filled from the rendered rows, which come newest first: index 0 is record 500 on the recent day,
 * 1 is record 501 on the older day and 2 is record 502 on the oldest. Tests pick a row by its age
 * through this index.
 */
let lemmas: string[];
// The list draws its cells in a batch 50 ms after each redraw; a test takes the screen down once
// it has looked, so no batch lands on a screen nobody watches.
let view: { unmount: () => void };
/**
 * Must be the client the current view was rendered with, because the stale check and the wait for
 * settled queries look into its cache. A test that renders again therefore assigns this variable
 * too.
 */
let client: QueryClient;

/**
 * Writes the record straight into the service's state for the learner, without a request from the
 * app. The screen doesn't learn of it by itself, so call this before rendering. The deck id is
 * fixed at 3, so the sense has to come from that deck.
 */
const learnWord = (learningSenseId: number, recordId: number, date: string, updatedAt: string) =>
  local.service.learner(local.userId).items.word.set(learningSenseId, {
    recordId,
    deckId: 3,
    stage: 1,
    mastered: false,
    firstLearnedDate: date,
    lastReviewDate: null,
    dueDate: null,
    updatedAt,
  });

beforeEach(async () => {
  local = await startLocalStudyService();
  // The kind check narrows the type so that the items can be read as words. A deck of another kind
  // would give no items, and the setup would then fail at the wait for the rows below.
  const deck = local.service.content.decks.get(3)!;
  const items = deck.kind === 'word' ? deck.items.slice(0, 3) : [];
  lemmas = [];
  items.forEach((item, index) => {
    const date = [recent, older, oldest][index];
    // The hour falls as the index grows: 05:00 for the first word, 04:00 for the second and 03:00
    // for the third. Date and time thus both run from newest to oldest.
    learnWord(item.learningSenseId, 500 + index, date, `${date}T0${5 - index}:00:00.000Z`);
  });
  // Retries are off so that one failure set on the service reaches the screen. With them on, the
  // query would ask again by itself, succeed, and the error texts and retry buttons under test
  // would not appear.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  view = renderWithHost(<StudyRecordsView />, { queryClient: client, feedback: true });
  // Waiting for the rows also ensures that the first page has loaded before a test body starts.
  // The lemma is cut out of the button's spoken name, between the fixed words around it.
  for (const row of await screen.findAllByRole('button', { name: /^查看单词 \S+ 详情/ }))
    lemmas.push(/^查看单词 (\S+) 详情/.exec(row.props.accessibilityLabel)![1]);
});
afterEach(async () => {
  await local.close();
});

test('a word is marked mastered and the mark taken back, each change sent once', async () => {
  expect(lemmas).toHaveLength(3);
  const word = lemmas[0];
  fireEvent.press(screen.getByRole('button', { name: `标记单词${word}为已掌握` }));
  // The row flips before the service answers.
  expect(screen.getByRole('button', { name: `取消单词${word}的已掌握` })).toBeTruthy();
  // The mark must have reached the service before it is taken back, since a tap on a row whose
  // request is still running is dropped.
  await waitFor(() => expect(local.service.ledger.applied('record-mastery')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: `取消单词${word}的已掌握` }));
  expect(await screen.findByText('已取消掌握')).toBeTruthy();
  // The ledger counts changes the service carried out, while requests counts the calls it
  // received. One of each for both directions shows that nothing was sent twice and then
  // swallowed.
  expect(local.service.ledger.applied('record-unmaster')).toHaveLength(1);
  expect(local.service.requests('POST /jp/study/records/mastery')).toHaveLength(1);
  expect(local.service.requests('POST /jp/study/records/unmaster')).toHaveLength(1);
  expect(screen.getByRole('button', { name: `标记单词${word}为已掌握` })).toBeTruthy();
  view.unmount();
});

test('a failed mark puts the row back and says so', async () => {
  // Set before the press, because it applies to the next matching request. The refusal leaves the
  // ledger empty, and the button's name returning to the mark action shows that the early flip was
  // undone.
  local.service.failNext('POST /jp/study/records/mastery', { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
  fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[1]}为已掌握` }));
  expect(await screen.findByText('标记失败，请重试')).toBeTruthy();
  expect(screen.getByRole('button', { name: `标记单词${lemmas[1]}为已掌握` })).toBeTruthy();
  expect(local.service.ledger.applied('record-mastery')).toHaveLength(0);
  view.unmount();
});

test('the mastered filter shows only mastered rows', async () => {
  fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[2]}为已掌握` }));
  await waitFor(() => expect(local.service.ledger.applied('record-mastery')).toHaveLength(1));
  // A string name has to match the whole name, so this finds the filter segment and not the row
  // buttons whose longer names merely end in the same words.
  fireEvent.press(screen.getByRole('button', { name: '已掌握' }));
  expect(await screen.findByRole('button', { name: `取消单词${lemmas[2]}的已掌握` })).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) })).not.toBeOnTheScreen());
  view.unmount();
});

test('the calendar jumps to a date that holds records and refuses one that holds none', async () => {
  fireEvent.press(screen.getByRole('button', { name: /^选择已学单词日期/ }));
  // The calendar opens on the month of the newest record, which is this month. One step back is
  // enough for the older day, as it is at most three days into last month.
  if (older.slice(0, 7) !== getCurrentStudyPlanDate().slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月' }));
  const empty = getCurrentStudyPlanDate(Date.now() - 2 * DAY_MS);
  // The empty day can be pressed only if the month on show holds it. On the 3rd, two days back is
  // the 1st of this month while the older day is last month's last day, so the calendar already
  // shows the other month and this step is skipped.
  if (empty.slice(0, 7) === older.slice(0, 7)) {
    fireEvent.press(await screen.findByRole('button', { name: dayName(empty, `无学习记录`) }));
    expect(await screen.findByText('这一天暂无内容')).toBeTruthy();
  }
  fireEvent.press(await screen.findByRole('button', { name: dayName(older, `有学习记录`) }));
  await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) })).not.toBeOnTheScreen());
  const title = screen.getByRole('button', { name: /^选择已学单词日期/ });
  // Number drops the leading zeros, so 2024-03-05 is expected as 3月5日.
  expect(within(title).getByText(`${Number(older.slice(5, 7))}月${Number(older.slice(8))}日`)).toBeTruthy();
  expect(local.service.requests('GET /jp/study/records').some((call) => new URLSearchParams(call.query).get('anchor_date') === older)).toBe(true);
  view.unmount();
});

test('a filter change while anchored opens the other filter at its newest records, never at the old date', async () => {
  fireEvent.press(screen.getByRole('button', { name: /^选择已学单词日期/ }));
  if (older.slice(0, 7) !== getCurrentStudyPlanDate().slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月' }));
  fireEvent.press(await screen.findByRole('button', { name: dayName(older, `有学习记录`) }));
  await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) })).not.toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: '已学过' }));
  expect(await screen.findByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) })).toBeTruthy();
  const learned = local.service.requests('GET /jp/study/records').filter((call) => new URLSearchParams(call.query).get('filter') === 'learned');
  // Needed before the comparison below, which two empty lists would pass. Comparing the whole list
  // of anchors with nulls, rather than testing each call, makes a failure print the date that was
  // wrongly sent.
  expect(learned.length).toBeGreaterThan(0);
  expect(learned.map((call) => new URLSearchParams(call.query).get('anchor_date'))).toEqual(learned.map(() => null));
  const title = screen.getByRole('button', { name: /^选择已学单词日期/ });
  expect(within(title).getByText(`${Number(recent.slice(5, 7))}月${Number(recent.slice(8))}日`)).toBeTruthy();
  view.unmount();
});

test('opening a record pushes its word page with the list it came from', async () => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) }));
  const [href] = routerHrefs('push') as { pathname: string; params: Record<string, string> }[];
  expect(href.pathname).toBe('/study/word/[id]');
  // Parameters travel as strings, hence '500' and '3'. Record 500 is the newest word, deck 3 is
  // the one it was stored under, and the filter is the one the screen starts with. No day was
  // chosen, so the anchor parameter is absent.
  expect(href.params).toMatchObject({ records_filter: 'all', record_id: '500', exposure: '0', content_deck_id: '3' });
  expect(href.params.records_anchor).toBeUndefined();
  view.unmount();
});

test('a sideways swipe on the calendar turns the month, never past the oldest month with records or this one', async () => {
  const title = (date: string) => `${date.slice(0, 4)}.${date.slice(5, 7)}`;
  // A negative distance asks for the next month and a positive one for the month before. The end
  // velocity is 0, so the turn can come from distance alone: in this test 120 turns the page and
  // 40 does not. The gesture updates state, hence the act around it.
  const swipe = (translationX: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('records-month-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.END, translationX, velocityX: 0 },
      ]),
    );
  fireEvent.press(screen.getByRole('button', { name: /^选择已学单词日期/ }));
  const thisMonth = title(getCurrentStudyPlanDate());
  expect(screen.getByText(thisMonth)).toBeTruthy();
  swipe(-120);
  expect(screen.getByText(thisMonth)).toBeTruthy();
  // Until the dates that hold records have loaded, the view takes this month as the oldest one, so
  // a swipe back before that would stay put.
  await waitFor(() => expect(screen.getByRole('button', { name: '查看上个月' })).not.toBeDisabled());
  swipe(120);
  expect(screen.getByText(title(oldest))).toBeTruthy();
  // The oldest record lies in last month, so the first swipe back reaches the limit and this
  // second one must change nothing.
  swipe(120);
  expect(screen.getByText(title(oldest))).toBeTruthy();
  swipe(-40);
  expect(screen.getByText(title(oldest))).toBeTruthy();
  swipe(-120);
  expect(screen.getByText(thisMonth)).toBeTruthy();
  view.unmount();
});

const titleButton = () => screen.getByRole('button', { name: /^选择已学单词日期/ });
/**
 * getByText throws when the text is missing, so calling this is already a check that the title
 * shows the date's month and day.
 */
const shownTitle = (date: string) => within(titleButton()).getByText(`${Number(date.slice(5, 7))}月${Number(date.slice(8))}日`);
/**
 * The row button's name goes on after these words, so a pattern matches its start. The fixed words
 * on both sides keep a lemma from matching inside a longer one.
 */
const rowOf = (lemma: string) => new RegExp(`^查看单词 ${lemma} 详情`);
const monthTitle = (date: string) => `${date.slice(0, 4)}.${date.slice(5, 7)}`;
/**
 * Gives one flag for each cached query under the records key. invalidateQueries sets the flag and
 * a successful fetch clears it, so an unchanged list holds no true.
 */
const recordsListsStale = () =>
  client
    .getQueryCache()
    .findAll({ queryKey: studyRecordKeys.all })
    .map((query) => query.state.isInvalidated);
const masteryPosts = () => local.service.requests('POST /jp/study/records/mastery');

/**
 * Expects the calendar closed, because pressing the title toggles it, and a date with records in
 * this month or the last, because it steps back at most once. It returns when the newest row has
 * gone, so it can't be used to anchor at the newest day itself.
 */
async function anchorAt(date: string) {
  fireEvent.press(titleButton());
  if (date.slice(0, 7) !== today.slice(0, 7)) {
    await waitFor(() => expect(screen.getByRole('button', { name: '查看上个月' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '查看上个月' }));
  }
  fireEvent.press(await screen.findByRole('button', { name: dayName(date, '有学习记录') }));
  await waitFor(() => expect(screen.queryByRole('button', { name: rowOf(lemmas[0]) })).not.toBeOnTheScreen());
}

describe('the calendar panel', () => {
  // The table is built while the tests are being collected, before anything is rendered. Each way
  // of closing is therefore a function that looks up its button only when the test calls it.
  test.each([
    // The panel is modal to accessibility, so the backdrop is a touch target only.
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('收起日历', { includeHiddenElements: true }))],
    ['the title button', () => fireEvent.press(titleButton())],
    ['a filter change', () => fireEvent.press(screen.getByRole('button', { name: '已学过' }))],
    ['回今天', () => fireEvent.press(screen.getByRole('button', { name: /^回到最新记录/ }))],
  ])('closes by %s', async (_how, close) => {
    fireEvent.press(titleButton());
    expect(titleButton()).toBeExpanded();
    close();
    await waitFor(() => expect(screen.queryByLabelText('收起日历', { includeHiddenElements: true })).not.toBeOnTheScreen());
    expect(titleButton()).not.toBeExpanded();
    view.unmount();
  });

  test('a day press anchors the list and closes the calendar; a day without records only says so', async () => {
    fireEvent.press(titleButton());
    // Looks for a day without records in the month the calendar opens on. On the 3rd that is the
    // 1st, two days back. On the 1st or 2nd both candidates lie in last month, nothing is found
    // and the empty-day part is left out.
    const empty = [2, 4].map((back) => getCurrentStudyPlanDate(Date.now() - back * DAY_MS)).find((date) => date.slice(0, 7) === today.slice(0, 7));
    if (empty) {
      fireEvent.press(await screen.findByRole('button', { name: dayName(empty, '无学习记录') }));
      expect(await screen.findByText('这一天暂无内容')).toBeTruthy();
      expect(screen.getByLabelText('收起日历', { includeHiddenElements: true })).toBeTruthy();
      // The refusal must come from the dates already loaded: the calendar stays open and the
      // service is not asked for the empty day.
      expect(local.service.requests('GET /jp/study/records').some((call) => new URLSearchParams(call.query).get('anchor_date') === empty)).toBe(false);
    }
    if (older.slice(0, 7) !== today.slice(0, 7)) {
      await waitFor(() => expect(screen.getByRole('button', { name: '查看上个月' })).toBeEnabled());
      fireEvent.press(screen.getByRole('button', { name: '查看上个月' }));
    }
    fireEvent.press(await screen.findByRole('button', { name: dayName(older, '有学习记录') }));
    await waitFor(() => expect(screen.queryByLabelText('收起日历', { includeHiddenElements: true })).not.toBeOnTheScreen());
    expect(await screen.findByRole('button', { name: rowOf(lemmas[1]) })).toBeTruthy();
    expect(shownTitle(older)).toBeTruthy();
    view.unmount();
  });

  test('it opens on the month of the rows on show, and goes back no further than the oldest month with records', async () => {
    // Left on an older month, the calendar opens again on the month of the rows at the top.
    fireEvent.press(titleButton());
    await waitFor(() => expect(screen.getByRole('button', { name: '查看上个月' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '查看上个月' }));
    expect(screen.getByText(monthTitle(oldest))).toBeTruthy();
    // The first press closes the calendar and the second opens it again. Opening sets the month
    // from the title's date, so the older month left on show before must not come back.
    fireEvent.press(titleButton());
    fireEvent.press(titleButton());
    expect(screen.getByText(monthTitle(recent))).toBeTruthy();
    // Closes the calendar, as anchorAt starts by pressing the title and would otherwise shut it
    // instead of opening it.
    fireEvent.press(titleButton());
    await anchorAt(oldest);
    fireEvent.press(titleButton());
    expect(screen.getByText(monthTitle(oldest))).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: '查看上个月' })).toBeDisabled());
    expect(screen.getByRole('button', { name: '查看下个月' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '查看下个月' }));
    expect(screen.getByText(monthTitle(today))).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看下个月' })).toBeDisabled();
    view.unmount();
  });

  test('回今天 while anchored returns to the newest records', async () => {
    await anchorAt(older);
    fireEvent.press(titleButton());
    fireEvent.press(screen.getByRole('button', { name: /^回到最新记录/ }));
    expect(await screen.findByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
    expect(shownTitle(recent)).toBeTruthy();
    view.unmount();
  });
});

describe('mastery toggles', () => {
  test('a second tap while the request runs is ignored; a failed request leaves the row free to try again', async () => {
    // The service holds the request: arrived resolves once it has come in, and release lets it
    // finish. Between the two, the tap on the button that has already flipped is certain to fall
    // within the running request.
    const held = local.service.holdNext('POST /jp/study/records/mastery');
    fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[0]}为已掌握` }));
    await act(() => held.arrived);
    fireEvent.press(screen.getByRole('button', { name: `取消单词${lemmas[0]}的已掌握` }));
    await act(async () => held.release());
    await waitFor(() => expect(local.service.ledger.applied('record-mastery')).toHaveLength(1));
    // Gives a wrongly queued second request a turn to go out. Counting at once could pass before
    // it was sent.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(masteryPosts()).toHaveLength(1);
    expect(local.service.requests('POST /jp/study/records/unmaster')).toHaveLength(0);

    local.service.failNext('POST /jp/study/records/mastery', { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 });
    fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[1]}为已掌握` }));
    expect(await screen.findByText('标记失败，请重试')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: `标记单词${lemmas[1]}为已掌握` }));
    // Two changes were carried out: the first row's mark and this row's second try. The refused
    // request does not count.
    await waitFor(() => expect(local.service.ledger.applied('record-mastery')).toHaveLength(2));
    expect(screen.getByRole('button', { name: `取消单词${lemmas[1]}的已掌握` })).toBeTruthy();
    view.unmount();
  });

  test('requests go out one after another in tap order; the second row flips at once', async () => {
    const held = local.service.holdNext('POST /jp/study/records/mastery', { when: 'after' });
    fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[0]}为已掌握` }));
    await act(() => held.arrived);
    fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[1]}为已掌握` }));
    expect(screen.getByRole('button', { name: `取消单词${lemmas[1]}的已掌握` })).toBeTruthy();
    // The second row has flipped on the screen while its request still waits for the first. This
    // turn of the event loop would let it slip out early if the two were not kept in order.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(masteryPosts()).toHaveLength(1);
    await act(async () => held.release());
    await waitFor(() => expect(masteryPosts()).toHaveLength(2));
    expect(masteryPosts().map((call) => (call.body as { record_id: number }).record_id)).toEqual([500, 501]);
    view.unmount();
  });

  test('under 已学过 a row marked mastered collapses out of the list', async () => {
    fireEvent.press(screen.getByRole('button', { name: '已学过' }));
    // The list follows the segment a little later, and rows have the same names under both
    // filters. Without this wait the press could land on a row of the unfiltered list, where a
    // marked row stays.
    await waitFor(() =>
      expect(local.service.requests('GET /jp/study/records').some((call) => new URLSearchParams(call.query).get('filter') === 'learned')).toBe(true),
    );
    fireEvent.press(await screen.findByRole('button', { name: `标记单词${lemmas[1]}为已掌握` }));
    await waitFor(() => expect(screen.queryByRole('button', { name: rowOf(lemmas[1]) })).not.toBeOnTheScreen());
    expect(local.service.ledger.applied('record-mastery')).toHaveLength(1);
    expect(screen.getByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
    view.unmount();
  });

  test.each([
    ['a filter change', () => fireEvent.press(screen.getByRole('button', { name: '已学过' }))],
    ['leaving the screen', () => view.unmount()],
  ])('after a change, %s marks the cached records lists stale', async (_how, leave) => {
    fireEvent.press(screen.getByRole('button', { name: `标记单词${lemmas[0]}为已掌握` }));
    await waitFor(() => expect(local.service.ledger.applied('record-mastery')).toHaveLength(1));
    // The mark alone must not touch the cached lists; that is put off until the user leaves the
    // list, which the next step does.
    expect(recordsListsStale()).not.toContain(true);
    leave();
    await waitFor(() => expect(recordsListsStale()).toContain(true));
    view.unmount();
  });
});

test('an empty filter shows its own texts', async () => {
  fireEvent.press(screen.getByRole('button', { name: '已掌握' }));
  expect(await screen.findByText('还没有已掌握的内容')).toBeTruthy();
  expect(screen.getByText('点行尾的对勾标记掌握，或完成五个阶段的复习后会显示在这里')).toBeTruthy();
  view.unmount();
});

test('a failed first load offers a retry that loads the list', async () => {
  // The view from the setup goes first, so that it can't use up the failure meant for the new one.
  // The new client has an empty cache; with the old one the cached rows would show and there would
  // be no first load to fail.
  view.unmount();
  local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  view = renderWithHost(<StudyRecordsView />, { queryClient: client, feedback: true });
  expect(await screen.findByText('已学单词加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
  view.unmount();
});

describe('newer records while anchored', () => {
  // Counts every error buzz recorded so far, so a test takes the difference between two readings.
  const errorBuzzes = () => hapticRequests().filter((request) => request === 'notification:error').length;
  // fireEvent climbs from the row to the nearest parent with a matching handler, here the list's
  // onStartReached. The row named must be on screen, which while anchored is not the newest one.
  const reachTop = (lemma: string) => act(() => fireEvent(screen.getByRole('button', { name: rowOf(lemma) }), 'startReached'));

  test('a failed load at the top says so and leaves a band that loads them again', async () => {
    await anchorAt(older);
    await screen.findByRole('button', { name: rowOf(lemmas[1]) });
    local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await reachTop(lemmas[1]);
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
    view.unmount();
  });
  test('a pull that joins a failing load at the top tells the failure once', async () => {
    await anchorAt(older);
    await screen.findByRole('button', { name: rowOf(lemmas[1]) });
    // Both settings meet the same next request: it is held first and then refused. That leaves
    // time to pull while the quiet load at the top is still running.
    const held = local.service.holdNext('GET /jp/study/records');
    local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await reachTop(lemmas[1]);
    await act(() => held.arrived);
    await act(() => fireEvent(screen.getByRole('button', { name: rowOf(lemmas[1]) }), 'refresh'));
    const buzzesBefore = errorBuzzes();
    await act(async () => held.release());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // Each error toast buzzes once; the toasts themselves leave on a timer.
    expect(errorBuzzes() - buzzesBefore).toBe(1);
    expect(screen.getAllByText('加载失败，请重试')).toHaveLength(1);
    view.unmount();
  });
});

describe('older records past the first page', () => {
  // A read with a cursor asks for a further page of older records; the first page is asked for
  // without one.
  const cursorReads = () => local.service.requests('GET /jp/study/records').filter((call) => new URLSearchParams(call.query).get('cursor') !== null);
  const reachEnd = () => act(() => fireEvent(screen.getAllByRole('button', { name: /^查看单词 \S+ 详情/ })[0], 'endReached'));
  const retryBand = () => screen.queryByRole('button', { name: '加载失败，点击重试' });

  test('a failed page is asked for again by its band only, never by reaching the end', async () => {
    view.unmount();
    // One row more than a page, all on the oldest day, so the second page holds the last one alone.
    const deck = local.service.content.decks.get(3)!;
    // These 48 words and the 3 from the setup make 51 rows.
    const extra = deck.kind === 'word' ? deck.items.slice(3, 51) : [];
    // Minutes run down from 59 to 12 within the hour from 01:00, all earlier than the 03:00 of the
    // word already on that day. The last word of the slice is thus the oldest row of the whole
    // list.
    extra.forEach((item, index) => learnWord(item.learningSenseId, 600 + index, oldest, `${oldest}T01:${String(59 - index).padStart(2, '0')}:00.000Z`));
    const last = local.service.content.senses.get(extra[extra.length - 1].learningSenseId)!;
    const lastLemma = local.service.content.words.get(last.wordId)!.lemma as string;
    client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    view = renderWithHost(<StudyRecordsView />, { queryClient: client, feedback: true });
    await screen.findByRole('button', { name: rowOf(lemmas[0]) });

    local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await reachEnd();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    // Reaching the end a second time must send nothing while the failure stands. Waiting for the
    // queries to settle gives a wrong request time to be counted.
    await reachEnd();
    await whenScreenQueriesSettled(client);
    expect(cursorReads()).toHaveLength(1);
    expect(retryBand()).toBeTruthy();

    fireEvent.press(retryBand()!);
    await waitFor(() => expect(retryBand()).not.toBeOnTheScreen());
    expect(cursorReads()).toHaveLength(2);
    // Scrolled to the end, the list draws the row the second page brought.
    const scroller = screen.UNSAFE_getByType(SectionList).findAll((node) => (node.type as unknown) === 'RCTScrollView')[0];
    // No real layout happens in a test, so the list is told its sizes and position by hand. An
    // offset of 100,000 plus a view of 800 equals the content height of 100,800, which is the very
    // bottom.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(scroller, 'contentSizeChange', 390, 100_800);
    fireEvent.scroll(scroller, {
      nativeEvent: { contentOffset: { x: 0, y: 100_000 }, contentSize: { width: 390, height: 100_800 }, layoutMeasurement: { width: 390, height: 800 } },
    });
    expect(await screen.findByRole('button', { name: rowOf(lastLemma) })).toBeTruthy();
    view.unmount();
  });
});

describe('pull to refresh', () => {
  // The default is read at each call, so it gives the current test's newest lemma. While anchored
  // that row isn't on screen, and the caller has to name another one.
  const pull = (lemma = lemmas[0]) => act(() => fireEvent(screen.getByRole('button', { name: rowOf(lemma) }), 'refresh'));
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  test.each([
    ['loads the newer records and ends its spinner', false, null],
    ['says when the newer records fail and ends its spinner', true, '加载失败，请重试'],
  ])('after a jump to a past day it %s', async (_case, fails, toast) => {
    await anchorAt(older);
    await screen.findByRole('button', { name: rowOf(lemmas[1]) });
    const held = local.service.holdNext('GET /jp/study/records');
    if (fails) local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await pull(lemmas[1]);
    await act(() => held.arrived);
    expect(spinning()).toBe(true);
    await act(async () => held.release());
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(await screen.findByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
    await waitFor(() => expect(spinning()).toBe(false));
    // Reads with this parameter ask for records newer than those loaded. Exactly one shows that
    // the pull sent a single request, whether it failed or not.
    const newer = local.service.requests('GET /jp/study/records').filter((call) => new URLSearchParams(call.query).get('after') !== null);
    expect(newer).toHaveLength(1);
    view.unmount();
  });

  test('at the newest records it reads the first page again and says when that fails', async () => {
    // The setup has already read the first page, so the pull is recognised by the count growing
    // past this number.
    const reads = local.service.requests('GET /jp/study/records').length;
    await pull();
    await waitFor(() => expect(local.service.requests('GET /jp/study/records').length).toBeGreaterThan(reads));
    await waitFor(() => expect(spinning()).toBe(false));
    // A read that worked says nothing, so the toast below is the failed one's.
    expect(screen.queryByText('刷新失败，请重试')).toBeNull();
    local.service.failNext('GET /jp/study/records', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await pull();
    expect(await screen.findByText('刷新失败，请重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: rowOf(lemmas[0]) })).toBeTruthy();
    view.unmount();
  });
});
