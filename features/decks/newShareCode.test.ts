/*
 * Checks share codes with pinned bytes and with random draws.
 */
import { generateShareCode, setShareCodeRandomSourceForTests } from './newShareCode';

afterEach(() => setShareCodeRandomSourceForTests(null));

it('maps each byte to the alphabet at b mod 32', () => {
  // Bytes 31 and 255 both leave 31, giving 9; 32 wraps to 0, giving A.
  setShareCodeRandomSourceForTests(() => Uint8Array.from([0, 31, 32, 255, 8, 14]));
  expect(generateShareCode()).toBe('A9A9JQ');
});

it('draws six characters of the alphabet, never I, O, 0 or 1', () => {
  for (let i = 0; i < 200; i += 1) {
    const code = generateShareCode();
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
  }
});
