import { check, checkAccessibility, screenshotBothSchemes, waitFor } from './steps.mjs';
import { callAs, nextEventId, shootBothSizes, signIn } from './notes-support.mjs';

export const name =
  'the favourites screen lists starred words and grammar under their tabs; one is marked familiar, one unstarred, and the footer opens practice';
export const build = 'service';

const PHONE = '13900139211';

export async function run(page, baseUrl, { service }) {
  await signIn(page, baseUrl, service, PHONE);
  const learner = service.accounts.findByTarget(PHONE);
  const { token } = service.signIn(PHONE);
  // The grammar point is collected first: fresh rows stand newest first, so the words lead the list
  // (on a tie of the collection time too) and the first toggle below is a word's.
  const grammarDeck = [...service.content.decks.values()].find((d) => d.kind === 'grammar');
  const grammarId = Number(grammarDeck.entries[0].id);
  callAs(service, token, 'POST', '/jp/grammar-collect', { grammar_entry_id: grammarId, client_event_id: nextEventId() });
  const deck = service.content.decks.get(3);
  const senses = deck.items.slice(0, 3).map((item) => item.learningSenseId);
  for (const id of senses) callAs(service, token, 'POST', '/jp/collect', { learning_sense_id: id, content_deck_id: 3, client_event_id: nextEventId() });

  await page.goto(`${baseUrl}/study/collected`);
  await page.getByRole('button', { name: '生词 4' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '熟词 0' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: `查看 ${grammarDeck.entries[0].grammar_pattern} 详情` }).waitFor({ timeout: 30000 });
  await shootBothSizes(page, 'favourites-fresh', () => page.getByRole('button', { name: '听' }).first().waitFor({ timeout: 30000 }));

  // The first fresh row is marked familiar: it moves to the other tab.
  await page.getByRole('button', { name: '标为熟词', exact: true }).first().click();
  await page.getByRole('button', { name: '熟词 1' }).waitFor({ timeout: 30000 });
  const familiarChanges = service.count('POST /jp/collect/familiar') + service.count('POST /jp/grammar-collect/familiar');
  check(familiarChanges === 1, `the familiar change was sent ${familiarChanges} times`);
  await page.getByRole('button', { name: '熟词 1' }).click();
  await page.getByRole('button', { name: '改回生词' }).first().waitFor({ timeout: 30000 });
  await shootBothSizes(page, 'favourites-familiar');

  // On a wide screen a word opens beside the list; its star takes it out of the favourites.
  await page.getByRole('button', { name: '生词 3' }).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page
    .getByRole('button', { name: /^查看 .+ 详情/ })
    .filter({ hasNotText: grammarDeck.entries[0].grammar_pattern })
    .first()
    .click();
  const star = page.getByRole('button', { name: '已加入我的收藏' }).first();
  await star.waitFor({ timeout: 30000 });
  await star.click();
  await page.getByRole('button', { name: '生词 2' }).waitFor({ timeout: 30000 });
  await waitFor(() => service.learner(learner.userId).collects.word.size === 2, 'the service still holds the unstarred word');
  // The star removes the collected meaning (through every deck it was collected in).
  const removals = service.count('DELETE /jp/lex/collect/by-sense/:id') + service.count('DELETE /jp/collect/:id');
  check(removals === 1, `the word was unstarred ${removals} times`);

  // A grammar row opens its preview beside the list: the grammar page under an empty bar, with
  // its star; unstarred there, the pane says the grammar point is gone from the favourites.
  const pattern = grammarDeck.entries[0].grammar_pattern;
  await page.getByRole('button', { name: `查看 ${pattern} 详情` }).click();
  const grammarStar = page.getByRole('button', { name: '已加入我的收藏' }).first();
  await grammarStar.waitFor({ timeout: 30000 });
  check(new URL(page.url()).pathname === '/study/collected', `the grammar row left the favourites for ${page.url()}`);
  await checkAccessibility(page);
  await screenshotBothSchemes(page, 'favourites-grammar-preview-1280');
  await grammarStar.click();
  await page.getByText('未找到这条语法').waitFor({ timeout: 30000 });
  await waitFor(() => service.learner(learner.userId).collects.grammar.size === 0, 'the service still holds the unstarred grammar point');
  check(service.count('DELETE /jp/grammar-collect/:id') === 1, `the grammar point was unstarred ${service.count('DELETE /jp/grammar-collect/:id')} times`);
  await screenshotBothSchemes(page, 'favourites-grammar-gone-1280');

  // The footer, under the list beside the detail, opens free practice on the fresh words.
  await page.getByRole('button', { name: '听' }).first().click();
  await page.waitForURL((url) => url.pathname === '/study/practice/listening' && url.searchParams.get('source') === 'collected', { timeout: 30000 });
}
