/*
 * Makes one deck, adds a word to it from search and another from the word's detail page, then
 * removes the second through the deck sheet and undoes that. The service's request log and its
 * stored deck are read beside the screen: the two adds go to the deck's own words route, while the
 * removal and its undo go through the memberships route. The counts build up over the whole run,
 * so an extra step in the middle changes the later expectations.
 */
import { composeNewDeck, keptDecks, knownWords, saveMatched, shotAll, UNKNOWN_LEMMA, wordById } from './custom-deck-support.mjs';
import { check, runRoad, settle, signInToToday, waitFor } from './road-support.mjs';

export const name = 'custom decks: a word added from search and one from its detail page; a removal undone within the toast';
export const build = 'service';

const PHONE = '13900139202';
const SEARCHED = '食べる';

/**
 * The log is queried by route pattern, which covers every deck, so the concrete path narrows the
 * calls to this one.
 */
const directAddCalls = (service, deckId) =>
  service.requests('POST /jp/custom-decks/:id/words').filter((call) => call.path === `/jp/custom-decks/${deckId}/words`);
const membershipCalls = (service) => service.requests('POST /jp/custom-decks/word-memberships').filter((call) => call.outcome === 200);

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'custom-deck-2', async () => {
    await signInToToday(page, baseUrl, service, PHONE);
    const searched = wordById(service, SEARCHED);
    check(searched, `the service has no ${SEARCHED}`);
    // The searched word is left out of the picks, so neither the starting deck nor the detail page
    // step can use the same lemma.
    const [first, detailWord] = knownWords(service, 2, [SEARCHED]);
    await composeNewDeck(page, baseUrl, { title: '生词', lines: [first.lemma, UNKNOWN_LEMMA] });
    const deckId = await saveMatched(page);
    // Looked up again on each call, so the checks read the deck as the service holds it at that
    // moment.
    const deck = () => keptDecks(service).find((kept) => kept.id === deckId);
    const holds = (wordId) => deck().entries.some((entry) => entry.kind === 'word' && entry.wordId === wordId);

    // From search: with one own deck the row's button adds at once.
    await page.goto(`${baseUrl}/study/search`);
    const field = page.getByRole('textbox').first();
    await field.click();
    await field.pressSequentially(SEARCHED, { delay: 60 });
    await page
      .getByRole('button', { name: `查看 ${SEARCHED} 详情` })
      .first()
      .waitFor({ timeout: 15000 });
    await settle(service);
    await page.getByRole('button', { name: '加入词本', exact: true }).first().click();
    await page.getByText('已加入「生词」').waitFor({ timeout: 15000 });
    await shotAll(page, 'search-added');
    const directAdds = directAddCalls(service, deckId);
    check(directAdds.length === 1, `${directAdds.length} direct adds from search`);
    const addedFromSearch = directAdds[0].body.word_id;
    check(holds(addedFromSearch), 'the service does not hold the word added from search');

    // From a word's detail page.
    await page.goto(`${baseUrl}/study/word/${detailWord.id}`);
    const add = page.getByRole('button', { name: '加入词本', exact: true }).first();
    await add.waitFor({ timeout: 30000 });
    await settle(service);
    await add.click();
    await page.getByText('已加入「生词」').waitFor({ timeout: 15000 });
    await waitFor(() => holds(detailWord.id), 'the service never held the word added from its page', 15000);
    // One add from search plus one from this page makes two.
    check(directAddCalls(service, deckId).length === 2, 'the detail page did not add once');

    // The word is in the deck now: the button opens the sheet, where the deck is unticked.
    const inDeck = page.getByRole('button', { name: '已在词本中', exact: true }).first();
    await inDeck.waitFor({ timeout: 15000 });
    await settle(service);
    // The checkbox's accessible name goes on after the deck title, so it is matched by its start.
    const row = page.getByRole('checkbox', { name: /^生词，/ });
    // The kit drops a second press of one control within its repeat window, and this press can
    // come that soon after the add; pressed again only while the sheet has not opened.
    await waitFor(
      async () => {
        // Visibility is tested before each press, because a press on a sheet that is already open
        // would aim at a button behind it. A wait that times out gives false, which makes
        // `waitFor` try again instead of failing the run.
        if (await row.isVisible()) return true;
        await inDeck.click();
        return row.waitFor({ timeout: 1500 }).then(
          () => true,
          () => false,
        );
      },
      'the sheet never opened from 已在词本中',
      20000,
    );
    await waitFor(async () => (await row.getAttribute('aria-checked')) === 'true', 'the sheet never showed the deck ticked', 15000);
    await shotAll(page, 'add-sheet');
    await row.click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The short timeout makes the test fail if the undo is not offered promptly after the removal.
    await page.getByRole('button', { name: '撤销', exact: true }).click({ timeout: 1500 });
    await page.getByText('已撤销').waitFor({ timeout: 15000 });
    await waitFor(() => holds(detailWord.id), 'the undo never put the word back', 15000);
    await settle(service);

    const calls = membershipCalls(service);
    // A membership call may carry only one of the two lists, so a missing one counts as empty.
    const removals = calls.filter((call) => (call.body.remove_deck_ids ?? []).includes(deckId));
    const readds = calls.filter((call) => (call.body.add_deck_ids ?? []).includes(deckId));
    check(removals.length === 1 && readds.length === 1, `memberships sent ${JSON.stringify(calls.map((call) => call.body))}`);
    // The undo restores the word through a membership call, so the direct adds stay at two.
    check(directAddCalls(service, deckId).length === 2, 'a word was added more than once');

    await page.goto(`${baseUrl}/study/custom-decks/${deckId}`);
    for (const lemma of [first.lemma, SEARCHED, detailWord.lemma, UNKNOWN_LEMMA])
      await page.getByText(lemma, { exact: true }).first().waitFor({ timeout: 30000 });
    check(addedFromSearch === searched.id || holds(addedFromSearch), 'the search added an unexpected word');
  });
}
