import { check, runRoad, shot, signInToToday, startRound, waitFor } from './road-support.mjs';
import { touchDrag } from './steps.mjs';

export const name =
  'main road: swiping the Today carousel to the second home deck makes it the current deck; a touch drag on to the add page and a tap open the deck list for the free slot; the deck page\'s "新学" starts a round of that deck';
export const build = 'service';

const PHONE = '13900139106';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-6', async () => {
    const { userId } = service.signIn(PHONE);
    const learner = service.learner(userId);
    const other = [...service.content.decks.values()].find((deck) => deck.kind === 'word' && deck.id !== learner.currentDeckId);
    check(other, 'the service has no second word deck');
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

    // The first deck's page is now aside and out of the accessibility tree: one "新学" is left.
    await startRound(page, service, '新学');
    await shot(page, 'road-6-round-of-second-deck');
    const starts = service.requests('POST /jp/study/sessions');
    check(starts.length === 1, `${starts.length} session starts`);
    check(starts[0].body.deck_id === other.id && starts[0].body.mode === 'new', `the round started with ${JSON.stringify(starts[0].body)}`);
    check(service.requests('PATCH /jp/study/current-deck').length === 1, 'the tap switched the deck a second time');
  });
}
