import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { check, checkAccessibility, screenshotBothSchemes, screenshotBothSizes, signInWithCode, waitFor } from './steps.mjs';

export const name =
  'two learners pair up through the QR code of an invite link and list each other; the invite card leaves as its image; a code pasted into the code sheet, a nickname search on the add screen and a code typed into search find the other';
export const build = 'service';

const PHONE_A = '13900139101';
const PHONE_B = '13900139102';
const pathOf = (page) => new URL(page.url()).pathname;

async function signIn(page, baseUrl, service, phone, path) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}${path}`);
  await signInWithCode(page, service, phone);
}

/** Reads the QR code of the screenshot of a locator. */
async function decodeQr(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });

  // A signs in on the Buddies tab, which shows the empty slots, and opens the QR screen.
  await signIn(page, baseUrl, service, PHONE_A, '/buddies');
  // A new account lands on Today first.
  await page.goto(`${baseUrl}/buddies`);
  await page.getByRole('heading', { name: '搭子' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '添加搭子' }).first().waitFor({ timeout: 30000 });
  await screenshotBothSchemes(page, 'buddies-empty');
  const a = service.accounts.findByTarget(PHONE_A);
  const code = service.inviteCodeOf(a.userId);
  service.accounts.account(a.userId).nickname = '阿明';

  await page.goto(`${baseUrl}/buddies/qr`);
  const card = page.getByRole('img', { name: new RegExp(`邀请你一起学日语，邀请码 ${code.split('').join(' ')}`) });
  await card.waitFor({ timeout: 30000 });
  await screenshotBothSizes(page, 'buddies-qr');
  const link = await decodeQr(card);
  check(link !== null && link.endsWith(`/i/${code}`), `the QR code reads ${link}`);

  // The card was captured ahead of time. This browser cannot share files, so the image downloads;
  // a download is no share, so no "已分享" follows it.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30000 }), page.getByRole('button', { name: '分享图片' }).click()]);
  check(download.suggestedFilename() === 'Lumeno日语邀请卡.png', `the image downloaded as ${download.suggestedFilename()}`);
  const image = readFileSync(await download.path());
  writeFileSync('e2e/screenshots/buddies-qr-shared-image.png', image);
  const { width, height, data } = PNG.sync.read(image);
  check(width === 1296 && height === 1728, `the shared image is ${width} × ${height}`);
  // The export frame's coral margin, not a blank or the screen behind it.
  const [red, green, blue] = data.subarray(0, 3);
  check(red > 200 && green < 140 && blue < 130, `the image's corner is rgb(${red}, ${green}, ${blue})`);
  const shareBusy = async () => (await page.getByRole('button', { name: '分享图片' }).getAttribute('aria-busy')) === 'true';
  await waitFor(async () => !(await shareBusy()), 'the share button stayed busy after the download');
  await page.waitForTimeout(1000);
  check((await page.getByText('已分享').count()) === 0, 'a download was told as a share');

  // B opens the link in another browser, signs in on the way and confirms.
  const other = await page.context().browser().newContext({ locale: 'zh-CN' });
  const pageB = await other.newPage();
  await signIn(pageB, baseUrl, service, PHONE_B, `/i/${code}`);
  await pageB.getByText('和 TA 成为搭子').waitFor({ timeout: 30000 });
  check([`/invite/${code}`, `/i/${code}`].includes(pathOf(pageB)), `after signing in B saw ${pageB.url()}`);
  await screenshotBothSchemes(pageB, 'buddies-invite-link');
  await pageB.getByRole('button', { name: '成为搭子' }).click();
  await waitFor(() => service.count('POST /jp/buddies/redeem') === 1, 'the code was not redeemed once');
  const b = service.accounts.findByTarget(PHONE_B);
  service.accounts.account(b.userId).nickname = '小林';

  await pageB.getByRole('tab', { name: '一起学' }).click();
  await pageB.getByRole('button', { name: /^阿明，共同 0 天/ }).waitFor({ timeout: 30000 });
  await screenshotBothSchemes(pageB, 'buddies-list');
  // A tap on the row opens the days card, which closes again through its button.
  await pageB.getByRole('button', { name: /^阿明，共同 0 天/ }).click();
  const daysHeader = pageB.getByLabel('阿明，共同 0 天', { exact: true });
  await daysHeader.waitFor({ timeout: 15000 });
  await screenshotBothSizes(pageB, 'buddies-days-card');
  await checkAccessibility(pageB, 'the days card');
  await pageB.getByRole('button', { name: '关闭', exact: true }).click();
  await daysHeader.waitFor({ state: 'detached', timeout: 15000 });
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('tab', { name: '一起学' }).click();
  await page.getByRole('button', { name: /^小林，共同 0 天/ }).waitFor({ timeout: 30000 });
  check(service.count('POST /jp/buddies/redeem') === 1, 'the code was redeemed more than once');

  // A third learner finds B by nickname on the add screen, and A's code typed into search.
  const contextC = await other.browser().newContext({ locale: 'zh-CN' });
  await contextC.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const pageC = await contextC.newPage();
  const errorsC = [];
  pageC.on('pageerror', (error) => errorsC.push(error));
  await signIn(pageC, baseUrl, service, '13900139103', '/buddies/add');
  // C is new: Today's card offers to enter a friend's code, and its sheet (from the later chunk)
  // opens on the tap and finds A by the code.
  const c = service.accounts.findByTarget('13900139103');
  service.setInviteeBonusUntil(c.userId, '2999-01-01T00:00:00Z');
  await pageC.goto(`${baseUrl}/today`);
  await pageC.getByRole('button', { name: '填好友邀请码，各 +100 积分（限7天内）' }).click({ timeout: 30000 });
  const codeField = pageC.getByLabel('邀请码', { exact: true });
  await codeField.waitFor({ timeout: 30000 });
  // The invite link page looked the code up before; only the sheet's lookups count here.
  const earlier = service.count('GET /jp/buddies/code/:code');
  const lookups = () =>
    service
      .requests('GET /jp/buddies/code/:code')
      .slice(earlier)
      .map((request) => request.path);
  // Six digits beginning with 0 are refused in the sheet, without asking the service.
  await codeField.pressSequentially('012345', { delay: 40 });
  await pageC.getByText('没有这个码').waitFor({ timeout: 15000 });
  check(lookups().length === 0, `a code beginning with 0 was looked up: ${lookups()}`);
  await screenshotBothSizes(pageC, 'buddies-code-sheet-boxes');
  await checkAccessibility(pageC, 'the code sheet');
  // The invite text a friend sent is on the clipboard; "粘贴" takes the code out of it.
  await pageC.evaluate((text) => navigator.clipboard.writeText(text), `来Lumeno日语和我一起背单词，填我的码 ${code} 我们都有积分：${link}`);
  await pageC.getByRole('button', { name: '粘贴', exact: true }).click();
  await pageC.getByText('阿明').waitFor({ timeout: 30000 });
  check(JSON.stringify(lookups()) === JSON.stringify([`/jp/buddies/code/${code}`]), `the sheet looked up ${lookups()}`);
  check(service.count('POST /jp/buddies/redeem') === 1, 'the pasted code was redeemed unasked');
  await screenshotBothSchemes(pageC, 'buddies-today-code-sheet');
  await pageC.setViewportSize({ width: 1280, height: 800 });
  await screenshotBothSchemes(pageC, 'buddies-today-code-sheet-wide');
  await pageC.setViewportSize({ width: 390, height: 844 });
  service.setInviteeBonusUntil(c.userId, null);
  await pageC.goto(`${baseUrl}/buddies/add`);
  await pageC.getByRole('button', { name: /^我的邀请码 / }).waitFor({ timeout: 30000 });
  await screenshotBothSchemes(pageC, 'buddies-add');
  const field = pageC.getByLabel('TA 的邀请码或昵称');
  await field.fill('小林');
  await pageC.getByRole('button', { name: '邀请 小林 成为搭子' }).waitFor({ timeout: 30000 });
  await screenshotBothSchemes(pageC, 'buddies-add-results');
  // A name nobody has offers the invite instead, as a button the width of its label, centred.
  await field.fill('无此昵称');
  const invite = pageC.getByRole('button', { name: '发送搭子邀请' });
  await invite.waitFor({ timeout: 30000 });
  await screenshotBothSizes(pageC, 'buddies-add-no-result');
  const inviteBox = await invite.boundingBox();
  const viewportWidth = pageC.viewportSize().width;
  check(
    inviteBox && inviteBox.width < viewportWidth / 2 && Math.abs(inviteBox.x + inviteBox.width / 2 - viewportWidth / 2) < 2,
    `the invite button stands at ${JSON.stringify(inviteBox)} in a ${viewportWidth} px window`,
  );

  await pageC.goto(`${baseUrl}/study/search`);
  const search = pageC.getByRole('textbox').first();
  await search.click();
  await search.pressSequentially(code, { delay: 40 });
  await pageC.getByRole('button', { name: '和 阿明 成为搭子' }).waitFor({ timeout: 30000 });
  await screenshotBothSchemes(pageC, 'buddies-search-code');
  check(errorsC.length === 0, `the third learner's page failed: ${errorsC.map(String).join('; ')}`);
  await contextC.close();
  await other.close();
}
