/*
 * Signs in, opens the word picker and drags the mouse down the checkbox gutter from the first row
 * to the twelfth. It checks the ticked rows and the selected count, starts the practice, and
 * compares the words the service was asked for with those read from the list before the drag.
 */
import { check, openLogin, runRoad, shot, signInWithCode, waitFor } from './road-support.mjs';

export const name = 'word picker: twelve words ticked by one drag over the checkbox gutter start a practice over those twelve, in order';
export const build = 'service';

const PHONE = '13900139301';
const ROW_HEIGHT = 44;
const GUTTER_WIDTH = 48;
const EDGE_ZONE = 56;
const PICKED = 12;
/**
 * Keeps only visible matches, so a hidden copy of a control is neither clicked nor counted as a
 * row.
 */
const shown = (locator) => locator.filter({ visible: true });

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'word-picker', async () => {
    await openLogin(page, baseUrl);
    await page.emulateMedia({ colorScheme: 'light' });
    await signInWithCode(page, service, PHONE);

    await shown(page.getByRole('button', { name: '听', exact: true }))
      .first()
      .click();
    await page.getByText('选择单词').first().waitFor({ timeout: 30000 });
    // Word rows only: the select-all control and the group gutters are checkboxes too.
    const rows = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }));
    // nth() counts from 0, so this waits for the thirteenth row, which must exist to show that the
    // drag stopped at the twelfth.
    await rows.nth(PICKED).waitFor({ timeout: 30000 });

    const first = await rows.first().boundingBox();
    const confirm = await page.getByRole('button', { name: '开始学习' }).boundingBox();
    check(first !== null && confirm !== null, 'the first row or the confirm button has no box');
    const x = first.x + GUTTER_WIDTH / 2;
    const startY = first.y + ROW_HEIGHT / 2;
    // Twelve rows span eleven steps: 11 * 44 = 484 pixels below the middle of the first row, which
    // is the middle of the twelfth if the rows are evenly spaced.
    const endY = startY + (PICKED - 1) * ROW_HEIGHT;
    // Far enough from the list's bottom edge that the list does not scroll by itself.
    check(endY < confirm.y - 16 - EDGE_ZONE, `row ${PICKED} (y ${endY}) lies in the auto-scroll zone above y ${confirm.y}`);

    const lemmas = [];
    for (let i = 0; i < PICKED; i += 1) lemmas.push(await rows.nth(i).locator('[lang="ja"]').first().textContent());

    await page.mouse.move(x, startY);
    await page.mouse.down();
    // 484 pixels in 24 moves is about 20 a move, less than half a row, so the pointer reports a
    // position inside every row it crosses.
    await page.mouse.move(x, endY, { steps: 24 });
    await page.mouse.up();
    let checked = [];
    await waitFor(
      async () => {
        checked = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));
        // every() is true for an empty list; the test on the thirteenth row rejects that case as
        // well as a drag that ticked too many.
        return checked.slice(0, PICKED).every((value) => value === 'true') && checked[PICKED] === 'false';
      },
      () => `the rows ticked: ${checked.slice(0, PICKED + 1).join(', ')}`,
      10000,
    );
    await page.getByLabel(`已选 ${PICKED}`).waitFor({ timeout: 5000 });

    await shot(page, 'word-picker-drag-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'word-picker-drag-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('button', { name: '开始学习' }).click();
    await waitFor(() => service.requests('POST /jp/study/sessions').length > 0, 'no practice session was asked for', 20000);
    const ids = service.requests('POST /jp/study/sessions')[0].body?.learning_sense_ids ?? [];
    // The request carries sense ids, so each is followed through its word to the lemma. An unknown
    // id gives undefined and fails the comparison below, which also fails on a changed order or a
    // different number of words.
    const asked = ids.map((id) => service.content.words.get(service.content.senses.get(id)?.wordId)?.lemma);
    check(JSON.stringify(asked) === JSON.stringify(lemmas), `the session was asked for ${asked.join(', ')}, not ${lemmas.join(', ')}`);
  });
}
