// The about page's hidden row exports the navigation diagnostics log on the web: a learner signs
// in (which clears the log), opens the kana tab (whose render probe writes an entry), reveals the
// row with ten taps on the version and gets the log as a JSON download. The web build sends no
// product events meanwhile.
import { readFile } from 'node:fs/promises';

import { openPath, shootScreen } from './decks-support.mjs';
import { runRoad, signInToToday } from './road-support.mjs';
import { checkAccessibility, check, waitFor } from './steps.mjs';

export const build = 'service';
export const name = 'the about page exports the navigation diagnostics log as a JSON download, and the web build sends no product events';

const LOG_FILE = 'jp-navigation-diagnostics-v1.json';
const PHONE = '13900139406';
// Longer than the kit's repeat-press guard, which ignores a second press of a control sooner.
const REPEAT_PRESS_GAP_MS = 800;

// Runs in the page: whether the web file store holds the log file yet.
function logStored(fileName) {
  return new Promise((resolve) => {
    const open = indexedDB.open('jp-files');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const keys = db.transaction('entries').objectStore('entries').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.some((key) => String(key).endsWith(fileName)));
      };
      keys.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.setViewportSize({ width: 390, height: 844 });
  // The page's clock runs on, but can be moved past the kit's repeat-press guard between taps.
  await page.clock.install();
  await runRoad(page, context, 'about-diagnostics', async () => {
    service.signIn(PHONE);
    await signInToToday(page, baseUrl, service, PHONE);
    await steps(page, service);
  });
  check(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
}

async function steps(page, service) {
  await openPath(page, '/kana');
  await page.getByRole('heading', { name: '五十音图' }).waitFor({ timeout: 30000 });
  await waitFor(() => page.evaluate(logStored, LOG_FILE), 'the kana screen wrote no diagnostics entry', 20000);

  await openPath(page, '/settings/about');
  await page.getByRole('heading', { name: '关于' }).waitFor({ timeout: 30000 });
  const version = page.getByRole('button', { name: /^版本：/ });
  for (let tap = 0; tap < 10; tap += 1) {
    await version.click();
    await page.clock.fastForward(REPEAT_PRESS_GAP_MS);
  }
  const row = page.getByRole('button', { name: /导出诊断日志/ });
  await row.waitFor({ timeout: 5000 });
  await checkAccessibility(page);

  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), row.click()]);
  check(download.suggestedFilename() === LOG_FILE, `the download is named ${download.suggestedFilename()}`);
  const log = JSON.parse(await readFile(await download.path(), 'utf8'));
  check(
    log.tag === '[DEBUG-nav-blank]' && log.schemaVersion === 1 && log.platform === 'web',
    `the log header reads ${JSON.stringify({ ...log, entries: undefined })}`,
  );
  check(
    log.entries.some((entry) => entry.event === 'screen_render_probe' && entry.context?.screen === 'kana'),
    `the log holds no probe of the kana screen: ${JSON.stringify(log.entries).slice(0, 400)}`,
  );
  await page.getByText('诊断日志已导出').first().waitFor({ timeout: 10000 });
  await shootScreen(page, 'about-diagnostics-exported');

  check(service.requests('POST /analytics-ingest').length === 0, 'the web build sent product events');
}
