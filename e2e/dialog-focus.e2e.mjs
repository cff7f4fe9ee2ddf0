// Keyboard use of the kit's layers in the web build: an open dialog is named by its title and
// holds Tab inside itself, Escape closes it, and focus goes back to the control that opened it;
// the same for the side drawer.
import { check } from './steps.mjs';

export const name = 'a dialog or drawer named by its title holds Tab while open, closes on Escape and gives focus back to its opener';

const TAB_PRESSES = 8;

/** Presses Tab a few times; returns true while every stop lies inside the open dialog. */
async function tabStaysIn(page, dialog) {
  for (let press = 0; press < TAB_PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    const inside = await dialog.evaluate((el) => el.contains(document.activeElement));
    if (!inside) return false;
  }
  return true;
}

async function focusedLabel(page) {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
}

export async function run(page, baseUrl) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/dev/overlays`);
  await page.getByTestId('overlays-ready').waitFor({ timeout: 30000 });

  for (const [opener, title] of [
    ['删除账号', '永久删除账号'],
    ['单词列表', '单词列表'],
  ]) {
    await page.getByRole('button', { name: opener, exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor({ timeout: 10000 });
    check(await tabStaysIn(page, dialog), `Tab left the open "${title}"`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    const focused = await focusedLabel(page);
    check(focused === opener, `after "${title}" closed, focus is on "${focused}"`);
  }
}
