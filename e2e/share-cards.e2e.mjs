import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { answerRound, check, runRoad, seedDueReviews, signInToToday, startRound, waitFor, ROUND_END, PHONE_VIEWPORT } from './road-support.mjs';
import { checkAccessibility } from './steps.mjs';

export const name =
  'a review round that completes the day ends on the daily celebration with its today card; where the browser cannot share files the 1296 × 1728 PNG, whose QR code reads the learner’s invite link, downloads and earns no points; shared through Web Share it earns the day’s share points once';
export const build = 'service';

const PHONE = '13900139140';
const DUE = 3;
const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

async function shotBoth(page, file) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    // The card follows the scheme: wait until its frame has been drawn in it.
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, scheme === 'dark');
    await page.getByRole('img', { name: /^今日复习/ }).waitFor();
    await page.screenshot({ path: `e2e/screenshots/${file}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.setViewportSize(PHONE_VIEWPORT);
  await runRoad(page, context, 'share-cards', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    const code = service.inviteCodeOf(userId);
    await signInToToday(page, baseUrl, service, PHONE);

    // The footer knows the invite code from the buddy state another screen has loaded.
    await page.getByRole('tab', { name: '一起学' }).click();
    await page.getByRole('heading', { name: '搭子' }).waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('today-counts').first().waitFor({ timeout: 30000 });

    await startRound(page, service, '复习');
    await answerRound(page, { service });
    await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
    const card = page.getByRole('img', { name: new RegExp(`^今日复习 ${DUE} 个单词，最近 19 周学了 \\d+ 天`) });
    await card.waitFor({ timeout: 30000 });
    await page
      .getByLabel(`Lumeno日语 邀请码 ${code.split('').join(' ')}`)
      .first()
      .waitFor({ timeout: 30000 });
    await checkAccessibility(page);
    await shotBoth(page, 'share-daily-phone');
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await shotBoth(page, 'share-daily-desktop');
    await page.setViewportSize(PHONE_VIEWPORT);

    // This browser cannot share files, so the image downloads; a download is no share and earns
    // nothing, and no points are offered for it.
    check((await page.getByText(/^\+20$/).count()) === 0, 'a browser that can only download offers the share points');
    const download = page.waitForEvent('download', { timeout: 30000 });
    await page.getByRole('button', { name: /分享成果/ }).click();
    const file = await (await download).path();
    const bytes = readFileSync(file);
    writeFileSync('e2e/screenshots/share-card-today.png', bytes);
    const png = PNG.sync.read(bytes);
    check(png.width === 1296 && png.height === 1728, `the shared image is ${png.width} × ${png.height}`);
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    check(qr !== null && qr.data.endsWith(`/i/${code}`), `the card's QR code reads ${qr?.data}`);
    await waitFor(async () => (await page.getByRole('button', { name: /分享成果/ }).getAttribute('aria-busy')) !== 'true', 'the share stayed busy');
    await page.waitForTimeout(1500);
    check(service.count('POST /jp/points/share') === 0, 'a download asked for the share points');
    check((await page.getByText(/分享成功/).count()) === 0, 'a download was told as a share');

    // A browser that shares files: the learner completes the share, and the day's points follow.
    await installWebShare(page);
    await page.getByRole('button', { name: /分享成果/ }).click();
    await page
      .getByText(/分享成功/)
      .first()
      .waitFor({ timeout: 30000 });
    const sharedToday = await lastWebShare(page);
    check(sharedToday.name.endsWith('.png') && sharedToday.png.width === 1296, `Web Share took ${sharedToday.name}, ${sharedToday.png.width} wide`);
    await waitFor(
      () => service.count('POST /jp/points/share') === 1,
      () => `the points were asked ${service.count('POST /jp/points/share')} times`,
      15000,
    );
    const awarded = (service.meHub.state().ledgers.get(userId) ?? []).filter((line) => line.title === '每日分享');
    check(awarded.length === 1, `the service awarded the share points ${awarded.length} times`);
    await page.screenshot({ path: 'e2e/screenshots/share-daily-shared-light.png' });

    // The finished deck's card, seen again: shared the same way; today's points are not given twice.
    const deckId = service.learner(userId).currentDeckId;
    await page.goto(`${baseUrl}/study/deck-complete?deckId=${deckId}`);
    const deckCardShown = page.getByRole('img', { name: /^词本完成 / });
    // Right after a reload the revisit screen can fail to read the deck once (its own matter, not
    // the card's); its retry reads it.
    try {
      await deckCardShown.waitFor({ timeout: 20000 });
    } catch {
      console.log('  the revisit screen did not show the deck; retrying');
      await page.getByRole('button', { name: '重试' }).click();
      await deckCardShown.waitFor({ timeout: 30000 });
    }
    await checkAccessibility(page);
    await installWebShare(page);
    await page.getByRole('button', { name: /分享成果/ }).click();
    await waitFor(async () => (await page.evaluate(() => window.__webShares.length)) === 1, 'the deck card was not shared');
    const deckCard = (await lastWebShare(page)).png;
    check(deckCard.width === 1296 && deckCard.height === 1728, `the deck image is ${deckCard.width} × ${deckCard.height}`);
    await page
      .getByText(/今天的积分已送过/)
      .first()
      .waitFor({ timeout: 30000 });
    check(
      (service.meHub.state().ledgers.get(userId) ?? []).filter((line) => line.title === '每日分享').length === 1,
      'the deck share was awarded points again',
    );

    // The invite card of the QR screen leads to the same link.
    await page.goto(`${baseUrl}/buddies/qr`);
    await page.getByRole('img', { name: new RegExp(`邀请你一起学日语，邀请码 ${code.split('').join(' ')}`) }).waitFor({ timeout: 30000 });
    const invite = await downloadShare(page, '分享图片', 'share-card-invite.png');
    const inviteLink = decodeDotted(invite);
    check(invite.width === 1296 && inviteLink?.endsWith(`/i/${code}`), `the invite image is ${invite.width} wide and reads ${inviteLink}`);
  });
}

/**
 * The invite card's large code is drawn in dots, which the decoder reads once the middle of the
 * card is sampled down to a few pixels a dot.
 */
function decodeDotted(png) {
  const [x0, y0, side] = [300, 600, 720];
  for (const step of [1, 2, 3, 4]) {
    const size = Math.floor(side / step);
    const data = new Uint8ClampedArray(size * size * 4);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const from = ((y0 + y * step) * png.width + (x0 + x * step)) * 4;
        data.set(png.data.subarray(from, from + 4), (y * size + x) * 4);
      }
    }
    const found = jsQR(data, size, size);
    if (found) return found.data;
  }
  return null;
}

/** Gives the page a Web Share that takes files, as a phone's browser has; it keeps what it was handed. */
async function installWebShare(page) {
  await page.evaluate(() => {
    window.__webShares = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Array.isArray(data?.files) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files }) => {
        const bytes = new Uint8Array(await files[0].arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        window.__webShares.push({ name: files[0].name, type: files[0].type, base64: btoa(text) });
      },
    });
  });
}

/** The last file the page's Web Share was handed, decoded. */
async function lastWebShare(page) {
  const shared = await page.evaluate(() => window.__webShares.at(-1));
  return { name: shared.name, png: PNG.sync.read(Buffer.from(shared.base64, 'base64')) };
}

/** Presses the share button, keeps the downloaded image in the screenshots folder, and decodes it. */
async function downloadShare(page, button, file) {
  const download = page.waitForEvent('download', { timeout: 30000 });
  await page.getByRole('button', { name: new RegExp(button) }).click();
  const bytes = readFileSync(await (await download).path());
  writeFileSync(`e2e/screenshots/${file}`, bytes);
  return PNG.sync.read(bytes);
}
