// The buddies previews in a test build, signed in as the developer test account: the
// after-study view in its three layouts, the Buddies tab over samples and the buddy moments, whose
// milestone card shares its image as the real one does (this browser downloads it).
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { DEV_TEST_ACCOUNT_PHONE, signInAsTestAccount, visitAll } from './previews-1-test-build.e2e.mjs';
import { check, screenshotBothSizes, waitFor } from './steps.mjs';

export const name = 'in a test build the buddies previews open';
export const build = 'service';
export const serviceOptions = { devTestAccountPhone: DEV_TEST_ACCOUNT_PHONE };

const ROUTES = [
  ['/dev/after-study-preview?kind=many', 'after-study-preview-many', (page) => page.getByRole('button', { name: '完成', exact: true })],
  ['/dev/after-study-preview?kind=single', 'after-study-preview-single', (page) => page.getByText(/今天还没学$/).first()],
  ['/dev/after-study-preview?kind=find', 'after-study-preview-find', (page) => page.getByRole('button', { name: '以后再说', exact: true })],
  ['/dev/buddies-preview', 'buddies-preview', (page) => page.getByText('一起学预览')],
  ['/dev/buddy-moments', 'buddy-moments', (page) => page.getByText('搭子时机')],
];

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsTestAccount(page, baseUrl, service);
  await visitAll(page, baseUrl, ROUTES);

  for (const [route, file, shown] of ROUTES.slice(0, 3)) {
    await page.goto(`${baseUrl}${route}`);
    await shown(page).waitFor({ timeout: 30000 });
    await screenshotBothSizes(page, `previews-${file}`);
  }

  await page.goto(`${baseUrl}/dev/buddy-moments`);
  await page.getByRole('button', { name: /^里程碑庆祝卡/ }).click({ timeout: 30000 });
  const share = page.getByRole('button', { name: '分享', exact: true });
  await share.waitFor({ timeout: 15000 });
  // "分享" waits until the card drawn off screen is ready.
  await waitFor(async () => (await share.getAttribute('aria-busy')) !== 'true', 'the milestone image never got ready');
  await screenshotBothSizes(page, 'previews-milestone-card');
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30000 }), share.click()]);
  const { width, height } = PNG.sync.read(readFileSync(await download.path()));
  check(width === 1296 && height === 1728, `the milestone image is ${width} × ${height}`);
  await page.getByRole('button', { name: '好', exact: true }).waitFor({ state: 'detached', timeout: 15000 });
}
