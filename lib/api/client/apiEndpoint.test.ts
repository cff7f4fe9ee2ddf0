/*
 * Exercises the endpoint controller and its address rules over real HTTP, with each https base
 * mapped to a path prefix on one local server. A test steers a controller through three things:
 * the replies set with `probe`, the record left in the store's file and the hand-moved clock
 * `nowMs`. It then reads the outcome from the current base, the requests the server saw and the
 * record on disk. Files, server, clock and request log start fresh for each test. A stored record
 * has to be written before the controller is created, because creation already starts reading it.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { httpFetch, type HttpRequest } from '@/lib/platform/network/http';
import { joinPath } from '@/lib/platform/files/paths';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { ok, startTestServer, type Handler, type Reply, type TestServer } from '@/test/httpServer';

import {
  buildBuiltInApiBases,
  classifyApiEndpointBody,
  createApiEndpointController,
  domainFailoverFor,
  normalizeApiBase,
  type ApiEndpointControllerOptions,
  type EndpointChoiceStore,
} from './apiEndpoint';
import { isUrlOnBase } from './apiEndpointRules';
import { appApiClientDeps, createApiClient } from './client';
import { createServerCooldown } from './serverCooldown';
import { settleTasks } from '@/test/waitUntil';

/**
 * The same id has to appear in the failover map, in a probe's answer and in a stored record before
 * the controller acts on them. The tests change it in one place at a time.
 */
const ENV = 'prod-7f3a';
const PRIMARY = 'https://api.example.com';
const FAILOVER = 'https://api.example-backup.net';
const CLOUD = 'https://prod-7f3a.service.cloud-host.org';
const FOREIGN = 'https://collector.attacker.example';
const FAILOVER_MAP = { [ENV]: { apiBase: FAILOVER, adminBase: 'https://admin.example-backup.net' } };

// Each https host is served by the one test server under its own path prefix, so the
// controller keeps its https-only rules while the test stays on 127.0.0.1.
const HOSTS: [string, string][] = [
  [PRIMARY, '/primary'],
  [FAILOVER, '/failover'],
  [CLOUD, '/cloud'],
  [FOREIGN, '/foreign'],
];

let server: TestServer;
let nowMs: number;

beforeEach(async () => {
  resetTestFiles();
  server = await startTestServer();
  // The starting value is arbitrary: a new controller holds -Infinity as its last run and last
  // failure times, so its first request is never held back by an interval.
  nowMs = 1_000_000;
  // Emptied in place, because viaTestServer keeps pushing to this same array.
  sentRequests.length = 0;
});
afterEach(() => server.close());

/** What each call asked of the HTTP layer beyond what reaches the wire (credentials). */
const sentRequests: HttpRequest[] = [];

// Answers as from the https address asked for, as the network would.
async function viaTestServer(url: string, request: HttpRequest) {
  // Logged before routing, so a request to an address without a route is recorded too.
  sentRequests.push(request);
  for (const [base, prefix] of HOSTS) {
    if (url.startsWith(`${base}/`)) return { ...(await httpFetch(`${server.baseUrl}${prefix}${url.slice(base.length)}`, request)), url };
  }
  // Fails the way fetch does on a network error, with a TypeError. A probe that ends here counts
  // its base as dead.
  throw new TypeError(`Network request failed: no route to ${url}`);
}

/**
 * The file name is the controller's storage key with .json added. A change of that key has to be
 * made here as well, or the stored-choice tests look at the wrong file.
 */
const storedChoiceFile = () => joinPath(files.documentDirectory, 'jp-api-base.json');
/**
 * Null means that no record exists, which is also the expected state whenever the primary is the
 * adopted base.
 */
const storedChoice = () => (fs.existsSync(storedChoiceFile()) ? JSON.parse(fs.readFileSync(storedChoiceFile(), 'utf8')) : null);
const storeChoice = (record: unknown) => fs.writeFileSync(storedChoiceFile(), JSON.stringify(record));

/**
 * Overrides are spread last, so a test can replace any option, the HTTP function and the store
 * included.
 */
function controller(overrides: Partial<ApiEndpointControllerOptions> = {}) {
  return createApiEndpointController({
    primaryBase: PRIMARY,
    fallbackBase: CLOUD,
    envId: ENV,
    disabled: false,
    http: viaTestServer,
    // Uses the file-backed store rather than a stub, so the tests can plant and inspect the record
    // as a file.
    openStore: () => fileSystemPersistStorage,
    failoverMap: FAILOVER_MAP,
    // Reads the variable at each call, so raising nowMs moves the rate limits of a controller that
    // already exists. The probe and hydration time-outs use setTimeout and still run in real time.
    now: () => nowMs,
    probeTimeoutMs: 300,
    ...overrides,
  });
}

/**
 * Called without a base, active_base is undefined and drops out of the JSON. The answer then
 * proves the environment but names no base.
 */
const instruction = (activeBase?: string): Reply => ok({ env: ENV, active_base: activeBase });
const probe = (prefix: string, reply: Reply | Handler) => server.route(`GET ${prefix}/jp/api-endpoint`, reply);
/**
 * Reduces the request log to the order in which bases were probed, such as /primary then
 * /failover.
 */
const probedPrefixes = () => server.requests.map((request) => request.path.replace('/jp/api-endpoint', ''));

describe('normalizeApiBase', () => {
  // The length rows sit on the DNS limits: a label may have 63 characters, a host 253. The long
  // host has 64 labels of three letters and 63 dots, 255 characters, and .com makes 259. Its
  // labels are all short, so only the total length can refuse it.
  it.each<[string, unknown, string | null]>([
    ['a plain base', 'https://api.example.com', 'https://api.example.com'],
    ['any letter case and white space, one trailing slash', '  HTTPS://Api.Example.COM/ ', 'https://api.example.com'],
    ['a host without a dot', 'https://localhost', null],
    ['a label of 64 characters', `https://${'a'.repeat(64)}.com`, null],
    ['a label of 63 characters', `https://${'a'.repeat(63)}.com`, `https://${'a'.repeat(63)}.com`],
    ['a last label beginning with a digit', 'https://api.example.1com', null],
    ['an IP address', 'https://127.0.0.1', null],
    ['a port', 'https://api.example.com:8443', null],
    ['a path', 'https://api.example.com/v1', null],
    ['a query', 'https://api.example.com?x=1', null],
    ['two trailing slashes', 'https://api.example.com//', null],
    ['user information', 'https://user@api.example.com', null],
    ['the scheme http', 'http://api.example.com', null],
    ['a label ending with a hyphen', 'https://api-.example.com', null],
    ['a host longer than 253 characters', `https://${Array(64).fill('abc').join('.')}.com`, null],
    ['not a text', 42, null],
  ])('%s', (_label, raw, expected) => {
    // Input that is no text has to give null rather than throw, since the function also receives
    // values straight from stored or received JSON.
    expect(normalizeApiBase(raw)).toBe(expected);
  });
});

// The comparison has to cover scheme, host and port as a whole. A plain startsWith would accept
// both the longer host that begins like the base and the address that carries the base as user
// information.
describe('isUrlOnBase', () => {
  it.each<[string, string, boolean]>([
    ['a path on the base', `${PRIMARY}/jp/study/today?x=1`, true],
    ['the base itself', PRIMARY, true],
    ['the base in capitals', 'HTTPS://API.EXAMPLE.COM/jp/a', true],
    ['another host', `${FOREIGN}/jp/a`, false],
    ['a host that begins like the base', 'https://api.example.com.attacker.example/jp/a', false],
    ['user information naming the base', 'https://api.example.com@attacker.example/jp/a', false],
    ['another port', 'https://api.example.com:8443/jp/a', false],
    ['plain http', 'http://api.example.com/jp/a', false],
  ])('%s', (_label, url, expected) => {
    expect(isUrlOnBase(url, PRIMARY)).toBe(expected);
  });
});

describe('classifyApiEndpointBody', () => {
  // The columns are the body, the build's environment id and the verdict. A body that names a
  // different environment is dead even when it is a refusal, so the environment is judged before
  // success. A refusal without any env still proves that the service answers, hence alive.
  it.each<[string, unknown, string, unknown]>([
    ['not an object', [1], ENV, { kind: 'dead' }],
    ['success not a boolean', { success: 'yes' }, ENV, { kind: 'dead' }],
    ['a refusal', { success: false }, ENV, { kind: 'alive' }],
    ['data without env', { success: true, data: {} }, ENV, { kind: 'alive' }],
    ['data not an object', { success: true, data: 'x' }, ENV, { kind: 'alive' }],
    ['another environment', { success: true, data: { env: 'dev-1' } }, ENV, { kind: 'dead' }],
    ['a refusal from another environment', { success: false, data: { env: 'dev-1' } }, ENV, { kind: 'dead' }],
    ['a refusal naming this environment', { success: false, data: { env: ENV } }, ENV, { kind: 'alive' }],
    ['a build without an environment id', { success: true, data: { env: ENV } }, '', { kind: 'dead' }],
    [
      'an instruction',
      { success: true, data: { env: ENV, active_base: 'HTTPS://API.example-backup.net/' } },
      ENV,
      { kind: 'instruction', activeBase: FAILOVER },
    ],
    ['an instruction with an invalid base', { success: true, data: { env: ENV, active_base: 'http://x.com' } }, ENV, { kind: 'instruction', activeBase: null }],
  ])('%s', (_label, body, envId, expected) => {
    expect(classifyApiEndpointBody(body, envId)).toEqual(expected);
  });
});

describe('built-in bases', () => {
  // The order matters because runs probe the bases in this sequence.
  it('lists primary, failover and cloud base in order, without invalid ones or repeats', () => {
    expect(buildBuiltInApiBases(PRIMARY, CLOUD, ENV, FAILOVER_MAP)).toEqual([PRIMARY, FAILOVER, CLOUD]);
    // The trailing slash is normalised away, the http fallback is refused and other-env has no
    // failover entry, which leaves one base out of three candidates.
    expect(buildBuiltInApiBases(`${PRIMARY}/`, 'http://insecure.example.com', 'other-env', FAILOVER_MAP)).toEqual([PRIMARY]);
    // All three candidates are the same address here, so only the first is kept.
    expect(buildBuiltInApiBases(PRIMARY, PRIMARY, ENV, { [ENV]: { apiBase: PRIMARY, adminBase: '' } })).toEqual([PRIMARY]);
  });

  it('looks failover pairs up among the own entries of the map only', () => {
    expect(domainFailoverFor(ENV, FAILOVER_MAP)?.apiBase).toBe(FAILOVER);
    // Plain indexing would find these two names on Object.prototype and return something that is
    // no failover pair.
    expect(domainFailoverFor('constructor', FAILOVER_MAP)).toBeUndefined();
    expect(domainFailoverFor('__proto__', FAILOVER_MAP)).toBeUndefined();
  });
});

describe('start-up hydration', () => {
  it('starts on the stored failover base of this environment', async () => {
    storeChoice({ base: FAILOVER, env: ENV });
    const endpoint = controller();
    // Checked before awaiting: the stored choice is read asynchronously, so a new controller
    // answers with the primary until hydration has settled.
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    await endpoint.apiBaseHydrated;
    expect(endpoint.getApiBase()).toBe(FAILOVER);
  });

  // Each record breaks a single condition. The last one is well formed and carries the right
  // environment, so only the check against the built-in list can reject it.
  it.each<[string, unknown]>([
    ['another environment', { base: FAILOVER, env: 'dev-1' }],
    ['an http base', { base: 'http://api.example-backup.net', env: ENV }],
    ['a base with a port', { base: `${FAILOVER}:8443`, env: ENV }],
    ['a base with a path', { base: `${FAILOVER}/v2`, env: ENV }],
    ['a host that is not one of the built-in bases', { base: FOREIGN, env: ENV }],
  ])('ignores a stored choice for %s', async (_label, record) => {
    storeChoice(record);
    const endpoint = controller();
    await endpoint.apiBaseHydrated;
    expect(endpoint.getApiBase()).toBe(PRIMARY);
  });

  it('ignores stored text that is not JSON', async () => {
    fs.writeFileSync(storedChoiceFile(), 'not json');
    const endpoint = controller();
    await endpoint.apiBaseHydrated;
    expect(endpoint.getApiBase()).toBe(PRIMARY);
  });

  it('settles after the longest wait and leaves a choice that arrives later for the next run', async () => {
    storeChoice({ base: FAILOVER, env: ENV });
    // The promise executor runs synchronously, so release is assigned before it is called below.
    // The exclamation mark tells the compiler so.
    let release!: () => void;
    const slowStore = new Promise<EndpointChoiceStore>((resolve) => {
      release = () => resolve(fileSystemPersistStorage);
    });
    // The store does not open until release is called, so only the 50 ms limit can settle
    // hydration.
    const endpoint = controller({ openStore: () => slowStore, hydrateMaxWaitMs: 50 });
    const started = Date.now();
    await endpoint.apiBaseHydrated;
    // The bound lies well above the 50 ms wait but below the default of 1000 ms, so it also shows
    // that the option was honoured.
    expect(Date.now() - started).toBeLessThan(500);
    release();
    // Gives the late read time to finish. Without this the next check could pass merely because
    // the value had not arrived yet.
    await settleTasks();
    expect(endpoint.getApiBase()).toBe(PRIMARY);
  });
});

describe('resolution runs', () => {
  it('probes with plain no-cache headers and adopts a primary that answers at all', async () => {
    // The status plays no part in the verdict: a 500 whose body is a JSON refusal still shows that
    // the service is reachable at this base.
    probe('/primary', { status: 500, json: { success: false, error: { code: 'DB_UNAVAILABLE' } } });
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(sentRequests.map((request) => request.credentials)).toEqual(['omit']);
    // The primary is represented by the absence of a record, so adopting it leaves no file.
    expect(storedChoice()).toBeNull();
  });

  it('passes over dead bases (another environment, time-out, no JSON) and stores the one adopted', async () => {
    // The wrong environment outweighs the instruction in the same body, so this base is dead
    // although it names itself as active.
    probe('/primary', ok({ env: 'dev-1', active_base: PRIMARY }));
    // Never answers, so the probe ends through the 300 ms time-out set in the controller helper.
    probe('/failover', { hang: true });
    server.route('GET /cloud/jp/api-endpoint', { json: { success: false } });
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    // A base is tried only after the one before it turned out dead, which gives exactly the
    // built-in order.
    expect(probedPrefixes()).toEqual(['/primary', '/failover', '/cloud']);
    expect(endpoint.getApiBase()).toBe(CLOUD);
    expect(storedChoice()).toEqual({ base: CLOUD, env: ENV });
  });

  it('follows an instruction to the failover base only when that base confirms it', async () => {
    probe('/primary', instruction(FAILOVER));
    // Confirming means answering with an instruction of its own. A bare sign of life from the
    // failover base is not enough, as the next test shows.
    probe('/failover', instruction(FAILOVER));
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(FAILOVER);
    expect(storedChoice()).toEqual({ base: FAILOVER, env: ENV });
  });

  it('stays on the primary when the failover base does not confirm, and runs again at the next foreground', async () => {
    probe('/primary', instruction(FAILOVER));
    probe('/failover', { json: { success: false } });
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    // One second is far below the 10 minute foreground interval. The second run happens only
    // because an unconfirmed instruction leaves the first one unsettled.
    nowMs += 1000;
    await endpoint.resolveApiEndpoint('foreground');
    // Two runs with two probes each. The verdicts of the first run are not reused in the second.
    expect(probedPrefixes()).toEqual(['/primary', '/failover', '/primary', '/failover']);
  });

  // An instruction without a base is treated like one naming the primary, so both rows lead back
  // to it.
  it.each([
    ['naming the primary', PRIMARY],
    ['naming nothing', undefined],
  ])('returns from the failover base when the primary answers with an instruction %s', async (_label, active) => {
    storeChoice({ base: FAILOVER, env: ENV });
    probe('/primary', instruction(active));
    probe('/failover', instruction(FAILOVER));
    const endpoint = controller();
    await endpoint.apiBaseHydrated;
    expect(endpoint.getApiBase()).toBe(FAILOVER);
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    // Going back to the primary deletes the record, so the next launch starts there too.
    expect(storedChoice()).toBeNull();
  });

  it('never adopts or probes a host outside the built-in bases, whoever names it', async () => {
    probe('/primary', instruction(FOREIGN));
    // The foreign host is set up to confirm, so the single probe seen below shows that it was
    // ruled out before being asked.
    probe('/foreign', instruction(FOREIGN));
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    expect(probedPrefixes()).toEqual(['/primary']);
    expect(storedChoice()).toBeNull();
  });

  it.each<[string, Partial<ApiEndpointControllerOptions>]>([
    ['a redirect, which the probe refuses', {}],
    [
      'an answer the platform followed to another host',
      {
        http: async (url, request) => {
          const response = await viaTestServer(url, request);
          return url.startsWith(PRIMARY) ? { ...response, url: `${FOREIGN}/jp/api-endpoint` } : response;
        },
      },
    ],
  ])('counts a base whose probe meets %s as dead', async (_label, overrides) => {
    probe('/primary', { status: 307, headers: { location: `${FOREIGN}/jp/api-endpoint` }, json: { success: true } });
    probe('/failover', { json: { success: false } });
    const endpoint = controller(overrides);
    await endpoint.resolveApiEndpoint('startup');
    expect(probedPrefixes()).toEqual(['/primary', '/failover']);
    expect(endpoint.getApiBase()).toBe(FAILOVER);
    // Both probes have to ask for redirects to fail, whichever base they address.
    expect(sentRequests.map((request) => request.redirect)).toEqual(['error', 'error']);
  });

  it('keeps the current base when every candidate is dead, and counts the run as settled', async () => {
    // Drops the connection on each route, so the three built-in bases all fail their probe.
    server.fallback({ drop: true });
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(PRIMARY);
    expect(probedPrefixes()).toEqual(['/primary', '/failover', '/cloud']);
    // This is one second short of the 600 s interval. The run that found no live base still
    // counts, so nothing is probed and the total stays at three.
    nowMs += 599_000;
    await endpoint.resolveApiEndpoint('foreground');
    expect(server.requests).toHaveLength(3);
  });

  it('writes the choice again on the next adoption after a failed write', async () => {
    probe('/primary', { drop: true });
    probe('/failover', { json: { success: false } });
    // Fails a single write to the choice's file, and later writes work again.
    injectFileFailure({ op: 'write', match: 'jp-api-base', times: 1 });
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    expect(endpoint.getApiBase()).toBe(FAILOVER);
    // The failed write neither rejects the run nor undoes the adoption. Only the record is
    // missing.
    expect(storedChoice()).toBeNull();

    // Exactly the interval is enough, since only a shorter gap is refused. The second run adopts
    // the same base again, and it writes because the controller no longer assumes to know what is
    // stored.
    nowMs += 600_000;
    await endpoint.resolveApiEndpoint('foreground');
    expect(storedChoice()).toEqual({ base: FAILOVER, env: ENV });
  });
});

describe('rate limits', () => {
  beforeEach(() => {
    // With a primary that is alive, a run takes exactly one probe, so the number of requests below
    // equals the number of runs.
    probe('/primary', { json: { success: false } });
  });

  it('starts one run for request failures less than 30 s apart, and another after', async () => {
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('request-failure');
    nowMs += 10_000;
    await endpoint.resolveApiEndpoint('request-failure');
    expect(server.requests).toHaveLength(1);
    // Now 30 s after the first failure but only 20 s after the second. The run starts because a
    // refused request does not move the mark.
    nowMs += 20_000;
    await endpoint.resolveApiEndpoint('request-failure');
    expect(server.requests).toHaveLength(2);
  });

  it('runs at the foreground only when 10 minutes have passed since the last run began', async () => {
    const endpoint = controller();
    await endpoint.resolveApiEndpoint('startup');
    nowMs += 5 * 60_000;
    await endpoint.resolveApiEndpoint('foreground');
    expect(server.requests).toHaveLength(1);
    // The two steps of 5 minutes add up to the limit of 10, measured from the start of the first
    // run. The refused request in between does not restart the count.
    nowMs += 5 * 60_000;
    await endpoint.resolveApiEndpoint('foreground');
    expect(server.requests).toHaveLength(2);
  });

  it('counts only the first start-up request, and lets requests join the run in flight', async () => {
    probe('/primary', async () => {
      // The answer takes some turns of the event loop, so the later asks find the run in flight.
      await settleTasks();
      return { json: { success: false } };
    });
    const endpoint = controller();
    const first = endpoint.resolveApiEndpoint('startup');
    // Compares identity: joining means getting the very promise of the run in flight, not a second
    // one with the same outcome.
    expect(endpoint.resolveApiEndpoint('startup')).toBe(first);
    expect(endpoint.resolveApiEndpoint('request-failure')).toBe(first);
    await first;
    // Start-up has had its one run, so this resolves at once and the request count stays at one.
    await endpoint.resolveApiEndpoint('startup');
    expect(server.requests).toHaveLength(1);
  });
});

describe('addresses derived from the current base', () => {
  // Reaches the failover base through the stored record alone, so these tests need no probe
  // routes.
  async function onFailover() {
    storeChoice({ base: FAILOVER, env: ENV });
    const endpoint = controller();
    await endpoint.apiBaseHydrated;
    return endpoint;
  }

  it('keeps resource cache keys of the failover base under the primary', async () => {
    const endpoint = await onFailover();
    expect(endpoint.apiResourceCacheKey(`${FAILOVER}/jp/audio/1.mp3`)).toBe(`${PRIMARY}/jp/audio/1.mp3`);
    // The extra letter before the slash makes this a different host, so the address must come back
    // unchanged.
    expect(endpoint.apiResourceCacheKey(`${FAILOVER}x/jp/audio/1.mp3`)).toBe(`${FAILOVER}x/jp/audio/1.mp3`);
    expect(endpoint.apiResourceCacheKey('https://static.example.com/a.mp3')).toBe('https://static.example.com/a.mp3');
    // A new controller is still on the primary at this moment, because its hydration cannot finish
    // before this synchronous call. Only addresses on the current base are rewritten, so the
    // failover address stays as it is.
    expect(controller().apiResourceCacheKey(`${FAILOVER}/jp/a`)).toBe(`${FAILOVER}/jp/a`);
  });

  it('sends analytics meant for the primary to the current base', async () => {
    const endpoint = await onFailover();
    // Only the base is exchanged. The next two lines show that both the path and the primary base
    // have to match for that.
    expect(endpoint.productAnalyticsEndpointForSend(`${PRIMARY}/analytics-ingest`)).toBe(`${FAILOVER}/analytics-ingest`);
    expect(endpoint.productAnalyticsEndpointForSend(`${PRIMARY}/other`)).toBe(`${PRIMARY}/other`);
    expect(endpoint.productAnalyticsEndpointForSend('https://ingest.example.org/analytics-ingest')).toBe('https://ingest.example.org/analytics-ingest');
  });
});

describe('an inert controller', () => {
  // The second primary is no valid base, being http, an IP address and a port. It is still used as
  // given apart from the white space and trailing slashes.
  it.each<[string, Partial<ApiEndpointControllerOptions>, string]>([
    ['in a screenshot build', { disabled: true }, PRIMARY],
    ['without a valid primary', { primaryBase: ' http://127.0.0.1:8080// ' }, 'http://127.0.0.1:8080'],
  ])('%s probes nothing and keeps every address', async (_label, options, base) => {
    // An active controller would start on this record, so the unchanged base below shows that an
    // inert one does not apply it.
    storeChoice({ base: FAILOVER, env: ENV });
    const endpoint = controller(options);
    await endpoint.apiBaseHydrated;
    await endpoint.resolveApiEndpoint('startup');
    await endpoint.resolveApiEndpoint('request-failure');
    expect(endpoint.inert).toBe(true);
    expect(endpoint.getApiBase()).toBe(base);
    expect(server.requests).toHaveLength(0);
    expect(endpoint.productAnalyticsEndpointForSend(`${PRIMARY}/analytics-ingest`)).toBe(`${PRIMARY}/analytics-ingest`);
  });
});

describe('with the service client', () => {
  function clientOn(endpoint: ReturnType<typeof controller>) {
    // Starts from the app's own dependencies and replaces those the test controls. The
    // controller's functions are passed on detached, which works because they close over its state
    // and do not use this.
    return createApiClient({
      ...appApiClientDeps,
      screenshotMode: () => false,
      // Supplies the token that the last test looks for in the authorization header.
      getSession: async () => ({ token: 'tok', userId: 1 }),
      cooldown: createServerCooldown(),
      apiBaseHydrated: () => endpoint.apiBaseHydrated,
      getApiBase: endpoint.getApiBase,
      resolveApiEndpoint: endpoint.resolveApiEndpoint,
      http: viaTestServer,
      signOutAndReset: () => null,
    });
  }

  it('sends the first call to the stored failover base once the choice is read', async () => {
    storeChoice({ base: FAILOVER, env: ENV });
    server.route('GET /failover/jp/today', ok('from failover'));
    // The client is used straight away, without waiting for hydration here. Only the failover
    // route exists, so the call succeeds only if the client waits for the stored choice itself.
    const client = clientOn(controller());
    await expect(client.apiGet('/jp/today')).resolves.toBe('from failover');
  });

  it('moves later calls to the failover base after the primary stops answering', async () => {
    server.route('GET /primary/jp/today', { status: 503, text: 'down' });
    // The HTML body does not parse as JSON, which is what makes the primary dead. The status 503
    // alone would not.
    probe('/primary', { status: 503, text: '<html>down</html>' });
    probe('/failover', { json: { success: false } });
    server.route('GET /failover/jp/today', ok('from failover'));
    const endpoint = controller();
    const client = clientOn(endpoint);

    // The failing call itself is not repeated on another base. Only calls made after the switch go
    // there.
    await expect(client.apiGet('/jp/today')).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    // Gives the test a run to wait for: it joins the one in flight, or starts one if no failure
    // has been reported so far.
    await endpoint.resolveApiEndpoint('request-failure');
    expect(endpoint.getApiBase()).toBe(FAILOVER);
    await expect(client.apiGet('/jp/today')).resolves.toBe('from failover');
    // The session's token goes along to the newly adopted base, which is why only built-in bases
    // may be adopted.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
  });
});
