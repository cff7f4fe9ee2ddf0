/*
 * Plays a whole review round with a planned miss on every due word, which makes it long enough to
 * need more than one batch. The learner is seeded through the service before the page signs in,
 * the round is answered to its celebration, and the recorded calls are then checked for size,
 * number and final flag. Those checks wait for the final batch, since a list read earlier could
 * still be short.
 */
import {
  answerCalls,
  answerRound,
  answersIn,
  check,
  checkEachAnswerOnce,
  runRoad,
  seedDueReviews,
  shot,
  signInToToday,
  startRound,
  todayCounts,
  waitFor,
  ROUND_END,
} from './road-support.mjs';

export const name =
  'main road: a review round of 60 answers (every due word missed once, then answered right until it settles) reaches the service in batches of at most 50 with the last one final, ends in its celebration, and Today shows the new counts';
export const build = 'service';

const PHONE = '13900139102';
// The first fifteen words of the start deck are due; a missed word comes back until three right
// answers settle it.
const DUE = 15;
/**
 * One miss and three right answers make four per word: 15 * 4 = 60.
 */
const ANSWERS = DUE * 4;
/**
 * 60 answers cannot fit in one batch of 50, so the round has to be split into at least two.
 */
const BATCH_MAX = 50;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-2', async () => {
    // Signing in directly at the service gives the user id that the seeding needs before the page
    // has loaded anything.
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    // This learner moves on by itself after a right answer; the other roads keep the default, off.
    service.setDeckSettings(userId, service.learner(userId).currentDeckId, { review: { autoAdvanceOnCorrect: true } });
    const before = await signInToToday(page, baseUrl, service, PHONE);
    check(before.endsWith(`复习 0/${DUE}`), `Today showed ${before}`);

    await startRound(page, service, '复习');
    await shot(page, 'road-2-review');
    const tally = {};
    const given = await answerRound(page, {
      service,
      tally,
      // The choice depends on how often this word has been asked, not on its place in the round:
      // its first ask is missed, and its second, third and fourth are answered right.
      answer: (_word, ask) => (ask === 1 ? 'wrong' : 'right'),
      onAnswer: async (count) => {
        if (count === 1) await shot(page, 'road-2-missed');
        // With 15 due words, this is answer 16, the first one beyond a single answer per word.
        if (count === DUE + 1) await shot(page, 'road-2-again');
      },
    });
    console.log(`  road 2 answers: ${JSON.stringify(tally)}`);
    // A misread answer is one that did not count as it was meant. Even one would break the plan of
    // 15 wrong and 45 right, so it fails the round although the total might still be 60.
    check(
      given === ANSWERS && tally.wrong === DUE && tally.misread === 0,
      `the round took ${given} answers (${tally.right} right, ${tally.wrong} wrong, ${tally.misread} not as meant)`,
    );
    await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
    await shot(page, 'road-2-celebration');

    await waitFor(() => answerCalls(service).some((call) => call.body?.final === true), 'the final batch never arrived', 30000);
    const calls = answerCalls(service);
    check(
      calls.every((call) => call.body.answers.length <= BATCH_MAX),
      `a batch held ${Math.max(...calls.map((c) => c.body.answers.length))} answers`,
    );
    check(calls.length >= 2, `the round went out in ${calls.length} batch`);
    // Two conditions are needed: exactly one call is final, and it is the last in the list. Either
    // alone would let through a second flag or one set too early.
    check(calls.filter((call) => call.body.final === true).length === 1 && calls.at(-1).body.final === true, 'the final flag was not on the last batch alone');
    check(answersIn(calls) === given, `the app sent ${answersIn(calls)} answers of ${given}`);
    await checkEachAnswerOnce(service, given, { sentOnce: true });

    await page.goto(`${baseUrl}/today`);
    await waitFor(
      async () => (await todayCounts(page)).endsWith(`复习 ${DUE}/${DUE}`),
      async () => `Today kept ${await todayCounts(page)}`,
      30000,
    );
    await shot(page, 'road-2-today-after');
  });
}
