import { mkdirSync } from 'node:fs';

import { solidPng } from './custom-deck-support.mjs';
import { check, signInWithCode, waitFor } from './steps.mjs';

export const name =
  'the Me tab: the points ledger dated as the service sent it, a priced material redeemed once and downloaded, the nickname changed and an uploaded photo cropped, and the profile page loaded by its address leaving for Today';
export const build = 'service';

const PHONE = '13900139401';
const PHONE_VIEWPORT = { width: 390, height: 844 };
const WIDE_VIEWPORT = { width: 1280, height: 800 };

/** Every screen light and dark, phone and wide; back on the phone size afterwards. */
async function shotAll(page, name) {
  mkdirSync('e2e/screenshots', { recursive: true });
  for (const viewport of [PHONE_VIEWPORT, WIDE_VIEWPORT]) {
    await page.setViewportSize(viewport);
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/me-${name}-${viewport.width}-${scheme}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** Waits until the field shows `value`, as a learner would before typing over it. */
async function waitForValue(field, value, message) {
  await field.waitFor({ timeout: 30000 });
  await waitFor(
    async () => (await field.inputValue()) === value,
    async () => `${message}: it shows "${await field.inputValue()}"`,
  );
}

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(`${baseUrl}/login`);
  await signInWithCode(page, service, PHONE);
  const { userId } = service.accounts.findByTarget(PHONE);
  service.accounts.account(userId).nickname = '山田';
  // A spend late in the UTC day keeps that date on its line, though the study day (UTC+8) is the next.
  service.meHub.book(userId, '补签', -200, '2026-03-01T17:30:00Z');
  service.meHub.book(userId, '每日完成新学', 20);
  service.meHub.book(userId, '学习奖励', 300);

  // The Me tab: identity and balance.
  await page.goto(`${baseUrl}/me`);
  await page.getByRole('button', { name: '我的积分：320 积分' }).waitFor({ timeout: 30000 });
  await page.getByText('山田').waitFor();
  await shotAll(page, 'tab');

  // The points ledger and its rules.
  await page.getByRole('button', { name: '我的积分：320 积分' }).click();
  await page.getByText('积分详情').waitFor({ timeout: 30000 });
  await page.getByText('2026-03-01').waitFor();
  await page.getByText('-200').waitFor();
  await shotAll(page, 'points');
  await page.getByRole('button', { name: '积分说明' }).click();
  await page.getByText('标准资料兑换').waitFor({ timeout: 30000 });
  await shotAll(page, 'points-rules');

  // A priced material: its own price in the row and the dialog, redeemed once, then downloaded
  // (the web build opens the file's address in a new tab).
  await page.goto(`${baseUrl}/materials`);
  const locked = page.getByRole('button', { name: /^N5 人称与家人默写纸，.*，兑换$/ });
  await locked.waitFor({ timeout: 30000 });
  await page.getByText('-300').waitFor();
  await shotAll(page, 'materials');
  await locked.click();
  await page.getByText('兑换《N5 人称与家人默写纸》').waitFor();
  await page.getByRole('button', { name: '兑换', exact: true }).last().click();
  await waitFor(
    () => service.requests('GET /files/materials/:file').some((request) => request.path === '/files/materials/3.pdf'),
    'the file was never fetched',
  );
  await page.getByRole('button', { name: /^N5 人称与家人默写纸，.*，下载$/ }).waitFor({ timeout: 30000 });
  check(service.count('POST /jp/materials/:id/redeem') === 1, 'the material was not redeemed once');
  check(service.count('GET /jp/materials/:id/download') === 1, 'the download address was not read once');
  check(service.meHub.balance(userId) === 20, `the balance is ${service.meHub.balance(userId)} after the redemption`);

  // The profile: a new nickname, saved once. The profile's answer is held back, as on a slow
  // network: the page shows the name last seen, and what the learner types over it stays when
  // the answer lands.
  const profileAnswer = service.holdNext('GET /me/profile');
  await page.goto(`${baseUrl}/me`);
  await page.getByRole('button', { name: '编辑个人资料' }).click();
  const nickname = page.getByLabel('昵称', { exact: true });
  await waitForValue(nickname, '山田', 'the profile page never showed the nickname');
  await profileAnswer.arrived;
  await nickname.fill('田中 ');
  await waitForValue(nickname, '田中 ', 'the nickname field lost what was typed');
  const answered = page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/me/profile');
  profileAnswer.release();
  await answered;
  await shotAll(page, 'profile');
  await waitForValue(nickname, '田中 ', "the profile's answer replaced the typed nickname");
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '我的积分：20 积分' }).waitFor({ timeout: 30000 });
  await page.getByText('田中').waitFor();
  check(service.count('PATCH /me/profile') === 1, 'the nickname was not saved once');
  check(service.accounts.account(userId).nickname === '田中', `the service holds the nickname ${service.accounts.account(userId).nickname}`);

  // An uploaded photo, cropped on the crop page and sent as a 256 × 256 JPEG.
  await page.getByRole('button', { name: '编辑个人资料' }).click();
  await waitForValue(nickname, '田中', 'the profile page never showed the saved nickname');
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await page.getByRole('button', { name: '上传照片' }).last().click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(900, 600, [200, 90, 60]) });
  await page.getByText('调整头像').waitFor({ timeout: 30000 });
  await shotAll(page, 'crop');
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('调整头像').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await waitFor(() => service.count('POST /me/avatar') === 1, 'the photo was not uploaded');
  await page.getByRole('button', { name: '编辑个人资料' }).waitFor({ timeout: 30000 });
  const upload = service.requests('POST /me/avatar')[0].body;
  check(upload.content_type === 'image/jpeg' && upload.nickname === '田中', `the upload carried ${upload.content_type} and ${upload.nickname}`);
  check(service.accounts.account(userId).avatar?.kind === 'image', 'the service holds no photo avatar');

  // The profile page loaded by its address has nothing under it: the save and 返回 both end on
  // Today, with the tab bar to go on from.
  const onToday = async (message) => {
    await waitFor(
      () => new URL(page.url()).pathname === '/today',
      () => `${message}: the page stayed on ${page.url()}`,
    );
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30000 });
  };
  await page.goto(`${baseUrl}/profile`);
  await waitForValue(nickname, '田中', 'the profile page loaded by its address never showed the nickname');
  await nickname.fill('小林');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await onToday('the save on a profile page loaded by its address never ended');
  const renames = service.requests('PATCH /me/profile').map((request) => JSON.stringify(request.body));
  check(renames.length === 2 && renames[1] === JSON.stringify({ nickname: '小林' }), `the service received the patches ${renames.join(', ')}`);
  check(service.accounts.account(userId).nickname === '小林', `the service holds the nickname ${service.accounts.account(userId).nickname}`);
  await page.goto(`${baseUrl}/profile`);
  await page.reload();
  await waitForValue(nickname, '小林', 'the profile page loaded by its address never showed the saved nickname');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await onToday('返回 on a profile page loaded by its address led nowhere');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('小林').waitFor({ timeout: 30000 });
  check(service.count('PATCH /me/profile') === 2, 'going back from the unchanged profile sent a save');
}
