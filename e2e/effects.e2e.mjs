// The effects gallery in the web build: the celebrate check and the radiant burst settle, and the
// celebration confetti, the corner cannons, the fireworks and the confetti presets play over the
// screen, each caught mid-play, in the light and the dark scheme.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'the celebration effects play in the effects gallery, light and dark';

const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');

const EFFECTS = [
  [/^庆祝彩纸/, 'celebration', '收起'],
  [/^四角礼炮/, 'corner-cannon', '收起'],
  [/^连续烟花 300/, 'firework', '收起'],
  [/^7\. 持续飘落/, 'preset-continuous', '停止'],
  [/^11\. 左右下角两门炮/, 'preset-cannon-corners', '收起'],
];

/** Waits until at least `count` pieces of the playing effect have left their origin and show. */
async function midPlay(page, count) {
  await page.waitForFunction(
    (wanted) => {
      const pieces = [...document.querySelectorAll('[data-testid="confetti-flake"], [data-testid="confetti-sticker"]')];
      const flying = pieces.filter((node) => {
        const style = getComputedStyle(node);
        return Number(style.opacity) > 0.5 && style.transform !== 'none';
      });
      return flying.length >= wanted;
    },
    count,
    { timeout: 15000 },
  );
}

async function round(page, scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.getByRole('button', { name: '重播勾选和光芒', exact: true }).click();
  await page.getByTestId('celebrate-check-badge').waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(SCREENSHOTS, `effects-${scheme}.png`) });
  for (const [button, file, close] of EFFECTS) {
    await page.getByRole('button', { name: button }).click();
    await midPlay(page, 20);
    await page.screenshot({ path: path.join(SCREENSHOTS, `effects-${scheme}-${file}.png`) });
    await page.getByRole('button', { name: close, exact: true }).click();
    await page.getByTestId('confetti-layer').first().waitFor({ state: 'detached', timeout: 10000 });
  }
}

export async function run(page, baseUrl) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/dev/effects`);
  await page.getByRole('heading', { name: '庆祝效果' }).waitFor({ timeout: 30000 });
  await round(page, 'light');
  await round(page, 'dark');
}
