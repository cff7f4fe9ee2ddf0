// A learner who answers writing questions by hand: the review's writing question shows the
// word's cells and a writing box, not the keyboard; writing every cell reaches a judged answer
// that the service receives.
import { seedDueReviews, setPageVisibility } from './road-support.mjs';
import { check, signInWithCode, waitFor } from './steps.mjs';

export const name = 'a review writing question answered by hand: cells and a writing box, a judged answer sent to the service';
export const build = 'service';

const PHONE = '13900139031';
const STROKES_PER_CELL_MAX = 8;
const STROKE_VERDICT_WAIT_MS = 400;

/** A long stroke across the square at the top of `box` (its buttons sit below), at `row` of 10. */
async function scribble(page, box, row) {
  const y = box.y + (box.width * (row + 1)) / 11;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 6 });
  await page.mouse.up();
}

/** Writes strokes in the shown box until it judges the cell; cell `n` counts from 1. */
async function writeUntilJudged(page, n) {
  const box = await page.getByTestId('word-handwriting-box').boundingBox();
  check(box, 'the writing box is not laid out');
  for (let stroke = 0; stroke < STROKES_PER_CELL_MAX; stroke += 1) {
    await scribble(page, box, stroke);
    // The box judges once it holds as many strokes as the glyph has; until then the slot stays unjudged.
    const judged = await page
      .waitForFunction(
        (cell) =>
          [...document.querySelectorAll('[aria-label]')].some((el) => new RegExp(`^第${cell}格，写(对|错)了$`).test(el.getAttribute('aria-label') ?? '')),
        n,
        { polling: 40, timeout: STROKE_VERDICT_WAIT_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (judged) return;
  }
  throw new Error(`cell ${n} was never judged`);
}

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  const { userId } = service.signIn(PHONE);
  const [due] = seedDueReviews(service, userId, 1);
  // The learner chose handwriting on another device: the account's settings say so.
  service.learner(userId).userSettings = { settings: { study: { writing: { answerMode: 'handwriting', learnPromptMode: 'gloss' } } }, revision: 1 };
  await page.goto(`${baseUrl}/login`);
  await signInWithCode(page, service, PHONE);

  await page.goto(`${baseUrl}/study/immersive?source=review&devKind=writing`);
  await page.getByRole('button', { name: /^第1格/ }).waitFor({ timeout: 30000 });
  check((await page.getByLabel('输入汉字或假名').count()) === 0, 'the writing question offered the keyboard');
  const cells = await page.getByRole('button', { name: /^第\d+格/ }).count();
  // The peek badge's label stands out from its ground.
  const contrast = await page.getByRole('button', { name: '长按瞄一眼答案' }).evaluate((badge) => {
    const rgb = (text) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (text) => {
      const [r, g, b] = rgb(text)
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const label = [...badge.querySelectorAll('*')].find((el) => el.textContent === '瞄一眼' && el.childElementCount === 0) ?? badge;
    const [a, b] = [luminance(getComputedStyle(label).color), luminance(getComputedStyle(badge).backgroundColor)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
  check(contrast >= 3, `the peek badge's label has a contrast of ${contrast.toFixed(2)} with its ground`);
  await page.screenshot({ path: 'e2e/screenshots/runner-handwriting-light.png' });

  for (let n = 1; n <= cells; n += 1) {
    await writeUntilJudged(page, n);
    if (n < cells) {
      const next = page.getByRole('button', { name: new RegExp(`^第${n + 1}格`) });
      // A wrong cell stays current: the next slot is tapped; a right one moves on by itself.
      if ((await next.getAttribute('aria-selected')) !== 'true') await next.click();
    }
  }
  await page.getByRole('button', { name: '下一个' }).waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'e2e/screenshots/runner-handwriting-answered-light.png' });
  // Switching away sends what was answered: the handwritten answer reaches the service once.
  await setPageVisibility(page, 'hidden');
  await waitFor(
    () => service.ledger.applied('word-answer').length === 1,
    () => `the service applied ${service.ledger.applied('word-answer').length} answers`,
    30000,
  );
  const [applied] = service.ledger.applied('word-answer');
  // Scribbles are never the word: the answer is wrong, as the cells showed.
  check(applied.what.id === due && applied.what.grade !== 'known', `the service applied ${JSON.stringify(applied.what)}`);
}
