// Two paired learners study on the same day: A's daily celebration leads to the after-study view,
// where A pokes B, who has not studied; B's tab shows the badge and the poke; then B's own
// celebration leads to the after-study view with the joint streak step.
import { mkdirSync } from 'node:fs';

import { requireTs } from '../scripts/tsRequire.mjs';
import { answerRound, check, ROUND_END, seedDueReviews, signInToToday, startRound, waitFor } from './road-support.mjs';
import { screenshotBothSchemes } from './steps.mjs';

export const name =
  'two buddies finish a round on the same day: the celebration leads to the after-study view, A pokes B, B sees the badge and then the joint streak step';
export const build = 'service';

/**
 * Sends requests to the service directly with a learner's token, so the pairing needs no screens.
 */
const { callService } = requireTs('test/studyService/transport/inProcess.ts');

const PHONE_A = '13900139111';
const PHONE_B = '13900139112';
/**
 * Both the number of reviews seeded for each learner and the number of answers finishDay expects.
 */
const DUE = 2;

/**
 * A invites with A's token and B accepts with B's, naming A in the path. This comes before either
 * browser signs in, so both learners start out as buddies with reviews due.
 */
function pair(service) {
  const a = service.signIn(PHONE_A);
  const b = service.signIn(PHONE_B);
  // The labels awaited in the run contain these nicknames, so a change here has to be made there
  // as well.
  service.accounts.account(a.userId).nickname = '阿明';
  service.accounts.account(b.userId).nickname = '小林';
  const invited = callService(service, 'POST', '/jp/buddies/invite', { token: a.token, body: { user_id: b.userId } });
  check(invited.status === 200, `the invitation answered ${invited.status}`);
  const accepted = callService(service, 'POST', `/jp/buddies/${a.userId}/accept`, { token: b.token });
  check(accepted.status === 200, `the acceptance answered ${accepted.status}`);
  seedDueReviews(service, a.userId, DUE);
  seedDueReviews(service, b.userId, DUE);
}

/** Answers the seeded reviews and leaves the day's celebration through its button. */
async function finishDay(page, service) {
  // The page must already be on Today, where the round starts.
  await startRound(page, service, '复习');
  const given = await answerRound(page, { service });
  check(given === DUE, `the round took ${given} answers`);
  await page.getByText(ROUND_END).first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '返回今天', exact: true }).click();
  // Waiting for the address makes the button's destination part of the test and lets callers look
  // for the view's content at once.
  await page.waitForURL((url) => url.pathname === '/buddies/after-study', { timeout: 15000 });
}

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  pair(service);
  const a = service.accounts.findByTarget(PHONE_A);
  const b = service.accounts.findByTarget(PHONE_B);

  await page.setViewportSize({ width: 390, height: 844 });
  await signInToToday(page, baseUrl, service, PHONE_A);
  await finishDay(page, service);
  // Has to come before B's round, as the label says that B has not studied and that the joint
  // count is 0.
  await page.getByLabel('小林今天还没学，共同 0 天').waitFor({ timeout: 15000 });
  await screenshotBothSchemes(page, 'buddies-after-study-single');
  await page.getByRole('button', { name: '戳 TA' }).click();
  // The click can return before the request arrives, so the count is polled before the first
  // request is read.
  await waitFor(() => service.count('POST /jp/buddies/:userId/poke') === 1, 'the poke was not sent once');
  const poke = service.requests('POST /jp/buddies/:userId/poke')[0];
  check(poke.path === `/jp/buddies/${b.userId}/poke`, `A poked ${poke.path}`);

  // A separate browser context has its own storage, so B can sign in while A's session stays as it
  // is.
  const other = await page.context().browser().newContext({ locale: 'zh-CN' });
  try {
    const pageB = await other.newPage();
    await pageB.setViewportSize({ width: 390, height: 844 });
    await signInToToday(pageB, baseUrl, service, PHONE_B);
    await pageB.getByLabel('一起学，有新消息').first().waitFor({ timeout: 30000 });
    await pageB.goto(`${baseUrl}/buddies`);
    await pageB.getByLabel(/^阿明戳了你/).waitFor({ timeout: 30000 });
    await screenshotBothSchemes(pageB, 'buddies-poked');

    // Leaves the buddies page for Today, because finishDay begins there.
    await pageB.goto(`${baseUrl}/today`);
    await finishDay(pageB, service);
    // With both rounds done, the joint count has gone from 0 to 1.
    await pageB.getByLabel('阿明，一起达标，共同 1 天').waitFor({ timeout: 15000 });
    await pageB.getByText('1 人和你一起学完').waitFor({ timeout: 15000 });
    await screenshotBothSchemes(pageB, 'buddies-after-study-joint');
    // Counted again at the end to show that B's visit and round sent no further poke.
    check(service.count('POST /jp/buddies/:userId/poke') === 1, 'a poke was sent again');
    check(a.userId !== b.userId, 'the two learners share an account');
  } finally {
    // Closes B's context even when a check fails, so it does not stay open in the shared browser.
    await other.close();
  }
}
