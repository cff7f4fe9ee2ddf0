/*
 * Pins how the community sections of the app configuration are read when they are absent, null or
 * of the wrong type, then fetches one configuration through the real request path. The parsers are
 * tested directly; the last test runs them together against a local server.
 */
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { ok, startTestServer, type TestServer } from '@/test/httpServer';

import { buildCommunityEntries, fetchCommunityEntries, parsePhoneLoginEnabled, parseStudyGroupLink, parseTeacherWechat } from './appConfigCommunity';

describe('community entries', () => {
  // Only https links given as text pass: the http row differs in nothing but its scheme and still
  // gives null.
  it.each([
    [{ qq_group_url: 'https://qm.qq.com/q/abc' }, 'https://qm.qq.com/q/abc'],
    [{ qq_group_url: 'http://qm.qq.com/q/abc' }, null],
    [{ qq_group_url: 5 }, null],
    [['https://x'], null],
    [null, null],
  ])('parseStudyGroupLink(%j) is %j', (community, link) => {
    expect(parseStudyGroupLink(community)).toBe(link);
  });

  // Only undefined selects the default id. Null, a bare string or a blank id means that a section
  // was given without a usable id, so the result is null; ' sensei_01 ' is trimmed.
  it.each([
    [undefined, 'teacher-default'],
    [null, null],
    ['id', null],
    [{ id: '  ' }, null],
    [{ id: 7 }, null],
    [{ id: ' sensei_01 ' }, 'sensei_01'],
  ])('parseTeacherWechat(%j) is %j', (wechat, id) => {
    expect(parseTeacherWechat(wechat, 'teacher-default')).toBe(id);
  });

  // Only the boolean false inside a record switches phone sign-in off. The text 'false' and an
  // array wrapping the right record leave it on.
  it.each([
    [{ phone_enabled: false }, false],
    [{ phone_enabled: 'false' }, true],
    [{ phone_enabled: true }, true],
    [{}, true],
    [null, true],
    [[{ phone_enabled: false }], true],
    [undefined, true],
  ])('parsePhoneLoginEnabled(%j) is %s', (login, enabled) => {
    expect(parsePhoneLoginEnabled(login)).toBe(enabled);
  });

  it('tells an absent wechat section from a null one', () => {
    expect(buildCommunityEntries({ wechat: null }).wechatId).toBeNull();
    // The expected id comes from the parser itself because the default depends on a build setting
    // in the environment.
    expect(buildCommunityEntries(null)).toEqual({ qqGroupUrl: null, wechatId: parseTeacherWechat(undefined), phoneLoginEnabled: true });
  });
});

describe('fetching the app configuration', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // Points the ordinary API client at the test server; the call without arguments in afterEach
    // undoes it.
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  });
  afterEach(async () => {
    setBuildConfigForTests();
    await server.close();
  });

  it('builds the entries from "/jp/app-config"', async () => {
    server.route(
      'GET /jp/app-config',
      ok({ revision: '3', community: { qq_group_url: 'https://g.example/1' }, wechat: { id: 'w1' }, login: { phone_enabled: false } }),
    );
    await expect(fetchCommunityEntries()).resolves.toEqual({
      qqGroupUrl: 'https://g.example/1',
      wechatId: 'w1',
      phoneLoginEnabled: false,
    });
  });
});
