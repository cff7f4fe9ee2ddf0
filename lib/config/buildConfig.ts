// Build flags and settings of the service access, read from EXPO_PUBLIC_ variables when the
// app is built. Each variable is referenced literally so that the bundler inlines it.
// Services read the settings through `getBuildConfig()` at the moment they need them, so a
// test can aim them elsewhere with `setBuildConfigForTests` instead of patching the process.
import { normalizeApiBase } from '@/lib/api/client/apiEndpointRules';

export type BuildConfig = {
  /** Every service call is answered from canned fixtures; the endpoint controller is inert. */
  screenshotFixtures: boolean;
  /** The build belongs to the development environment (developer routes and test entries). */
  testEnvironment: boolean;
  /** A build for this machine's local study service (`npm start`): its bases are loopback addresses. */
  localDevelopment: boolean;
  /** "https://<host>" of the main service address. */
  apiBase: string;
  /** Failover service base on the second domain of the production environment. */
  apiFailoverBase: string;
  /** Admin web base on the failover domain of the production environment. */
  adminFailoverBase: string;
  /** The cloud platform's own hosted service address for the production environment. */
  apiCloudFallbackBase: string;
  /** Production cloud environment id: endpoint probe answers must name it. */
  environmentId: string;
  /** Development cloud environment id. */
  developmentEnvironmentId: string;
  /** Origin of the production environment's static file host (audio, snapshots, covers). */
  staticFileOrigin: string;
  /** Origin of the development environment's static file host. */
  developmentStaticFileOrigin: string;
  /** Admin web base (download page, legal pages, invite links); the built-in default when none is set. */
  adminWebBase: string;
  /** Admin web host of the development environment, without scheme (the desktop paste page). */
  developmentAdminHost: string;
  /** Crash-reporting address; crash reporting is off when empty. */
  sentryDsn: string;
};

type RawEnv = Partial<Record<string, string | undefined>>;

const text = (value: string | undefined) => (value ?? '').trim();

/**
 * The admin web site of a build that names none (screenshot, test and phone-bundle builds). A
 * reserved name that never resolves: links made there lead nowhere rather than to someone else's
 * site. A build aimed at a real service must name its own (`MissingAdminBaseError`).
 */
export const DEFAULT_ADMIN_WEB_BASE = 'https://admin.invalid';

function flag(value: string | undefined): boolean | null {
  const trimmed = text(value);
  if (trimmed === '') return null;
  return trimmed === '1';
}

/** The primary base is refused: the session token must never travel in the clear or to a port. */
export class UnsafeApiBaseError extends Error {
  constructor(message = 'EXPO_PUBLIC_API_BASE must be "https://<host>" (no port, no path); other bases are for test builds only') {
    super(message);
    this.name = 'UnsafeApiBaseError';
  }
}

/** The sign-in gateway's base is refused: phone numbers and codes must never travel in the clear. */
export class UnsafeAuthBaseError extends Error {
  constructor(message = 'EXPO_PUBLIC_TCB_AUTH_BASE must be an https address; other bases are for test builds only') {
    super(message);
    this.name = 'UnsafeAuthBaseError';
  }
}

/** A build aimed at a real service names no admin site of its own, or one outside https or off the internet. */
export class MissingAdminBaseError extends Error {
  constructor(setting = 'EXPO_PUBLIC_ADMIN_WEB_BASE') {
    super(
      `${setting} must be "https://<host>" (a name on the internet, no port, no path) in a build aimed at a real service: invite and download links lead there`,
    );
    this.name = 'MissingAdminBaseError';
  }
}

const LOOPBACK_BASE = /^http:\/\/(?:localhost|127\.0\.0\.1):(\d{1,5})\/?$/i;

/** "http://localhost:<port>" or "http://127.0.0.1:<port>": the study service on this machine. */
export function isLoopbackBase(raw: string): boolean {
  const port = LOOPBACK_BASE.exec(raw.trim())?.[1];
  return port !== undefined && Number(port) >= 1 && Number(port) <= 65535;
}

const LOOPBACK_ADDRESS = /^http:\/\/(?:localhost|127\.0\.0\.1):(\d{1,5})(?:[/?#]\S*)?$/i;

/**
 * An address on this machine's study service ("http://127.0.0.1:<port>/…"), which only a local
 * development build may follow: it answers in the clear.
 */
export function isLocalServiceAddress(raw: string, config: Pick<BuildConfig, 'localDevelopment'> = getBuildConfig()): boolean {
  const port = LOOPBACK_ADDRESS.exec(raw.trim())?.[1];
  return config.localDevelopment && port !== undefined && Number(port) >= 1 && Number(port) <= 65535;
}

// Written as a pattern: the platforms' URL parsers differ in which parts they expose.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const isHttpsAddress = (raw: string) => HTTPS_ADDRESS.test(raw);

type BaseRules = { testBuild: boolean; localDevelopment: boolean };

// Names that never reach a site on the internet: the reserved ".invalid" of the built-in default
// and this machine's own names. Addresses and ports are refused with the form of the base.
const NOWHERE_TOP_LABELS = new Set(['invalid', 'localhost']);

// Learners share invite links in messages and on printed cards: a build that talks to the real
// service must name the admin site that answers them, as "https://<host>" on the default port of
// a name on the internet, or they would all lead nowhere (or to whatever a phone's own port holds).
// The failover site takes over those links after a failover, so when it is set it meets the same
// rule; when it is not, links keep the primary site.
function checkAdminBases(apiBase: string, adminBases: { primary: string; failover: string | null }, { testBuild, localDevelopment }: BaseRules): void {
  if (testBuild || localDevelopment || apiBase === '') return;
  if (!isReachableAdminBase(adminBases.primary)) throw new MissingAdminBaseError();
  if (adminBases.failover !== null && !isReachableAdminBase(adminBases.failover)) throw new MissingAdminBaseError('EXPO_PUBLIC_ADMIN_FAILOVER_BASE');
}

function isReachableAdminBase(adminBase: string): boolean {
  const origin = normalizeApiBase(adminBase);
  return origin !== null && !NOWHERE_TOP_LABELS.has(origin.slice(origin.lastIndexOf('.') + 1));
}

// Every call carries the token to the primary base, and the gateway gets the phone number and
// its code, so a build that would send them over plain HTTP or to another port stops here,
// before anything is sent. A local development build is the one exception, and only for this
// machine: it may talk to nothing else, so a build aimed at a real service can never be one.
function checkServiceBases(apiBase: string, authBase: string, { testBuild, localDevelopment }: BaseRules): void {
  if (testBuild) return;
  if (localDevelopment) {
    const onlyHere = 'a local development build talks only to this machine (http://localhost:<port> or http://127.0.0.1:<port>)';
    if (apiBase !== '' && !isLoopbackBase(apiBase)) throw new UnsafeApiBaseError(`EXPO_PUBLIC_API_BASE: ${onlyHere}`);
    if (authBase !== '' && !isLoopbackBase(authBase)) throw new UnsafeAuthBaseError(`EXPO_PUBLIC_TCB_AUTH_BASE: ${onlyHere}`);
    return;
  }
  if (apiBase !== '' && normalizeApiBase(apiBase) === null) throw new UnsafeApiBaseError();
  if (authBase !== '' && !isHttpsAddress(authBase)) throw new UnsafeAuthBaseError();
}

export function readBuildConfig(env: RawEnv): BuildConfig {
  const apiBase = text(env.EXPO_PUBLIC_API_BASE);
  const testBuild = flag(env.EXPO_PUBLIC_TEST_ENVIRONMENT) === true || env.NODE_ENV === 'test';
  const localDevelopment = flag(env.EXPO_PUBLIC_LOCAL_DEVELOPMENT) === true;
  const adminWebBase = text(env.EXPO_PUBLIC_ADMIN_WEB_BASE).replace(/\/+$/, '');
  // A failover setting of only slashes is set, and refused, rather than read as unset.
  const adminFailoverSetting = text(env.EXPO_PUBLIC_ADMIN_FAILOVER_BASE);
  const adminFailoverBase = adminFailoverSetting.replace(/\/+$/, '');
  checkServiceBases(apiBase, text(env.EXPO_PUBLIC_TCB_AUTH_BASE), { testBuild, localDevelopment });
  checkAdminBases(apiBase, { primary: adminWebBase, failover: adminFailoverSetting === '' ? null : adminFailoverBase }, { testBuild, localDevelopment });
  // A build without a service address (the screenshot build) shows canned data unless
  // fixtures are switched off explicitly. Under Jest nothing is configured either: there the
  // tests choose the mode and the service address themselves.
  const fixturesByDefault = apiBase === '' && env.NODE_ENV !== 'test';
  return {
    screenshotFixtures: flag(env.EXPO_PUBLIC_SCREENSHOT_FIXTURES) ?? fixturesByDefault,
    testEnvironment: flag(env.EXPO_PUBLIC_TEST_ENVIRONMENT) ?? false,
    localDevelopment,
    apiBase,
    apiFailoverBase: text(env.EXPO_PUBLIC_API_FAILOVER_BASE),
    adminFailoverBase,
    apiCloudFallbackBase: text(env.EXPO_PUBLIC_API_CLOUD_FALLBACK_BASE),
    environmentId: text(env.EXPO_PUBLIC_API_ENVIRONMENT),
    developmentEnvironmentId: text(env.EXPO_PUBLIC_API_DEV_ENVIRONMENT),
    staticFileOrigin: text(env.EXPO_PUBLIC_STATIC_FILE_ORIGIN).replace(/\/+$/, ''),
    developmentStaticFileOrigin: text(env.EXPO_PUBLIC_DEV_STATIC_FILE_ORIGIN).replace(/\/+$/, ''),
    adminWebBase: adminWebBase || DEFAULT_ADMIN_WEB_BASE,
    developmentAdminHost: text(env.EXPO_PUBLIC_DEV_ADMIN_HOST)
      .replace(/^https:\/\//, '')
      .replace(/\/+$/, ''),
    sentryDsn: text(env.EXPO_PUBLIC_SENTRY_DSN),
  };
}

const BUILT_CONFIG: BuildConfig = readBuildConfig({
  NODE_ENV: process.env.NODE_ENV,
  EXPO_PUBLIC_SCREENSHOT_FIXTURES: process.env.EXPO_PUBLIC_SCREENSHOT_FIXTURES,
  EXPO_PUBLIC_TEST_ENVIRONMENT: process.env.EXPO_PUBLIC_TEST_ENVIRONMENT,
  EXPO_PUBLIC_LOCAL_DEVELOPMENT: process.env.EXPO_PUBLIC_LOCAL_DEVELOPMENT,
  EXPO_PUBLIC_TCB_AUTH_BASE: process.env.EXPO_PUBLIC_TCB_AUTH_BASE,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
  EXPO_PUBLIC_API_FAILOVER_BASE: process.env.EXPO_PUBLIC_API_FAILOVER_BASE,
  EXPO_PUBLIC_ADMIN_FAILOVER_BASE: process.env.EXPO_PUBLIC_ADMIN_FAILOVER_BASE,
  EXPO_PUBLIC_API_CLOUD_FALLBACK_BASE: process.env.EXPO_PUBLIC_API_CLOUD_FALLBACK_BASE,
  EXPO_PUBLIC_API_ENVIRONMENT: process.env.EXPO_PUBLIC_API_ENVIRONMENT,
  EXPO_PUBLIC_API_DEV_ENVIRONMENT: process.env.EXPO_PUBLIC_API_DEV_ENVIRONMENT,
  EXPO_PUBLIC_STATIC_FILE_ORIGIN: process.env.EXPO_PUBLIC_STATIC_FILE_ORIGIN,
  EXPO_PUBLIC_DEV_STATIC_FILE_ORIGIN: process.env.EXPO_PUBLIC_DEV_STATIC_FILE_ORIGIN,
  EXPO_PUBLIC_ADMIN_WEB_BASE: process.env.EXPO_PUBLIC_ADMIN_WEB_BASE,
  EXPO_PUBLIC_DEV_ADMIN_HOST: process.env.EXPO_PUBLIC_DEV_ADMIN_HOST,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
});

let activeConfig: BuildConfig = BUILT_CONFIG;

/** The settings in force: the built ones, or a test's override. */
export function getBuildConfig(): BuildConfig {
  return activeConfig;
}

/** Replaces settings for a test (the rest keep their built values); no argument restores them. */
export function setBuildConfigForTests(overrides?: Partial<BuildConfig>): void {
  activeConfig = overrides ? { ...BUILT_CONFIG, ...overrides } : BUILT_CONFIG;
}

/** Constant flags of the build for code that decides once (screens, module setup). */
export const IS_SCREENSHOT_FIXTURE_ENVIRONMENT = BUILT_CONFIG.screenshotFixtures;
export const IS_JAPANESE_TEST_ENVIRONMENT = BUILT_CONFIG.testEnvironment;
