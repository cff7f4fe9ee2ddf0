// The answer-to-next-card part of the web bench: a review round of 30 over the local study
// service in Chromium; for each answered question, the time from the press on "下一个" to the
// first painted frame that shows the next question's headword (the road steps answer, as a
// learner would).
import { chromium } from 'playwright-core';

import { startStudyService } from '../test/studyService/load.mjs';
import * as road from '../e2e/road-support.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROUND_ANSWERS = 30;
const MAX_ROUNDS = 5;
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

// Runs in the page. The press on "下一个" starts at its release (the pointerup's own time
// stamp, when the browser took the input); it ends after the first frame that paints the next
// card with its headword shown (the header keeps a new headword hidden until it has fitted it
// to its width). Each frame is checked in requestAnimationFrame, where the DOM is the one that
// frame paints, and the end is stamped by a message posted there, which runs once the frame's
// style, layout and paint are done. The check reads no computed style, so it adds little to
// the frame it watches. The script part of it (the input's wait, the handlers and the render
// they start) ends where the browser's event timing puts the end of the click's handlers; a
// click it leaves out (all of it under 16 ms) counts up to the frame. What follows the script
// is the wait for the display's next frame and its style, layout and paint.
function watchNextCard() {
  const marks = { samples: [], released: [], misses: 0 };
  globalThis.__nextCard = marks;
  let pending = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (!pending || pending.paintedAt === undefined) return;
    marks.samples.push(performance.now() - pending.releasedAt);
    marks.released.push({ releasedAt: pending.releasedAt, paintedAt: pending.paintedAt });
    pending = null;
  };
  // The headword: the largest text with a size of its own near the top (its size and its
  // visibility are set inline, as the header fits it).
  const headword = () => {
    let found = null;
    let largest = 0;
    for (const el of document.querySelectorAll('[style*="font-size"]')) {
      const size = parseFloat(el.style.fontSize);
      if (!(size > largest) || !el.textContent) continue;
      if (el.getBoundingClientRect().top >= 250) continue;
      largest = size;
      found = el;
    }
    return found;
  };
  const isNextButton = (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    return Boolean(button && button.textContent === '下一个');
  };
  const watchFrame = () => {
    if (!pending) return;
    if (performance.now() - pending.releasedAt > 3000) {
      marks.misses += 1;
      pending = null;
      return;
    }
    const before = pending.before;
    const moved = !before || !before.element.isConnected || before.element.textContent !== before.text;
    const shown = moved ? headword() : null;
    if (shown && shown !== before?.element && shown.style.opacity !== '0') {
      pending.paintedAt = performance.now();
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(watchFrame);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!isNextButton(event)) return;
      const element = headword();
      pending = { before: element ? { element, text: element.textContent } : null, releasedAt: null };
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    (event) => {
      if (!pending || pending.releasedAt !== null || !isNextButton(event)) return;
      pending.releasedAt = event.timeStamp;
      requestAnimationFrame(watchFrame);
    },
    true,
  );
  // The browser's own timing of the click: its handlers' end includes the render they start.
  const clicks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'click') clicks.push(entry);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  marks.scriptTimes = () =>
    marks.released.map(({ releasedAt, paintedAt }) => {
      const click = clicks.find((entry) => Math.abs(entry.startTime - releasedAt) < 2);
      return (click ? click.processingEnd : paintedAt) - releasedAt;
    });
}

// Runs in the page before React loads, in place of the developer tools' hook: for each press
// of "下一个", counts the commits up to the next press and the components they mounted or
// redrew (a fiber not seen in the last commit's tree that has no alternate is mounted; one
// cloned for this commit redrew when React marked it as having done work). Costs time, so it
// is only on when renders are asked for.
function watchRenders() {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const presses = [];
  let current = null;
  const seenByRoot = new Map();
  globalThis.__renders = presses;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      this.renderers.set(this.renderers.size + 1, internals);
      return this.renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const before = seenByRoot.get(root) ?? new WeakSet();
      const seen = new WeakSet();
      const stack = [root.current];
      let mounted = 0;
      let redrawn = 0;
      while (stack.length > 0) {
        const fiber = stack.pop();
        seen.add(fiber);
        if (current && !before.has(fiber) && COMPONENT_TAGS.has(fiber.tag)) {
          if (fiber.alternate === null) mounted += 1;
          else if (fiber.flags & PERFORMED_WORK) redrawn += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      seenByRoot.set(root, seen);
      if (current) {
        current.commits += 1;
        current.mounted += mounted;
        current.redrawn += redrawn;
      }
    },
  };
  document.addEventListener(
    'pointerup',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      current = button && button.textContent === '下一个' ? { commits: 0, mounted: 0, redrawn: 0 } : null;
      if (current) presses.push(current);
    },
    true,
  );
}

/** With `renders`, a round with the render counter in place of the timing: what an answer to the next card draws. */
export async function measureAnswerToNextCard({ distDir, build, findChromium, baseArgs, renders = false }) {
  const dist = `${distDir}-service`;
  if (build) buildWeb({ distDir: dist, env: SERVICE_BUILD_ENV });
  const server = await startServer(0, '127.0.0.1', dist);
  const service = await startStudyService({ environmentId: 'e2e-local', allowedOrigin: `http://127.0.0.1:${server.address().port}` });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...baseArgs, `--host-resolver-rules=${service.hostResolverRules}`, '--ignore-certificate-errors'] });
  try {
    const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
    const { userId } = service.signIn(PHONE);
    await page.addInitScript(renders ? watchRenders : watchNextCard);
    const baseUrl = `http://127.0.0.1:${server.address().port}`;
    // The road steps' own page script (a silent speech engine, their screen reader) when they have one.
    if (typeof road.openLogin === 'function') await road.openLogin(page, baseUrl);
    else await page.goto(`${baseUrl}/login`);
    await road.signInWithCode(page, service, PHONE);
    // Let the first content sync settle, as a learner reading Today would.
    await page.waitForTimeout(2500);
    // The local service's decks are smaller than a round of 30: the deck's items are made due
    // again for each further round until 30 answers moved on.
    const deckSize = new Set(service.content.decks.get(service.learner(userId).currentDeckId).items.map((item) => item.learningSenseId)).size;
    const samples = [];
    const work = [];
    const drawn = [];
    let misses = 0;
    for (let round = 0; round < MAX_ROUNDS && samples.length < ROUND_ANSWERS; round += 1) {
      road.seedDueReviews(service, userId, deckSize);
      await page.goto(`${baseUrl}/study/immersive?source=review`);
      await page.getByText(/^1 \/ \d+$/).first().waitFor({ timeout: 30000 });
      await road.answerRound(page, { limit: ROUND_ANSWERS - samples.length, service, onAnswer: () => page.waitForTimeout(300) });
      await page.waitForTimeout(500);
      if (renders) {
        drawn.push(...(await page.evaluate(() => globalThis.__renders.splice(0))));
        if (drawn.length >= ROUND_ANSWERS) break;
        continue;
      }
      const marks = await page.evaluate(() => ({ ...globalThis.__nextCard, script: globalThis.__nextCard.scriptTimes() }));
      samples.push(...marks.samples);
      work.push(...marks.script);
      misses += marks.misses;
    }
    if (renders) {
      if (drawn.length === 0) throw new Error('no press of "下一个" was counted');
      const mean = (key) => Number((drawn.reduce((sum, press) => sum + press[key], 0) / drawn.length).toFixed(1));
      return { presses: drawn.length, commits: mean('commits'), mounted: mean('mounted'), redrawn: mean('redrawn') };
    }
    if (samples.length === 0) throw new Error('no answer reached a next card');
    return {
      answers: samples.length,
      missed: misses,
      median_ms: Number(percentile(samples, 50).toFixed(1)),
      p95_ms: Number(percentile(samples, 95).toFixed(1)),
      script_median_ms: Number(percentile(work, 50).toFixed(1)),
      script_p95_ms: Number(percentile(work, 95).toFixed(1)),
    };
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
}
