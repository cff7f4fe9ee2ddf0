/*
 * Proves that answers given while IndexedDB refuses the round file are neither lost nor sent
 * twice. Batches are dropped throughout the round, so the journal is the only durable copy. The
 * journal first stores three answers, then refuses writes while four more are given, then takes
 * writes again and must catch up unprompted. Only then are batches let through and the page
 * reloaded, which leaves the stored file as the source of what the service applies.
 */
import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, signInToToday, startRound, waitFor } from './road-support.mjs';
import { installIndexedDbFaults, refusedWrites, refuseWrites, ROUND_FILE, storedRoundAnswers } from './round-journal-support.mjs';

export const name =
  'round journal: IndexedDB refuses the round file; the learner is told the answers are not saved yet, the journal writes again once IndexedDB takes it, and after a reload every answer reaches the service once';
export const build = 'service';

const PHONE = '13900139141';
const DUE = 15;
const SAVED_FIRST = 3;
const ANSWERED = 7;
const NOT_SAVED = '答案暂未保存，正在重试';
const BATCH = 'POST /jp/study/answers/batch';

/**
 * One entry for each round file: its number of answers, or null when neither of its copies parses.
 * After the first three answers this gives [3].
 */
const roundLengths = async (page) => (await storedRoundAnswers(page)).map((ids) => ids?.length ?? null);

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'round-journal-refused-writes', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    // An init script only reaches documents loaded after it is added, so it goes in before the
    // sign-in.
    await installIndexedDbFaults(page.context());
    await signInToToday(page, baseUrl, service, PHONE);
    // No batch gets through: the answers live only in the round journal.
    service.failNext(BATCH, { kind: 'drop' }, { times: Infinity });
    await startRound(page, service, '复习');

    check((await answerRound(page, { limit: SAVED_FIRST, service })) === SAVED_FIRST, `fewer than ${SAVED_FIRST} answers`);
    await waitFor(
      async () => (await roundLengths(page)).includes(SAVED_FIRST),
      async () => `the journal holds ${JSON.stringify(await roundLengths(page))}`,
    );

    await refuseWrites(page, ROUND_FILE);
    // The notice is a toast: it is looked for from the first refused write on, while the learner answers.
    const told = page
      .getByText(NOT_SAVED)
      .first()
      .waitFor({ timeout: 20000 })
      .then(
        () => true,
        () => false,
      );
    check((await answerRound(page, { limit: ANSWERED - SAVED_FIRST, service })) === ANSWERED - SAVED_FIRST, 'fewer answers than asked');
    // The wait was turned into true or false when it began, so a timeout during the answering
    // surfaces here as a failed check, not as an unhandled rejection.
    check(await told, `the learner was never told "${NOT_SAVED}"`);
    check((await refusedWrites(page)) > 0, 'no write was refused');
    // Comparing the whole list with [3] also catches a second round file, not just a longer first
    // one.
    check(
      JSON.stringify(await roundLengths(page)) === JSON.stringify([SAVED_FIRST]),
      `a refused write was stored: ${JSON.stringify(await roundLengths(page))}`,
    );

    // IndexedDB takes writes again: the journal's next try stores every answer, with no new answer to prompt it.
    await refuseWrites(page, null);
    await waitFor(
      async () => (await roundLengths(page)).includes(ANSWERED),
      async () => `after storage came back the journal holds ${JSON.stringify(await roundLengths(page))}`,
    );

    // Cleared before the reload, so that the new document's first batches can get through.
    service.clearFaults();
    await page.reload();
    await waitFor(
      () => service.ledger.applied('word-answer').length >= ANSWERED,
      () => `after the reload the service applied ${service.ledger.applied('word-answer').length} of ${ANSWERED}`,
      40000,
    );
    await checkEachAnswerOnce(service, ANSWERED);
  });
}
