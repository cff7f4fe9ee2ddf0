// The kana tab as a guest: sections by tab and by a pointer swipe, a tap that plays the kana's
// clip, the stroke card written along the stroke table's own paths, peek and shuffle, the romaji
// switch across a reload, and the chart sheet from a word's dial.
import { readFileSync } from 'node:fs';

import { check, waitFor } from './steps.mjs';

export const build = 'service';
export const name = 'a guest uses the kana chart: sections, a played clip, the stroke card, romaji off across a reload, and the chart sheet of the dial';

const STATIC_ORIGIN = 'https://static.example.test';
/**
 * Units the stroke table's coordinates span across the inside of the writing box.
 */
const BOX_UNITS = 109;
/**
 * boundingBox includes the border, so it is taken off both sides before scaling.
 */
const BORDER_PX = 1;

/**
 * Reads the strokes of one kana out of the TypeScript source as text, giving a list of [x, y]
 * points per stroke in table order. It depends on the table's layout: a double-quoted key, each
 * points array on one line, and a closing bracket indented by two spaces.
 */
function tablePoints(char) {
  const table = readFileSync(new URL('../lib/kana/strokes/kanaStrokeData.ts', import.meta.url), 'utf8');
  const start = table.indexOf(`${JSON.stringify(char)}: [`);
  if (start < 0) throw new Error(`no stroke entry for ${char}`);
  const entry = table.slice(start, table.indexOf('\n  ],', start));
  return [...entry.matchAll(/points: (\[\[.*?\]\])/g)].map((match) => JSON.parse(match[1]));
}

// Runs in the page: media elements that play nothing but note which clip they were given (each
// clip's body is its own file name), and a voice that notes what it was asked to say.
function audioDouble() {
  // The init script runs anew in each document, so both lists start empty after a navigation or
  // reload.
  const heard = (window.__kana = { clips: [], spoken: [] });
  HTMLMediaElement.prototype.load = function load() {
    const source = this.src;
    if (!source) return;
    void fetch(source)
      .then((response) => response.text())
      .then((text) => {
        // The body is the file name, so the clip is known by what was really fetched. loadeddata
        // comes after it is stored, so a player that waits for the event plays a named clip.
        this.__clip = text;
        this.dispatchEvent(new Event('loadeddata'));
      });
  };
  HTMLMediaElement.prototype.play = function play() {
    // Before the fetch is done the src stands in; it ends in the same file name, so a check on the
    // ending holds either way.
    heard.clips.push(this.__clip ?? this.src);
    // The events come in later tasks, so listeners added right after play() returns still hear
    // them.
    setTimeout(() => {
      this.dispatchEvent(new Event('playing'));
      setTimeout(() => this.dispatchEvent(new Event('ended')), 20);
    }, 0);
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {};
  if (window.speechSynthesis) {
    window.speechSynthesis.speak = (utterance) => {
      heard.spoken.push(utterance.text);
      setTimeout(() => utterance.dispatchEvent(new Event('end')), 0);
    };
    window.speechSynthesis.cancel = () => undefined;
  }
}

/**
 * Takes four pictures, two sizes in two schemes, and leaves the page light at 390 by 844. Later
 * steps measure boxes and click fixed points at that size.
 */
async function shots(page, file) {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screenshots/${file}-${width}-${scheme}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}

async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Intermediate moves make this a travelling pointer, as a swipe is, rather than one jump.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Draws each stroke as one press, move and release, mapping table units to page pixels. A box 220
 * px wide gives a scale of (220 - 2) / 109 = 2, so point [10, 20] lands 21 px right of and 41 px
 * below the box's corner. The scale comes from the width alone, so the box is taken to be square.
 */
async function writeKana(page, box, strokes) {
  const scale = (box.width - 2 * BORDER_PX) / BOX_UNITS;
  const at = ([x, y]) => [box.x + BORDER_PX + x * scale, box.y + BORDER_PX + y * scale];
  for (const points of strokes) {
    const [x0, y0] = at(points[0]);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (const point of points.slice(1)) {
      const [x, y] = at(point);
      await page.mouse.move(x, y, { steps: 3 });
    }
    await page.mouse.up();
    // Leaves the card time to take in this stroke before the next one starts.
    await page.waitForTimeout(350);
  }
}

const clips = (page) => page.evaluate(() => window.__kana.clips);
/**
 * The exact match matters: a loose search for "あ ア" would also find "あ ア a", and the romaji-off
 * steps would pass with romaji still showing.
 */
const cell = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Clicks near the screen's corner, outside the card, and waits until the card is gone so that it
 * cannot cover the next thing clicked.
 */
async function closeCard(page) {
  await page.mouse.click(8, 8);
  await page.getByTestId('kana-stroke-card').waitFor({ state: 'detached', timeout: 5000 });
}

export async function run(page, baseUrl) {
  const requested = [];
  // Each clip answers with its own file name as the body, which audioDouble reads back. The double
  // fetches from another origin than the page's, so the answer needs the CORS header.
  await page.route(`${STATIC_ORIGIN}/**`, (route) => {
    const url = route.request().url();
    requested.push(url);
    const file = url.slice(url.lastIndexOf('/') + 1);
    if (!file.endsWith('.mp3')) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: file, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  // Must be registered before the first goto, so the media methods are replaced before the app's
  // own scripts run.
  await page.addInitScript(audioDouble);
  await page.setViewportSize({ width: 390, height: 844 });

  // 1. A guest opens the tab, switches sections by tab and by a swipe, and taps か.
  await page.goto(`${baseUrl}/kana`);
  await page.getByRole('heading', { name: '五十音图' }).waitFor({ timeout: 30000 });
  await cell(page, 'あ ア a').waitFor({ timeout: 10000 });
  check((await page.getByText('这部分内容正在准备中，敬请期待。').count()) === 0, 'the kana tab still shows the placeholder');
  await shots(page, 'kana-tab');
  await page.getByRole('button', { name: '浊音' }).click();
  await cell(page, 'が ガ ga').waitFor({ timeout: 5000 });
  const grid = await page.getByTestId('kana-grid').boundingBox();
  const midY = grid.y + 60;
  await drag(page, { x: grid.x + grid.width - 30, y: midY }, { x: grid.x + 30, y: midY });
  await cell(page, 'きゃ キャ kya').waitFor({ timeout: 5000 });
  // One swipe to the left went from the が section to the きゃ section, so it takes two to the right
  // to pass が and reach か.
  await drag(page, { x: grid.x + 30, y: midY }, { x: grid.x + grid.width - 30, y: midY });
  await drag(page, { x: grid.x + 30, y: midY }, { x: grid.x + grid.width - 30, y: midY });
  await cell(page, 'か カ ka').waitFor({ timeout: 5000 });
  await cell(page, 'か カ ka').click();
  await waitFor(async () => (await clips(page)).some((clip) => clip.endsWith('006-ka-u304b.mp3')), 'the tap on か played no clip of か', 10000);
  // The played clip was matched by its file name; this also pins the full path it was fetched
  // from.
  check(
    requested.some((url) => url === `${STATIC_ORIGIN}/kana/v1/seion/006-ka-u304b.mp3`),
    `か's clip was not fetched: ${requested.join(', ')}`,
  );
  await page.getByTestId('kana-stroke-card').waitFor({ timeout: 5000 });
  await closeCard(page);

  // 2. The stroke card of あ: the hiragana box traced along the table's paths, then in writing
  // mode a peek, the shuffle switch and next.
  await cell(page, 'あ ア a').click();
  const card = page.getByTestId('kana-stroke-card');
  await card.waitFor({ timeout: 5000 });
  const katakana = card.getByLabel('ア', { exact: true });
  check((await katakana.getAttribute('aria-disabled')) === 'true', 'the katakana box was open before あ was written');
  await page.waitForTimeout(2600); // the demonstration of あ's three strokes
  const hiraganaBox = await page.getByTestId('kana-card-hiragana').boundingBox();
  await writeKana(page, hiraganaBox, tablePoints('あ'));
  await waitFor(async () => (await katakana.getAttribute('aria-disabled')) !== 'true', 'tracing あ did not open the katakana box', 5000);
  await shots(page, 'kana-card');
  await closeCard(page);

  // In this mode the cell is found by its romaji alone, hence the plain "a" below.
  await page.getByRole('switch', { name: '默写模式' }).click();
  await cell(page, 'a').click();
  await card.waitFor({ timeout: 5000 });
  // Counts the drawn paths that are not fully transparent. The number before the press is the
  // baseline: it must rise while peek is held and return to exactly that value on release.
  const answerPaths = () =>
    page
      .getByTestId('kana-card-hiragana')
      .locator('path')
      .evaluateAll((paths) => paths.filter((p) => (p.getAttribute('d') ?? '').startsWith('M') && getComputedStyle(p).opacity !== '0').length);
  const before = await answerPaths();
  const peek = await page.getByRole('button', { name: '长按瞄一眼答案' }).boundingBox();
  await page.mouse.move(peek.x + peek.width / 2, peek.y + peek.height / 2);
  await page.mouse.down();
  await waitFor(async () => (await answerPaths()) > before, 'holding peek showed no answer', 3000);
  await page.mouse.up();
  await waitFor(async () => (await answerPaths()) === before, 'the answer stayed after letting go of peek', 3000);
  await page.getByRole('switch', { name: '随机' }).click();
  // Turning shuffle on starts the count at 1 of 46. Waiting for 2/46 before looking for あ matters,
  // as count() does not wait for the card to change.
  await page.getByText('1/46').waitFor({ timeout: 3000 });
  await page.getByRole('button', { name: '下一个' }).click();
  await page.getByText('2/46').waitFor({ timeout: 3000 });
  check((await card.getByLabel('あ', { exact: true }).count()) === 0, 'next under shuffle showed あ again');
  await page.getByRole('switch', { name: '随机' }).click();
  await closeCard(page);
  // Both switches go back off, since the next steps look for cells by their kana.
  await page.getByRole('switch', { name: '默写模式' }).click();

  // 3. Romaji off on the kana settings, and still off after a reload.
  await page.getByRole('button', { name: '五十音设置' }).click();
  await page.getByRole('switch', { name: '显示罗马字' }).click();
  await page.goBack();
  await cell(page, 'あ ア').waitFor({ timeout: 10000 });
  await page.reload();
  // The reload drops everything held in memory, so a name without romaji here means the setting
  // was stored.
  await cell(page, 'あ ア').waitFor({ timeout: 30000 });
  check((await cell(page, 'あ ア a').count()) === 0, 'romaji came back after the reload');
  await shots(page, 'kana-tab-no-romaji');

  // 4. The chart sheet from a word's quick-action dial.
  await page.goto(`${baseUrl}/study/word/1`);
  await page.getByRole('button', { name: '快捷功能' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '快捷功能' }).click();
  await page.getByText('五十音图').click();
  const sheet = page.getByTestId('kana-chart-sheet');
  // Searched inside the sheet, and by the name without romaji, so the setting has to hold here
  // too.
  await sheet.getByRole('button', { name: 'あ ア', exact: true }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/kana-sheet-390-light.png' });
  // Halfway across the 390 px screen and near its top, above the sheet, so the click dismisses it.
  await page.mouse.click(195, 40);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}
