/*
 * Takes a fresh account through its first batch of new words, then compares separate records of
 * the same five answers: the tally kept while answering, the service's ledger, the calls the app
 * sent and the counts on Today. The order matters: the ledger is read only after the learner has
 * left the round, and Today is checked last, once the answers have been applied.
 */
import {
  answerCalls,
  answerRound,
  answersIn,
  check,
  checkEachAnswerOnce,
  practiceWriteFrames,
  runRoad,
  shot,
  signInToToday,
  startRound,
  todayCounts,
  waitFor,
} from './road-support.mjs';

export const name =
  'main road: a new learner signs in with a code, sees the day’s counts on Today, learns a batch of five new words with its quiz, and every answer reaches the service once';
export const build = 'service';

const PHONE = '13900139101';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-1', async () => {
    const counts = await signInToToday(page, baseUrl, service, PHONE);
    // Only the end of the text is compared, so whatever stands before the counts is left open.
    // This 0/10 is the start that the 5/10 after the batch is measured from.
    check(counts.endsWith('新学 0/10 复习 0/0'), `Today showed ${counts}`);
    await shot(page, 'road-1-today');

    await startRound(page, service, '新学');
    await shot(page, 'road-1-new-card');
    check(service.count('POST /jp/study/sessions') === 1, `Today and the runner started ${service.count('POST /jp/study/sessions')} sessions`);

    // The first batch: five cards, then its quiz of five, each answered right.
    const tally = {};
    // The tally object is filled in while the round is answered and read once the call returns;
    // the limit of 5 stops the round at the end of the first batch.
    const given = await answerRound(page, {
      service,
      limit: 5,
      tally,
      onAnswer: async (count) => {
        if (count === 1) await shot(page, 'road-1-quiz');
      },
    });
    check(given === 5 && tally.right === 5, `the quiz took ${given} answers, ${tally.right} right`);
    // Each new card opens on its detail page; its practice writing page shows only when swiped to.
    const flashed = await practiceWriteFrames(page);
    check(flashed === 0, `a card's practice writing page showed by itself for ${flashed} frames`);
    await shot(page, 'road-1-after-quiz');
    // The learner leaves the round after the batch; what was answered goes out once.
    await page.getByRole('button', { name: '返回', exact: true }).first().click();
    await shot(page, 'road-1-exit-confirm');
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
    // The wait accepts five or more, so a surplus answer also ends it and is left to the exact
    // check that follows. The message is a function, so it reads the ledger when called and not
    // when the wait begins.
    await waitFor(
      () => service.ledger.applied('word-answer').length >= 5,
      () => `the service applied ${service.ledger.applied('word-answer').length} answers of the batch`,
      30000,
    );
    const applied = await checkEachAnswerOnce(service, 5, { sentOnce: true });
    const sent = answersIn(answerCalls(service));
    check(sent === applied, `the app sent ${sent} answers and the service applied ${applied}`);
    // Today may redraw a little after the service has applied the answers, so its counts are
    // polled and not read once.
    await waitFor(
      async () => (await todayCounts(page)).endsWith('新学 5/10 复习 0/0'),
      async () => `Today showed ${await todayCounts(page)} after the batch`,
      15000,
    );
    await shot(page, 'road-1-today-after');
  });
}
