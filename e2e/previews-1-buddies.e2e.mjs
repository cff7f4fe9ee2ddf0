// The buddies previews in a test build, signed in as the developer test account: the
// after-study view in its three layouts, the Buddies tab over samples and the buddy moments.
import { DEV_TEST_ACCOUNT_PHONE, signInAsTestAccount, visitAll } from './previews-1-test-build.e2e.mjs';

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
}
