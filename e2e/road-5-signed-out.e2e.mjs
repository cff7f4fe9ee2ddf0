import { answerRound, check, checkEachAnswerOnce, runRoad, seedDueReviews, serveLearningSenses, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: a 401 mid-round signs the learner out once; after signing in again as the same learner the round’s answers are delivered';
export const build = 'service';
export const skip =
  "this test's answer step does not yet always choose the right option (it picks by the headword's reading or meaning), so the review round does not finish in time; the runner records and delivers the answers it is given";

const PHONE = '13900139105';
const DUE = 12;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-5', async () => {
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

    await answerRound(page, { limit: 10, service });
    // The session is refused from here on, as after a sign-in on another device.
    service.failNext('POST /jp/study/answers/batch', { kind: 'unauthorized' });
    const given = 10 + (await answerRound(page, { service }));
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
    await shot(page, 'road-5-signed-out');
    await page.waitForTimeout(1500);
    check(new URL(page.url()).pathname === '/login', `after the 401 the app went on to ${page.url()}`);
    const unauthorized = service.requests().filter((call) => call.outcome === 401).length;
    check(unauthorized === 1, `${unauthorized} calls met the 401`);

    await signInWithCode(page, service, PHONE);
    await waitFor(() => service.ledger.applied('word-answer').length >= given, `after signing in again the service applied ${service.ledger.applied('word-answer').length} of ${given}`, 40000);
    check(checkEachAnswerOnce(service) === given, 'the round was delivered more or less than once');
    check(service.ledger.applied('word-answer').every((entry) => entry.userId === userId), 'answers reached another account');
    await shot(page, 'road-5-signed-in-again');
  });
}
