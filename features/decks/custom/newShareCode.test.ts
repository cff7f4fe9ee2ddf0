/*
 * Checks how six-character codes are generated, read from route parameters, filtered while typing
 * and found in pasted text. The random source is replaced for one test and put back after each, so
 * the pinned bytes cannot reach the others.
 */
import { extractShareCode, generateShareCode, parseShareCodeParam, sanitizeShareCodeInput, setShareCodeRandomSourceForTests } from './newShareCode';

afterEach(() => setShareCodeRandomSourceForTests(null));

describe('a new code', () => {
  it('maps each byte to the alphabet at b mod 32', () => {
    // Bytes 0 and 32 both give A, 31 and 255 both give 9 (255 mod 32 is 31), 8 gives J and 14
    // gives Q.
    setShareCodeRandomSourceForTests(() => Uint8Array.from([0, 31, 32, 255, 8, 14]));
    expect(generateShareCode()).toBe('A9A9JQ');
  });

  it('has six characters of the alphabet, never I, O, 0 or 1', () => {
    for (let i = 0; i < 200; i += 1) expect(generateShareCode()).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
  });
});

it.each<[string | string[] | undefined, string | null]>([
  [' abc234 ', 'ABC234'],
  ['\u3000abc234\ufeff', 'ABC234'],
  [['ABC234', 'XYZ789'], 'ABC234'],
  [[], null],
  ['ABC23', null],
  ['ABC2345', null],
  ['ABC-234', null],
  ['ABC23O', null],
  [undefined, null],
])('a route parameter %j reads as %p', (value, code) => {
  expect(parseShareCodeParam(value)).toBe(code);
});

it.each([
  ['abc-def-ghj', 'ABCDEF'],
  ['io01', ''],
  ['ＡＢＣ234', '234'],
])('typed %j keeps %j', (text, kept) => {
  expect(sanitizeShareCodeInput(text)).toBe(kept);
});

// In "AB0C1234" the 0 and 1 are dropped, which leaves exactly six characters.
it.each([
  ['abc 234', 'ABC234'],
  ['abcd2345', null],
  ['join my deck ABC234 now', null],
  ['https://x.example/jp/d/abc234?from=x', 'ABC234'],
  ['https://x.example/jp/d/AB0C1234', 'ABC234'],
  ['/jp/d/ abc234', null],
  ['/jp/d/abc234 /jp/d/xyz789', 'ABC234'],
])('pasted %j holds %p', (text, code) => {
  expect(extractShareCode(text)).toBe(code);
});
