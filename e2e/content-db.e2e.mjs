/**
 * Loads the database diagnostics page, then reloads it, and each time compares the printed schema
 * version and table count with fixed values. The values come from `textContent`, so they are
 * compared as strings, and a schema change has to update both checks.
 */
export const name = 'the content database opens, migrates and answers a query in the web build';

async function readDiagnostics(page) {
  const ready = page.getByTestId('content-db-schema-version');
  const failed = page.getByTestId('content-db-error');
  // Waiting for either element lets a failed open report its own text at once, not as a 30-second
  // timeout.
  await ready.or(failed).waitFor({ timeout: 30000 });
  if (await failed.isVisible()) throw new Error(`content database failed: ${await failed.textContent()}`);
  return {
    schemaVersion: await ready.textContent(),
    tableCount: await page.getByTestId('content-db-table-count').textContent(),
  };
}

export async function run(page, baseUrl) {
  await page.goto(`${baseUrl}/dev/content-db`);
  const first = await readDiagnostics(page);
  if (first.schemaVersion !== '35') throw new Error(`schema version ${first.schemaVersion}, expected 35`);
  if (first.tableCount !== '18') throw new Error(`${first.tableCount} tables, expected 18`);
  // A second start finds the file current and opens it as it is.
  await page.reload();
  const second = await readDiagnostics(page);
  if (second.schemaVersion !== '35' || second.tableCount !== '18') {
    throw new Error(`after reload: ${JSON.stringify(second)}`);
  }
}
