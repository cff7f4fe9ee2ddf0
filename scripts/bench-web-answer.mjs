// The answer-to-next-card part of the web bench, against the local study service in Chromium:
// a new learner's new-learning round (its pager of cards, "下一词", and its quiz), then review
// rounds of words at stage 2, in turn as they come and with the test build's writing and reading
// (yomikata) questions asked for (the quiz brings listening questions), until at least 100
// presses moved on; for each, the time from the press on "下一个" or "下一词" to the first
// painted frame that shows the next page (the road steps answer, as a learner would), and for
// each tap on an option, the time to the frame that marks the answer. Runs at each CPU
// throttling rate asked for (DevTools' Emulation.setCPUThrottlingRate).
import { chromium } from 'playwright-core';

import { startStudyService } from '../test/studyService/transport/load.mjs';
import * as road from '../e2e/road-support.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

/** `--presses=N` for a short check of the bench itself. */
const MIN_PRESSES = Number(process.argv.find((arg) => arg.startsWith('--presses='))?.slice(10) ?? 100);
const MAX_ROUNDS = 12;
/** Components named in the renders' output, the most drawn first. */
const TOP_COMPONENTS = 25;
/** A loaded machine at 4× CPU takes seconds per answer (the road's steps wait on the screen); the budget grows with the rate. */
const ANSWER_BUDGET_MS = 1500;
/** The review rounds in turn: as drawn, then writing and reading (yomikata) questions where the word has them. */
const REVIEW_ROUND_KINDS = ['', 'writing', 'yomikata'];
/** Presses per review round, so the rounds of each kind share the presses. */
const REVIEW_ROUND_PRESSES = Math.ceil(MIN_PRESSES / REVIEW_ROUND_KINDS.length);
const PHONE_PREFIX = '1390013920';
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

// Runs in the page. The press on "下一个" or "下一词" starts at its release (the pointerup's
// own time stamp, when the browser took the input); it ends after the first frame that paints
// the next page: the runner's text changed and no headword is still hidden (the header keeps a
// new headword hidden until it has fitted it to its width). A tap on an option of a question
// not yet answered is timed the same way, up to the first frame that marks an option right or
// wrong (the answer's feedback). Each frame is checked in requestAnimationFrame, where the DOM
// is the one that frame paints, and the end is stamped by a message posted there, which runs
// once the frame's style, layout and paint are done. The check reads no computed style, so it
// adds little to the frame it watches. The script part of it (the input's wait, the handlers
// and the render they start) ends where the browser's event timing puts the end of the click's
// handlers; a click it leaves out (all of it under 16 ms) counts up to the frame. Each press
// and tap notes the kind of page it was made on.
function watchNextCard() {
  const emptyMarks = () => ({ samples: [], kinds: [], released: [], misses: 0 });
  const marks = { ...emptyMarks(), taps: emptyMarks() };
  globalThis.__nextCard = marks;
  let pending = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (!pending || pending.paintedAt === undefined) return;
    const into = pending.tap ? marks.taps : marks;
    into.samples.push(performance.now() - pending.releasedAt);
    into.kinds.push(pending.kind);
    into.released.push({ releasedAt: pending.releasedAt, paintedAt: pending.paintedAt });
    pending = null;
  };
  const root = () => document.getElementById('root') ?? document.body;
  const hiddenHeadword = () => {
    for (const el of document.querySelectorAll('[style*="font-size"][style*="opacity"]')) {
      if (el.style.opacity === '0' && el.textContent && el.getBoundingClientRect().top < 250) return true;
    }
    return false;
  };
  const PRESSED = new Set(['下一个', '下一词']);
  const pressedButton = (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    return button && PRESSED.has(button.textContent) ? button : null;
  };
  // An option is named with its mark once the answer is judged.
  const OPTION = '[data-testid="choice-option"]';
  const isMarked = (el) => /，(正确答案|回答错误)$/.test(el.getAttribute('aria-label') ?? '');
  const tappedOption = (event) => {
    const option = event.target instanceof Element ? event.target.closest(OPTION) : null;
    return option && ![...document.querySelectorAll(OPTION)].some(isMarked) ? option : null;
  };
  // What the learner answered on the page the press leaves (a new card's pager holds a practice
  // input of its own, which is no writing question).
  const PAGER = '[data-testid="new-learning-pager"]';
  const kindOfPage = (label) => {
    const text = root().textContent ?? '';
    if (label === '下一词' || document.querySelector(PAGER)) return 'new_learning_pager';
    if ([...document.querySelectorAll('[aria-label="输入汉字或假名"]')].some((el) => !el.closest(PAGER))) return 'writing';
    if (text.includes('从下列4个选项中选择正确的释义')) return 'listening';
    if (text.includes('选择正确读音')) return 'reading_yomikata';
    return 'reading_choice';
  };
  const shown = (watched) => (watched.tap ? [...document.querySelectorAll(OPTION)].some(isMarked) : root().textContent !== watched.text && !hiddenHeadword());
  const watchFrame = () => {
    if (!pending) return;
    const into = pending.tap ? marks.taps : marks;
    if (performance.now() - pending.releasedAt > 3000) {
      into.misses += 1;
      pending = null;
      return;
    }
    if (shown(pending)) {
      pending.paintedAt = performance.now();
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(watchFrame);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = pressedButton(event);
      if (button) pending = { text: root().textContent, kind: kindOfPage(button.textContent), releasedAt: null, tap: false };
      else if (tappedOption(event)) pending = { kind: kindOfPage(null), releasedAt: null, tap: true };
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    (event) => {
      if (!pending || pending.releasedAt !== null) return;
      if (pending.tap ? !event.target.closest?.(OPTION) : !pressedButton(event)) return;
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
  const scriptTimesOf = (watched) => () =>
    watched.released.map(({ releasedAt, paintedAt }) => {
      const click = clicks.find((entry) => Math.abs(entry.startTime - releasedAt) < 2);
      return (click ? click.processingEnd : paintedAt) - releasedAt;
    });
  marks.scriptTimes = scriptTimesOf(marks);
  marks.taps.scriptTimes = scriptTimesOf(marks.taps);
}

// Runs in the page before React loads, in place of the developer tools' hook: for each press
// of "下一个" (and apart, each tap on an option of a question not yet answered), counts the
// commits up to the learner's next act (a press, a tap, or a keystroke in a writing answer,
// whose commits are the answer's and not the press's) and the components they mounted or redrew (a fiber not seen in the last commit's tree that has no alternate is
// mounted; one cloned for this commit redrew when React marked it as having done work), and
// how many of the commits came before the first frame after the press (what the next page
// waited for; the rest is work left for after it, such as a page drawn ahead). Costs time, so
// it is only on when renders are asked for.
function watchRenders() {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (type) =>
    typeof type === 'function' ? type.displayName || type.name || 'Anonymous' : type ? type.displayName || nameOf(type.type ?? type.render) : 'Anonymous';
  const tally = (counts, fiber) => {
    const name = nameOf(fiber.type);
    counts[name] = (counts[name] ?? 0) + 1;
  };
  const presses = [];
  const taps = [];
  let current = null;
  const seenByRoot = new Map();
  globalThis.__renders = presses;
  globalThis.__tapRenders = taps;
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
          if (fiber.alternate === null) {
            mounted += 1;
            tally(current.mountedBy, fiber);
          } else if (fiber.flags & PERFORMED_WORK) {
            redrawn += 1;
            tally(current.redrawnBy, fiber);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      seenByRoot.set(root, seen);
      if (current) {
        current.commits += 1;
        // Before the first frame after the press: the commits the next page waited for.
        if (current.framedAt === null) current.beforePaint += 1;
        current.mounted += mounted;
        current.redrawn += redrawn;
      }
    },
  };
  // The page a press leaves, as the timing round names it: the pager's presses are "下一个" too.
  const kindOfPage = () => {
    const pager = '[data-testid="new-learning-pager"]';
    const text = document.body.textContent ?? '';
    if (document.querySelector(pager)) return 'new_learning_pager';
    if ([...document.querySelectorAll('[aria-label="输入汉字或假名"]')].some((el) => !el.closest(pager))) return 'writing';
    if (text.includes('从下列4个选项中选择正确的释义')) return 'listening';
    if (text.includes('选择正确读音')) return 'reading_yomikata';
    return 'reading_choice';
  };
  const OPTION = '[data-testid="choice-option"]';
  const isMarked = (el) => /，(正确答案|回答错误)$/.test(el.getAttribute('aria-label') ?? '');
  // Taken at the press, before the pointerup's handlers mark the option.
  let tapDown = false;
  document.addEventListener(
    'pointerdown',
    (event) => {
      tapDown = event.target instanceof Element && event.target.closest(OPTION) !== null && ![...document.querySelectorAll(OPTION)].some(isMarked);
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      const label = button && (button.textContent === '下一个' || button.textContent === '下一词') ? button.textContent : null;
      const tap = label === null && tapDown && event.target instanceof Element && event.target.closest(OPTION) !== null;
      tapDown = false;
      current =
        label || tap
          ? { label: label ?? 'option', kind: kindOfPage(), commits: 0, beforePaint: 0, framedAt: null, mounted: 0, redrawn: 0, mountedBy: {}, redrawnBy: {} }
          : null;
      if (current) {
        (tap ? taps : presses).push(current);
        const press = current;
        requestAnimationFrame(() => {
          press.framedAt = performance.now();
        });
      }
    },
    true,
  );
  const answerTyped = () => {
    current = null;
  };
  document.addEventListener('input', answerTyped, true);
  document.addEventListener('keydown', answerTyped, true);
}

/** Seeds every word of the learner's deck as due at stage 2 (reading, listening and writing questions). */
function seedStageTwoReviews(service, userId) {
  const deck = service.content.decks.get(service.learner(userId).currentDeckId);
  road.seedDueReviews(service, userId, new Set(deck.items.map((item) => item.learningSenseId)).size);
}

const summarize = (values) => ({ median_ms: Number(percentile(values, 50).toFixed(1)), p95_ms: Number(percentile(values, 95).toFixed(1)) });

/** The timings of presses (or taps) as kept: all of them, their script part, and by the kind of page. */
function timesOf(marks) {
  const byKind = {};
  marks.kinds.forEach((kind, i) => {
    byKind[kind] ??= [];
    byKind[kind].push(marks.samples[i]);
  });
  return {
    presses: marks.samples.length,
    missed: marks.misses,
    ...summarize(marks.samples),
    script_median_ms: Number(percentile(marks.script, 50).toFixed(1)),
    script_p95_ms: Number(percentile(marks.script, 95).toFixed(1)),
    by_kind: Object.fromEntries(Object.entries(byKind).map(([kind, values]) => [kind, { presses: values.length, ...summarize(values) }])),
  };
}

const meanOf = (presses, key) => Number((presses.reduce((sum, press) => sum + press[key], 0) / presses.length).toFixed(1));

/** The components drawn most per press, by name (memo and forwardRef wrappers by their inner name). */
function topBy(key, presses, top = TOP_COMPONENTS) {
  const totals = {};
  for (const press of presses) for (const [name, count] of Object.entries(press[key])) totals[name] = (totals[name] ?? 0) + count;
  return Object.fromEntries(
    Object.entries(totals)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, count]) => [name, Number((count / presses.length).toFixed(1))]),
  );
}

/** What presses (or taps) drew on average, in all and by the kind of page they were made on. */
function drawnPer(drawn) {
  return {
    presses: drawn.length,
    commits: meanOf(drawn, 'commits'),
    commits_before_paint: meanOf(drawn, 'beforePaint'),
    mounted: meanOf(drawn, 'mounted'),
    redrawn: meanOf(drawn, 'redrawn'),
    mounted_by: topBy('mountedBy', drawn),
    redrawn_by: topBy('redrawnBy', drawn),
    // By the page the press left, as the timing round names them, with each kind's most mounted and redrawn.
    by_kind: Object.fromEntries(
      [...new Set(drawn.map((press) => press.kind))].map((kind) => {
        const presses = drawn.filter((press) => press.kind === kind);
        return [
          kind,
          {
            presses: presses.length,
            commits: meanOf(presses, 'commits'),
            commits_before_paint: meanOf(presses, 'beforePaint'),
            mounted: meanOf(presses, 'mounted'),
            redrawn: meanOf(presses, 'redrawn'),
            mounted_by: topBy('mountedBy', presses, 8),
            redrawn_by: topBy('redrawnBy', presses),
          },
        ];
      }),
    ),
  };
}

/**
 * Answers at CPU throttling `rate` (a fresh learner each time); with `renders`, a round with the
 * render counter in place of the timing: what an answer to the next card draws.
 */
async function measureAtRate({ dist, findChromium, baseArgs, rate, phone, renders, profiler }) {
  const server = await startServer(0, '127.0.0.1', dist);
  const service = await startStudyService({ environmentId: 'e2e-local', allowedOrigin: `http://127.0.0.1:${server.address().port}` });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...baseArgs, `--host-resolver-rules=${service.hostResolverRules}`, '--ignore-certificate-errors'],
  });
  try {
    const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
    const { userId } = service.signIn(phone);
    await page.addInitScript(renders ? watchRenders : watchNextCard);
    const baseUrl = `http://127.0.0.1:${server.address().port}`;
    await road.openLogin(page, baseUrl);
    await road.signInWithCode(page, service, phone);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Sampled round by round: a sample taken across a navigation would be lost.
    const profiles = [];
    const sampled = async (answer) => {
      await profiler?.start(cdp);
      await answer();
      if (profiler) profiles.push(await profiler.stop(cdp));
      // The press that ended the round drew its celebration: counted apart from the others.
      const ended = await page
        .getByText(road.ROUND_END)
        .first()
        .isVisible()
        .catch(() => false);
      if (renders && ended) await page.evaluate(() => Object.assign(globalThis.__renders.at(-1) ?? {}, { roundEnd: true }));
    };
    // Each round opens a fresh page, whose watch starts empty: what it took is kept here first.
    const keptTimes = () => ({ samples: [], kinds: [], script: [], misses: 0 });
    const kept = { ...keptTimes(), taps: keptTimes(), drawn: [], tapsDrawn: [] };
    const keepMarks = async () => {
      if (renders) {
        kept.drawn.push(...(await page.evaluate(() => globalThis.__renders.splice(0))));
        kept.tapsDrawn.push(...(await page.evaluate(() => globalThis.__tapRenders.splice(0))));
        return;
      }
      const got = await page.evaluate(() => {
        const empty = () => ({ samples: [], kinds: [], released: [], misses: 0 });
        const { __nextCard: watch } = globalThis;
        const of = (watched) => ({ samples: watched.samples, kinds: watched.kinds, misses: watched.misses, script: watched.scriptTimes() });
        const marks = { presses: of(watch), taps: of(watch.taps) };
        Object.assign(watch, empty());
        Object.assign(watch.taps, empty());
        return marks;
      });
      for (const [into, marks] of [
        [kept, got.presses],
        [kept.taps, got.taps],
      ]) {
        into.samples.push(...marks.samples);
        into.kinds.push(...marks.kinds);
        into.script.push(...marks.script);
        into.misses += marks.misses;
      }
    };
    const taken = async () =>
      (renders ? kept.drawn.length : kept.samples.length) +
      (await page.evaluate((counting) => (counting ? globalThis.__renders.length : globalThis.__nextCard.samples.length), renders));
    const pace = () => page.waitForTimeout(300);
    // The new learner's first round: the cards of a batch, then its quiz.
    await road.startRound(page, service, '新学');
    await sampled(() => road.answerRound(page, { limit: 40, service, onAnswer: pace, timeoutMs: 40 * ANSWER_BUDGET_MS * rate + 30000 }));
    for (let round = 0; round < MAX_ROUNDS && (await taken()) < MIN_PRESSES; round += 1) {
      seedStageTwoReviews(service, userId);
      await page.waitForTimeout(500);
      await keepMarks();
      const kind = REVIEW_ROUND_KINDS[round % REVIEW_ROUND_KINDS.length];
      await page.goto(`${baseUrl}/study/immersive?source=review${kind ? `&devKind=${kind}` : ''}`);
      await page
        .getByText(/^1 \/ \d+$/)
        .first()
        .waitFor({ timeout: 30000 });
      const limit = Math.min(REVIEW_ROUND_PRESSES, MIN_PRESSES - (await taken()));
      await sampled(() => road.answerRound(page, { limit, service, onAnswer: pace, timeoutMs: limit * ANSWER_BUDGET_MS * rate + 30000 }));
    }
    await page.waitForTimeout(500);
    await keepMarks();
    if (renders) {
      const ends = kept.drawn.filter((press) => press.roundEnd);
      const drawn = kept.drawn.filter((press) => !press.roundEnd);
      if (drawn.length === 0) throw new Error('no press of "下一个" was counted');
      return {
        cpu_throttling: rate,
        // The presses that ended a round (to its celebration), left out of the figures below.
        round_ends:
          ends.length > 0
            ? { presses: ends.length, commits: meanOf(ends, 'commits'), mounted: meanOf(ends, 'mounted'), redrawn: meanOf(ends, 'redrawn') }
            : null,
        ...drawnPer(drawn),
        // The taps on an option, up to the learner's next act: what the answer's feedback draws.
        option_taps: kept.tapsDrawn.length > 0 ? drawnPer(kept.tapsDrawn) : null,
      };
    }
    if (kept.samples.length === 0) throw new Error('no answer reached a next card');
    return {
      ...(profiler ? { profiles } : {}),
      cpu_throttling: rate,
      ...timesOf(kept),
      // From a tap on an option to the frame that marks the answer.
      option_tap: kept.taps.samples.length > 0 ? timesOf(kept.taps) : null,
    };
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
}

/**
 * One line per CPU throttling rate in `rates`. `minify: false` measures a build that keeps the
 * components' names, for the round that counts what each press draws. A `profiler` ({ start,
 * stop } over the page's DevTools session) samples the rounds; what `stop` returns comes back as
 * the line's `profiles` (one per round), and `sourceMaps` builds with maps to read them by.
 */
export async function measureAnswerToNextCard({
  distDir,
  build,
  findChromium,
  baseArgs,
  rates = [1, 4],
  renders = false,
  minify = true,
  profiler,
  sourceMaps = false,
}) {
  const dist = minify ? `${distDir}-service` : `${distDir}-service-names`;
  if (build) buildWeb({ distDir: dist, env: SERVICE_BUILD_ENV, minify, sourceMaps });
  const results = [];
  for (const [i, rate] of rates.entries()) {
    results.push(await measureAtRate({ dist, findChromium, baseArgs, rate, phone: `${PHONE_PREFIX}${i}`, renders, profiler }));
  }
  return results;
}
