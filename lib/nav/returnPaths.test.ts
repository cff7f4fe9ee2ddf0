/*
 * Pins down which paths a login may return to and how such a path is built, put into the login
 * link and remembered. One list of bad values runs through both checkers, since the return check
 * applies the general path rules first and a whitelist after them. The builder and the login link
 * end in that same return check. The last test works on module state and leaves it cleared.
 */
import {
  buildLoginHref,
  buildProtectedReturnTo,
  getSafeAppPath,
  getSafeProtectedReturnTo,
  publishActiveProtectedReturnTo,
  readActiveProtectedReturnTo,
} from './returnPaths';

// Paths no outside value may open, whatever screen it names.
const UNSAFE_PATHS: [unknown][] = [
  ['//host/x'],
  ['/study//x'],
  ['/%2e%2e/settings'],
  ['/study/%2E%2E/%2E%2E/settings'],
  ['/study/../settings'],
  ['/study/./x'],
  ['/study\\x'],
  ['/study/%5Cx'],
  ['/study/%2F%2Fhost'],
  ['/study/%0Ax'],
  ['/study/\u0007x'],
  ['/%zz'],
  ['https://evil.example/settings'],
  ['settings'],
  [''],
  [null],
  [42],
];

describe('getSafeProtectedReturnTo', () => {
  // A kept value comes back trimmed but otherwise as given: the rules run on the decoded path
  // without query or fragment, so %E6%97%A5 is checked as one character yet returned still
  // encoded.
  it.each([
    [' /study/deck-settings?deck_id=3 \n', '/study/deck-settings?deck_id=3'],
    ['/settings', '/settings'],
    ['/(tabs)/me', '/(tabs)/me'],
    ['/deck/AB23CD', '/deck/AB23CD'],
    ['/i/ABC#top', '/i/ABC#top'],
    ['/study/custom-decks/%E6%97%A5', '/study/custom-decks/%E6%97%A5'],
    ['/points/history', '/points/history'],
  ])('keeps %j', (value, expected) => {
    expect(getSafeProtectedReturnTo(value)).toBe(expected);
  });

  // The added rows are well-formed paths that fail only the whitelist, which is case-sensitive and
  // wants exactly one non-empty segment after "/deck/".
  it.each([...UNSAFE_PATHS, ['/Study'], ['/deck/AB/CD'], ['/deck/'], ['/(tabs)/today'], ['/(tabs)/kana'], ['/']])('rejects %j', (value) => {
    expect(getSafeProtectedReturnTo(value)).toBeNull();
  });
});

describe('getSafeAppPath', () => {
  it.each([
    ['/today', '/today'],
    ['/', '/'],
    ['/(tabs)/kana?x=1', '/(tabs)/kana?x=1'],
    ['/study/custom-decks/%E6%97%A5', '/study/custom-decks/%E6%97%A5'],
  ])('keeps %j, whitelisted for a return or not', (value, expected) => {
    expect(getSafeAppPath(value)).toBe(expected);
  });

  it.each(UNSAFE_PATHS)('rejects %j', (value) => {
    expect(getSafeAppPath(value)).toBeNull();
  });
});

describe('buildProtectedReturnTo', () => {
  it('leaves dynamic parameters in the path and sorts the rest into the query', () => {
    expect(buildProtectedReturnTo('/study/custom-decks/12', { id: '12', tab: 'words' }, ['study', 'custom-decks', '[id]'])).toBe(
      '/study/custom-decks/12?tab=words',
    );
    // Keys are sorted, an array gives one pair per item in its own order, and undefined gives
    // none.
    expect(buildProtectedReturnTo('/study', { b: '2', a: ['x', 'y'], c: undefined }, ['study'])).toBe('/study?a=x&a=y&b=2');
    expect(buildProtectedReturnTo('/study/x/y', { rest: ['x', 'y'] }, ['study', '[...rest]'])).toBe('/study/x/y');
  });

  it('leaves out what a redirect into another navigator hands the screen', () => {
    const nested = { screen: 'me', params: { screen: 'me' } } as unknown as Record<string, string>;
    expect(buildProtectedReturnTo('/me', nested, ['(tabs)', 'me'])).toBe('/me');
    // Here `params` is a string, so only `screen` matching the last segment marks both as nested;
    // below, "words" differs from "study" and stays in the query.
    expect(buildProtectedReturnTo('/me', { screen: 'me', params: '[object Object]' }, ['(tabs)', 'me'])).toBe('/me');
    expect(buildProtectedReturnTo('/study', { screen: 'words' }, ['study'])).toBe('/study?screen=words');
  });

  it('encodes keys and values and still applies the whitelist', () => {
    expect(buildProtectedReturnTo('/search', { q: '食べる & more' }, ['search'])).toBe('/search?q=%E9%A3%9F%E3%81%B9%E3%82%8B%20%26%20more');
    expect(buildProtectedReturnTo('/(tabs)/today', { a: '1' }, ['(tabs)', 'today'])).toBeNull();
  });
});

describe('buildLoginHref', () => {
  // A refused path counts as no path, so without a reason the result is the bare string, not an
  // object.
  it.each([
    [undefined, undefined, '/login'],
    ['/x/y', undefined, '/login'],
    [undefined, 'signed-in-elsewhere', { pathname: '/login', params: { reason: 'signed-in-elsewhere' } }],
    ['/settings', undefined, { pathname: '/login', params: { returnTo: '/settings' } }],
    ['//host', 'signed-in-elsewhere', { pathname: '/login', params: { reason: 'signed-in-elsewhere' } }],
  ])('buildLoginHref(%j, %j)', (returnTo, reason, href) => {
    expect(buildLoginHref(returnTo, reason)).toEqual(href);
  });
});

describe('active protected return path', () => {
  it('is cleared only by the screen that still holds it', () => {
    const clearSettings = publishActiveProtectedReturnTo('/settings');
    const clearPoints = publishActiveProtectedReturnTo('/points');
    // The newer screen published before the older one cleaned up, so this call finds "/points" and
    // must leave it.
    clearSettings();
    expect(readActiveProtectedReturnTo()).toBe('/points');
    clearPoints();
    expect(readActiveProtectedReturnTo()).toBeNull();
  });
});
