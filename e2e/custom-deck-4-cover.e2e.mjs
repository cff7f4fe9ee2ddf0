/*
 * Follows one private deck's cover from a theme colour to an uploaded picture and back to the
 * screen. The upload is checked twice: the logged request must name JPEG, and the stored bytes
 * must parse as a 240×320 one. The last part opens the deck again and compares the authorization
 * logged for its cover requests with the token the page keeps. Each stage relies on the deck the
 * previous one left, so the order is fixed.
 */
import {
  closeSheet,
  composeNewDeck,
  coverPictureShown,
  keptDecks,
  knownWords,
  pageSessionToken,
  saveMatched,
  shotAll,
  solidPng,
} from './custom-deck-support.mjs';
import { check, runRoad, settle, signInToToday, waitFor } from './road-support.mjs';

export const name =
  'custom decks: a theme cover, then an uploaded picture the service receives as a 240×320 JPEG; the private deck’s cover loads again with the learner’s token';
export const build = 'service';

const PHONE = '13900139205';

/** Width and height of a baseline or progressive JPEG, from its start-of-frame marker. */
function jpegSize(bytes) {
  check(bytes[0] === 0xff && bytes[1] === 0xd8, 'the cover is not a JPEG');
  // Starts after the two-byte opening marker and steps from segment to segment; the bound keeps
  // the furthest read, `at + 8`, inside the data.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Height comes before width, each as two bytes with the high one first: 0x01 0x40 is 256 + 64
    // = 320, and 0x00 0xF0 is 240.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    // The stored length counts its own two bytes but not the marker's, so a length of 16 moves on
    // by 18.
    at += 2 + length;
  }
  return null;
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'custom-deck-4', async () => {
    await signInToToday(page, baseUrl, service, PHONE);
    const [word] = knownWords(service, 1);
    await page.goto(`${baseUrl}/study/custom-decks/new`);
    await page.getByLabel('标题', { exact: true }).waitFor({ timeout: 30000 });
    await shotAll(page, 'compose-empty');

    // A theme cover on a new deck.
    await composeNewDeck(page, baseUrl, {
      title: '封面',
      lines: [word.lemma],
      visibility: 'private',
      beforeDone: async () => {
        await page.getByRole('button', { name: '更换封面', exact: true }).click();
        await page.getByRole('radio', { name: '粉色', exact: true }).click();
        await shotAll(page, 'cover-sheet');
        // The sheet has to be gone before `composeNewDeck` goes on to press 完成.
        await closeSheet(page);
      },
    });
    const deckId = await saveMatched(page);
    const deck = () => keptDecks(service).find((entry) => entry.id === deckId);
    check(deck().coverTheme === 'pink', `the deck was made with the theme ${deck().coverTheme}`);

    // An uploaded picture through the edit screen.
    await page.goto(`${baseUrl}/study/custom-decks/${deckId}/edit`);
    await page.getByRole('button', { name: '更换封面', exact: true }).waitFor({ timeout: 30000 });
    await settle(service);
    await page.getByRole('button', { name: '更换封面', exact: true }).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await page.getByRole('radio', { name: '从相册选择', exact: true }).click();
    // A 900×600 PNG differs from the expected cover in format, size and proportions, so an
    // unprocessed upload would fail the checks below.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(900, 600, [40, 120, 200]) });
    await waitFor(
      async () => (await page.getByRole('radio', { name: '从相册选择', exact: true }).getAttribute('aria-checked')) === 'true',
      'the picture was never chosen',
      15000,
    );
    await shotAll(page, 'cover-picture');
    await closeSheet(page);
    await page.getByRole('button', { name: '完成', exact: true }).click();
    // A save without new lines goes at once; one with them passes the match sheet first.
    const save = page.getByRole('button', { name: '保存', exact: true });
    await waitFor(async () => deck().cover !== null || (await save.isVisible()), 'the edit was never saved', 30000);
    // A cover still null here means the loop above ended because 保存 was visible, so the match
    // sheet needs its own press.
    if (deck().cover === null) await save.click();
    await waitFor(() => deck().cover !== null, 'the service never received the cover', 30000);

    const uploads = service
      .requests('POST /jp/custom-decks/:id/cover')
      .filter((call) => call.path === `/jp/custom-decks/${deckId}/cover` && call.outcome === 200);
    check(uploads.length === 1 && uploads[0].body.content_type === 'image/jpeg', `${uploads.length} cover uploads`);
    const size = jpegSize(deck().cover.bytes);
    check(size && size.width === 240 && size.height === 320, `the cover is ${JSON.stringify(size)}`);

    // Opened afresh, the deck page draws the cover from the service, which serves a private
    // deck's cover only with its owner's token.
    check(deck().visibility === 'private', `the deck was made ${deck().visibility}`);
    const token = await pageSessionToken(page);
    const coverLoads = () => service.requests('GET /jp/custom-deck-covers/:file').filter((call) => call.path.startsWith(`/jp/custom-deck-covers/${deckId}-`));
    // Counted before the navigation, so that only requests made by this opening are judged.
    const before = coverLoads().length;
    await page.goto(`${baseUrl}/study/custom-decks/${deckId}`);
    await waitFor(() => coverLoads().length > before, 'the deck page never loaded its cover from the service', 30000);
    const loads = coverLoads().slice(before);
    // `every` would pass on an empty list; the wait above ensures at least one load. The log holds
    // a fingerprint of the header, so the token goes through `loggedAuthorization` before the
    // comparison.
    check(
      loads.every((call) => call.outcome === 200 && call.headers.authorization === service.loggedAuthorization(token)),
      `the cover loads went ${JSON.stringify(loads.map((call) => [call.outcome, call.headers.authorization !== undefined]))}`,
    );
    await coverPictureShown(page, 'the deck page');
    await shotAll(page, 'cover-from-service');
  });
}
