// The overlay gallery in the web build: a bottom sheet, the wheel sheet, a popover menu, a typed
// confirm dialog and a toast each open and close, in the light and the dark scheme.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'the kit overlays open and close: bottom sheet, wheel sheet, popover menu, confirm dialog and toast';

/**
 * Built from this module's own URL, so the folder is the same whichever directory the run is
 * started from.
 */
const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');

/**
 * Waits for the page's record of the last action. The match is by substring, so a text that the
 * line already held before the step would pass at once.
 */
async function lastAction(page, text) {
  await page
    .getByTestId('overlay-last')
    .filter({ hasText: `上次操作：${text}` })
    .waitFor({ timeout: 10000 });
}

/**
 * A text that is not on the page at all also counts as hidden, so call this only after the text
 * has been seen, or it proves nothing.
 */
async function gone(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 10000 });
}

async function shoot(page, file) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: path.join(SCREENSHOTS, file) });
}

/**
 * Leaves each overlay closed before opening the next. The scheme sets the colours and file names
 * and also the hour the wheel must reach, so the rounds cannot be swapped.
 */
async function round(page, scheme) {
  await page.getByRole('button', { name: scheme === 'dark' ? '深色' : '浅色', exact: true }).click();
  await page.getByText(`当前配色：${scheme === 'dark' ? '深色' : '浅色'}`).waitFor({ timeout: 10000 });
  await shoot(page, `overlays-${scheme}.png`);

  await page.getByRole('button', { name: '打开底部弹层', exact: true }).click();
  await page.getByText('词本分类', { exact: true }).waitFor({ timeout: 10000 });
  await shoot(page, `overlays-${scheme}-sheet.png`);
  await page.getByRole('button', { name: '关闭弹层', exact: true }).click();
  await gone(page, '词本分类');
  await lastAction(page, '关闭弹层（backdrop），已收起');

  // A slow drag of 100 down from the resting sheet closes it through the app's pan rule.
  await page.getByRole('button', { name: '打开底部弹层', exact: true }).click();
  const title = page.getByText('词本分类', { exact: true });
  await title.waitFor({ timeout: 10000 });
  // The box is read once and is not updated later, so the sheet has to be at rest before its title
  // is measured.
  await page.waitForTimeout(500);
  const start = await title.boundingBox();
  if (!start) throw new Error('the sheet is not laid out');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Twenty moves of 5 pixels each, then a pause with the button still down, so the release comes
  // from a resting pointer and distance, not speed, closes the sheet.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 100, { steps: 20 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await gone(page, '词本分类');
  await lastAction(page, '关闭弹层（gesture），已收起');

  await page.getByRole('button', { name: '选择提醒时间', exact: true }).click();
  await page.getByText('每天这个时间提醒你', { exact: true }).waitFor({ timeout: 10000 });
  await shoot(page, `overlays-${scheme}-wheel.png`);
  // Two notches of the mouse wheel turn it by two rows, to the hour two below the one shown first.
  const wheel = page.getByLabel('小时');
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the wheel is not laid out');
  // Wheel events go to whatever lies under the pointer, so it must be over the wheel before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  // The value is read once below without retrying, so the turn has to finish first.
  await page.waitForTimeout(900);
  // The second round starts from the hour the first one left: light ends on 10, and two more rows
  // make 12 in dark.
  const shownHour = scheme === 'dark' ? 12 : 10;
  const valueText = await wheel.evaluate((node) => node.getAttribute('aria-valuetext'));
  if (valueText !== `${shownHour} 点`) throw new Error(`the wheel shows ${valueText} after two rows`);
  await page.getByRole('button', { name: '关闭弹层', exact: true }).click();
  await gone(page, '每天这个时间提醒你');
  await lastAction(page, `提醒时间 ${shownHour} 点`);

  await page.getByRole('button', { name: '更多操作', exact: true }).click();
  await page.getByRole('button', { name: '删除词本', exact: true }).waitFor({ timeout: 10000 });
  await shoot(page, `overlays-${scheme}-menu.png`);
  await page.getByRole('button', { name: '删除词本', exact: true }).click();
  await lastAction(page, '删除词本');
  // `count()` does not wait; the action line awaited just above is what gives the menu its time to
  // close.
  if (await page.getByRole('button', { name: '重命名', exact: true }).count()) throw new Error('the menu stayed open after its action');

  await page.getByRole('button', { name: '删除账号', exact: true }).click();
  const field = page.getByLabel('确认输入，输入删除');
  await field.waitFor({ timeout: 10000 });
  if (!(await page.getByRole('button', { name: '删除', exact: true }).isDisabled()))
    throw new Error('confirm is enabled before the confirmation text was typed');
  // The spaces are deliberate input: the click below waits for an enabled button, so it times out
  // unless the padded text is accepted.
  await field.fill(' 删除 ');
  await shoot(page, `overlays-${scheme}-confirm.png`);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await lastAction(page, '已删除');
  await field.waitFor({ state: 'hidden', timeout: 10000 });

  await page.getByRole('button', { name: '显示提示', exact: true }).click();
  await page.getByText('已复制到剪贴板', { exact: false }).first().waitFor({ timeout: 5000 });
  await shoot(page, `overlays-${scheme}-toast.png`);
  // Nothing is clicked here: the toast has to leave by itself.
  await page.getByText('已复制到剪贴板', { exact: false }).first().waitFor({ state: 'hidden', timeout: 6000 });
}

export async function run(page, baseUrl) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.setViewportSize({ width: 430, height: 900 });
  await page.goto(`${baseUrl}/dev/overlays`);
  await page.getByTestId('overlays-ready').waitFor({ timeout: 30000 });
  await round(page, 'light');
  await round(page, 'dark');
}
