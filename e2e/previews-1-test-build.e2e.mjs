// The developer previews in a test build: the previews that need no account open signed out,
// one that needs an account sends the visitor to the login, "/dev/test-login" signs in as the
// developer test account and lands on Today, and then every preview that needs an account
// opens. Each screen is checked by a text of its own and saved as a screenshot; an unknown
// long-list page goes back to the list of pages. The buddies previews have a spec of their own
// (previews-1-buddies).
import { mkdirSync } from 'node:fs';

import { check, waitFor } from './steps.mjs';

export const name = 'in a test build every developer preview opens, and the test account login lands on Today';
export const build = 'service';

export const DEV_TEST_ACCOUNT_PHONE = '19955500001';
export const serviceOptions = { devTestAccountPhone: DEV_TEST_ACCOUNT_PHONE };

// [path, file name of the screenshot, what shows once the screen is there]
const WITHOUT_ACCOUNT = [
  ['/dev/apple-pickers-preview', 'apple-pickers-preview', (page) => page.getByText('本页演示苹果原生组件，请在 iPhone 上体验')],
  ['/dev/apple-pickers-list', 'apple-pickers-list', (page) => page.getByRole('button', { name: '1秒', exact: true })],
  ['/dev/footer-preview', 'footer-preview', (page) => page.getByLabel('第 3 个，共 20 个')],
  ['/dev/home-empty-preview', 'home-empty-preview', (page) => page.getByText('和首页一本词本都没有时的那一页一样；这里点什么都只提示，不会写入。')],
  ['/dev/list-perf', 'list-perf', (page) => page.getByRole('button', { name: /单词长列表/ })],
  ['/dev/list-perf/words', 'list-perf-words', (page) => page.getByText('建物').first()],
  ['/dev/list-perf/records', 'list-perf-records', (page) => page.getByText('2026-01-01 · 25 条')],
  ['/dev/practice-done-preview?activity=reading&kind=collected', 'practice-done-preview', (page) => page.getByRole('button', { name: '再练一组' })],
];

const WITH_ACCOUNT = [
  ['/study/effects-preview', 'effects-preview', (page) => page.getByText('效果展示')],
  ['/study/word-detail-preview', 'word-detail-preview', (page) => page.getByText('复印').first()],
  ['/study/grammar-detail-preview', 'grammar-detail-preview', (page) => page.getByText('～んです').first()],
];

async function visit(page, baseUrl, [route, file, shown]) {
  await page.goto(`${baseUrl}${route}`);
  await shown(page).waitFor({ timeout: 30000 });
  const { pathname } = new URL(page.url());
  check(pathname === route.split('?')[0], `${route} ended on ${page.url()}`);
  await page.screenshot({ path: `e2e/screenshots/previews-${file}.png` });
}

export async function signInAsTestAccount(page, baseUrl, service) {
  await page.goto(`${baseUrl}/dev/test-login`);
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 30000 });
  await waitFor(() => service.count('POST /auth/dev/test-login') === 1, 'the test account login was not asked for once');
}

export async function visitAll(page, baseUrl, entries) {
  mkdirSync('e2e/screenshots', { recursive: true });
  for (const entry of entries) await visit(page, baseUrl, entry);
}

export async function run(page, baseUrl, { service, buildEnv }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  check(buildEnv.EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE === DEV_TEST_ACCOUNT_PHONE, 'the service build carries another test account number');
  await page.setViewportSize({ width: 390, height: 844 });

  for (const entry of WITHOUT_ACCOUNT) await visit(page, baseUrl, entry);

  await page.goto(`${baseUrl}/dev/list-perf/nope`);
  await page.waitForURL((url) => url.pathname === '/dev/list-perf', { timeout: 30000 });

  await page.goto(`${baseUrl}/study/word-detail-preview`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
  check(new URL(page.url()).searchParams.get('returnTo') === '/study/word-detail-preview', `the login was opened as ${page.url()}`);
  check(service.count('POST /auth/dev/test-login') === 0, 'a preview signed in by itself');

  await page.goto(`${baseUrl}/dev/test-login`);
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 30000 });
  await waitFor(() => service.count('POST /auth/dev/test-login') === 1, 'the test account login was not asked for once');
  const [login] = service.requests('POST /auth/dev/test-login');
  check(login.body?.phone_number === DEV_TEST_ACCOUNT_PHONE, `the test login sent ${JSON.stringify(login.body)}`);

  // Signed in already: the route goes straight back to Today without another login.
  await page.goto(`${baseUrl}/dev/test-login`);
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 30000 });
  check(service.count('POST /auth/dev/test-login') === 1, 'a signed-in device logged in again');

  for (const entry of WITH_ACCOUNT) await visit(page, baseUrl, entry);
}
