import { getBuildConfig, readBuildConfig, setBuildConfigForTests, UnsafeApiBaseError, UnsafeAuthGatewayBaseError } from './buildConfig';

describe('build configuration', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a build without a service address', { NODE_ENV: 'production' }, true],
    ['fixtures switched off explicitly', { NODE_ENV: 'production', EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0' }, false],
    ['a build with a service address', { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com' }, false],
    ['fixtures switched on with an address', { EXPO_PUBLIC_API_BASE: 'https://api.example.com', EXPO_PUBLIC_SCREENSHOT_FIXTURES: '1' }, true],
    ['a test run without an address', { NODE_ENV: 'test' }, false],
  ])('screenshot fixtures for %s: %p', (_label, env, expected) => {
    expect(readBuildConfig(env).screenshotFixtures).toBe(expected);
  });

  it('trims settings and drops trailing slashes of origins', () => {
    const config = readBuildConfig({
      EXPO_PUBLIC_API_BASE: ' https://api.example.com ',
      EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.com//',
      EXPO_PUBLIC_TEST_ENVIRONMENT: '1',
    });
    expect(config).toMatchObject({ apiBase: 'https://api.example.com', adminWebBase: 'https://admin.example.com', testEnvironment: true, sentryDsn: '' });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['plain http', { EXPO_PUBLIC_API_BASE: 'http://api.example.com' }, false],
    ['a port', { EXPO_PUBLIC_API_BASE: 'https://api.example.com:8443' }, false],
    ['a path', { EXPO_PUBLIC_API_BASE: 'https://api.example.com/v1' }, false],
    ['plain http in a test build', { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8080', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' }, true],
    ['plain http under Jest', { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8080', NODE_ENV: 'test' }, true],
    ['https with a trailing slash', { EXPO_PUBLIC_API_BASE: 'https://api.example.com/' }, true],
    ['no address at all', {}, true],
  ])('a primary base with %s is accepted: %p', (_label, env, accepted) => {
    const read = () => readBuildConfig({ NODE_ENV: 'production', ...env });
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(UnsafeApiBaseError);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['plain http', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://auth.example.com' }, false],
    ['no scheme', { EXPO_PUBLIC_TCB_AUTH_BASE: 'auth.example.com' }, false],
    ['a port', { EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com:8443' }, false],
    ['user info', { EXPO_PUBLIC_TCB_AUTH_BASE: 'https://user@auth.example.com' }, false],
    ['a query', { EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com/v1?x=1' }, false],
    ['plain http in a test build', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://127.0.0.1:8080', EXPO_PUBLIC_TEST_ENVIRONMENT: '1' }, true],
    ['plain http under Jest', { EXPO_PUBLIC_TCB_AUTH_BASE: 'http://127.0.0.1:8080', NODE_ENV: 'test' }, true],
    ['https with a path and a trailing slash', { EXPO_PUBLIC_TCB_AUTH_BASE: ' HTTPS://auth.example.com/auth/v1/ ' }, true],
    ['no address at all', {}, true],
  ])('a sign-in gateway base with %s is accepted: %p', (_label, env, accepted) => {
    const read = () => readBuildConfig({ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com', ...env });
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(UnsafeAuthGatewayBaseError);
  });

  it('lets a test replace single settings and restore the built ones', () => {
    const built = getBuildConfig();
    setBuildConfigForTests({ apiBase: 'http://127.0.0.1:1' });
    expect(getBuildConfig()).toEqual({ ...built, apiBase: 'http://127.0.0.1:1' });
    setBuildConfigForTests();
    expect(getBuildConfig()).toBe(built);
  });
});
