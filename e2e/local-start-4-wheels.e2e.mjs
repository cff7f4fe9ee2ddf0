// `npm start`'s own start code, the wheels and the add-to-deck sheet as a learner at a computer
// meets them: the exam date of the study plan set on its three wheels once with the mouse (a tap
// on the year, a drag of the month, the mouse wheel over the day) and once with the keyboard
// alone, each date carried into the deck the plan takes and the service is sent; every settings wheel sheet
// fits its window and takes the arrow keys; the add-to-deck sheet of the new-learning runner is
// named by what it does and closes by Escape and by a tap outside, also after a deck was made in
// it. Every screen passes axe, and the service refuses nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keptDecks } from './custom-deck-support.mjs';
import { checkNothingRefused, pressUntil, shotEverySize, signInAsDemo, startLocalStart, VIEWPORTS } from './local-start-support.mjs';
import { openLogin, settle, startRound } from './road-support.mjs';
import { check, escapeRegExp, textsOutOfReach, waitFor } from './steps.mjs';

export const name =
  'npm start: the exam date set on its wheels by mouse and by keyboard decides the plan the service is sent, every settings wheel fits and turns by key, and the add-to-deck sheet closes by Escape and a tap outside, also after 创建';
export const build = 'local';

// The deck `npm start`'s learner studies, and the smallest N5 deck, which an exam within a month takes.
const CORE_DECK = { id: 3, title: 'N5 核心词汇' };
const SPRINT_DECK = { id: 769, title: 'N5 人称与家人' };
const ROW_PX = 40;
const TOUCH_SLOP_PX = 16;
const NEW_DECK = '我的生词A';

// The wheel sheets of the settings pages, by page and by the row that opens each, with the
// screenshots taken of some. The other settings pages (the kana chart's, the playback content's,
// the detail pages', listening and reading practice's) hold switches and links only.
const SETTINGS_WHEELS = [
  [`/study/deck-settings?deck_id=${CORE_DECK.id}`, ['每日新学', '每组数量', '题面'], { 每日新学: 'local-wheels-daily-target' }],
  [`/study/mode-settings?mode=new&deck_id=${CORE_DECK.id}`, ['作答方式'], { 作答方式: 'local-wheels-answer-mode' }],
  [`/study/mode-settings?mode=review&deck_id=${CORE_DECK.id}`, ['作答方式']],
  [`/study/mode-settings?mode=sushua&deck_id=${CORE_DECK.id}`, ['每组数量', '题面']],
  ['/study/portable-listening/settings', ['播放间隔', '播放速度', '播放次数', '播放轮数']],
  ['/study/dictation/settings', ['读什么', '读几遍', '间隔', '语速']],
  ['/study/practice/settings?activity=speaking', ['长按原声慢放', '对比次数']],
  ['/study/practice/settings?activity=writing', ['题面', '作答方式'], { 题面: 'local-wheels-writing-prompt' }],
];

const slider = (page, name) => page.getByRole('slider', { name, exact: true });
const valueOf = async (page, name) => Number(await slider(page, name).getAttribute('aria-valuenow'));
const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The local calendar date `days` after today. */
function daysAhead(days) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** How the plan writes a date: the year only when it is not this one. */
function examDateLabel({ year, month, day }) {
  return `${year === new Date().getFullYear() ? '' : `${year} 年 `}${month} 月 ${day} 日`;
}

async function waitForValue(page, wheel, value, how) {
  await waitFor(
    async () => (await valueOf(page, wheel)) === value,
    async () => `${how}: ${wheel} shows ${await slider(page, wheel).getAttribute('aria-valuetext')}, not ${value}`,
    10000,
  );
}

/** The open sheet named `title` lies inside the window with everything on it: its wheels whole and side by side, "完成" in reach. */
async function checkSheetFits(page, title, where) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  const viewport = page.viewportSize();
  const measure = () =>
    dialog.evaluate((node) =>
      [...node.querySelectorAll('[role="slider"], [role="button"][aria-label="完成"]')].map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label'), top: box.top, bottom: box.bottom, left: box.left, right: box.right, height: box.height };
      }),
    );
  // Measured once the sheet has come to rest.
  let boxes = [];
  await waitFor(
    async () => {
      const before = JSON.stringify(await measure());
      await page.waitForTimeout(150);
      boxes = await measure();
      return JSON.stringify(boxes) === before;
    },
    `${where}: the sheet "${title}" never came to rest`,
    10000,
  );
  check(
    boxes.some((box) => box.name === '完成'),
    `${where}: the sheet "${title}" has no 完成`,
  );
  for (const box of boxes) {
    check(
      box.top >= 0 && box.bottom <= viewport.height + 0.5 && box.left >= 0 && box.right <= viewport.width + 0.5,
      `${where}: ${box.name} lies outside the window at ${JSON.stringify(box)}`,
    );
  }
  const wheels = boxes.filter((box) => box.name !== '完成');
  check(
    wheels.length > 0 && wheels.every((box) => Math.round(box.height) === 5 * ROW_PX),
    `${where}: the wheels are ${wheels.map((box) => box.height).join(', ')} high`,
  );
  // Each row of a wheel stays on one line.
  const wrapped = await dialog.evaluate((node, row) => {
    const lines = [];
    for (const wheel of node.querySelectorAll('[role="slider"]')) {
      for (const text of wheel.querySelectorAll('div[dir], span, div')) {
        if (text.children.length === 0 && (text.textContent ?? '').trim() !== '' && text.getBoundingClientRect().height > row) lines.push(text.textContent);
      }
    }
    return lines;
  }, ROW_PX);
  check(wrapped.length === 0, `${where}: wheel rows wrap: ${wrapped.slice(0, 4).join(' | ')}`);
  // The options a wheel holds beyond its band are reached by turning it.
  const options = new Set(
    await dialog.evaluate((node) => [...node.querySelectorAll('[role="slider"] *')].map((element) => (element.textContent ?? '').trim())),
  );
  const unreachable = (await textsOutOfReach(page)).filter((text) => !options.has(text));
  check(unreachable.length === 0, `${where}: texts below the window: ${unreachable.slice(0, 4).join(' | ')}`);
}

/** As `checkSheetFits`, on the phone and on a wide window; back on the phone after. */
async function checkSheetFitsEverySize(page, title, where) {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await checkSheetFits(page, title, `${where} at ${viewport.width}×${viewport.height}`);
  }
  await page.setViewportSize(VIEWPORTS[0]);
}

/** The study plan's exam date question, with the sheet of "其他日期" open. */
async function openExamDateSheet(page, app, { byKeyboard }) {
  await page.goto(`${app.url}/study/plan`);
  await page.getByRole('radio', { name: '考 JLPT' }).first().click();
  await pressUntil(page, '下一题', page.getByText('考哪一级？').first());
  await page.getByRole('radio', { name: /N5/ }).first().click();
  await pressUntil(page, '下一题', page.getByText('考哪一场？').first());
  const other = page.getByRole('radio', { name: '其他日期' });
  if (byKeyboard) {
    await other.focus();
    await page.keyboard.press('Enter');
  } else await other.click();
  await checkSheetFitsEverySize(page, '考试日期', 'the exam date sheet');
  // The wheels start at the nearest listed exam, as the first row names it.
  const first = await page.getByRole('radio').first().getAttribute('aria-label');
  const shown = examDateLabel({ year: await valueOf(page, '考试的年份'), month: await valueOf(page, '考试的月份'), day: await valueOf(page, '考试的日期') });
  check(first.startsWith(`${shown}，`), `the wheels start at ${shown}, the nearest exam is ${first}`);
}

/** The moves from `from` to `to` in steps of at most `most`, or one step away and back when they are one. */
function movesBetween(from, to, most, last) {
  if (from === to) return from < last ? [1, -1] : [-1, 1];
  const moves = [];
  for (let left = to - from; left !== 0; left -= moves.at(-1)) moves.push(Math.max(-most, Math.min(most, left)));
  return moves;
}

/** Sets the date with the mouse: taps on the year's rows, slow drags of the month, the wheel over the day. */
async function pickDateByMouse(page, target) {
  const centre = async (wheel) => {
    const box = await slider(page, wheel).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const lastYear = new Date().getFullYear() + 2;
  for (const rows of movesBetween(await valueOf(page, '考试的年份'), target.year, 2, lastYear)) {
    const from = await valueOf(page, '考试的年份');
    const year = await centre('考试的年份');
    await page.mouse.click(year.x, year.y + rows * ROW_PX);
    await waitForValue(page, '考试的年份', from + rows, `a tap ${rows} rows from the band`);
  }
  for (const rows of movesBetween(await valueOf(page, '考试的月份'), target.month, 2, 12)) {
    const from = await valueOf(page, '考试的月份');
    const month = await centre('考试的月份');
    // The wheel follows the pointer once it has moved past the touch slop, as a scroll view does.
    const distance = rows * ROW_PX + Math.sign(rows) * TOUCH_SLOP_PX;
    await page.mouse.move(month.x, month.y);
    await page.mouse.down();
    await page.mouse.move(month.x, month.y - distance, { steps: Math.ceil(Math.abs(distance) / 2) });
    // Held still before it is let go, so the wheel rests where it was dragged to.
    await page.waitForTimeout(250);
    await page.mouse.up();
    await waitForValue(page, '考试的月份', from + rows, `a drag of ${rows} rows`);
  }
  const day = await centre('考试的日期');
  await page.mouse.move(day.x, day.y);
  for (const notches of movesBetween(await valueOf(page, '考试的日期'), target.day, 31, 28)) {
    const from = await valueOf(page, '考试的日期');
    for (let notch = 0; notch < Math.abs(notches); notch += 1) await page.mouse.wheel(0, Math.sign(notches) * 100);
    await waitForValue(page, '考试的日期', from + notches, `${notches} notches of the mouse wheel`);
  }
}

/** Sets the date with the keyboard alone: Tab to each wheel, Home and the up arrow, then Tab to 完成 and Enter. */
async function pickDateByKeyboard(page, target) {
  for (let press = 0; press < 8 && (await focusedName(page)) !== '考试的年份'; press += 1) await page.keyboard.press('Tab');
  check((await focusedName(page)) === '考试的年份', `Tab reached ${await focusedName(page)}, not the year wheel`);
  const indexes = [
    ['考试的年份', target.year - new Date().getFullYear(), target.year],
    ['考试的月份', target.month - 1, target.month],
    ['考试的日期', target.day - 1, target.day],
  ];
  for (const [wheel, index, value] of indexes) {
    check((await focusedName(page)) === wheel, `the keyboard is on ${await focusedName(page)}, not ${wheel}`);
    await page.keyboard.press('Home');
    for (let step = 0; step < index; step += 1) await page.keyboard.press('ArrowUp');
    await waitForValue(page, wheel, value, 'the arrow keys');
    await page.keyboard.press('Tab');
  }
  check((await focusedName(page)) === '完成', `after the day wheel Tab reached ${await focusedName(page)}`);
  await page.keyboard.press('Enter');
}

/**
 * From the chosen date to the plan taken: the deck recommended for it, and the switch the service
 * was sent. A date within a month is a sprint, which puts the smallest N5 deck on a free home
 * slot; a later one the deck most learners study, the core words (a deck on the home page already).
 */
async function takePlan(page, app, target, how, expected) {
  const dialog = page.getByRole('dialog', { name: '考试日期' });
  await dialog.waitFor({ state: 'detached', timeout: 15000 });
  const row = page.getByRole('radio', { name: `${examDateLabel(target)}，其他日期` });
  await row.waitFor({ timeout: 10000 });
  check((await row.getAttribute('aria-checked')) === 'true', `${how}: the date's row is not chosen`);
  await pressUntil(page, '下一题', page.getByText('现在什么水平？').first());
  await page.getByRole('radio', { name: /^认识一些词/ }).click();
  if ((await page.getByRole('button', { name: '看推荐' }).count()) === 0) {
    await pressUntil(page, '下一题', page.getByText('最想补什么？').first());
    await page.getByRole('radio').first().click();
  }
  await pressUntil(page, '看推荐', page.getByText('推荐给你').first());
  await page.getByText(expected.deck.title, { exact: true }).first().waitFor({ timeout: 10000 });
  const switches = () => app.service.requests('PATCH /jp/study/current-deck').filter((call) => call.outcome === 200);
  const before = switches().length;
  await page.getByRole('button', { name: expected.homeSlot === undefined ? '去学习' : '开始学习' }).click();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 20000 });
  await settle(app.service);
  const sent = switches()
    .slice(before)
    .map((call) => ({ deck_id: call.body.deck_id, home_slot: call.body.home_slot }));
  const wanted = [{ deck_id: expected.deck.id, home_slot: expected.homeSlot }];
  check(
    JSON.stringify(sent) === JSON.stringify(wanted),
    `${how}: the plan for ${examDateLabel(target)} sent ${JSON.stringify(sent)}, not ${JSON.stringify(wanted)}`,
  );
}

async function examDates(page, app) {
  const byMouse = daysAhead(20);
  await openExamDateSheet(page, app, { byKeyboard: false });
  await shotEverySize(page, 'local-wheels-exam-date');
  await pickDateByMouse(page, byMouse);
  await page.getByRole('button', { name: '完成' }).click();
  await takePlan(page, app, byMouse, 'by mouse', { deck: SPRINT_DECK, homeSlot: 1 });

  // Two months ahead, by keyboard: no sprint, so back to the core words, already on the home page.
  const byKeyboard = daysAhead(60);
  await openExamDateSheet(page, app, { byKeyboard: true });
  await pickDateByKeyboard(page, byKeyboard);
  await takePlan(page, app, byKeyboard, 'by keyboard', { deck: CORE_DECK });
}

/** The row `title` of a settings page, showing `value` when given; a row with a subtitle reads it between the two. */
const settingsRow = (page, title, value) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(，[^：]+)?：${value === undefined ? '' : `${escapeRegExp(value)}$`}`) }).first();
/** The value a settings row's name ends with. */
const rowValue = (label) => label.slice(label.lastIndexOf('：') + 1);

/** Every settings wheel sheet: it fits, its wheel takes the up and down arrows, and Escape keeps the value shown. */
async function settingsWheels(page, app) {
  for (const [route, rows, shots = {}] of SETTINGS_WHEELS) {
    await page.goto(`${app.url}${route}`);
    for (const title of rows) {
      const row = settingsRow(page, title);
      await row.waitFor({ timeout: 30000 });
      const before = rowValue(await row.getAttribute('aria-label'));
      await row.click();
      const wheel = page.getByRole('dialog').last().getByRole('slider');
      await wheel.waitFor({ timeout: 15000 });
      const sheet = await page.getByRole('dialog').last().getAttribute('aria-label');
      await checkSheetFitsEverySize(page, sheet, `${route} ${title}`);
      check(
        (await wheel.getAttribute('aria-valuetext')) === before,
        `${title}: the wheel opens at ${await wheel.getAttribute('aria-valuetext')}, the row says ${before}`,
      );
      if (shots[title]) await shotEverySize(page, shots[title]);
      await wheel.focus();
      const atEnd = (await wheel.getAttribute('aria-valuenow')) === (await wheel.getAttribute('aria-valuemax'));
      await page.keyboard.press(atEnd ? 'ArrowDown' : 'ArrowUp');
      await waitFor(async () => (await wheel.getAttribute('aria-valuetext')) !== before, `${title}: the arrow key left the wheel at ${before}`, 10000);
      const chosen = await wheel.getAttribute('aria-valuetext');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: sheet }).waitFor({ state: 'detached', timeout: 15000 });
      await settingsRow(page, title, chosen).waitFor({ timeout: 15000 });
      if (title === '每日新学') {
        await settle(app.service);
        const sent = app.service
          .requests('PATCH /jp/study/deck-plan')
          .filter((call) => call.outcome === 200)
          .at(-1)?.body;
        check(
          sent?.deck_id === CORE_DECK.id && sent.daily_new_target === Number(chosen),
          `the daily target ${chosen} chosen by key was sent as ${JSON.stringify(sent)}`,
        );
      }
    }
  }
}

/** The add-to-deck sheet on the first new word: Escape, a deck made in it, a tap outside. */
async function addToDeck(page, app) {
  await page.goto(`${app.url}/today`);
  await startRound(page, app.service, '新学');
  const dialog = (title) => page.getByRole('dialog', { name: title });
  const open = async (button) => {
    await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).first().click();
    await dialog('加入词本').waitFor({ timeout: 15000 });
  };
  await open('加入词本');
  await page.keyboard.press('Escape');
  await dialog('加入词本').waitFor({ state: 'detached', timeout: 15000 });

  await open('加入词本');
  await page.getByRole('button', { name: '新建词本' }).first().click();
  await dialog('新建词本').waitFor({ timeout: 15000 });
  await page.getByLabel('标题').fill(NEW_DECK);
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await page.getByText(`已新建「${NEW_DECK}」并加入`).first().waitFor({ timeout: 15000 });
  // Made, the sheet slides away by itself.
  await waitFor(async () => (await page.getByRole('dialog').count()) === 0, 'the sheet stayed after 创建', 15000);
  const made = keptDecks(app.service).find((deck) => deck.title === NEW_DECK);
  check(made && made.entries.length === 1, `the service holds ${JSON.stringify(made?.entries)} in ${NEW_DECK}`);

  // The word is in the deck now; its sheet shows it ticked, and closes by a tap outside and by Escape.
  await open('已在词本中');
  await page.getByRole('checkbox', { name: new RegExp(`^${NEW_DECK}，`) }).waitFor({ timeout: 15000 });
  await shotEverySize(page, 'local-wheels-add-to-deck');
  await page.mouse.click(page.viewportSize().width / 2, 40);
  await dialog('加入词本').waitFor({ state: 'detached', timeout: 15000 });
  await open('已在词本中');
  await page.keyboard.press('Escape');
  await dialog('加入词本').waitFor({ state: 'detached', timeout: 15000 });
}

export async function run(page, _baseUrl, { distDir, onCspReport }) {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'jp-local-wheels-'));
  const app = await startLocalStart({ stateDir, distDir, onCspReport });
  try {
    await openLogin(page, app.url);
    await signInAsDemo(page, app);
    await examDates(page, app);
    await settingsWheels(page, app);
    await addToDeck(page, app);
    checkNothingRefused(app.service);
  } finally {
    await app.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}
