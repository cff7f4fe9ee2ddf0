import { contentDbOpenDecision } from './contentDbOpenLifecycle';

describe('when the cold start lets the content database open', () => {
  it.each([
    ['the start route before the home settled', '/', false, 'wait'],
    ['Today before its first data', '/today', false, 'wait'],
    ['Today once its first data is on screen', '/today', true, 'release-after-paint'],
    ['a deck page opened from a link', '/study/decks/5', false, 'release-after-paint'],
    ['the login', '/login', false, 'release-after-paint'],
  ] as const)('%s: %s', (_name, pathname, homeSettled, decision) => {
    expect(contentDbOpenDecision({ pathname, homeSettled })).toBe(decision);
  });
});
