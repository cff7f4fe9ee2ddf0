/*
 * Plays one study round across two pages of one browser context, so both pages see the same
 * IndexedDB. The first page gives five answers and is hidden; once its round file is stored, a
 * second page opens Today and must neither send a final batch nor remove that file. The first page
 * then finishes the round, and the service's ledger and request log show whether each answer was
 * applied once.
 */
import {
  answerRound,
  check,
  checkEachAnswerOnce,
  runRoad,
  seedDueReviews,
  setPageVisibility,
  settle,
  shot,
  signInToToday,
  startRound,
  todayCounts,
  waitFor,
} from './road-support.mjs';

export const name =
  'two tabs of one learner: a tab opened while the other tab’s round is stored leaves that round to it, and every answer reaches the service once';
export const build = 'service';

const PHONE = '13900139108';
const DUE = 15;
/**
 * Kept below DUE so the round is still unfinished when the second tab opens: 5 of 15 leaves at
 * least 10 answers for the first tab.
 */
const BEFORE_SECOND_TAB = 5;
const BATCH = 'POST /jp/study/answers/batch';

/** The round files the page's file layer has stored in IndexedDB. */
const storedRoundFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('jp-files');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // transaction() throws on a store that does not exist, and a throw inside this handler
          // would leave the promise pending; a missing store therefore counts as no files.
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('entries').objectStore('entries').getAllKeys();
          request.onerror = () => resolve([]);
          request.onsuccess = () => {
            db.close();
            // IndexedDB keys need not be strings, so each is converted before the name test.
            resolve(request.result.map(String).filter((key) => key.includes('jp-unsent-round-') && key.endsWith('.json')));
          };
        };
      }),
  );

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'two-tabs', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await signInToToday(page, baseUrl, service, PHONE);
    await startRound(page, service, '复习');

    const before = await answerRound(page, { limit: BEFORE_SECOND_TAB, service });
    check(before === BEFORE_SECOND_TAB, `${before} answers before the second tab`);
    // The first tab is switched away from: its answers go out, and the round's file stays for its final batch.
    await setPageVisibility(page, 'hidden');
    // The second tab may open only after this: without a stored file, the later check that the
    // file survived would have nothing to prove.
    await waitFor(async () => (await storedRoundFiles(page)).length === 1, 'the round’s journal was never stored', 15000);

    const second = await page.context().newPage();
    await second.setViewportSize(page.viewportSize());
    await second.goto(`${baseUrl}/today`);
    await todayCounts(second);
    await settle(service);
    await shot(second, 'two-tabs-second-tab');
    const finals = service.requests(BATCH).filter((call) => call.body?.final === true);
    check(finals.length === 0, `the second tab sent ${finals.length} final batches of the first tab’s live round`);
    check((await storedRoundFiles(page)).length === 1, 'the second tab removed the first tab’s round file');
    await second.close();

    await setPageVisibility(page, 'visible');
    const after = await answerRound(page, { service });
    // Counts what was really given across both halves, for example 5 + 10 = 15; a round that takes
    // more answers raises the number expected in the ledger too.
    const given = before + after;
    check(given >= DUE, `the round took ${given} answers`);
    await waitFor(
      () => service.ledger.applied('word-answer').length >= given,
      () => `the service applied ${service.ledger.applied('word-answer').length} of ${given} answers`,
      40000,
    );
    await checkEachAnswerOnce(service, given);
    const refused = service.requests(BATCH).filter((call) => call.outcome !== 200);
    check(refused.length === 0, `batches refused: ${refused.map((call) => call.outcome).join(', ')}`);
    check(service.requests(BATCH).filter((call) => call.body?.final === true && call.outcome === 200).length >= 1, 'the round’s final batch never came');
    await shot(page, 'two-tabs-round-end');
  });
}
