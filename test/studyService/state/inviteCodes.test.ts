// Invite codes as a real service hands them out: six random digits per learner, never one
// another learner holds, kept across a restart.
import { callService } from '../transport/inProcess';
import { createStudyService, type StudyService } from '../service';
import { decodeState, encodeState } from './persistence';

// The draws a test scripts come first; after them the real generator answers.
const scriptedDraws: number[] = [];
jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  // Each call uses up one scripted number, whatever range was asked for. The array is read when a
  // draw happens, not when the mock is set up, so tests can fill it at any point before that.
  return { ...actual, randomInt: (...args: [number, number]) => (scriptedDraws.length > 0 ? scriptedDraws.shift()! : actual.randomInt(...args)) };
});

afterEach(() => {
  // Emptied in place because the mock holds this same array; a draw left over from one test would
  // otherwise decide a code in the next.
  scriptedDraws.length = 0;
});

type Envelope = { success: boolean; data?: any; error?: { code: string } };
/**
 * The padded index gives each learner a different sign-in number, ending in 0000, 0001 and so on.
 */
const learners = (service: StudyService, count: number) => Array.from({ length: count }, (_, i) => service.signIn(`1390000${String(i).padStart(4, '0')}`));
/**
 * A learner's first read of this page is what draws the code, so scripted draws go to learners in
 * the order they are read, not the order they signed in.
 */
const ownCode = (service: StudyService, token: string) =>
  (callService(service, 'GET', '/jp/buddies', { token }).json as Envelope).data.me.invite_code as string;
const lookUp = (service: StudyService, token: string, code: string) => callService(service, 'GET', `/jp/buddies/code/${code}`, { token }).json as Envelope;

describe('invite codes', () => {
  it('are six digits with a first digit of 1 to 9, one per learner, and tell nothing of the user id', () => {
    const service = createStudyService();
    const all = learners(service, 20);
    const codes = all.map((learner) => ownCode(service, learner.token));
    expect(codes.every((code) => /^[1-9]\d{5}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // Were a code just the user id plus a constant, all these differences would be equal and the
    // set would hold one value.
    expect(new Set(codes.map((code, i) => Number(code) - all[i].userId)).size).toBeGreaterThan(1);
    // A learner keeps the code once drawn.
    expect(ownCode(service, all[0].token)).toBe(codes[0]);
  });

  it('find their owner, and a code no one holds is not found', () => {
    const service = createStudyService();
    const [a, b] = learners(service, 2);
    scriptedDraws.push(482913);
    expect(ownCode(service, a.token)).toBe('482913');
    expect(lookUp(service, b.token, '482913')).toMatchObject({ success: true, data: { user: { user_id: a.userId } } });
    // Tries the code one would guess from the user id, which must lead nowhere.
    expect(lookUp(service, b.token, String(100000 + a.userId))).toMatchObject({ success: false, error: { code: 'INVITE_CODE_NOT_FOUND' } });
  });

  it('never hand out a code another learner holds, also after a restart', () => {
    const before = createStudyService();
    const [a, b] = learners(before, 2);
    // The first draw goes to `a`. The second repeats it for `b` and must be thrown away, so `b`
    // ends with the third.
    scriptedDraws.push(271828, 271828, 314159);
    expect([ownCode(before, a.token), ownCode(before, b.token)]).toEqual(['271828', '314159']);

    const after = createStudyService();
    // The state passes through its encoded form, so this also proves that the codes survive being
    // written out and read back.
    after.restoreState(decodeState(encodeState(before.saveState())));
    // The scripted draws are used up by now, so these two values can come only from the restored
    // state.
    expect([ownCode(after, a.token), ownCode(after, b.token)]).toEqual(['271828', '314159']);
    const c = after.signIn('13900009999');
    // Both restored codes are offered to the new learner first; the service has to reject each
    // before it takes 161803.
    scriptedDraws.push(314159, 271828, 161803);
    expect(ownCode(after, c.token)).toBe('161803');
    expect(lookUp(after, c.token, '271828')).toMatchObject({ success: true, data: { user: { user_id: a.userId } } });
  });

  describe('tried and missed too often', () => {
    // Returns the whole response, status included, where `lookUp` gives just the JSON body.
    const redeem = (service: StudyService, token: string, code: string) => callService(service, 'POST', '/jp/buddies/redeem', { token, body: { code } });
    const RATE_LIMITED = { status: 429, json: { success: false, error: { code: 'RATE_LIMITED', message: '请求过于频繁，请稍后再试' } } };

    it.each([
      ['lookups', (service: StudyService, token: string, code: string) => callService(service, 'GET', `/jp/buddies/code/${code}`, { token })],
      ['redemptions', redeem],
    ])('by %s, refuse every further try of that learner for ten minutes, the right code too', (_label, attempt) => {
      // The service reads the time through a closure over this variable, so adding to `now` moves
      // its clock.
      let now = Date.parse('2026-08-12T04:00:00.000Z');
      const service = createStudyService({ now: () => now });
      const [owner, guesser, other] = learners(service, 3);
      const code = ownCode(service, owner.token);
      const held = new Set([owner, guesser, other].map((learner) => ownCode(service, learner.token)));
      // Builds twenty codes following the owner's, wrapping from 999999 to 100000: for 999995, `n`
      // = 4 gives 100000. The owner's code is not among them and at most two others are held, so
      // at least eighteen remain for the ten misses needed.
      const misses = Array.from({ length: 20 }, (_, n) => String(((Number(code) - 100000 + 1 + n) % 900000) + 100000)).filter((c) => !held.has(c));
      const wrong = (n: number) => misses[n];
      for (let n = 0; n < 10; n += 1)
        expect(attempt(service, guesser.token, wrong(n))).toMatchObject({ status: 404, json: { error: { code: 'INVITE_CODE_NOT_FOUND' } } });
      // The eleventh try carries the right code, showing that the refusal comes before the code is
      // looked at.
      const refused = attempt(service, guesser.token, code);
      expect(refused).toMatchObject(RATE_LIMITED);
      // The clock has not moved since the first miss, so the full 600 seconds are still to wait.
      expect((refused.json as Envelope & { error: { details: { retry_after_seconds: number } } }).error.details.retry_after_seconds).toBe(600);
      // In the lookups case this shows that both routes share one count: misses on one also block
      // the other.
      expect(redeem(service, guesser.token, code)).toMatchObject(RATE_LIMITED);
      // Another learner is not held back.
      expect(lookUp(service, other.token, code)).toMatchObject({ success: true, data: { user: { user_id: owner.userId } } });
      // The oldest miss leaves the window ten minutes after it was made.
      now += 10 * 60_000 - 1;
      expect(attempt(service, guesser.token, code)).toMatchObject(RATE_LIMITED);
      // Exactly 600,000 ms after the misses the learner is free again. All ten were made at the
      // same instant, so they expire together, and the refused tries in between did not extend the
      // wait.
      now += 1;
      expect(lookUp(service, guesser.token, code)).toMatchObject({ success: true, data: { user: { user_id: owner.userId } } });
    });

    it('counts misses only: right codes and the learner’s own code are tried freely', () => {
      const service = createStudyService();
      const [owner, guesser] = learners(service, 2);
      const code = ownCode(service, owner.token);
      const own = ownCode(service, guesser.token);
      // Twelve rounds go past the limit of ten. If redeeming one's own code counted as a miss, the
      // lookup in the eleventh round would already be refused.
      for (let n = 0; n < 12; n += 1) {
        expect(lookUp(service, guesser.token, code).success).toBe(true);
        expect(redeem(service, guesser.token, own)).toMatchObject({ status: 400, json: { error: { code: 'BUDDY_SELF' } } });
      }
    });
  });
});
