/*
 * Stops a review round partway, reloads the page and waits for the service to apply the answers
 * given before the reload. The learner neither finishes nor leaves the round, so neither of those
 * can be what delivers them.
 */
import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, shot, signInToToday, startRound, waitFor } from './road-support.mjs';

export const name = 'main road: the page reloaded after 10 answers; after the reload the answers kept in the round journal reach the service exactly once';
export const build = 'service';

const PHONE = '13900139104';
const DUE = 15;
const BEFORE_RELOAD = 10;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-4', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await signInToToday(page, baseUrl, service, PHONE);
    await startRound(page, service, '复习');

    // Ten of the 15 due words are answered, which leaves the round open when the page goes.
    const given = await answerRound(page, { limit: BEFORE_RELOAD, service });
    check(given === BEFORE_RELOAD, `${given} answers before the reload`);
    await shot(page, 'road-4-before-reload');
    // A reload clears the page's memory but keeps the browser's storage.
    await page.reload();
    await waitFor(
      () => service.ledger.applied('word-answer').length >= BEFORE_RELOAD,
      () => `after the reload the service applied ${service.ledger.applied('word-answer').length} of ${BEFORE_RELOAD}`,
      40000,
    );
    await checkEachAnswerOnce(service, BEFORE_RELOAD);
    await shot(page, 'road-4-after-reload');
  });
}
