// The developer previews in a build that is not a test build: every preview route, whatever
// its link, sends the visitor to the Me tab (which, signed out, asks for the login on its own
// behalf), and none of them shows its screen.
import { mkdirSync } from 'node:fs';

import { check } from './steps.mjs';

export const name = 'outside a test build every developer preview lands on the Me tab';
export const build = 'production';

const ROUTES = [
  '/dev/after-study-preview?kind=single',
  '/dev/apple-pickers-list',
  '/dev/apple-pickers-preview',
  '/dev/buddies-preview',
  '/dev/buddy-moments',
  '/dev/footer-preview',
  '/dev/home-empty-preview',
  '/dev/list-perf',
  '/dev/list-perf/nope',
  '/dev/practice-done-preview?activity=speaking',
  '/dev/test-login',
  '/study/effects-preview',
  '/study/grammar-detail-preview',
  '/study/word-detail-preview',
];

// Texts only the preview screens show.
const PREVIEW_TEXTS = ['测试账号登录中…', '底栏预览', '首页空态', '长列表性能', '本组完成', '效果展示', 'コピーします', '～んです', '苹果选值组件', '播放间隔'];

export async function run(page, baseUrl) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  for (const route of ROUTES) {
    await page.goto(`${baseUrl}${route}`);
    await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('returnTo') === '/me', { timeout: 30000 });
    await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
    for (const text of PREVIEW_TEXTS) {
      check((await page.getByText(text, { exact: true }).count()) === 0, `${route} showed "${text}"`);
    }
  }
  await page.screenshot({ path: 'e2e/screenshots/previews-production-landing.png' });
}
