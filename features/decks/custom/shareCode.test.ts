/*
 * Pins down how share codes are made and read, and the wording of the deck status and count lines.
 * The readers differ in strictness: a route parameter must be a whole code, a typed field drops
 * foreign characters and cuts at six, and pasted text must leave exactly six after filtering.
 */
import { customDeckCountLine, customDeckStatusLine } from './customDeckLimits';
import { extractShareCode, generateShareCode, parseShareCodeParam, sanitizeShareCodeInput, setShareCodeRandomSourceForTests } from './shareCode';

afterEach(() => setShareCodeRandomSourceForTests(null));

describe('a new share code', () => {
  it('maps each byte to the alphabet at b mod 32', () => {
    setShareCodeRandomSourceForTests(() => Uint8Array.from([0, 31, 32, 255, 8, 14]));
    expect(generateShareCode()).toBe('A9A9JQ');
  });

  it('has six characters of the alphabet, never I, O, 0 or 1', () => {
    // Runs on the platform's random bytes, because the pinned source was removed after the
    // previous test.
    for (let i = 0; i < 200; i += 1) expect(generateShareCode()).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
  });
});

describe('share codes', () => {
  test.each([
    [' abc234 ', 'ABC234'],
    [['ABC234', 'XYZ789'], 'ABC234'],
    [[], null],
    ['\u3000abc234\ufeff', 'ABC234'],
    ['ABC23', null],
    ['ABC2345', null],
    ['ABC-234', null],
    ['ABC23O', null],
    [undefined, null],
  ])('route parameter %j reads as %j', (value, code) => {
    expect(parseShareCodeParam(value as string | string[] | undefined)).toBe(code);
  });

  // The full-width letters are not in the alphabet, so only the digits 234 remain.
  test.each([
    ['abc-def-ghj', 'ABCDEF'],
    ['io01', ''],
    ['ＡＢＣ234', '234'],
  ])('typed %j keeps %j', (text, kept) => {
    expect(sanitizeShareCodeInput(text)).toBe(kept);
  });

  // A link needs a letter or digit right after its slash. "/jp/d/ abc234" is therefore no link,
  // the whole text is filtered to JPDABC234, and nine characters are no code.
  test.each([
    ['abc 234', 'ABC234'],
    ['abcd2345', null],
    ['join my deck ABC234 now', null],
    ['https://example.com/jp/d/abc234?from=x', 'ABC234'],
    ['https://example.com/deck/ABC234', 'ABC234'],
    ['https://example.com/jp/d/AB0C1234', 'ABC234'],
    ['打开 https://example.com/deck/xyz789#join 看看', 'XYZ789'],
    ['/jp/d/abc234 then /jp/d/xyz789', 'ABC234'],
    ['/jp/d/', null],
    ['/jp/d/ abc234', null],
  ])('pasted %j finds %j', (text, code) => {
    expect(extractShareCode(text)).toBe(code);
  });
});

describe('custom deck lines', () => {
  const owner = { role: 'owner' as const, visibility: 'public' as const, owner: null, frozen: false };
  // A private deck ignores its 9 learners, and -1 or undefined adds no learner count.
  test.each([
    [{ ...owner, visibility: 'private' as const }, 9, '私有'],
    [owner, -1, '公开'],
    [owner, undefined, '公开'],
    [owner, 3, '公开 · 3 人在学'],
    [{ ...owner, role: 'member' as const }, 3, '用户已注销'],
    [{ ...owner, role: 'member' as const, owner: { id: 1, nickname: null } }, 0, '@Lumeno用户'],
    [{ ...owner, role: 'member' as const, owner: { id: 1, nickname: '小林' }, frozen: true }, 0, '@小林 · 已停更'],
  ])('status of %j with %p learners', (custom, learners, line) => {
    expect(customDeckStatusLine(custom, learners)).toBe(line);
  });

  test('count lines', () => {
    expect([customDeckCountLine(12, 0), customDeckCountLine(12, 3)]).toEqual(['12 词', '12 词 · 3 待补充']);
  });
});
