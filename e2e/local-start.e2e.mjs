// `npm start` from a fresh clone: its own start code (the local study service with its state in
// a new folder, and the local development build made for it) on free ports. The demo learner
// signs in with the printed code, learns five words (the first card of the fresh install shows
// its example, whose tokens look up), reviews them a day later (the service's clock and the
// page's moved on), one of them wrongly, so that it is asked again with its example, and looks up
// a token of that example, finds 食べる by four spellings and by a tap on 食べ in an example, and
// after the start code is restarted on the same folder finds the progress and the session kept.
// Device speech here cannot speak: a missing clip is reported once, never on every answer.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../scripts/start-local.mjs';
import { checkNothingRefused, signInAsDemo, startLocalStart } from './local-start-support.mjs';
import {
  answerCalls,
  answerRound,
  answersIn,
  check,
  checkEachAnswerOnce,
  DAY_MS,
  openLogin,
  PHONE_VIEWPORT,
  ROUND_END,
  runRoad,
  shot,
  startRound,
  todayCounts,
  waitFor,
} from './road-support.mjs';
import { storedRoundAnswers } from './round-journal-support.mjs';
import { escapeRegExp, screenshotBothSchemes } from './steps.mjs';

export const name =
  'npm start from a fresh clone: the demo learner learns five words (the first card with its example), reviews them a day later looking up a token of a missed word’s example, finds 食べる by search and by a tap in an example, and a restart keeps the progress';
export const build = 'local';

const AUDIO_TOAST = '音频暂时无法播放，请重试';
const OUTBOX_TOAST = '联网后自动保存';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const SEARCHES = ['食べる', 'たべ', 'taberu', '吃'];

// After the road's page script: speech notes what it was asked to say, as there, but then fails
// as on a device without a Japanese voice; and every appearance of the audio failure toast counts.
function failingSpeechScript(toastTitles) {
  const road = window.__road;
  window.speechSynthesis.speak = (utterance) => {
    road.spoken.push(utterance.text);
    setTimeout(() => utterance.dispatchEvent(new Event('error')), 0);
  };
  road.toasts = Object.fromEntries(toastTitles.map((title) => [title, 0]));
  // Each toast is an alert element of its own, mounted when it shows.
  const counted = new WeakSet();
  const count = (element) => {
    const title = toastTitles.find((one) => (element.textContent ?? '').includes(one));
    if (counted.has(element) || !title) return;
    counted.add(element);
    road.toasts[title] += 1;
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

// The page's own clock, shifted by what the test stored (a day, once it moves on); timers run as usual.
const CLOCK_SHIFT_KEY = 'e2e-clock-shift-ms';
function shiftedClockScript(key) {
  const shiftMs = Number(localStorage.getItem(key) ?? 0);
  if (!shiftMs) return;
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      super(...(args.length > 0 ? args : [RealDate.now() + shiftMs]));
    }
    static now() {
      return RealDate.now() + shiftMs;
    }
  }
  window.Date = ShiftedDate;
}

const toastsShown = (page, title) => page.evaluate((one) => window.__road.toasts[one], title);
const audioToasts = (page) => toastsShown(page, AUDIO_TOAST);

/** Saves `<name>-<width>-light.png` and `-dark.png` on the phone and on a wide window, then goes back to the phone. */
async function shotEverySize(page, name) {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await screenshotBothSchemes(page, `${name}-${viewport.width}`);
  }
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** Taps the token `surface` of an example on screen and sees the lookup sheet open on `lemma`, then closes it. */
async function lookUpToken(page, surface, lemma) {
  await page
    .getByRole('button', { name: new RegExp(`^查询 ${escapeRegExp(surface)}：`) })
    .first()
    .click();
  const sheet = page.getByTestId('lookup-sheet-1');
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByLabel(lemma, { exact: true }).first().waitFor({ timeout: 15000 });
  return async () => {
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 15000 });
  };
}

/**
 * When the question on screen is a word asked again with its example above the options, taps a
 * token of it that is a shipped word of its own and sees the sheet; true when it did.
 */
async function lookUpReinforcementToken(page, service, asked) {
  if (
    !asked ||
    !(await page
      .getByRole('heading', { name: '例句' })
      .first()
      .isVisible()
      .catch(() => false))
  )
    return false;
  if ((await page.getByTestId('choice-option').count()) === 0) return false;
  const labels = await page.getByRole('button', { name: /^查询 / }).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  const lemmas = new Set([...service.content.words.values()].map((word) => word.lemma));
  // A token's name is "查询 <surface>：<reading>，…".
  const surface = labels.map((label) => label.slice('查询 '.length).split('：')[0]).find((text) => text !== asked.lemma && lemmas.has(text));
  if (!surface) return false;
  const close = await lookUpToken(page, surface, surface);
  await shotEverySize(page, 'local-start-reinforcement-lookup');
  await close();
  return true;
}

function checkServiceHandledAll(service) {
  const [first] = service.handlerExceptions();
  if (first) throw new Error(`the study service's handler of ${first.route} threw: ${first.error.stack ?? first.error}`);
}

const hasWord = (service, lemma) => [...service.content.words.values()].some((word) => word.lemma === lemma);

async function findByEverySpelling(page, app) {
  for (const query of SEARCHES) {
    await page.goto(`${app.url}/search`);
    const field = page.getByRole('textbox').first();
    await field.waitFor({ timeout: 30000 });
    await field.fill(query);
    await page
      .getByRole('button', { name: '查看 食べる 详情' })
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {
        throw new Error(`searching ${query} did not list 食べる`);
      });
  }
  await shot(page, 'local-start-search');
}

async function tapInExample(page) {
  // The last search (吃) lists 食べる; its page holds an example with 食べ in it.
  await page.getByRole('button', { name: '查看 食べる 详情' }).first().click();
  await page.getByRole('heading', { name: '例句' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '查询 食べ' }).first().click();
  const sheet = page.getByTestId('lookup-sheet-1');
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByText('食べる', { exact: true }).first().waitFor({ timeout: 15000 });
  await shot(page, 'local-start-lookup');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 15000 });
}

export async function run(page, _baseUrl, { distDir, onCspReport }) {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'jp-local-start-'));
  const start = (ports) => startLocalStart({ ports, stateDir, distDir, onCspReport });
  let app = await start();
  const context = {
    get service() {
      return app.service;
    },
  };
  try {
    await runRoad(page, context, 'local-start', async () => {
      check(app.demo.phone === DEMO_ACCOUNT.phone, 'the start code offers another demo learner');
      await page.addInitScript(shiftedClockScript, CLOCK_SHIFT_KEY);
      await openLogin(page, app.url);
      await page.addInitScript(failingSpeechScript, [AUDIO_TOAST, OUTBOX_TOAST]);
      await page.reload();
      await signInAsDemo(page, app);
      const first = await todayCounts(page);
      check(first.endsWith('新学 0/10 复习 0/0'), `Today showed ${first}`);

      // Five new words: their cards, then the quiz of five, each answered right. (The helper may
      // take a card's own writing page, swiped into view, for a question: a right answer there is
      // not counted, so it answers on until the quiz has five.)
      await startRound(page, app.service, '新学');
      // The first card of the fresh install shows its word whole: its example, each token of it
      // looked up in a sheet.
      await page.getByRole('heading', { name: '例句' }).first().waitFor({ timeout: 15000 });
      check((await page.getByText('这个词暂时没有例句').count()) === 0, 'the first card says its word has no example');
      await shotEverySize(page, 'local-start-first-card');
      const closeCardLookup = await lookUpToken(page, '学生', '学生');
      await shot(page, 'local-start-card-lookup');
      await closeCardLookup();
      const tally = {};
      let learnt = 0;
      while (tally.right !== 5 && learnt < 10) learnt += await answerRound(page, { service: app.service, limit: 1, tally });
      const toastsWhileLearning = await audioToasts(page);
      check(toastsWhileLearning <= 1, `the audio failure toast showed ${toastsWhileLearning} times in ${learnt} answers`);
      check(tally.right === 5, `the quiz took ${learnt} answers: ${JSON.stringify(tally)}`);
      await page.getByRole('button', { name: '返回', exact: true }).first().click();
      await page.getByRole('button', { name: '退出', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
      await waitFor(
        async () => (await todayCounts(page)).endsWith('新学 5/10 复习 0/0'),
        async () => `Today showed ${await todayCounts(page)} after the batch`,
      );
      const learningAnswers = answersIn(answerCalls(app.service));
      await checkEachAnswerOnce(app.service, learningAnswers, { sentOnce: true });

      // A day later, for the service and the page alike, the five are due.
      app.service.setClock(() => Date.now() + DAY_MS);
      await page.evaluate(([key, shiftMs]) => localStorage.setItem(key, String(shiftMs)), [CLOCK_SHIFT_KEY, DAY_MS]);
      await page.reload();
      await waitFor(
        async () => (await todayCounts(page)).endsWith('复习 0/5'),
        async () => `a day later Today showed ${await todayCounts(page)}`,
      );
      // Every review question asks for the meaning, so the word answered wrongly comes back with its
      // example above the options.
      app.service.setDeckSettings(app.service.accounts.findByTarget(DEMO_ACCOUNT.phone).userId, 3, { review: { smartReview: false } });
      await startRound(page, app.service, '复习');
      const reviewTally = {};
      let missed = null;
      const answer = (word) => {
        if (missed || !word) return 'right';
        missed = word;
        return 'wrong';
      };
      let reviewed = 0;
      let lookedUp = false;
      for (;;) {
        if (!lookedUp) lookedUp = await lookUpReinforcementToken(page, app.service, missed);
        const given = await answerRound(page, { service: app.service, tally: reviewTally, answer, limit: 1 });
        if (given === 0) break;
        reviewed += given;
      }
      check(reviewTally.wrong === 1 && reviewTally.misread === 0, `the review took ${reviewed} answers: ${JSON.stringify(reviewTally)}`);
      check(lookedUp, `${missed?.lemma} was not asked again with its example to look up`);
      await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
      await shot(page, 'local-start-review-done');
      await shotEverySize(page, 'local-start-celebration');
      await waitFor(() => answerCalls(app.service).some((call) => call.body?.final === true), 'the review’s final batch never arrived');
      await checkEachAnswerOnce(app.service, answersIn(answerCalls(app.service)), { sentOnce: true });
      const toasts = await audioToasts(page);
      check(toasts <= 1, `the audio failure toast showed ${toasts} times in ${learnt + reviewed} answers`);
      // The finished round is settled online: its journal file goes, and nothing said it waits for
      // the network.
      await waitFor(
        async () => (await storedRoundAnswers(page)).length === 0,
        async () => `the finished round still has files: ${JSON.stringify(await storedRoundAnswers(page))}`,
      );
      check((await toastsShown(page, OUTBOX_TOAST)) === 0, `"${OUTBOX_TOAST}" showed while the service took every answer`);

      if (hasWord(app.service, '食べる')) {
        await findByEverySpelling(page, app);
        await tapInExample(page);
      } else {
        console.log('  - skipped searching and tapping 食べる: the shipped words hold none yet');
      }

      // The start code again, on the same ports and folder.
      const ports = { port: app.webPort, servicePort: app.service.port };
      const userId = app.service.accounts.findByTarget(DEMO_ACCOUNT.phone).userId;
      checkServiceHandledAll(app.service);
      // Every call was served: the rounds' deck records, the content sync right after sign-in.
      checkNothingRefused(app.service);
      check(app.service.count('GET /jp/study/deck-stats') > 0, 'the end of a round asked for no deck record');
      await app.close();
      app = await start(ports);
      // Still the day after: the restarted service starts on the real clock, so it moves on again.
      app.service.setClock(() => Date.now() + DAY_MS);
      check(app.service.damagedStateFile === null, 'the saved state could not be read after the restart');
      check(
        app.service.learner(userId).items.word.size === 5,
        `after the restart the service holds ${app.service.learner(userId).items.word.size} learnt words`,
      );
      await page.goto(`${app.url}/today`);
      await waitFor(
        async () => (await todayCounts(page)).endsWith('新学 0/10 复习 5/5'),
        async () => `after the restart Today showed ${await todayCounts(page)}`,
      );
      check(new URL(page.url()).pathname === '/today', `after the restart the app showed ${page.url()}`);
      await shot(page, 'local-start-after-restart');
      checkServiceHandledAll(app.service);
      checkNothingRefused(app.service);
    });
  } finally {
    await app.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}
