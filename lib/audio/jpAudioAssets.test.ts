/*
 * Pins down which address is kept for a study clip: the given one when it lasts, otherwise one
 * built from the asset id on the API base. The endpoint module is mocked to return a variable of
 * the test file, so a test can switch to an empty base. That variable is shared and goes back to
 * the default after each test.
 */
import { jpAudioAssetUrl, normalizeJpAudioAssetId, stableJpAudioUrl } from './jpAudioAssets';

const BASE = 'https://api.example.test';
/**
 * Jest lifts the mock factory above the imports and lets it name outer variables only when they
 * start with "mock". The inner arrow reads the value at each call, so later assignments count.
 */
let mockCurrentBase = BASE;
jest.mock('@/lib/api/client/apiEndpoint', () => ({ getApiBase: () => mockCurrentBase }));

afterEach(() => {
  mockCurrentBase = BASE;
});

describe('audio asset ids', () => {
  // 2 ** 53 is the first whole number past the safe range, so the largest id accepted is one less.
  it.each<[unknown, number | null]>([
    [19116, 19116],
    ['42', 42],
    [' 7 ', 7],
    [0, null],
    [-3, null],
    [2.5, null],
    [2 ** 53, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('%p normalises to %p', (value, expected) => {
    expect(normalizeJpAudioAssetId(value)).toBe(expected);
  });

  it('builds the stable address on the current base or the given one, and none on an empty base', () => {
    expect(jpAudioAssetUrl(19116)).toBe(`${BASE}/jp/audio-assets/19116`);
    expect(jpAudioAssetUrl('42', 'https://other.test')).toBe('https://other.test/jp/audio-assets/42');
    // An explicit empty base does not trigger the default parameter, which only undefined does, so
    // the result is null although the mocked base is set.
    expect(jpAudioAssetUrl(19116, '')).toBeNull();
    expect(jpAudioAssetUrl(0)).toBeNull();
  });
});

describe('stableJpAudioUrl', () => {
  const stable7 = `${BASE}/jp/audio-assets/7`;
  it.each<[string, unknown, string | null | undefined, string | null]>([
    ['keeps a lasting address, trimmed, wherever it points', 7, '  https://cdn.elsewhere.test/a.mp3?v=2 ', 'https://cdn.elsewhere.test/a.mp3?v=2'],
    ['replaces a cloud pointer', 7, 'cloud://bucket/a.mp3', stable7],
    ['replaces a relative path', 7, '/audio/a.mp3', stable7],
    ['replaces a text that does not parse', 7, 'not an address', stable7],
    ['replaces a "sign" address', 7, 'https://cdn.test/a.mp3?sign=abc', stable7],
    ['replaces a "q-signature" address', 7, 'https://cdn.test/a.mp3?q-signature=abc&q-key-time=1', stable7],
    ['fills an empty address', 7, '', stable7],
    ['fills an absent address', 7, undefined, stable7],
    ['gives nothing for a pointer without an asset id', undefined, 'cloud://bucket/a.mp3', null],
    ['gives nothing for asset 0 without an address', 0, '', null],
  ])('%s', (_label, assetId, url, expected) => {
    expect(stableJpAudioUrl(assetId, url)).toBe(expected);
  });

  it('gives nothing when no base is chosen', () => {
    mockCurrentBase = '';
    expect(stableJpAudioUrl(7, 'cloud://bucket/a.mp3')).toBeNull();
  });
});
