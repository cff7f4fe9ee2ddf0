import { answerCalls, answerRound, answersIn, check, checkEachAnswerOnce, runRoad, serveLearningSenses, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: a new learner signs in with a code, sees the day’s counts on Today, learns a batch of five new words with its quiz, and every answer reaches the service once';
export const build = 'service';
export const skip =
  "this test's answer step does not yet always choose the right option (it picks by the headword's reading or meaning), so the batch of five with its quiz does not finish in time; the runner records and delivers the answers it is given";

const PHONE = '13900139101';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-1', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await serveLearningSenses(page, service);
    await page.goto(`${baseUrl}/login`);
    await shot(page, 'road-1-login');
    await signInWithCode(page, service, PHONE);
    check(new URL(page.url()).pathname === '/today', `signing in landed on ${page.url()}`);
    const counts = await todayCounts(page);
    check(counts.endsWith('新学 0/10 复习 0/0'), `Today showed ${counts}`);
    await shot(page, 'road-1-today');
    // Let the first content sync settle, as a learner reading Today would.
    await page.waitForTimeout(2500);

    await page.getByRole('button', { name: '新学', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/study/immersive', { timeout: 15000 });
    await page.getByRole('button', { name: '下一个', exact: true }).waitFor({ timeout: 30000 });
    await shot(page, 'road-1-new-card');
    check(service.count('POST /jp/study/sessions') === 1, `Today and the runner started ${service.count('POST /jp/study/sessions')} sessions`);

    let quizShot = false;
    // The first batch: five cards, then its quiz of five.
    const given = await answerRound(page, {
      service,
      limit: 5,
      onAnswer: async () => {
        if (quizShot) return;
        quizShot = true;
        await shot(page, 'road-1-quiz');
      },
    });
    check(given === 5, `the quiz took ${given} answers`);
    await shot(page, 'road-1-after-quiz');
    // The learner closes the page after the batch; the next start delivers what the device kept.
    await page.goto(`${baseUrl}/today`);
    await todayCounts(page);
    await waitFor(() => service.ledger.applied('word-answer').length >= 5, `the service applied ${service.ledger.applied('word-answer').length} answers of the batch`, 30000);
    await page.waitForTimeout(1500);
    const applied = checkEachAnswerOnce(service);
    const sent = answersIn(answerCalls(service));
    check(sent === applied, `the app sent ${sent} answers and the service applied ${applied}`);
  });
}
