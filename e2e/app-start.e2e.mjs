/**
 * Loads the start page, waits for its ready marker, then throws unless the page is cross-origin
 * isolated and its counts label shows number pairs for both kinds of study.
 */
export const name = 'the app opens on its first screen with the day’s counts from the canned answers';

export async function run(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
  if (!isolated) throw new Error('page is not cross-origin isolated');
  // Without a configured study service the build answers from its screenshot fixtures.
  const counts = await page.getByTestId('today-counts').getAttribute('aria-label', { timeout: 30000 });
  // A missing label is tested as empty text and fails too.
  if (!/新学 \d+\/\d+ 复习 \d+\/\d+/.test(counts ?? '')) throw new Error(`unexpected counts: ${counts}`);
}
