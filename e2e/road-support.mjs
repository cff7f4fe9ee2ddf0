// Shared steps of the main-road browser tests: opening the app with a stand-in speech engine,
// signing in with a code, starting a round from Today, answering whatever the runner asks (right,
// or wrong on purpose), seeding due reviews in the local study service, and the delivery checks.
import { check, DAY_MS, signInWithCode, studyDay, waitFor } from './steps.mjs';

export { check, DAY_MS, signInWithCode, studyDay, waitFor } from './steps.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Makes `count` items of the account's deck learnt days ago and due today; returns their ids. */
export function seedDueReviews(service, userId, count, deckId) {
  const learner = service.learner(userId);
  const deck = service.content.decks.get(deckId ?? learner.currentDeckId);
  const ids = [...new Set(deck.items.map((item) => item.learningSenseId))].slice(0, count);
  check(ids.length === count, `deck ${deck.id} holds ${ids.length} items, not ${count}`);
  const now = Date.now();
  ids.forEach((id, index) => {
    learner.items.word.set(id, {
      recordId: 9000 + index,
      deckId: deck.id,
      stage: 2,
      mastered: false,
      firstLearnedDate: studyDay(now - 5 * DAY_MS),
      lastReviewDate: studyDay(now - 3 * DAY_MS),
      dueDate: studyDay(now - DAY_MS),
      updatedAt: new Date(now - 3 * DAY_MS).toISOString(),
    });
  });
  return ids;
}

// Runs in the page before the app: a speech engine that says nothing but notes what it was asked
// to say (a listening question is answered by what the learner hears), and a reader of the
// runner's screen the steps below poll instead of sleeping.
function roadPageScript() {
  const road = (window.__road = { spoken: [] });
  const synth = window.speechSynthesis;
  if (synth && typeof SpeechSynthesisUtterance !== 'undefined') {
    const voice = { voiceURI: 'road-ja', name: 'road', lang: 'ja-JP', localService: true, default: true };
    Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', {
      configurable: true,
      get() {
        return this.roadVoice ?? null;
      },
      set(value) {
        this.roadVoice = value;
      },
    });
    synth.getVoices = () => [voice];
    synth.speak = (utterance) => {
      road.spoken.push(utterance.text);
      setTimeout(() => {
        utterance.dispatchEvent(new Event('start'));
        setTimeout(() => utterance.dispatchEvent(new Event('end')), 20);
      }, 0);
    };
    synth.cancel = () => undefined;
  }
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left > -2 && box.right < window.innerWidth + 2 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const OPTION = '[data-testid="choice-option"]';
  const PRACTICE_PAGER = '[data-testid="new-learning-pager"]';
  road.inView = inView;
  // Frames in which a new word's practice writing page stood in view, counted on every frame:
  // the steps below never swipe to it, so any such frame is the page showing by itself.
  road.practiceWriteFrames = 0;
  const watchPracticeWrite = () => {
    if ([...document.querySelectorAll(`${PRACTICE_PAGER} [aria-label="输入汉字或假名"]`)].some(inView)) road.practiceWriteFrames += 1;
    requestAnimationFrame(watchPracticeWrite);
  };
  requestAnimationFrame(watchPracticeWrite);
  road.screen = () => {
    const options = [...document.querySelectorAll(OPTION)].filter(inView).map((el) => {
      const label = el.getAttribute('aria-label') ?? '';
      const state = label.endsWith('，正确答案') ? 'correct' : label.endsWith('，回答错误') ? 'wrong' : null;
      // The name starts with the small line the card shows above the option, when there is one.
      const option = state ? label.slice(0, -5) : label;
      const leading = (el.querySelector('[data-testid="choice-option-leading"]')?.textContent ?? '').replace(/\u200b/gu, '');
      const text = leading && option.startsWith(`${leading}，`) ? option.slice(leading.length + 1) : option;
      return { text, state };
    });
    const labels = [...document.querySelectorAll('[aria-label]')].filter(inView).map((el) => el.getAttribute('aria-label') ?? '');
    const lemma = labels.map((label) => /^播放 (.+) 的发音$/.exec(label)?.[1]).find(Boolean) ?? null;
    const texts = [];
    for (const el of document.querySelectorAll('div, span')) {
      if (el.childElementCount !== 0 || el.closest(OPTION)) continue;
      const text = (el.textContent ?? '').trim();
      if (text && inView(el)) texts.push(text);
    }
    const buttons = [...document.querySelectorAll('[role="button"]')]
      .filter(inView)
      .filter((el) => el.getAttribute('aria-disabled') !== 'true' && !el.closest(OPTION))
      .map((el) => (el.textContent ?? '').trim())
      .filter(Boolean);
    // A new word's writing page is practice, not a question: its input never counts as one.
    const input = [...document.querySelectorAll('[aria-label="输入汉字或假名"]')].find((el) => inView(el) && !el.closest(PRACTICE_PAGER));
    return { path: location.pathname, options, lemma, texts, buttons, input: input ? { value: input.value ?? '' } : null };
  };
  road.signature = () => {
    const s = road.screen();
    return JSON.stringify([s.path, s.options, s.lemma, s.buttons, s.input, s.texts.filter((text) => /^\d+ \/ \d+$/.test(text))]);
  };
  // Marks the in-view element a step will press, so the press goes through Playwright's real pointer.
  road.mark = (selector, index, text) => {
    document.querySelectorAll('[data-road-target]').forEach((el) => el.removeAttribute('data-road-target'));
    let found = [...document.querySelectorAll(selector)].filter(inView);
    if (text !== undefined) found = found.filter((el) => (el.textContent ?? '').trim() === text);
    const target = found[index];
    if (!target) return false;
    target.setAttribute('data-road-target', '');
    return true;
  };
}

/** The phone-sized page with the road's page script, on the login screen. */
export async function openLogin(page, baseUrl) {
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.addInitScript(roadPageScript);
  await page.goto(`${baseUrl}/login`);
}

/** Opens the app, signs in with a code and returns Today's counts once they show. */
export async function signInToToday(page, baseUrl, service, phone) {
  await openLogin(page, baseUrl);
  await signInWithCode(page, service, phone);
  check(new URL(page.url()).pathname === '/today', `signing in landed on ${page.url()}`);
  return todayCounts(page);
}

/** Today's spoken summary of the deck page in view, e.g. "… 新学 0/10 复习 0/0". */
export async function todayCounts(page) {
  const counts = page.getByTestId('today-counts').first();
  await counts.waitFor({ timeout: 30000 });
  return (await counts.getAttribute('aria-label')) ?? '';
}

/** How many frames showed a new word's practice writing page without the learner swiping to it. */
export const practiceWriteFrames = (page) => page.evaluate(() => window.__road.practiceWriteFrames);

/** Waits until the app has made no call to the service for `quietMs`, as a learner reading Today would. */
export async function settle(service, quietMs = 800, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let seen = service.requests().length;
  let since = Date.now();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = service.requests().length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

// The caption of the one-time review-curve hint Today owes after a finished round.
export const REVIEW_CURVE_HINT_CAPTION = '按记忆曲线，忘之前再见';

/** Waits for the review-curve hint Today shows after the first finished round and taps it away, as a learner would. */
export async function dismissReviewCurveHint(page) {
  const caption = page.getByText(REVIEW_CURVE_HINT_CAPTION, { exact: true });
  await caption.waitFor({ timeout: 30000 });
  await caption.click();
  await caption.waitFor({ state: 'hidden', timeout: 5000 });
}

/** Presses Today's "新学" or "复习" (of the deck page `nth`) and waits for the round's first question or card. */
export async function startRound(page, service, button, { nth = 0 } = {}) {
  await settle(service);
  await page.getByRole('button', { name: button, exact: true }).nth(nth).click();
  await page.waitForURL((url) => url.pathname === '/study/immersive', { timeout: 15000 });
  await waitFor(
    async () => {
      const s = await screen(page);
      return s.options.length > 0 || s.input !== null || s.buttons.includes('下一个');
    },
    async () => `the round never showed a question: ${await describeScreen(page)}`,
    30000,
  );
}

/** The learner switches away from the browser tab (`hidden`) or back to it (`visible`). */
export async function setPageVisibility(page, visibility) {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

// The round's status line, or the share button of the day's and the deck's celebrations.
export const ROUND_END = /本轮已完成|分享成果/;

const screen = (page) => page.evaluate(() => window.__road.screen());
const signature = (page) => page.evaluate(() => window.__road.signature());

/** Waits until the runner's screen differs from `before`; false when it did not within `timeoutMs`. */
async function changedFrom(page, before, timeoutMs = 4000) {
  try {
    await page.waitForFunction((old) => window.__road.signature() !== old, before, { polling: 40, timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}

async function press(page, selector, index, text) {
  const marked = await page.evaluate(([s, i, t]) => window.__road.mark(s, i, t), [selector, index, text]);
  if (!marked) return false;
  await page.locator('[data-road-target]').click({ timeout: 5000 });
  return true;
}

// What the test knows of the shipped words, to tell the right answer of a question.
const norm = (text) =>
  String(text ?? '')
    .normalize('NFKC')
    .replace(/\s/gu, '');
const hiragana = (text) => norm(text).replace(/[\u30a1-\u30f6]/gu, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));
const primaryReading = (reading) =>
  String(reading ?? '')
    .split('/')[0]
    .replace(/[~～〜]/gu, '')
    .trim();
const glossesOf = (word) => word.senses.map((sense) => norm(sense.gloss_zh)).filter(Boolean);

function wordsOf(service) {
  return [...service.content.words.values()];
}

/**
 * The question on screen, told from what a learner sees or hears: the headword (its play button
 * names it), the kana title, the gloss of a writing question, or the word the speech engine was
 * asked to say. Returns the word and the answer text, or null when it cannot be told.
 */
function tellQuestion(service, s, spoken) {
  const words = wordsOf(service);
  const optionTexts = s.options.map((option) => norm(option.text));
  const offered = (word) => glossesOf(word).some((gloss) => optionTexts.includes(gloss));
  const pick = (candidates) => candidates.find(offered) ?? null;
  if (s.input) {
    const texts = new Set(s.texts.map(norm));
    const word = words.find((w) => glossesOf(w).some((gloss) => texts.has(gloss)));
    return word ? { kind: 'writing', word, typed: word.lemma.split('/')[0] } : null;
  }
  if (s.options.length === 0) return null;
  if (s.texts.includes('选择正确读音')) {
    const word = words.find((w) => w.lemma === s.lemma);
    return word ? { kind: 'yomikata', word, answers: [hiragana(primaryReading(word.reading))] } : null;
  }
  let word = null;
  let kind = 'reading';
  if (s.texts.includes('从下列4个选项中选择正确的释义')) {
    kind = 'listening';
    const heard = spoken.map(norm).reverse();
    word = heard.map((text) => pick(words.filter((w) => norm(w.reading) === text || norm(w.lemma) === text))).find(Boolean) ?? null;
  } else if (s.lemma) {
    word = pick(words.filter((w) => w.lemma === s.lemma));
  } else {
    kind = 'kanaReading';
    const titles = new Set(s.texts.map(hiragana));
    word = pick(words.filter((w) => titles.has(hiragana(primaryReading(w.reading)))));
  }
  return word ? { kind, word, answers: glossesOf(word) } : null;
}

/**
 * Answers until the round ends (its celebration shows or the runner is left), or `limit` answers.
 * `answer(word, asks)` says "right" (the default) or "wrong" for the `asks`-th ask of a word.
 * Returns the answers given; `tally` counts right and wrong ones as the runner marked them.
 */
export async function answerRound(page, { limit = Infinity, onAnswer, service, answer = () => 'right', tally, timeoutMs = 150000 } = {}) {
  const asks = new Map();
  const remembered = new Map();
  const counts = tally ?? {};
  counts.right ??= 0;
  counts.wrong ??= 0;
  counts.misread ??= 0;
  let given = 0;
  let stuckSince = Date.now();
  const deadline = Date.now() + timeoutMs;
  while (given < limit) {
    if (Date.now() > deadline) throw new Error(`the round did not end in ${timeoutMs} ms after ${given} answers: ${await describeScreen(page)}`);
    if (!new URL(page.url()).pathname.startsWith('/study/immersive')) return given;
    if (
      await page
        .getByText(ROUND_END)
        .first()
        .isVisible()
        .catch(() => false)
    )
      return given;
    const before = await signature(page).catch(() => '');
    const s = await screen(page).catch(() => null);
    const step = s ? await actOn(page, service, s, { asks, remembered, answer, counts }) : 'none';
    if (step === 'answered') {
      given += 1;
      if (onAnswer) await onAnswer(given);
    }
    if (step === 'none') {
      if (Date.now() - stuckSince > 15000) throw new Error(`the round stopped moving after ${given} answers: ${await describeScreen(page)}`);
      await changedFrom(page, before, 500);
    } else {
      stuckSince = Date.now();
    }
    if (step !== 'answered' && step !== 'none') await changedFrom(page, before, 3000);
  }
  return given;
}

// The runner's one-time hints; one stands over the question until it is tapped away.
const ONE_TIME_HINT = /^(点选项看词条|题型会随记忆阶段变难)$/u;

async function actOn(page, service, s, { asks, remembered, answer, counts }) {
  const hint = page.getByRole('button', { name: ONE_TIME_HINT });
  if (await hint.isVisible().catch(() => false)) {
    await hint.click();
    await hint.waitFor({ state: 'hidden', timeout: 5000 });
    return 'moved';
  }
  const unanswered = s.options.length > 0 && s.options.every((option) => option.state === null);
  if (unanswered) return answerChoice(page, service, s, { asks, remembered, answer, counts });
  if (s.input && s.input.value === '') return answerWriting(page, service, s, { asks, answer, counts });
  for (const label of ['下一个', '下一词']) {
    if (s.buttons.includes(label)) {
      await page.evaluate(() => (window.__road.spoken = []));
      return (await press(page, '[role="button"]', 0, label)) ? 'moved' : 'none';
    }
  }
  return 'none';
}

async function answerChoice(page, service, s, { asks, remembered, answer, counts }) {
  let spoken = await page.evaluate(() => window.__road.spoken.slice());
  if (s.texts.includes('从下列4个选项中选择正确的释义')) {
    // Play the word again and listen, so a word still sounding from the last page is not taken for it.
    await page.evaluate(() => (window.__road.spoken = []));
    if (await press(page, '[aria-label="播放发音"]', 0)) {
      await page.waitForFunction(() => window.__road.spoken.length > 0, undefined, { polling: 40, timeout: 3000 }).catch(() => undefined);
      spoken = await page.evaluate(() => window.__road.spoken.slice());
    }
  }
  const key = JSON.stringify(s.options.map((option) => norm(option.text)).sort());
  const told = tellQuestion(service, s, spoken);
  const answers = told?.answers ?? (remembered.has(key) ? [remembered.get(key)] : []);
  const wordKey = told ? told.word.id : key;
  const ask = (asks.get(wordKey) ?? 0) + 1;
  asks.set(wordKey, ask);
  const wanted = answer(told?.word ?? null, ask);
  const matches = (option) => answers.includes(told?.kind === 'yomikata' ? hiragana(option.text) : norm(option.text));
  let index = s.options.findIndex((option) => (wanted === 'wrong' ? !matches(option) : matches(option)));
  if (index < 0) index = 0;
  const before = await signature(page);
  if (!(await press(page, '[data-testid="choice-option"]', index))) return 'none';
  // The pick is marked (or the runner moves on by itself); then note the right option for a re-ask.
  const marked = await page
    .waitForFunction(
      (old) => {
        const now = window.__road.screen();
        return now.options.some((option) => option.state !== null) || window.__road.signature() !== old;
      },
      before,
      { polling: 40, timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!marked) return 'none';
  const after = await screen(page);
  const right = after.options.find((option) => option.state === 'correct');
  if (right) remembered.set(key, norm(right.text));
  const correct = after.options.some((option) => option.state === 'correct') && !after.options.some((option) => option.state === 'wrong');
  counts[correct ? 'right' : 'wrong'] += 1;
  if ((wanted === 'right') !== correct) counts.misread += 1;
  const kind = told?.kind ?? 'untold';
  counts.kinds = { ...counts.kinds, [kind]: (counts.kinds?.[kind] ?? 0) + 1 };
  return 'answered';
}

async function answerWriting(page, service, s, { asks, answer, counts }) {
  const told = tellQuestion(service, s, []);
  const wordKey = told ? told.word.id : 'writing';
  const ask = (asks.get(wordKey) ?? 0) + 1;
  asks.set(wordKey, ask);
  const wanted = answer(told?.word ?? null, ask);
  const typed = wanted === 'right' && told ? told.typed : 'ぬぬぬ';
  const input = page.getByLabel('输入汉字或假名');
  await input.fill(typed);
  const before = await signature(page);
  await input.press('Enter');
  // A right answer says "正确"; a wrong one shows the word under the input.
  const judged = await page
    .waitForFunction(
      ([old, lemma]) => {
        const now = window.__road.screen();
        return now.texts.includes('正确') || now.texts.includes(lemma) || window.__road.signature() !== old;
      },
      [before, told?.word.lemma ?? typed],
      { polling: 40, timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!judged) return 'none';
  const correct = (await screen(page)).texts.includes('正确');
  counts[correct ? 'right' : 'wrong'] += 1;
  if ((wanted === 'right') !== correct) counts.misread += 1;
  counts.kinds = { ...counts.kinds, writing: (counts.kinds?.writing ?? 0) + 1 };
  return 'answered';
}

export const answerCalls = (service) => service.requests('POST /jp/study/answers/batch').filter((call) => call.outcome === 200);
export const answersIn = (calls) => calls.reduce((sum, call) => sum + (Array.isArray(call.body?.answers) ? call.body.answers.length : 0), 0);

/**
 * Every answer the service applied was applied once under its own id, and with `sentOnce` also
 * arrived once (a page closed while a batch is on the way may rightly send it again). Waits for
 * the app's calls to go quiet first, so a late second delivery would be seen.
 */
export async function checkEachAnswerOnce(service, expected, { sentOnce = false } = {}) {
  await settle(service);
  const ids = service.ledger.applied('word-answer').map((entry) => entry.eventId);
  check(new Set(ids).size === ids.length, `an answer was applied twice: ${ids.length} applied, ${new Set(ids).size} distinct`);
  check(ids.length === expected, `the service applied ${ids.length} answers, expected ${expected}`);
  for (const id of ids) {
    check(service.ledger.timesApplied(id) === 1, `answer ${id} applied ${service.ledger.timesApplied(id)} times`);
    if (sentOnce) check(service.ledger.timesReceived(id) === 1, `answer ${id} arrived ${service.ledger.timesReceived(id)} times`);
  }
  return ids.length;
}

/** Fails the test on any page error, and prints what the service saw when a step fails. */
export async function runRoad(page, context, name, steps) {
  const logs = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logs.push(message.text().slice(0, 500));
  });
  page.on('pageerror', (error) => logs.push(`page error: ${String(error?.stack ?? error).slice(0, 600)}`));
  try {
    await steps();
  } catch (error) {
    await page.screenshot({ path: `e2e/screenshots/${name}-failure.png` }).catch(() => undefined);
    const failed =
      context.service
        ?.requests()
        .filter((call) => call.outcome !== 200)
        .map((call) => `${call.route} → ${call.outcome}`) ?? [];
    console.log('failed calls:', failed.slice(-10).join('; '));
    console.log(
      'calls:',
      context.service
        ?.requests()
        .map((call) => `${call.route}${call.body?.mode ? `(${call.body.mode})` : ''}`)
        .slice(-30)
        .join(', '),
    );
    console.log('console errors:', logs.slice(-6).join('\n'));
    throw error;
  }
}

/** What the runner shows now, for finding out where a loop stopped. */
export async function describeScreen(page) {
  const s = await screen(page).catch(() => null);
  if (!s) return new URL(page.url()).pathname;
  return `${s.path} buttons: ${s.buttons.slice(0, 12).join(' | ')}; options: ${s.options.map((o) => `${o.text}${o.state ? `(${o.state})` : ''}`).join(' | ')}; headword: ${s.lemma}; texts: ${s.texts.slice(0, 16).join(' | ')}`;
}

/** Holds the microphone for a second and a half: a take long and loud enough to keep. */
export async function recordTake(page) {
  const mic = page.getByRole('button', { name: '按住录音' }).filter({ visible: true }).first();
  await mic.waitFor({ timeout: 30000 });
  const box = await mic.boundingBox();
  check(box !== null, 'the microphone button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The first press may only ask for the microphone (granted at once here), as on a phone.
  let recording = false;
  for (let attempt = 0; attempt < 3 && !recording; attempt += 1) {
    await page.mouse.down();
    recording = await page
      .getByText('松开结束')
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (recording) await page.waitForTimeout(1500);
    await page.mouse.up();
    if (!recording) await page.waitForTimeout(1000);
  }
  check(recording, `the microphone never recorded; the page says ${(await page.locator('body').innerText()).replace(/\s+/gu, ' ').slice(0, 300)}`);
}
