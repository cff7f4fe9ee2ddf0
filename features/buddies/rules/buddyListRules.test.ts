/*
 * Checks the buddy list, name, badge, invite code and error rules, mostly as tables of an input
 * and its expected result. Buddies and states come from factories whose defaults describe an
 * active buddy who has not studied today, and each row overrides just what its case is about. The
 * clock and the study day are passed in as values, so no timers are faked.
 */
import { broken, buddy, buddyState } from '../testing/buddyFactory';
import { badgeMarks, hasUnseenBadgeMarks, seenMarksToInitialize } from './badgeRules';
import { activeRowMarks, buddyListRows, buddyRank, buddyRowA11yLabel, incomingInvites, shouldRefetchBuddyState, usedSlotCount } from './buddyListRules';
import { buddyDisplayName } from './buddyNames';
import { buddyErrorMessage, extractInviteCode, isInviteCode, redeemReasonMessage, redeemRefusalText } from './codeAndErrorRules';

// Lower ranks come first. A poke leads only while it can be answered: a buddy who has finished
// today and missed no day cannot be poked back, so that row falls to the rank its streak gives it.
describe('ranks of active rows', () => {
  it.each([
    ['poked me and can be poked back', buddy(1, { poked_me_today: true }), 0],
    [
      'poked me, finished, but missed a day',
      buddy(1, { poked_me_today: true, done_today: true, broken: broken({ missing_me: false, missing_buddy: true }) }),
      0,
    ],
    ['poked me but finished', buddy(1, { poked_me_today: true, done_today: true, broken: broken() }), 1],
    ['streak waits for my make-up', buddy(1, { broken: broken() }), 1],
    ['still studying', buddy(1), 2],
    ['finished and missed nothing', buddy(1, { done_today: true }), 3],
  ])('%s', (_case, row, rank) => {
    expect(buddyRank(row)).toBe(rank);
  });

  // Ranks here are 0 for buddy 4, 2 for buddies 3 and 6, and 3 for buddy 1. Outgoing 0 precedes 2
  // although it was passed last, so input order does not decide. The received invitation 5 is no
  // row at all.
  it('orders by rank, then by creation, with outgoing invitations after', () => {
    const state = buddyState([
      buddy(1, { done_today: true }),
      buddy(2, { state: 'outgoing' }),
      buddy(3),
      buddy(4, { poked_me_today: true }),
      buddy(5, { state: 'incoming' }),
      buddy(6),
      buddy(0, { state: 'outgoing' }),
    ]);
    expect(buddyListRows(state).rows.map((r) => `${r.kind}:${r.buddy.user_id}`)).toEqual([
      'active:4',
      'active:3',
      'active:6',
      'active:1',
      'outgoing:0',
      'outgoing:2',
    ]);
    // Received invitations run the other way, 7 ahead of 5.
    expect(incomingInvites(buddyState([buddy(5, { state: 'incoming' }), buddy(7, { state: 'incoming' })])).map((b) => b.user_id)).toEqual([7, 5]);
  });
});

describe('slots', () => {
  // Three active buddies and two outgoing invitations use five slots; the received invitation uses
  // none.
  const five = [1, 2, 3].map((id) => buddy(id)).concat([buddy(4, { state: 'outgoing' }), buddy(5, { state: 'outgoing' }), buddy(6, { state: 'incoming' })]);
  // Before the state has loaded, none count as used and five as free. Unlimited slots change the
  // free count alone: the used count stays 5.
  it.each([
    ['no state yet', undefined, 0, 5],
    ['two buddies, one invitation received', buddyState([buddy(1), buddy(2), buddy(3, { state: 'incoming' })]), 2, 3],
    ['five used without unlimited slots', buddyState(five), 5, 0],
    ['unlimited slots', buddyState(five, { unlimited_slots: true }), 5, Infinity],
  ])('%s', (_case, state, used, free) => {
    expect(usedSlotCount(state)).toBe(used);
    expect(buddyListRows(state).freeSlots).toBe(free);
  });
});

describe('names and labels', () => {
  // A missing or blank nickname gets the general name, and other names are trimmed.
  it.each([
    [null, 'Lumeno用户'],
    ['   ', 'Lumeno用户'],
    [' 小林 ', '小林'],
  ])('buddyDisplayName(%p)', (nickname, name) => {
    expect(buddyDisplayName(nickname)).toBe(name);
  });

  // An intact streak shows its own count, 4 in the first row. A broken one shows the days stored
  // with the break: 9 where the row sets them, 12 from the factory's default.
  it.each([
    [buddy(1, { nickname: '小林', streak: 4 }), '小林，共同 4 天，TA 今天还没学'],
    [buddy(1, { nickname: '小林', done_today: true, broken: broken({ days: 9 }) }), '小林，共同 9 天，断了，缺我一天，TA 今天已学完'],
    [buddy(1, { nickname: '小林', broken: broken({ missing_me: false, missing_buddy: true }) }), '小林，共同 12 天，断了，缺 TA一天，TA 今天还没学'],
  ])('row label %#', (row, label) => {
    expect(buddyRowA11yLabel(row)).toBe(label);
  });

  // The buddy missed the day here, whereas a plain broken() means the learner did.
  const missedDay = broken({ missing_me: false, missing_buddy: true });
  // Dimming follows today's study alone. A day the buddy missed puts the make-up badge ahead of
  // the done badge and keeps the poke available after today's study; a day the learner missed does
  // neither. A poke received today turns the label into a poke back.
  it.each([
    ['not done today', buddy(1, { nickname: '小林' }), { badge: null, dimmed: true, pokeLabel: '戳小林' }],
    ['done today', buddy(1, { nickname: '小林', done_today: true }), { badge: 'done', dimmed: false, pokeLabel: null }],
    [
      'done today after missing a day',
      buddy(1, { nickname: '小林', done_today: true, broken: missedDay }),
      { badge: 'makeup', dimmed: false, pokeLabel: '戳小林' },
    ],
    ['missing a day, not done today', buddy(1, { nickname: '小林', broken: missedDay }), { badge: 'makeup', dimmed: true, pokeLabel: '戳小林' }],
    [
      'done today, the streak broken by the learner',
      buddy(1, { nickname: '小林', done_today: true, broken: broken() }),
      { badge: 'done', dimmed: false, pokeLabel: null },
    ],
    ['who poked the learner today', buddy(1, { nickname: '小林', poked_me_today: true }), { badge: null, dimmed: true, pokeLabel: '回戳小林' }],
    [
      'with a blank name, who poked the learner',
      buddy(1, { nickname: '  ', poked_me_today: true }),
      { badge: null, dimmed: true, pokeLabel: '回戳Lumeno用户' },
    ],
  ])('an active row of a buddy %s', (_case, row, marks) => {
    expect(activeRowMarks(row)).toEqual(marks);
  });
});

describe('badge marks', () => {
  // Buddy 4's poke has no time, so its mark falls back to the state's study day.
  const state = buddyState([
    buddy(1),
    buddy(2, { state: 'incoming' }),
    buddy(3, { poked_me_today: true, poked_me_phrase: 'not_yet', poked_me_at: '2026-03-10T02:00:00Z' }),
    buddy(4, { poked_me_today: true, poked_me_phrase: 'streak' }),
  ]);

  it('names buddies, received invitations and pokes, the poke with its time or the study day', () => {
    // Pokes follow all buddy and invitation marks, and a buddy who poked has one of each kind.
    expect(badgeMarks(state)).toEqual(['buddy:1', 'incoming:2', 'buddy:3', 'buddy:4', 'poke:3:2026-03-10T02:00:00Z', 'poke:4:2026-03-10']);
    expect(badgeMarks(undefined)).toEqual([]);
  });

  // Without a seen-set nothing counts as unseen. Only current marks are looked up, so the leftover
  // 'buddy:9' has no effect, while a new poke time makes a new mark.
  it.each([
    ['no seen-set yet', ['buddy:1'], null, false],
    ['all seen, some gone since', ['buddy:1'], ['buddy:1', 'buddy:9'], false],
    ['a later poke from the same buddy', ['poke:3:b'], ['poke:3:a'], true],
  ])('%s', (_case, marks, seen, unseen) => {
    expect(hasUnseenBadgeMarks(marks, seen)).toBe(unseen);
  });

  it('first seen-set counts existing buddies only, so invitations and pokes light the dot', () => {
    const first = seenMarksToInitialize(state, null)!;
    expect(first).toEqual(['buddy:1', 'buddy:3', 'buddy:4']);
    // The invitation from 2 and both pokes are missing from the first set, so they count as
    // unseen.
    expect(hasUnseenBadgeMarks(badgeMarks(state), first)).toBe(true);
    // An empty set is already a set: only null asks for a first one, so an existing set is not
    // replaced.
    expect(seenMarksToInitialize(state, [])).toBeNull();
  });
});

describe('invite codes', () => {
  // Exactly six digits with no leading zero; surrounding spaces are not trimmed here.
  it.each([
    ['123456', true],
    [' 123456', false],
    ['012345', false],
    ['1234567', false],
    ['12345a', false],
  ])('isInviteCode(%p)', (text, ok) => {
    expect(isInviteCode(text)).toBe(ok);
  });

  // The six digits must stand apart from other digits. In '1234567 234567' the run of seven is
  // passed over as a whole and the search goes on to the next run.
  it.each([
    ['Lumeno日语邀请码123456，快来', '123456'],
    ['码：654321。', '654321'],
    ['1234567', null],
    ['1234567 234567', '234567'],
    ['a012345b', null],
    ['', null],
  ])('extractInviteCode(%p)', (text, code) => {
    expect(extractInviteCode(text)).toBe(code);
  });
});

describe('error texts', () => {
  // For full slots a non-blank message wins, trimmed, over the built-in text, while BUDDY_SELF
  // ignores its message. The code 'toString' must get the general text: a plain object lookup
  // would find the inherited function instead.
  it.each([
    ['BUDDY_SLOTS_FULL', '  ', '搭子已满'],
    ['BUDDY_SLOTS_FULL', ' 对方搭子已满 ', '对方搭子已满'],
    ['BUDDY_SELF', 'ignored', '这是你自己的码'],
    ['REQUEST_TIMEOUT', null, '网络好像断了'],
    ['RATE_LIMITED', '请求过于频繁，请稍后再试', '请求过于频繁，请稍后再试'],
    ['UNKNOWN', null, '没成功，请重试'],
    ['toString', null, '没成功，请重试'],
  ])('buddyErrorMessage(%p, %p)', (code, message, text) => {
    expect(buddyErrorMessage(code, message)).toBe(text);
  });

  // Unknown and absent reasons give null, so a caller can tell them from known ones; the refusal
  // text turns the same cases into the general failure message.
  it('names the known redeem reasons only', () => {
    expect(['buddy_full', 'self_full', 'already_buddies', 'later', undefined].map(redeemReasonMessage)).toEqual([
      '对方搭子已满',
      '你的搭子已满',
      '你们已经是搭子了',
      null,
      null,
    ]);
    // A refusal the app has no words for still tells the learner that nothing was made.
    expect(['self_full', 'later', undefined].map(redeemRefusalText)).toEqual(['你的搭子已满', '没成功，请重试', '没成功，请重试']);
  });
});

describe('staleness', () => {
  // Now is fixed at 10,000 ms, so an update at 6,000 is 4 s old, and one at -49,000 is 59 s old.
  // Another study day makes the state stale whatever its age, as in the first row with an age of
  // 0.
  it.each([
    ['another study day, just fetched', '2026-03-09', 10_000, 5000, true],
    ['4 s old', '2026-03-10', 6_000, 5000, false],
    ['6 s old', '2026-03-10', 4_000, 5000, true],
    ['59 s old on return to the foreground', '2026-03-10', -49_000, 60_000, false],
    ['61 s old on return to the foreground', '2026-03-10', -51_000, 60_000, true],
  ])('%s', (_case, studyDate, dataUpdatedAt, maxAge, stale) => {
    expect(shouldRefetchBuddyState({ studyDate, dataUpdatedAt }, '2026-03-10', 10_000, maxAge)).toBe(stale);
  });
});
