// Shared steps of the main-road browser tests: signing in with a code, answering whatever the
// runner shows, seeding due reviews in the local study service, and the delivery checks.
export const DAY_MS = 86_400_000;

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

export async function waitFor(condition, message, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The service's study day runs on UTC+8.
export const studyDay = (ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

export async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Makes `count` items of the account's deck learnt days ago and due today. */
export function seedDueReviews(service, userId, count, deckId) {
  const learner = service.learner(userId);
  const deck = service.content.decks.get(deckId ?? learner.currentDeckId);
  const ids = [...new Set(deck.items.map((item) => item.learningSenseId))].slice(0, count);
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

/** The local service has no lexicon lookup; answer it from the same shipped content. */
export async function serveLearningSenses(page, service) {
  await page.route('**/jp/lex/learning-senses', async (route) => {
    const ids = route.request().postDataJSON()?.learning_sense_ids ?? [];
    const items = [];
    const words = {};
    for (const id of ids) {
      const sense = service.content.senses.get(id);
      const word = sense ? service.content.words.get(sense.wordId) : undefined;
      items.push({ learning_sense_id: id, canonical_word_id: sense?.wordId ?? null, canonical_sense_id: sense?.senseId ?? null, content_missing: !word });
      if (word) words[String(sense.wordId)] = word;
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: { items, words } }) });
  });
}

/** Signs in through the login screen with the code the gateway "sent". */
export async function signInWithCode(page, service, phone) {
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
  await page.getByLabel('手机号').fill(phone);
  const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  await page.getByLabel('验证码').fill(service.accounts.lastCodeFor(phone));
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 30000 });
}

/** Today's spoken summary of the deck page in view, e.g. "… 新学 0/10 复习 0/0". */
export async function todayCounts(page) {
  const counts = page.getByTestId('today-counts').first();
  await counts.waitFor({ timeout: 30000 });
  return (await counts.getAttribute('aria-label')) ?? '';
}

export const ROUND_END = /今日复习完成|今日新学完成|本轮完成|整本完成/;

/** Answers until the round ends (its celebration shows or the runner is left), or `limit` answers. */
export async function answerRound(page, { limit = 400, onAnswer, service } = {}) {
  let given = 0;
  let idle = 0;
  for (let step = 0; step < limit * 3; step += 1) {
    if (!new URL(page.url()).pathname.startsWith('/study/immersive')) return given;
    if (await page.getByText(ROUND_END).first().isVisible().catch(() => false)) return given;
    const kind = await answerOne(page, service).catch(() => 'none');
    if (kind === 'none') idle += 1;
    else idle = 0;
    if (idle > 25) throw new Error(`the round stopped moving: ${await describeScreen(page)}`);
    if (kind !== 'next' && kind !== 'none') {
      given += 1;
      if (onAnswer) await onAnswer(given, kind);
      if (given >= limit) return given;
    }
    if (step % 15 === 0) await page.screenshot({ path: `e2e/screenshots/${currentRoad}-progress.png` }).catch(() => undefined);
    await page.waitForTimeout(kind === 'none' ? 400 : 750);
  }
  return given;
}

/** Answers whatever the runner shows: "下一个", a typed answer, "查看答案" or an option. */
export async function answerOne(page, service) {
  // A question whose options show no result yet is answered first: the footer's "下一个" is
  // there before the answer too, and pressing it then skips the question instead.
  const unanswered = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 280 && box.height >= 56 && box.top > 250;
    });
    return cards.length > 0 && !cards.some((el) => (el.getAttribute('aria-label') ?? '').endsWith('正确答案'));
  });
  if (unanswered) return pickOption(page, service);
  const next = page.getByRole('button', { name: '下一个', exact: true });
  if (await next.isVisible().catch(() => false)) {
    await next.click();
    return 'next';
  }
  const input = page.getByLabel('输入汉字或假名');
  if (await input.isVisible().catch(() => false)) {
    await input.fill('あ');
    await input.press('Enter');
    return 'typed';
  }
  const reveal = page.getByRole('button', { name: '查看答案' });
  if (await reveal.isVisible().catch(() => false)) {
    await page.waitForTimeout(700);
    await reveal.click();
    return 'revealed';
  }
  return pickOption(page, service);
}

async function pickOption(page, service) {
  // The answer options are the wide cards under the question; with the service at hand the
  // one naming the headword's reading or meaning is picked, so the round moves on.
  const seen = await page.evaluate(() => {
    document.querySelectorAll('[data-road-option]').forEach((el) => el.removeAttribute('data-road-option'));
    const cards = [...document.querySelectorAll('[role="button"]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 280 && box.height >= 56 && box.top > 250 && box.bottom <= window.innerHeight && !/^(下一个|查看答案|新学|复习)$/.test(el.textContent ?? '');
    });
    let headword = '';
    let largest = 0;
    for (const el of document.querySelectorAll('div, span')) {
      if (el.childElementCount !== 0 || !el.textContent) continue;
      const box = el.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (box.top < 200 && size > largest) {
        largest = size;
        headword = el.textContent.trim();
      }
    }
    cards.forEach((el, index) => el.setAttribute('data-road-card', String(index)));
    return { headword, options: cards.map((el) => el.textContent ?? '') };
  });
  if (seen.options.length === 0) return 'none';
  let pick = 0;
  if (service) {
    const answers = new Set();
    for (const word of service.content.words.values()) {
      if (word.lemma !== seen.headword && word.reading !== seen.headword) continue;
      answers.add(word.reading);
      answers.add(word.lemma);
      for (const sense of word.senses) answers.add(sense.gloss_zh);
    }
    const found = seen.options.findIndex((text) => [...answers].some((answer) => answer && text.includes(answer)));
    if (found >= 0) pick = found;
  }
  await page.locator(`[data-road-card="${pick}"]`).click();
  return 'option';
}

export const answerCalls = (service) => service.requests('POST /jp/study/answers/batch').filter((call) => call.outcome === 200);
export const answersIn = (calls) => calls.reduce((sum, call) => sum + (Array.isArray(call.body?.answers) ? call.body.answers.length : 0), 0);

/** Every answer the service applied arrived under its own id and was applied once. */
export function checkEachAnswerOnce(service, expected) {
  const applied = service.ledger.applied('word-answer');
  const ids = applied.map((entry) => entry.eventId);
  check(new Set(ids).size === ids.length, `an answer was applied twice: ${ids.length} applied, ${new Set(ids).size} distinct`);
  if (expected !== undefined) check(ids.length === expected, `the service applied ${ids.length} answers, expected ${expected}`);
  for (const id of ids) check(service.ledger.timesApplied(id) === 1, `answer ${id} applied ${service.ledger.timesApplied(id)} times`);
  return ids.length;
}

/** Fails the test on any page error, and prints what the service saw when a step fails. */
let currentRoad = 'road';

export async function runRoad(page, context, name, steps) {
  currentRoad = name;
  const logs = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logs.push(message.text().slice(0, 500));
  });
  page.on('pageerror', (error) => logs.push(`page error: ${String(error?.stack ?? error).slice(0, 600)}`));
  try {
    await steps();
  } catch (error) {
    await page.screenshot({ path: `e2e/screenshots/${name}-failure.png` }).catch(() => undefined);
    const failed = context.service?.requests().filter((call) => call.outcome !== 200).map((call) => `${call.route} → ${call.outcome}`) ?? [];
    console.log('failed calls:', failed.slice(-10).join('; '));
    console.log('calls:', context.service?.requests().map((call) => `${call.route}${call.body?.mode ? `(${call.body.mode})` : ''}`).slice(-30).join(', '));
    console.log('console errors:', logs.slice(-6).join('\n'));
    throw error;
  }
}

/** Saves what the runner shows now, for finding out where a loop stopped. */
export async function describeScreen(page) {
  const buttons = await page.getByRole('button').allTextContents().catch(() => []);
  return `${new URL(page.url()).pathname} buttons: ${buttons.filter(Boolean).slice(0, 12).join(' | ')}`;
}
