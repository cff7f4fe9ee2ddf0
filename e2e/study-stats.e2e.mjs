/*
 * Signs in, writes two study days straight into the service's state for that learner, then loads
 * the statistics page again and compares what it shows with the seed. After the calendar and
 * charts, it buys the missed day and checks the result both on the page and in the service's
 * counters. Sign-in has to come before seeding, because the user id is looked up by phone number
 * afterwards. Expected totals are worked out from today's date, since the seeded days can fall in
 * an earlier week or month.
 */
import { mkdirSync } from 'node:fs';

import { check, DAY_MS, screenshotBothSchemes, signInWithCode, studyDay, waitFor } from './steps.mjs';

export const name =
  'statistics after two study days: the calendar marks them, the charts show the week, and the missed day between is made up for 200 points once';
export const build = 'service';
/**
 * 500 less the 200 a make-up costs leaves the 300 checked after the purchase.
 */
export const serviceOptions = { startPoints: 500 };

const PHONE = '13900139401';
const PHONE_VIEWPORT = { width: 390, height: 844 };
const WIDE_VIEWPORT = { width: 1280, height: 800 };

/** Two study days three and one days back, with the day between them missed. */
function seedStudyDays(service, userId) {
  const now = Date.now();
  // Run on a Thursday, this gives Monday, Tuesday and Wednesday, in that order.
  const [first, missed, second] = [3, 2, 1].map((days) => studyDay(now - days * DAY_MS));
  const learner = service.learner(userId);
  // A fresh map, so the missed day has no tally at all. The calendar sums new and reviewed words:
  // 10 for the first day, 5 + 8 = 13 for the second.
  learner.dayTallies = new Map([
    [first, { learned_new: 10, reviewed: 0, free_practice: 0 }],
    [second, { learned_new: 5, reviewed: 8, free_practice: 0 }],
  ]);
  // 600 and 900 seconds are the 10 and 15 minutes expected in the day names.
  learner.timeSegments.set('seed-first', { mode: 'new', sessionId: null, seconds: 600, date: first });
  learner.timeSegments.set('seed-second', { mode: 'review', sessionId: null, seconds: 900, date: second });
  // Check-ins are held apart from tallies and time, so studied days need their own entry to read
  // as checked in.
  learner.checkins.add(first);
  learner.checkins.add(second);
  return { first, missed, second, today: studyDay(now) };
}

/** The words of the current Monday-first week, as the chart's total counts them. */
function weekWords(today, days) {
  const date = new Date(`${today}T00:00:00Z`);
  // getUTCDay() counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday:
  // Monday gives 0, Wednesday 2, Sunday 6.
  const monday = new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * DAY_MS).toISOString().slice(0, 10);
  // ISO dates sort as text. On a Thursday both seeded days count, 10 + 13 = 23; on a Tuesday only
  // yesterday's 13; on a Monday neither, so 0.
  return days.filter((day) => day.date >= monday && day.date <= today).reduce((sum, day) => sum + day.words, 0);
}

/** A calendar day's button: days 1 to 9 add the number they show to their name. */
const dayButton = (page, date, state) =>
  page.getByRole('button', { name: /-0\d$/.test(date) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`, exact: true });

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(`${baseUrl}/study/stats`);
  await signInWithCode(page, service, PHONE);
  const { userId } = service.accounts.findByTarget(PHONE);
  const { first, missed, second, today } = seedStudyDays(service, userId);
  await page.goto(`${baseUrl}/study/stats`);

  await page.getByRole('heading', { name: '学习日历' }).waitFor({ timeout: 30000 });
  // The calendar opens on this month; the missed day may lie in the one before.
  if (missed.slice(0, 7) !== today.slice(0, 7)) await page.getByRole('button', { name: '查看上个月学习日历' }).click();
  await dayButton(page, second, '已打卡，学习 13 词，15 分钟').waitFor({ timeout: 30000 });
  const missedDay = dayButton(page, missed, '未打卡，无学习记录');
  await missedDay.waitFor();
  // The calendar now stands on the missed day's month. If that day is the 1st, the first study day
  // lies a month earlier and is not looked for.
  if (first.slice(0, 7) === missed.slice(0, 7)) await dayButton(page, first, '已打卡，学习 10 词，10 分钟').waitFor();

  const words = weekWords(today, [
    { date: first, words: 10 },
    { date: second, words: 13 },
  ]);
  // The week's dates are matched by shape only, but the total must be exact.
  const wordChart = page.getByRole('img', { name: new RegExp(`^周学习量，\\d\\d\\.\\d\\d - \\d\\d\\.\\d\\d，共 ${words} 词$`) });
  await wordChart.waitFor({ timeout: 30000 });
  await page.getByText('累计成就').waitFor();
  await screenshotBothSchemes(page, 'stats-phone');

  // The week's words by series: reviews alone.
  await page.getByRole('button', { name: '复习', exact: true }).first().click();
  // Only the second day has reviews, so the total is 8 if that day is in this week and 0 on a
  // Monday, when yesterday belongs to the week before.
  const reviews =
    second >= new Date(new Date(`${today}T00:00:00Z`).getTime() - ((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7) * DAY_MS).toISOString().slice(0, 10)
      ? 8
      : 0;
  await page.getByRole('img', { name: new RegExp(`^周学习量，.*，共 ${reviews} 词$`) }).waitFor();

  // The missed day: its sheet offers the make-up, the confirmation names the price.
  await missedDay.click();
  await page.getByText('暂无学习记录').waitFor();
  await screenshotBothSchemes(page, 'stats-day-sheet');
  await page.getByRole('button', { name: '补签（-200积分）' }).click();
  await page.getByRole('button', { name: '补签 -200' }).click();
  const month = Number(missed.slice(5, 7));
  const day = Number(missed.slice(8));
  await page.getByLabel(`${month}月${day}日已补签 -200 积分`).waitFor({ timeout: 30000 });
  await dayButton(page, missed, '已打卡，学习 0 词，0 分钟').waitFor({ timeout: 30000 });
  await waitFor(() => service.count('POST /jp/points/makeup') === 1, 'the make-up was not sent');
  // The request count shows what the page sent, the ledger what took effect.
  check(service.ledger.applied('points-makeup').length === 1, 'the make-up was applied more than once');
  check(service.points(userId).balance === 300, `the balance is ${service.points(userId).balance}, not 300`);

  // The made-up day now reads as done and offers no second make-up.
  await dayButton(page, missed, '已打卡，学习 0 词，0 分钟').click();
  // count() below does not wait, so the sheet must be drawn first, or a zero would prove nothing.
  await page.getByText('计划已完成').waitFor();
  check((await page.getByRole('button', { name: '补签（-200积分）' }).count()) === 0, 'a checked-in day still offers a make-up');
  await page.getByRole('button', { name: '关闭日期统计' }).click();
  await page.getByText('计划已完成').waitFor({ state: 'hidden' });
  // Counted again, now that the day's sheet has been reopened and closed.
  check(service.count('POST /jp/points/makeup') === 1, 'the make-up was sent more than once');

  await page.setViewportSize(WIDE_VIEWPORT);
  await page.getByRole('heading', { name: '周学习时长' }).waitFor();
  await screenshotBothSchemes(page, 'stats-wide');

  // Both charts page back together to the week that holds the second study day.
  const secondMonday = new Date(Date.parse(`${second}T00:00:00Z`) - ((new Date(`${second}T00:00:00Z`).getUTCDay() + 6) % 7) * DAY_MS);
  const range = `${String(secondMonday.getUTCMonth() + 1).padStart(2, '0')}.${String(secondMonday.getUTCDate()).padStart(2, '0')}`;
  // The second day is yesterday, so a page back is needed only on a Monday. The loop presses the
  // word chart's button but watches the time chart, which ties the two together.
  for (let step = 0; step < 2 && !(await page.getByRole('img', { name: new RegExp(`^周学习时长，${range} - `) }).count()); step += 1) {
    await page.getByRole('button', { name: '周学习量上一周' }).click();
  }
  await page.getByRole('img', { name: new RegExp(`^周学习时长，${range} - .*，共 \\d+ 分钟$`) }).waitFor({ timeout: 10000 });
  await page.getByRole('img', { name: new RegExp(`^周学习量，${range} - `) }).waitFor();
  await screenshotBothSchemes(page, 'stats-wide-previous-week');
}
