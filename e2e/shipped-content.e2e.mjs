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
  if (grammar[31] !== '363/30' || grammar[32] !== '28/9') throw new Error(`grammar decks: ${JSON.stringify(grammar)}`);
  // Word decks are copied out of the shipped database, attached inside the web database.
  const words = await readLine(page, 'words-3');
  if (!/^\d+\/\d+$/.test(words ?? '')) throw new Error(`word deck 3: ${words}`);
  // The content stays after a reload: a second start finds it in the database.
  await page.reload();
  await ready.waitFor({ timeout: 60000 });
  if ((await readLine(page, 'grammar-31')) !== '363/30') throw new Error('grammar deck 31 lost after reload');
}
