import { mkdirSync } from 'node:fs';

import { check, DAY_MS, screenshotBothSchemes, signInWithCode, studyDay, waitFor } from './steps.mjs';

export const name =
  'study records: filter by mastery, swipe the calendar month within its bounds, jump to a date (the rows on screen keep their place as newer rows come in front), mark a word mastered and take the mark back, each change sent once';
export const build = 'service';

const PHONE = '13900139402';
const WIDE_VIEWPORT = { width: 1280, height: 800 };

const OLDEST_DAY_WORDS = 5;

/** The last day of the month before the study month of `date`. */
function lastDayOfMonthBefore(date) {
  const day = new Date(`${date.slice(0, 7)}-01T00:00:00Z`);
  day.setUTCDate(0);
  return day.toISOString().slice(0, 10);
}

/**
 * Words of the start deck studied on three days: one yesterday (today on a month's first day), two three days back and five on
 * a day of last month before those, enough for the list to scroll when anchored at the middle day.
 */
function seedRecords(service, userId) {
  const now = Date.now();
  // The newest day stays in this study month (the calendar opens on its month): yesterday, or today on a month's first day.
  const [today, yesterday] = [studyDay(now), studyDay(now - DAY_MS)];
  const recent = yesterday.slice(0, 7) === today.slice(0, 7) ? yesterday : today;
  const older = studyDay(now - 3 * DAY_MS);
  // Last month, before the older day: its last day, or on a month's first three days (the older day is last month's) five days back.
  const [lastMonthEnd, fiveDaysBack] = [lastDayOfMonthBefore(today), studyDay(now - 5 * DAY_MS)];
  const oldest = lastMonthEnd < fiveDaysBack ? lastMonthEnd : fiveDaysBack;
  const deck = service.content.decks.get(3);
  deck.items.slice(0, 3 + OLDEST_DAY_WORDS).forEach((item, index) => {
    const date = index === 0 ? recent : index < 3 ? older : oldest;
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: 700 + index,
      deckId: 3,
      stage: 1,
      mastered: false,
      firstLearnedDate: date,
      lastReviewDate: null,
      dueDate: null,
      updatedAt: `${date}T${String(12 - index).padStart(2, '0')}:00:00.000Z`,
    });
  });
  return { recent, older, oldest };
}

const dayName = (date, state) => (/-0\d$/.test(date) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`);
const headerDate = (date) => `${Number(date.slice(5, 7))}月${Number(date.slice(8))}日`;
const monthTitle = (date) => `${date.slice(0, 4)}.${date.slice(5, 7)}`;

/** A sideways mouse drag across the calendar's month title. */
async function swipeMonth(page, distance) {
  const box = await page.getByText(/^\d{4}\.\d{2}$/).boundingBox();
  const [x, y] = [box.x + box.width / 2 - distance / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/study/records`);
  await signInWithCode(page, service, PHONE);
  const { userId } = service.accounts.findByTarget(PHONE);
  const { recent, older, oldest } = seedRecords(service, userId);
  await page.goto(`${baseUrl}/study/records`);

  const rows = page.getByRole('button', { name: /^查看单词 \S+ 详情/ });
  await rows.first().waitFor({ timeout: 30000 });
  await waitFor(async () => (await rows.count()) === 3 + OLDEST_DAY_WORDS, 'the list does not show every record');
  const lemmas = await rows.evaluateAll((els) => els.map((el) => /^查看单词 (\S+) 详情/.exec(el.getAttribute('aria-label'))[1]));
  await page
    .getByRole('button', { name: /^选择已学单词日期/ })
    .getByText(headerDate(recent))
    .waitFor();
  await screenshotBothSchemes(page, 'records-phone');

  // Nothing is mastered yet.
  await page.getByRole('button', { name: '已掌握', exact: true }).click();
  await page.getByText('还没有已掌握的内容').waitFor({ timeout: 30000 });
  await screenshotBothSchemes(page, 'records-empty-mastered');
  await page.getByRole('button', { name: '全部', exact: true }).click();

  // Mark the newest word mastered: it flips at once and the service sees one change.
  const word = lemmas[0];
  await page.getByRole('button', { name: `标记单词${word}为已掌握` }).click();
  await page.getByRole('button', { name: `取消单词${word}的已掌握` }).waitFor();
  await waitFor(() => service.ledger.applied('record-mastery').length === 1, 'the mastery change was not applied');

  // Under "mastered" the word shows; taking the mark back there lets it leave the list.
  await page.getByRole('button', { name: '已掌握', exact: true }).click();
  const undo = page.getByRole('button', { name: `取消单词${word}的已掌握` });
  await undo.waitFor({ timeout: 30000 });
  await undo.click();
  await page.getByLabel('已取消掌握').waitFor({ timeout: 30000 });
  await page.getByText('还没有已掌握的内容').waitFor({ timeout: 30000 });
  await waitFor(() => service.ledger.applied('record-unmaster').length === 1, 'the unmastering was not applied');
  check(service.count('POST /jp/study/records/mastery') === 1, `mastery was sent ${service.count('POST /jp/study/records/mastery')} times`);
  check(service.count('POST /jp/study/records/unmaster') === 1, `unmastering was sent ${service.count('POST /jp/study/records/unmaster')} times`);
  check(service.ledger.applied('record-mastery').length === 1 && service.ledger.applied('record-unmaster').length === 1, 'a change was applied twice');

  // Back to every record, the calendar jumps to the older day.
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await page.getByRole('button', { name: `标记单词${word}为已掌握` }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: /^选择已学单词日期/ }).click();
  // A swipe to the right shows last month, the oldest with records; one further stays there.
  const thisMonth = monthTitle(studyDay(Date.now()));
  await page.getByText(monthTitle(recent), { exact: true }).waitFor({ timeout: 30000 });
  await waitFor(async () => !(await page.getByRole('button', { name: '查看上个月' }).isDisabled()), 'the oldest month was not read from the record dates');
  for (const distance of [140, 140]) {
    await swipeMonth(page, distance);
    await page.getByText(monthTitle(oldest), { exact: true }).waitFor({ timeout: 30000 });
  }
  check(await page.getByRole('button', { name: '查看上个月' }).isDisabled(), 'the pager went before the oldest month with records');
  await swipeMonth(page, -140);
  await page.getByText(thisMonth, { exact: true }).waitFor({ timeout: 30000 });
  if (older.slice(0, 7) !== thisMonth.replace('.', '-')) await page.getByRole('button', { name: '查看上个月' }).click();
  const olderDay = page.getByRole('button', { name: dayName(older, '有学习记录'), exact: true });
  await olderDay.waitFor({ timeout: 30000 });
  await screenshotBothSchemes(page, 'records-calendar');
  await olderDay.click();
  await page
    .getByRole('button', { name: /^选择已学单词日期/ })
    .getByText(headerDate(older))
    .waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[1]} 详情`) }).waitFor({ timeout: 30000 });
  await waitFor(
    () => service.requests('GET /jp/study/records').some((call) => new URLSearchParams(call.query).get('anchor_date') === older),
    'the list was not asked from the chosen day',
  );
  // At the top of the anchored list the newer day is loaded in front of it, above the view: the
  // day chosen stays where it was, right under the filter.
  await waitFor(() => service.requests('GET /jp/study/records').some((call) => new URLSearchParams(call.query).has('after')), 'the newer rows were not loaded');
  const newest = page.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[0]} 详情`) });
  await newest.waitFor({ state: 'attached', timeout: 30000 });
  const filterBottom = await page
    .getByRole('button', { name: '全部', exact: true })
    .boundingBox()
    .then((box) => box.y + box.height);
  await waitFor(async () => {
    const [newer, chosen] = [await newest.boundingBox(), await page.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[1]} 详情`) }).boundingBox()];
    return newer !== null && chosen !== null && newer.y + newer.height <= filterBottom && chosen.y > filterBottom && chosen.y < filterBottom + 120;
  }, 'the rows on screen moved when the newer rows came in front');
  await screenshotBothSchemes(page, 'records-anchored');

  await page.setViewportSize(WIDE_VIEWPORT);
  await page.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[1]} 详情`) }).waitFor();
  // The detail pane beside the list shows the first record's word.
  await page.getByText('加载单词').waitFor({ state: 'hidden', timeout: 30000 });
  await screenshotBothSchemes(page, 'records-wide');
}
