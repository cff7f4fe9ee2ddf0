/*
 * Opens one verb's word page at a phone and a desktop width, switches to its forms tab and checks
 * the labels and two conjugated forms there. Each width loads the page afresh, so the tab chosen
 * in one pass does not carry into the next.
 */
import { check, screenshotBothSchemes } from './steps.mjs';

export const name =
  'a verb’s forms show under one tab "形态": the table names its rows 原形 and て形 and holds the plain forms under 基本形 and the polite ones under 敬体形, on the phone and on a wide window';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

export async function run(page, baseUrl) {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    // The screenshot build's 勉強します carries a verb's forms.
    await page.goto(`${baseUrl}/study/word/24155`);
    await page.getByLabel('勉強します', { exact: true }).first().waitFor({ timeout: 30000 });
    const tab = page.getByRole('tab', { name: '形态' });
    await tab.waitFor({ timeout: 15000 });
    // count() does not wait, so zero means something only after the forms tab has appeared. Exact
    // matching keeps "te" from matching inside a longer name.
    for (const english of ['polite', 'dictionary', 'te']) {
      check((await page.getByRole('tab', { name: english, exact: true }).count()) === 0, `a forms tab reads "${english}"`);
    }
    await tab.click();
    const rows = page.getByText('原形', { exact: true });
    await rows.first().waitFor({ timeout: 15000 });
    for (const text of ['基本形', '敬体形', 'て形', '勉強する', '勉強して']) {
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 });
    }
    await tab.scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, `word-forms-${viewport.width}`);
  }
}
