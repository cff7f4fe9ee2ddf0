import { check, runRoad, shot, signInToToday, startRound, waitFor } from './road-support.mjs';
import { mouseDrag, screenshotBothSchemes, touchDrag, trackpadScroll } from './steps.mjs';

export const name =
  'main road: swiping the Today carousel to the second home deck makes it the current deck; a touch drag on to the add page and a tap open the deck list for the free slot; on a desktop a trackpad scroll, the page dots and a mouse drag move the carousel, and the add page\'s button opens the deck list by click and by key; the deck page\'s "新学" starts a round of that deck';
export const build = 'service';
// The second home deck shows a shipped cover picture (an <img> the browser would drag by itself).
const COVERED_DECK_ID = 19;
export const serviceOptions = { catalog: { decks: { [COVERED_DECK_ID]: { book_info: { cover_asset: 'minna-shokyu-1-v2' } } } } };

const PHONE = '13900139106';

/** The middle of the first element in the carousel's view that `pick` chooses among its elements. */
function pointInView(carousel, pick) {
  return carousel.evaluate((node, which) => {
    const area = node.getBoundingClientRect();
    const inView = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= area.left && box.right <= area.right;
    };
    const chosen =
      which === 'cover'
        ? (el) => el.tagName === 'IMG' && el.closest('[data-testid="deck-cover-image"]') !== null
        : (el) => el.children.length === 0 && (el.textContent ?? '').trim().length > 2;
    const found = [...node.querySelectorAll('*')].find((el) => chosen(el) && inView(el));
    if (!found) return null;
    const box = found.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, pick);
}

/**
 * Notes the carousel's scroll offsets from the next button release on, for
 * `window.carouselOffsetsAfterRelease` to read with its page width: a glide passes offsets
 * between pages, a jump none. (The carousel may swap its scroll view for another as the app's
 * later code arrives: scrolls are heard on the document.)
 */
function noteOffsetsAfterRelease(page) {
  return page.evaluate(() => {
    const offsets = [];
    let scroller = null;
    let released = false;
    window.addEventListener('pointerup', () => (released = true), { capture: true, once: true });
    document.addEventListener(
      'scroll',
      ({ target }) => {
        if (!released || !(target instanceof Element) || !target.closest('[aria-label="首页词本"]')) return;
        scroller = target;
        offsets.push(target.scrollLeft);
      },
      { capture: true },
    );
    window.carouselOffsetsAfterRelease = () => ({ offsets, pageWidth: scroller?.clientWidth ?? 0, now: scroller?.scrollLeft ?? null });
  });
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-6', async () => {
    const { userId } = service.signIn(PHONE);
    const learner = service.learner(userId);
    const firstDeckId = learner.currentDeckId;
    const other = service.content.decks.get(COVERED_DECK_ID);
    check(other?.kind === 'word' && other.id !== firstDeckId, `deck ${COVERED_DECK_ID} is no second word deck`);
    learner.homeSlots[1] = other.id;

    await signInToToday(page, baseUrl, service, PHONE);
    await shot(page, 'road-6-today-first-deck');

    const carousel = page.getByLabel('首页词本', { exact: true });
    await carousel.waitFor({ timeout: 15000 });
    const box = await carousel.boundingBox();
    check(box, 'the carousel has no box');
    // A horizontal swipe by wheel, as a trackpad sends it; the paged view snaps to the next page.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await waitFor(() => service.requests('PATCH /jp/study/current-deck').length === 1, 'the swipe never switched the current deck', 15000);
    const patch = service.requests('PATCH /jp/study/current-deck')[0];
    check(patch.body.deck_id === other.id && patch.body.home_slot === 1, `the switch sent ${JSON.stringify(patch.body)}`);
    await waitFor(() => learner.currentDeckId === other.id, 'the service did not apply the switch');
    await shot(page, 'road-6-today-second-deck');

    // A finger drags on to the add page, which switches nothing and is then the page in reach:
    // its tap opens the deck list for the free slot.
    await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { dx: -box.width * 0.6 });
    await page.getByRole('button', { name: '添加词本 / 语法本', exact: true }).click({ timeout: 15000 });
    await page.waitForURL((url) => url.pathname === '/study/decks' && url.searchParams.get('slot') === '2', { timeout: 15000 });
    await page.getByLabel('搜索词本/语法本').first().waitFor({ timeout: 20000 });
    await shot(page, 'road-6-deck-list-for-free-slot');
    check(service.requests('PATCH /jp/study/current-deck').length === 1, 'the drag on to the add page switched the deck');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
    // Back on the add page; a wheel turn brings the current deck's page back without a switch.
    await page.getByRole('button', { name: '添加词本 / 语法本', exact: true }).waitFor({ timeout: 15000 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(-box.width, 0);
    await page.getByRole('button', { name: '新学', exact: true }).waitFor({ timeout: 15000 });
    await screenshotBothSchemes(page, 'road-6-today-dots');

    // On a desktop, with a mouse and a trackpad.
    await page.setViewportSize({ width: 1280, height: 800 });
    const switches = () => service.requests('PATCH /jp/study/current-deck');
    const dot = (number) => page.getByRole('button', { name: `第 ${number} 页`, exact: true });
    const chosenDot = (number) => page.getByRole('button', { name: `第 ${number} 页`, exact: true, pressed: true });
    const addPage = page.getByRole('button', { name: '添加词本 / 语法本', exact: true });
    // The deck list of an earlier visit may stay in the page, hidden.
    const deckSearch = page.getByLabel('搜索词本/语法本').filter({ visible: true }).first();
    await chosenDot(2).waitFor({ timeout: 15000 });
    const wide = await carousel.boundingBox();
    check(wide, 'the carousel has no box at 1280');
    const middle = { x: wide.x + wide.width / 2, y: wide.y + wide.height / 2 };

    // A trackpad's train of small sideways scrolls past half a page goes on to the first deck's page.
    await trackpadScroll(page, middle, -wide.width * 0.6);
    await waitFor(() => switches().length === 2, 'the trackpad scroll never switched to the first deck', 15000);
    check(switches()[1].body.deck_id === firstDeckId && switches()[1].body.home_slot === 0, `the trackpad scroll sent ${JSON.stringify(switches()[1].body)}`);
    await chosenDot(1).waitFor({ timeout: 15000 });
    await shot(page, 'road-6-wide-first-deck-by-trackpad');

    // A click on the second dot brings the second deck back.
    await dot(2).click();
    await waitFor(() => switches().length === 3, 'the dot never switched back to the second deck', 15000);
    check(switches()[2].body.deck_id === other.id && switches()[2].body.home_slot === 1, `the dot sent ${JSON.stringify(switches()[2].body)}`);
    await chosenDot(2).waitFor({ timeout: 15000 });

    // A mouse drag that starts on the deck's title carries the pages on to the add page, selecting
    // no text, and the add page's click opens the deck list for the free slot.
    const title = await pointInView(carousel, 'text');
    check(title, 'the deck page shows no text');
    await mouseDrag(page, title, { dx: -wide.width * 0.6 });
    await addPage.waitFor({ timeout: 15000 });
    check((await page.evaluate(() => window.getSelection()?.toString() ?? '')) === '', 'the mouse drag selected text');
    await addPage.click();
    await page.waitForURL((url) => url.pathname === '/study/decks' && url.searchParams.get('slot') === '2', { timeout: 15000 });
    await deckSearch.waitFor({ timeout: 20000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });

    // A drag that starts on the add page's button is no press on it: it carries the pages back.
    await addPage.waitFor({ timeout: 15000 });
    await mouseDrag(page, middle, { dx: wide.width * 0.6 });
    await chosenDot(2).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '新学', exact: true }).waitFor({ timeout: 15000 });
    check(new URL(page.url()).pathname === '/today', `the drag from the add page pressed it: ${page.url()}`);

    // A drag that starts on the deck's cover picture carries the pages too: the browser does not
    // take the mouse for a drag of the picture.
    let cover = null;
    await waitFor(async () => (cover = await pointInView(carousel, 'cover')) !== null, 'the second deck shows no cover picture', 15000);
    await mouseDrag(page, cover, { dx: -wide.width * 0.6 });
    await chosenDot(3).waitFor({ timeout: 15000 });
    await dot(2).click();
    await chosenDot(2).waitFor({ timeout: 15000 });

    // From the second deck's page, the third dot leads to the add page; Tab order reaches its
    // button right before the dots, past no page aside, and Enter opens the deck list.
    await dot(3).click();
    await chosenDot(3).waitFor({ timeout: 15000 });
    await addPage.waitFor({ timeout: 15000 });
    await screenshotBothSchemes(page, 'road-6-wide-add-page-by-dot');
    await dot(1).focus();
    await page.keyboard.press('Shift+Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    check(focused === '添加词本 / 语法本', `Shift+Tab from the first dot reached "${focused}"`);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/study/decks' && url.searchParams.get('slot') === '2', { timeout: 15000 });
    await deckSearch.waitFor({ timeout: 20000 });
    check(switches().length === 3, `the drags or the dots switched the deck again (${switches().length} switches)`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });

    // Under reduced motion (read as the app starts) a drag let go between pages jumps to the
    // nearest one: no offset between pages after the release.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await chosenDot(2).waitFor({ timeout: 30000 });
    await noteOffsetsAfterRelease(page);
    let titleStill = null;
    await waitFor(async () => (titleStill = await pointInView(carousel, 'text')) !== null, 'the deck page shows no text after the reload', 15000);
    await mouseDrag(page, titleStill, { dx: -wide.width * 0.6 });
    await chosenDot(3).waitFor({ timeout: 15000 });
    const { offsets, pageWidth, now } = await page.evaluate(() => window.carouselOffsetsAfterRelease());
    check(offsets.length > 0 && Math.abs(now - 2 * pageWidth) <= 1, `after the release the carousel rested at ${now}, not on the add page at ${2 * pageWidth}`);
    check(
      offsets.every((x) => Math.abs(x - now) <= 1),
      `after the release the carousel passed ${JSON.stringify(offsets)}`,
    );
    await dot(2).click();
    await chosenDot(2).waitFor({ timeout: 15000 });

    // Back at the phone size the carousel stands on the current deck's page again.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '新学', exact: true }).waitFor({ timeout: 15000 });

    // The first deck's page is now aside and out of the accessibility tree: one "新学" is left.
    await startRound(page, service, '新学');
    await shot(page, 'road-6-round-of-second-deck');
    const starts = service.requests('POST /jp/study/sessions');
    check(starts.length === 1, `${starts.length} session starts`);
    check(starts[0].body.deck_id === other.id && starts[0].body.mode === 'new', `the round started with ${JSON.stringify(starts[0].body)}`);
    check(service.requests('PATCH /jp/study/current-deck').length === 3, 'the tap switched the deck once more');
  });
}
