import { DECK_CATALOG, DESKTOP_VIEWPORT, openPath, shootScreen, study } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';
import { screenshotBothSchemes, textsOutOfReach } from './steps.mjs';

export const name =
  'deck management removes two decks in one confirmed batch; the preview of a built-in deck lists its words and, at 1280×800, a row opens beside the list';
export const build = 'service';
// The previewed deck carries its credits and an explanation-video link, as a textbook deck does.
const PREVIEW_BOOK_INFO = { author: '小林老师', show_author: true, proofreader: '校对组', bilibili_url: 'https://www.bilibili.com/video/BV1xx411c7mD' };
export const serviceOptions = {
  catalog: { ...DECK_CATALOG, decks: { ...DECK_CATALOG.decks, 3: { ...DECK_CATALOG.decks[3], book_info: PREVIEW_BOOK_INFO } } },
};

const PHONE = '13900139204';
const REMOVE_CUSTOM = 'POST /jp/custom-decks/remove';
const REMOVE_STUDIED = 'POST /jp/study/deck-remove/batch';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'decks-4', async () => {
    const { userId } = service.signIn(PHONE);
    study(service, userId, 19, 2);
    study(service, userId, 3, 3);
    const mine = service.addCustomDeck({ ownerUserId: userId, title: '我的旅行词', shareCode: 'MINE22', fromDeckId: 3, wordCount: 3 });
    await signInToToday(page, baseUrl, service, PHONE);

    // The picker's studied tab shows each deck's progress, its total included, beside its whole level.
    await openPath(page, '/study/decks');
    await page.getByRole('tab', { name: '已学词本' }).first().click();
    await page
      .getByText(/^已学 2 ·\s?已掌握 0 \/ \d+$/)
      .first()
      .waitFor({ timeout: 20000 });
    await shootScreen(page, 'decks-picker-studied', { waitForText: 'N4 核心词' });
    for (const viewport of [{ width: 390, height: 844 }, DESKTOP_VIEWPORT]) {
      await page.setViewportSize(viewport);
      const levels = await levelsAsDrawn(page);
      check(levels.length >= 2 && levels.every((level) => level.whole), `at ${viewport.width} px the levels are drawn as ${JSON.stringify(levels)}`);
      await checkTotalsShown(page, `at ${viewport.width} px`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // At twice the browser's text size too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await waitFor(async () => (await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)) === '32px', 'the text size stayed', 10000);
    await screenshotBothSchemes(page, 'decks-picker-studied-large-text');
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', DESKTOP_VIEWPORT],
    ]) {
      await page.setViewportSize(viewport);
      await page.getByRole('button', { name: '筛选 N1 词本' }).waitFor({ timeout: 10000 });
      if (size === 'desktop') await screenshotBothSchemes(page, 'decks-picker-studied-large-text-desktop');
      await checkTotalsShown(page, `at ${viewport.width} px and 200 % text`);
      const filters = await page.evaluate(filterTextsAsDrawn);
      check(
        filters.length === 6 && filters.every((text) => text.whole && text.uncovered),
        `at ${viewport.width} px and 200 % text the search field and level chips are drawn as ${JSON.stringify(filters)}`,
      );
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await cdp.detach();

    await openPath(page, '/study/decks/manage');
    await page.getByRole('checkbox', { name: 'N4 核心词' }).waitFor({ timeout: 20000 });
    await page.getByRole('checkbox', { name: '我的旅行词' }).waitFor({ timeout: 20000 });
    await shootScreen(page, 'decks-manage', { waitForText: '管理词本' });
    await page.getByRole('checkbox', { name: 'N4 核心词' }).click();
    await page.getByRole('checkbox', { name: '我的旅行词' }).click();
    await page.getByRole('button', { name: '删除 2 本' }).click();
    await page.getByText('删除 2 本词本').waitFor({ timeout: 10000 });
    await shootScreen(page, 'decks-manage-confirm', { waitForText: '删除 2 本词本' });
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await waitFor(
      () => service.requests(REMOVE_CUSTOM).length === 1 && service.requests(REMOVE_STUDIED).length === 1,
      'the batch did not reach the service',
      15000,
    );
    check(JSON.stringify(service.requests(REMOVE_CUSTOM)[0].body.deck_ids) === JSON.stringify([mine.id]), 'the custom removal named other decks');
    check(JSON.stringify(service.requests(REMOVE_STUDIED)[0].body.deck_ids) === '[19]', 'the studied removal named other decks');
    await waitFor(async () => (await page.getByRole('checkbox', { name: 'N4 核心词' }).count()) === 0, 'the removed deck stayed in the list', 15000);
    check(mine.deleted, 'the service did not delete the made deck');

    await openPath(page, '/study/decks/3');
    await page.getByRole('heading', { name: 'N5 红宝书' }).first().waitFor({ timeout: 20000 });
    const deck = service.content.decks.get(3);
    const firstLemma = service.content.words.get(deck.items[0].wordId)?.lemma;
    check(typeof firstLemma === 'string', 'the first word of deck 3 has no lemma');
    // The header is the deck page's: credits, the video link and the learner's own progress.
    await page.getByText('by 小林老师 · 校对:校对组').waitFor({ timeout: 15000 });
    await page.getByRole('link', { name: '打开B站讲解' }).waitFor({ timeout: 15000 });
    await page.getByText(/^已学 3 · 已掌握 0 \/ \d+$/).waitFor({ timeout: 15000 });
    check((await page.getByRole('button', { name: `查看 ${firstLemma} 详情`, exact: false }).count()) > 0, 'the preview rows are not the deck word rows');
    await shootScreen(page, 'decks-preview', { waitForText: 'N5 红宝书' });
    // The word list scrolls inside the page rather than running on below the window.
    const outOfReachOnPhone = await textsOutOfReach(page);
    check(outOfReachOnPhone.length === 0, `the preview drew words no scroll reaches: ${outOfReachOnPhone.slice(0, 5).join(' ')}`);

    await page.setViewportSize(DESKTOP_VIEWPORT);
    const rows = page.getByRole('button').filter({ hasText: firstLemma ?? '' });
    await rows.first().waitFor({ timeout: 15000 });
    const outOfReachOnDesktop = await textsOutOfReach(page);
    check(outOfReachOnDesktop.length === 0, `the two-pane preview drew words no scroll reaches: ${outOfReachOnDesktop.slice(0, 5).join(' ')}`);
    const before = new URL(page.url()).pathname;
    await rows.first().click();
    // Two panes: the detail opens beside the list, the page stays the preview.
    await page.waitForTimeout(500);
    check(new URL(page.url()).pathname === before, `a row left the preview for ${page.url()}`);
    await screenshotDesktopPane(page);
  });
}

async function screenshotDesktopPane(page) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/decks-preview-pane-desktop-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The JLPT levels the visible deck rows show, each with whether it is drawn whole. */
function levelsAsDrawn(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label^="JLPT 等级："]')]
      .filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ text: el.textContent, whole: el.scrollWidth <= el.clientWidth + 0.5 && el.getBoundingClientRect().width >= el.scrollWidth - 0.5 })),
  );
}

/**
 * Runs in the page: the search field's placeholder and the label of each level chip, with whether
 * each line of it lies whole inside its box and every clipping or scrolling box around it, and
 * whether its two ends are the field's or chip's own (not under another text or control).
 */
function filterTextsAsDrawn() {
  const shown = (el) => el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]');
  const ownTextEl = (root, text) =>
    [...root.querySelectorAll('div[dir], span')].find((el) => [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() === text));
  const targets = [];
  const input = [...document.querySelectorAll('input[aria-label="搜索词本/语法本"]')].find(shown);
  // The field's box: the nearest one around the input that holds the placeholder.
  let field = input?.parentElement ?? null;
  while (field && !ownTextEl(field, '搜索词本/语法本')) field = field.parentElement;
  if (field) targets.push({ name: 'search field', owner: field.parentElement ?? field, text: ownTextEl(field, '搜索词本/语法本') });
  for (const level of ['N5', 'N4', 'N3', 'N2', 'N1']) {
    const chip = [...document.querySelectorAll(`[role="button"][aria-label="筛选 ${level} 词本"], button[aria-label="筛选 ${level} 词本"]`)].find(shown);
    // Back up to the filters above the list; the chips wrap, so the others need no scrolling to.
    if (level === 'N5') chip?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    if (chip) targets.push({ name: level, owner: chip, text: ownTextEl(chip, level) });
  }
  const inside = (inner, outer) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  return targets.map(({ name, owner, text }) => {
    if (!text) return { name, whole: false, uncovered: false };
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const boxes = [text.getBoundingClientRect(), owner.getBoundingClientRect(), { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }];
    for (let up = text.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') boxes.push(up.getBoundingClientRect());
    }
    const whole =
      lines.length > 0 &&
      text.scrollWidth <= text.clientWidth + 0.5 &&
      text.scrollHeight <= text.clientHeight + 2 &&
      lines.every((line) => boxes.every((box) => inside(line, box)));
    const uncovered = lines.every((line) =>
      [line.left + 2, line.right - 2].every((x) => {
        const hit = document.elementFromPoint(x, (line.top + line.bottom) / 2);
        return hit !== null && owner.contains(hit);
      }),
    );
    return { name, text: text.textContent, lines: lines.length, whole, uncovered };
  });
}

/**
 * The counts of each of the four studied rows, scrolled into view, wrap only between their parts:
 * "已学 N ·" and "已掌握 M / 总数" are each drawn on one line, and the latter, which ends in the deck's
 * total, whole (not cut short, not under another text or control), in light and dark. Only the
 * learned part may give way, with an ellipsis.
 */
async function checkTotalsShown(page, where) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, scheme === 'dark');
    const rows = await page.evaluate(countsAsDrawn);
    check(
      rows.length >= 4 && rows.every((row) => row.learned?.oneLine && row.mastered.oneLine && row.mastered.whole && row.mastered.uncovered),
      `${where} in ${scheme} the counts are drawn as ${JSON.stringify(rows)}`,
    );
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Runs in the page: for each visible studied row, its learned and mastered parts, each with the
 * number of lines its text takes and whether its box is one line high; the mastered part also
 * with whether it lies whole in its box and its end is its own.
 */
function countsAsDrawn() {
  const ownText = (el, pattern) => [...el.childNodes].some((node) => node.nodeType === 3 && pattern.test(node.textContent));
  const asDrawn = (el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    // Fragments of one line share a top; a wrapped text has one top per line.
    const tops = [];
    for (const rect of rects) if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
    const lineHeight = Math.max(parseFloat(getComputedStyle(el).lineHeight) || 0, ...rects.map((rect) => rect.height));
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent,
      lines: tops.length,
      height: box.height,
      lineHeight,
      oneLine: tops.length === 1 && box.height < lineHeight * 1.5,
      range,
      box,
    };
  };
  return [...document.querySelectorAll('div[dir], span')]
    .filter((el) => ownText(el, /^已掌握 \d+ \/ \d+$/))
    .filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]'))
    .map((el) => {
      el.scrollIntoView({ block: 'center' });
      const learnedEl = [...(el.parentElement?.children ?? [])].find((sibling) => ownText(sibling, /^已学 \d+ ·$/));
      const { range, box, ...mastered } = asDrawn(el);
      const laid = range.getBoundingClientRect();
      const end = document.elementFromPoint(laid.right - 2, laid.bottom - 4);
      const learned = learnedEl ? asDrawn(learnedEl) : null;
      return {
        learned: learned && { text: learned.text, lines: learned.lines, height: learned.height, lineHeight: learned.lineHeight, oneLine: learned.oneLine },
        mastered: {
          ...mastered,
          whole: laid.width <= box.width + 0.5 && el.scrollHeight <= el.clientHeight + 2,
          uncovered: end !== null && el.contains(end),
        },
      };
    });
}
