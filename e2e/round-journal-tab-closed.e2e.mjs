/*
 * Checks that answers outlive a tab closed while their journal writes are still queued. Every
 * batch is dropped and every commit is reported 400 ms late, so at the close the service has
 * nothing and the last writes are unconfirmed. A second page in the same browser context then has
 * to deliver all ten from shared storage.
 */
import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, signInToToday, startRound, todayCounts, waitFor } from './road-support.mjs';
import { endWithPage, installIndexedDbFaults, slowCommits } from './round-journal-support.mjs';

export const name =
  'round journal: on a slow disk the tab is closed right after the last answer while no batch gets through, and its page gets no further turn; a new page of the same browser delivers every answer exactly once';
export const build = 'service';

const PHONE = '13900139142';
const DUE = 15;
const ANSWERED = 10;
const SLOW_COMMIT_MS = 400;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'round-journal-tab-closed', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await installIndexedDbFaults(page.context());
    await signInToToday(page, baseUrl, service, PHONE);
    // Stays in force until clearFaults, past the closing of the page.
    service.failNext('POST /jp/study/answers/batch', { kind: 'drop' }, { times: Infinity });
    await startRound(page, service, '复习');
    // The disk confirms commits late, so the journal's writes queue up behind each other.
    await slowCommits(page, SLOW_COMMIT_MS);

    // The round goes on: the last answer is in memory, its journal write still to come.
    const given = await answerRound(page, { limit: ANSWERED, service });
    check(given === ANSWERED, `${given} answers, not ${ANSWERED}`);
    // The context is kept because its IndexedDB outlives the page; a page opened in a fresh
    // context would find no journal.
    const browser = page.context();
    // Armed after the answering, so that its listeners run behind those the app has already added.
    await endWithPage(page);
    await page.close();
    // With nothing applied yet, whatever arrives later must come from the new page.
    check(service.ledger.applied('word-answer').length === 0, 'answers arrived while the batches were dropped');

    service.clearFaults();
    const next = await browser.newPage();
    await next.goto(`${baseUrl}/today`);
    await todayCounts(next);
    await waitFor(
      () => service.ledger.applied('word-answer').length >= ANSWERED,
      () => `the new page delivered ${service.ledger.applied('word-answer').length} of ${ANSWERED} answers`,
      40000,
    );
    await checkEachAnswerOnce(service, ANSWERED);
  });
}
