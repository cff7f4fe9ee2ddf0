import { check, waitFor } from './steps.mjs';
export const name =
  'a guest browses Today and kana, is sent to the login by the Me tab, signs in there over HTTPS and comes back to Me; a server error makes the app probe its endpoint';
export const build = 'service';

const PHONE = '13900139000';

/**
 * Drops the query, so a login opened as /login?returnTo=... still compares equal to '/login'.
 */
const pathOf = (page) => new URL(page.url()).pathname;

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '随便看看' }).click();
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
  check(pathOf(page) === '/today', `guest browsing opened ${page.url()}`);
  // A guest asks nothing of the study service for the day.
  check(service.count('GET /jp/study/today') === 0, 'a guest asked for the day');

  await page.getByRole('tab', { name: '五十音' }).click();
  await page.getByRole('heading', { name: '五十音' }).waitFor({ timeout: 10000 });
  check(pathOf(page) === '/kana', `the kana tab showed ${page.url()}`);

  // The first pass leaves the login through 随便看看, so the second can press a tab again. The second
  // pass stays on the login, which is why the returnTo read after the loop belongs to 我的.
  for (const tab of ['一起学', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 10000 });
    check(pathOf(page) === '/login', `a guest's ${tab} tab showed ${page.url()}`);
    if (tab === '一起学') await page.getByRole('button', { name: '随便看看' }).click();
  }
  const returnTo = new URL(page.url()).searchParams.get('returnTo');
  check(returnTo === '/(tabs)/me', `the login was opened with returnTo ${returnTo}`);

  // A link straight to a guarded tab goes to the login too.
  await page.goto(`${baseUrl}/me`);
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });

  await page.getByLabel('手机号').fill(PHONE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  // The code is looked up only after the page says it was sent; read earlier, there might be none
  // for this number yet.
  await page.getByLabel('验证码').fill(service.accounts.lastCodeFor(PHONE));
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('我的积分').first().waitFor({ timeout: 30000 });
  check(pathOf(page) === '/me', `after signing in the app showed ${page.url()}`);
  for (const call of service.requests()) {
    check(call.encrypted && ['api.example.test', 'auth.example.test'].includes(call.host), `a call went to ${call.host} (TLS ${call.encrypted})`);
  }
  // The length is tested first, so an empty list fails the check instead of throwing on
  // exchange[0].
  const exchange = service.requests('POST /auth/cloudbase/verification-login');
  check(exchange.length === 1 && exchange[0].body.flow === 'signup', 'the sign-in exchange was not one sign-up');

  // A server error makes the app re-check its endpoint: the probe reaches the service too.
  service.failNext('GET /jp/study/today', { kind: 'server-error' }, { times: Infinity });
  await page.goto(`${baseUrl}/today`);
  await waitFor(() => service.count('GET /jp/api-endpoint') > 0, 'the app never probed the endpoint after a server error');
  // The wait above guarantees a first entry here.
  const probe = service.requests('GET /jp/api-endpoint')[0];
  check(probe.encrypted && probe.headers.authorization === undefined, 'the probe went without TLS or carried the session');
  service.clearFaults();
  await page.screenshot({ path: 'e2e/screenshots/service-signin.png' });
}
