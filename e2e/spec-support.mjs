// Small steps every browser test shares.
export function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** Saves `<file>-light.png` and `<file>-dark.png` of the page as it stands, then goes back to light. */
export async function screenshotBothSchemes(page, file) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/${file}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
