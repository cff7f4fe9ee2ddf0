/*
 * Takes one signed-in learner through composing a deck from three lines, two lemmas the service
 * has and one it lacks, then checks the result on the deck page, in the service's stored copy and
 * in the deck list. The id that `saveMatched` reads from the URL ties the page in the browser to
 * the deck the service holds. The list and manage mode steps work on the deck made earlier, so the
 * order matters.
 */
import { composeNewDeck, keptDecks, knownWords, saveMatched, shotAll, UNKNOWN_LEMMA } from './custom-deck-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';

export const name = 'custom decks: a deck made from pasted text with one unknown word shows it pending, and the service receives one create';
export const build = 'service';

const PHONE = '13900139201';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'custom-deck-1', async () => {
    await signInToToday(page, baseUrl, service, PHONE);
    const words = knownWords(service, 2);
    await page.goto(`${baseUrl}/study/custom-decks`);
    await page.getByText('查词时点「加入词本」，把词收进自己的本子').waitFor({ timeout: 30000 });
    await shotAll(page, 'list-empty');

    await composeNewDeck(page, baseUrl, { title: '旅行', lines: [words[0].lemma, words[1].lemma, UNKNOWN_LEMMA] });
    await page.getByText(UNKNOWN_LEMMA, { exact: true }).last().waitFor({ timeout: 15000 });
    await shotAll(page, 'match-sheet');
    const deckId = await saveMatched(page);

    for (const lemma of [words[0].lemma, words[1].lemma, UNKNOWN_LEMMA]) await page.getByText(lemma, { exact: true }).first().waitFor({ timeout: 30000 });
    await page.getByText('待补充', { exact: true }).first().waitFor();
    await shotAll(page, 'deck-page');
    // The pending word's pill stands on the word's line, centred beside it.
    const lemmaBox = await page.getByText(UNKNOWN_LEMMA, { exact: true }).first().boundingBox();
    const pillBox = await page.getByText('待补充', { exact: true }).first().boundingBox();
    const middle = (box) => box.y + box.height / 2;
    // `boundingBox` gives null for an element that is not visible, so both boxes are tested before
    // `middle` reads them. A pill at y 100 with height 20 has its middle at 110, and a lemma
    // middle between 108 and 112 passes.
    check(
      lemmaBox && pillBox && Math.abs(middle(lemmaBox) - middle(pillBox)) < 2,
      `the pending pill stands at ${JSON.stringify(pillBox)} beside ${JSON.stringify(lemmaBox)}`,
    );

    check(service.requests('POST /jp/custom-decks').length === 1, `${service.requests('POST /jp/custom-decks').length} creates`);
    const kept = keptDecks(service);
    check(kept.length === 1 && kept[0].id === deckId, `the service keeps ${kept.length} decks`);
    // A matched line is kept by word id and a pending one by its lemma, so the expected list is
    // id, id, lemma, in the order the lines were entered.
    const entries = kept[0].entries.map((entry) => (entry.kind === 'word' ? entry.wordId : entry.lemma));
    check(JSON.stringify(entries) === JSON.stringify([words[0].id, words[1].id, UNKNOWN_LEMMA]), `the deck holds ${JSON.stringify(entries)}`);

    // The list shows the new deck with its counts.
    await page.goto(`${baseUrl}/study/custom-decks`);
    await page.getByRole('button', { name: '旅行' }).waitFor({ timeout: 30000 });
    await waitFor(async () => (await page.getByText(/^2 词 · 1 待补充 · /).count()) > 0, 'the list never showed the deck counts', 15000);
    await shotAll(page, 'list');

    // Manage mode ticks the deck on the same rows.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '管理词本' }).click();
    await page.getByRole('checkbox', { name: '旅行' }).click();
    await page.getByRole('button', { name: '删除 1 本' }).waitFor({ timeout: 15000 });
    await shotAll(page, 'list-manage');
    await page.getByRole('button', { name: '完成' }).click();
    // The row's checkbox leaving the page shows that manage mode ended; the ticked deck is never
    // deleted.
    await page.getByRole('checkbox', { name: '旅行' }).waitFor({ state: 'detached', timeout: 15000 });
  });
}
