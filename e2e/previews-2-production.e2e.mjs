// In a build that is not a test build, every gallery preview route lands on the Me tab (whose
// guard then asks a signed-out visitor to sign in and come back to it), and shows nothing of
// the preview on the way.
import { check } from './steps.mjs';

export const name = 'outside a test build the gallery previews land on the Me tab';
export const build = 'production';

const ROUTES = [
  '/dev/share-card-preview?kind=deck',
  '/dev/study-plan-preview?step=result',
  '/study/celebration-preview?level=deck',
  '/study/confetti-preview',
  '/dev/sushua-preview?kind=mastered',
  '/dev/toast-preview',
  '/dev/wheel-sheet-preview',
  '/study/mode-demos',
  '/study/mode-demos/speaking',
  '/study/mode-demos/unknown',
];

const returnPath = (url) => new URL(url.searchParams.get('returnTo') ?? '', 'http://return.invalid').pathname;
const onMeTab = (url) => url.pathname === '/me' || (url.pathname === '/login' && returnPath(url) === '/me');

export async function run(page, baseUrl) {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const route of ROUTES) {
    await page.goto(`${baseUrl}${route}`);
    await page.waitForURL(onMeTab, { timeout: 30000 });
    await page
      .getByRole('button', { name: '获取验证码' })
      .or(page.getByRole('heading', { name: '我的' }))
      .first()
      .waitFor({ timeout: 30000 });
    for (const text of ['分享图预览', '纸屑效果库', '听说读写 Demo', '轻提示预览', '滚轮选择', '学日语是为了什么？']) {
      check((await page.getByText(text, { exact: true }).count()) === 0, `${route} showed ${text}`);
    }
  }
}
