/*
 * Walks one phone-sized page through a review round, quick review and a new word, in that order
 * and on one account. The review loop takes one action at a time through answerOne until the end
 * screen shows, then compares the answers with the service's requests and the learner's stored
 * items. Quick review and the new word are checked both on screen and in what the service
 * received. The wrapper around the steps gathers console output and prints it with the service
 * calls when a step throws.
 */
import { seedDueReviews } from './road-support.mjs';
import { check, choiceOptionText, screenshotBothSchemes, signInWithCode, studyDay, waitFor } from './steps.mjs';
export const name =
  'a review round from "/study/immersive": questions answered, the answers reach the service; quick review from "/study/sushua": rows revealed, mastery toggled, next and previous group; a new word in the runner: its quick-action dial writes a note on it, its write hint shows once';
export const build = 'service';
// Smaller groups than the service's default, so a few groups of the start deck page quickly.
export const serviceOptions = { speedGroupSize: 5 };

const PHONE = '13900139021';
const DUE_ITEMS = 4;

/**
 * Counts answers as sent, not as applied: batches of 3 and 1 give 4, and a batch sent twice counts
 * twice. A body without an answer list adds nothing.
 */
const answersReceived = (service) =>
  service.requests('POST /jp/study/answers/batch').reduce((sum, call) => sum + (Array.isArray(call.body?.answers) ? call.body.answers.length : 0), 0);

/** What each due word shows as its headword (lemma or reading) and the texts of its right options. */
function dueWords(service, ids) {
  const words = [];
  for (const id of ids) {
    const sense = service.content.senses.get(id);
    const word = sense && service.content.words.get(sense.wordId);
    // An id whose sense or word the content lacks is skipped, so the list can be shorter than the
    // ids.
    if (!word) continue;
    const own = word.senses.find((one) => one.id === sense.senseId);
    // The options may be glosses or readings, so both count as right; a missing one is filtered
    // out so that it never matches.
    words.push({ heads: [word.lemma, word.reading].filter(Boolean), right: new Set([own?.gloss_zh, word.reading].filter(Boolean)) });
  }
  return words;
}

/** The right texts of the word whose headword is on screen. */
async function rightTextsOnScreen(page, words) {
  // The first word with a visible headword wins, in the order of the list. The match is exact, so
  // a headword inside a longer text does not count.
  for (const word of words) {
    for (const head of word.heads) {
      if (
        await page
          .getByText(head, { exact: true })
          .first()
          .isVisible()
          .catch(() => false)
      )
        return word.right;
    }
  }
  // With no headword on screen nothing is known to be right, and answerOne falls back to the first
  // option.
  return new Set();
}

/** Answers whatever the runner shows: an option, a typed answer or "查看答案", then moves on. */
async function answerOne(page, words) {
  // Each call takes at most one action, so a question usually needs two: one to answer, one to
  // move on. The next button is looked for first, so that an answered question is left and not
  // answered again.
  const next = page.getByRole('button', { name: '下一个', exact: true });
  if (await next.isVisible()) {
    await next.click();
    return;
  }
  const options = page.getByTestId('choice-option');
  const reveal = page.getByRole('button', { name: '查看答案' });
  const input = page.getByLabel('输入汉字或假名');
  // The typed answer is the same for any word; the round only needs an answer, not a right one.
  if (await input.isVisible()) {
    await input.fill('あ');
    await input.press('Enter');
    return;
  }
  const count = await options.count();
  const rightTexts = await rightTextsOnScreen(page, words);
  for (let index = 0; index < count; index += 1) {
    if (rightTexts.has(await choiceOptionText(options.nth(index)))) {
      await options.nth(index).click();
      return;
    }
  }
  if (count > 0) {
    await options.first().click();
    return;
  }
  // If nothing here is visible either, the call does nothing and the caller's loop tries again
  // after its pause.
  if (await reveal.isVisible()) {
    // Past the reveal guard of a fresh question.
    await page.waitForTimeout(700);
    await reveal.click();
    return;
  }
}

export async function run(page, baseUrl, context) {
  const logs = [];
  page.on('console', (message) => {
    if (!/404|useNativeDriver/.test(message.text())) logs.push(`${message.type()}: ${message.text().slice(0, 400)}`);
  });
  page.on('pageerror', (error) => logs.push(String(error).slice(0, 300)));
  try {
    await runSteps(page, baseUrl, context);
  } catch (error) {
    // A failing screenshot is swallowed so that it cannot replace the error that is rethrown
    // below.
    await page.screenshot({ path: 'e2e/screenshots/runner-failure.png' }).catch(() => undefined);
    const failed = context.service
      .requests()
      .filter((call) => call.outcome !== 200)
      .map((call) => `${call.route} → ${call.outcome}`);
    console.log('failed calls:', failed.join('; '));
    console.log('console:', logs.slice(-15).join('\n'));
    console.log(
      'calls:',
      context.service
        .requests()
        .map((call) => call.route)
        .join(', '),
    );
    throw error;
  }
}

async function runSteps(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
  const { userId } = service.signIn(PHONE);
  const due = seedDueReviews(service, userId, DUE_ITEMS);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '随便看看' }).click();
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
  await page.goto(`${baseUrl}/login`);
  await signInWithCode(page, service, PHONE);

  // A review round: the header counts the due items and the first question shows.
  await page.goto(`${baseUrl}/study/immersive?source=review`);
  await page.getByText(`1 / ${due.length}`).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '查看答案' }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/runner-review-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/runner-review-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  const words = dueWords(service, due);
  // The bound keeps a round that never ends from looping forever; the checks after the loop then
  // decide. Four items at two actions each take about 8 steps, which leaves ample room for repeats
  // and idle steps.
  for (let step = 0; step < 120; step += 1) {
    if (
      await page
        .getByText(/本轮已完成|分享成果/)
        .isVisible()
        .catch(() => false)
    )
      break;
    await answerOne(page, words);
    await page.waitForTimeout(400);
    // Only the first answered question is pictured. The window goes back to phone width
    // afterwards, because the rest of the walk relies on it, down to the 390 in newWordDial.
    if (step === 0) {
      await screenshotBothSchemes(page, 'runner-review-answered');
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshotBothSchemes(page, 'runner-review-answered-wide');
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
  await page.screenshot({ path: 'e2e/screenshots/runner-review-end-light.png' });
  // At least, not exactly: a question asked again or a batch sent again raises the count above the
  // number of due items.
  await waitFor(() => answersReceived(service) >= due.length, `the service received ${answersReceived(service)} answers of ${due.length}`, 30000);
  const finals = service.requests('POST /jp/study/answers/batch').filter((call) => call.body?.final === true);
  check(finals.length === 1, `the round sent ${finals.length} final batches`);
  // Receiving answers is not enough: each item's own state must carry today's study day.
  for (const id of due) {
    const state = service.learner(userId).items.word.get(id);
    check(state.lastReviewDate === studyDay(Date.now()), `item ${id} was not reviewed today`);
  }

  // Quick review: rows covered until tapped, mastery toggled, next and previous group.
  await page.goto(`${baseUrl}/study/sushua`);
  const firstRow = page.getByRole('button', { name: /^查看 .* 读音和中文词义(：|$)/ }).first();
  await firstRow.waitFor({ timeout: 30000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/runner-sushua-light.png' });
  await firstRow.click();
  // A timeout here is let pass; the wait only gives the row time to uncover.
  await page
    .getByRole('button', { name: /盖住|，/ })
    .first()
    .waitFor({ timeout: 10000 })
    .catch(() => undefined);
  const mastery = page.getByRole('button', { name: '标记已掌握' }).first();
  await mastery.click();
  await page.getByRole('button', { name: '取消掌握' }).first().waitFor({ timeout: 10000 });
  await waitFor(() => service.ledger.applied('record-mastery').length === 1, 'the mastered mark was never applied');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/runner-sushua-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  // Reads the position in the deck, a range such as "1–5 / 40" or a single number such as "6 / 6".
  const header = async () =>
    (await page
      .getByText(/^\d+(–\d+)? \/ \d+$/)
      .first()
      .textContent()) ?? '';
  const before = await header();
  await page.getByRole('button', { name: '下一组' }).click();
  await waitFor(() => service.ledger.applied('speed-group-advance').length === 1, 'next group never advanced the cursor');
  // Waits until no div holds the old position any more. A timeout is swallowed because the
  // comparison below reports it with the position in its message.
  await page
    .waitForFunction((text) => ![...document.querySelectorAll('div')].some((el) => el.textContent === text), before, { timeout: 15000 })
    .catch(() => undefined);
  const afterNext = await header();
  check(afterNext !== before, `the header stayed at ${before} after next group`);
  // Going back must restore the very position read before the advance.
  await page.getByRole('button', { name: '上一组' }).click();
  await page.getByText(before, { exact: true }).first().waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/screenshots/runner-sushua-previous-light.png' });

  await newWordDial(page, baseUrl, service);
}

/** A new word's page in the runner: the dial acts on that word, the write hint shows until the write page is sought. */
async function newWordDial(page, baseUrl, service) {
  await page.goto(`${baseUrl}/study/immersive?source=new`);
  const dial = page.getByRole('button', { name: '快捷功能' });
  const hint = page.getByRole('button', { name: '去写一写' });
  await dial.waitFor({ timeout: 30000 });
  await hint.waitFor({ timeout: 10000 });
  // Past the hint's two nudges of the page.
  await page.waitForTimeout(2500);
  await screenshotBothSchemes(page, 'runner-new-word');

  await dial.click();
  // Labels are looked up inside the overlay, so a button of the same name on the page beneath
  // cannot match.
  const rows = page.getByTestId('quick-action-overlay');
  for (const label of ['五十音图', '单词洗脑', '写笔记', '搜索']) await rows.getByRole('button', { name: label }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/runner-new-word-dial-light.png' });
  await rows.getByRole('button', { name: '写笔记' }).click();
  const field = page.getByRole('textbox', { name: '笔记' });
  await field.waitFor({ timeout: 30000 });
  await field.fill('在学习中写下');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('发布公开笔记').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '发布' }).click();
  await page.waitForURL((url) => url.pathname === '/study/immersive', { timeout: 30000 });
  // The note reached the service on the word the runner shows.
  const saved = service.requests('PUT /jp/notes/mine').map((call) => call.body);
  // Exactly one note, and on a word: a second save or another kind of target fails here.
  check(saved.length === 1 && saved[0]?.target_type === 'word', `the service received the notes ${JSON.stringify(saved)}`);
  const noted = service.content.words.get(saved[0].target_id);
  check(noted !== undefined, `the note is on ${saved[0].target_id}, no word of the content`);
  // The noted word must be on screen, which ties the saved id to the word the dial was opened on.
  await page.getByText(noted.lemma, { exact: true }).first().waitFor({ timeout: 10000 });

  // The hint leads to the write page and is gone from then on, also after a reload.
  await hint.click();
  const input = page.getByLabel('输入汉字或假名');
  // The input may be laid out beyond the screen edge, so being visible is not enough: its whole
  // box must lie within the 390 px width. At x 20 and width 350 it ends at 370 and passes; at x
  // 410 it fails.
  await waitFor(
    async () => {
      const box = await input.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    },
    'the write page did not come into view',
    10000,
  );
  await hint.waitFor({ state: 'detached', timeout: 10000 });
  await page.reload();
  // The dial shows that the page is up again. The pause after it gives a returning hint time to
  // appear before the count is taken.
  await dial.waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  check((await hint.count()) === 0, 'the write hint came back after a reload');
}
