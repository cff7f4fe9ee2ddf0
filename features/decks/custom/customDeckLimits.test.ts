/*
 * Checks the editor limits, the display texts and the paste page host of custom decks. Most cases
 * are tables of input and expected text for pure functions. The host cases alone depend on outside
 * state: a build config set for the test and a replaced endpoint module whose base address each
 * case changes. Both are module-wide, so they are put back after every test.
 */
import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import {
  clipToCodePoints,
  countInputLines,
  customDeckCountLine,
  customDeckCoverTheme,
  customDeckEditorCanSubmit,
  customDeckEditorErrorMessage,
  customDeckStatusLine,
  deleteCustomDeckMessage,
  pasteCodeHost,
} from './customDeckLimits';

// The service's endpoint: two built-in bases, and a failover domain for the environment "prod-1" only.
const mockEndpoint = { apiBase: 'https://api.example.com' };
// Jest lifts this call above the imports, and the factory may refer to mockEndpoint only because
// its name starts with "mock". Spreading the real module keeps its other exports working, and the
// entries below override just what the host choice depends on.
jest.mock('@/lib/api/client/apiEndpoint', () => ({
  ...jest.requireActual('@/lib/api/client/apiEndpoint'),
  BUILT_IN_API_BASES: ['https://api.example.com', 'https://api-failover.example.com'],
  // Read at call time, so a base assigned inside a test takes effect without loading the module
  // again.
  getApiBase: () => mockEndpoint.apiBase,
  domainFailoverFor: (envId: string) =>
    envId === 'prod-1' ? { apiBase: 'https://api-failover.example.com', adminBase: 'https://admin-failover.example.com' } : undefined,
}));

// Without this reset the last host case would leave its failover base and config to whatever test
// runs next.
afterEach(() => {
  setBuildConfigForTests();
  mockEndpoint.apiBase = 'https://api.example.com';
});

describe('title and summary', () => {
  // An emoji outside the 16-bit range takes two units, so 20 of them have a length of 40 and still
  // fit the limit of 20. Trimming comes before counting: the summary of 60 arrives as 62
  // characters with its outer spaces and is allowed.
  it.each([
    ['20 Chinese characters', '汉'.repeat(20), '', true],
    ['21 Chinese characters', '汉'.repeat(21), '', false],
    ['20 emoji, 40 units', '😀'.repeat(20), '', true],
    ['21 emoji', '😀'.repeat(21), '', false],
    ['spaces only', '   ', '', false],
    ['ideographic spaces only', '\u3000\u3000', '', false],
    ['three characters inside spaces', '  词本子  ', '', true],
    ['a zero-width space counts', '\u200b', '', true],
    ['a summary of 60 after trimming', '词本', ` ${'简'.repeat(60)} `, true],
    ['a summary of 61', '词本', '简'.repeat(61), false],
  ])('%s', (_case, title, summary, allowed) => {
    expect(customDeckEditorCanSubmit({ title, summary })).toBe(allowed);
  });

  it('clips by code points, never inside a pair', () => {
    expect(clipToCodePoints('😀'.repeat(21), 20)).toBe('😀'.repeat(20));
    expect(clipToCodePoints('ab', 20)).toBe('ab');
  });
});

// Matching is exact and case-sensitive, so 'GRAY' falls back to blue like a missing value.
it.each([
  [undefined, 'blue'],
  [null, 'blue'],
  ['', 'blue'],
  ['orange', 'blue'],
  ['GRAY', 'blue'],
  ['gray', 'gray'],
])('cover theme of %j is %s', (stored, theme) => {
  expect(customDeckCoverTheme(stored)).toBe(theme);
});

// 'toString' exists on every plain object's prototype; a bare lookup would return a function
// instead of null.
it.each([
  ['CUSTOM_DECK_SENSITIVE_WORD', '包含不合适的内容'],
  ['CUSTOM_DECK_TITLE_INVALID', '标题需要 1～20 个字'],
  ['CUSTOM_DECK_LIMIT', null],
  ['toString', null],
])('editor message of %s', (code, message) => {
  expect(customDeckEditorErrorMessage(code)).toBe(message);
});

it.each([
  [3, '3 人在学，他们那本停更'],
  [0, '学习进度清除，已掌握保留'],
])('delete message with %i members', (members, message) => {
  expect(deleteCustomDeckMessage(members)).toBe(message);
});

// The first text splits at "\n" into five pieces, of which only the two words survive trimming.
it.each([
  ['a word, CRLF, an empty line, two spaces and a word with a final break', '見る\r\n\n  \n花\n', 2],
  ['empty', '', 0],
  ['carriage returns only', '見る\r花\r桜', 1],
])('line count: %s', (_case, text, count) => {
  expect(countInputLines(text)).toBe(count);
});

// The paste page is on the admin site the app links to: the test host in the development
// environment, else the admin base, or the environment's failover while the service has left the
// first built-in base.
describe('paste page host', () => {
  // The development row runs on the failover base on purpose: its own host must win over the
  // failover rule. The "prod-2" row keeps the normal admin host because no failover domain is
  // defined for it.
  it.each([
    ['on the first base', 'prod-1', 'https://api.example.com', 'admin.example.com'],
    ['failed over', 'prod-1', 'https://api-failover.example.com', 'admin-failover.example.com'],
    ['failed over in an environment without a failover domain', 'prod-2', 'https://api-failover.example.com', 'admin.example.com'],
    ['in the development environment', 'dev-1', 'https://api-failover.example.com', 'admin-dev.example.com'],
  ])('%s', (_case, envId, apiBase, host) => {
    setBuildConfigForTests({
      adminWebBase: 'https://admin.example.com',
      adminFailoverBase: 'https://admin-failover.example.com',
      developmentEnvironmentId: 'dev-1',
      developmentAdminHost: 'admin-dev.example.com',
    });
    mockEndpoint.apiBase = apiBase;
    expect(pasteCodeHost(envId)).toBe(host);
  });
});

describe('status and count lines', () => {
  const owner = { role: 'owner', visibility: 'public', owner: { nickname: 'k' }, frozen: false };
  // A learner count of -2 is clamped to 0 and drops out of the line. For a member the count of 3
  // is ignored, and a null owner reads differently from an owner whose nickname is null.
  it.each([
    [{ ...owner, visibility: 'private' }, 9, '私有'],
    [owner, 0, '公开'],
    [owner, -2, '公开'],
    [owner, undefined, '公开'],
    [owner, 3, '公开 · 3 人在学'],
    [{ ...owner, role: 'member', owner: null }, 3, '用户已注销'],
    [{ ...owner, role: 'member', owner: { nickname: null } }, 3, '@Lumeno用户'],
    [{ ...owner, role: 'member', frozen: true }, 3, '@k · 已停更'],
  ])('status of %j with %p learners', (custom, learners, line) => {
    expect(customDeckStatusLine(custom, learners)).toBe(line);
  });

  it.each([
    [12, 0, '12 词'],
    [12, 3, '12 词 · 3 待补充'],
  ])('count line of %i words and %i pending', (words, pending, line) => {
    expect(customDeckCountLine(words, pending)).toBe(line);
  });
});
