/*
 * Changes three kinds of settings through the real controls and checks that each takes effect
 * where it should: the deck target on the service and on Today, the section order in the editor
 * after a reload, and the appearance in the open page. All steps run in one signed-in session
 * inside runRoad. The target step relies on the starting value of 10 that sign-in shows, while the
 * other two compare against values read just before the change.
 */
import { openPath, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, todayCounts, waitFor } from './road-support.mjs';
import { checkAccessibility } from './steps.mjs';

export const name =
  'settings: a deck’s daily target chosen on its wheel reaches the service once and Today follows; a word detail section dragged up keeps its place across a reload; dark appearance applies without a reload';
export const build = 'service';

const PHONE = '13900139401';
const DECK_ID = 3;
/**
 * Height in pixels that the drag below counts for one row of the section editor. If the rows grow
 * taller than this, the drag stops short of the top.
 */
const ROW_HEIGHT = 60;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'settings-1', async () => {
    const before = await signInToToday(page, baseUrl, service, PHONE);
    // \D* skips labels and separators but no digits: "新学 0 / 10" matches, while "新学 3 / 10" does
    // not, so a learner who has already studied fails here.
    check(/新学\D*0\D*10/.test(before), `Today started at ${before}`);

    // The daily target: the wheel turns one step (10 → 20) and the sheet's "完成" commits it once.
    await openPath(page, `/study/deck-settings?deck_id=${DECK_ID}`);
    // The value is part of the button's name, so this locator stops matching once the target
    // changes; the result is awaited below under the name with 20.
    const target = page.getByRole('button', { name: '每日新学：10' });
    await target.waitFor({ timeout: 30000 });
    await shootScreen(page, 'settings-deck', { waitForText: '每日新学' });
    await checkAccessibility(page);
    await target.click();
    const wheel = page.getByTestId('study-settings-wheel-picker');
    await wheel.waitFor({ timeout: 10000 });
    await shootScreen(page, 'settings-deck-wheel', { waitForText: '新学单词量' });
    const box = await wheel.boundingBox();
    // page.mouse.wheel scrolls whatever lies under the pointer, so the pointer must be over the
    // wheel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 40);
    // The scroll call returns before the page has finished reacting. Pressing 完成 before the wheel
    // reads 20 could commit the old value.
    await waitFor(
      async () => (await wheel.getAttribute('aria-valuetext')) === '20',
      async () => `the wheel shows ${await wheel.getAttribute('aria-valuetext')}`,
      10000,
    );
    // last() takes the final match in document order, since a locator that matches several buttons
    // would make the click throw.
    await page.getByRole('button', { name: '完成' }).last().click();
    await page.getByRole('button', { name: '每日新学：20' }).waitFor({ timeout: 15000 });
    const patches = service.requests('PATCH /jp/study/deck-plan');
    check(patches.length === 1, `${patches.length} deck plan changes were sent`);
    check(patches[0].body.daily_new_target === 20 && patches[0].body.deck_id === DECK_ID, `the change sent: ${JSON.stringify(patches[0].body)}`);
    // The count above covers what was sent; this looks up the same event id in the service's
    // ledger to see that it also took effect exactly once.
    check(service.ledger.timesApplied(patches[0].body.client_event_id) === 1, 'the change was not applied once');
    await openPath(page, '/today');
    await waitFor(
      async () => /新学\D*0\D*20/.test(await todayCounts(page)),
      async () => `Today reads ${await todayCounts(page)}`,
      20000,
    );

    // Word detail sections. The shipped words carry none of the optional sections, so the word
    // page has nothing to reorder here: the order is checked in the editor and across a reload,
    // which reads the store file the word page reads.
    await openPath(page, '/study/word-detail-settings');
    // Reads the labels afresh on each call, in document order, so an index in the result is the
    // section's place in the editor.
    const handles = () => page.getByLabel(/^调整.+顺序$/).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    const handle = page.getByLabel('调整形态顺序');
    await handle.waitFor({ timeout: 20000 });
    await shootScreen(page, 'settings-word-sections', { waitForText: '单词详情内容' });
    await checkAccessibility(page);
    const from = (await handles()).indexOf('调整形态顺序');
    check(from === 3, `the editor starts with ${JSON.stringify(await handles())}`);
    const grip = await handle.boundingBox();
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // Moves up in twelve small steps, as a hand would, instead of one jump. With from = 3 the
    // whole way is 3 × 60 = 180 pixels, so each step adds 15: 15 after the first, 180 after the
    // twelfth.
    for (let moved = 1; moved <= 12; moved += 1) await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 - (from * ROW_HEIGHT * moved) / 12);
    await page.mouse.up();
    await waitFor(
      async () => (await handles())[0] === '调整形态顺序',
      async () => `after the drag the editor reads ${JSON.stringify(await handles())}`,
      15000,
    );
    // Keeps the full order, not just the first place, so a reload that restored 形态 but shuffled
    // the others would also be noticed.
    const dragged = await handles();
    await page.reload();
    await handle.waitFor({ timeout: 30000 });
    await waitFor(
      async () => JSON.stringify(await handles()) === JSON.stringify(dragged),
      async () => `after a reload the editor reads ${JSON.stringify(await handles())}`,
      15000,
    );
    // The toggle's name flips between 隐藏 and 显示, so finding the opposite name proves the press
    // took effect. The section is shown again afterwards.
    await page.getByRole('button', { name: '隐藏形态' }).click();
    await page.getByRole('button', { name: '显示形态' }).waitFor({ timeout: 10000 });
    await shootScreen(page, 'settings-word-sections-hidden', { waitForText: '隐藏' });
    await page.getByRole('button', { name: '显示形态' }).click();
    await handle.waitFor({ timeout: 10000 });

    // Appearance: "深色" turns the page dark at once, without a reload.
    await openPath(page, '/settings');
    const dark = page.getByRole('radio', { name: '深色' });
    await dark.waitFor({ timeout: 20000 });
    await shootScreen(page, 'settings-screen', { waitForText: '每日学习提醒' });
    await checkAccessibility(page);
    // A reload would create a new window object without this property, so finding the same number
    // later proves the document was never replaced. The assignment also returns the number to the
    // test.
    const marker = await page.evaluate(() => (window.__settingsNoReload = Math.random()));
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Taken before the switch, so the test needs no fixed colours: dark is anything different from
    // this value, and choosing 浅色 must bring exactly this value back.
    const light = await background();
    await dark.click();
    await waitFor(
      async () => (await background()) !== light,
      async () => `the page stayed ${await background()}`,
      10000,
    );
    check((await page.evaluate(() => window.__settingsNoReload)) === marker, 'the page reloaded');
    check((await dark.getAttribute('aria-checked')) === 'true', '深色 does not show as chosen');
    await page.screenshot({ path: 'e2e/screenshots/settings-screen-chosen-dark.png' });
    await page.getByRole('radio', { name: '浅色' }).click();
    await waitFor(async () => (await background()) === light, 'the page did not return to light', 10000);
  });
}
