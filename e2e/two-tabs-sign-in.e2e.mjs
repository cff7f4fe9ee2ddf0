import {
  answerRound,
  check,
  checkEachAnswerOnce,
  runRoad,
  seedDueReviews,
  setPageVisibility,
  shot,
  signInToToday,
  signInWithCode,
  startRound,
  todayCounts,
  waitFor,
} from './road-support.mjs';
import { storedRoundAnswers } from './round-journal-support.mjs';

export const name =
  'two tabs of one learner: a tab that signs in again while the other tab holds the content database signs in, and the answers it had stored reach the service once; the other tab then signs in in turn';
export const build = 'service';

const PHONE = '13900139110';
const DUE = 15;
const ANSWERED = 10;
const BATCH = 'POST /jp/study/answers/batch';
const LOGIN_FAILED = '登录失败，请重试';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'two-tabs-sign-in', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await signInToToday(page, baseUrl, service, PHONE);
    // No batch gets through: the answers live only in the round's file.
    service.failNext(BATCH, { kind: 'drop' }, { times: Infinity });
    await startRound(page, service, '复习');
    check((await answerRound(page, { limit: ANSWERED, service })) === ANSWERED, `fewer than ${ANSWERED} answers`);
    await waitFor(
      async () => (await storedRoundAnswers(page)).some((ids) => ids?.length === ANSWERED),
      async () => `the round's file holds ${JSON.stringify(await storedRoundAnswers(page))}`,
    );

    // The first tab is left for a moment; a second tab opens Today and takes the database.
    await page.goto('about:blank');
    const second = await page.context().newPage();
    await second.setViewportSize(page.viewportSize());
    await second.goto(`${baseUrl}/today`);
    await todayCounts(second);

    // The learner's session ends: the second tab meets the 401 and shows the login screen, still open.
    service.accounts.signInElsewhere(userId);
    await setPageVisibility(second, 'hidden');
    await setPageVisibility(second, 'visible');
    await second.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
    service.clearFaults();

    // The first tab comes back and signs in again while the second tab holds the database (a
    // minute on, so the gateway sends the number a new code).
    service.setClock(() => Date.now() + 61_000);
    await page.goto(`${baseUrl}/login`);
    await signInWithCode(page, service, PHONE).catch(async (error) => {
      const told = (await page.getByText(LOGIN_FAILED).count()) > 0;
      throw told ? new Error(`signing in again showed "${LOGIN_FAILED}"`) : error;
    });
    check(new URL(page.url()).pathname === '/today', `signing in again landed on ${page.url()}`);
    await todayCounts(page);
    await shot(page, 'two-tabs-sign-in-today');

    await waitFor(
      () => service.ledger.applied('word-answer').length >= ANSWERED,
      () => `the service applied ${service.ledger.applied('word-answer').length} of the ${ANSWERED} stored answers`,
      40000,
    );
    await checkEachAnswerOnce(service, ANSWERED);

    // And back: the second tab signs in now, and its clean-up takes the files from the first tab.
    service.setClock(() => Date.now() + 122_000);
    await signInWithCode(second, service, PHONE).catch(async (error) => {
      const told = (await second.getByText(LOGIN_FAILED).count()) > 0;
      throw told ? new Error(`the second tab's sign-in showed "${LOGIN_FAILED}"`) : error;
    });
    await todayCounts(second);
    await checkEachAnswerOnce(service, ANSWERED);
    await second.close();
  });
}
