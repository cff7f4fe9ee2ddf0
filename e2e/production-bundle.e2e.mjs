// A build that is not a test build ships neither the developer test account's number nor the
// address of its sign-in call, even when the number is among its settings; and its page is
// served with the content policy and the other protective headers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { check } from './steps.mjs';

export const name = 'a production build carries no test account and is served with its policy';
export const build = 'production';

const TEST_LOGIN_PATH = '/auth/dev/test-login';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export async function run(page, baseUrl, { distDir, buildEnv }) {
  const phone = buildEnv.EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE;
  check(typeof phone === 'string' && phone.length > 0, 'the production build is made with the test account number set');
  const scripts = filesUnder(distDir).filter((file) => /\.(js|html|json|map)$/.test(file));
  check(
    scripts.some((file) => file.endsWith('.js')),
    `no scripts found in ${distDir}`,
  );
  for (const file of scripts) {
    const text = readFileSync(file, 'utf8');
    check(!text.includes(phone), `${path.relative(distDir, file)} carries the test account number`);
    check(!text.includes(TEST_LOGIN_PATH), `${path.relative(distDir, file)} carries ${TEST_LOGIN_PATH}`);
  }

  const response = await page.goto(`${baseUrl}/login`);
  const headers = response.headers();
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of ["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "script-src 'self' 'wasm-unsafe-eval'"]) {
    check(policy.includes(directive), `the page's policy lacks ${directive}: ${policy}`);
  }
  check(headers['x-content-type-options'] === 'nosniff', 'the page is served without nosniff');
  check(headers['referrer-policy'] === 'no-referrer', 'the page is served without no-referrer');
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
}
