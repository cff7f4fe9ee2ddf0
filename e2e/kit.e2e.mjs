// The kit gallery draws every part in both colour schemes without a page error, and every one
// of the 95 icons draws an SVG with at least one shape.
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
