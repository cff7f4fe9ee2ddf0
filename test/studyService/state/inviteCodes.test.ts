// Invite codes as a real service hands them out: six random digits per learner, never one
// another learner holds, kept across a restart.
import { callService } from '../transport/inProcess';
import { createStudyService, type StudyService } from '../service';
import { decodeState, encodeState } from './persistence';

// The draws a test scripts come first; after them the real generator answers.
const scriptedDraws: number[] = [];
jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  return { ...actual, randomInt: (...args: [number, number]) => (scriptedDraws.length > 0 ? scriptedDraws.shift()! : actual.randomInt(...args)) };
});

afterEach(() => {
  scriptedDraws.length = 0;
});

type Envelope = { success: boolean; data?: any; error?: { code: string } };
const learners = (service: StudyService, count: number) => Array.from({ length: count }, (_, i) => service.signIn(`1390000${String(i).padStart(4, '0')}`));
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
    expect(lookUp(service, b.token, String(100000 + a.userId))).toMatchObject({ success: false, error: { code: 'INVITE_CODE_NOT_FOUND' } });
  });

  it('never hand out a code another learner holds, also after a restart', () => {
    const before = createStudyService();
    const [a, b] = learners(before, 2);
    scriptedDraws.push(271828, 271828, 314159);
    expect([ownCode(before, a.token), ownCode(before, b.token)]).toEqual(['271828', '314159']);

    const after = createStudyService();
    after.restoreState(decodeState(encodeState(before.saveState())));
    expect([ownCode(after, a.token), ownCode(after, b.token)]).toEqual(['271828', '314159']);
    const c = after.signIn('13900009999');
    scriptedDraws.push(314159, 271828, 161803);
    expect(ownCode(after, c.token)).toBe('161803');
    expect(lookUp(after, c.token, '271828')).toMatchObject({ success: true, data: { user: { user_id: a.userId } } });
  });
});
