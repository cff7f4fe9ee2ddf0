/*
 * Seeds one learner with two notes that differ in both target type and visibility, then reads them
 * back through the list screen. The notes go in by direct service calls under a second sign-in of
 * the same phone, before the list is opened. From there the test narrows the list to grammar,
 * widens it again and follows the word row to its page.
 */
import { check, screenshotBothSchemes, waitFor } from './steps.mjs';
import { callAs, PHONE_VIEWPORT, signIn } from './notes-support.mjs';

export const name = 'the learner’s own notes, a public word note and a private grammar note, appear under "我的笔记" and follow its filters';
export const build = 'service';

const PHONE = '13900139221';

export async function run(page, baseUrl, { service }) {
  await signIn(page, baseUrl, service, PHONE);
  const { token } = service.signIn(PHONE);
  const wordId = [...service.content.words.keys()][0];
  const grammarDeck = [...service.content.decks.values()].find((d) => d.kind === 'grammar');
  const grammarId = Number(grammarDeck.entries[0].id);
  callAs(service, token, 'PUT', '/jp/notes/mine', { target_type: 'word', target_id: wordId, content: '先记住读音\n再看例句', visibility: 'public' });
  callAs(service, token, 'PUT', '/jp/notes/mine', { target_type: 'grammar', target_id: grammarId, content: '只给自己看的语法笔记', visibility: 'private' });

  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(`${baseUrl}/study/notes`);
  await page.getByText('我的笔记').first().waitFor({ timeout: 30000 });
  await page.getByLabel('共 2 条笔记').waitFor({ timeout: 30000 });
  // Playwright normalises whitespace when matching text, so this finds the two-line note whether
  // the row keeps the line break or shows a space.
  await page.getByText('先记住读音 再看例句').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: /原创，私有：/ }).waitFor({ timeout: 30000 });
  await screenshotBothSchemes(page, 'notes-mine-390');

  // The grammar filter leaves only the grammar note, asked of the service with that filter.
  await page.getByRole('button', { name: '语法', exact: true }).click();
  await page.getByLabel('共 1 条笔记').waitFor({ timeout: 30000 });
  // count() reads the page at once without waiting, so the total of 1 has to appear first.
  check((await page.getByText('先记住读音 再看例句').count()) === 0, 'the word note stayed under the grammar filter');
  // The query is checked too, because filtering rows already on the page would look the same on
  // screen.
  await waitFor(
    () => service.requests('GET /jp/notes/mine').some((request) => new URLSearchParams(request.query).get('filter') === 'grammar'),
    `the grammar filter never reached the service: ${JSON.stringify(service.requests('GET /jp/notes/mine').map((r) => [r.host, r.query]))}`,
  );
  await screenshotBothSchemes(page, 'notes-mine-grammar-390');

  // A row opens its word's page.
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await page.getByText('先记住读音 再看例句').click();
  await waitFor(() => new URL(page.url()).pathname === `/study/word/${wordId}`, 'the row did not open the word page');
}
