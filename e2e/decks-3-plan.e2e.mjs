/*
 * Answers the three plan questions, applies the recommended deck and follows the result to Today.
 * The catalog puts one deck in the EJU category, so the answers lead to a known recommendation.
 * The requests are then compared in order and by body, and the daily target is read back from
 * Today's labels.
 */
import { openPath, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';
import { pressUntil } from './steps.mjs';

export const name =
  'study plan: the questionnaire from "/study/plan" to the result and apply; the service gets the plan calls in order and Today shows the deck and its daily target';
export const build = 'service';
/**
 * Deck 19 is the only one in the `eju` category; its title is what the result page and Today are
 * searched for, and its id is what both requests must carry.
 */
export const serviceOptions = {
  catalog: {
    decks: { 3: { title: 'JLPT 官方 N5', slug: 'jlpt-official-n5-v1', level_hint: 'N5' }, 19: { title: 'EJU 基础词', slug: 'eju-basics', usage_count: 30 } },
    categories: [{ id: 11, slug: 'eju', title: 'EJU', sort: 3, deck_ids: [19] }],
  },
};

const PHONE = '13900139203';
/**
 * The order counts: the deck becomes current before its plan is changed. The comparison below
 * covers the whole list, so a repeated or swapped call fails too.
 */
const PLAN_CALLS = ['PATCH /jp/study/current-deck', 'PATCH /jp/study/deck-plan'];

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'decks-3', async () => {
    await signInToToday(page, baseUrl, service, PHONE);
    await openPath(page, '/study/plan');
    const radio = (label) => page.getByRole('radio', { name: label }).first();
    // Each answer shows as chosen before the next question is asked for; the counter says it came.
    const choose = async (label) => {
      await radio(label).click();
      await waitFor(async () => (await radio(label).getAttribute('aria-checked')) === 'true', `"${label}" did not show as chosen`, 10000);
    };
    const next = (counter) => pressUntil(page, '下一题', page.getByText(counter, { exact: true }));
    await radio('考 EJU 留学').waitFor({ timeout: 20000 });
    await shootScreen(page, 'decks-plan-question', { waitForText: '考 EJU 留学' });
    await choose('考 EJU 留学');
    await next('2 / 3');
    await choose('还没想好');
    await next('3 / 3');
    // A pattern anchored at the start, so the label may go on after the minutes but nothing may
    // stand before the 30.
    await choose(/^30 分钟/);
    await pressUntil(page, '看推荐', page.getByText('EJU 基础词').first());
    await shootScreen(page, 'decks-plan-result', { waitForText: 'EJU 基础词' });

    await page.getByRole('button', { name: '开始学习' }).click();
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 20000 });
    // Other requests are dropped first, so unrelated traffic between the two calls does not
    // matter.
    const calls = service.requests().filter((call) => PLAN_CALLS.includes(call.route));
    check(JSON.stringify(calls.map((call) => call.route)) === JSON.stringify(PLAN_CALLS), `plan calls: ${calls.map((call) => call.route).join(', ')}`);
    check(
      calls[0].body.deck_id === 19 && calls[1].body.deck_id === 19 && calls[1].body.daily_new_target === 40,
      `plan bodies: ${JSON.stringify(calls.map((call) => call.body))}`,
    );
    await page.getByText('EJU 基础词').first().waitFor({ timeout: 15000 });
    // The deck went into the first free slot: its page, not necessarily the first, shows the target.
    const labels = () => page.getByTestId('today-counts').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // `\D*` cannot skip a digit, so "新学 0 / 40" matches while "新学 10 / 40" does not: nothing
    // learnt yet, with the target of 40 the plan sent.
    await waitFor(
      async () => (await labels()).some((label) => /新学\D*0\D*40/.test(label)),
      async () => `Today's counts read ${JSON.stringify(await labels())}`,
      15000,
    );
  });
}
