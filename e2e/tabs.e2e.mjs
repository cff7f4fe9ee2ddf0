/*
 * Opens the app at its root and expects the today page with its counts, with no sign-in step. It
 * then visits the other tabs, widens the window and ends on an unknown path, whose button must
 * lead back to the counts.
 */
import { check, screenshotBothSchemes } from './steps.mjs';
export const name = 'the screenshot build opens on the tabs as the canned account, with the day’s counts, and every tab opens';

export async function run(page, baseUrl) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl);
  const counts = page.getByTestId('today-counts');
  await counts.waitFor({ timeout: 30000 });
  check(new URL(page.url()).pathname === '/today', `the start went to ${page.url()}`);
  const spoken = (await counts.getAttribute('aria-label')) ?? '';
  // Only the shape is checked, as in "新学 3/10 复习 0/5"; other words may come before it.
  check(/ 新学 \d+\/\d+ 复习 \d+\/\d+$/.test(spoken), `unexpected counts: ${spoken}`);
  await screenshotBothSchemes(page, 'tabs-today');

  for (const [label, path, title] of [
    ['五十音', '/kana', '五十音'],
    ['一起学', '/buddies', '搭子'],
    ['我的', '/me', '我的'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    // The heading is awaited first because page.url() is read at once. A heading can differ from
    // its tab's label.
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 10000 });
    check(new URL(page.url()).pathname === path, `the ${label} tab showed ${page.url()}`);
  }
  await screenshotBothSchemes(page, 'tabs-me');

  // A wide window puts the tabs in a rail at the left.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: '首页' }).click();
  await counts.waitFor({ timeout: 10000 });
  const box = await page.getByRole('tab', { name: '首页' }).boundingBox();
  // Taken before the check, so a failed layout still leaves a picture.
  await page.screenshot({ path: 'e2e/screenshots/tabs-wide.png' });
  check(box !== null && box.x < 100, `the wide layout put the tabs at ${JSON.stringify(box)}`);

  await page.goto(`${baseUrl}/no-such-page`);
  await page.getByText('找不到这个页面').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '返回今天' }).click();
  await counts.waitFor({ timeout: 10000 });
}
