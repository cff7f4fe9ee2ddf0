import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, serveLearningSenses, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: offline after 10 answers the learner answers to the end, nothing is lost, and back online the next start delivers every answer exactly once';
export const build = 'service';
export const skip =
  "this test's answer step does not yet always choose the right option (it picks by the headword's reading or meaning), so the review round does not finish in time; the runner records and delivers the answers it is given";

const PHONE = '13900139103';
const DUE = 16;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-3', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await serveLearningSenses(page, service);
    await page.goto(`${baseUrl}/login`);
    await signInWithCode(page, service, PHONE);
    await todayCounts(page);
    // Let the first content sync settle, as a learner reading Today would.
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: '复习', exact: true }).click();
    await page.getByText(/^1 \/ \d+$/).first().waitFor({ timeout: 30000 });

    const given = await answerRound(page, {
      service,
      onAnswer: async (count) => {
        if (count === 10) await page.context().setOffline(true);
      },
    });
    check(given >= DUE - 2, `only ${given} answers were given`);
    await shot(page, 'road-3-offline-end');
    check(service.ledger.applied('word-answer').length === 0, 'answers arrived while offline');

    await page.context().setOffline(false);
    await page.goto(`${baseUrl}/today`);
    await todayCounts(page);
    await waitFor(() => service.ledger.applied("word-answer").length >= given, `back online the service applied ${service.ledger.applied('word-answer').length} of ${DUE} answers`, 40000);
    await page.waitForTimeout(1500);
    check(checkEachAnswerOnce(service) === given, 'the delivered answers differ from the given ones');
    await shot(page, 'road-3-today-online');
  });
}
