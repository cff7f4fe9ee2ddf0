// A crash reporter whose SDK is fetched only once a build with an address starts it, so a page
// without one never loads it and one with it does not hold its first screen for it. Reports
// made while the SDK loads are kept (up to a bound) and sent once it has started, each with
// the scope it was made in.
import type { ReportBreadcrumb } from './redact';
import type { CrashReporter, ReportContext, ReportLevel, ReportScope } from './reporter.types';

/** Reports kept while the SDK loads; later ones are dropped (a crash loop must not grow memory). */
export const MAX_DEFERRED_REPORTS = 100;

type ScopeSettings = { tags: [string, string][]; extras: [string, unknown][]; level: ReportLevel | null; fingerprint: string[] | null };

type Deferred =
  | { kind: 'message'; message: string; context: ReportContext; scope: ScopeSettings | null }
  | { kind: 'exception'; error: unknown; context: ReportContext | undefined; scope: ScopeSettings | null }
  | { kind: 'breadcrumb'; breadcrumb: ReportBreadcrumb };

const emptyScope = (): ScopeSettings => ({ tags: [], extras: [], level: null, fingerprint: null });

function recordingScope(settings: ScopeSettings): ReportScope {
  return {
    setTag: (name, value) => void settings.tags.push([name, value]),
    setExtra: (name, value) => void settings.extras.push([name, value]),
    setLevel: (level) => void (settings.level = level),
    setFingerprint: (fingerprint) => void (settings.fingerprint = [...fingerprint]),
  };
}

function applyScope(scope: ReportScope, settings: ScopeSettings): void {
  for (const [name, value] of settings.tags) scope.setTag(name, value);
  for (const [name, value] of settings.extras) scope.setExtra(name, value);
  if (settings.level) scope.setLevel(settings.level);
  if (settings.fingerprint) scope.setFingerprint(settings.fingerprint);
}

const NO_SCOPE: ReportScope = { setTag() {}, setExtra() {}, setLevel() {}, setFingerprint() {} };

export function createDeferredReporter(load: () => Promise<CrashReporter>): CrashReporter {
  let state: 'off' | 'loading' | 'ready' | 'failed' = 'off';
  let sdk: CrashReporter | null = null;
  let queue: Deferred[] = [];
  // The scope of a withScope callback running while the SDK loads.
  let openScope: ScopeSettings | null = null;

  const keep = (entry: Deferred) => {
    if (state === 'loading' && queue.length < MAX_DEFERRED_REPORTS) queue.push(entry);
  };

  const send = (target: CrashReporter, entry: Deferred) => {
    if (entry.kind === 'breadcrumb') return target.addBreadcrumb(entry.breadcrumb);
    const report = () => (entry.kind === 'message' ? target.captureMessage(entry.message, entry.context) : target.captureException(entry.error, entry.context));
    if (!entry.scope) return report();
    const settings = entry.scope;
    target.withScope((scope) => {
      applyScope(scope, settings);
      report();
    });
  };

  return {
    init(options) {
      if (options.dsn === '' || state !== 'off') return;
      state = 'loading';
      load().then(
        (loaded) => {
          loaded.init(options);
          sdk = loaded;
          state = 'ready';
          const kept = queue;
          queue = [];
          for (const entry of kept) send(loaded, entry);
        },
        () => {
          // Without its SDK the reporter sends nothing; the app goes on.
          state = 'failed';
          queue = [];
        },
      );
    },
    captureMessage(message, context) {
      if (sdk) sdk.captureMessage(message, context);
      else keep({ kind: 'message', message, context, scope: openScope });
    },
    captureException(error, context) {
      if (sdk) sdk.captureException(error, context);
      else keep({ kind: 'exception', error, context, scope: openScope });
    },
    addBreadcrumb(breadcrumb) {
      if (sdk) sdk.addBreadcrumb(breadcrumb);
      else keep({ kind: 'breadcrumb', breadcrumb });
    },
    withScope(callback) {
      if (sdk) return sdk.withScope(callback);
      if (state !== 'loading') return callback(NO_SCOPE);
      const outer = openScope;
      const settings = outer ? { ...outer, tags: [...outer.tags], extras: [...outer.extras] } : emptyScope();
      openScope = settings;
      try {
        return callback(recordingScope(settings));
      } finally {
        openScope = outer;
      }
    },
    // The root is wrapped as its module loads, before any SDK could have arrived.
    wrap(component) {
      return sdk ? sdk.wrap(component) : component;
    },
  };
}
