// The kana writing box in the web build: a kana is drawn, and pointer strokes along the stroke
// table's own points (scaled to the box) complete a trace and a recall; a gesture callback that
// throws elsewhere on the page leaves the boxes taking every later stroke.
import { readFileSync } from 'node:fs';

import { check, waitFor } from './steps.mjs';

export const name = 'the kana writing box draws a kana and takes traced and recalled strokes';

const PX_PER_UNIT = 2; // the test page's boxes: 220 px with a 1 px border
const BORDER_PX = 1;

function tablePoints(char) {
  const table = readFileSync(new URL('../lib/kana/strokes/kanaStrokeData.ts', import.meta.url), 'utf8');
  const start = table.indexOf(`${JSON.stringify(char)}: [`);
  if (start < 0) throw new Error(`no stroke entry for ${char}`);
  const entry = table.slice(start, table.indexOf('\n  ],', start));
  return [...entry.matchAll(/points: (\[\[.*?\]\])/g)].map((match) => JSON.parse(match[1]));
}

async function pen(page, origin, points) {
  const at = ([x, y]) => [origin.x + BORDER_PX + x * PX_PER_UNIT, origin.y + BORDER_PX + y * PX_PER_UNIT];
  const [x0, y0] = at(points[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const point of points.slice(1)) {
    const [x, y] = at(point);
    await page.mouse.move(x, y, { steps: 3 });
  }
  await page.mouse.up();
}

async function drawStroke(page, origin, points) {
  await pen(page, origin, points);
  await page.waitForTimeout(350);
}

/** Strokes of the tracing box still to be passed: those its glyph draws in the grid's faint colour. */
function strokesToTrace(page) {
  return page
    .getByTestId('kana-trace-box')
    .locator('path')
    .evaluateAll((paths) => {
      const faint = paths.find((p) => p.getAttribute('stroke-dasharray'))?.getAttribute('stroke');
      return paths.filter((p) => p.getAttribute('stroke-width') === '6' && p.getAttribute('stroke') === faint).length;
    });
}

// A gesture callback that throws is an error the page reports. It used to leave the gesture system
// unable to reset a finished gesture, so every box took one more stroke and then none. It runs on
// a page of its own, whose expected error is not one of the test page's.
async function traceAfterAThrownGesture(page, baseUrl) {
  const other = await page.context().newPage();
  const errors = [];
  other.on('pageerror', (error) => errors.push(error.message));
  try {
    await other.goto(`${baseUrl}/dev/kana-writing`);
    await other.getByTestId('kana-trace-status').waitFor({ timeout: 30000 });
    // The next state change of any gesture throws, once, from inside the gesture system.
    await other.evaluate(() => {
      const now = Date.now;
      let armed = true;
      Date.now = () => {
        if (armed && String(new Error().stack).includes('onHandlerStateChange')) {
          armed = false;
          throw new Error('a gesture callback failed');
        }
        return now();
      };
    });
    const recall = await boxOrigin(other, 'kana-recall-box');
    await other.mouse.click(recall.x + 60, recall.y + 60);
    await waitFor(() => errors.length > 0, 'the gesture on the recall box did not fail as arranged', 5000);
    const origin = await boxOrigin(other, 'kana-trace-box');
    const strokes = tablePoints('あ');
    for (const [index, stroke] of strokes.entries()) {
      await pen(other, origin, stroke);
      const left = strokes.length - index - 1;
      if (left > 0) await waitFor(async () => (await strokesToTrace(other)) === left, `after a failed gesture, stroke ${index + 1} of あ was not taken`, 5000);
    }
    await other.getByText('完成').waitFor({ timeout: 5000 });
    check(errors.length === 1 && errors[0] === 'a gesture callback failed', `unexpected page errors: ${errors.join('; ')}`);
  } finally {
    await other.close();
  }
}

async function boxOrigin(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

export async function run(page, baseUrl) {
  await page.goto(`${baseUrl}/dev/kana-writing`);
  const traceStatus = page.getByTestId('kana-trace-status');
  await traceStatus.waitFor({ timeout: 30000 });

  // Part way through the demonstration the first stroke is drawn.
  await page.waitForTimeout(700);
  const demo = await page
    .getByTestId('kana-trace-box')
    .locator('path[stroke-width="6"]')
    .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).strokeOpacity ?? p.getAttribute('stroke-opacity')));
  await page.screenshot({ path: 'e2e/screenshots/kana-writing-demo.png', clip: { x: 0, y: 0, width: 400, height: 340 } });
  if (demo[0] !== '1') throw new Error(`the demonstration has not drawn its first stroke: ${JSON.stringify(demo)}`);

  // After the demonstration the glyph layer draws the three strokes of あ.
  await page.waitForTimeout(1600);
  const drawn = await page
    .getByTestId('kana-trace-box')
    .locator('path[stroke-width="6"]')
    .evaluateAll((paths) => paths.filter((p) => (p.getAttribute('d') ?? '').startsWith('M')).length);
  if (drawn < 3) throw new Error(`only ${drawn} stroke paths drawn`);

  const strokes = tablePoints('あ');
  const origin = await boxOrigin(page, 'kana-trace-box');
  // The first stroke written backwards is a miss and passes nothing.
  await drawStroke(page, origin, [...strokes[0]].reverse());
  if ((await traceStatus.textContent()) !== '书写中') throw new Error('a reversed stroke completed the trace');
  for (const stroke of strokes) await drawStroke(page, origin, stroke);
  await page.waitForFunction(() => document.querySelector('[data-testid="kana-trace-status"]')?.textContent === '完成', null, {
    timeout: 5000,
  });

  // Peeking shows the answer of the empty recall box; letting go hides it again.
  const recallPaths = () =>
    page
      .getByTestId('kana-recall-box')
      .locator('path[stroke-width="6"]')
      .evaluateAll((paths) => paths.filter((p) => (p.getAttribute('d') ?? '').startsWith('M')).length);
  const hidden = await recallPaths();
  await page.getByTestId('kana-peek').click();
  await page.waitForTimeout(200);
  if ((await recallPaths()) < hidden + 4) throw new Error('peeking did not show the four strokes of き');
  await page.getByTestId('kana-peek').click();
  await page.waitForTimeout(200);
  if ((await recallPaths()) !== hidden) throw new Error('the answer stayed after peeking');

  const recallOrigin = await boxOrigin(page, 'kana-recall-box');
  const recallStatus = page.getByTestId('kana-recall-status');
  // The two horizontals of き in each other's place are refused; a new attempt in order is right.
  const ki = tablePoints('き');
  for (const stroke of [ki[1], ki[0], ki[2], ki[3]]) await drawStroke(page, recallOrigin, stroke);
  await page.waitForFunction(() => document.querySelector('[data-testid="kana-recall-status"]')?.textContent === '错', null, {
    timeout: 5000,
  });
  for (const stroke of ki) await drawStroke(page, recallOrigin, stroke);
  await page.waitForFunction(() => document.querySelector('[data-testid="kana-recall-status"]')?.textContent === '错对', null, {
    timeout: 5000,
  });
  if ((await recallStatus.textContent()) !== '错对') throw new Error('recall verdicts out of order');
  await traceAfterAThrownGesture(page, baseUrl);
  await page.screenshot({ path: 'e2e/screenshots/kana-writing.png', fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/kana-writing-dark.png', fullPage: true });
}
