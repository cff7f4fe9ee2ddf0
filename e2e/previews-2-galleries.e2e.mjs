// The developer previews of the share cards, study plan, celebrations, confetti, sushua end
// states, toasts, wheel sheets and study mode demos, in a test build for a signed-in learner:
// each opens without a page error, passes axe and is caught light and dark. None of them sends
// anything of its own to the study service.
import { mkdirSync } from 'node:fs';

import { signInToToday } from './road-support.mjs';
import { check, checkAccessibility, screenshotBothSchemes, waitFor } from './steps.mjs';

export const name = 'the gallery previews open in a test build, pass axe and are caught light and dark';
export const build = 'service';

const PHONE = '13900139241';

// Each route with what shows once it has drawn.
export const GALLERY_PREVIEWS = [
  ['/dev/share-card-preview?kind=milestone&invite=off', 'share-card', (page) => page.getByRole('button', { name: '分享', exact: true })],
  ['/dev/study-plan-preview', 'study-plan', (page) => page.getByText('学日语是为了什么？')],
  ['/study/celebration-preview?level=daily&source=review', 'celebration-daily', (page) => page.getByRole('button', { name: '分享成果' })],
  ['/study/celebration-preview?level=deck', 'celebration-deck', (page) => page.getByRole('button', { name: '分享成果' })],
  ['/study/confetti-preview', 'confetti', (page) => page.getByText('23. 彩虹配色')],
  ['/dev/sushua-preview?kind=round', 'sushua-round', (page) => page.getByText('本轮已完成')],
  ['/dev/sushua-preview?kind=mastered', 'sushua-mastered', (page) => page.getByText('整本都掌握了')],
  ['/dev/toast-preview', 'toasts', (page) => page.getByRole('button', { name: '弹出:带按钮' })],
  ['/dev/wheel-sheet-preview', 'wheel-sheets', (page) => page.getByRole('button', { name: '提醒时间：20:00' })],
  ['/study/mode-demos', 'mode-demos', (page) => page.getByRole('button', { name: '查看写 Demo' })],
  ['/study/mode-demos/reading', 'mode-demo-reading', (page) => page.getByRole('button', { name: /建筑物；房子/ })],
];

// The previews read what the real parts under them read, and write nothing.
const isWrite = (request) => request.method !== 'GET' && !request.path.includes('analytics');

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await signInToToday(page, baseUrl, service, PHONE);
  // A new account's first Today sends the device's settings once, when its answer has arrived;
  // that is the sign-in's write, not a preview's, so the count starts after it.
  await waitFor(() => service.count('PATCH /jp/user-settings') >= 1, 'the new account’s settings were not sent');
  const before = service.requests().length;
  for (const [route, file, shown] of GALLERY_PREVIEWS) {
    await page.goto(`${baseUrl}${route}`);
    await shown(page).first().waitFor({ timeout: 30000 });
    check(new URL(page.url()).pathname === route.split('?')[0], `${route} moved on to ${page.url()}`);
    await checkAccessibility(page, route);
    await screenshotBothSchemes(page, `previews-2-${file}`);
  }
  await page
    .getByRole('button', { name: /建筑物；房子/ })
    .first()
    .click();
  await page.getByRole('button', { name: '继续' }).waitFor({ timeout: 10000 });
  const written = service
    .requests()
    .slice(before)
    .filter(isWrite)
    .map((request) => `${request.method} ${request.path}`);
  check(written.length === 0, `the previews wrote to the service: ${written.join(', ')}`);
}
