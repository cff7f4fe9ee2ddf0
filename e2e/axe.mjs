// The accessibility check of the browser tests: axe-core run in the page over the screen as it
// stands. A watcher runs it on every screen a test visits (each new address and each dialog that
// opens, checked just before the test next acts on the page) and at every screenshot, and the
// test fails on critical and serious violations, named by rule id, and on a dialog named by a
// generic word rather than its title.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING_IMPACTS = new Set(['critical', 'serious']);
const SETTLE_QUIET_MS = 250;
const SETTLE_LIMIT_MS = 3000;
const TARGETS_SHOWN = 4;

// Runs in the page: resolves once the DOM has been quiet for a moment and finite animations
// have ended (a screen mid-fade would fail contrast on its way in), or at the limit.
function settleInPage({ quietMs, limitMs }) {
  return new Promise((resolve) => {
    let quietTimer = null;
    const observer = new MutationObserver(() => {
      clearTimeout(quietTimer);
      quietTimer = setTimeout(finish, quietMs);
    });
    const limitTimer = setTimeout(finish, limitMs);
    function finish() {
      observer.disconnect();
      clearTimeout(quietTimer);
      clearTimeout(limitTimer);
      const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      void Promise.race([Promise.allSettled(finite.map((animation) => animation.finished)), new Promise((done) => setTimeout(done, limitMs))]).then(() =>
        resolve(),
      );
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    quietTimer = setTimeout(finish, quietMs);
  });
}

async function runAxeInPage() {
  const results = await window.axe.run(document, { resultTypes: ['violations'] });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    html: violation.nodes[0]?.html.slice(0, 160) ?? '',
    why: (violation.nodes[0]?.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 200),
  }));
}

// Names a sheet or dialog once fell back to. axe accepts any name, but a screen reader user who
// hears "弹层" learns nothing about what opened; every dialog is named by its title.
const GENERIC_DIALOG_NAMES = ['弹层', '对话框'];

// Runs in the page: the open dialogs named by a generic word instead of their title.
function genericDialogNamesInPage(generic) {
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
  const named = dialogs.filter((element) => generic.includes((element.getAttribute('aria-label') ?? '').trim()));
  if (named.length === 0) return [];
  return [
    {
      id: 'dialog-generic-name',
      impact: 'serious',
      help: 'A dialog is named by its title, not by a generic word',
      targets: named.map((element) => `[role="${element.getAttribute('role')}"][aria-label="${element.getAttribute('aria-label')}"]`),
      html: named[0].outerHTML.slice(0, 160),
      why: `named "${named[0].getAttribute('aria-label')}"`,
    },
  ];
}

/** The critical and serious violations axe finds on the page as it stands, and any dialog named by a generic word. */
export async function findViolations(page) {
  await page.evaluate(settleInPage, { quietMs: SETTLE_QUIET_MS, limitMs: SETTLE_LIMIT_MS });
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  // Evaluated over the debugging channel: the page's content policy does not apply to it.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = [...(await page.evaluate(runAxeInPage)), ...(await page.evaluate(genericDialogNamesInPage, GENERIC_DIALOG_NAMES))];
  return violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
}

export function describeViolations(where, violations) {
  const lines = violations.map((violation) => {
    const shown = violation.targets.slice(0, TARGETS_SHOWN).join(' | ');
    const more = violation.targets.length > TARGETS_SHOWN ? ` (+${violation.targets.length - TARGETS_SHOWN} more)` : '';
    return `    ${violation.id} (${violation.impact}, ${violation.targets.length}×): ${violation.help}\n      at ${shown}${more}\n      first: ${violation.html}${violation.why ? `\n      why: ${violation.why}` : ''}`;
  });
  return `  ${where}\n${lines.join('\n')}`;
}

async function whereOf(page) {
  const scheme = await page.evaluate(() => (document.documentElement.classList.contains('dark') ? 'dark' : 'light')).catch(() => '?');
  return `${new URL(page.url()).pathname} (${scheme})`;
}

/** Checks the page now and throws with the rule ids of any critical or serious violation. */
export async function checkAccessibility(page, label = '') {
  const violations = await findViolations(page);
  if (violations.length > 0) {
    throw new Error(`accessibility violations:\n${describeViolations(`${label} ${await whereOf(page)}`.trim(), violations)}`);
  }
}

// Actions after which the screen may differ from the one last checked: the check runs first.
const PAGE_ACTIONS = new Set(['click', 'dblclick', 'tap', 'fill', 'press', 'type', 'goto', 'reload', 'goBack', 'goForward', 'close']);
const LOCATOR_ACTIONS = new Set([
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'dragTo',
  'dispatchEvent',
]);
const DEVICE_ACTIONS = new Set(['press', 'type', 'insertText', 'down', 'up', 'click', 'dblclick', 'wheel']);

// Runs in the page before the app: tells the watcher when a dialog opens.
function watchDialogsInPage() {
  const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const seen = new WeakSet();
  const look = () => {
    for (const element of document.querySelectorAll(DIALOG)) {
      if (seen.has(element)) continue;
      seen.add(element);
      void window.__a11yScreenChanged?.();
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
  });
}

/**
 * Watches `page` for the test: returns the page to hand to the test, whose actions first check a
 * screen not yet checked, and whose screenshots check the screen they record; `finish()` checks
 * the last screen and throws with every violation seen.
 */
export async function watchAccessibility(page, context) {
  const found = [];
  const reported = new Set();
  let pending = true;
  let checking = null;

  await context.exposeFunction('__a11yScreenChanged', () => {
    pending = true;
  });
  await context.addInitScript(watchDialogsInPage);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) pending = true;
  });

  async function checkNow() {
    pending = false;
    if (page.url() === 'about:blank') return;
    const violations = await findViolations(page);
    const where = await whereOf(page);
    const fresh = violations.filter((violation) => {
      const key = `${where} ${violation.id} ${violation.targets.join(',')}`;
      if (reported.has(key)) return false;
      reported.add(key);
      return true;
    });
    if (fresh.length > 0) found.push(describeViolations(where, fresh));
  }

  // One check at a time; a page that closed or navigated mid-check is checked at its next stop.
  async function check(force) {
    if (checking) await checking;
    if (!force && !pending) return;
    checking = checkNow().catch((error) => {
      if (!/closed|navigat|destroyed|detached/i.test(String(error?.message))) throw error;
      pending = true;
    });
    try {
      await checking;
    } finally {
      checking = null;
    }
  }

  const watched = new WeakMap();
  function wrap(target, actions, beforeAction) {
    if (target === null || typeof target !== 'object') return target;
    if (watched.has(target)) return watched.get(target);
    const proxy = new Proxy(target, {
      get(object, property) {
        const value = Reflect.get(object, property, object);
        if (property === 'keyboard' || property === 'mouse') return wrap(value, DEVICE_ACTIONS, () => check(false));
        if (typeof value !== 'function') return value;
        return (...args) => {
          if (actions.has(property)) return beforeAction(object, args).then(() => value.apply(object, args));
          if (object === page && property === 'screenshot') return check(true).then(() => value.apply(object, args));
          const result = value.apply(object, args);
          return result?.constructor?.name === 'Locator' ? wrap(result, LOCATOR_ACTIONS, beforeLocatorAction) : result;
        };
      },
    });
    watched.set(target, proxy);
    return proxy;
  }

  // A locator's action waits for its element; the check waits too, so that it sees the screen the
  // action will act on rather than the one still loading.
  async function beforeLocatorAction(locator, args) {
    if (!pending) return;
    const options = args.find((arg) => arg && typeof arg === 'object' && 'timeout' in arg);
    await locator.waitFor({ state: 'attached', timeout: options?.timeout ?? 30000 }).catch(() => undefined);
    await check(false);
  }

  return {
    page: wrap(page, PAGE_ACTIONS, () => check(false)),
    async finish() {
      if (!page.isClosed()) await check(false);
      if (found.length > 0) throw new Error(`accessibility violations (critical or serious):\n${found.join('\n')}`);
    },
  };
}
