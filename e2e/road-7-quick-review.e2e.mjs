import { check, runRoad, seedDueReviews, serveLearningSenses, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: quick review of the current deck from Today: rows revealed, mastery toggled, next and previous group';
export const build = 'service';
export const skip = 'the local study service does not serve the speed-group calls (load, advance, previous) nor mark-mastered yet';

const PHONE = '13900139107';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-7', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, 4);
    await serveLearningSenses(page, service);
    await page.goto(`${baseUrl}/login`);
    await signInWithCode(page, service, PHONE);
    await todayCounts(page);

    await page.getByRole('button', { name: '速刷', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/study/sushua', { timeout: 15000 });
    const firstRow = page.getByRole('button', { name: /^查看 .* 读音和中文词义$/ }).first();
    await firstRow.waitFor({ timeout: 30000 });
    await shot(page, 'road-7-sushua');
    await firstRow.click();
    await page.getByRole('button', { name: '标记已掌握' }).first().click();
    await page.getByRole('button', { name: '取消掌握' }).first().waitFor({ timeout: 10000 });
    await waitFor(() => service.requests().some((call) => /master/.test(call.path) && call.method === 'POST'), 'the mastered mark never reached the service');
    await shot(page, 'road-7-mastered');

    const header = async () => (await page.getByText(/^\d+(–\d+)? \/ \d+$/).first().textContent()) ?? '';
    const before = await header();
    await page.getByRole('button', { name: '下一组' }).click();
    await waitFor(() => service.requests().some((call) => /speed/.test(call.path) && /advance/.test(call.path)), 'next group never advanced the cursor');
    await waitFor(async () => (await header()) !== before, `the header stayed at ${before} after next group`, 15000);
    await shot(page, 'road-7-next-group');
    await page.getByRole('button', { name: '上一组' }).click();
    await page.getByText(before, { exact: true }).first().waitFor({ timeout: 15000 });
    check((await header()) === before, 'previous group did not come back');
    await shot(page, 'road-7-previous-group');
  });
}
