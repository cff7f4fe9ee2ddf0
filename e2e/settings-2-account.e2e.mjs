/*
 * Follows two learners on one device: the first signs out, the second deletes the account. Files
 * named after each learner are planted in the browser's IndexedDB store, and the page is reloaded
 * to pick them up. After each exit the device is read again and the service's record is checked.
 * The first learner's files are left in place on purpose, because the second half uses them to
 * show that a deletion takes only its own account's files.
 */
import { openPath, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, todayCounts, waitFor } from './road-support.mjs';
import { checkAccessibility, signInWithCode } from './steps.mjs';

export const name =
  'settings: signing out revokes the session on the service and leaves nothing of the learner on the device; deleting the account after typing 删除 reaches the service once and signs out with the learner’s files gone';
export const build = 'service';

const SIGN_OUT_PHONE = '13900139402';
const DELETE_PHONE = '13900139403';

/** Every key the web file layer holds, and every localStorage entry, with the values that hold the token. */
async function deviceState(page, token) {
  // The function runs in the browser and cannot see variables of the test, so the token is handed
  // in as an argument.
  return page.evaluate(async (secret) => {
    const files = await new Promise((resolve) => {
      const request = indexedDB.open('jp-files');
      // Failures resolve to an empty list instead of throwing. That cannot pass for a clean-up,
      // since both waits below also require certain files to be present.
      request.onerror = () => resolve([]);
      request.onsuccess = () => {
        const db = request.result;
        // Opening a database that does not exist creates an empty one, and starting a transaction
        // on a missing store throws.
        if (!db.objectStoreNames.contains('entries')) return resolve([]);
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => resolve([]);
      };
    });
    const storage = Object.keys(localStorage);
    // Returns the names of the entries, not their values, so failure messages built from this
    // state do not print the token.
    const holdingToken = storage.filter((key) => (localStorage.getItem(key) ?? '').includes(secret));
    return { files, storage, holdingToken };
  }, token);
}

// What a learner leaves behind while signed in: the files named after the account (its flags,
// caches and outboxes). The reset must take every one of them.
const accountFiles = (files, userId) =>
  files.filter((key) =>
    key.split('/').some((part) =>
      part
        .replace(/\.[a-z]+$/, '')
        .split(/[-_.]/)
        .includes(String(userId)),
    ),
  );

// The per-learner files (buddy flags, resume points, the export and word picker preferences)
// stay on the device across a sign-out by design, for the same learner's next sign-in; they go
// only with a deleted account.
const PER_LEARNER_FILES = (userId) => [
  `jp-buddy-flags-v1-${userId}.json`,
  `jp-export-pdf-prefs-v1-${userId}.json`,
  `jp-portable-listening-resume-batch-v1-${userId}.json`,
  `jp-portable-listening-resume-cursor-v1-${userId}.json`,
  `jp-practice-resume-batch-v1-${userId}-reading.json`,
  `jp-practice-resume-cursor-v1-${userId}-reading.json.tmp`,
  `jp-word-picker-include-mastered-v1-${userId}.json`,
];
/**
 * Must cover the same names as PER_LEARNER_FILES: a file listed there but not matched here would
 * make the sign-out wait time out. It does not look at the user id, so it is applied only to names
 * accountFiles has already picked.
 */
const KEPT_AFTER_SIGN_OUT =
  /\/jp-(buddy-flags|export-pdf-prefs|portable-listening-resume-(batch|cursor)|practice-resume-(batch|cursor)|word-picker-include-mastered)-v1-/;

/** Puts files into the web file layer's store (their folders too); the next page load reads them. */
async function seedFiles(page, paths) {
  await page.evaluate(async (keys) => {
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // No version is given and no stores are created here, so the app must have set up the database
    // before this runs.
    const db = await request(indexedDB.open('jp-files'));
    try {
      // One transaction spans both stores, so a file's entry and its bytes are written together or
      // not at all.
      const transaction = db.transaction(['entries', 'data'], 'readwrite');
      for (const key of keys) {
        const folder = key.slice(0, key.lastIndexOf('/'));
        // Adds an entry only for folders below the top level. "/document" splits into two parts
        // and gets none; "/cache/recordings" splits into three and does.
        if (folder.split('/').length > 2) transaction.objectStore('entries').put({ kind: 'dir', mtimeMs: Date.now() }, folder);
        const bytes = new TextEncoder().encode('{}');
        transaction.objectStore('entries').put({ kind: 'file', mtimeMs: Date.now(), size: bytes.byteLength }, key);
        transaction.objectStore('data').put(bytes, key);
      }
      // Written data counts as stored only when the transaction completes, so the page must not be
      // reloaded before this resolves.
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      // A connection left open could block a later upgrade or removal of the database.
      db.close();
    }
  }, paths);
}

const inDocuments = (names) => names.map((name) => `/document/${name}`);
// A take of the web recorder, which a sign-out clears with the other temporary media.
const RECORDING = '/cache/recordings/recording-1700000000000-1.webm';

async function openSettings(page) {
  await openPath(page, '/settings');
  await page.getByRole('button', { name: '退出登录' }).waitFor({ timeout: 30000 });
}

async function sessionToken(page) {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      const value = localStorage.getItem(key) ?? '';
      // Searches the values for a "token" field, so the test need not know the storage key. The
      // pattern wants at least one character, so an empty token counts as none.
      const match = /"token"\s*:\s*"([^"]+)"/.exec(value);
      if (match) return match[1];
    }
    return null;
  });
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'settings-2', async () => {
    // Signing out.
    await signInToToday(page, baseUrl, service, SIGN_OUT_PHONE);
    const signedOutUser = service.signIn(SIGN_OUT_PHONE).userId;
    const token = await sessionToken(page);
    check(token, 'no session token is stored after signing in');
    await seedFiles(page, [...inDocuments(PER_LEARNER_FILES(signedOutUser)), RECORDING]);
    await page.reload();
    await todayCounts(page);
    await openSettings(page);
    const stateBefore = await deviceState(page, token);
    // These three checks show there is something to clear. Without them the checks after signing
    // out could pass on a device that never held anything.
    check(stateBefore.holdingToken.length > 0, 'the stored session was not found');
    check(stateBefore.files.includes(RECORDING), 'the recording was not seeded');
    check(accountFiles(stateBefore.files, signedOutUser).length > 0, `no account files found among ${JSON.stringify(stateBefore.files)}`);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('下次需重新登录').waitFor({ timeout: 10000 });
    await shootScreen(page, 'settings-logout-dialog', { waitForText: '下次需重新登录' });
    await checkAccessibility(page);
    // exact is needed because 退出 is also part of 退出登录, the button that opened this dialog.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
    const logouts = service.requests('POST /auth/logout');
    check(logouts.length === 1 && logouts[0].outcome === 200, `logout calls: ${JSON.stringify(logouts.map((call) => call.outcome))}`);
    check(logouts[0].headers.authorization === service.loggedAuthorization(token), 'the logout call did not carry the session');
    // Polls because the login page may appear before the clean-up has finished. Four things must
    // hold together: no entry holds the token, the planted per-learner files remain, the recording
    // is gone, and any other file of this account is gone.
    await waitFor(
      async () => {
        const state = await deviceState(page, token);
        const kept = inDocuments(PER_LEARNER_FILES(signedOutUser)).every((key) => state.files.includes(key));
        return (
          state.holdingToken.length === 0 &&
          kept &&
          !state.files.includes(RECORDING) &&
          accountFiles(state.files, signedOutUser).every((key) => KEPT_AFTER_SIGN_OUT.test(key))
        );
      },
      async () => `after signing out the device still holds ${JSON.stringify(await deviceState(page, token))}`,
      15000,
    );
    // The revoked session is refused by the service from now on.
    const profile = await page.evaluate(
      async ([base, secret]) => (await fetch(`${base}/me/profile`, { headers: { authorization: `Bearer ${secret}` } })).status,
      [service.apiBase, token],
    );
    check(profile === 401, `the revoked session still reads the profile (${profile})`);

    // Deleting the account.
    await page.goto(`${baseUrl}/login`);
    // Fetches the id up front, because after the deletion the test still needs it to look for
    // leftover files.
    const { userId } = service.signIn(DELETE_PHONE);
    await signInWithCode(page, service, DELETE_PHONE);
    await todayCounts(page);
    await seedFiles(page, inDocuments(PER_LEARNER_FILES(userId)));
    await page.reload();
    await todayCounts(page);
    await openSettings(page);
    const deleteToken = await sessionToken(page);
    await page.getByRole('button', { name: '删除账号' }).click();
    const field = page.getByLabel('永久删除账号确认');
    await field.waitFor({ timeout: 10000 });
    const confirm = page.getByRole('button', { name: '永久删除' });
    // A space inside the word and the English word must both leave the button disabled; spaces
    // around the word are accepted, as the next fill shows.
    for (const typed of ['删 除', 'delete']) {
      await field.fill(typed);
      check(await confirm.isDisabled(), `"${typed}" enabled the deletion`);
    }
    await field.fill(' 删除 ');
    await waitFor(async () => !(await confirm.isDisabled()), 'typing 删除 did not enable the deletion', 5000);
    await shootScreen(page, 'settings-delete-dialog', { waitForText: '永久删除账号' });
    await confirm.click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 60000 });
    const deletions = service.requests('DELETE /me');
    check(deletions.length === 1, `${deletions.length} deletions reached the service`);
    check(service.learner && !service.accounts.account?.(userId), 'the account still exists on the service');
    // Stricter than after the sign-out: KEPT_AFTER_SIGN_OUT grants no exception here, so even the
    // resume points and preferences of the deleted learner must be gone.
    await waitFor(
      async () => {
        const state = await deviceState(page, deleteToken);
        // Another learner's files stay.
        const kept = inDocuments(PER_LEARNER_FILES(signedOutUser)).every((key) => state.files.includes(key));
        return state.holdingToken.length === 0 && accountFiles(state.files, userId).length === 0 && kept;
      },
      async () => `after the deletion the device still holds ${JSON.stringify(await deviceState(page, deleteToken))}`,
      15000,
    );
    await shootScreen(page, 'settings-after-delete', { waitForText: '获取验证码' });
  });
}
