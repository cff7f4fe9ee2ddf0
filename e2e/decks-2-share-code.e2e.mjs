/*
 * Walks a learner through joining another user's custom deck by share code and then choosing it
 * for a home slot, checking both what the page shows and what the service receives. The friend's
 * deck is made in the service before the learner signs in, and the record it returns is read again
 * later for its members and id. Joining and choosing are separate steps: the slot changes only
 * with the current-deck request sent after the join.
 */
import { DECK_CATALOG, openPath, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';

export const name = 'deck picker: opened for a home slot, a custom deck found by its share code is joined and fills that slot';
export const build = 'service';
export const serviceOptions = { catalog: DECK_CATALOG };

const PHONE = '13900139202';
const FRIEND = '13900139299';
const SWITCH = 'PATCH /jp/study/current-deck';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'decks-2', async () => {
    const friend = service.signIn(FRIEND);
    const shared = service.addCustomDeck({ ownerUserId: friend.userId, title: '旅行口语', shareCode: 'XYZ789', fromDeckId: 3, wordCount: 4 });
    await signInToToday(page, baseUrl, service, PHONE);

    await openPath(page, '/study/decks?slot=1');
    await page.getByLabel('搜索词本/语法本').first().waitFor({ timeout: 20000 });
    // A lowercase code finds the deck as its code.
    await page.getByLabel('搜索词本/语法本').first().fill('xyz789');
    await page.getByRole('button', { name: '加入 旅行口语' }).first().click();
    // The exact name keeps this from matching the row's own button, "加入 旅行口语", which contains the
    // same word.
    await page.getByRole('button', { name: '加入', exact: true }).waitFor({ timeout: 10000 });
    await shootScreen(page, 'decks-join-sheet', { waitForText: '旅行口语' });
    await page.getByRole('button', { name: '加入', exact: true }).click();
    await waitFor(() => shared.members.size === 1, 'the join never reached the service', 15000);
    // Joining opens the deck's own page, which is still to come; back to the picker.
    await page.waitForURL((url) => url.pathname.startsWith('/study/custom-decks/'), { timeout: 15000 });
    await page.goBack();
    await page.getByLabel('搜索词本/语法本').first().fill('');
    await page.getByRole('button', { name: '学习 旅行口语' }).first().click({ timeout: 20000 });
    const confirm = page.getByRole('button', { name: '切换', exact: true });
    // The question may not come, so a timeout here is swallowed and the click below depends on
    // what is visible.
    await confirm.waitFor({ timeout: 10000 }).catch(() => undefined);
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await waitFor(() => service.requests(SWITCH).length === 1, 'choosing the joined deck sent no change', 15000);
    const change = service.requests(SWITCH)[0].body;
    // The slot comes from `?slot=1` in the picker's address, so it must survive the join and the
    // way back.
    check(change.deck_id === shared.id && change.home_slot === 1, `the change sent ${JSON.stringify(change)}`);
    // The wait above ended at one member, so the first entry is the learner who joined.
    const [learnerId] = shared.members;
    await waitFor(() => service.learner(learnerId).homeSlots[1] === shared.id, 'the joined deck did not fill slot 1');
  });
}
