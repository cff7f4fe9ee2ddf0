// The answer-to-next-card part of the web bench: a review round of 30 over the local study
// service in Chromium; for each answered question, the time from the press on "下一个" to the
// first frame that shows the next question's header.
import { chromium } from 'playwright-core';

import { startStudyService } from '../test/studyService/load.mjs';
import { seedDueReviews, serveLearningSenses, signInWithCode } from '../e2e/road-support.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROUND_ANSWERS = 30;
const PHONE = '13900139200';
const SERVICE_BUILD_ENV = {
  EXPO_PUBLIC_TEST_ENVIRONMENT: '1',
  EXPO_PUBLIC_API_BASE: 'https://api.example.test',
  EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.test',
  EXPO_PUBLIC_API_ENVIRONMENT: 'e2e-local',
  EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0',
};

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

// Runs in the page: notes the press on "下一个" and the first frame after the header changes.
function watchNextCard() {
  const marks = { pressedAt: null, header: null, samples: [] };
  globalThis.__nextCard = marks;
  const headerText = () => [...document.querySelectorAll('div')].find((el) => el.childElementCount === 0 && /^\d+ \/ \d+$/.test(el.textContent ?? ''))?.textContent ?? null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (button && button.textContent === '下一个') {
        marks.pressedAt = performance.now();
        marks.header = headerText();
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.pressedAt === null) return;
    const now = headerText();
    if (now === null || now === marks.header) return;
    const pressedAt = marks.pressedAt;
    marks.pressedAt = null;
    requestAnimationFrame(() => marks.samples.push(performance.now() - pressedAt));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function measureAnswerToNextCard({ distDir, build, findChromium, baseArgs }) {
  const dist = `${distDir}-service`;
  if (build) buildWeb({ distDir: dist, env: SERVICE_BUILD_ENV });
  const service = await startStudyService({ environmentId: 'e2e-local' });
  const server = await startServer(0, '127.0.0.1', dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...baseArgs, `--host-resolver-rules=${service.hostResolverRules}`, '--ignore-certificate-errors'] });
  try {
    const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, ROUND_ANSWERS + 2);
    await serveLearningSenses(page, service);
    await page.addInitScript(watchNextCard);
    const baseUrl = `http://127.0.0.1:${server.address().port}`;
    await page.goto(`${baseUrl}/login`);
    await signInWithCode(page, service, PHONE);
    await page.goto(`${baseUrl}/study/immersive?source=review`);
    const next = page.getByRole('button', { name: '下一个', exact: true });
    for (let answered = 0; answered < ROUND_ANSWERS; ) {
      const reveal = page.getByRole('button', { name: '查看答案' });
      await reveal.waitFor({ timeout: 30000 });
      await page.waitForTimeout(750);
      await reveal.click();
      await next.waitFor({ timeout: 10000 });
      await page.waitForTimeout(100);
      await next.click();
      answered += 1;
      await page.waitForFunction((count) => globalThis.__nextCard.samples.length >= count, answered, { timeout: 10000 }).catch(() => undefined);
    }
    const samples = await page.evaluate(() => globalThis.__nextCard.samples);
    return { answers: samples.length, median_ms: Number(percentile(samples, 50).toFixed(1)), p95_ms: Number(percentile(samples, 95).toFixed(1)) };
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
}
