// `npm start`'s own start code, the roads a new learner met in the first half hour that led
// nowhere, in a browser without a Japanese voice: the study plan offers only goals the shipped
// decks can answer; the new words' quiz asks nothing that cannot be heard, and the reviews are
// done, each earning the points the rules promise; the export prints today's new and reviewed words; the after-study invite card and the QR
// card download as an image named for what they are; dictation and listening say the words have
// no recordings, speaking shows the unheard original as unavailable; quick review shows a
// kana-only word as its own reading; a deck that does not exist says so; the category sheet
// closes on Escape; the web's reminder row and the Me tab's rows lead nowhere made up; a
// material the points cannot pay says so at once; grammar rows and the grammar quiz are named
// as shown and marked Japanese; scrollable regions without buttons take the keyboard. Every
// screen passes axe, and the service refuses nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { composeNewDeck, knownWords } from './custom-deck-support.mjs';
import {
  checkJapaneseMarked,
  checkNothingRefused,
  clearToasts,
  noJapaneseVoiceScript,
  pressUntil,
  shotEverySize,
  signInAsDemo,
  startLocalStart,
  toastHolding,
  toastsNow,
} from './local-start-support.mjs';
import { answerRound, dismissReviewCurveHint, openLogin, ROUND_END, seedDueReviews, startRound, todayCounts } from './road-support.mjs';
import { check, checkAccessibility, waitFor } from './steps.mjs';

export const name =
  'npm start from a fresh clone without a Japanese voice: every road a new learner met that led nowhere now works or says why, with the after-study card shared as an image and today’s words printable';
export const build = 'local';

const NO_VOICE_NOTICE = '此浏览器无法朗读日语';
const DEAD_END_TEXTS = ['音频暂时无法播放，请重试', '音频准备失败', '分享失败'];
const NEW_WORDS = 10;
const REVIEWS = 6;

async function studyPlan(page, app) {
  await page.goto(`${app.url}/study/plan`);
  await page.getByRole('radio', { name: '考 JLPT' }).first().waitFor({ timeout: 30000 });
  const goals = await page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  check(JSON.stringify(goals) === JSON.stringify(['考 JLPT', '在日本生活', '考 EJU 留学', '兴趣爱好']), `the plan offers the goals ${goals.join('、')}`);
  // Living in Japan: each question offers answers, and the plan recommends a shipped deck.
  await page.getByRole('radio', { name: '在日本生活' }).click();
  for (const question of ['现在什么水平？', '最想先搞定哪类场景？', '每天能学多久？']) {
    await pressUntil(page, '下一题', page.getByText(question).first());
    const rows = page.getByRole('radio');
    check((await rows.count()) > 0, `"${question}" offers no answer`);
    await rows.first().click();
  }
  await pressUntil(page, '看推荐', page.getByText('推荐给你').first());
  await page.getByText('N5 核心词汇').first().waitFor({ timeout: 10000 });
  await shotEverySize(page, 'local-dead-ends-plan-life');
}

/** Ten new words whose quiz asks only what can be answered here, then the reviews of the day. */
async function studyTheDay(page, app) {
  await page.goto(`${app.url}/today`);
  await waitFor(
    async () => (await todayCounts(page)).endsWith(`新学 0/${NEW_WORDS} 复习 0/${REVIEWS}`),
    async () => `Today showed ${await todayCounts(page)}`,
  );
  await startRound(page, app.service, '新学');
  const tally = {};
  const learnt = await answerRound(page, { service: app.service, tally });
  check(!tally.kinds?.listening && !tally.kinds?.untold, `the quiz asked questions nobody could hear here: ${JSON.stringify(tally)}`);
  check(tally.wrong === 0, `the quiz took ${learnt} answers: ${JSON.stringify(tally)}`);
  await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
  await page.goto(`${app.url}/today`);
  await waitFor(
    async () => (await todayCounts(page)).endsWith(`新学 ${NEW_WORDS}/${NEW_WORDS} 复习 0/${REVIEWS}`),
    async () => `after the new words Today showed ${await todayCounts(page)}`,
  );
  // The first finished round owes the review-curve hint; it stands over the review button until tapped.
  await dismissReviewCurveHint(page);
  await startRound(page, app.service, '复习');
  const reviewTally = {};
  await answerRound(page, { service: app.service, tally: reviewTally });
  check(!reviewTally.kinds?.listening && reviewTally.wrong === 0, `the review asked: ${JSON.stringify(reviewTally)}`);
  await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
  await page.goto(`${app.url}/today`);
  await waitFor(
    async () => (await todayCounts(page)).endsWith(`复习 ${REVIEWS}/${REVIEWS}`),
    async () => `after the reviews Today showed ${await todayCounts(page)}`,
  );
  // The points the rules promise for the day's new words and for its reviews are in the ledger.
  await page.goto(`${app.url}/points`);
  for (const title of ['每日完成新学', '每日完成复习']) await page.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
}

async function exportToday(page, app) {
  await page.goto(`${app.url}/study/export-pdf?deck_id=3`);
  // A chip is named by its label and then its count once the day's status is read.
  const chip = (label) => page.getByRole('button', { name: new RegExp(`^${label}`) }).first();
  await chip('今日新学').waitFor({ timeout: 30000 });
  for (const [label, count] of [
    ['今日新学', NEW_WORDS],
    ['今日复习', REVIEWS],
  ]) {
    await waitFor(
      async () => (await chip(label).innerText()).replace(/\s/gu, '') === `${label}${count}`,
      async () => `the export's ${label} reads ${await chip(label).innerText()}`,
    );
  }
  await chip('今日新学').click();
  await page
    .getByText(new RegExp(`^今日新学 ${NEW_WORDS} 词`))
    .first()
    .waitFor({ timeout: 15000 });
  // The layouts say which is chosen.
  const pressed = await page
    .getByRole('button', { name: /^(中日对照|默写日语|默写中文)$/ })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-pressed')));
  check(JSON.stringify(pressed) === '["true","false","false"]', `the layout tiles say pressed ${pressed.join(', ')}`);
  await shotEverySize(page, 'local-dead-ends-export-today');
}

/** The width and height a PNG file names in its header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  check(bytes.subarray(1, 4).toString('ascii') === 'PNG', `${file} is no PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function downloadedCard(page, where) {
  const button = page.getByRole('button', { name: '分享图片' });
  await waitFor(async () => (await button.getAttribute('aria-disabled')) !== 'true', `${where}: "分享图片" stayed disabled`, 30000);
  await clearToasts(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), button.click()]);
  check(download.suggestedFilename() === 'Lumeno日语邀请卡.png', `${where} downloaded ${download.suggestedFilename()}`);
  const size = pngSize(await download.path());
  check(size.width === 1296 && size.height === 1728, `${where} gave a ${size.width}×${size.height} image`);
  const toasts = await toastsNow(page);
  check(!toasts.some((toast) => toast.includes('分享失败')), `${where} said: ${toasts.join(', ')}`);
}

async function inviteCards(page, app) {
  await page.goto(`${app.url}/buddies/after-study?animate=1`);
  await page.getByRole('button', { name: '以后再说' }).waitFor({ timeout: 30000 });
  await downloadedCard(page, 'the after-study card');
  await shotEverySize(page, 'local-dead-ends-after-study');
  await page.goto(`${app.url}/buddies/qr`);
  await downloadedCard(page, 'the QR card');
}

async function pickFirstWord(page) {
  const rows = page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }).filter({ visible: true });
  await rows.first().waitFor({ timeout: 30000 });
  await rows.first().click();
}

async function withoutRecordings(page, app) {
  for (const [route, activity] of [
    ['/study/dictation', '听写'],
    ['/study/portable-listening', '随身听'],
  ]) {
    await page.goto(`${app.url}${route}`);
    await pickFirstWord(page);
    await clearToasts(page);
    await page.getByRole('button', { name: '开始学习' }).click();
    const said = await toastHolding(page, '所选单词暂时无法播放');
    check(said.includes(`这些词还没有录音，${activity}只播放录音`), `${activity} said only: ${said}`);
    // Still on the picker with the word chosen, so another choice is one tap away.
    await page.getByRole('button', { name: '开始学习' }).waitFor({ timeout: 10000 });
    check(new URL(page.url()).pathname === route, `${activity} left for ${page.url()}`);
  }
  // Speaking: the original of a word without a recording cannot be heard here.
  await page.goto(`${app.url}/today`);
  await page.getByRole('button', { name: '说', exact: true }).filter({ visible: true }).first().click();
  await pickFirstWord(page);
  await page.getByRole('button', { name: '开始学习' }).click();
  const original = page.getByRole('button', { name: /^播放 .+ 原声$/ }).first();
  await original.waitFor({ timeout: 30000 });
  await waitFor(async () => (await original.getAttribute('aria-disabled')) === 'true', 'the unheard original stayed available', 15000);
  await page.getByText(NO_VOICE_NOTICE).first().waitFor({ timeout: 15000 });
  // Nor does the slow-play hint point at it.
  check((await page.getByText('长按可慢速').count()) === 0, 'the slow-play hint points at an original that cannot be heard');
  await shotEverySize(page, 'local-dead-ends-speaking');
}

async function quickReviewKanaWord(page, app) {
  await page.goto(`${app.url}/study/sushua`);
  const row = page.getByRole('button', { name: /^查看 あなた / }).first();
  await row.waitFor({ timeout: 30000 });
  await row.click();
  // Revealed, the row reads the word, its reading and its meaning.
  await page
    .getByRole('button', { name: /^あなた，あなた，/ })
    .first()
    .waitFor({ timeout: 15000 });
  check((await page.getByText('暂无读音').count()) === 0, 'quick review says a kana-only word has no reading');
  await shotEverySize(page, 'local-dead-ends-sushua');
}

async function missingDeck(page, app) {
  await page.goto(`${app.url}/study/decks/99999`);
  await page.getByText('找不到这本词本').waitFor({ timeout: 30000 });
  check((await page.getByRole('button', { name: '重试' }).count()) === 0, 'a deck that does not exist offers to try again');
  await shotEverySize(page, 'local-dead-ends-missing-deck');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForURL((url) => url.pathname !== '/study/decks/99999', { timeout: 15000 });
}

async function deckPicker(page, app) {
  await page.goto(`${app.url}/study/decks`);
  const n4 = page.getByRole('button', { name: '筛选 N4 词本' }).first();
  await n4.click();
  await page.getByText('没有符合条件的词本').first().waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'the deck picker filtered to N4');
  await n4.click();
  await page.getByRole('button', { name: '全部分类' }).first().click();
  const sheet = page.getByRole('heading', { name: '全部分类' });
  await sheet.waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 15000 });
}

async function grammarRows(page, app) {
  for (const deckId of [31, 32]) {
    await page.goto(`${app.url}/study/decks/${deckId}`);
    await page
      .getByRole('button', { name: /^查看 .+ 语法：/ })
      .first()
      .waitFor({ timeout: 30000 });
    await checkJapaneseMarked(page, `grammar deck ${deckId}`);
  }
  await shotEverySize(page, 'local-dead-ends-grammar-deck');
  await page.goto(`${app.url}/search`);
  const field = page.getByRole('textbox').first();
  await field.waitFor({ timeout: 30000 });
  await field.fill('ましょう');
  const row = page.getByRole('button', { name: /^查看 .*ましょう.* 语法：/ }).first();
  await row.waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'the search for ましょう');
  await checkJapaneseMarked(page, 'the grammar row of the search', '[role="button"][aria-label$="语法"], [role="button"][aria-label*=" 语法："]');
}

async function newCustomDeckMatch(page, app) {
  const words = knownWords(app.service, 40);
  await composeNewDeck(page, app.url, { title: '新学的词', lines: words.map((word) => word.lemma) });
  await checkAccessibility(page, 'the word match of a new custom deck');
  await shotEverySize(page, 'local-dead-ends-custom-match');
}

async function quietRows(page, app) {
  await page.goto(`${app.url}/settings`);
  const reminder = page.getByLabel('每日学习提醒：网页版不提醒');
  await reminder.waitFor({ timeout: 30000 });
  check((await page.getByRole('button', { name: /^每日学习提醒/ }).count()) === 0, 'the web offers a reminder time it cannot use');
  await shotEverySize(page, 'local-dead-ends-reminder');
  await page.goto(`${app.url}/me`);
  await page.getByRole('button', { name: '分享给朋友' }).waitFor({ timeout: 30000 });
  for (const row of ['许愿池', '问题反馈']) check((await page.getByText(row, { exact: true }).count()) === 0, `the Me tab offers ${row} without an address`);
}

async function unaffordableMaterial(page, app) {
  await page.goto(`${app.url}/materials`);
  const row = page.getByRole('button', { name: /^N5 人称与家人默写纸，.*，积分不足$/ });
  await row.waitFor({ timeout: 30000 });
  await clearToasts(page);
  await row.click();
  // 300 points against the 200 of the new account and the 40 the day's study earned.
  await toastHolding(page, '兑换还差 60 积分');
  check((await page.getByText(/^兑换《/).count()) === 0, 'a redemption the points cannot pay was still offered');
  await shotEverySize(page, 'local-dead-ends-materials');
  check(app.service.count('POST /jp/materials/:id/redeem') === 0, 'a redemption was sent');
}

/** The grammar deck made current through the picker, and its first quiz question. */
async function grammarQuiz(page, app) {
  await page.goto(`${app.url}/study/decks`);
  await page.getByRole('tab', { name: '语法' }).first().click();
  await page.getByRole('button', { name: '学习 N5 基础语法' }).first().click();
  await page.getByRole('button', { name: '切换', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/study/decks', { timeout: 30000 });
  await waitFor(
    () => app.service.learner(app.service.accounts.findByTarget(app.demo.phone).userId).currentDeckId === 31,
    'the grammar deck never became current',
  );
  // The current deck's new round, as Today's "新学" opens it.
  await page.goto(`${app.url}/study/immersive?source=new`);
  const prompt = page.getByText('选择正确释义').first();
  await waitFor(
    async () => {
      if (await prompt.isVisible()) return true;
      const next = page.getByRole('button', { name: '下一个', exact: true }).filter({ visible: true });
      if ((await next.count()) > 0) await next.first().click();
      return false;
    },
    'the grammar round never asked a question',
    60000,
  );
  check(app.service.count('POST /jp/grammar-study/sessions') > 0, 'the quiz is no grammar round');
  await checkJapaneseMarked(page, 'the grammar quiz');
  await checkAccessibility(page, 'the grammar quiz');
  await shotEverySize(page, 'local-dead-ends-grammar-quiz');
}

export async function run(page, _baseUrl, { distDir, onCspReport }) {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'jp-local-dead-ends-'));
  const app = await startLocalStart({ stateDir, distDir, onCspReport });
  try {
    // Words learnt days ago and due today, there before the app first asks for Today.
    const { userId } = app.service.accounts.findByTarget(app.demo.phone);
    seedDueReviews(app.service, userId, REVIEWS, 3);
    const allToasts = [];
    await page.exposeFunction('__noteToast', (text) => void allToasts.push(text));
    await openLogin(page, app.url);
    await page.addInitScript(noJapaneseVoiceScript);
    await page.reload();
    await signInAsDemo(page, app);

    // First, before any screen has drawn the pictures of the hidden invite card: a picture this
    // page holds already would load off screen even where a fresh one would not.
    await inviteCards(page, app);
    await studyPlan(page, app);
    await studyTheDay(page, app);
    await exportToday(page, app);
    await withoutRecordings(page, app);
    await quickReviewKanaWord(page, app);
    await missingDeck(page, app);
    await deckPicker(page, app);
    await grammarRows(page, app);
    await newCustomDeckMatch(page, app);
    await quietRows(page, app);
    await unaffordableMaterial(page, app);
    await grammarQuiz(page, app);

    const deadEnds = allToasts.filter((toast) => DEAD_END_TEXTS.some((text) => toast.includes(text)));
    check(deadEnds.length === 0, `the walk met dead ends: ${deadEnds.join(' / ')}`);
    checkNothingRefused(app.service);
  } finally {
    await app.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}
