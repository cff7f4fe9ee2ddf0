/*
 * Checks that contact data and credentials are masked in texts, records, breadcrumbs, events and
 * errors, and that harmless look-alikes survive. The redaction functions are called directly with
 * an input and an expected result. The facade tests instead call `Sentry` and read back through
 * `sentReports` what reached the recording reporter, so they cover redaction and hand-over
 * together. They share module state: the list of reports, the build configuration and the enabled
 * switch. The list is therefore emptied before each test, and the other two are put back by the
 * tests that change them.
 */
import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import * as sentryModule from './index';
import { initSentry, redactBreadcrumb, redactContact, resolveSentryEnvironment, Sentry, setSentryEnabledForTests } from './index';
import { redactError, redactEvent, redactValue } from './redact';
import { clearSentReports, reporterInitOptions, sentReports } from './reporter.node';

beforeEach(() => {
  // Several tests compare the whole list or read it by index, so a report left from an earlier
  // test would shift the positions. The recorded init options are not reset by this call.
  clearSentReports();
});

// A text goes through redactContact, any other value through redactValue.
const redact = (input: unknown) => (typeof input === 'string' ? redactContact(input) : redactValue(input));

// Pairs what must go with what must stay. Digits alone are judged by length and shape:
// 138-1234-5678 has 11 and goes, while 2026-03-01 12:30 has 12 and stays, because it reads as a
// date and a time. Names decide too: 123456 survives in `code 123456` but not in `otp=123456`.
describe('redactContact and redactValue', () => {
  // Each row is a label, an input and the expected output; both values are `unknown` because texts
  // and records share the table. A hidden value becomes one `***` whatever its length, and `tel
  // 138-1234-5678.` keeps its full stop. The separator after Bearer is not preserved: `%20`, `+`,
  // a colon or a line break all come out as one space.
  it.each<[string, unknown, unknown]>([
    ['an address followed by a space', 'mail li.ming+jp@example.com now', 'mail *** now'],
    ['an 11-digit phone number', '手机 13812345678 已验证', '手机 *** 已验证'],
    ['a run of 6 digits', 'code 123456', 'code 123456'],
    ['a run of 20 digits', '12345678901234567890', '***'],
    ['an address in angle brackets', 'to <a@b.cn>', 'to <***>'],
    ['an address in quotes', `"x@y.jp" and 'p@q.org'`, `"***" and '***'`],
    ['digits inside an address', 'u13812345678@sms.cn', '***'],
    ['text without contact data', '同步失败：网络错误', '同步失败：网络错误'],
    ['a phone number in groups', '手机 138 1234 5678 已验证', '手机 *** 已验证'],
    ['a phone number with hyphens', 'tel 138-1234-5678.', 'tel ***.'],
    ['a country code', 'call +86 138 1234 5678 now', 'call *** now'],
    ['an area code in parentheses', '(010) 1234-5678', '***'],
    ['full-width digits', '电话１３８１２３４５６７８', '电话***'],
    ['an encoded address in a query', '/jp/lex/search?q=alice%40example.com&limit=20', '/jp/lex/search?q=***&limit=20'],
    ['an encoded address with an encoded plus', 'q=li.ming%2Bjp%40example.com', 'q=***'],
    ['an encoded address after an escape', 'path=%2Fli.ming%40example.com', 'path=***'],
    ['an encoded address after a stray percent sign', 'q=100%x%40y.cn', 'q=100%***'],
    ['an address deep in a long text without spaces', `${'a/'.repeat(5000)}li@example.com`, '***'],
    ['an encoded phone number in a query', 'q=138%201234%205678&x=1', 'q=***&x=1'],
    ['a form-encoded phone number', 'q=138+1234+5678', 'q=***'],
    ['a full-width at sign', 'alice＠example.com', '***'],
    ['a date, which is no phone number', 'at 2026-03-01 12:30 and 2026-03-01T00:00:00Z', 'at 2026-03-01 12:30 and 2026-03-01T00:00:00Z'],
    ['a phone number with dots', 'tel 138.1234.5678 now', 'tel *** now'],
    ['a phone number with slashes', 'tel 010/1234/5678', 'tel ***'],
    ['full-width dots', '电话１３８．１２３４．５６７８', '电话***'],
    ['an encoded phone number with dots', 'q=138%2E1234%2E5678&x=1', 'q=***&x=1'],
    ['an encoded phone number with slashes', 'q=138%2f1234%2f5678', 'q=***'],
    ['dates with dots and slashes', 'on 2026.03.01 and 2026/03/01 09:30', 'on 2026.03.01 and 2026/03/01 09:30'],
    ['a version and a short path', 'v1.2.3 at /jp/decks/12/words/345', 'v1.2.3 at /jp/decks/12/words/345'],
    ['short numbers apart', 'deck 12, 3 of 20 in 45 s', 'deck 12, 3 of 20 in 45 s'],
    ['a phone number with underscores', 'id_138_1234_5678', 'id_***'],
    ['a phone number with tildes', 'tel 138~1234~5678', 'tel ***'],
    ['a phone number with colons', 'tel:138:1234:5678', 'tel:***'],
    ['a phone number with bars', '|138|1234|5678|', '|***|'],
    ['a masked phone number', '手机 138****5678', '手机 ***'],
    ['a phone number with Chinese commas', '电话138，1234，5678。', '电话***。'],
    ['a phone number with enumeration commas', '号码138、1234、5678', '号码***'],
    ['a phone number with full-width colons and bars', '１３８：１２３４｜５６７８', '***'],
    ['a phone number with zero-width spaces', 'tel 138\u200B1234\u200B5678 and 1381234\u2060\uFEFF5678', 'tel *** and ***'],
    ['zero-width characters beside a space', '138 \u200B1234 \u200D5678', '***'],
    ['an encoded phone number with colons', 'q=138%3A1234%3a5678', 'q=***'],
    [
      'times of day, to the millisecond',
      'at 2026-03-01 12:30:45.123 and 2026-03-01T08:15:30.250Z, 9:05',
      'at 2026-03-01 12:30:45.123 and 2026-03-01T08:15:30.250Z, 9:05',
    ],
    ['a list of short numbers', '第1、2、3课，共12，34页', '第1、2、3课，共12，34页'],
    ['a bearer token', 'Authorization: Bearer st_9f8e7d6c5b4a3928 sent', 'Authorization: Bearer *** sent'],
    ['a bearer token in base64 with padding', 'bearer eyJhbGciOi.J9x/y+z== end', 'bearer *** end'],
    ['an encoded bearer token', 'h=Bearer%20st_0123456789abcdef', 'h=Bearer ***'],
    ['the word bearer in a sentence', 'the bearer of the card', 'the bearer of the card'],
    ['a phone number with thin spaces', 'tel 138\u20091234\u20095678', 'tel ***'],
    ['a phone number with narrow no-break spaces', 'tel 138\u202F1234\u202F5678', 'tel ***'],
    ['a phone number with middle dots', '电话138·1234·5678 或 138・1234・5678', '电话*** 或 ***'],
    ['a phone number with semicolons', 'tel 138;1234；5678', 'tel ***'],
    ['a phone number with soft hyphens', 'tel 138\u00AD1234\u00AD5678', 'tel ***'],
    ['a phone number across lines', '手机\n138\n1234\r\n5678\n完', '手机\n***\n完'],
    ['an encoded phone number with enumeration commas', 'q=138%E3%80%811234%e3%80%815678', 'q=***'],
    ['an encoded phone number with Chinese commas', 'q=138%EF%BC%8C1234%EF%BC%8C5678&x=1', 'q=***&x=1'],
    ['an encoded phone number with zero-width spaces', 'q=138%E2%80%8B1234%E2%81%A05678', 'q=***'],
    ['an encoded phone number with semicolons and middle dots', 'q=138%3B1234%C2%B75678', 'q=***'],
    [
      'times of day and short numbers beside the new separators',
      '09:00;10:30 至 12:30\n13:45，第1·2·3课；共12页',
      '09:00;10:30 至 12:30\n13:45，第1·2·3课；共12页',
    ],
    ['a bearer token after a no-break space', 'Authorization: Bearer\u00A0st_9f8e7d6c5b4a3928', 'Authorization: Bearer ***'],
    ['a form-encoded bearer token', 'h=Bearer+st_0123456789abcdef&x=1', 'h=Bearer ***&x=1'],
    ['a bearer token after a colon', 'Bearer:st_0123456789abcdef', 'Bearer ***'],
    ['a quoted bearer token', `auth "Bearer 'k9'"`, `auth "Bearer ***'"`],
    ['a short bearer token', 'Authorization: Bearer x7 sent', 'Authorization: Bearer *** sent'],
    ['a short word after the scheme written as a scheme', 'Bearer abc', 'Bearer ***'],
    ['an access token in a query', 'GET /oauth/cb?access_token=ya29.a0Af-x&x=1 failed', 'GET /oauth/cb?access_token=***&x=1 failed'],
    ['a bare query with a token', 'failed with ?token=abc.def', 'failed with ?token=***'],
    ['an authorization code in a query', '/callback?code=4%2F0AX4&state=s1', '/callback?code=***&state=s1'],
    ['an encoded password parameter', 'u%3Fuser%3Dli%26password%3Dhunter2', 'u%3Fuser%3Dli%26password%3D***'],
    ['a credential quoted as JSON', '{"refresh_token":"r-123","ok":true}', '{"refresh_token":"***","ok":true}'],
    ['a password named in a message', 'login password=hunter2 failed', 'login password=*** failed'],
    ['an error code, which is no credential', 'error code=NOT_FOUND key=deck', 'error code=NOT_FOUND key=deck'],
    ['an error code and a key at the start of a text or in parentheses', 'key=deck (key=deck)', 'key=deck (key=deck)'],
    ['an error code at the start of a text', 'code=NOT_FOUND', 'code=NOT_FOUND'],
    ['a key that opens a query', 'load ?key=k1', 'load ?key=***'],
    ['an authorization code later in a query', '/cb?state=s1&code=4%2F0AX4', '/cb?state=s1&code=***'],
    ['a bearer token after a line break', 'Authorization: Bearer\nst_9f8e7d6c5b4a3928\nsent', 'Authorization: Bearer ***\nsent'],
    ['a bearer token after a zero-width space', 'h Bearer\u200Bst_9f8e7d6c5b4a3928 sent', 'h Bearer *** sent'],
    ['a cookie header, to the end of its line', 'sent Cookie: sid=s%3Aabc123; theme=dark\nstatus 401', 'sent Cookie: ***\nstatus 401'],
    ['a set-cookie header', 'set-cookie: session=abc; Path=/; HttpOnly', 'set-cookie: ***'],
    ['a basic authorization', 'Authorization: Basic dXNlcjpodW50ZXIy failed', 'Authorization: Basic *** failed'],
    ['a basic authorization after a line break', 'authorization:Basic\ndXNlcjpodW50ZXIy', 'authorization:Basic ***'],
    ['an authorization without a scheme', 'proxy-authorization=dXNlcjpodW50ZXIy', 'proxy-authorization=***'],
    ['an API key header', 'X-Api-Key: k_live_51Habc sent', 'X-Api-Key: *** sent'],
    ['key headers of other names', 'X-Auth-Key: ak_1 x-access-key=AKIA2 X-Key: k3 sent', 'X-Auth-Key: *** x-access-key=*** X-Key: *** sent'],
    ['an auth token header', 'x-auth-token: tk_9f8e7d6c5b sent', 'x-auth-token: *** sent'],
    ['an API key header quoted as JSON', '{"X-Api-Key":"k_live_51Habc","ok":1}', '{"X-Api-Key":"***","ok":1}'],
    ['a token in a printed object', "{ token: 'tk-abc', userId: 42 }", "{ token: '***', userId: 42 }"],
    ['a token under a longer name, quoted as JSON', '{"accessToken":"ya29.abc","ok":true}', '{"accessToken":"***","ok":true}'],
    ['a quoted password after an equals sign', 'login password="hunter 2" failed', 'login password="***" failed'],
    [
      'values under names like token',
      { extra: { token: 'tk-abc', accessToken: 12345, refresh_token: { value: 'r-1', expires: 1 }, hasToken: true, tokenCount: 3 } },
      { extra: { token: '***', accessToken: '***', refresh_token: '***', hasToken: true, tokenCount: 3 } },
    ],
    [
      'request headers as an object',
      { headers: { Cookie: 'sid=1', 'X-Api-Key': 'k1', 'X-Auth-Key': 'k2', Authorization: 'Basic dXNl', Accept: 'application/json' } },
      { headers: { Cookie: '***', 'X-Api-Key': '***', 'X-Auth-Key': '***', Authorization: '***', Accept: 'application/json' } },
    ],
    ['a phone number with commas', 'tel 138,1234,5678', 'tel ***'],
    ['an encoded phone number with commas', 'q=138%2C1234%2c5678&x=1', 'q=***&x=1'],
    ['a phone number with hash signs', 'tel 138#1234#5678 and １３８＃１２３４＃５６７８', 'tel *** and ***'],
    ['a phone number with direction marks', 'tel 138\u200F1234\u200E5678 and 138\u061C1234\u20665678\u2069', 'tel *** and ***\u2069'],
    ['short numbers with commas and hash signs', 'pages 1,2,3 of 12,34, item #5', 'pages 1,2,3 of 12,34, item #5'],
    [
      'a token under a longer name in free text',
      'refresh failed accessToken=ya29.a0Af-x, retry; csrf_token = c1',
      'refresh failed accessToken=***, retry; csrf_token = ***',
    ],
    ['a one-time code named in free text', 'login otp=123456 sent, jwt=eyJ.x.y', 'login otp=*** sent, jwt=***'],
    ['an API key written as words', 'api key = sk_live_51Habc used, API Key=k2', 'api key = *** used, API Key=***'],
    ['a bearer token after an escaped line break in JSON', '{"h":"Bearer\\nst_9f8e7d6c5b4a3928"}', '{"h":"Bearer ***"}'],
    ['a bearer token after an escape of JSON quoted in JSON', '"{\\"h\\":\\"Bearer\\\\n\\\\u00a0st_9f8e7d\\"}"', '"{\\"h\\":\\"Bearer ***\\"}"'],
    ['a credential in JSON quoted in JSON', '{"body":"{\\"accessToken\\":\\"ya29.abc\\",\\"n\\":1}"}', '{"body":"{\\"accessToken\\":\\"***\\",\\"n\\":1}"}'],
    [
      'names that merely hold the letters of a credential, and flags',
      'monkey=George keyboard=jis author=夏目漱石 authMethod=sms hasToken=true tokenCount=3',
      'monkey=George keyboard=jis author=夏目漱石 authMethod=sms hasToken=true tokenCount=3',
    ],
    [
      'the same names after a colon and as JSON',
      'author: 夏目漱石, cacheKey: jp-today, keyboard: jis, monkey: George {"author":"夏目","cacheKey":"k","keyboard":"jis","monkey":"G"}',
      'author: 夏目漱石, cacheKey: jp-today, keyboard: jis, monkey: George {"author":"夏目","cacheKey":"k","keyboard":"jis","monkey":"G"}',
    ],
    ['a token under a longer name after a colon', 'refresh failed, accessToken: ya29.a0Af-x sent', 'refresh failed, accessToken: *** sent'],
    ['a password after a colon', 'login password: hunter2 failed', 'login password: *** failed'],
    ['a quoted name with a space, as JSON', '{"access token":"ya29.abc","ok":true}', '{"access token":"***","ok":true}'],
    ['a refresh token header', 'X-Refresh-Token: rt_9f8e7d6c5b sent', 'X-Refresh-Token: *** sent'],
    ['an auth header, which keeps its scheme', 'X-Auth: Basic dXNlcjpw sent', 'X-Auth: Basic *** sent'],
    [
      'a one-time code, a JWT and credentials as JSON in a message',
      'verify failed {"otp":"123456","jwt":"eyJ.x.y","credentials":{"user":"li","pin":"0000"},"ok":true}',
      'verify failed {"otp":"***","jwt":"***","credentials":***,"ok":true}',
    ],
    ['a one-time code as a JSON number', '{"otp":123456,"n":1}', '{"otp":***,"n":1}'],
    ['credentials as JSON quoted in JSON', '{"body":"{\\"credentials\\":{\\"user\\":\\"li\\"},\\"n\\":1}"}', '{"body":"{\\"credentials\\":***,\\"n\\":1}"}'],
    ['credentials in a printed object', "{ credentials: { user: 'li', pw: 'x' }, n: 1 }", '{ credentials: ***, n: 1 }'],
    [
      'names with underscores and dashes after a colon or an equals sign',
      'refresh_token: r-1, client-secret = s3, --password=y',
      'refresh_token: ***, client-secret = ***, --password=***',
    ],
    ['a credential right after another name and its separator', 'config:password=hunter2', 'config:password=***'],
    ['a quoted credential cut off by the end of the message', 'login password="hunter', 'login password="***'],
    ['a comparison or an arrow, which assigns nothing', 'token == null, token => x', 'token == null, token => x'],
    [
      'Chinese and Japanese about credentials',
      '密码错误，请输入短信验证码；キーボードでパスワードを入力',
      '密码错误，请输入短信验证码；キーボードでパスワードを入力',
    ],
    [
      'values under short names of credentials',
      {
        extra: {
          auth: 'Basic dXNl',
          key: 'k_1',
          credentials: { user: 'li' },
          jwt: 'eyJ.x.y',
          otp: 123456,
          JWT: 'eyJ',
          smsOtp: '654321',
          basicAuth: 'u:p',
          'X-Auth': 'a1',
        },
      },
      { extra: { auth: '***', key: '***', credentials: '***', jwt: '***', otp: '***', JWT: '***', smsOtp: '***', basicAuth: '***', 'X-Auth': '***' } },
    ],
    [
      'values under names that merely hold those letters',
      { extra: { monkey: 'George', keyboard: 'jis', author: '夏目漱石', authMethod: 'sms', cacheKey: 'jp-today', otpSent: true, oauth: 'wx', hotp: 'h' } },
      { extra: { monkey: 'George', keyboard: 'jis', author: '夏目漱石', authMethod: 'sms', cacheKey: 'jp-today', otpSent: true, oauth: 'wx', hotp: 'h' } },
    ],
    [
      'fields of a form',
      'user[password]=hunter2x&data[token]=abc123&password[]=x&params%5Btoken%5D=abc123&user[name]=li',
      'user[password]=***&data[token]=***&password[]=***&params%5Btoken%5D=***&user[name]=li',
    ],
    ['a full-width equals sign and an encoded colon', 'password＝hunter2x, password%3Ahunter2x', 'password＝***, password%3A***'],
    ['a credential in encoded JSON', '%7B%22token%22%3A%22abc123%22%2C%22n%22%3A1%7D', '%7B%22token%22%3A%22***%22%2C%22n%22%3A1%7D'],
    [
      'credentials named in Chinese',
      '密码：hunter2x 口令：hunter2x 验证码：123456 短信验证码: 482913，验证码为482913，PIN码：4321',
      '密码：*** 口令：*** 验证码：*** 短信验证码: ***，验证码为***，PIN码：***',
    ],
    ['Chinese prose after the name of a credential', '密码：不正确，验证码为空', '密码：不正确，验证码为空'],
    [
      'more names of credentials',
      'pass=a1 passcode=1234 passphrase=x1 smsCode=482913 verifyCode=654321 captcha=ab12 PHPSESSID=abc123',
      'pass=*** passcode=*** passphrase=*** smsCode=*** verifyCode=*** captcha=*** PHPSESSID=***',
    ],
    ['a credential as an XML element', '<password>hunter2x</password><user>li</user>', '<password>***</password><user>li</user>'],
    ['a JWT alone and after the word token', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln and token eyJhbGciOiJIUzI1NiJ9', 'got *** and token ***'],
    ['a password after a command-line flag', 'run --verbose --password hunter2x --port 8080', 'run --verbose --password *** --port 8080'],
    [
      'compound names ending in key, which hold none',
      'cache-key=abc sort-key: x Primary-Key: id idempotency-key=k1 Public-Key: pk',
      'cache-key=abc sort-key: x Primary-Key: id idempotency-key=k1 Public-Key: pk',
    ],
    [
      'headers of secret keys',
      'Api-Key: k1 x-client-key=k2 secret-key=s private-key=p access-key=a',
      'Api-Key: *** x-client-key=*** secret-key=*** private-key=*** access-key=***',
    ],
    ['a count of tokens', 'max_tokens=100 {"max_tokens":100}', 'max_tokens=100 {"max_tokens":100}'],
    [
      'Bearer in prose and in a challenge',
      'Bearer token required; Bearer realm="x", error="invalid_token"; no Bearer token.',
      'Bearer token required; Bearer realm="x", error="invalid_token"; no Bearer token.',
    ],
    ['a credential after Bearer token', 'Bearer token abc123, Bearer token=abc123', 'Bearer token ***, Bearer token=***'],
    [
      'values under more names of credentials, but for the service error code',
      {
        extra: { pass: 'a1', passcode: '1234', smsCode: '482913', verifyCode: 654321, captcha: 'ab12', 密码: 'hunter2x', 验证码: '123456', code: 'NOT_FOUND' },
      },
      { extra: { pass: '***', passcode: '***', smsCode: '***', verifyCode: '***', captcha: '***', 密码: '***', 验证码: '***', code: 'NOT_FOUND' } },
    ],
    [
      "a login failure's code tag, kept, and an auth code in a query, cut",
      { tags: { auth_code: 'network_error' }, message: 'GET /oauth?auth_code=a1b2c3 auth_code=network_error' },
      { tags: { auth_code: 'network_error' }, message: 'GET /oauth auth_code=network_error' },
    ],
    [
      'a count of tokens and a date in a record',
      { extra: { max_tokens: 100, at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) } },
      { extra: { max_tokens: 100, at: '2026-01-02T03:04:05.000Z' } },
    ],
  ])('redacts %s', (_label, input, expected) => {
    // `toEqual` compares records deeply, so one call serves texts and objects. The date row
    // expects a string in place of the `Date`: month 0 is January, so `Date.UTC(2026, 0, 2, 3, 4,
    // 5)` must read 2026-01-02T03:04:05.000Z and not be taken for a phone number.
    expect(redact(input)).toEqual(expected);
  });
});

// Breadcrumbs and events face a stricter rule for addresses than `redactContact` does. That
// function keeps `/jp/lex/search?q=***&limit=20` with its query, whereas here everything from the
// `?` or `#` of an address is expected to be gone. The result must have the same shape as the
// input, apart from the parts that the tests below name as dropped.
describe('breadcrumb and event redaction', () => {
  it('redacts texts in the message and data, at any depth, and keeps everything else', () => {
    const breadcrumb = {
      category: 'auth',
      level: 'info',
      message: 'code sent to 13812345678',
      data: { attempts: 2, phone: '13812345678', nested: { email: 'a@b.cn', ok: true }, list: ['c@d.cn', 5] },
    };
    expect(redactBreadcrumb(breadcrumb)).toEqual({
      category: 'auth',
      level: 'info',
      message: 'code sent to ***',
      data: { attempts: 2, phone: '***', nested: { email: '***', ok: true }, list: ['***', 5] },
    });
    // The input must not be edited in place, since the caller still holds it; the mask may appear
    // only in the returned copy.
    expect(breadcrumb.data.phone).toBe('13812345678');
  });

  it('redacts numbers stored as numbers and addresses used as keys', () => {
    // The 11-digit number and the bigint turn into the string `***`, so a field may change its
    // type. 1234.5678 has eight digits around a dot and has to stay a number, as do 404 and 3. The
    // e-mail address is a property name, which shows that names are redacted as well as values.
    const breadcrumb = { data: { phone: 13812345678, count: 3, status: 404, ms: 1234.5678, 'li@example.com': 'found', big: 13812345678n } };
    expect(redactBreadcrumb(breadcrumb).data).toEqual({ phone: '***', count: 3, status: 404, ms: 1234.5678, '***': 'found', big: '***' });
  });

  // Only the query and the fragment go; the host, the path and the words after the address stay. A
  // message that ends in `search?q=neko failed` still ends in `failed`, and an address in
  // parentheses keeps its closing bracket and full stop. In `retry? yes` a space follows the
  // question mark, and the text must come through whole.
  it.each([
    [
      'a fetch',
      { category: 'fetch', type: 'http', data: { method: 'GET', url: 'https://api.example.com/jp/lex/search?q=%E7%8C%AB&limit=20', status_code: 200 } },
      { category: 'fetch', type: 'http', data: { method: 'GET', url: 'https://api.example.com/jp/lex/search', status_code: 200 } },
    ],
    [
      'an XHR to a relative path',
      { category: 'xhr', data: { method: 'POST', url: '/jp/lex/search?q=neko#top' } },
      { category: 'xhr', data: { method: 'POST', url: '/jp/lex/search' } },
    ],
    [
      'a navigation',
      { category: 'navigation', data: { from: '/search?q=%E7%8A%AC', to: 'http://localhost:8081/search?q=%E7%8C%AB' } },
      { category: 'navigation', data: { from: '/search', to: 'http://localhost:8081/search' } },
    ],
    [
      'a message naming a URL',
      { category: 'console', message: 'GET https://api.example.com/jp/lex/search?q=neko failed' },
      { category: 'console', message: 'GET https://api.example.com/jp/lex/search failed' },
    ],
    ['a question that is no URL', { message: 'retry? yes' }, { message: 'retry? yes' }],
    ['a navigation to a fragment', { category: 'navigation', data: { to: '/search#q=neko' } }, { category: 'navigation', data: { to: '/search' } }],
    ['a URL in parentheses', { message: 'see (https://x.example/p?q=s).' }, { message: 'see (https://x.example/p).' }],
    ['a route name before its query', { message: 'open search?q=ねこ' }, { message: 'open search' }],
  ])('cuts the query from the addresses of %s', (_label, breadcrumb, expected) => {
    expect(redactBreadcrumb(breadcrumb)).toEqual(expected);
  });

  it('returns a breadcrumb without message and data unchanged', () => {
    // `toEqual` takes a missing property and an `undefined` one as equal, so the result may carry
    // `message: undefined` but no invented text.
    expect(redactBreadcrumb({ category: 'navigation', level: 'info' })).toEqual({ category: 'navigation', level: 'info' });
  });

  it('survives cycles', () => {
    const data: Record<string, unknown> = { phone: '13812345678' };
    // The record now contains itself, and a plain recursive walk would never end. The repeated
    // object is expected as `[redacted]`, while its first visit still yields the masked phone
    // number.
    data.self = data;
    expect(redactBreadcrumb({ data }).data).toEqual({ phone: '***', self: '[redacted]' });
  });

  it('cuts cycles through errors, their fields and their causes', () => {
    const error = Object.assign(new Error('fail for a@b.cn'), { self: null as unknown });
    error.self = error;
    const copy = redactError(error);
    expect([copy.message, copy.self]).toEqual(['fail for ***', '[redacted]']);

    const first = new Error('first') as Error & { cause?: unknown };
    const second = new Error('second', { cause: first });
    // Closes the loop only now, because `second` needed `first` to exist when it was built.
    // Followed from `first`, the chain runs first, second, first, and the third step must be cut.
    first.cause = second;
    const sent = redactEvent({ extra: { error: first } }).extra?.error as Error & { cause: Error & { cause: unknown } };
    expect([sent.message, sent.cause.message, sent.cause.cause]).toEqual(['first', 'second', '[redacted]']);
  });

  it('redacts the request, the user, the transaction, the fingerprint and the exception type', () => {
    // Source positions are plain numbers: `colno` 1234567 has seven digits and must come through,
    // or the stack trace could not be mapped back to code.
    const frames = [{ filename: 'app.js', lineno: 1, colno: 1234567 }];
    // Fills the fields an event has besides message, tags and extra. `request.url` must lose its
    // query, encoded address included, and `query_string` holds an encoded phone number yet is to
    // be dropped whole, not masked. The `user.id` 42 is short and stays.
    const event = redactEvent({
      request: { url: 'https://api.example.com/jp/lex/search?q=alice%40example.com', query_string: 'q=138%201234%205678' },
      user: { id: '42', email: 'alice@example.com', phone: 13812345678 },
      transaction: '/jp/users/13812345678',
      fingerprint: ['lookup', 'a@b.cn'],
      exception: { values: [{ type: 'LookupError 13812345678', value: 'no a@b.cn', stacktrace: { frames } }] },
    });
    // No `query_string` is listed, so a masked one would fail here. In the transaction only the
    // number is replaced and the path around it stays, just as the exception type keeps the word
    // `LookupError`.
    expect(event).toEqual({
      request: { url: 'https://api.example.com/jp/lex/search' },
      user: { id: '42', email: '***', phone: '***' },
      transaction: '/jp/users/***',
      fingerprint: ['lookup', '***'],
      exception: { values: [{ type: 'LookupError ***', value: 'no ***', stacktrace: { frames } }] },
    });
  });

  it('cuts the query from the request and its referrer and drops the query string', () => {
    // `query_string` is given as name and value pairs here, a second form beside the plain string
    // of the test above; both must disappear. The `Referer` header is an address too and holds an
    // earlier search, so it loses its query, while `User-Agent` is untouched.
    const event = redactEvent({
      request: {
        url: 'http://localhost:8081/search?q=%E7%8C%AB',
        query_string: [['q', '猫']],
        headers: { Referer: 'http://localhost:8081/search?q=%E7%8A%AC', 'User-Agent': 'Chrome' },
      },
    });
    expect(event.request).toEqual({ url: 'http://localhost:8081/search', headers: { Referer: 'http://localhost:8081/search', 'User-Agent': 'Chrome' } });
  });

  it('keeps of the trace context only its ids, as they are', () => {
    // These ids would fall to the ordinary rules: a run of 20 digits is masked in the table above,
    // and `trace_id` here has 32. They need an exemption, since an event with a masked id could no
    // longer be joined to its trace.
    const ids = { trace_id: '12345678901234567890123456789012', span_id: '1234567890abcdef', parent_span_id: 'abcdef1234567890' };
    // What follows the ids describes the request itself, with addresses, phone numbers and free
    // text, so the context is expected to be reduced to the ids and not redacted field by field.
    // Even the harmless `status` goes.
    const trace = {
      ...ids,
      op: 'http.client',
      description: 'GET https://api.example.com/jp/lex/search?q=13812345678',
      data: { url: 'https://api.example.com/jp/users/a@b.cn' },
      tags: { phone: '13812345678' },
      status: 'ok',
    };
    // `extra.span_id` has the name of an id but holds a phone number, and `device` is a context
    // other than `trace`; both take the ordinary path.
    const event = redactEvent({
      contexts: { trace, device: { name: 'phone 13812345678' } },
      extra: { span_id: '13812345678' },
    });
    expect(event.contexts).toEqual({ trace: ids, device: { name: 'phone ***' } });
    // An id that is no id is left out too.
    expect(redactEvent({ contexts: { trace: { trace_id: '13812345678', span_id: ids.span_id } } }).contexts).toEqual({ trace: { span_id: ids.span_id } });
    // Only the shape of an id is kept: a phone number under an id's name is still redacted.
    expect(event.extra).toEqual({ span_id: '***' });
  });

  it('redacts what the client collected itself before an event leaves', () => {
    // Puts contact data in places the client fills before sending: the exception value, the
    // attached breadcrumbs, the extra body. `redactEvent` is what `initSentry` is expected to
    // install as `beforeSend`, so it sees the event after the client has put it together.
    const event = redactEvent({
      message: 'failed for a@b.cn',
      exception: { values: [{ type: 'Error', value: 'user 13812345678 not found' }] },
      breadcrumbs: [{ message: 'x@y.z' }],
      extra: { body: { phone: '13812345678' } },
      tags: { contact: 'a@b.cn' },
    });
    expect(event).toEqual({
      message: 'failed for ***',
      exception: { values: [{ type: 'Error', value: 'user *** not found' }] },
      breadcrumbs: [{ message: '***' }],
      extra: { body: { phone: '***' } },
      tags: { contact: '***' },
    });
  });
});

// The development flag wins over the configured name: `true` with `production` gives
// `development`. Otherwise the name is trimmed, so ` production ` gives `production`, and three
// spaces trim to nothing and fall back to `development`, as `undefined` does.
describe('resolveSentryEnvironment', () => {
  it.each<[boolean, string | undefined, string]>([
    [false, ' production ', 'production'],
    [false, '   ', 'development'],
    [false, undefined, 'development'],
    [true, 'production', 'development'],
  ])('development %p with %p gives %p', (development, configured, expected) => {
    expect(resolveSentryEnvironment(development, configured)).toBe(expected);
  });
});

// The calls go in through `Sentry` and come out of the recorder, whose entries hold the context
// fields flat beside the message. The recorder redacts nothing itself, so each `***` read back
// from it was put in before the hand-over.
describe('the crash reporter facade', () => {
  it('sends messages with their level or options, redacted', () => {
    Sentry.captureMessage('query_error:jp/today:NOT_FOUND', 'warning');
    Sentry.captureMessage('login failed for a@b.cn', {
      level: 'error',
      fingerprint: ['login', '13812345678'],
      tags: { stage: 'send', phone: '13812345678' },
      extra: { response: { message: '发送到 13812345678 失败' }, status: 400 },
    });
    // Entries are in sending order. The first has no tags, extra or fingerprint, because
    // `withScopes` copies only fields that are set. Its level came as a bare string, the second
    // one's inside a context, and both must arrive in the same field.
    expect(sentReports()).toEqual([
      { kind: 'message', message: 'query_error:jp/today:NOT_FOUND', level: 'warning' },
      {
        kind: 'message',
        message: 'login failed for ***',
        level: 'error',
        fingerprint: ['login', '***'],
        tags: { stage: 'send', phone: '***' },
        extra: { response: { message: '发送到 *** 失败' }, status: 400 },
      },
    ]);
  });

  it('cuts the query of every address in a message or an exception, and redacts a credential outside one', () => {
    // The two question marks get different treatment. The first belongs to an address, so its
    // whole query goes; the second follows a space and has no address before it, so the
    // parameter's name stays and only its value is masked.
    Sentry.captureMessage('GET https://api.example.com/jp/lex/search?q=%E7%8C%AB failed; retry with ?access_token=ya29.a0Af', 'warning');
    // In this query a credential sits beside a search word. As the whole query is cut, `neko` must
    // vanish too, and no `access_token=***` is left behind.
    const error = new Error('GET /jp/lex/search?q=neko&access_token=tok123 failed');
    Sentry.captureException(error);
    const [message, exception] = sentReports() as unknown as [{ message: string }, { error: Error }];
    expect(message.message).toBe('GET https://api.example.com/jp/lex/search failed; retry with ?access_token=***');
    expect(exception.error.message).toBe('GET /jp/lex/search failed');
    // The stack repeats the message in its first line, so redacting `message` alone would still
    // send the query. That line must match the cut message exactly and be followed by the rest of
    // the stack.
    expect(exception.error.stack).toMatch(/^Error: GET \/jp\/lex\/search failed\n/);
    expect(exception.error.stack).not.toMatch(/neko|tok123/);
    expect(
      redactEvent({
        message: 'open /search?q=138',
        exception: { values: [{ type: 'Error', value: 'GET /oauth?access_token=t1 failed' }] },
        logentry: { message: 'see https://x.example/p?token=t2' },
      }),
    ).toEqual({
      message: 'open /search',
      exception: { values: [{ type: 'Error', value: 'GET /oauth failed' }] },
      logentry: { message: 'see https://x.example/p' },
    });
  });

  it('cuts the query of every address in tags, extra data, the fingerprint, the transaction and contexts', () => {
    // One address goes into several slots. Its query value is an ordinary word, neither contact
    // data nor under the name of a credential, so only the cutting of the query can remove it.
    const url = 'https://x.example/p?q=secret';
    Sentry.captureMessage('m', { tags: { url }, extra: { urls: [url] }, fingerprint: ['m', url] });
    expect(sentReports()).toEqual([
      {
        kind: 'message',
        message: 'm',
        tags: { url: 'https://x.example/p' },
        extra: { urls: ['https://x.example/p'] },
        fingerprint: ['m', 'https://x.example/p'],
      },
    ]);
    // The same check without the facade, plus two slots that a `ReportContext` does not have: the
    // transaction and the contexts. The transaction is a relative path with unencoded Japanese in
    // its query, and it must end at `/search`.
    const event = redactEvent({ tags: { url }, extra: { url }, fingerprint: [url], transaction: '/search?q=ねこ', contexts: { app: { url } } });
    expect(event).toEqual({
      tags: { url: 'https://x.example/p' },
      extra: { url: 'https://x.example/p' },
      fingerprint: ['https://x.example/p'],
      transaction: '/search',
      contexts: { app: { url: 'https://x.example/p' } },
    });
  });

  it('sends exceptions as redacted copies and leaves the original alone', () => {
    // A subclass of its own lets the test tell whether the copy keeps the class of the error and
    // not just its message.
    class LoginError extends Error {}
    const error = Object.assign(new LoginError('no account for li@example.com'), { response: { phone: '13812345678', status: 404 } });
    Sentry.captureException(error, { tags: { area: 'auth' } });
    const [report] = sentReports();
    expect(report).toMatchObject({ kind: 'exception', tags: { area: 'auth' } });
    const sent = (report as { error: Error }).error;
    expect(sent).toBeInstanceOf(LoginError);
    expect(sent.message).toBe('no account for ***');
    // Checks the stack separately, because the engine builds it from the original message when the
    // error is created.
    expect(sent.stack).not.toContain('li@example.com');
    expect((sent as LoginError & { response: unknown }).response).toEqual({ phone: '***', status: 404 });
    // The caller may still show or rethrow this very object, so neither its message nor its nested
    // response may have been changed by sending.
    expect(error.message).toBe('no account for li@example.com');
    expect(error.response.phone).toBe('13812345678');

    // A clean message still sends the copy: the fields may hold anything.
    const plain = Object.assign(new Error('nothing to hide', { cause: new Error('no account for 13812345678') }), { response: { phone: '13812345678' } });
    // The text of this error has nothing to mask; the phone numbers are in its response and in its
    // cause. Deciding by the message alone would let both through.
    Sentry.captureException(plain);
    const sentPlain = (sentReports()[1] as { error: typeof plain & { cause: Error } }).error;
    expect(sentPlain).not.toBe(plain);
    expect([sentPlain.message, sentPlain.response, sentPlain.cause.message]).toEqual(['nothing to hide', { phone: '***' }, 'no account for ***']);
  });

  it('redacts tags and extras set inside a scope and applies them to the message sent there', () => {
    // While the callback runs, the recorder keeps a layer for these tags and extras and merges it
    // into what is captured inside. Its setters only store what they are given, so the masking has
    // to happen before they are reached.
    Sentry.withScope((scope) => {
      scope.setTag('contact', 'a@b.cn');
      scope.setExtra('body', { phone: '13812345678', n: 1 });
      // Names too: a name may be what the learner typed, or name a credential.
      scope.setTag('a@b.cn', 'v');
      // `tk-1` looks harmless by itself; the tag's name is what marks it, as with the records in
      // the table at the top.
      scope.setTag('token', 'tk-1');
      scope.setExtra('13812345678', 1);
      Sentry.captureMessage('profile_save_failed', 'error');
    });
    // Sent after the callback has returned, when the layer is already removed; the second entry
    // must therefore carry no tags, extra or level.
    Sentry.captureMessage('after');
    expect(sentReports()).toEqual([
      {
        kind: 'message',
        message: 'profile_save_failed',
        level: 'error',
        tags: { contact: '***', '***': 'v', token: '***' },
        extra: { body: { phone: '***', n: 1 }, '***': 1 },
      },
      { kind: 'message', message: 'after' },
    ]);
  });

  it('redacts breadcrumbs added by the app', () => {
    // A breadcrumb takes no scope fields in the recorder and is stored under its own key, so the
    // expected entry shows just what the facade passed on.
    Sentry.addBreadcrumb({ category: 'auth', message: 'a@b.cn', data: { phone: '13812345678' } });
    expect(sentReports()).toEqual([{ kind: 'breadcrumb', breadcrumb: { category: 'auth', message: '***', data: { phone: '***' } } }]);
  });

  it('starts the client once with privacy-minded options', () => {
    // Gives the build an address so that the client can start. The `finally` block calls the same
    // function without an argument to drop the override, which the next test needs, as it expects
    // the client to be off.
    setBuildConfigForTests({ sentryDsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.com/42' });
    try {
      initSentry();
      initSentry();
    } finally {
      setBuildConfigForTests();
    }
    // The options outlive the reset of the configuration because the recorder holds on to the
    // object it was given. Functions are equal here only by identity, so the hooks must be
    // `redactBreadcrumb` and `redactEvent` themselves; a wrapper around either would fail.
    expect(reporterInitOptions()).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.com/42',
      sendDefaultPii: false,
      debug: false,
      environment: 'production',
      tracesSampleRate: 0,
      beforeBreadcrumb: redactBreadcrumb,
      beforeSend: redactEvent,
    });
  });

  it('is off without an address, and tests can switch it for every importer', () => {
    // Reads the flag through the module object each time. A copy taken into a local constant would
    // stay `false` after the switch, whereas `sentryModule.sentryEnabled` has to show the current
    // value.
    expect(sentryModule.sentryEnabled).toBe(false);
    setSentryEnabledForTests(true);
    expect(sentryModule.sentryEnabled).toBe(true);
    // The switch is module state and outlives the test, so it goes back to the value found at the
    // start.
    setSentryEnabledForTests(false);
  });
});
