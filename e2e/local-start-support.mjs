// What the browser tests of `npm start`'s own start code share: starting it on stable ports (the
// build bakes its addresses in, so stable ones let the build cache serve every run), signing in
// as the demo learner, and the calls the service refused.
import { startLocalApp } from '../scripts/start-local.mjs';
import { check } from './steps.mjs';

const PREFERRED_WEB_PORT = 18471;
const PREFERRED_SERVICE_PORT = 18472;

/** The start code on the preferred ports, or on free ones when another run holds them. */
export async function startLocalStart(options) {
  const preferred = { port: PREFERRED_WEB_PORT, servicePort: PREFERRED_SERVICE_PORT };
  try {
    return await startLocalApp({ ...options, ...preferred, ...options.ports });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || options.ports) throw error;
    return startLocalApp({ ...options, port: 0, servicePort: 0 });
  }
}

export async function signInAsDemo(page, app) {
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
  await page.getByLabel('手机号').fill(app.demo.phone);
  const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  await page.getByLabel('验证码').fill(app.demo.code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 30000 });
}

/** Every call the service answered with an error (or never answered), as "status METHOD path". */
export function refusedCalls(service) {
  return service
    .requests()
    .filter((call) => typeof call.outcome !== 'number' || call.outcome >= 400)
    .map((call) => `${call.outcome} ${call.method} ${call.path}${call.headers.authorization ? '' : ' (no token)'}`);
}

/** Fails when the app asked the service for anything it did not serve. */
export function checkNothingRefused(service) {
  const refused = refusedCalls(service);
  check(refused.length === 0, `the study service refused: ${refused.join(', ')}`);
}
