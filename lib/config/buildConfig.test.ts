/*
 * Checks how a set of EXPO_PUBLIC_ variables turns into build settings, and which sets are refused
 * with an error. Nearly every case hands a plain object to `readBuildConfig`, which reads only its
 * argument, so no process variable has to be changed and the cases share no state. The large table
 * in the middle names the error class expected of each set, or none. The last case works on the
 * module's active settings instead: it replaces them and puts the built ones back itself.
 */
import {
  DEFAULT_ADMIN_WEB_BASE,
  getBuildConfig,
  MissingAdminBaseError,
  readBuildConfig,
  setBuildConfigForTests,
  UnsafeApiBaseError,
  UnsafeAuthBaseError,
} from './buildConfig';

describe('build configuration', () => {
  // An explicit flag wins over the default, which is on only when there is no service address and
  // NODE_ENV is not "test". Setting "0" reads as false rather than null, so `??` keeps it although
  // the address is missing. The rows with an address name an admin site as well, because without
  // one the read throws before it returns any flag.
  it.each<[string, Record<string, string>, boolean]>([
    ['a build without a service address', { NODE_ENV: 'production' }, true],
    ['fixtures switched off explicitly', { NODE_ENV: 'production', EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0' }, false],
    [
      'a build with a service address',
      { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com', EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com' },
      false,
    ],
    [
      'fixtures switched on with an address',
      { EXPO_PUBLIC_API_BASE: 'https://api.example.com', EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com', EXPO_PUBLIC_SCREENSHOT_FIXTURES: '1' },
      true,
    ],
    ['a test run without an address', { NODE_ENV: 'test' }, false],
  ])('screenshot fixtures for %s: %p', (_label, env, expected) => {
    // `toBe` asks for a real boolean, so a null left over from an unset flag would fail here.
    expect(readBuildConfig(env).screenshotFixtures).toBe(expected);
  });

  it('trims settings and drops trailing slashes of origins', () => {
    // The three settings are cleaned differently: the admin base loses its spaces and both
    // slashes, the service base is only trimmed, and the flag becomes true.
    const config = readBuildConfig({
      EXPO_PUBLIC_API_BASE: ' https://api.example.com ',
      EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com//',
      EXPO_PUBLIC_TEST_ENVIRONMENT: '1',
    });
    // `toMatchObject` looks at the named settings only. The unset crash-reporting address is among
    // them because it must read as an empty string, not as undefined.
    expect(config).toMatchObject({ apiBase: 'https://api.example.com', adminWebBase: 'https://admin.example.com', testEnvironment: true, sentryDsn: '' });
  });

  // All three values end up as an empty string, "//" only after its slashes are cut, and `||` then
  // picks the default. With `??` the empty string would be kept. No service address is given, so
  // the rule that a build must name its own admin site does not apply.
  it.each([
    ['unset', undefined],
    ['blank', '  '],
    ['only slashes', '//'],
  ])('takes the built-in admin base when the setting is %s', (_case, value) => {
    expect(readBuildConfig({ EXPO_PUBLIC_ADMIN_WEB_BASE: value }).adminWebBase).toBe(DEFAULT_ADMIN_WEB_BASE);
  });

  // The pattern wants the start of the name or a dot before "invalid": "admin.invalid" passes,
  // while "admininvalid", an ordinary name, would not.
  it('falls back to a reserved name that no one else can own', () => {
    // Names under .invalid never resolve: a link made there cannot reach someone else's site.
    expect(new URL(DEFAULT_ADMIN_WEB_BASE).hostname).toMatch(/(^|\.)invalid$/);
  });

  // With this flag the service and gateway bases may only be loopback addresses with a port, and
  // the admin sites are not checked.
  const LOCAL = { EXPO_PUBLIC_LOCAL_DEVELOPMENT: '1' };
  // A non-empty service base is what switches the admin site checks on, so the admin rows build on
  // it.
  const SERVICE = { EXPO_PUBLIC_API_BASE: 'https://api.example.com' };
  // The keys appear in the case titles and type the table's second column, so a row cannot name an
  // outcome that has no entry here. Null stands for a read that must not throw.
  const OUTCOMES = {
    accepted: null,
    'base refused': UnsafeApiBaseError,
    'gateway refused': UnsafeAuthBaseError,
    'admin site missing': MissingAdminBaseError,
  };
  // The checks run in a fixed order: service base, gateway, then admin sites, primary before
  // failover. A row therefore has to pass the earlier checks to reach the one it names. Port 70000
  // fits the pattern's five digits and is refused by the range check up to 65535.
  // "localhost.example.com" fails because the port must follow "localhost" directly. A failover
  // setting of " " counts as unset and is accepted, but " // " is set, becomes empty without its
  // slashes, and is refused.
  it.each<[string, keyof typeof OUTCOMES, Record<string, string>]>([
    ['plain http', 'base refused', { EXPO_PUBLIC_API_BASE: 'http://api.example.com' }],
    ['a port', 'base refused', { EXPO_PUBLIC_API_BASE: 'https://api.example.com:8443' }],
    ['a path', 'base refused', { EXPO_PUBLIC_API_BASE: 'https://api.example.com/v1' }],
    ['plain http in a test build', 'accepted', { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8080', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' }],
    ['plain http under Jest', 'accepted', { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8080', NODE_ENV: 'test' }],
    ['https with a trailing slash', 'accepted', { EXPO_PUBLIC_API_BASE: 'https://api.example.com/' }],
    ['no address at all', 'accepted', {}],
    ['a loopback base without the local development flag', 'base refused', { EXPO_PUBLIC_API_BASE: 'http://localhost:8082' }],
    ['a loopback base in a local development build', 'accepted', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost:8082' }],
    ['127.0.0.1 with a trailing slash in a local development build', 'accepted', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8082/' }],
    ['a real service in a local development build', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'https://api.example.com' }],
    ['another machine in a local development build', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://192.168.1.20:8082' }],
    ['a loopback name that is another host', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost.example.com:8082' }],
    ['user information before a loopback host', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://evil.test@localhost:8082' }],
    ['a loopback base without a port', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost' }],
    ['a loopback base with a path', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost:8082/jp' }],
    ['a port out of range', 'base refused', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost:70000' }],
    ['an https gateway', 'accepted', { EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com' }],
    ['a plain http gateway', 'gateway refused', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://auth.example.com' }],
    ['user information in the gateway', 'gateway refused', { EXPO_PUBLIC_TCB_AUTH_BASE: 'https://someone@auth.example.com' }],
    ['a loopback gateway without the flag', 'gateway refused', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://127.0.0.1:8082' }],
    ['a loopback gateway in a local development build', 'accepted', { ...LOCAL, EXPO_PUBLIC_TCB_AUTH_BASE: 'http://127.0.0.1:8082' }],
    ['a real gateway in a local development build', 'gateway refused', { ...LOCAL, EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com' }],
    ['a plain http gateway in a test build', 'accepted', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://127.0.0.1:1', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' }],
    // Invite links of a build that serves learners must reach our own site.
    ['a service and no admin site', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: '' }],
    ['a service and an admin site of only slashes', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: ' // ' }],
    ['a service and a plain http admin site', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'http://admin.example.com' }],
    ['a service and an admin site with a path', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com/app' }],
    ['a service and an admin site with a trailing slash', 'accepted', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com/' }],
    ['a service and the built-in admin site', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: DEFAULT_ADMIN_WEB_BASE }],
    ['a service and an admin site under .invalid', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://links.admin.INVALID' }],
    ['a service and an admin site on localhost', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://localhost' }],
    ['a service and an admin site under localhost', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.localhost' }],
    ['a service and an admin site at 127.0.0.1', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://127.0.0.1' }],
    ['a service and an admin site with a port', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com:8443' }],
    ['a service and an admin site with user information', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://x@admin.example.com' }],
    // After a failover the same links lead to the failover site.
    ['a service and a failover admin site', 'accepted', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'https://admin.example.net/' }],
    ['a service and no failover admin site', 'accepted', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: ' ' }],
    ['a service and a failover admin site of only slashes', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: ' // ' }],
    ['a service and a loopback failover admin site', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'http://localhost:8080' }],
    ['a service and the built-in site as failover', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: DEFAULT_ADMIN_WEB_BASE }],
    [
      'a service and a failover admin site at 127.0.0.1 with a port',
      'admin site missing',
      { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'https://127.0.0.1:444' },
    ],
    ['a service and a plain http failover admin site', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'http://admin.example.net' }],
    ['a service and a failover admin site with a path', 'admin site missing', { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'https://admin.example.net/app' }],
    [
      'a service and a loopback failover admin site in a test build',
      'accepted',
      { ...SERVICE, EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'http://localhost:8080', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' },
    ],
    [
      'a local service and a loopback failover admin site',
      'accepted',
      { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost:8082', EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'http://localhost:8080' },
    ],
    ['no service and no admin site', 'accepted', { EXPO_PUBLIC_ADMIN_WEB_BASE: '' }],
    ['a service and no admin site in a test build', 'accepted', { ...SERVICE, EXPO_PUBLIC_ADMIN_WEB_BASE: '', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' }],
    ['a local service and no admin site', 'accepted', { ...LOCAL, EXPO_PUBLIC_API_BASE: 'http://localhost:8082', EXPO_PUBLIC_ADMIN_WEB_BASE: '' }],
  ])('a build with %s: %s', (_label, outcome, env) => {
    // NODE_ENV is "production" because "test" would skip all the base checks. The row's own
    // variables are spread last, so they can replace both defaults, as the Jest row does with
    // NODE_ENV and the admin rows with the admin site.
    const read = () => readBuildConfig({ NODE_ENV: 'production', EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com', ...env });
    const refusal = OUTCOMES[outcome];
    // The read stays wrapped in a function so that its error is raised inside `expect`. The error
    // classes all extend Error directly, so being refused for another reason fails the row.
    if (refusal === null) expect(read).not.toThrow();
    else expect(read).toThrow(refusal);
  });

  it('names the failover setting when that is the one refused', () => {
    // The primary admin site is acceptable, so the check gets as far as the failover site.
    const env = {
      NODE_ENV: 'production',
      ...SERVICE,
      EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com',
      EXPO_PUBLIC_ADMIN_FAILOVER_BASE: 'http://localhost:8080',
    };
    // Both admin settings raise the same class, so only the message tells them apart. Its default
    // text starts with EXPO_PUBLIC_ADMIN_WEB_BASE, which the anchored pattern rejects.
    expect(() => readBuildConfig(env)).toThrow(/^EXPO_PUBLIC_ADMIN_FAILOVER_BASE must be/);
  });

  it('marks a local development build', () => {
    // In a production build this plain http base is accepted only together with the local
    // development flag.
    const base = { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: 'http://localhost:8082' };
    // The flag does not make the build a test environment, and fixtures stay off because an
    // address is set.
    expect(readBuildConfig({ ...base, EXPO_PUBLIC_LOCAL_DEVELOPMENT: '1' })).toMatchObject({
      localDevelopment: true,
      screenshotFixtures: false,
      testEnvironment: false,
    });
    // The address is left out here, since without the flag the loopback base would throw before
    // `localDevelopment` could be read.
    expect(readBuildConfig({ NODE_ENV: 'production' }).localDevelopment).toBe(false);
  });

  it('lets a test replace single settings and restore the built ones', () => {
    const built = getBuildConfig();
    // Overrides are merged without the base checks, so a plain http address with port 1 can be
    // set.
    setBuildConfigForTests({ apiBase: 'http://127.0.0.1:1' });
    expect(getBuildConfig()).toEqual({ ...built, apiBase: 'http://127.0.0.1:1' });
    setBuildConfigForTests();
    // `toBe` compares identity: a call without argument brings back the built object itself, not
    // an equal copy.
    expect(getBuildConfig()).toBe(built);
  });
});
