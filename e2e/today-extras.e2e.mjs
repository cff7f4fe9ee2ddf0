// Today on the web: pulling the page down from its top opens search (a mouse drag, a touch drag
// that first scrolls the page to its top, and wheel turns, as the web sends no overscroll), the banner shows once its picture has loaded and opens
// its link, and the review-curve hint shows once on the review button. Light and dark screenshots.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { check, REVIEW_CURVE_HINT_CAPTION, runRoad, shot, signInToToday, waitFor } from './road-support.mjs';
import { touchDrag } from './steps.mjs';

export const name = 'Today on the web: pull-to-search by mouse, touch and wheel, the banner after its picture, the review-curve hint once';
export const build = 'service';

const PHONE = '13900139108';
const BANNER_IMAGE = 'https://banner.example/today.png';

/** A solid 800×200 PNG, enough for the banner's 4:1 card. */
function bannerPng() {
  const width = 800;
  const height = 200;
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(x < width / 2 ? [255, 140, 120] : [120, 170, 255], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function serveBanner(page) {
  const png = bannerPng();
  let imageLoads = 0;
  await page.route(
    (url) => url.pathname === '/jp/home-banner',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({
          success: true,
          data: {
            banner: {
              id: 'web-banner',
              image_url: BANNER_IMAGE,
              link: 'japanese:///study/decks',
              starts_at: '2020-01-01T00:00Z',
              ends_at: '2099-01-01T00:00Z',
            },
          },
        }),
      }),
  );
  await page.route(BANNER_IMAGE, (route) => {
    imageLoads += 1;
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'cross-origin-resource-policy': 'cross-origin', 'cache-control': 'max-age=3600' },
      body: png,
    });
  });
  return { imageLoads: () => imageLoads };
}

/** Writes or removes a stored hint flag in the web file layer, as the app would have left it. */
async function setStoredFlag(page, key, value) {
  await page.evaluate(
    ([path, text]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('jp-files', 2);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'data'], 'readwrite');
          if (text === null) {
            tx.objectStore('entries').delete(path);
            tx.objectStore('data').delete(path);
          } else {
            const bytes = new TextEncoder().encode(text);
            tx.objectStore('entries').put({ kind: 'file', mtimeMs: Date.now(), size: bytes.byteLength }, path);
            tx.objectStore('data').put(bytes, path);
          }
          tx.oncomplete = () => {
            db.close();
            resolve(true);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [`/document/${key}.json`, value],
  );
}

async function searchField(page) {
  const field = page.getByLabel('打开查词').first();
  await field.waitFor({ timeout: 15000 });
  const box = await field.boundingBox();
  check(box, 'the search field has no box');
  return box;
}

async function backToToday(page) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
  await page.getByTestId('today-counts').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
}

async function pullByDrag(page, scheme) {
  const box = await searchField(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y + step * 15);
  const indicator = page.getByTestId('home-pull-indicator');
  await waitFor(async () => Number(await indicator.evaluate((node) => getComputedStyle(node).opacity)) > 0.9, 'the pull shows no indicator');
  await shot(page, `today-pull-armed-${scheme}`);
  await page.mouse.up();
  await page.waitForURL((url) => url.pathname === '/search', { timeout: 15000 });
}

/** How far the Today page is scrolled (its scroll node is the search field's scrolling ancestor). */
const todayScrollTop = (page, set) =>
  page
    .getByLabel('打开查词')
    .first()
    .evaluate((field, value) => {
      let node = field.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      if (!node) return -1;
      if (value !== null) node.scrollTop = value;
      return node.scrollTop;
    }, set);

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'today-extras', async () => {
    const banner = await serveBanner(page);
    await signInToToday(page, baseUrl, service, PHONE);

    // The banner appears complete, and once.
    const card = page.getByRole('button', { name: '活动', exact: true });
    await card.waitFor({ timeout: 15000 });
    const cardBox = await card.boundingBox();
    check(cardBox && Math.abs(cardBox.width / cardBox.height - 4) < 0.1, `the banner is ${cardBox?.width}×${cardBox?.height}, not 4:1`);
    const drawn = await card
      .locator('img')
      .first()
      .evaluate((node) => node.complete && node.naturalWidth > 0);
    check(drawn, 'the banner shows without its picture');
    check(banner.imageLoads() >= 1, 'the banner picture was never fetched');

    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      await shot(page, `today-banner-${scheme}`);

      // A short drag springs back and opens nothing.
      const box = await searchField(page);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 20);
      await page.mouse.down();
      for (let step = 1; step <= 4; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + box.height + 20 + step * 10);
      await page.mouse.up();
      await page.waitForTimeout(500);
      check(new URL(page.url()).pathname === '/today', 'a short pull opened search');

      // A long drag arms the pull and letting go opens search.
      await pullByDrag(page, scheme);
      await backToToday(page);

      // A touch drag that begins with the page scrolled down scrolls it to the top first, then pulls.
      if (scheme === 'light') {
        const scrolled = await todayScrollTop(page, 120);
        check(scrolled > 0, `the Today page did not scroll (${scrolled})`);
        await touchDrag(page, { x: box.x + box.width / 2, y: 300 }, { dy: 520 }, 40);
        await page.waitForURL((url) => url.pathname === '/search', { timeout: 15000 });
        await backToToday(page);
        check((await todayScrollTop(page, null)) <= 0.5, 'the pull left the page scrolled');
      }

      // Two quick wheel turns upwards at the top of the page do the same.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 120);
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(40);
      await page.mouse.wheel(0, -120);
      await page.waitForURL((url) => url.pathname === '/search', { timeout: 15000 });
      await backToToday(page);

      // The review-curve hint, owed after a finished round, shows once on the review button.
      await setStoredFlag(page, 'jp-review-curve-hint-v1', null);
      await setStoredFlag(page, 'jp-review-curve-hint-pending-v1', 'pending');
      await page.reload();
      const caption = page.getByText(REVIEW_CURVE_HINT_CAPTION, { exact: true });
      await caption.waitFor({ timeout: 30000 });
      const review = await page.getByRole('button', { name: '复习', exact: true }).first().boundingBox();
      const hintBox = await caption.boundingBox();
      check(review && hintBox && hintBox.y + hintBox.height <= review.y, 'the hint does not stand above the review button');
      await shot(page, `today-review-curve-hint-${scheme}`);
      await caption.click();
      await caption.waitFor({ state: 'hidden', timeout: 5000 });
      await page.reload();
      await page.getByTestId('today-counts').first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(1500);
      check((await page.getByText(REVIEW_CURVE_HINT_CAPTION, { exact: true }).count()) === 0, 'the hint came back after it was seen');
    }

    await card.click();
    await page.waitForURL((url) => url.pathname === '/study/decks', { timeout: 15000 });
  });
}
