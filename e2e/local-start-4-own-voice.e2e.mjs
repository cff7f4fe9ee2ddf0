// `npm start`'s own start code, what a new learner still met on its screens: the own take of
// speaking practice plays back, and again; a custom deck that does not exist says so and leads
// back; the web's haptics row says the web does not vibrate; the writing verdict stands clear of
// the answer, which is named by all it shows; a katakana word in an example has no hiragana over
// it; a new deck's toast counts its words as its page does; the deck picker's emptied rows take
// the keyboard; the kana in Chinese labels and explanations are marked Japanese; the Me tab's
// title and name are whole.
// Every screen passes axe, and the service refuses only the deck that is not there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { composeNewDeck, knownWords, saveMatched, UNKNOWN_LEMMA } from './custom-deck-support.mjs';
import {
  checkJapaneseMarked,
  clearToasts,
  noJapaneseVoiceScript,
  refusedCalls,
  shotEverySize,
  signInAsDemo,
  startLocalStart,
  toastHolding,
  toastsNow,
  VIEWPORTS,
  PHONE,
} from './local-start-support.mjs';
import { openLogin, recordTake } from './road-support.mjs';
import { check, checkAccessibility, waitFor } from './steps.mjs';

export const name =
  'npm start with a fake microphone: the own take plays back twice, an unknown custom deck leads back, the web says it does not vibrate, and the writing, example, deck and picker screens show what they count';
export const build = 'local';
// A real recording from Chromium's fake microphone, granted without a prompt.
export const chromiumArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const MISSING_CUSTOM_DECK = 123;
const REPLAY_FAILED = '我的发音播放失败，请重试';
const shown = (locator) => locator.filter({ visible: true });

// Every media element the page plays is watched: what it played and whether it got to the end.
function watchMediaScript() {
  const heard = (window.__media = []);
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function watchedPlay(...args) {
    if (!watched.has(this)) {
      watched.add(this);
      for (const type of ['playing', 'ended', 'error']) {
        this.addEventListener(type, () => heard.push({ type, blob: this.currentSrc.startsWith('blob:'), duration: this.duration }));
      }
    }
    return play.apply(this, args);
  };
}

const mediaEvents = (page) => page.evaluate(() => window.__media.slice());
const endedTakes = async (page) => (await mediaEvents(page)).filter((event) => event.type === 'ended' && event.blob).length;

async function pickFirstWord(page) {
  const rows = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }));
  await rows.first().waitFor({ timeout: 30000 });
  const lemma = (await rows.first().locator('[lang="ja"]').first().textContent()).trim();
  await rows.first().click();
  return lemma;
}

/**
 * The first word written with a kanji in two characters or more: axe leaves a one-character name
 * undecided, and the reading under such a lemma differs from it.
 */
async function pickKanjiWord(page) {
  const rows = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }));
  await rows.first().waitFor({ timeout: 30000 });
  const lemmas = await rows.evaluateAll((found) => found.map((row) => row.querySelector('[lang="ja"]')?.textContent?.trim() ?? ''));
  const at = lemmas.findIndex((lemma) => Array.from(lemma).length >= 2 && /\p{Script=Han}/u.test(lemma));
  check(at >= 0, `the picker offers no word of two characters with a kanji: ${lemmas.join('、')}`);
  await rows.nth(at).click();
  return lemmas[at];
}

async function openPractice(page, app, activity, pickWord = pickFirstWord) {
  await page.goto(`${app.url}/today`);
  await shown(page.getByRole('button', { name: activity, exact: true }))
    .first()
    .click();
  const lemma = await pickWord(page);
  await page.getByRole('button', { name: '开始学习' }).click();
  return lemma;
}

async function speakingPlayback(page, app) {
  await openPractice(page, app, '说');
  await recordTake(page);
  const replay = shown(page.getByRole('button', { name: '播放我的发音' })).first();
  await replay.waitFor({ timeout: 15000 });
  await clearToasts(page);
  // Played to its end, then once more: the second press plays it from its start again.
  for (let round = 1; round <= 2; round += 1) {
    await replay.click();
    await waitFor(
      async () => (await endedTakes(page)) === round,
      async () =>
        `the take did not play to its end (round ${round}): ${JSON.stringify(await mediaEvents(page))}, toasts ${JSON.stringify(await toastsNow(page))}`,
      15000,
    );
    await replay.waitFor({ timeout: 10000 });
  }
  const failed = (await toastsNow(page)).filter((toast) => toast.includes(REPLAY_FAILED));
  check(failed.length === 0, `the replay said: ${failed.join(' / ')}`);
  const played = (await mediaEvents(page)).filter((event) => event.type === 'playing' && event.blob);
  check(played.length === 2, `the take started ${played.length} times: ${JSON.stringify(await mediaEvents(page))}`);
  await shotEverySize(page, 'local-own-voice-speaking');
  check(app.service.count('POST /jp/study/free-practice/batch') === 0, 'speaking sent judgments');
}

async function missingCustomDeck(page, app) {
  await page.goto(`${app.url}/today`);
  await page.goto(`${app.url}/study/custom-decks/${MISSING_CUSTOM_DECK}`);
  await page.getByText('找不到这本词本').waitFor({ timeout: 30000 });
  check((await page.getByRole('button', { name: '重试' }).count()) === 0, 'a custom deck that does not exist offers to try again');
  await shotEverySize(page, 'local-own-voice-missing-custom-deck');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
}

async function hapticsRow(page, app) {
  await page.goto(`${app.url}/settings`);
  await page.getByLabel('震动反馈：网页版不震动').waitFor({ timeout: 30000 });
  check((await page.getByRole('switch', { name: '震动反馈' }).count()) === 0, 'the web offers a haptics switch that does nothing');
  await page.getByText('网页版不震动，请在手机上的Lumeno日语里开关震动反馈。').waitFor({ timeout: 10000 });
  await shotEverySize(page, 'local-own-voice-haptics');
}

const boxOf = async (locator) => {
  const box = await locator.boundingBox();
  check(box !== null, 'an element has no box');
  return box;
};

/** The verdict line sits wholly above the revealed answer's headword. */
async function checkVerdictClear(page, verdict, lemma, where) {
  const verdictBox = await boxOf(shown(page.getByText(verdict, { exact: true })).first());
  const headword = shown(page.getByText(lemma, { exact: true })).last();
  const headwordBox = await boxOf(headword);
  check(
    verdictBox.y + verdictBox.height <= headwordBox.y + 0.5,
    `${where}: the verdict "${verdict}" (bottom ${verdictBox.y + verdictBox.height}) overlaps the headword ${lemma} (top ${headwordBox.y})`,
  );
}

async function writingVerdict(page, app) {
  const lemma = await openPractice(page, app, '写', pickKanjiWord);
  const field = shown(page.getByLabel('输入汉字或假名')).first();
  await field.waitFor({ timeout: 30000 });
  await field.fill('ぬ');
  await field.press('Enter');
  await shown(page.getByText('再想一想', { exact: true }))
    .first()
    .waitFor({ timeout: 15000 });
  // The one-time hint points at the answer and holds the page under it; once it is closed, the
  // answered page itself is checked: the answer is named by all it shows, its reading too.
  const hint = shown(page.getByRole('button', { name: '点单词看词条' })).first();
  await hint.click();
  await hint.waitFor({ state: 'detached', timeout: 15000 });
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    await checkVerdictClear(page, '再想一想', lemma, `the wrong answer at ${viewport.width}`);
    await checkAccessibility(page, `the answered writing page at ${viewport.width}`);
  }
  await page.setViewportSize(PHONE);
  await shotEverySize(page, 'local-own-voice-writing-wrong');
}

async function katakanaExample(page, app) {
  await page.goto(`${app.url}/study/word/135`);
  const pan = shown(page.getByRole('button', { name: /^查询 パン/ })).first();
  await pan.waitFor({ timeout: 30000 });
  const label = await pan.getAttribute('aria-label');
  check(!label.includes('ぱん'), `パン in 食べる's example is read as: ${label}`);
  const taberu = shown(page.getByRole('button', { name: /^查询 食べ/ })).first();
  const taberuLabel = await taberu.getAttribute('aria-label');
  check(taberuLabel.includes('たべ'), `食べ in the example has no reading: ${taberuLabel}`);
  await shotEverySize(page, 'local-own-voice-example');
}

async function newDeckCounts(page, app) {
  const words = knownWords(app.service, 6);
  await composeNewDeck(page, app.url, { title: '数得对的词', lines: [...words.map((word) => word.lemma), UNKNOWN_LEMMA, 'ぽよぽよ'] });
  await clearToasts(page);
  const deckId = await saveMatched(page);
  const said = await toastHolding(page, '已加入');
  check(said === '已加入 6 词 · 2 个待补充', `saving the deck said: ${said}`);
  await page.getByText('6 词 · 2 待补充').first().waitFor({ timeout: 15000 });
  const kept = app.service.customDecks().get(deckId);
  const entries = kept.entries.map((entry) => entry.kind);
  check(
    entries.filter((kind) => kind === 'word').length === 6 && entries.filter((kind) => kind === 'pending').length === 2,
    `the service kept ${entries.join(', ')}`,
  );
}

async function emptiedPickerRows(page, app) {
  await page.goto(`${app.url}/study/decks`);
  const n4 = page.getByRole('button', { name: '筛选 N4 词本' }).first();
  await n4.click();
  await page.getByText('没有符合条件的词本').first().waitFor({ timeout: 15000 });
  // Every category, the learner's own decks among them, emptied by the filter.
  const tabs = await shown(page.getByRole('tab')).evaluateAll((found) => found.map((tab) => tab.getAttribute('aria-label')));
  check(tabs.length > 2, `the picker shows the categories ${tabs.join('、')}`);
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    for (const tab of tabs) {
      await shown(page.getByRole('tab', { name: tab, exact: true }))
        .first()
        .click();
      await page.waitForTimeout(400);
      await checkAccessibility(page, `the deck picker's ${tab} filtered to N4 at ${viewport.width}`);
    }
  }
  await page.setViewportSize(PHONE);
  await shotEverySize(page, 'local-own-voice-picker');
  await n4.click();
}

async function japaneseInChinese(page, app) {
  await page.goto(`${app.url}/search`);
  const field = page.getByRole('textbox').first();
  await field.waitFor({ timeout: 30000 });
  await field.fill('大きい');
  await shown(page.getByText('い形容词')).first().waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'the search for 大きい');
  await checkJapaneseMarked(page, 'the search for 大きい');
  await shotEverySize(page, 'local-own-voice-search');
  await page.goto(`${app.url}/study/grammar-detail/1`);
  await shown(page.getByText('～ではありません', { exact: false }))
    .first()
    .waitFor({ timeout: 30000 });
  await checkJapaneseMarked(page, 'the grammar page of ～は～です');
  await shotEverySize(page, 'local-own-voice-grammar');
}

async function meTab(page, app) {
  await page.goto(`${app.url}/me`);
  const title = shown(page.getByText('我的', { exact: true })).first();
  await title.waitFor({ timeout: 30000 });
  // The title keeps the page's small top inset on the phone and beside the rail alike.
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    const box = await boxOf(title);
    check(box.y >= 8, `the Me tab's title starts ${box.y} px from the window's top at ${viewport.width}`);
    // The identity card shows the name whole, in the narrow pane beside the rows too.
    const name = shown(page.getByText('设置昵称', { exact: true })).first();
    const clipped = await name.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
    check(!clipped, `the identity card cuts its name short at ${viewport.width}`);
  }
  await page.setViewportSize(PHONE);
  await shotEverySize(page, 'local-own-voice-me');
}

export async function run(page, _baseUrl, { distDir, onCspReport }) {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'jp-local-own-voice-'));
  const app = await startLocalStart({ stateDir, distDir, onCspReport });
  try {
    await openLogin(page, app.url);
    await page.addInitScript(noJapaneseVoiceScript);
    await page.addInitScript(watchMediaScript);
    await page.reload();
    await signInAsDemo(page, app);

    await speakingPlayback(page, app);
    await missingCustomDeck(page, app);
    await hapticsRow(page, app);
    await writingVerdict(page, app);
    await katakanaExample(page, app);
    await newDeckCounts(page, app);
    await emptiedPickerRows(page, app);
    await japaneseInChinese(page, app);
    await meTab(page, app);

    // The one deck that is not there is the only thing the service refused.
    const refused = refusedCalls(app.service);
    check(JSON.stringify(refused) === JSON.stringify([`404 GET /jp/custom-decks/${MISSING_CUSTOM_DECK}`]), `the study service refused: ${refused.join(', ')}`);
  } finally {
    await app.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}
