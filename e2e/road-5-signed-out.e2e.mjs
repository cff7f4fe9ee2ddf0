/*
 * Makes the service refuse one batch of answers as unauthorized, follows the app to the login
 * screen, and signs the same learner in again to see the answers delivered. The refusal must be
 * set up before the page is hidden, because hiding it is what sends the batch. The ledger is
 * checked empty before the second sign-in, so whatever is applied later comes from after it.
 */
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
  waitFor,
} from './road-support.mjs';

export const name = 'main road: a 401 mid-round signs the learner out once; after signing in again as the same learner the round’s answers are delivered';
export const build = 'service';

const PHONE = '13900139105';
const DUE = 12;
/**
 * Ten of 12 due words leave the round unfinished, so the batch goes out because the page is hidden
 * and not because the round has ended.
 */
const BEFORE_401 = 10;
// The gateway sends a phone one code a minute.
const RESEND_AFTER_MS = 61_000;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'road-5', async () => {
    const { userId } = service.signIn(PHONE);
    seedDueReviews(service, userId, DUE);
    await signInToToday(page, baseUrl, service, PHONE);
    await startRound(page, service, '复习');

    const given = await answerRound(page, { limit: BEFORE_401, service });
    check(given === BEFORE_401, `${given} answers before the 401`);
    // The learner switches away mid-round; the answers going out then meet a 401, as after a
    // sign-in on another device.
    service.failNext('POST /jp/study/answers/batch', { kind: 'unauthorized' });
    await setPageVisibility(page, 'hidden');
    // The refused call is recorded among the requests too, so this waits for the attempt and not
    // for its success.
    await waitFor(() => service.requests('POST /jp/study/answers/batch').length === 1, 'switching away sent no answers', 15000);
    await setPageVisibility(page, 'visible');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
    await shot(page, 'road-5-signed-out');
    // Signed out once: one call met the 401 and the login screen stays.
    await page.waitForTimeout(1000);
    check(new URL(page.url()).pathname === '/login', `after the 401 the app went on to ${page.url()}`);
    // Calls to every route are counted here, not just the answers, so another request refused
    // after the sign-out would also show.
    const unauthorized = service.requests().filter((call) => call.outcome === 401).length;
    check(unauthorized === 1, `${unauthorized} calls met the 401`);
    check(service.ledger.applied('word-answer').length === 0, 'answers were applied before signing in again');

    // Moving the service's clock 61 seconds ahead gets past the one-minute limit without a real
    // wait. It is a function of the current time, so the clock goes on running.
    service.setClock(() => Date.now() + RESEND_AFTER_MS);
    await signInWithCode(page, service, PHONE);
    await waitFor(
      () => service.ledger.applied('word-answer').length >= given,
      () => `after signing in again the service applied ${service.ledger.applied('word-answer').length} of ${given}`,
      40000,
    );
    await checkEachAnswerOnce(service, given, { sentOnce: true });
    // An empty ledger would pass this check, but the wait above has already made sure that at
    // least the given answers are in it.
    check(
      service.ledger.applied('word-answer').every((entry) => entry.userId === userId),
      'answers reached another account',
    );
    await shot(page, 'road-5-signed-in-again');
  });
}
