/**
 * Loads the root page and checks its language and favicon, then opens a developer route and waits
 * for its Chinese text. The icon is fetched as well as found, since a link alone does not prove an
 * image is served.
 */
export const name = 'the web page is a Chinese page with the app icon, and the test build opens the developer routes';

export async function run(page, baseUrl) {
  await page.goto(baseUrl);
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'zh-CN') throw new Error(`page language is ${lang}`);
  // `~=` matches one word of the rel list, so "shortcut icon" counts too.
  const icon = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? null);
  if (!icon) throw new Error('page names no favicon');
  const response = await page.request.get(new URL(icon, baseUrl).href);
  const type = response.headers()['content-type'] ?? '';
  if (!response.ok() || !/image/.test(type)) throw new Error(`favicon answered ${response.status()} ${type}`);
  if ((await response.body()).byteLength < 100) throw new Error('favicon is empty');

  await page.goto(`${baseUrl}/dev/content-db`);
  try {
    await page.getByText('内容数据库').waitFor({ timeout: 30000 });
  } catch (error) {
    // Keeps a picture of what was drawn instead; the rethrow still fails the run.
    await page.screenshot({ path: 'e2e/screenshots/web-page-dev-route.png' });
    throw error;
  }
}
