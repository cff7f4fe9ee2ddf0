// Small steps every browser test shares.
export const DAY_MS = 86_400_000;

// The service's study day runs on UTC+8.
export const studyDay = (ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** `text` as a regular expression matches it, character for character. */
export const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Polls `condition` (sync or async) until it holds; `message` may be a function, asked only on failure. */
export async function waitFor(condition, message, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(typeof message === 'function' ? await message() : message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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

/** Both schemes at the phone size (`<file>-…`) and at 1280 × 800 (`<file>-wide-…`); back at the phone size after. */
export async function screenshotBothSizes(page, file) {
  await screenshotBothSchemes(page, file);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshotBothSchemes(page, `${file}-wide`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Signs in through the login screen with the code the gateway "sent". */
export async function signInWithCode(page, service, phone) {
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
  await page.getByLabel('手机号').fill(phone);
  const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  await page.getByLabel('验证码').fill(service.accounts.lastCodeFor(phone));
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 30000 });
}

/** A one-finger touch drag from (x, y) by (dx, dy), as a phone's browser sends it. */
export async function touchDrag(page, { x, y }, { dx = 0, dy = 0 }, steps = 24) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** A left-button mouse drag from (x, y) by (dx, dy), in small moves, as a desktop's mouse sends it. */
export async function mouseDrag(page, { x, y }, { dx = 0, dy = 0 }, steps = 24) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A trackpad's sideways scroll over (x, y): a train of small wheel events, `dx` in all, a frame apart. */
export async function trackpadScroll(page, { x, y }, dx, steps = 24) {
  await page.mouse.move(x, y);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(dx / steps, 0);
    await page.waitForTimeout(16);
  }
}

/** Runs axe over the page as it stands; throws naming the rule ids of critical and serious violations. */
export { checkAccessibility } from './axe.mjs';

/**
 * The text of a choice option (a locator of one "choice-option"): its spoken name without the
 * small line shown above the option, which the name starts with, and without the verdict.
 */
export async function choiceOptionText(option) {
  return option.evaluate((el) => {
    const label = (el.getAttribute('aria-label') ?? '').replace(/，(正确答案|回答错误)$/u, '');
    const leading = (el.querySelector('[data-testid="choice-option-leading"]')?.textContent ?? '').replace(/\u200b/gu, '');
    return leading && label.startsWith(`${leading}，`) ? label.slice(leading.length + 1) : label;
  });
}

/**
 * Texts drawn below the window that no scrolling box holds: content the learner can never reach.
 * A list that grows to the height of all its rows inside a frame that does not scroll shows here.
 */
export async function textsOutOfReach(page) {
  return page.evaluate(() => {
    const windowHeight = window.innerHeight;
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      if (element.children.length > 0) continue;
      const text = (element.textContent ?? '').trim();
      const box = element.getBoundingClientRect();
      if (!text || box.height === 0 || box.top < windowHeight) continue;
      let reachable = false;
      for (let above = element.parentElement; above && !reachable; above = above.parentElement) {
        const style = getComputedStyle(above);
        const scrolls = (style.overflowY === 'auto' || style.overflowY === 'scroll') && above.scrollHeight > above.clientHeight + 1;
        reachable = scrolls || style.display === 'none' || style.visibility === 'hidden';
      }
      if (!reachable) found.push(text.slice(0, 30));
    }
    return found;
  });
}

/** The footer button drops a second press within 700 ms, so it is pressed until `shown` is visible. */
export async function pressUntil(page, button, shown) {
  await waitFor(
    async () => {
      if (await shown.isVisible()) return true;
      await page.getByRole('button', { name: button }).click();
      return shown.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      );
    },
    `pressing "${button}" never led on`,
    15000,
  );
}
