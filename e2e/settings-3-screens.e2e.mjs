/*
 * Walks through the settings screens in one signed-in session, taking a screenshot and running an
 * accessibility check on each. Most stops are plain visits that wait for a known text; the blocked
 * list, the reminder row and the changelog get checks of their own. The blocked users are placed
 * on the service before sign-in, so they exist by the time the app can ask for them.
 */
import { openPath, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';
import { checkAccessibility } from './steps.mjs';

export const name =
  'settings screens at phone and desktop size, light and dark: mode, detail, playback, grammar sections, practice, blocked users (one lifted, once), the web’s reminder row and the changelog';
export const build = 'service';

const PHONE = '13900139404';

/**
 * Waits for the text before the screenshot and the accessibility check, so neither sees a
 * half-loaded screen. first() is there because the same text may appear more than once.
 */
async function visit(page, path, waitForText, shot) {
  await openPath(page, path);
  await page.getByText(waitForText).first().waitFor({ timeout: 30000 });
  await shootScreen(page, shot, { waitForText });
  await checkAccessibility(page);
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'settings-3', async () => {
    const { userId } = service.signIn(PHONE);
    // Three kinds of row: a user with a nickname, one without, and a deleted account. Only 9002
    // lacks a nickname, which is why the fallback name must appear exactly once below.
    service
      .noteBlocks(userId)
      .push(
        { user_id: 9001, nickname: '小林', avatar: null },
        { user_id: 9002, nickname: null, avatar: null },
        { user_id: 9003, nickname: '旧账号', avatar: null, deleted: true },
      );
    await signInToToday(page, baseUrl, service, PHONE);

    await visit(page, '/study/mode-settings?mode=new&deck_id=3', '新学设置', 'settings-mode-new');
    await visit(page, '/study/mode-settings?mode=review&deck_id=3&focus=prompt', '写题设置', 'settings-mode-review');
    await visit(page, '/study/mode-settings?mode=sushua&deck_id=3', '速刷设置', 'settings-mode-sushua');
    await visit(page, '/study/detail-settings?kind=word', '详情设置', 'settings-detail');
    await visit(page, '/study/word-playback-settings', '例句释义', 'settings-word-playback');
    await visit(page, '/study/grammar-detail-settings', '语法详情内容', 'settings-grammar-sections');
    await visit(page, '/study/practice/settings?activity=speaking', '长按原声慢放', 'settings-practice-speaking');
    await visit(page, '/study/practice/settings?activity=writing', '作答方式', 'settings-practice-writing');

    // A mode that is none of the three goes to Today.
    await openPath(page, '/study/mode-settings?mode=other&deck_id=3');
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 20000 });

    await visit(page, '/settings/blocked-users', '用户已注销', 'settings-blocked-users');
    check((await page.getByText('Lumeno用户').count()) === 1, 'a blocked user without a nickname is not named Lumeno用户');
    await page.getByRole('button', { name: '解除屏蔽 小林' }).click();
    // The unblock is followed through three places: the row leaves the list, a single request
    // arrives, and the service's own list no longer has 9001. A row that vanished only on screen
    // would fail the later two.
    await waitFor(async () => (await page.getByText('小林').count()) === 0, '小林 is still listed', 10000);
    await waitFor(() => service.requests('DELETE /jp/notes/blocks/:userId').length === 1, 'the unblock did not reach the service', 10000);
    check(
      service.noteBlocks(userId).every((entry) => entry.user_id !== 9001),
      'the service still blocks 小林',
    );

    await visit(page, '/settings', '每日学习提醒', 'settings-screen-signed-in');
    // The web sends no reminder: its row says so and opens no time picker (the sheet's look is
    // in the wheel sheet gallery).
    await page.getByLabel('每日学习提醒：网页版不提醒').waitFor({ timeout: 10000 });
    // The count is read at once, without waiting. The row's label was awaited just above, so zero
    // means there is no button, not that the screen is still loading.
    check((await page.getByRole('button', { name: /^每日学习提醒/ }).count()) === 0, 'the web offers a reminder it cannot send');

    await openPath(page, '/settings/changelog');
    await page.getByText('更新日志').first().waitFor({ timeout: 30000 });
    // Any of three outcomes will do: no notes, a failed load, or notes with the current version.
    // The screenshot below therefore names no text to wait for.
    await waitFor(async () => (await page.getByText(/暂无更新日志|加载失败|当前版本/).count()) > 0, 'the changelog shows neither notes nor a state', 20000);
    await shootScreen(page, 'settings-changelog');
    await checkAccessibility(page);
  });
}
