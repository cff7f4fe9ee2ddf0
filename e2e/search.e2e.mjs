// Search against the local study service: local results show as the learner types (the
// service has no search of its own to answer from), a result opens beside the list on a wide
// window, a token of its example opens the lookup sheet, a token inside that sheet opens a
// second one on top, and going back closes them one at a time. Light and dark screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { check } from './steps.mjs';

export const name = 'search shows local results while typing, opens a result in the pane, and nests two lookup sheets';
export const build = 'service';

const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');
const shot = (page, file) => page.screenshot({ path: path.join(SCREENSHOTS, file) });

async function typeQuery(page, text) {
  const field = page.getByRole('textbox').first();
  await field.click();
  await field.pressSequentially(text, { delay: 60 });
}

export async function run(page, baseUrl, { service }) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const seen = [];
  page.on('response', (response) => {
    if (response.url().includes('/jp/lex')) seen.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => seen.push(`failed ${request.url()} ${request.failure()?.errorText}`));
  try {
    await walk(page, baseUrl, service);
  } catch (error) {
    await shot(page, 'search-failure.png');
    console.log(seen.slice(-12).join('\n'));
    throw error;
  }
}

async function walk(page, baseUrl, service) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    // The service's search fails throughout the typing, so every result shown is the device's own.
    service.failNext('GET /jp/lex/search', { kind: 'server-error' }, { times: Infinity });
    const passStart = service.requests().length;
    await page.goto(`${baseUrl}/study/search`);
    // The first pass opened a word, so the second starts with it in the history.
    await page.getByText(scheme === 'light' ? '暂无搜索历史' : '最近搜索').waitFor({ timeout: 30000 });
    await shot(page, `search-empty-${scheme}.png`);

    // Typing: the first kana already lists local words.
    await typeQuery(page, 'たべ');
    // On the first start the offline lexicon may still be arriving: the screen says so and shows
    // the rows by itself once it is on the device.
    await page.getByRole('button', { name: '查看 食べる 详情' }).first().waitFor({ timeout: 90000 });
    await typeQuery(page, 'る');
    await page.getByRole('button', { name: '查看 食べる 详情' }).first().waitFor({ timeout: 15000 });
    await shot(page, `search-results-${scheme}.png`);
    const searches = service
      .requests()
      .slice(passStart)
      .filter((request) => request.path === '/jp/lex/search');
    for (const request of searches) check(request.outcome !== 200, `a service search answered ${request.outcome}: results must be local`);
    service.clearFaults();

    // A wide window: the first word shows in the pane beside the list.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: '查询 パン' }).first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '查看 食べる 详情' }).first().click();
    await page.getByRole('button', { name: '查询 パン' }).first().waitFor({ timeout: 15000 });
    await shot(page, `search-pane-${scheme}.png`);

    // A token of the example (毎朝パンを食べます。) opens the lookup sheet on the device's own
    // word; one in that word's example (朝はパンとコーヒーです。) opens a second sheet.
    await page.getByRole('button', { name: '查询 パン' }).first().click();
    await page.getByTestId('lookup-sheet-1').waitFor({ timeout: 15000 });
    await page.getByTestId('lookup-sheet-1').getByText('面包', { exact: true }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await shot(page, `lookup-sheet-${scheme}.png`);
    await page.getByTestId('lookup-sheet-1').getByRole('button', { name: '查询 コーヒー' }).first().click();
    await page.getByTestId('lookup-sheet-2').getByText('咖啡', { exact: true }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await shot(page, `lookup-sheet-nested-${scheme}.png`);

    // Back closes the top sheet only, then the first; the search screen stays.
    await page.keyboard.press('Escape');
    await page.getByTestId('lookup-sheet-2').waitFor({ state: 'detached', timeout: 15000 });
    check(await page.getByTestId('lookup-sheet-1').isVisible(), 'going back closed the first sheet too');
    await page.keyboard.press('Escape');
    await page.getByTestId('lookup-sheet-1').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: '查看 食べる 详情' }).first().waitFor({ timeout: 15000 });
  }

  // The spotlight variant: the field has focus at once, and "取消" leaves the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/search`);
  await page.getByText('最近搜索').waitFor({ timeout: 30000 });
  await page.waitForTimeout(600);
  check(await page.evaluate(() => document.activeElement?.tagName === 'INPUT'), 'the spotlight field has no focus');
  await shot(page, 'search-spotlight-dark.png');
  await page.getByRole('button', { name: '取消搜索' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/search'), { timeout: 15000 });
}
