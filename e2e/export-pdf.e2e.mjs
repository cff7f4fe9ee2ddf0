/*
 * Has the app print today's new words of a deck as a dictation sheet, then follows the printed
 * HTML from the screen into a real PDF. The expected headwords and page count are worked out from
 * the service's deck before the app signs in. A MutationObserver, in place before the export
 * button is pressed, keeps the HTML, because the app empties the print frame afterwards. That one
 * string then feeds the later steps: it goes back into the frame to see sign-out clear it, and
 * into a separate page whose PDF is read with pdfinfo and pdftotext.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { DECK_CATALOG, openPath } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';
import { checkAccessibility } from './steps.mjs';

export const name =
  'today’s new words of a deck export as a 默写中文 dictation sheet: Chromium prints the document to the expected pages and the text holds the title and headwords in order';
export const build = 'service';
export const serviceOptions = { catalog: DECK_CATALOG };

const PHONE = '13900139411';
const DECK_ID = 3;
const DAILY_NEW = 30;
const PDF_PATH = 'e2e/screenshots/export-pdf-dictation.pdf';
const PRINT_FRAME_ID = 'export-pdf-print-frame';

/** What the print frame holds: its document's text, and whether it keeps a document or title. */
const frameContents = (frame) =>
  frame.evaluate((element) => ({ srcdoc: element.hasAttribute('srcdoc'), title: element.title, text: element.contentDocument?.body?.textContent ?? '' }));
/**
 * The text counts as well as the attribute: a frame that lost its srcdoc but still shows the old
 * list does not pass.
 */
const isEmptied = ({ srcdoc, title, text }) => !srcdoc && title === '' && text.trim() === '';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'export-pdf', async () => {
    const { userId } = service.signIn(PHONE);
    const learner = service.learner(userId);
    // The plan is stored before the app signs in, so the day's words already follow this target
    // when the screen asks for them.
    learner.plans.set(DECK_ID, { daily_new_target: DAILY_NEW, group_size: 5, revision: 1, settings: null });
    const deck = service.content.decks.get(DECK_ID);
    // A word behind several deck items counts once, so there may be fewer than 30 ids. The Set
    // keeps first-seen order, which the PDF text check relies on.
    const newWordIds = [...new Set(deck.items.slice(0, DAILY_NEW).map((item) => item.wordId))];
    const headwords = newWordIds.map((id) => service.content.words.get(id)?.lemma);
    check(
      headwords.every((lemma) => typeof lemma === 'string'),
      'a new word of the deck has no lemma',
    );
    await signInToToday(page, baseUrl, service, PHONE);

    await openPath(page, '/study/export-pdf');
    const todayNew = page.getByRole('button', { name: /^今日新学 \d+ 个词$/ });
    await todayNew.waitFor({ timeout: 30000 });
    // A label without a count gives NaN, which fails the check below just as 0 does.
    const chipCount = Number(/(\d+) 个词$/.exec(await todayNew.getAttribute('aria-label'))?.[1]);
    check(chipCount > 0, 'the chip for today’s new words shows no count');
    await todayNew.click();
    await page.getByRole('button', { name: '默写中文' }).click();
    // At 23 words a page, 30 distinct words need 2 pages and 23 need 1. The button label,
    // pdfinfo's count and the last page label must all agree with this number.
    const pages = Math.ceil(newWordIds.length / 23);
    const exportButton = page.getByRole('button', { name: `导出 PDF · ${pages} 页` });
    await exportButton.waitFor({ timeout: 20000 });
    await page.getByText(headwords[0]).first().waitFor({ timeout: 20000 });
    await page.getByText(`今日新学 ${chipCount} 词 · 日期：________`).waitFor({ timeout: 20000 });
    await checkAccessibility(page, 'export screen');
    await page.screenshot({ path: 'e2e/screenshots/export-pdf-screen.png' });
    check(
      service.requests('GET /jp/study/export-items').some((call) => call.outcome === 200),
      'the screen never asked for the day status',
    );

    // The frame holds the document only while it prints: what it held is noted as it joins the page.
    await page.evaluate((id) => {
      // Title and srcdoc are copied as strings, so they outlive the emptying of the frame. Without
      // the subtree option the observer sees direct children of the body, so the frame has to be
      // added there.
      window.__printFrames = [];
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if (node instanceof HTMLIFrameElement && node.id === id) window.__printFrames.push({ title: node.title, srcdoc: node.srcdoc });
        }
      }).observe(document.body, { childList: true });
    }, PRINT_FRAME_ID);
    await exportButton.click();
    const frame = page.locator(`iframe#${PRINT_FRAME_ID}`);
    await frame.waitFor({ state: 'attached', timeout: 30000 });
    await waitFor(async () => (await page.evaluate(() => window.__printFrames.length)) > 0, 'the print frame was never filled', 20000);
    // One press must add the frame once; each further record would be another print.
    const [{ title, srcdoc: html }, ...later] = await page.evaluate(() => window.__printFrames);
    check(later.length === 0, `the export printed ${later.length + 1} times`);
    check(title === 'N5 红宝书 今日新学 · 默写中文.pdf', `the print was titled ${title}`);
    // The sheet's header repeats the count the chip showed, as the preview's header does.
    check(html.includes(`>今日新学 ${chipCount} 词 · `), `the printed header does not count ${chipCount} as the chip did`);
    // The enabled button marks the end of the export. The failure text is looked up without
    // waiting, so looking earlier could miss it.
    await waitFor(async () => await page.getByRole('button', { name: `导出 PDF · ${pages} 页` }).isEnabled(), 'the export never finished', 20000);
    check(!(await page.getByText('导出失败，请重试').isVisible()), 'the print failed');
    await waitFor(async () => isEmptied(await frameContents(frame)), `the print frame still holds ${JSON.stringify(await frameContents(frame))}`, 10000);
    // The frame prints a document made of deck texts: a script in it must never run, and so can
    // reach neither the page nor the session it keeps.
    const scriptRan = await frame.evaluate(
      (element) =>
        new Promise((resolve) => {
          // The flag is reset before the document is set, and read at the load event, by which
          // time an inline script would have run.
          window.__printFrameScriptRan = false;
          element.addEventListener('load', () => resolve(window.__printFrameScriptRan), { once: true });
          element.srcdoc = '<p>x</p><script>parent.__printFrameScriptRan = true;</script>';
        }),
    );
    check(scriptRan === false, 'a script in the print frame ran');

    // A frame still holding the list at sign-out (a print the browser had not finished) is emptied.
    await frame.evaluate((element, list) => {
      element.srcdoc = list;
    }, html);
    // Without this wait, the check after sign-out could pass on a frame that never held the list
    // again.
    await waitFor(async () => (await frameContents(frame)).text.includes(headwords[0]), 'the list never came back into the frame', 10000);
    await openPath(page, '/settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30000 });
    await waitFor(
      async () => isEmptied(await frameContents(frame)),
      `after sign-out the print frame holds ${JSON.stringify(await frameContents(frame))}`,
      10000,
    );

    const printer = await page.context().newPage();
    try {
      await printer.setContent(html, { waitUntil: 'load' });
      // preferCSSPageSize lets the sheet's own page rules choose the paper, which is what the A4
      // check below tests.
      const pdf = await printer.pdf({ preferCSSPageSize: true, printBackground: true });
      mkdirSync('e2e/screenshots', { recursive: true });
      writeFileSync(PDF_PATH, pdf);
    } finally {
      await printer.close();
    }
    const info = execFileSync('pdfinfo', [PDF_PATH], { encoding: 'utf8' });
    const printedPages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    check(printedPages === pages, `the PDF has ${printedPages} pages, not ${pages}`);
    check(/^Page size:.*\(A4\)/m.test(info), `the PDF pages are not A4: ${/Page size:.*$/m.exec(info)?.[0]}`);
    const text = execFileSync('pdftotext', ['-layout', PDF_PATH, '-'], { encoding: 'utf8' });
    // The title, then every headword after the one before it.
    let from = 0;
    const missing = [];
    for (const needle of ['N5 红宝书', ...headwords]) {
      const at = text.indexOf(needle, from);
      // A miss leaves the search position alone, so later headwords can still be found. A hit
      // moves it past the match: the six-character title found at 10 makes the next search start
      // at 16.
      if (at < 0) missing.push(needle);
      else from = at + needle.length;
    }
    check(missing.length === 0, `the PDF text lacks, in order: ${missing.join(' ')}`);
    // pdftotext drops the blanks between Chinese characters and figures.
    check(
      text.includes('推荐用铅笔默写') && text.replace(/\s+/g, '').includes(`第${pages}/${pages}页`),
      'the dictation hint or the last page label is missing',
    );
  });
}
