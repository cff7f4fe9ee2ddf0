import { mkdirSync } from 'node:fs';

import { check, DAY_MS, screenshotBothSchemes, signInWithCode, studyDay, waitFor } from './steps.mjs';

export const name = 'study records: filter by mastery, jump to a date through the calendar, mark a word mastered and take the mark back, each change sent once';
export const build = 'service';

const PHONE = '13900139402';
const WIDE_VIEWPORT = { width: 1280, height: 800 };

/** Three words of the start deck studied on two days: one yesterday, two three days back. */
function seedRecords(service, userId) {
  const now = Date.now();
  const [recent, older] = [studyDay(now - DAY_MS), studyDay(now - 3 * DAY_MS)];
  const deck = service.content.decks.get(3);
  deck.items.slice(0, 3).forEach((item, index) => {
    const date = index === 0 ? recent : older;
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: 700 + index,
      deckId: 3,
      stage: 1,
      mastered: false,
      firstLearnedDate: date,
      lastReviewDate: null,
      dueDate: null,
      updatedAt: `${date}T0${5 - index}:00:00.000Z`,
    });
  });
  return { recent, older };
}

const dayName = (date, state) => (/-0\d$/.test(date) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`);
const headerDate = (date) => `${Number(date.slice(5, 7))}月${Number(date.slice(8))}日`;

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/study/records`);
  await signInWithCode(page, service, PHONE);
  const { userId } = service.accounts.findByTarget(PHONE);
  const { recent, older } = seedRecords(service, userId);
  await page.goto(`${baseUrl}/study/records`);

  const rows = page.getByRole('button', { name: /^查看单词 \S+ 详情/ });
  await rows.first().waitFor({ timeout: 30000 });
  await waitFor(async () => (await rows.count()) === 3, 'the list does not show the three records');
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
  if (older.slice(0, 7) !== studyDay(Date.now()).slice(0, 7)) await page.getByRole('button', { name: '查看上个月' }).click();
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

  await page.setViewportSize(WIDE_VIEWPORT);
  await page.getByRole('button', { name: new RegExp(`^查看单词 ${lemmas[1]} 详情`) }).waitFor();
  // The detail pane beside the list shows the first record's word.
  await page.getByText('加载单词').waitFor({ state: 'hidden', timeout: 30000 });
  await screenshotBothSchemes(page, 'records-wide');
}
