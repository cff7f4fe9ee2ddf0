/*
 * Records one word in speaking practice and follows the take from storage to deletion. The screen
 * shows when a take can be replayed or compared, while the app's IndexedDB store is read directly
 * to see whether a take exists. The store must go from one take after recording to none after
 * leaving, and the service must have received no judgment batch by the end.
 */
import { check, openLogin, recordTake, runRoad, shot, signInWithCode, waitFor } from './road-support.mjs';

export const name = 'free practice: speaking one word with the fake microphone: record, judge, replay, compare; the take is deleted on leaving';
export const build = 'service';
// A real recording from Chromium's fake microphone, granted without a prompt.
export const chromiumArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const PHONE = '13900139202';
const shown = (locator) => locator.filter({ visible: true });

/** The takes the app keeps in its web file store. */
const storedTakes = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, so an existing database keeps the version it has.
        const open = indexedDB.open('jp-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
            // A key such as "a/recordings/1" counts as a take; "a/recordings", the folder itself,
            // does not.
            resolve(request.result.map(String).filter((key) => key.includes('/recordings/') && !key.endsWith('/recordings')));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'practice-speaking', async () => {
    await openLogin(page, baseUrl);
    await page.emulateMedia({ colorScheme: 'light' });
    await signInWithCode(page, service, PHONE);

    await shown(page.getByRole('button', { name: '说', exact: true }))
      .first()
      .click();
    await page.getByText('选择单词').first().waitFor({ timeout: 30000 });
    const row = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ })).first();
    await row.waitFor({ timeout: 30000 });
    // Kept only to name the word if its take is left behind.
    const lemma = await row.locator('[lang="ja"]').first().textContent();
    await row.click();
    await page.getByRole('button', { name: '开始学习' }).click();

    // The practice page, then a take recorded on it.
    const mic = shown(page.getByRole('button', { name: '按住录音' })).first();
    await mic.waitFor({ timeout: 30000 });
    await shot(page, 'practice-speaking-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'practice-speaking-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await recordTake(page);

    // Judged and kept: the own take can be replayed and compared.
    const replay = shown(page.getByRole('button', { name: '播放我的发音' }));
    await replay.first().waitFor({ timeout: 15000 });
    // The store is polled, because the replay button appearing does not prove that the write has
    // finished.
    await waitFor(async () => (await storedTakes(page)).length === 1, 'the take was not stored', 15000);
    await shot(page, 'practice-speaking-recorded-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'practice-speaking-recorded-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await replay.first().click();
    // A short take may end before the stop button is seen, so a timeout here is swallowed and does
    // not fail the run.
    await shown(page.getByRole('button', { name: '停止回放' }))
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
    // The pattern covers the button's idle and playing labels, so the locator still finds it once
    // its name changes.
    const compare = shown(page.getByRole('button', { name: /播放原声再播我的发音|停止对比/ })).first();
    await compare.waitFor({ timeout: 15000 });
    // Availability is read from `aria-disabled`, so the comparison is pressed only once the page
    // offers it.
    await waitFor(async () => (await compare.getAttribute('aria-disabled')) !== 'true', 'compare never became available', 15000);
    await compare.click();
    await page.waitForTimeout(500);

    // Leaving the practice deletes the take.
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await page.getByText('已练的会保存').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '退出', exact: true }).click();
    // The prefix covers every practice page, so moving to another one does not count as leaving.
    await waitFor(async () => !new URL(page.url()).pathname.startsWith('/study/practice'), 'the learner could not leave', 15000);
    // Deletion may finish after the page has changed, hence the polling.
    await waitFor(async () => (await storedTakes(page)).length === 0, `the take of ${lemma} was left behind`, 15000);
    // Checked last, so a batch sent on leaving would be counted too.
    check(service.count('POST /jp/study/free-practice/batch') === 0, 'speaking sent judgments');
  });
}
