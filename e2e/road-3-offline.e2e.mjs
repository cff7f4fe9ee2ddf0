/*
 * Cuts the network during a review round, finishes the round without it, then reconnects and loads
 * Today to have the answers delivered. The service keeps running throughout, so its ledger can be
 * read while the browser is offline.
 */
import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, shot, signInToToday, startRound, todayCounts, waitFor } from './road-support.mjs';

export const name =
  'main road: offline after 10 answers the learner answers to the end, nothing is lost, and back online the next start delivers every answer exactly once';
export const build = 'service';

const PHONE = '13900139103';
const DUE = 15;
const ONLINE_ANSWERS = 10;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-3', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await signInToToday(page, baseUrl, service, PHONE);
    await startRound(page, service, '复习');

    const tally = {};
    const given = await answerRound(page, {
      service,
      tally,
      onAnswer: async (count) => {
        // The callback is awaited on the tenth answer, so answers 11 to 15 are given without a
        // network.
        if (count === ONLINE_ANSWERS) await page.context().setOffline(true);
        if (count === ONLINE_ANSWERS + 1) await shot(page, 'road-3-offline-answer');
      },
    });
    check(given === DUE && tally.right === DUE, `the round took ${given} answers, ${tally.right} right`);
    await shot(page, 'road-3-offline-end');
    // This covers all 15 answers: the ten given online must not have been applied yet either, so
    // the later delivery has to account for the full round.
    check(service.ledger.applied('word-answer').length === 0, 'answers arrived while offline');

    // The network must be back before the next line, or the page itself could not load.
    await page.context().setOffline(false);
    await page.goto(`${baseUrl}/today`);
    await todayCounts(page);
    await waitFor(
      () => service.ledger.applied('word-answer').length >= given,
      () => `back online the service applied ${service.ledger.applied('word-answer').length} of ${given} answers`,
      40000,
    );
    await checkEachAnswerOnce(service, given);
    await shot(page, 'road-3-today-online');
  });
}
