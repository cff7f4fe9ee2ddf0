// Steps of the round-journal browser tests: IndexedDB faults a test arms (an init script of the
// test only; the app's code has no hook for them), and a look at what IndexedDB holds of the
// round files, as the next page load would read them.

// Runs in every page of the context before the app. A write whose key names a round file aborts
// its transaction, as a full storage quota does, while `window.__indexedDbFaults.match` is set.
// Once `ended` (see `endWithPage`), every write and request fails. With `completeDelayMs`, each
// transaction reports its commit that much later, as on a slow disk, so writes queue up.
function indexedDbFaultScript() {
  const faults = (window.__indexedDbFaults = { match: null, refused: 0, ended: false, completeDelayMs: 0 });
  const complete = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    configurable: true,
    get() {
      return complete.get.call(this);
    },
    set(handler) {
      const delayMs = faults.completeDelayMs;
      const late = (event) => setTimeout(() => handler.call(this, event), delayMs);
      complete.set.call(this, delayMs > 0 && typeof handler === 'function' ? late : handler);
    },
  });
  const fetchNow = window.fetch;
  window.fetch = function (...args) {
    return faults.ended ? Promise.reject(new TypeError('the page has ended')) : fetchNow.apply(this, args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    const refused = faults.ended || (faults.match !== null && typeof key === 'string' && key.includes(faults.match));
    if (refused) {
      faults.refused += 1;
      this.transaction.abort();
    }
    return request;
  };
}

export const ROUND_FILE = 'jp-unsent-round-';

/** Installs the fault script in every page of the context opened from now on. */
export function installIndexedDbFaults(context) {
  return context.addInitScript(indexedDbFaultScript);
}

/** From now on IndexedDB refuses the writes of keys that contain `match` (null: none). */
export function refuseWrites(page, match) {
  return page.evaluate((text) => {
    window.__indexedDbFaults.match = text;
  }, match);
}

/** From now on each IndexedDB transaction of the page reports its commit `ms` late. */
export function slowCommits(page, ms) {
  return page.evaluate((delayMs) => {
    window.__indexedDbFaults.completeDelayMs = delayMs;
  }, ms);
}

/**
 * The page gets no turn after its next hidden or unload event, as when the browser ends a closed
 * tab's page at once: what the app's listeners of that event began is stored, and any write or
 * request begun later (after an await, a timer) fails. A closed page's renderer may in fact run on
 * for a while; this keeps the test from depending on how long. Listeners the app adds later are
 * not covered.
 */
export function endWithPage(page) {
  return page.evaluate(() => {
    // Added after the app's listeners, so these run last.
    const end = () => {
      window.__indexedDbFaults.ended = true;
    };
    window.addEventListener('pagehide', end);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') end();
    });
  });
}

export const refusedWrites = (page) => page.evaluate(() => window.__indexedDbFaults.refused);

/**
 * The answer ids of every round file IndexedDB holds, as a page load reads them: the companion
 * (".json.tmp") when it parses, else the main file.
 */
export function storedRoundAnswers(page) {
  return page.evaluate(async (prefix) => {
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await request(indexedDB.open('jp-files'));
    try {
      const store = db.transaction('data', 'readonly').objectStore('data');
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const texts = new Map(keys.map((key, i) => [String(key), new TextDecoder().decode(values[i])]));
      const parse = (text) => {
        try {
          const round = JSON.parse(text);
          return Array.isArray(round?.answers) ? round.answers.map((answer) => answer.client_event_id) : null;
        } catch {
          return null;
        }
      };
      const roundKeys = new Set([...texts.keys()].filter((key) => key.includes(`/${prefix}`)).map((key) => key.replace(/\.tmp$/, '')));
      const rounds = [...roundKeys].map((key) => parse(texts.get(`${key}.tmp`) ?? '') ?? parse(texts.get(key) ?? ''));
      return rounds;
    } finally {
      db.close();
    }
  }, ROUND_FILE);
}
