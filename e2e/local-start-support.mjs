// What the browser tests of `npm start`'s own start code share: starting it on stable ports (the
// build bakes its addresses in, so stable ones let the build cache serve every run), signing in
// as the demo learner, the calls the service refused, screenshots at both sizes, the toasts the
// page showed and Japanese text left unmarked.
import { startLocalApp } from '../scripts/start-local.mjs';
import { check, screenshotBothSchemes, waitFor } from './steps.mjs';
export { pressUntil } from './steps.mjs';

const PREFERRED_WEB_PORT = 18471;
const PREFERRED_SERVICE_PORT = 18472;

/** The start code on the preferred ports, or on free ones when another run holds them. */
export async function startLocalStart(options) {
  const preferred = { port: PREFERRED_WEB_PORT, servicePort: PREFERRED_SERVICE_PORT };
  try {
    return await startLocalApp({ ...options, ...preferred, ...options.ports });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || options.ports) throw error;
    return startLocalApp({ ...options, port: 0, servicePort: 0 });
  }
}

export async function signInAsDemo(page, app) {
  await page.getByRole('button', { name: '获取验证码' }).waitFor({ timeout: 30000 });
  await page.getByLabel('手机号').fill(app.demo.phone);
  const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发至').waitFor({ timeout: 30000 });
  await page.getByLabel('验证码').fill(app.demo.code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 30000 });
}

/** Every call the service answered with an error (or never answered), as "status METHOD path". */
export function refusedCalls(service) {
  return service
    .requests()
    .filter((call) => typeof call.outcome !== 'number' || call.outcome >= 400)
    .map((call) => `${call.outcome} ${call.method} ${call.path}${call.headers.authorization ? '' : ' (no token)'}`);
}

/** Fails when the app asked the service for anything it did not serve. */
export function checkNothingRefused(service) {
  const refused = refusedCalls(service);
  check(refused.length === 0, `the study service refused: ${refused.join(', ')}`);
}

export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
export const PHONE = VIEWPORTS[0];

/** Each [role=alert] in the page: whether it can be seen, its text and its markup. */
const describeAlerts = (page) =>
  page.locator('[role="alert"]').evaluateAll((elements) =>
    elements.map((element) => ({
      seen: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      text: element.innerText,
      html: element.outerHTML.slice(0, 600),
    })),
  );

/** Saves `<name>-<width>-light.png` and `-dark.png` on the phone and on a wide window, then goes back to the phone. */
export async function shotEverySize(page, name) {
  // A toast is seen and gone; the screen is looked at without it.
  await waitFor(
    async () => (await page.locator('[role="alert"]').count()) === 0,
    async () => `a toast stayed over ${name}: ${JSON.stringify(await describeAlerts(page))}`,
    15000,
  );
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await screenshotBothSchemes(page, `${name}-${viewport.width}`);
  }
  await page.setViewportSize(PHONE);
}

// After the road's page script: this browser has no Japanese voice, and every toast is noted as
// it mounts, in the page and (through `__noteToast`) for the whole walk.
export function noJapaneseVoiceScript() {
  if (window.speechSynthesis) window.speechSynthesis.getVoices = () => [];
  const toasts = (window.__toasts = []);
  const counted = new WeakSet();
  const note = (element) => {
    if (counted.has(element)) return;
    counted.add(element);
    const text = (element.textContent ?? '').trim();
    toasts.push(text);
    void window.__noteToast?.(text);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.matches('[role="alert"]')) note(node);
        node.querySelectorAll('[role="alert"]').forEach(note);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

export const toastsNow = (page) => page.evaluate(() => window.__toasts.slice());
export const clearToasts = (page) => page.evaluate(() => window.__toasts.splice(0));

/** Waits for a toast holding `text` since the last clearing; returns its whole text. */
export async function toastHolding(page, text) {
  let found = null;
  await waitFor(
    async () => (found = (await toastsNow(page)).find((toast) => toast.includes(text)) ?? null) !== null,
    async () => `no toast said "${text}": ${JSON.stringify(await toastsNow(page))}`,
    20000,
  );
  return found;
}

/** Japanese text (any kana in it) in view that no element marks `lang="ja"`, within `selector`. */
export function unmarkedJapanese(page, selector = 'body') {
  return page.evaluate((root) => {
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
    };
    const found = [];
    for (const scope of document.querySelectorAll(root)) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!/[\u3040-\u30ff]/u.test(text) || element.closest('[aria-hidden="true"], [inert]') || !inView(element)) continue;
        if (element.closest('[lang]')?.getAttribute('lang') !== 'ja') found.push(text);
      }
    }
    return found;
  }, selector);
}

export async function checkJapaneseMarked(page, where, selector) {
  const unmarked = await unmarkedJapanese(page, selector);
  check(unmarked.length === 0, `${where}: ${unmarked.length} Japanese texts are not marked lang="ja": ${unmarked.slice(0, 6).join(' | ')}`);
}
