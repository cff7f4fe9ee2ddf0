// Which base address the service client talks to. The controller probes the built-in bases,
// follows the service's instruction about the active one, remembers its choice across
// launches and re-checks at start-up, on return to the foreground and after failures that
// point to an unreachable host. Only the build's own bases are ever adopted: an instruction or
// a stored choice naming any other host is ignored, since every request carries the token.
import { getBuildConfig, type BuildConfig } from '@/lib/config/buildConfig';
import { httpFetch, type HttpRequest, type HttpResponse } from '@/lib/platform/network/http';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { classifyApiEndpointBody, isRedirectedAnswer, normalizeApiBase, type ApiEndpointProbeResult } from './apiEndpointRules';

export { classifyApiEndpointBody, normalizeApiBase, type ApiEndpointProbeResult } from './apiEndpointRules';

export const API_ENDPOINT_PROBE_TIMEOUT_MS = 6000;
/**
 * Upper bound on how long a slow store can hold back whatever waits for hydration, resolution runs
 * included.
 */
export const API_ENDPOINT_HYDRATE_MAX_WAIT_MS = 1000;
/**
 * Counted from the start of the last run, whatever caused it, unless that run ended unsettled.
 */
export const API_ENDPOINT_FOREGROUND_INTERVAL_MS = 600_000;
export const API_ENDPOINT_FAILURE_INTERVAL_MS = 30_000;
/**
 * Choices already on devices are found under this key, so a new name would make them go unread.
 */
export const API_ENDPOINT_STORAGE_KEY = 'jp-api-base';
const PROBE_PATH = '/jp/api-endpoint';
const ANALYTICS_PATH = '/analytics-ingest';

export type DomainFailover = Readonly<{ apiBase: string; adminBase: string }>;
export type DomainFailoverMap = Readonly<Record<string, DomainFailover>>;
export type ApiEndpointReason = 'startup' | 'foreground' | 'request-failure';

/**
 * Without an environment id or a failover base the map is empty, and no failover candidate is ever
 * added.
 */
export function domainFailoverMapFor(config: BuildConfig): DomainFailoverMap {
  if (config.environmentId === '' || config.apiFailoverBase === '') return Object.freeze({});
  const pair = Object.freeze({ apiBase: config.apiFailoverBase, adminBase: config.adminFailoverBase });
  return Object.freeze({ [config.environmentId]: pair });
}

export const DOMAIN_FAILOVER_BY_ENV: DomainFailoverMap = domainFailoverMapFor(getBuildConfig());

export function domainFailoverFor(envId: string, map: DomainFailoverMap = DOMAIN_FAILOVER_BY_ENV): DomainFailover | undefined {
  // Only own entries count, so an id such as constructor cannot pick up a member of
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(map, envId) ? map[envId] : undefined;
}

/**
 * The order of the result is the order of probing. Comparing normalised forms drops a repeat that
 * differs only in letter case or a trailing slash.
 */
export function buildBuiltInApiBases(primary: string, fallback: string, envId: string, failoverMap: DomainFailoverMap = DOMAIN_FAILOVER_BY_ENV): string[] {
  const bases: string[] = [];
  for (const raw of [primary, domainFailoverFor(envId, failoverMap)?.apiBase, fallback]) {
    const base = normalizeApiBase(raw);
    if (base !== null && !bases.includes(base)) bases.push(base);
  }
  return bases;
}

export const BUILT_IN_API_BASES: readonly string[] = Object.freeze(
  buildBuiltInApiBases(getBuildConfig().apiBase, getBuildConfig().apiCloudFallbackBase, getBuildConfig().environmentId),
);

export function isJapaneseTestEnvironment(envId: string, config: BuildConfig = getBuildConfig()): boolean {
  // The first test keeps an empty id from matching when the build names no development
  // environment.
  return config.developmentEnvironmentId !== '' && envId === config.developmentEnvironmentId;
}

/**
 * The two strict methods have to reject when they fail: adopt has no other way to learn that the
 * record on disk is not what it wanted.
 */
export type EndpointChoiceStore = {
  getItem(key: string): Promise<string | null>;
  setItemStrict(key: string, value: string): Promise<void>;
  removeItemStrict(key: string): Promise<void>;
};

export type ApiEndpointControllerOptions = {
  primaryBase: string;
  fallbackBase: string;
  envId: string;
  disabled: boolean;
  http: (url: string, request: HttpRequest) => Promise<HttpResponse>;
  openStore: () => EndpointChoiceStore | Promise<EndpointChoiceStore>;
  failoverMap?: DomainFailoverMap;
  now?: () => number;
  probeTimeoutMs?: number;
  hydrateMaxWaitMs?: number;
};

export type ApiEndpointController = {
  readonly inert: boolean;
  getApiBase(): string;
  readonly apiBaseHydrated: Promise<void>;
  resolveApiEndpoint(reason: ApiEndpointReason): Promise<void>;
  apiResourceCacheKey(url: string): string;
  productAnalyticsEndpointForSend(url: string): string;
};

/**
 * Distinct from null, which means that no usable record is known to exist. While the state is
 * unknown, each adoption writes.
 */
const UNKNOWN = Symbol('unknown');
const DEAD: ApiEndpointProbeResult = { kind: 'dead' };

/**
 * Hydration starts during this call. Resolution runs start only through resolveApiEndpoint.
 */
export function createApiEndpointController(options: ApiEndpointControllerOptions): ApiEndpointController {
  const now = options.now ?? Date.now;
  const probeTimeoutMs = options.probeTimeoutMs ?? API_ENDPOINT_PROBE_TIMEOUT_MS;
  const builtIns = buildBuiltInApiBases(options.primaryBase, options.fallbackBase, options.envId, options.failoverMap);
  const primary = normalizeApiBase(options.primaryBase);
  const inert = options.disabled || primary === null;
  // An invalid primary, such as a local http address, makes the controller inert but is still
  // handed out, with only white space and trailing slashes removed.
  let currentBase = primary ?? options.primaryBase.trim().replace(/\/+$/, '');
  let lastKnownStored: string | null | typeof UNKNOWN = UNKNOWN;
  let writeBegun = false;
  let runInFlight: Promise<void> | null = null;
  let startupRequested = false;
  let lastRunStartMs = -Infinity;
  let lastFailureRequestMs = -Infinity;

  const isBuiltIn = (base: string | null): base is string => base !== null && builtIns.includes(base);

  let storePromise: Promise<EndpointChoiceStore> | null = null;
  // Opens the store on first use and shares it afterwards. Calling openStore inside then turns a
  // synchronous throw into a rejection that the callers already handle.
  const store = () => (storePromise ??= Promise.resolve().then(options.openStore));

  function parseStoredChoice(text: string | null): string | null {
    if (!text) return null;
    try {
      const record: unknown = JSON.parse(text);
      if (typeof record !== 'object' || record === null) return null;
      const { base, env } = record as { base?: unknown; env?: unknown };
      if (env !== options.envId) return null;
      const normalized = normalizeApiBase(base);
      // Checked against the current build's list, so a base that an earlier build stored is
      // dropped once it is no longer built in.
      return isBuiltIn(normalized) ? normalized : null;
    } catch {
      return null;
    }
  }

  function hydrate(): Promise<void> {
    if (inert) return Promise.resolve();
    // Separates giving up the wait from cancelling the read: the read goes on after the limit but
    // may no longer change the base.
    let timedOut = false;
    const read = (async () => {
      const text = await (await store()).getItem(API_ENDPOINT_STORAGE_KEY);
      return parseStoredChoice(text);
    })().catch(() => null);
    const applied = read.then((stored) => {
      if (!timedOut && stored !== null) currentBase = stored;
      // Even a late read tells what is on disk, so a later adoption knows whether it has to write.
      // Once a write has begun, the value read may be outdated and is ignored.
      if (!writeBegun) lastKnownStored = stored;
    });
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timedOut = true;
        resolve();
      }, options.hydrateMaxWaitMs ?? API_ENDPOINT_HYDRATE_MAX_WAIT_MS);
      void applied.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  // Has to come after the state above: hydrate calls store synchronously, which would fail if
  // storePromise were not yet initialised.
  const apiBaseHydrated = hydrate();

  async function probe(base: string): Promise<ApiEndpointProbeResult> {
    const abort = new AbortController();
    // The timer runs until the body has been read, so an answer that stalls after its headers is
    // cut off as well.
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      const response = await options.http(`${base}${PROBE_PATH}`, {
        method: 'GET',
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        // A probe speaks for no one: a cookie of the page or a portal must not ride along.
        credentials: 'omit',
        signal: abort.signal,
        // Whatever answers after a redirect speaks for another host, not for this base.
        redirect: 'error',
      });
      if (isRedirectedAnswer(response, base)) return DEAD;
      const text = await response.text();
      // Text that is not JSON throws here and ends as dead. The status is not looked at.
      return classifyApiEndpointBody(JSON.parse(text), options.envId);
    } catch {
      return DEAD;
    } finally {
      clearTimeout(timer);
    }
  }

  async function adopt(base: string): Promise<void> {
    // Set before any waiting, so calls use the new base at once and keep it even if the write
    // fails.
    currentBase = base;
    const value = base === primary ? null : base;
    if (lastKnownStored === value) return;
    // Set before the first await, so a hydration read that finishes later cannot overwrite what
    // this write records.
    writeBegun = true;
    try {
      const choices = await store();
      if (value === null) await choices.removeItemStrict(API_ENDPOINT_STORAGE_KEY);
      else await choices.setItemStrict(API_ENDPOINT_STORAGE_KEY, JSON.stringify({ base: value, env: options.envId }));
      lastKnownStored = value;
    } catch {
      // Written again on the next adoption.
      lastKnownStored = UNKNOWN;
    }
  }

  /** One resolution; true when it settled (false makes the next foreground event run at once). */
  async function runOnce(): Promise<boolean> {
    // A run has to begin from the stored choice, otherwise it could decide on the primary while
    // the record is still being read.
    await apiBaseHydrated;
    const probes = new Map<string, Promise<ApiEndpointProbeResult>>();
    // Keeps the promise rather than the result, so a base is probed once per run even if it is
    // asked for again while its probe is under way.
    const probeOnce = (base: string) => {
      let result = probes.get(base);
      if (!result) {
        result = probe(base);
        probes.set(base, result);
      }
      return result;
    };

    type Decision = 'next' | 'settled' | 'unsettled';
    // Turns one verdict into an action: go on to the next base, or adopt one and end the run.
    async function decide(base: string, result: ApiEndpointProbeResult): Promise<Decision> {
      if (result.kind === 'dead') return 'next';
      if (result.kind === 'alive') {
        await adopt(base);
        return 'settled';
      }
      // An instruction naming a host outside the build's own bases counts as naming none.
      const target = isBuiltIn(result.activeBase) ? result.activeBase : primary!;
      if (target === base) {
        await adopt(base);
        return 'settled';
      }
      // The target has to answer with an instruction too. If it is dead or merely alive, the base
      // that did answer is kept and the run stays unsettled.
      if ((await probeOnce(target)).kind === 'instruction') {
        await adopt(target);
        return 'settled';
      }
      await adopt(base);
      return 'unsettled';
    }

    if (currentBase !== primary) {
      // Started without waiting, so it runs alongside the primary's probe and its result is ready
      // if the loop below needs it. Probes never reject, so nothing is left unhandled.
      void probeOnce(currentBase);
      const fromPrimary = await probeOnce(primary!);
      // Away from the primary, only an instruction from it decides directly. If it is merely
      // alive, the current base is tried first in the loop below.
      if (fromPrimary.kind === 'instruction') return (await decide(primary!, fromPrimary)) === 'settled';
    }
    // On the failover base this gives failover, primary, cloud: the current base moves to the
    // front and its second occurrence is dropped.
    const candidates = [...new Set([currentBase, ...builtIns])];
    for (const base of candidates) {
      const decision = await decide(base, await probeOnce(base));
      if (decision !== 'next') return decision === 'settled';
    }
    // With no live base the current one stays. Counting this as settled keeps an offline device
    // from probing at each return to the foreground.
    return true;
  }

  function startRun(atMs: number): Promise<void> {
    if (runInFlight) return runInFlight;
    lastRunStartMs = atMs;
    const run: Promise<void> = runOnce()
      .then(
        (settled) => {
          // Forgets the start time, so the next foreground event passes the interval check.
          if (!settled) lastRunStartMs = -Infinity;
        },
        () => undefined,
      )
      .finally(() => {
        if (runInFlight === run) runInFlight = null;
      });
    runInFlight = run;
    return run;
  }

  const joinOrSettled = () => runInFlight ?? Promise.resolve();

  return {
    inert,
    getApiBase: () => currentBase,
    apiBaseHydrated,
    resolveApiEndpoint(reason) {
      if (inert) return Promise.resolve();
      const at = now();
      if (reason === 'startup') {
        // Start-up ignores the intervals but counts once per controller. Later requests only join
        // a run in flight.
        if (startupRequested) return joinOrSettled();
        startupRequested = true;
        return startRun(at);
      }
      if (reason === 'foreground') {
        if (at - lastRunStartMs < API_ENDPOINT_FOREGROUND_INTERVAL_MS) return joinOrSettled();
        return startRun(at);
      }
      if (at - lastFailureRequestMs < API_ENDPOINT_FAILURE_INTERVAL_MS) return joinOrSettled();
      // Moved only by accepted requests, so a steady stream of failures still gets a run every 30
      // s. It moves even when startRun merely joins a run in flight.
      lastFailureRequestMs = at;
      return startRun(at);
    },
    apiResourceCacheKey(url) {
      if (inert || currentBase === primary || !url.startsWith(`${currentBase}/`)) return url;
      // With the failover base current, its /jp/audio/1.mp3 gets the key of the primary's
      // /jp/audio/1.mp3, so a resource keeps one key across a switch of base.
      return `${primary}${url.slice(currentBase.length)}`;
    },
    productAnalyticsEndpointForSend(url) {
      if (inert || !url.endsWith(ANALYTICS_PATH)) return url;
      // What precedes the path has to be exactly the primary, so events meant for a separate
      // ingest host are not diverted.
      if (normalizeApiBase(url.slice(0, -ANALYTICS_PATH.length)) !== primary) return url;
      return `${currentBase}${ANALYTICS_PATH}`;
    },
  };
}

// The app's one controller, built from the build settings on first use. A test that
// replaces the settings gets a controller of its own on its next call.
let appController: { config: BuildConfig; controller: ApiEndpointController } | null = null;

export function appApiEndpointController(): ApiEndpointController {
  const config = getBuildConfig();
  // Compares the settings object by identity, so the controller and its state last as long as
  // getBuildConfig returns the same object.
  if (appController?.config !== config) {
    appController = {
      config,
      controller: createApiEndpointController({
        primaryBase: config.apiBase,
        fallbackBase: config.apiCloudFallbackBase,
        envId: config.environmentId,
        disabled: config.screenshotFixtures,
        http: httpFetch,
        openStore: () => fileSystemPersistStorage,
        failoverMap: domainFailoverMapFor(config),
      }),
    };
  }
  return appController.controller;
}

/**
 * These wrappers look the controller up at each call instead of keeping it, so they follow a
 * replacement of the settings.
 */
export const getApiBase = () => appApiEndpointController().getApiBase();
export const resolveApiEndpoint = (reason: ApiEndpointReason) => appApiEndpointController().resolveApiEndpoint(reason);
export const apiResourceCacheKey = (url: string) => appApiEndpointController().apiResourceCacheKey(url);
export const productAnalyticsEndpointForSend = (url: string) => appApiEndpointController().productAnalyticsEndpointForSend(url);

/** Settles once the stored choice has been read, or after 1000 ms; never rejects. */
export const apiBaseHydrated: PromiseLike<void> = {
  // Being a thenable, it builds the controller and starts the read only when something awaits it,
  // not when the module is imported.
  then: (onSettled, onRejected) => appApiEndpointController().apiBaseHydrated.then(onSettled, onRejected),
};
