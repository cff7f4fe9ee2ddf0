/*
 * Drives the deferred reporter through a start without an address, a slow load and a failed load,
 * against a fake SDK that logs what reaches it in one array. The tests that load hold the promise
 * open by hand: they call init, report while it is pending, settle it, and wait a turn of the
 * event loop so the queued reports are replayed. The log then shows what was kept, in which order
 * and under which tags.
 */
import { createDeferredReporter, MAX_DEFERRED_REPORTS } from './deferredReporter';
import type { CrashReporter, ReporterInitOptions } from './reporter.types';

const OPTIONS = (dsn: string) =>
  ({ dsn, sendDefaultPii: false, debug: false, environment: 'production', tracesSampleRate: 0 }) as unknown as ReporterInitOptions;

/** An SDK that notes what reached it, scopes as the tags set around each report. */
function fakeSdk() {
  const sent: unknown[] = [];
  let tags: Record<string, string> = {};
  const sdk: CrashReporter = {
    init: jest.fn(),
    // The tags are copied at the moment of the report; a shared object would show tags set later
    // in the same scope.
    captureMessage: (message, context) => void sent.push({ message, level: context.level, tags: { ...tags } }),
    captureException: (error) => void sent.push({ error: String(error), tags: { ...tags } }),
    addBreadcrumb: (breadcrumb) => void sent.push({ breadcrumb: breadcrumb.message }),
    withScope(callback) {
      const before = tags;
      tags = { ...tags };
      try {
        return callback({ setTag: (name, value) => void (tags[name] = value), setExtra() {}, setLevel() {}, setFingerprint() {} });
      } finally {
        tags = before;
      }
    },
    wrap: (component) => component,
  };
  return { sdk, sent };
}

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return and
  // the "!" holds.
  let resolve!: (sdk: CrashReporter) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<CrashReporter>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the reporter's handler for
 * the load has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the deferred crash reporter', () => {
  it('never loads the SDK for a build without an address, and drops its reports', async () => {
    const load = jest.fn(() => Promise.resolve(fakeSdk().sdk));
    const reporter = createDeferredReporter(load);
    reporter.init(OPTIONS(''));
    reporter.captureMessage('lost', {});
    // The reporter is still off here, yet the callback must run and its value come back: app code
    // inside a scope does not depend on reporting.
    expect(reporter.withScope(() => 'ran')).toBe('ran');
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('sends what was reported while the SDK loaded, in order and with its scope, then reports directly', async () => {
    const { sdk, sent } = fakeSdk();
    const loading = deferred();
    const reporter = createDeferredReporter(() => loading.promise);
    reporter.init(OPTIONS('https://key@o1.ingest.example.com/1'));
    reporter.addBreadcrumb({ message: 'opened Today' });
    // The tag is recorded, not sent, and replayed in a scope of the SDK's own around this
    // exception. That scope closes again, so "plain" below arrives with empty tags.
    reporter.withScope((scope) => {
      scope.setTag('area', 'sync');
      reporter.captureException(new Error('sync failed'), undefined);
    });
    reporter.captureMessage('plain', { level: 'warning' });
    expect(sent).toEqual([]);
    loading.resolve(sdk);
    await settle();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    reporter.captureMessage('after', { level: 'info' });
    expect(sent).toEqual([
      { breadcrumb: 'opened Today' },
      { error: 'Error: sync failed', tags: { area: 'sync' } },
      { message: 'plain', level: 'warning', tags: {} },
      { message: 'after', level: 'info', tags: {} },
    ]);
  });

  it('keeps a bounded number of reports while loading, and none when the SDK cannot load', async () => {
    const { sdk, sent } = fakeSdk();
    const loading = deferred();
    const reporter = createDeferredReporter(() => loading.promise);
    reporter.init(OPTIONS('https://key@o1.ingest.example.com/1'));
    // With a bound of 100 this makes 120 reports: 0 to 99 are queued, 100 to 119 are dropped.
    for (let i = 0; i < MAX_DEFERRED_REPORTS + 20; i += 1) reporter.captureMessage(`report ${i}`, {});
    loading.resolve(sdk);
    await settle();
    expect(sent).toHaveLength(MAX_DEFERRED_REPORTS);

    const failing = deferred();
    const offline = createDeferredReporter(() => failing.promise);
    offline.init(OPTIONS('https://key@o1.ingest.example.com/1'));
    offline.captureMessage('kept for a while', {});
    failing.reject(new Error('chunk failed to load'));
    await settle();
    // After a failed load the callback gets a scope that does nothing, and its result is still
    // returned.
    expect(offline.withScope(() => 'still runs')).toBe('still runs');
  });
});
