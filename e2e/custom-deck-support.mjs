// Shared steps of the custom deck browser tests: screenshots in both sizes and schemes, words
// the service knows, creating a deck through the compose screen and a second learner's page.
import { mkdirSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { check, openLogin, PHONE_VIEWPORT, signInWithCode, waitFor } from './road-support.mjs';

export const WIDE_VIEWPORT = { width: 1280, height: 800 };
export const UNKNOWN_LEMMA = 'ぴえんぱおん';

/** `e2e/screenshots/custom-deck-<name>-<width>-<scheme>.png` at 390×844 and 1280×800, light and dark; ends on the phone size in light. */
export async function shotAll(page, name) {
  mkdirSync('e2e/screenshots', { recursive: true });
  for (const viewport of [PHONE_VIEWPORT, WIDE_VIEWPORT]) {
    await page.setViewportSize(viewport);
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/custom-deck-${name}-${viewport.width}-${scheme}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.waitForTimeout(400);
}

/** Shipped words with distinct lemmas the service matches, `count` of them. */
export function knownWords(service, count, except = []) {
  const seen = new Set(except);
  const words = [];
  for (const word of service.content.words.values()) {
    if (typeof word.lemma !== 'string' || word.lemma === '' || seen.has(word.lemma)) continue;
    seen.add(word.lemma);
    words.push({ id: word.id, lemma: word.lemma });
    if (words.length === count) break;
  }
  check(words.length === count, `the service has only ${words.length} words`);
  return words;
}

export const wordById = (service, lemma) => [...service.content.words.values()].find((word) => word.lemma === lemma);

/** The custom decks the service keeps, as a list. */
export const keptDecks = (service) => [...service.customDecks().values()];

/** A fresh page in a context of its own (another learner's browser), signed in with `phone`. */
export async function secondLearner(page, baseUrl, service, phone) {
  const context = await page.context().browser().newContext({ locale: 'zh-CN' });
  const other = await context.newPage();
  await openLogin(other, baseUrl);
  await signInWithCode(other, service, phone);
  return { page: other, close: () => context.close() };
}

/** Fills the compose screen of a new deck and presses "完成"; the match sheet is left open. */
export async function composeNewDeck(page, baseUrl, { title, lines, visibility = 'public', beforeDone = async () => undefined }) {
  await page.goto(`${baseUrl}/study/custom-decks/new`);
  await page.getByLabel('标题', { exact: true }).fill(title);
  await page.getByLabel('词单', { exact: true }).fill(lines.join('\n'));
  const publicSwitch = page.getByRole('switch', { name: '公开', exact: true });
  if (((await publicSwitch.getAttribute('aria-checked')) === 'true') !== (visibility === 'public')) await publicSwitch.click();
  await beforeDone();
  const done = page.getByRole('button', { name: '完成', exact: true });
  await waitFor(async () => (await done.getAttribute('aria-disabled')) !== 'true', 'the compose screen never allowed "完成"', 15000);
  await done.click();
  await page.getByRole('button', { name: '保存', exact: true }).waitFor({ timeout: 15000 });
}

/** Closes the sheet on top by its backdrop. */
export async function closeSheet(page) {
  const backdrop = page.getByRole('button', { name: '关闭弹层', exact: true });
  if ((await backdrop.count()) > 0) await backdrop.last().click({ position: { x: 10, y: 10 } });
  await waitFor(async () => (await backdrop.count()) === 0, 'the sheet never closed', 15000);
}

/** Saves the open match sheet and waits for the deck page. */
export async function saveMatched(page) {
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.waitForURL((url) => /^\/study\/custom-decks\/\d+$/.test(url.pathname), { timeout: 30000 });
  return Number(new URL(page.url()).pathname.split('/').pop());
}

/** A solid-colour RGB PNG of `width`×`height`, as a picture a learner would upload. */
export function solidPng(width, height, [r, g, b]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 240×320 JPEG of one colour, as the cover editor uploads it, drawn by the page's own canvas (base64). */
export function coverJpegBase64(page, [r, g, b]) {
  return page.evaluate(
    ([red, green, blue]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 320;
      const context = canvas.getContext('2d');
      context.fillStyle = `rgb(${red}, ${green}, ${blue})`;
      context.fillRect(0, 0, 240, 320);
      return canvas.toDataURL('image/jpeg', 0.9).slice('data:image/jpeg;base64,'.length);
    },
    [r, g, b],
  );
}

/** Waits until a deck cover on the page shows a picture that has loaded and decoded, not the lettered tile. */
export async function coverPictureShown(page, where) {
  const pictures = page.locator('[data-testid="deck-cover-image"] img, img[data-testid="deck-cover-image"]');
  await waitFor(
    () => pictures.evaluateAll((images) => images.some((image) => image.complete && image.naturalWidth > 0)),
    `${where} shows no loaded cover picture`,
    20000,
  );
}

/** The session token the signed-in page keeps, as the service's log fingerprints it with `loggedAuthorization`. */
export const pageSessionToken = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('jp-secure:jp_session_v2') ?? 'null')?.token ?? null);
