/*
 * Drives the whole statistics screen against a local study service that each test starts for
 * itself, and checks both what the screen shows and what the service recorded. The two open
 * helpers seed the learner's check-ins and figures, render the screen with query retries off and
 * return once loaded content is there. The service sits in a shared variable that has to be set in
 * every test, because the clean-up after each one closes it. Dates are counted back from the
 * current day, so a test that needs an earlier day may first have to page the calendar back a
 * month.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buddyKeys } from '@/features/buddies';
import { broken, buddy, buddyState } from '@/features/buddies/testing/buddyFactory';
import type { Buddy } from '@/lib/api/community/jpBuddies';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { dayTallies } from '@/test/studyService/state/studyStats';

import { StudyStatsView } from './StudyStatsView';

// StudyStatsView reads goBackOrHome while its module loads, to build its header, so the mock has
// to exist before that import runs. Jest hoists this call above the imports.
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

const DAY_MS = 86_400_000;
/** A calendar day's spoken name: days 1 to 9 add the number they show. */
const dayName = (date: string, state: string) => (date.endsWith('-0' + date.slice(-1)) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`);
/**
 * Gives the date key for a moment that many times 24 hours ago. The tests cut the key by position:
 * the first seven characters are year and month, the last two the day.
 */
const dayBefore = (days: number) => getCurrentStudyPlanDate(Date.now() - days * DAY_MS);
/**
 * Worked out once when the module loads, so the seeds and the expected names use the same keys.
 * The missed day lies between two study days.
 */
const [today, missed, studied] = [dayBefore(0), dayBefore(1), dayBefore(2)];

let local: LocalStudyService;

/**
 * Seeds a check-in and figures for today, the day before yesterday and any earlier dates, and
 * leaves yesterday empty as the day to make up. startPoints sets the balance, which decides
 * whether the make-up can be paid.
 */
async function open(startPoints: number, { earlier = [] as string[], toMissedMonth = true } = {}) {
  local = await startLocalStudyService({ startPoints });
  const learner = local.service.learner(local.userId);
  for (const date of [...earlier, studied, today]) {
    learner.checkins.add(date);
    // Three new and two reviewed words give the 5 words in the day's spoken name. No study time is
    // seeded, so the name ends in 0 minutes.
    dayTallies(learner).set(date, { learned_new: 3, reviewed: 2, free_practice: 0 });
  }
  renderWithHost(<StudyStatsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }), feedback: true });
  // The calendar opens on this month, which holds today; yesterday and the day before may lie in the month before.
  await screen.findByRole('button', { name: `${today}，今天，已打卡，学习 5 词，0 分钟` });
  // Compares year and month only. With today at 2025-03-01 the missed day is 2025-02-28, so the
  // calendar has to go back one month before that day can be pressed.
  if (toMissedMonth && missed.slice(0, 7) !== today.slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月学习日历' }));
}

/**
 * Waits for the square, so it also serves after a make-up, when the state in the name changes only
 * once fresh figures have arrived.
 */
const missedDay = (state: string) => screen.findByRole('button', { name: dayName(missed, state) });
/**
 * Number drops the leading zeros: 2025-03-07 becomes 3月7日已补签.
 */
const makeupTitle = `${Number(missed.slice(5, 7))}月${Number(missed.slice(8))}日已补签`;

afterEach(async () => {
  await local.close();
});

test('the calendar marks the study days, the week shows their words, and a missed day is made up once', async () => {
  // Opening waits for today's square, marked and with its words.
  await open(500);
  expect(screen.getByText('累计成就')).toBeTruthy();
  fireEvent.press(await missedDay('未打卡，无学习记录'));
  expect(await screen.findByText('暂无学习记录')).toBeTruthy();
  // Two presses are needed: the button in the day's sheet only opens the confirmation, and the
  // button there sends the make-up. Their names differ, so an exact match tells them apart.
  fireEvent.press(screen.getByRole('button', { name: '补签（-200积分）' }));
  fireEvent.press(await screen.findByRole('button', { name: '补签 -200' }));
  expect(await screen.findByLabelText(`${makeupTitle} -200 积分`)).toBeTruthy();
  // A made-up day counts as checked in, but its figures stay at zero because nothing was studied
  // on it.
  expect(await missedDay('已打卡，学习 0 词，0 分钟')).toBeTruthy();
  // The service has to show one applied entry and one request, and a balance of 500 - 200 = 300,
  // which rules out a double charge.
  expect(local.service.ledger.applied('points-makeup')).toHaveLength(1);
  expect(local.service.points(local.userId).balance).toBe(300);
  expect(local.service.requests('POST /jp/points/makeup')).toHaveLength(1);
  // The day's sheet slides away once the day is made up.
  await waitFor(() => expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen());
});

test('the pagers open on the current week and month, and go back no further than the oldest month with data', async () => {
  // No month is longer than 31 days, so 40 days back always falls in an earlier month and the loop
  // below runs at least once. From 2025-03-10 it lands on 2025-01-29, two months back.
  const oldest = dayBefore(40);
  await open(500, { earlier: [oldest], toMissedMonth: false });
  const control = (name: string) => screen.getByRole('button', { name });
  for (const chart of ['周学习量', '周学习时长']) {
    expect(control(`${chart}下一周`)).toBeDisabled();
    expect(control(`${chart}上一周`)).toBeEnabled();
  }
  expect(control('查看下个月学习日历')).toBeDisabled();
  // Counting months from year zero keeps the difference right across a new year: 2025-01 is 24301
  // and 2024-12 is 24300, one step apart.
  const monthOf = (date: string) => Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7));
  // Presses once for each month between the two dates and checks before every press that the arrow
  // still works, so a limit that comes too early fails here.
  for (let back = monthOf(today) - monthOf(oldest); back > 0; back -= 1) {
    expect(control('查看上个月学习日历')).toBeEnabled();
    fireEvent.press(control('查看上个月学习日历'));
  }
  expect(await screen.findByRole('button', { name: dayName(oldest, '已打卡，学习 5 词，0 分钟') })).toBeTruthy();
  expect(control('查看上个月学习日历')).toBeDisabled();
  expect(control('查看下个月学习日历')).toBeEnabled();
});

test('a make-up without enough points says so and leaves the day to try again', async () => {
  // 100 points are fewer than the 200 a make-up costs, so the service refuses the call.
  await open(100);
  fireEvent.press(await missedDay('未打卡，无学习记录'));
  fireEvent.press(await screen.findByRole('button', { name: '补签（-200积分）' }));
  fireEvent.press(await screen.findByRole('button', { name: '补签 -200' }));
  expect(await screen.findByText('积分不足')).toBeTruthy();
  // The sheet is still open and its button can be pressed again, so the learner can retry without
  // reopening the day.
  await waitFor(() => expect(screen.getByRole('button', { name: '补签（-200积分）' })).not.toBeDisabled());
  // The refusal must leave no check-in behind on the service.
  expect(local.service.learner(local.userId).checkins.has(missed)).toBe(false);
});

test('a failed load offers a retry', async () => {
  local = await startLocalStudyService();
  // Only the next statistics request is refused. With retries off that one failure brings up the
  // error screen, and the request sent by the retry button succeeds.
  local.service.failNext('GET /jp/study/stats', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  renderWithHost(<StudyStatsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }), feedback: true });
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByText('学习日历')).toBeTruthy();
});

/** Seeds each day's figures (and study seconds), then opens the screen with a buddy state already cached. */
async function openWith(days: { date: string; tally: [number, number, number]; seconds?: number; checkedIn?: boolean }[], buddies: Buddy[] = []) {
  // The tally is given in the order new, reviewed, free practice. Figures and check-in are seeded
  // separately, so a day can have studied words without being checked in.
  local = await startLocalStudyService({ startPoints: 500 });
  const learner = local.service.learner(local.userId);
  for (const { date, tally, seconds, checkedIn } of days) {
    if (checkedIn) learner.checkins.add(date);
    dayTallies(learner).set(date, { learned_new: tally[0], reviewed: tally[1], free_practice: tally[2] });
    // The segment's key is built from the date, so there is one segment for a date. Missing or
    // zero seconds add none.
    if (seconds) learner.timeSegments.set(`seg-${date}`, { mode: 'new', sessionId: null, seconds, date });
  }
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  // Has to be in the cache before the render, because the screen reads the buddies from there and
  // does not load them itself.
  client.setQueryData(buddyKeys.state, buddyState(buddies));
  renderWithHost(<StudyStatsView />, { queryClient: client, feedback: true });
  // The loading skeleton has no text, so this title proves that the figures have arrived.
  await screen.findByText('累计成就');
  return client;
}

/**
 * The spoken label has three parts split by a full-width comma: title, date range and total. The
 * tests therefore read the range as part 1 of the split.
 */
const chart = (title: string) => screen.getByRole('image', { name: new RegExp(`^${title}，`) }).props.accessibilityLabel as string;

describe('the weekly charts', () => {
  test('totals follow the word series and whole minutes; both charts page back together and clear the shown value', async () => {
    // Seven days back is the same weekday one week earlier, so it falls in the previous week
    // whatever day the test runs on.
    const lastWeek = dayBefore(7);
    await openWith([
      { date: today, tally: [3, 2, 0], seconds: 150, checkedIn: true },
      { date: lastWeek, tally: [1, 0, 0], seconds: 29 },
    ]);
    // Today's 3 new and 2 reviewed words make 5, and its 150 seconds, 2.5 minutes, are shown as 3.
    expect(chart('周学习量')).toMatch(/，共 5 词$/);
    expect(chart('周学习时长')).toMatch(/，共 3 分钟$/);
    fireEvent.press(screen.getByRole('button', { name: '复习' }));
    expect(await screen.findByRole('image', { name: /^周学习量，.*，共 2 词$/ })).toBeTruthy();
    // The minutes do not follow the word series.
    expect(chart('周学习时长')).toMatch(/，共 3 分钟$/);
    const range = chart('周学习量').split('，')[1];
    // Pressed on the time chart but checked on the word chart, because both share one week offset.
    fireEvent.press(screen.getByRole('button', { name: '周学习时长上一周' }));
    await waitFor(() => expect(chart('周学习量').split('，')[1]).not.toBe(range));
    // Both charts show the older week; the chosen series stays.
    expect(chart('周学习时长').split('，')[1]).toBe(chart('周学习量').split('，')[1]);
    // The older week has one new word and no reviews, so the review series totals 0. Its 29
    // seconds are shown as less than a minute instead of 0.
    expect(chart('周学习量')).toMatch(/，共 0 词$/);
    expect(chart('周学习时长')).toMatch(/，共 <1 分钟$/);
    expect(screen.getByRole('button', { name: '周学习量下一周' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '新学' }));
    expect(await screen.findByRole('image', { name: /^周学习量，.*，共 1 词$/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '周学习量下一周' }));
    await waitFor(() => expect(chart('周学习量').split('，')[1]).toBe(range));
    expect(chart('周学习量')).toMatch(/，共 3 词$/);
    expect(screen.getByRole('button', { name: '周学习时长下一周' })).toBeDisabled();
  });

  test("the current week's bars name today and show a tapped day's value", async () => {
    await openWith([{ date: today, tally: [3, 2, 0], seconds: 150, checkedIn: true }]);
    const [words] = screen.getAllByTestId('weekly-bars');
    // The test renderer does no layout, and the bars are drawn only once the frame has a width, so
    // the event is fired by hand. Both charts use this test id; the word chart comes first.
    fireEvent(words, 'layout', { nativeEvent: { layout: { width: 380, height: 210 } } });
    // The day names are drawn as chart text, not as screen text.
    const drawn = (text: string) => words.findAll((node) => node.props.content === text || node.props.children === text).length > 0;
    expect(drawn('今天')).toBe(true);
    // Turns the Sunday-first day number into a Monday-first bar index: Sunday 0 becomes 6,
    // Wednesday 3 becomes 2. Reading the date as midnight UTC and asking for the UTC day keeps the
    // time zone from shifting it.
    const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
    fireEvent.press(within(words).getByTestId(`weekly-bar-${weekday}`, { includeHiddenElements: true }));
    expect(within(words).getByText('5 词', { includeHiddenElements: true })).toBeTruthy();
  });
});

test('the achievements show the streak and the total study time in hours', async () => {
  await openWith([
    { date: dayBefore(1), tally: [1, 0, 0], seconds: 3600, checkedIn: true },
    { date: today, tally: [3, 2, 0], seconds: 1800, checkedIn: true },
  ]);
  // 3600 and 1800 seconds add up to 5400, which is 1.5 hours.
  expect(screen.getByText('1.5')).toBeTruthy();
  expect(screen.getByText('小时')).toBeTruthy();
});

describe('the day sheet', () => {
  test("shows a day's figures under their names and closes by its close button", async () => {
    await openWith([
      { date: studied, tally: [3, 2, 4], seconds: 600, checkedIn: true },
      { date: today, tally: [0, 0, 0] },
    ]);
    if (studied.slice(0, 7) !== today.slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月学习日历' }));
    // The square counts 3 + 2 = 5 words; the 4 from free practice are left out there and appear
    // only in the sheet.
    fireEvent.press(await screen.findByRole('button', { name: dayName(studied, '已打卡，学习 5 词，10 分钟') }));
    const sheet = within(await screen.findByLabelText('日期统计'));
    expect(sheet.getByText('计划已完成')).toBeTruthy();
    expect(sheet.getByRole('image', { name: '打卡成功' })).toBeTruthy();
    // The four figures in the order of their names: 新学, 复习, 自由练习, 分钟.
    expect(sheet.getAllByText(/^(\d+|新学|复习|自由练习|分钟)$/).map((text) => text.props.children)).toEqual([
      '3',
      '新学',
      '2',
      '复习',
      '4',
      '自由练习',
      '10',
      '分钟',
    ]);
    // A day that is already checked in offers no make-up.
    expect(sheet.queryByRole('button', { name: '补签（-200积分）' })).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: '关闭日期统计' }));
    await waitFor(() => expect(screen.queryByText('计划已完成')).not.toBeOnTheScreen());
  });

  test('the make-up asks first, can be cancelled, shows its progress and names the buddy it reconnects', async () => {
    // The friend's broken streak names the missed day as the one to make up, which is what brings
    // the reconnecting line into the dialog.
    const friend = buddy(9, { nickname: '小明', broken: broken({ makeup_date: missed }) });
    const client = await openWith(
      [
        { date: studied, tally: [1, 0, 0], checkedIn: true },
        { date: today, tally: [1, 0, 0], checkedIn: true },
      ],
      [friend],
    );
    if (missed.slice(0, 7) !== today.slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月学习日历' }));
    fireEvent.press(await missedDay('未打卡，无学习记录'));
    const dialogTitle = `补签 ${Number(missed.slice(5, 7))}月${Number(missed.slice(8))}日`;
    fireEvent.press(await screen.findByRole('button', { name: '补签（-200积分）' }));
    expect(await screen.findByText(dialogTitle)).toBeTruthy();
    expect(screen.getByLabelText('补签后和小明的共同天数接上')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen());
    // Cancelling must not have sent anything; the count of 1 further down relies on this.
    expect(local.service.requests('POST /jp/points/makeup')).toHaveLength(0);

    // Holds the coming make-up request open on the service, so the running state lasts long enough
    // to be checked. It has to be set before the confirming press.
    const held = local.service.holdNext('POST /jp/points/makeup');
    fireEvent.press(screen.getByRole('button', { name: '补签（-200积分）' }));
    fireEvent.press(await screen.findByRole('button', { name: '补签 -200' }));
    await act(() => held.arrived);
    // The confirmation closes before the call; the button shows the running make-up and takes no press.
    await waitFor(() => expect(screen.queryByText(dialogTitle)).not.toBeOnTheScreen());
    const running = await screen.findByRole('button', { name: '补签中…' });
    expect(running).toBeDisabled();
    // A press while the call is running must not bring the confirmation back, or a second make-up
    // could be sent.
    fireEvent.press(running);
    expect(screen.queryByText(dialogTitle)).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByLabelText(new RegExp(`和小明的天数接上了.*-200 积分$`))).toBeTruthy();
    expect(local.service.requests('POST /jp/points/makeup')).toHaveLength(1);
    // The buddy state is marked stale for its next reader; this screen never fetches it.
    expect(client.getQueryState(buddyKeys.state)?.isInvalidated).toBe(true);
    // The day's sheet slides away once the day is made up; the test ends when it has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen());
  });
});
