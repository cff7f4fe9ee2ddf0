export const name =
  'a new learner reaches the local study service over HTTPS, signs in with a code, sees the day from the service, and is signed out by its 401';
export const build = 'service';

const PHONE = '13800138000';
const SESSION_KEY = 'jp-secure:jp_session_v2';

function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** The gateway and the sign-in exchange, called from the page so they cross the mapped hosts and TLS. */
async function postFromPage(page, url, body, deviceId) {
  return page.evaluate(
    async ({ url, body, deviceId }) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-device-id': deviceId },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
    { url, body, deviceId },
  );
}

async function signInWithCode(page, service) {
  const deviceId = `rn_${await page.evaluate(() => crypto.randomUUID())}`;
  const sent = await postFromPage(page, `${service.authBase}/auth/v1/verification`, { phone_number: `+86 ${PHONE}`, target: 'ANY' }, deviceId);
  check(sent.status === 200 && sent.body.is_user === false, `code request: ${JSON.stringify(sent)}`);
  const code = service.accounts.lastCodeFor(PHONE);
  const verified = await postFromPage(
    page,
    `${service.authBase}/auth/v1/verification/verify`,
    { verification_id: sent.body.verification_id, verification_code: code },
    deviceId,
  );
  check(verified.status === 200, `code check: ${verified.status}`);
  const login = await postFromPage(
    page,
    `${service.apiBase}/auth/cloudbase/verification-login`,
    { verification_token: verified.body.verification_token, flow: 'signup', phone_number: `+86 ${PHONE}` },
    deviceId,
  );
  check(login.status === 200 && login.body.success === true, `sign-in exchange: ${login.status}`);
  return { token: login.body.data.token, userId: login.body.data.user_id, deviceId };
}

export async function run(page, baseUrl, { service }) {
  await page.goto(baseUrl);
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
  // A guest's day is refused by the service; the start screen says so.
  await page.getByText('暂时无法获取今日计划').waitFor({ timeout: 30000 });
  const guestCalls = service.requests('GET /jp/study/today');
  check(guestCalls.length > 0, 'the app never asked the service for the day');
  for (const call of guestCalls) {
    check(call.encrypted && call.host === 'api.example.test', `today went to ${call.host} (TLS ${call.encrypted})`);
    check(call.headers['x-jp-content-model'] === 'lexicon-1', 'today without the content-model header');
    check(call.headers.authorization === undefined && call.outcome === 401, 'a guest call carried a session');
  }

  // No login screen yet: the learner signs in through the gateway and the exchange, and the
  // session is stored where the app keeps it.
  const session = await signInWithCode(page, service);
  await page.evaluate(
    ({ key, session }) => {
      localStorage.setItem('jp-secure:cb_device_id', session.deviceId);
      localStorage.setItem(key, JSON.stringify({ token: session.token, userId: session.userId }));
    },
    { key: SESSION_KEY, session },
  );
  await page.reload();
  const counts = await page.getByTestId('today-counts').textContent({ timeout: 30000 });
  // A new account starts on shipped deck 3 with ten new words a day and nothing to review.
  check(counts === '今日新学 10 · 复习 0', `unexpected counts: ${counts}`);
  const signedIn = service.requests('GET /jp/study/today').filter((r) => r.outcome === 200);
  check(signedIn.length > 0 && signedIn.every((r) => r.headers.authorization === `Bearer ${session.token}` && r.encrypted), 'the day was not asked for with the session');
  await page.screenshot({ path: 'e2e/screenshots/service-signin.png' });

  // A server error makes the app re-check its endpoint: the probe reaches the service too.
  service.failNext('GET /jp/study/today', { kind: 'server-error' }, { times: Infinity });
  await page.reload();
  await waitFor(() => service.count('GET /jp/api-endpoint') > 0, 'the app never probed the endpoint after a server error');
  const probe = service.requests('GET /jp/api-endpoint')[0];
  check(probe.encrypted && probe.headers.authorization === undefined, 'the probe went without TLS or carried the session');
  service.clearFaults();

  // The service's own 401 to a signed-in call signs the learner out.
  service.failNext('GET /jp/study/today', { kind: 'unauthorized' });
  await page.reload();
  await page.waitForFunction((key) => localStorage.getItem(key) === null, SESSION_KEY, { timeout: 30000 });
  const refused = service.requests().filter((r) => r.outcome === 401 && r.headers.authorization !== undefined);
  check(refused.length === 1, `${refused.length} signed-in calls were refused, expected the one`);
}

async function waitFor(condition, message, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
