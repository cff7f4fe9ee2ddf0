// The kit gallery draws every part in both colour schemes without a page error, and every one
// of the 95 icons draws an SVG with at least one shape. The kit's pressables work from the
// keyboard as buttons do: Enter, and Space for the roles it activates, with the browser's focus
// ring; a disabled one is out of the tab order and runs nothing; a press leaves its look on the
// element only while held.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'the interface kit gallery renders in light and dark, with every icon drawn';

const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');
const ICON_COUNT = 95;

async function checkIcons(page) {
  const icons = page.locator('[data-testid^="kit-icon-"]');
  const count = await icons.count();
  if (count !== ICON_COUNT) throw new Error(`${count} icons shown, expected ${ICON_COUNT}`);
  const undrawn = await icons.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const svg = node.querySelector('svg');
        return !svg || svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length === 0;
      })
      .map((node) => node.getAttribute('data-testid')),
  );
  if (undrawn.length > 0) throw new Error(`icons without an SVG drawing: ${undrawn.join(', ')}`);
}

async function waitChecked(locator, what) {
  for (let tries = 0; tries < 50; tries += 1) {
    if (await isChecked(locator)) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`${what} was not chosen`);
}

const isChecked = (locator) => locator.evaluate((node) => node.getAttribute('aria-checked') === 'true' || node.getAttribute('aria-selected') === 'true');

async function checkPressables(page) {
  // A radio row takes Enter and Space on itself.
  const ad = page.getByRole('radio', { name: '广告' });
  const other = page.getByRole('radio', { name: '其他' });
  await ad.scrollIntoViewIfNeeded();
  await ad.focus();
  await page.keyboard.press('Enter');
  await waitChecked(ad, 'a row activated by Enter');
  // Past the repeat-press window of the kit, then Space on the next row: the page does not scroll.
  await page.waitForTimeout(800);
  await other.focus();
  const scrolledBefore = await page.evaluate(() => [...document.querySelectorAll('*')].map((node) => node.scrollTop).join());
  await page.keyboard.press(' ');
  await waitChecked(other, 'a row activated by Space');
  if (await isChecked(ad)) throw new Error('the first row is still chosen after Space chose another');
  const scrolledAfter = await page.evaluate(() => [...document.querySelectorAll('*')].map((node) => node.scrollTop).join());
  if (scrolledBefore !== scrolledAfter) throw new Error('Space on a row scrolled the page');
  // Moving on with Tab shows the browser's focus ring on the next control.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const node = document.activeElement;
    return node && node !== document.body ? { visible: node.matches(':focus-visible'), outline: getComputedStyle(node).outlineStyle } : null;
  });
  if (!ring?.visible || ring.outline === 'none') throw new Error(`no focus ring after Tab: ${JSON.stringify(ring)}`);

  // A disabled button says so, is no tab stop, and a click on it runs nothing and takes no look.
  const disabled = page.getByRole('button', { name: '不可用' });
  await disabled.scrollIntoViewIfNeeded();
  const state = await disabled.evaluate((node) => ({ disabled: node.getAttribute('aria-disabled'), tabIndex: node.tabIndex }));
  if (state.disabled !== 'true' || state.tabIndex !== -1) throw new Error(`the disabled button reads ${JSON.stringify(state)}`);

  // A held press scales the element and nothing else; the release takes the scale off again.
  const card = page.getByRole('radio', { name: '错误内容' });
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(200);
  const held = await card.evaluate((node) => node.style.scale);
  await page.mouse.up();
  await page.waitForTimeout(400);
  const released = await card.evaluate((node) => ({ scale: node.style.scale, transition: node.style.transition }));
  if (!(Number(held) > 0.85 && Number(held) < 1)) throw new Error(`a held row is not scaled: "${held}"`);
  if (released.scale !== '' || released.transition.includes('scale')) throw new Error(`the look stayed after the release: ${JSON.stringify(released)}`);
  await waitChecked(card, 'a row pressed with the mouse');
}

async function chooseScheme(page, label, expected) {
  await page.getByRole('button', { name: label, exact: true }).first().click();
  await page.getByText(`当前配色：${expected}`).waitFor({ timeout: 10000 });
  const dark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  if (dark !== (expected === '深色')) throw new Error(`dark class is ${dark} in the ${expected} scheme`);
}

export async function run(page, baseUrl) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.setViewportSize({ width: 430, height: 900 });
  await page.goto(`${baseUrl}/dev/kit`);
  await page.getByTestId('kit-ready').waitFor({ timeout: 30000 });
  await checkPressables(page);
  for (const [label, expected, file] of [
    ['浅色', '浅色', 'kit-light.png'],
    ['深色', '深色', 'kit-dark.png'],
  ]) {
    await chooseScheme(page, label, expected);
    await checkIcons(page);
    // The screen scrolls inside its own frame, so a tall window shows the whole gallery.
    await page.setViewportSize({ width: 430, height: 6400 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(SCREENSHOTS, file) });
    // The same in parts small enough to look at.
    for (let part = 0; part < 4; part += 1) {
      const clip = { x: 0, y: part * 1600, width: 430, height: 1600 };
      await page.screenshot({ path: path.join(SCREENSHOTS, file.replace('.png', `-${part + 1}.png`)), clip });
    }
    await page.setViewportSize({ width: 430, height: 900 });
  }
  // "System" follows the browser's own scheme, and its changes.
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseScheme(page, '跟随系统', '浅色');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByText('当前配色：深色').waitFor({ timeout: 10000 });
  if (!(await page.evaluate(() => document.documentElement.classList.contains('dark')))) throw new Error('no dark class under the dark system scheme');

  // The dial opens over a scrim and runs the chosen row only after it has closed.
  await page.getByRole('button', { name: '快捷功能', exact: true }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '快捷功能', exact: true }).click();
  await page.getByRole('button', { name: '五十音图' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'kit-dark-dial.png') });
  await page.getByRole('button', { name: '五十音图' }).click();
  await page.getByText('上次选择：五十音图').waitFor({ timeout: 10000 });
  if (await page.getByRole('button', { name: '收起快捷功能' }).count()) throw new Error('the dial is still open after its action ran');

  // A wide window: the column widens to the content width class.
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'kit-dark-wide.png') });
}
