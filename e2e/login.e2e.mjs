import { check, screenshotBothSchemes } from './steps.mjs';
export const name =
  'a new learner signs in with a verification code on the login screen, lands on the tabs, stays signed in across a reload, and a 401 signs them out once';
export const build = 'service';

const PHONE = '13800138000';
const SESSION_KEY = 'jp-secure:jp_session_v2';

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl);
  // Signed out, the start route goes to the login screen.
  const send = page.getByRole('button', { name: '获取验证码' });
  await send.waitFor({ timeout: 30000 });
  check(new URL(page.url()).pathname === '/login', `start went to ${page.url()}`);
  await screenshotBothSchemes(page, 'login');

  await page.getByLabel('手机号').fill(PHONE);
  await send.click();
  // Without consent nothing is sent; agreeing sends once.
  await page.getByText('阅读并同意后继续').waitFor({ timeout: 10000 });
  check(service.count('POST /auth/v1/verification') === 0, 'a code was sent before consent');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  check(service.count('POST /auth/v1/verification') === 1, 'the code was not sent exactly once');
  await screenshotBothSchemes(page, 'login-code');

  await page.getByLabel('验证码').fill(service.accounts.lastCodeFor(PHONE));
  await page.getByRole('button', { name: '登录' }).click();
  const counts = page.getByTestId('today-counts');
  await counts.waitFor({ timeout: 30000 });
  check(new URL(page.url()).pathname === '/today', `landed on ${page.url()}`);
  // A new account starts on shipped deck 3 with ten new words a day and nothing to review.
  const spoken = (await counts.getAttribute('aria-label')) ?? '';
  check(spoken.endsWith('新学 0/10 复习 0/0'), `unexpected counts: ${spoken}`);
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.token ?? null, SESSION_KEY);
  check(typeof token === 'string' && token.length > 0, 'no session was stored');

  await page.reload();
  await counts.waitFor({ timeout: 30000 });
  check(new URL(page.url()).pathname === '/today', `after the reload the app showed ${page.url()}`);
  const signedIn = service.requests('GET /jp/study/today').filter((r) => r.outcome === 200);
  check(
    signedIn.length >= 1 && signedIn.every((r) => r.encrypted && r.headers.authorization === service.loggedAuthorization(token)),
    'the day was not asked for with the session',
  );

  // The service's own 401 to a signed-in call signs the learner out, once. The page's clock runs
  // eleven minutes ahead, so the cached day is too old to reuse and is asked for again.
  service.failNext('GET /jp/study/today', { kind: 'unauthorized' });
  await page.addInitScript(() => {
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + 11 * 60 * 1000;
  });
  await page.reload();
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
  await page.waitForFunction((key) => localStorage.getItem(key) === null, SESSION_KEY, { timeout: 30000 });
  await page.waitForTimeout(500);
  const refused = service.requests().filter((r) => r.outcome === 401 && r.headers.authorization !== undefined);
  check(refused.length === 1, `${refused.length} signed-in calls were refused, expected the one`);
}
