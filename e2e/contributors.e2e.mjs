/*
 * Seeds the service's app configuration with one teacher, opens the contributors page without
 * signing in, and checks names, links and pictures before taking screenshots in two viewport
 * sizes. The teacher's entry comes from the seeded configuration, so the seeding has to come
 * before the navigation.
 */
import { mkdirSync } from 'node:fs';

import { check, checkAccessibility, screenshotBothSchemes, waitFor } from './steps.mjs';

export const name =
  'contributors: a guest opens the page, sees the teacher as the service names them and every credited person with their picture and links, light and dark';
export const build = 'service';

export async function run(page, baseUrl, { service }) {
  mkdirSync('e2e/screenshots', { recursive: true });
  service.meHub.state().appConfig.about = {
    title: '致谢',
    note: '名单',
    teacher_id: 'teacher',
    people: [{ id: 'teacher', name: 'Sachi', role: '日语老师', links: [{ platform: 'bilibili', label: 'B站', url: 'https://space.bilibili.com/7' }] }],
  };
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/contributors`);
  await page.getByText('一起把Lumeno日语做出来的人').waitFor({ timeout: 30000 });
  await page.getByText('Sachi').waitFor({ timeout: 30000 });
  // Checked only after the page's text has appeared, so a redirect during loading would already
  // show in the URL.
  check(page.url().endsWith('/contributors'), `a guest was sent away to ${page.url()}`);
  await waitFor(() => service.count('GET /jp/app-config') >= 1, 'the app configuration was not read');
  await page.getByRole('link', { name: '打开B站' }).waitFor();
  // The seeded teacher has only a B站 link, so 小红书 is expected five times while the picture check
  // below expects six.
  check((await page.getByRole('link', { name: '打开小红书' }).count()) === 5, 'not every credited person has a link');
  // The teacher, the developer and the four contributors each show the picture shipped for them.
  await waitFor(
    () => page.evaluate(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0 && /\/people\//.test(image.src)).length === 6),
    'the six shipped pictures did not load',
  );
  await checkAccessibility(page);
  await screenshotBothSchemes(page, 'contributors-phone');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshotBothSchemes(page, 'contributors-desktop');
}
