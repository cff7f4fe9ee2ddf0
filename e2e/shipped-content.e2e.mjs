export const name = 'a fresh install of the web build fills its content database from the shipped content';

async function readLine(page, key) {
  return page.getByTestId(`shipped-content-${key}`).textContent();
}

export async function run(page, baseUrl) {
  await page.goto(`${baseUrl}/dev/shipped-content`);
  const ready = page.getByTestId('shipped-content-grammar-31');
  const failed = page.getByTestId('shipped-content-error');
  await ready.or(failed).waitFor({ timeout: 60000 });
  if (await failed.isVisible()) throw new Error(`shipped content failed: ${await failed.textContent()}`);
  const grammar = { 31: await readLine(page, 'grammar-31'), 32: await readLine(page, 'grammar-32') };
  if (grammar[31] !== '362/4' || grammar[32] !== '27/3') throw new Error(`grammar decks: ${JSON.stringify(grammar)}`);
  // The word decks' shipped database inflates in the browser too; copying out of it needs the
  // web database to attach a file of the page's file layer, which it cannot do yet.
  const words = await readLine(page, 'words-3');
  if (words === '无') throw new Error('the shipped content database was not inflated');
  // The content stays after a reload: a second start finds it in the database.
  await page.reload();
  await ready.waitFor({ timeout: 60000 });
  if ((await readLine(page, 'grammar-31')) !== '362/4') throw new Error('grammar deck 31 lost after reload');
}
