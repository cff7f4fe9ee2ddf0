export const name = 'the app opens on its first screen';

export async function run(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
  if (!isolated) throw new Error('page is not cross-origin isolated');
}
