// The phone layout at twice the browser's text size: Today, a question card, a word detail and
// search show their texts whole (nothing cut short or laid over another text or control), in
// light and dark, with screenshots of each. Japanese text is marked as Japanese, and Tab never
// reaches a control that is not shown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { check, PHONE_VIEWPORT, signInToToday, startRound, waitFor } from './road-support.mjs';

export const name = 'at 200 % text size the phone layout of Today, a question card, a word detail and search clips and overlaps nothing; Japanese text is marked; Tab reaches only what is shown';
export const build = 'service';

const PHONE = '13900139201';
const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');
const DEFAULT_FONT_PX = 16;

// Runs in the page: texts whose box is cut (an ellipsis or a clip) or that lie over another text
// or control of the visible screen.
function findLayoutFaults() {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.05 && !el.closest('[aria-hidden="true"]');
  };
  const ownText = (el) => [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  // Content scrolled under the tab bar is covered, not laid out badly.
  const underTabBar = (el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && !el.contains(top) && top.closest('[role="tablist"]') !== null && !el.closest('[role="tablist"]');
  };
  const texts = [...document.querySelectorAll('div[dir], span')].filter((el) => ownText(el) && visible(el) && !underTabBar(el));
  const faults = [];
  for (const el of texts) {
    const style = getComputedStyle(el);
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2;
    if (cut && (style.textOverflow === 'ellipsis' || style.overflow === 'hidden' || style.webkitLineClamp !== 'none')) {
      faults.push(`cut: "${el.textContent.trim().slice(0, 40)}"`);
    }
  }
  const boxes = texts.map((el) => ({ el, box: el.getBoundingClientRect() }));
  const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], input')].filter(visible);
  const overlap = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (overlap(a.box, b.box)) faults.push(`overlap: "${a.el.textContent.trim().slice(0, 30)}" and "${b.el.textContent.trim().slice(0, 30)}"`);
    }
    for (const control of controls) {
      if (control.contains(boxes[i].el)) continue;
      // A text laid over a control it is not part of, and under which the control would be hidden.
      if (overlap(boxes[i].box, control.getBoundingClientRect()) && !boxes[i].el.contains(control)) {
        const where = control.getAttribute('aria-label') ?? control.textContent.trim().slice(0, 20);
        faults.push(`over a control: "${boxes[i].el.textContent.trim().slice(0, 30)}" and ${where}`);
      }
    }
  }
  return [...new Set(faults)];
}

async function checkScreen(page, file) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, scheme === 'dark');
    await page.screenshot({ path: path.join(SCREENSHOTS, `${file}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  const faults = await page.evaluate(findLayoutFaults);
  check(faults.length === 0, `${file} at 200 % text: ${faults.join('; ')}`);
}

// Runs in the page: the controls Tab reaches, walked from the top, that lie outside the screen
// shown (hidden pages, covered screens), named by label or text.
async function hiddenTabStops(page) {
  await page.evaluate(() => document.activeElement?.blur());
  const stops = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
      const hidden = !shown || el.closest('[aria-hidden="true"]') !== null;
      return { key: `${el.tagName}:${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20)}:${Math.round(box.x)},${Math.round(box.y)}`, hidden };
    });
    if (stop === null) continue;
    if (stops.some((seen) => seen.key === stop.key)) break;
    stops.push(stop);
  }
  return stops.filter((stop) => stop.hidden).map((stop) => stop.key);
}

export async function run(page, baseUrl, { service }) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.setViewportSize(PHONE_VIEWPORT);
  // The browser's own text size setting, at twice its default.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: DEFAULT_FONT_PX * 2, fixed: 26 } });

  await signInToToday(page, baseUrl, service, PHONE);
  const rootPx = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  check(rootPx === DEFAULT_FONT_PX * 2, `the root text size is ${rootPx}px`);
  await checkScreen(page, 'large-text-today');

  // From another tab, Tab walks only through that tab's screen, not Today's hidden pages.
  await page.getByRole('tab', { name: '五十音' }).click();
  await page.getByRole('heading', { name: '五十音' }).waitFor({ timeout: 10000 });
  const hidden = await hiddenTabStops(page);
  check(hidden.length === 0, `Tab reached controls that are not shown: ${hidden.join(' | ')}`);
  await page.getByRole('tab', { name: '首页' }).click();

  await startRound(page, service, '新学');
  await checkScreen(page, 'large-text-question');

  await page.goto(`${baseUrl}/study/word/1`);
  await page.getByLabel('木木い', { exact: true }).waitFor({ timeout: 30000 });
  const japanese = await page.getByText('いえさ', { exact: true }).first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? null);
  check(japanese === 'ja', `the reading is marked ${japanese}`);
  await checkScreen(page, 'large-text-word');

  await page.goto(`${baseUrl}/search`);
  const field = page.getByRole('textbox').first();
  await field.click();
  await field.pressSequentially('木木', { delay: 60 });
  await waitFor(async () => (await page.getByRole('button', { name: /^查看 木木い 详情/ }).count()) > 0, 'search showed no result', 15000);
  await checkScreen(page, 'large-text-search');
}
