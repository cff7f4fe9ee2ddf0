import { check, runRoad, seedDueReviews, shot, signInWithCode, todayCounts, waitFor } from './road-support.mjs';

export const name = 'main road: quick review of the current deck from Today: rows revealed, mastery toggled, next and previous group';
export const build = 'service';
// Smaller groups than the service's default, so a few groups of the start deck page quickly.
export const serviceOptions = { speedGroupSize: 5 };

const PHONE = '13900139107';
const GROUP_SIZE = 5;
const HEADER = /^\d+(–\d+)? \/ \d+$/;
const COVERED_ROW = /^查看 .+ 读音和中文词义(：|$)/;

// Today stays mounted under the quick-review screen on the web: only what shows counts.
const shown = (locator) => locator.filter({ visible: true });

/** The headwords of the rows on screen, read from their detail buttons ("查看 <headword> 详情"). */
async function rowHeadwords(page) {
  const labels = await shown(page.getByRole('button', { name: /^查看 .+ 详情$/ })).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(3, -3));
}

async function header(page) {
  return ((await shown(page.getByText(HEADER)).first().textContent({ timeout: 2000 })) ?? '').trim();
}

async function showsGroup(page, text) {
  await waitFor(
    async () => (await header(page).catch(() => '')) === text,
    `the header never showed ${text} (it shows ${await header(page).catch(() => 'nothing')})`,
    15000,
  );
}

/** Opens quick review from Today and waits for its first rows. */
async function openQuickReview(page) {
  await todayCounts(page);
  await page.getByRole('button', { name: '速刷', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/study/sushua', { timeout: 15000 });
  await shown(page.getByRole('button', { name: COVERED_ROW }))
    .first()
    .waitFor({ timeout: 30000 });
}

/** The one mastery change the service applied in `scope`, with what the app sent for it. */
function appliedOnce(service, scope, route) {
  const applied = service.ledger.applied(scope);
  check(applied.length === 1, `the service applied ${applied.length} changes in ${scope}`);
  const { eventId } = applied[0];
  check(service.ledger.timesApplied(eventId) === 1, `${scope} ${eventId} applied ${service.ledger.timesApplied(eventId)} times`);
  const sent = service.requests(route).filter((call) => call.body?.client_event_id === eventId);
  check(sent.length >= 1 && sent.every((call) => call.outcome === 200), `${route} for ${eventId}: ${sent.map((call) => call.outcome).join(', ')}`);
  return sent[0].body;
}

export async function run(page, baseUrl, context) {
  const { service } = context;
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const noPageErrors = () => check(pageErrors.length === 0, `page error: ${pageErrors[0]?.stack ?? pageErrors[0]}`);

  await runRoad(page, context, 'road-7', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ colorScheme: 'light' });
    const { userId } = service.signIn(PHONE);
    const learner = service.learner(userId);
    const deckId = learner.currentDeckId;
    const deckIds = service.content.decks.get(deckId).items.map((item) => item.learningSenseId);
    seedDueReviews(service, userId, 4);
    await page.goto(`${baseUrl}/login`);
    await signInWithCode(page, service, PHONE);

    // Today → 速刷: the first group of the deck, every row covered.
    await openQuickReview(page);
    await showsGroup(page, `1–${GROUP_SIZE} / ${deckIds.length}`);
    const firstGroup = await rowHeadwords(page);
    check(firstGroup.length === GROUP_SIZE, `the first group shows ${firstGroup.length} rows`);
    check((await shown(page.getByRole('button', { name: COVERED_ROW })).count()) === GROUP_SIZE, 'a row of the first group was not covered');
    check(service.count('GET /jp/study/speed-group') === 1, `quick review loaded ${service.count('GET /jp/study/speed-group')} groups`);
    await shot(page, 'road-7-sushua-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'road-7-sushua-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    noPageErrors();

    // Revealing a row shows its reading and meaning; the other rows stay covered.
    const firstWord = service.content.words.get(service.content.senses.get(deckIds[0]).wordId);
    await page.getByRole('button', { name: `查看 ${firstGroup[0]} 读音和中文词义` }).click();
    await page.getByText(firstWord.senses[0].gloss_zh, { exact: true }).first().waitFor({ timeout: 10000 });
    check((await shown(page.getByRole('button', { name: COVERED_ROW })).count()) === GROUP_SIZE - 1, 'revealing one row uncovered another');
    await shot(page, 'road-7-revealed');

    // Mastered on, then off again: each change reaches the service once and moves the item's state.
    await page.getByRole('button', { name: '标记已掌握' }).first().click();
    await page.getByRole('button', { name: '取消掌握' }).first().waitFor({ timeout: 10000 });
    await waitFor(() => service.ledger.applied('record-mastery').length > 0, 'the mastered mark never reached the service');
    const masterBody = appliedOnce(service, 'record-mastery', 'POST /jp/study/records/mastery');
    check(
      masterBody.source === 'sushua' && masterBody.item?.content_id === deckIds[0] && masterBody.item?.content_deck_id === deckId,
      `the mark named ${JSON.stringify(masterBody.item)}`,
    );
    check(learner.items.word.get(deckIds[0])?.mastered === true, 'the service did not keep the item mastered');
    await shot(page, 'road-7-mastered');
    await page.getByRole('button', { name: '取消掌握' }).first().click();
    await page.getByRole('button', { name: '标记已掌握' }).first().waitFor({ timeout: 10000 });
    await waitFor(() => service.ledger.applied('record-unmaster').length > 0, 'taking the mark back never reached the service');
    appliedOnce(service, 'record-unmaster', 'POST /jp/study/records/unmaster');
    check(learner.items.word.get(deckIds[0])?.mastered === false, 'the service kept the item mastered');
    check(service.ledger.applied('record-mastery').length === 1, 'the mastered mark was applied again');
    noPageErrors();

    // 下一组: the service advances the learner's cursor and other rows show.
    await page.getByRole('button', { name: '下一组' }).click();
    await showsGroup(page, `${GROUP_SIZE + 1}–${2 * GROUP_SIZE} / ${deckIds.length}`);
    await waitFor(() => service.ledger.applied('speed-group-advance').length === 1, 'next group never advanced the cursor');
    const secondGroup = await rowHeadwords(page);
    check(
      secondGroup.length === GROUP_SIZE && secondGroup.every((word) => !firstGroup.includes(word)),
      `the next group repeats rows: ${secondGroup.join(' ')}`,
    );
    check(learner.speedCursors.get(deckId)?.anchorId === deckIds[GROUP_SIZE - 1], 'the service did not keep the cursor after the first group');
    await shot(page, 'road-7-next-group');

    // 上一组 within the visit steps back to the group seen before.
    await page.getByRole('button', { name: '上一组' }).click();
    await showsGroup(page, `1–${GROUP_SIZE} / ${deckIds.length}`);
    check((await rowHeadwords(page)).join(' ') === firstGroup.join(' '), 'previous group did not come back');
    noPageErrors();

    // Back on Today and into 速刷 again: the service's cursor brings back the second group, and
    // 上一组 now asks the service for the group before it.
    await page.getByRole('button', { name: '返回' }).first().click();
    // Leaving asks first ("退出速刷": the groups brushed are kept).
    await page.getByText('退出速刷', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL((url) => url.pathname !== '/study/sushua', { timeout: 15000 });
    await openQuickReview(page);
    await showsGroup(page, `${GROUP_SIZE + 1}–${2 * GROUP_SIZE} / ${deckIds.length}`);
    check((await rowHeadwords(page)).join(' ') === secondGroup.join(' '), 'reopened quick review did not start at the second group');
    await page.getByRole('button', { name: '上一组' }).click();
    await showsGroup(page, `1–${GROUP_SIZE} / ${deckIds.length}`);
    const previous = service.requests('GET /jp/study/speed-group/previous');
    check(previous.length === 1 && previous[0].outcome === 200, `the service got ${previous.length} previous-group calls`);
    check((await rowHeadwords(page)).join(' ') === firstGroup.join(' '), 'the group before the second is not the first');
    check(service.ledger.applied('speed-group-advance').length === 1, 'going back moved the cursor');
    await shot(page, 'road-7-previous-group');
    noPageErrors();
  });
}
