/*
 * Plays two groups of listening practice in the browser and compares what was answered with what
 * the service's ledger recorded. The picker gives headwords, which are matched to the service's
 * word records; for each item the word on screen is recognised among those, and its gloss decides
 * which option to press. The first group is finished, with two words missed on purpose, and the
 * second is left offline after three answers. The ledger keeps counting across both groups, so the
 * expected totals, 7 and then 10, hold only in this order.
 */
import { shootScreen } from './decks-support.mjs';
import { check, openLogin, runRoad, shot, signInWithCode, waitFor } from './road-support.mjs';
import { checkAccessibility } from './steps.mjs';

export const name =
  'free practice: listening over five picked words, two missed and back, each judgment once; leaving offline keeps the rest for the next start';
export const build = 'service';

const PHONE = '13900139201';
const JUDGMENT = 'free-practice-judgment';
const BATCH_ROUTE = 'POST /jp/study/free-practice/batch';

/**
 * Shared by all calls of `answerItem` and never reset; the run checks after the first group that
 * it holds exactly one entry.
 */
const hintsSeen = [];
/**
 * Makes texts comparable: NFKC folds width variants, then white space and zero-width spaces go, so
 * "ｶ ﾒ" becomes "カメ". Null and undefined become an empty string.
 */
const norm = (text) =>
  String(text ?? '')
    .normalize('NFKC')
    .replace(/[\s\u200b]/gu, '');
const shown = (locator) => locator.filter({ visible: true });

/** The picker with its first `count` words chosen; answers their headwords. */
async function pickWords(page, count) {
  await page.getByText('选择单词').first().waitFor({ timeout: 30000 });
  // Word rows only: the select-all control and the group gutters are checkboxes too.
  const rows = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }));
  await rows.first().waitFor({ timeout: 30000 });
  const lemmas = [];
  for (let i = 0; i < count; i += 1) {
    // Rows are addressed by position, so this relies on a click not reordering them; the headword
    // is read before its row is pressed.
    lemmas.push(await rows.nth(i).locator('[lang="ja"]').first().textContent());
    await rows.nth(i).click();
  }
  await page.getByText(`已选 ${count}`).waitFor();
  return lemmas;
}

/** The word of the listening item on screen: its reading shows once "查看读音" is pressed. */
async function listeningWord(page, words) {
  // The button is pressed only when present, so calling this again on an item whose reading is
  // already open is harmless.
  const reveal = shown(page.getByRole('button', { name: '查看读音' }));
  if ((await reveal.count()) > 0) await reveal.first().click();
  let found = null;
  let texts = [];
  await waitFor(
    async () => {
      texts = (
        await page.evaluate(() =>
          // A reading may be drawn a mora a span: whole elements count, options aside.
          [...document.querySelectorAll('div, span')].filter((el) => !el.closest('[data-testid="choice-option"]')).map((el) => el.textContent ?? ''),
        )
      ).map(norm);
      // `texts` is an array, so this asks for an element whose whole text equals the reading or
      // the headword: "かみ" is not found in "かみさま". If several words match, the first in `words`
      // wins.
      found = words.find((word) => texts.includes(norm(word.reading)) || texts.includes(norm(word.lemma))) ?? null;
      return found !== null;
    },
    () =>
      `the listening item never told its word among ${words.map((word) => word.reading).join(', ')}; the page shows ${[...new Set(texts)]
        .filter((text) => text.length < 12)
        .slice(0, 40)
        .join(' | ')}`,
    15000,
  );
  return found;
}

/** Answers one listening item, right or wrong, and moves on. */
async function answerItem(page, word, right) {
  const gloss = norm(word.senses[0].gloss_zh);
  const options = shown(page.getByTestId('choice-option'));
  await options.first().waitFor({ timeout: 15000 });
  // The gloss is taken as the part of the label after its last "，"; a label without that comma is
  // used whole.
  const labels = (await options.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map((label) => norm(label.split('，').pop()));
  // With labels 水, 火 and the gloss 水, a right answer takes index 0 and a wrong one index 1. Either
  // search gives -1 when nothing fits, which the check below turns into a readable failure.
  const index = right ? labels.indexOf(gloss) : labels.findIndex((label) => label !== gloss);
  check(index >= 0, `no ${right ? 'right' : 'wrong'} option for ${word.lemma} among ${labels.join(' | ')}`);
  await options.nth(index).click();
  // The first answer teaches the option lookup once; a tap closes the hint.
  const hint = shown(page.getByRole('button', { name: '点选项看词条' }));
  // `isVisible()` answers at once instead of waiting, so items without the hint cost no delay.
  if (
    await hint
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    hintsSeen.push(word.lemma);
    await hint.first().click();
    await hint.first().waitFor({ state: 'hidden', timeout: 5000 });
  }
  await shown(page.getByRole('button', { name: '下一词' }))
    .first()
    .click();
}

/**
 * `expectedCount` is the total since the start of the run, not of one group. The total alone could
 * hide one judgment applied twice and another lost, so each event id is counted as well.
 */
function checkEachOnce(service, expectedCount) {
  const applied = service.ledger.applied(JUDGMENT);
  check(applied.length === expectedCount, `the service applied ${applied.length} judgments, not ${expectedCount}`);
  for (const { eventId } of applied) {
    check(service.ledger.timesApplied(eventId) === 1, `judgment ${eventId} applied ${service.ledger.timesApplied(eventId)} times`);
  }
  return applied;
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'practice-listening', async () => {
    await openLogin(page, baseUrl);
    await page.emulateMedia({ colorScheme: 'light' });
    await signInWithCode(page, service, PHONE);
    const words = [...service.content.words.values()];

    // Five words picked; the first two answered wrong come back after the others.
    await shown(page.getByRole('button', { name: '听', exact: true }))
      .first()
      .click();
    const picked = await pickWords(page, 5);
    await shot(page, 'practice-picker-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'practice-picker-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: '开始学习' }).click();
    // Headwords without a word record are dropped here, so the length check catches them.
    const pickedWords = picked.map((lemma) => words.find((word) => word.lemma === lemma)).filter(Boolean);
    check(pickedWords.length === 5, `the picker rows name ${pickedWords.length} known words`);

    const shownOrder = [];
    const missed = new Set();
    // Seven items: five words, plus the two missed ones coming back.
    for (let step = 0; step < 7; step += 1) {
      const word = await listeningWord(page, pickedWords);
      if (step === 0) {
        await shot(page, 'practice-listening-light');
        await page.emulateMedia({ colorScheme: 'dark' });
        await shot(page, 'practice-listening-dark');
        await page.emulateMedia({ colorScheme: 'light' });
        // The settings page of the activity, and back to the same item.
        await shown(page.getByRole('button', { name: '设置', exact: true }))
          .first()
          .click();
        await page.getByText('自动下一题').first().waitFor({ timeout: 15000 });
        await shot(page, 'practice-settings-light');
        await page.emulateMedia({ colorScheme: 'dark' });
        await shot(page, 'practice-settings-dark');
        await page.emulateMedia({ colorScheme: 'light' });
        // The options must be back before the word list is opened, since the checks below compare
        // it with the item seen before the detour.
        await page.goBack();
        await shown(page.getByTestId('choice-option')).first().waitFor({ timeout: 15000 });
        // The word list: every picked word numbered in a row, the current one marked (pressed,
        // on the web); choosing the current row only closes the drawer.
        await shown(page.getByRole('button', { name: '单词列表', exact: true }))
          .first()
          .click();
        const rows = shown(page.getByRole('button', { name: /^[1-5] \S/u }));
        await waitFor(
          async () => (await rows.count()) === 5,
          async () => `the word list shows ${await rows.count()} rows`,
          15000,
        );
        const marked = await rows.evaluateAll((els) =>
          els.filter((el) => el.getAttribute('aria-pressed') === 'true').map((el) => el.getAttribute('aria-label')),
        );
        // A row label is its number and the headword, as in "3 建物", so comparing the end is
        // enough.
        check(marked.length === 1 && norm(marked[0]).endsWith(norm(word.lemma)), `the rows marked current: ${marked.join(', ')}`);
        await shootScreen(page, 'practice-word-list');
        await checkAccessibility(page);
        await shown(page.getByRole('button', { name: marked[0], exact: true }))
          .first()
          .click();
        await waitFor(async () => (await rows.count()) === 0, 'the word list stayed open', 10000);
        // Reads the item again after the drawer has closed, to prove that the same word is still
        // being asked.
        check(norm(await listeningWord(page, pickedWords).then((after) => after.lemma)) === norm(word.lemma), 'choosing the current row moved on');
      }
      // The first two words are answered wrong and everything after them right: for words A to E
      // the answers are A and B wrong, C, D, E right, then A and B right. `missed` keeps both
      // words to the end, so later checks can use it.
      const right = missed.size >= 2 || missed.has(word.id);
      if (!right) missed.add(word.id);
      shownOrder.push({ word, right });
      await answerItem(page, word, right);
    }
    await page.getByLabel('练了 5 个单词').waitFor({ timeout: 30000 });
    // Only first attempts count here: five words less the two missed, although all five ended
    // right.
    await page.getByLabel('一次就对 3 个').waitFor();
    await shootScreen(page, 'practice-done', { waitForText: '本组完成' });
    check(hintsSeen.length === 1, `the option lookup hint showed ${hintsSeen.length} times`);
    // Entries 5 and 6 must be the missed words; their order between themselves is left open.
    check(
      shownOrder.slice(5).every((entry) => missed.has(entry.word.id)),
      'the missed words did not come back last',
    );

    const applied = checkEachOnce(service, 7);
    const sentOrder = applied.map((entry) => entry.what?.judgment);
    // Comparing the serialised lists checks length and order together: two "unknown", then five
    // "known".
    check(
      JSON.stringify(sentOrder) === JSON.stringify(shownOrder.map((entry) => (entry.right ? 'known' : 'unknown'))),
      `judgments arrived as ${sentOrder.join(', ')}`,
    );
    check(service.count('POST /jp/study/sessions/complete') === 1, 'the practice was not completed once');

    // Again: three items answered, then offline; the learner leaves all the same.
    await page.getByRole('button', { name: '再选一组' }).click();
    // The returned headwords are not used: the items below are looked up in `pickedWords`, so the
    // picker must offer the same five words first again.
    await pickWords(page, 5);
    await page.getByRole('button', { name: '开始学习' }).click();
    for (let step = 0; step < 3; step += 1) await answerItem(page, await listeningWord(page, pickedWords), true);
    // Waits for the fourth item, so the connection is cut only after the third answer has moved
    // on.
    await listeningWord(page, pickedWords);
    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await page.getByText('已练的会保存').waitFor({ timeout: 10000 });
    await shot(page, 'practice-exit-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'practice-exit-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await waitFor(async () => new URL(page.url()).pathname !== '/study/practice/listening', 'the learner could not leave while offline', 15000);
    // Still the first group's 7: the three answers given before the cut must not have reached the
    // service yet either.
    check(service.ledger.applied(JUDGMENT).length === 7, 'judgments arrived while offline');

    // Back online, the next start delivers the three judgments, once each.
    await page.context().setOffline(false);
    // The network has to be back first, or the reload itself would fail.
    await page.reload();
    await waitFor(
      async () => service.ledger.applied(JUDGMENT).length === 10,
      `the next start delivered ${service.ledger.applied(JUDGMENT).length - 7} of 3 judgments`,
      30000,
    );
    // The wait above ends as soon as 10 are seen; this pause leaves time for a repeated delivery
    // to show up before the recount.
    await page.waitForTimeout(1500);
    checkEachOnce(service, 10);
    check(
      service.requests(BATCH_ROUTE).every((call) => (call.body?.judgments?.length ?? 0) <= 50),
      'a batch held more than 50 judgments',
    );
  });
}
