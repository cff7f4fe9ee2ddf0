// The answer-to-next-card part of the web bench: a review round of 30 over the local study
// service in Chromium; for each answered question, the time from the press on "下一个" to the
// first frame that shows the next question's header (the road steps answer, as a learner would).
import { chromium } from 'playwright-core';

import { startStudyService } from '../test/studyService/load.mjs';
import { answerRound, seedDueReviews, serveLearningSenses, signInWithCode } from '../e2e/road-support.mjs';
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

// Runs in the page: notes the press on "下一个" and the first frame after the card changes.
function watchNextCard() {
  const marks = { pressedAt: null, header: null, samples: [] };
  globalThis.__nextCard = marks;
  // The card on screen: its headword (the largest text near the top) and the option texts.
  const headerText = () => {
    let headword = null;
    let largest = 0;
    for (const el of document.querySelectorAll('div, span')) {
      if (el.childElementCount !== 0 || !el.textContent) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (el.getBoundingClientRect().top < 200 && size > largest) {
        largest = size;
        headword = el.textContent;
      }
    }
    const options = [...document.querySelectorAll('[role="button"]')].filter((el) => el.getBoundingClientRect().height >= 56).map((el) => el.textContent).join('|');
    return headword === null ? null : `${headword}#${options}`;
  };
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
    // Let the first content sync settle, as a learner reading Today would.
    await page.waitForTimeout(2500);
    await page.goto(`${baseUrl}/study/immersive?source=review`);
    await page.getByText(/^1 \/ \d+$/).first().waitFor({ timeout: 30000 });
    await answerRound(page, {
      limit: ROUND_ANSWERS,
      service,
      onAnswer: () => page.waitForTimeout(300),
    });
    await page.waitForTimeout(500);
    const samples = await page.evaluate(() => globalThis.__nextCard.samples);
    if (samples.length === 0) throw new Error('no answer reached a next card');
    return { answers: samples.length, median_ms: Number(percentile(samples, 50).toFixed(1)), p95_ms: Number(percentile(samples, 95).toFixed(1)) };
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
}
