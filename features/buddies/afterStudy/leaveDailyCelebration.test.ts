import { DEFAULT_BUDDY_FLAGS } from '../flags/buddyFlags';
import { buddy, buddyState, TODAY } from '../testing/buddyFactory';
import { resolveAfterStudyRoute } from './leaveDailyCelebration';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, useIsFocused: () => true }));

const never = () => new Promise<never>(() => undefined);
const flags = async () => ({ ...DEFAULT_BUDDY_FLAGS });
const base = { isLoggedIn: true, userId: 7, today: TODAY, readFlags: flags, timeoutMs: 20 };
const withBuddy = (meDone: boolean) => buddyState([buddy(1, { done_today: true })], { done_today: meDone });

it.each([
  ["today's cached state, already counting me", { cached: withBuddy(true), fetchState: never }, '0'],
  ["today's cached state, not counting me yet", { cached: withBuddy(false), fetchState: never }, '1'],
  ['a fetched state, even one that counts me', { cached: undefined, fetchState: async () => withBuddy(true) }, '1'],
  ["another day's cached state is not used", { cached: { ...withBuddy(true), study_date: '2026-03-09' }, fetchState: async () => withBuddy(true) }, '1'],
  ['a fetch that outlasts the wait', { cached: undefined, fetchState: never }, null],
  ['a failed fetch', { cached: undefined, fetchState: () => Promise.reject(new Error('offline')) }, null],
])('%s', async (_case, input, animate) => {
  const route = await resolveAfterStudyRoute({ ...base, ...input });
  expect(route?.params.animate ?? null).toBe(animate);
});

it('returns to Today when signed out or already shown today', async () => {
  expect(await resolveAfterStudyRoute({ ...base, isLoggedIn: false, cached: withBuddy(true), fetchState: never })).toBeNull();
  const shown = async () => ({ ...DEFAULT_BUDDY_FLAGS, afterStudyShownOn: TODAY });
  expect(await resolveAfterStudyRoute({ ...base, readFlags: shown, cached: withBuddy(true), fetchState: never })).toBeNull();
});
