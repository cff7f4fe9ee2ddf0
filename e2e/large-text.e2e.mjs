// The phone layout at twice the browser's text size: Today, a question card, a word detail and
// search show their texts whole (nothing cut short or laid over another text or control), in
// light and dark, with screenshots of each. Japanese text is marked as Japanese, and Tab never
// reaches a control that is not shown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { check, PHONE_VIEWPORT, signInToToday, startRound, waitFor } from './road-support.mjs';

export const name =
  'at 200 % text size the phone layout of Today, a question card, a word detail and search clips and overlaps nothing; Japanese text is marked; Tab reaches only what is shown';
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
  // Content scrolled part way out of its scroll view, or under the tab bar, is covered, not laid
  // out badly; a floating layer (a hint bubble, a popover) lies over content by design.
  const scrolledAside = (el) => {
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      if (![overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) continue;
      const view = up.getBoundingClientRect();
      if (box.top < view.top - 1 || box.bottom > view.bottom + 1 || box.left < view.left - 1 || box.right > view.right + 1) return true;
    }
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && !el.contains(top) && top.closest('[role="tablist"]') !== null && !el.closest('[role="tablist"]');
  };
  const floating = (el) => {
    for (let up = el; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if ((style.position === 'absolute' || style.position === 'fixed') && Number(style.zIndex) > 0) return true;
    }
    return false;
  };
  const texts = [...document.querySelectorAll('div[dir], span')].filter((el) => ownText(el) && visible(el) && !scrolledAside(el) && !floating(el));
  const faults = [];
  for (const el of texts) {
    const style = getComputedStyle(el);
    // The laid-out text against its box: an ellipsis may hide less than a pixel of overflow.
    const range = document.createRange();
    range.selectNodeContents(el);
    const laid = range.getBoundingClientRect();
    const frame = el.getBoundingClientRect();
    const cut = laid.width > frame.width + 0.5 || el.scrollHeight > el.clientHeight + 2;
    if (cut && (style.textOverflow === 'ellipsis' || style.overflow === 'hidden' || style.webkitLineClamp !== 'none')) {
      faults.push(`cut: "${el.textContent.trim().slice(0, 40)}"`);
    }
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      if (upStyle.overflowX === 'auto' || upStyle.overflowY === 'auto' || upStyle.overflowX === 'scroll' || upStyle.overflowY === 'scroll') break;
      if (upStyle.overflow !== 'hidden') continue;
      const clip = up.getBoundingClientRect();
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.right > clip.right + 1) {
        faults.push(`clipped: "${el.textContent.trim().slice(0, 40)}"`);
        break;
      }
    }
  }
  const boxes = texts.map((el) => ({ el, box: el.getBoundingClientRect() }));
  const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], input')].filter((el) => visible(el) && !floating(el));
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
  await page.getByLabel('私', { exact: true }).waitFor({ timeout: 30000 });
  const japanese = await page
    .getByText('わたし', { exact: true })
    .first()
    .evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? null);
  check(japanese === 'ja', `the reading is marked ${japanese}`);
  await checkScreen(page, 'large-text-word');

  await page.goto(`${baseUrl}/search`);
  const field = page.getByRole('textbox').first();
  await field.click();
  await field.pressSequentially('たべ', { delay: 60 });
  await waitFor(async () => (await page.getByRole('button', { name: /^查看 食べる 详情/ }).count()) > 0, 'search showed no result', 15000);
  await checkScreen(page, 'large-text-search');
}
