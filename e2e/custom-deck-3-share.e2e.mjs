/*
 * Runs two learners side by side: the owner makes a private deck and shares it, and a second
 * learner in a separate browser context joins by its code and later sees a word disappear. The
 * owner's page stays on the deck throughout, while the member's page is navigated again to pick up
 * the change. The share code and member list are read from the service's stored deck, which links
 * the two sessions.
 */
import { closeSheet, composeNewDeck, keptDecks, knownWords, saveMatched, secondLearner, shotAll } from './custom-deck-support.mjs';
import { check, runRoad, settle, signInToToday, waitFor } from './road-support.mjs';

export const name = 'custom decks: a second learner opens "/deck/<code>", joins, and follows the owner\'s removal after a refresh';
export const build = 'service';

const OWNER = '13900139203';
const MEMBER = '13900139204';

export async function run(page, baseUrl, context) {
  const { service } = context;
  // Declared outside the callback so that the close after the road can reach the second browser
  // context.
  let member = null;
  await runRoad(page, context, 'custom-deck-3', async () => {
    await signInToToday(page, baseUrl, service, OWNER);
    const [kept, removed] = knownWords(service, 2);
    // The deck has to start private, since the publish dialog awaited below belongs to sharing a
    // private one.
    await composeNewDeck(page, baseUrl, { title: '共享本', lines: [kept.lemma, removed.lemma], visibility: 'private' });
    const deckId = await saveMatched(page);
    const deck = () => keptDecks(service).find((entry) => entry.id === deckId);

    // Sharing a private deck publishes it first.
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '公开', exact: true }).waitFor({ timeout: 15000 });
    await shotAll(page, 'publish-dialog');
    await page.getByRole('button', { name: '公开', exact: true }).click();
    await page.getByRole('button', { name: '复制', exact: true }).waitFor({ timeout: 15000 });
    // The code is read from the service only once the deck is public and has one, because the link
    // for the second learner is built from it.
    await waitFor(() => deck().visibility === 'public' && deck().shareCode, 'the service never published the deck', 15000);
    await shotAll(page, 'share-sheet');
    const code = deck().shareCode;
    // An open sheet would cover the word rows the owner uses later to remove a word.
    await closeSheet(page);

    // The second learner follows the link and joins.
    member = await secondLearner(page, baseUrl, service, MEMBER);
    const other = member.page;
    await other.goto(`${baseUrl}/deck/${code}`);
    await other.getByRole('button', { name: '加入', exact: true }).waitFor({ timeout: 30000 });
    await shotAll(other, 'join-sheet');
    await other.getByRole('button', { name: '加入', exact: true }).click();
    await other.waitForURL((url) => url.pathname === `/study/custom-decks/${deckId}`, { timeout: 30000 });
    // With exactly one member, the first entry of the set is the joiner, and it must differ from
    // the owner.
    const memberId = [...deck().members][0];
    check(deck().members.size === 1 && memberId !== deck().ownerUserId, 'the service did not make the second learner a member');
    await other.getByText(removed.lemma, { exact: true }).first().waitFor({ timeout: 30000 });
    await shotAll(other, 'member-deck-page');

    await other.goto(`${baseUrl}/study/custom-decks`);
    await other.getByText('加入的', { exact: true }).waitFor({ timeout: 30000 });
    await other.getByRole('button', { name: '共享本' }).waitFor();
    await shotAll(other, 'member-list');

    // The owner removes a word; the member's page shows the change once it is opened again.
    await settle(service);
    await page
      .getByRole('button', { name: `从词本移除 ${removed.lemma}`, exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await waitFor(() => !deck().entries.some((entry) => entry.kind === 'word' && entry.wordId === removed.id), 'the service never removed the word', 15000);

    await other.goto(`${baseUrl}/study/custom-decks/${deckId}`);
    await other.getByText(kept.lemma, { exact: true }).first().waitFor({ timeout: 30000 });
    // The kept word is awaited first, so the removed word's absence is judged on a list that has
    // loaded, not on an empty page.
    await waitFor(async () => (await other.getByText(removed.lemma, { exact: true }).count()) === 0, 'the member still sees the removed word', 15000);
    check(service.requests('POST /jp/custom-decks/shared/:code/join').length === 1, 'the join was sent more than once');
  });
  await member?.close();
}
