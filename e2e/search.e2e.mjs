// Search against the local study service: local results show as the learner types (the
// service has no search of its own to answer from), a result opens beside the list on a wide
// window, a token of its example opens the lookup sheet, a token inside that sheet opens a
// second one on top, and going back closes them one at a time. Light and dark screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { check, waitFor } from './steps.mjs';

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
    await openFirstSheet(page);
    await sheetAtRest(page, 'lookup-sheet-1');
    await shot(page, `lookup-sheet-${scheme}.png`);
    await openSecondSheet(page);
    await sheetAtRest(page, 'lookup-sheet-2');
    await shot(page, `lookup-sheet-nested-${scheme}.png`);

    // Back closes the top sheet only, then the first; the search screen stays.
    await page.keyboard.press('Escape');
    await page.getByTestId('lookup-sheet-2').waitFor({ state: 'detached', timeout: 15000 });
    check(await page.getByTestId('lookup-sheet-1').isVisible(), 'going back closed the first sheet too');
    await page.keyboard.press('Escape');
    await page.getByTestId('lookup-sheet-1').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: '查看 食べる 详情' }).first().waitFor({ timeout: 15000 });
  }

  // An Escape that comes the moment a sheet is in the page, or the moment the sheet above it has
  // gone, closes it: the key is not lost while the window decides which sheet is on top. (Another
  // token than パン opens the first: a token drops a second press within 700 ms.)
  await pressEscapeWhen(page, { testId: 'lookup-sheet-1', shown: true });
  await page.getByRole('button', { name: '查询 毎朝' }).first().click();
  await page.waitForFunction(() => window.__escapePressed === true, null, { timeout: 15000 });
  await sheetGone(page, 'lookup-sheet-1', 'an Escape pressed as the sheet showed left it open');
  await openFirstSheet(page);
  await openSecondSheet(page);
  await pressEscapeWhen(page, { testId: 'lookup-sheet-2', shown: false });
  await page.keyboard.press('Escape');
  await page.getByTestId('lookup-sheet-2').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForFunction(() => window.__escapePressed === true, null, { timeout: 15000 });
  await sheetGone(page, 'lookup-sheet-1', 'an Escape pressed as the sheet above closed left the first sheet open');

  // The spotlight variant: the field has focus at once, and "取消" leaves the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/search`);
  await page.getByText('最近搜索').waitFor({ timeout: 30000 });
  await waitFor(() => page.evaluate(() => document.activeElement?.tagName === 'INPUT'), 'the spotlight field has no focus', 10000);
  await shot(page, 'search-spotlight-dark.png');
  await page.getByRole('button', { name: '取消搜索' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/search'), { timeout: 15000 });
}

// A token of the example (毎朝パンを食べます。) opens the lookup sheet on the device's own word;
// one in that word's example (朝はパンとコーヒーです。) opens a second sheet.
async function openFirstSheet(page) {
  await page.getByRole('button', { name: '查询 パン' }).first().click();
  await page.getByTestId('lookup-sheet-1').getByText('面包', { exact: true }).first().waitFor({ timeout: 15000 });
}

async function openSecondSheet(page) {
  await page.getByTestId('lookup-sheet-1').getByRole('button', { name: '查询 コーヒー' }).first().click();
  await page.getByTestId('lookup-sheet-2').getByText('咖啡', { exact: true }).first().waitFor({ timeout: 15000 });
}

async function sheetGone(page, testId, message) {
  await waitFor(async () => (await page.getByTestId(testId).count()) === 0, message, 15000);
}

/** Waits until the sheet's panel has stood still for a few frames: it has slid into place. */
async function sheetAtRest(page, testId) {
  await page.waitForFunction(
    (id) =>
      new Promise((resolve) => {
        const panel = document.querySelector(`[data-testid="${id}"]`)?.lastElementChild;
        if (!panel) return resolve(false);
        const tops = [];
        const sample = () => {
          tops.push(panel.getBoundingClientRect().top);
          if (tops.length < 4) requestAnimationFrame(sample);
          else resolve(tops.every((top) => top === tops[0]));
        };
        requestAnimationFrame(sample);
      }),
    testId,
    { timeout: 15000 },
  );
}

/**
 * Arms the page to press Escape in the very task in which the sheet enters (`shown`) or leaves
 * the page, before anything else runs; `window.__escapePressed` says when it was pressed.
 */
async function pressEscapeWhen(page, { testId, shown }) {
  await page.evaluate(
    ({ testId, shown }) => {
      window.__escapePressed = false;
      const watcher = new MutationObserver(() => {
        if ((document.querySelector(`[data-testid="${testId}"]`) !== null) !== shown) return;
        watcher.disconnect();
        const target = document.activeElement ?? document.body;
        for (const type of ['keydown', 'keyup']) target.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true }));
        window.__escapePressed = true;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
    },
    { testId, shown },
  );
}
