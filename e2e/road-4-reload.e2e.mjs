import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, serveLearningSenses, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: the page reloaded after 10 answers; after the reload the answers kept in the round journal reach the service exactly once';
export const build = 'service';

const PHONE = '13900139104';
const DUE = 16;
const BEFORE_RELOAD = 10;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-4', async () => {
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

    const given = await answerRound(page, { limit: BEFORE_RELOAD, service });
    check(given === BEFORE_RELOAD, `${given} answers before the reload`);
    await page.waitForTimeout(800);
    await shot(page, 'road-4-before-reload');
    await page.reload();
    await waitFor(() => service.ledger.applied('word-answer').length >= BEFORE_RELOAD, `after the reload the service applied ${service.ledger.applied('word-answer').length} of ${BEFORE_RELOAD}`, 40000);
    await page.waitForTimeout(2000);
    check(checkEachAnswerOnce(service) === BEFORE_RELOAD, 'the journal was delivered more or less than once');
    await shot(page, 'road-4-after-reload');
  });
}
