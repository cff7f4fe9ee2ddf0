// `npm start`'s own start code, every link and file a new learner meets in the first minutes:
// 《用户协议》 and 《隐私政策》 open the app's own Chinese pages; 资料下载 lists real PDF word lists
// at their sizes and opens them; an uploaded photo shows from the service, in this browser and in
// a fresh one; a custom deck's page gets its record; the study plan recommends a shipped N5 deck;
// in a browser without a Japanese voice the play buttons show as unavailable and the learner is
// told once, while a browser with one speaks; 分享给朋友 copies the link where no share sheet
// opens; the microphone dialog tells how to allow the microphone in the browser. The service
// refuses nothing the app asks for, also once the learner has signed out.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAccessibility } from './axe.mjs';
import { coverJpegBase64, coverPictureShown, pageSessionToken, solidPng } from './custom-deck-support.mjs';
import { checkNothingRefused, signInAsDemo, startLocalStart } from './local-start-support.mjs';
import { seedDueReviews } from './road-support.mjs';
import { check, pressUntil, screenshotBothSchemes, waitFor } from './steps.mjs';

export const name =
  'npm start from a fresh clone: the legal pages, the materials as PDF files, an uploaded photo, a custom deck’s record, the study plan, speech with and without a Japanese voice, sharing without a share sheet and the microphone dialog, all served';
export const build = 'local';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const PHONE = VIEWPORTS[0];
const NO_VOICE_NOTICE = '此浏览器无法朗读日语';
const RETRY_TOAST = '音频暂时无法播放，请重试';

/** Saves `<name>-<width>-light.png` and `-dark.png` on the phone and on a wide window, then goes back to the phone. */
async function shotEverySize(page, name) {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await screenshotBothSchemes(page, `${name}-${viewport.width}`);
  }
  await page.setViewportSize(PHONE);
}

// A browser without a Japanese voice (or with one), whose every attempt to speak is noted, and
// whose toasts are counted by title as they mount.
function speechScript({ japaneseVoice }) {
  const seen = (window.__speech = { spoken: [], toasts: [] });
  const synth = window.speechSynthesis;
  if (synth) {
    const voices = japaneseVoice ? [{ voiceURI: 'ja-test', name: 'ja', lang: 'ja-JP', localService: true, default: true }] : [];
    synth.getVoices = () => voices;
    // The voices above are plain records, which a real utterance would refuse as its voice.
    Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', {
      configurable: true,
      get() {
        return this.testVoice ?? null;
      },
      set(value) {
        this.testVoice = value;
      },
    });
    synth.speak = (utterance) => {
      seen.spoken.push(utterance.text);
      setTimeout(() => {
        utterance.dispatchEvent(new Event('start'));
        setTimeout(() => utterance.dispatchEvent(new Event('end')), 20);
      }, 0);
    };
    synth.cancel = () => undefined;
  }
  const counted = new WeakSet();
  const count = (element) => {
    if (counted.has(element)) return;
    counted.add(element);
    seen.toasts.push((element.textContent ?? '').trim());
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.matches('[role="alert"]')) count(node);
        node.querySelectorAll('[role="alert"]').forEach(count);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const toastsShown = async (page, text) => (await page.evaluate(() => window.__speech.toasts)).filter((toast) => toast.includes(text)).length;

const failedLoads = [];

/** Notes every answer of 400 or more the page gets, from the web server and the service alike. */
function watchFailedLoads(page) {
  page.on('response', (answer) => {
    if (answer.status() >= 400) failedLoads.push(`${answer.status()} ${answer.request().method()} ${answer.url()}`);
  });
}

/** The address of a tab the app opened, once it has one. */
async function addressOf(tab) {
  await waitFor(() => tab.url() !== 'about:blank', 'the new tab never got an address', 15000);
  return tab.url();
}

/** Opens a page the click makes in a new tab; checks it is served, in Chinese, and looks at it. */
async function openedPage(page, click, { title, shots }) {
  const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 15000 }), click()]);
  const response = await tab.waitForEvent('response', { predicate: (answer) => answer.url() === tab.url(), timeout: 15000 }).catch(() => null);
  await tab.waitForLoadState('load');
  check(!response || response.status() === 200, `${tab.url()} answered ${response?.status()}`);
  check((await tab.title()) === title, `${tab.url()} is titled ${await tab.title()}`);
  check((await tab.locator('html').getAttribute('lang')) === 'zh-CN', `${tab.url()} is not marked Chinese`);
  const text = await tab.locator('body').innerText();
  check(!/not found/i.test(text) && (text.match(/[\u4e00-\u9fff]/gu) ?? []).length > 200, `${tab.url()} shows: ${text.slice(0, 200)}`);
  await checkAccessibility(tab, title);
  if (shots) await shotEverySize(tab, shots);
  const url = tab.url();
  await tab.close();
  return url;
}

async function legalPagesOfAbout(page, app) {
  await page.goto(`${app.url}/settings/about`);
  for (const [row, file] of [
    ['用户协议', 'terms'],
    ['隐私政策', 'privacy'],
  ]) {
    const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 15000 }), page.getByRole('button', { name: row }).click()]);
    const url = await addressOf(tab);
    await tab.close();
    check(url === `${app.url}/legal/japanese/${file}.html`, `关于's ${row} opened ${url}`);
  }
}

async function legalPages(page, app) {
  const terms = await openedPage(page, () => page.getByRole('link', { name: '打开用户协议' }).click(), {
    title: '用户协议 · Lumeno日语',
    shots: 'local-legal-terms',
  });
  check(terms === `${app.url}/legal/japanese/terms.html`, `《用户协议》 opened ${terms}`);
  const privacy = await openedPage(page, () => page.getByRole('link', { name: '打开隐私政策' }).click(), {
    title: '隐私政策 · Lumeno日语',
    shots: 'local-legal-privacy',
  });
  check(privacy === `${app.url}/legal/japanese/privacy.html`, `《隐私政策》 opened ${privacy}`);
}

/** The file at `url` as the browser gets it, checked to be the PDF word list of `deckTitle`. */
async function checkPdf(page, url, { deckTitle, sizeLabel, headwords, name }) {
  const answer = await page.context().request.get(url);
  check(
    answer.status() === 200 && answer.headers()['content-type'] === 'application/pdf',
    `${url} answered ${answer.status()} ${answer.headers()['content-type']}`,
  );
  const bytes = await answer.body();
  const kb = Math.max(1, Math.round(bytes.length / 1024));
  check(sizeLabel === `${kb} KB`, `the list says ${sizeLabel}, the file has ${bytes.length} bytes`);
  mkdirSync('e2e/screenshots', { recursive: true });
  const file = `e2e/screenshots/${name}.pdf`;
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  check(/^Page size:.*\(A4\)/m.test(info), `${name}.pdf is not A4`);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const missing = [deckTitle, ...headwords].filter((word) => !text.includes(word));
  check(missing.length === 0, `${name}.pdf lacks ${missing.join(' ')}`);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', file, `e2e/screenshots/${name}-page-1`]);
}

async function materials(page, app, userId) {
  await page.goto(`${app.url}/materials`);
  const row = (title, action) => page.getByRole('button', { name: new RegExp(`^${title}，.*，${action}$`) });
  await row('N5 核心词汇表', '下载').waitFor({ timeout: 30000 });
  await shotEverySize(page, 'local-materials');
  const sizes = Object.fromEntries(app.service.meHub.state().materials.map((entry) => [entry.id, entry.fileSizeLabel]));
  for (const label of Object.values(sizes)) check((await page.getByText(`PDF · ${label} · `).count()) === 1, `the list does not show the size ${label}`);
  const wordsOf = (deckId, count) =>
    [...new Set(app.service.content.decks.get(deckId).items.map((item) => item.wordId))].slice(0, count).map((id) => app.service.content.words.get(id).lemma);

  // The free list opens in a new tab at the service's own address.
  const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 15000 }), row('N5 核心词汇表', '下载').click()]);
  const freeUrl = await addressOf(tab);
  await tab.close();
  check(freeUrl === `${app.service.apiBase}/files/materials/1.pdf`, `下载 opened ${freeUrl}`);
  await checkPdf(page, freeUrl, { deckTitle: 'N5 核心词汇', sizeLabel: sizes[1], headwords: wordsOf(3, 5), name: 'local-material-1' });

  // A priced one is redeemed once, then opened.
  await row('N5 常用动词表', '兑换').click();
  await page.getByText('兑换《N5 常用动词表》').waitFor({ timeout: 15000 });
  await checkAccessibility(page, 'the redeem dialog');
  const [bought] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 30000 }),
    page.getByRole('button', { name: '兑换', exact: true }).last().click(),
  ]);
  const boughtUrl = await addressOf(bought);
  await bought.close();
  // A priced list's address is signed for the learner who redeemed it.
  check(/^\?expires=\d+&signature=[0-9a-f]{64}$/.test(new URL(boughtUrl).search), `the redeemed list opened ${boughtUrl}, which is not signed`);
  check(boughtUrl.startsWith(`${app.service.apiBase}/files/materials/2.pdf?`), `the redeemed list opened ${boughtUrl}`);
  await checkPdf(page, boughtUrl, { deckTitle: 'N5 常用动词', sizeLabel: sizes[2], headwords: wordsOf(19, 3), name: 'local-material-2' });
  await row('N5 常用动词表', '下载').waitFor({ timeout: 15000 });
  check(app.service.meHub.balance(userId) === 100, `the balance is ${app.service.meHub.balance(userId)} after one redemption of 100`);
}

/** The identity card's picture has loaded from the service (or from the copy the app keeps of it). */
async function avatarShown(page) {
  const card = page.getByRole('button', { name: /编辑个人资料$/ });
  await card.waitFor({ timeout: 30000 });
  await waitFor(
    () => card.locator('img').evaluateAll((images) => images.some((image) => image.complete && image.naturalWidth > 0)),
    'the uploaded photo does not show on the Me tab',
    20000,
  );
}

async function avatar(page, app) {
  await page.goto(`${app.url}/me`);
  await page.getByRole('button', { name: /编辑个人资料$/ }).click();
  await page.getByLabel('昵称', { exact: true }).waitFor({ timeout: 30000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await page.getByRole('button', { name: '上传照片' }).last().click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(900, 600, [200, 90, 60]) });
  await page.getByText('调整头像').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('调整头像').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await waitFor(() => app.service.count('POST /me/avatar') === 1, 'the photo was not uploaded');
  const { userId } = app.service.accounts.findByTarget(app.demo.phone);
  const url = app.service.accounts.account(userId).avatar?.url ?? '';
  check(url.startsWith(`${app.service.apiBase}/me/avatar-files/`), `the photo is kept at ${url}`);
  await avatarShown(page);
  await shotEverySize(page, 'local-avatar');
}

async function customDeckRecord(page, app, userId) {
  const deck = app.service.addCustomDeck({
    ownerUserId: userId,
    title: '我的 N5 词',
    shareCode: 'N5LOCAL1',
    fromDeckId: 769,
    wordCount: 6,
    visibility: 'private',
  });
  // Studied a little, so its page shows the deck's record.
  seedDueReviews(app.service, userId, 2, deck.id);
  // Its cover was uploaded from another device of the learner's, through the service's own address.
  const elsewhere = app.service.signIn(app.demo.phone);
  const upload = await page.context().request.post(`${app.service.apiBase}/jp/custom-decks/${deck.id}/cover`, {
    headers: { authorization: `Bearer ${elsewhere.token}` },
    data: { content_type: 'image/jpeg', image_base64: await coverJpegBase64(page, [60, 150, 90]) },
  });
  check(upload.status() === 200, `the cover upload answered ${upload.status()}`);
  const coverUrl = (await upload.json()).data.deck.book_info.cover_url;
  check(coverUrl === `${app.service.apiBase}/jp/custom-deck-covers/${deck.id}-1.jpg`, `the cover is kept at ${coverUrl}`);

  await page.goto(`${app.url}/study/custom-decks/${deck.id}`);
  await page.getByText('我的 N5 词').first().waitFor({ timeout: 30000 });
  await waitFor(
    () => app.service.requests('GET /jp/study/deck-stats').some((call) => call.query === `deck_id=${deck.id}` && call.outcome === 200),
    'the custom deck page got no record of its deck',
    20000,
  );
  // A private deck's cover is served with the learner's own token only.
  await coverPictureShown(page, 'the custom deck page');
  const token = await pageSessionToken(page);
  const loads = app.service.requests('GET /jp/custom-deck-covers/:file').filter((call) => call.path === `/jp/custom-deck-covers/${deck.id}-1.jpg`);
  check(
    loads.length > 0 && loads.every((call) => call.outcome === 200 && call.headers.authorization === app.service.loggedAuthorization(token)),
    `the cover loads went ${JSON.stringify(loads.map((call) => [call.outcome, call.headers.authorization !== undefined]))}`,
  );
  await shotEverySize(page, 'local-custom-deck-cover');
}

async function studyPlan(page, app) {
  await page.goto(`${app.url}/study/plan`);
  const choose = async (label) => {
    const radio = page.getByRole('radio', { name: label }).first();
    await radio.click();
    await waitFor(async () => (await radio.getAttribute('aria-checked')) === 'true', `"${label}" did not show as chosen`, 10000);
  };
  await page.getByRole('radio', { name: '考 JLPT' }).first().waitFor({ timeout: 30000 });
  await choose('考 JLPT');
  await pressUntil(page, '下一题', page.getByRole('radio', { name: 'N5，入门' }).first());
  await choose('N5，入门');
  await pressUntil(page, '下一题', page.getByRole('radio', { name: /最近一场/ }).first());
  await choose(/最近一场/);
  await pressUntil(page, '下一题', page.getByRole('radio', { name: /^完全不会/ }).first());
  await choose(/^完全不会/);
  await pressUntil(page, '看推荐', page.getByText('推荐给你').first());
  check((await page.getByText('暂时没有可推荐的词本').count()) === 0, 'the plan found no deck to recommend');
  await page.getByText('N5 核心词汇').first().waitFor({ timeout: 10000 });
  await shotEverySize(page, 'local-plan-result');
}

/** A word's page in a browser without a Japanese voice: unavailable play buttons, told once. */
async function speechUnavailable(page, app) {
  const word = [...app.service.content.words.values()].find((entry) => entry.lemma === '食べる') ?? app.service.content.words.values().next().value;
  await page.goto(`${app.url}/study/word/${word.id}`);
  const play = page.getByRole('button', { name: `播放 ${word.lemma} 的发音` }).first();
  await play.waitFor({ timeout: 30000 });
  await waitFor(async () => (await play.getAttribute('aria-disabled')) === 'true', 'the play button of a word without a clip stayed available', 15000);
  await page.getByText(NO_VOICE_NOTICE).first().waitFor({ timeout: 15000 });
  await shotEverySize(page, 'local-speech-unavailable');
  // The kana chart and its card: more unavailable buttons, no second notice, no retry toast.
  await page.goto(`${app.url}/kana`);
  await page.getByRole('button', { name: 'あ ア a', exact: true }).click();
  const cardPlay = page.getByRole('button', { name: '播放 あ 的发音' });
  await cardPlay.waitFor({ timeout: 15000 });
  await waitFor(async () => (await cardPlay.getAttribute('aria-disabled')) === 'true', 'the kana card’s play button stayed available', 15000);
  await shotEverySize(page, 'local-speech-unavailable-kana');
  await page.keyboard.press('Escape');
  check((await toastsShown(page, NO_VOICE_NOTICE)) === 1, `"${NO_VOICE_NOTICE}" showed ${await toastsShown(page, NO_VOICE_NOTICE)} times`);
  check((await toastsShown(page, RETRY_TOAST)) === 0, `"${RETRY_TOAST}" showed in a browser that cannot speak Japanese`);
  check((await page.evaluate(() => window.__speech.spoken.length)) === 0, 'the app handed speech to a browser without a Japanese voice');
  return word;
}

/**
 * A second browser, with a Japanese voice, where the learner signs in again: it has no copy of the
 * photo yet and shows the service's, and a word without a clip is spoken.
 */
async function secondBrowser(page, app, word) {
  // Past the gateway's minute between two codes to one number.
  app.service.setClock(() => Date.now() + 120_000);
  const second = await page.context().browser().newContext({ viewport: PHONE });
  try {
    const other = await second.newPage();
    watchFailedLoads(other);
    await other.addInitScript(speechScript, { japaneseVoice: true });
    await other.goto(`${app.url}/login`);
    await signInAsDemo(other, app);
    await other.goto(`${app.url}/me`);
    await avatarShown(other);
    await checkAccessibility(other, 'the Me tab in a second browser');
    await other.goto(`${app.url}/study/word/${word.id}`);
    const play = other.getByRole('button', { name: `播放 ${word.lemma} 的发音` }).first();
    await play.waitFor({ timeout: 30000 });
    await play.click();
    await waitFor(async () => (await other.evaluate(() => window.__speech.spoken.length)) > 0, 'a browser with a Japanese voice did not speak the word', 15000);
    check((await toastsShown(other, NO_VOICE_NOTICE)) === 0, 'a browser with a Japanese voice was told it has none');
  } finally {
    await second.close();
  }
  check(
    app.service.requests('GET /me/avatar-files/:file').every((call) => call.outcome === 200),
    'the photo was not served every time it was asked for',
  );
}

async function shareWithoutSheet(page, app) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.goto(`${app.url}/me`);
  await page.getByRole('button', { name: '分享给朋友' }).click();
  await page.getByText('已复制分享链接').first().waitFor({ timeout: 15000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = `${app.url}/legal/japanese/download.html`;
  check(copied.includes(link), `分享给朋友 copied ${copied}`);
  await shotEverySize(page, 'local-share-copied');
  const download = await page.context().request.get(link);
  check(download.status() === 200 && (await download.text()).includes('下载 Lumeno日语'), `the shared link answered ${download.status()}`);
}

async function microphoneDialog(page, app) {
  await page.goto(`${app.url}/today`);
  await page.getByRole('button', { name: '说', exact: true }).filter({ visible: true }).first().click();
  const rows = page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }).filter({ visible: true });
  await rows.first().waitFor({ timeout: 30000 });
  await rows.first().click();
  await page.getByRole('button', { name: '开始学习' }).click();
  const mic = page.getByRole('button', { name: '按住录音' }).filter({ visible: true }).first();
  await mic.waitFor({ timeout: 30000 });
  const box = await mic.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(
    async () => {
      await page.mouse.down();
      await page.waitForTimeout(400);
      await page.mouse.up();
      return page.getByText('需要麦克风权限').isVisible();
    },
    'a refused microphone opened no dialog',
    20000,
  );
  await page.getByText('地址栏').first().waitFor({ timeout: 5000 });
  check((await page.getByRole('button', { name: '去设置' }).count()) === 0, 'the web page offers a settings button it cannot open');
  await shotEverySize(page, 'local-microphone-dialog');
  await page.getByRole('button', { name: '知道了' }).click();
  await page.getByText('需要麦克风权限').waitFor({ state: 'hidden', timeout: 10000 });
}

/**
 * Signed out, the device keeps its content and syncs it without the learner's token, and a word's
 * page and its notes open: nothing it asks for needs one.
 */
async function signedOut(page, app) {
  await page.goto(`${app.url}/settings`);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
  const guestCatalogs = () => app.service.requests('GET /jp/lex/catalog').filter((call) => !call.headers.authorization).length;
  const before = guestCatalogs();
  await waitFor(() => guestCatalogs() > before, 'the signed-out app never synced its content', 30000);
  // The rest of that run, which has nothing to send without a token.
  await page.waitForTimeout(3000);
  // A word's page and everyone's notes on it are open to a guest, and their calls are served.
  await page.goto(`${app.url}/study/word/1`);
  await page.getByRole('button', { name: /^大家的笔记 \d+ 条$/ }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '快捷功能' }).first().click();
  await page.getByRole('button', { name: '收起快捷功能' }).click();
  await page.goto(`${app.url}/study/notes/word/1`);
  await page.getByText('还没有人写笔记').waitFor({ timeout: 30000 });
}

export async function run(page, _baseUrl, { distDir, onCspReport }) {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'jp-local-links-'));
  const app = await startLocalStart({ stateDir, distDir, onCspReport });
  try {
    await page.setViewportSize(PHONE);
    watchFailedLoads(page);
    await page.addInitScript(speechScript, { japaneseVoice: false });
    await page.goto(`${app.url}/login`);
    await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 60000 });
    await legalPages(page, app);
    await signInAsDemo(page, app);
    const { userId } = app.service.accounts.findByTarget(app.demo.phone);

    await materials(page, app, userId);
    await avatar(page, app);
    await customDeckRecord(page, app, userId);
    await studyPlan(page, app);
    const word = await speechUnavailable(page, app);
    await shareWithoutSheet(page, app);
    await microphoneDialog(page, app);
    await legalPagesOfAbout(page, app);
    await secondBrowser(page, app, word);
    await signedOut(page, app);
    checkNothingRefused(app.service);
    check(failedLoads.length === 0, `these loads failed: ${failedLoads.join(', ')}`);
  } finally {
    await app.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}
