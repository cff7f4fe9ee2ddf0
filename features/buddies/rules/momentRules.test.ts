/*
 * Checks the moments around a study day: make-up banners and toasts, milestones, share texts, the
 * after-study screen, the invitee bonus and the reminder. Each case builds a small buddy state
 * with the shared factory and feeds it to the pure rules, with the day or the time passed in as an
 * argument. Make-up cases go from state to banner to text, and after-study cases from state to
 * layout to the number of entering items. The expected values sit close to the limits, so a
 * shifted comparison fails.
 */
import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import { broken, buddy, buddyState, TODAY } from '../testing/buddyFactory';
import { formatMakeupDate, makeupBannerText, makeupBanners, makeupBeneficiaries, makeupSuccessToast } from './makeupRules';
import {
  afterStudyAvatarSize,
  afterStudyEnterCount,
  afterStudyLayout,
  buddyCardWidth,
  buddyReminderText,
  canStillRedeemInviteBonus,
  decideAfterStudy,
  milestonePoints,
  milestoneShareText,
  inviteShareText,
  nextMilestoneBuddy,
  shouldShowHomeInviteCard,
  togetherStreak,
} from './momentRules';

describe('make-up banners', () => {
  // `b` changes the broken streak and `o` the buddy around it. The nickname carries the id, so the
  // expected texts show which buddy was named.
  const mine = (userId: number, b = {}, o = {}) => buddy(userId, { nickname: `友${userId}`, broken: broken(b), ...o });
  // The cases walk through the branches of makeupBannerText. In the two-date case the buddies are
  // given latest date first, which shows that the banners are sorted; the 12 days there come from
  // the factory's default. In the last case the learner missed nothing, so no banner appears at
  // all.
  it.each([
    ['one reconnected', [mine(1, { days: 9 })], ['补签接回和友1的 9 天']],
    ['two reconnected', [mine(1), mine(2)], ['补签接回 2 个搭子的天数']],
    ['one who also missed', [mine(1, { missing_buddy: true, days: 5 })], ['友1也补签后接回 5 天']],
    ['several who also missed', [mine(1, { missing_buddy: true }), mine(2, { missing_buddy: true })], ['搭子也补签后接回天数']],
    ['I miss two days', [mine(1, { my_missing_count: 2, days: 4 })], ['补齐后接回和友1的 4 天']],
    ['two, I miss two days with each', [mine(1, { my_missing_count: 2 }), mine(2, { my_missing_count: 2 })], ['补齐后接回 2 个搭子的天数']],
    [
      'two dates, earlier first',
      [mine(1, { makeup_date: '2026-03-09' }), mine(2, { makeup_date: '2026-03-08', days: 3 })],
      ['补签接回和友2的 3 天', '补签接回和友1的 12 天'],
    ],
    ['a streak the buddy broke', [mine(1, { missing_me: false, missing_buddy: true, makeup_date: null })], []],
  ])('%s', (_case, buddies, texts) => {
    expect(makeupBanners(buddyState(buddies)).map(makeupBannerText)).toEqual(texts);
  });

  // Buddy 1 has the longest streak, 30 days, but missed a day too, so one make-up cannot reconnect
  // it. That leaves 20 and 5, and the banner promises 20. The ids come back as 2 and 3 for the
  // same reason.
  it('promises the longest reconnected streak, and names the beneficiaries by creation', () => {
    const state = buddyState([
      buddy(2, { broken: broken({ days: 20 }) }),
      buddy(1, { broken: broken({ days: 30, missing_buddy: true }) }),
      buddy(3, { broken: broken({ days: 5 }) }),
    ]);
    expect(makeupBanners(state)[0].days).toBe(20);
    expect(makeupBeneficiaries(state, '2026-03-09').map((b) => b.user_id)).toEqual([2, 3]);
    expect(makeupBeneficiaries(undefined, '2026-03-09')).toEqual([]);
  });

  // An empty list must give a title with no message; the single-digit month and day also show that
  // leading zeros are dropped.
  it.each([
    [[], { title: '1月5日已补签' }],
    [[buddy(1, { nickname: '甲' }), buddy(2, { nickname: '乙' })], { title: '1月5日已补签', message: '和甲、乙的天数接上了' }],
    // Three are still named in full; the fourth turns the list into a count.
    [[1, 2, 3].map((id) => buddy(id, { nickname: `友${id}` })), { title: '1月5日已补签', message: '和友1、友2、友3的天数接上了' }],
    [[1, 2, 3, 4].map((id) => buddy(id, { nickname: `友${id}` })), { title: '1月5日已补签', message: '和友1、友2 等 4 人的天数接上了' }],
  ])('success toast %#', (buddies, toast) => {
    expect(formatMakeupDate('2026-01-05')).toBe('1月5日');
    expect(makeupSuccessToast('2026-01-05', buddies)).toEqual(toast);
  });
});

describe('milestones and share texts', () => {
  // 31 lies one past a milestone and earns nothing, since days must match exactly. 7 and 1095 are
  // the two ends of the table.
  it.each([
    [30, 100],
    [31, null],
    [1095, 500],
    [7, 50],
  ])('milestonePoints(%p)', (days, points) => {
    expect(milestonePoints(days)).toBe(points);
  });

  // Buddy 2 wins although buddy 3 is listed first, because the active buddies are sorted by
  // creation. Buddy 1 is older still but has no milestone waiting.
  it('takes milestone cards one buddy at a time, by creation', () => {
    expect(nextMilestoneBuddy(buddyState([buddy(3, { pending_milestone: 7 }), buddy(2, { pending_milestone: 30 }), buddy(1)]))?.user_id).toBe(2);
    expect(nextMilestoneBuddy(undefined)).toBeNull();
  });

  // The links take their base from the build config, so it is set before the first text is built
  // and the call without arguments follows the last one. Without a code the text ends before the
  // colon and the link.
  it('links the code under the admin base', () => {
    setBuildConfigForTests({ adminWebBase: 'https://admin.test' });
    expect(inviteShareText('123456')).toBe('来Lumeno日语和我一起背单词，填我的码 123456 我们都有积分：https://admin.test/i/123456');
    expect(milestoneShareText(30, '123456')).toBe('我和搭子一起学日语 30 天啦！来Lumeno日语和我们一起背单词：https://admin.test/i/123456');
    expect(milestoneShareText(30, null)).toBe('我和搭子一起学日语 30 天啦！来Lumeno日语和我们一起背单词');
    setBuildConfigForTests();
  });
});

describe('after study', () => {
  // Both flags are study-day texts, and null stands for never shown.
  const flags = (afterStudyShownOn: string | null = null, findPromptShownOn: string | null = null) => ({ afterStudyShownOn, findPromptShownOn });
  // A screen already shown today wins over a finished buddy, while one shown the day before does
  // not block. The find prompt returns at exactly 7 days and not at 6. An outgoing invitation is
  // not an active buddy, so that case still leads to 'find'.
  it.each([
    ['already shown today', [buddy(1, { done_today: true })], flags(TODAY), null],
    ['no buddy, never prompted', [], flags(), 'find'],
    ['no buddy, prompted 6 days ago', [], flags(null, '2026-03-04'), null],
    ['no buddy, prompted 7 days ago', [], flags(null, '2026-03-03'), 'find'],
    ['a buddy finished', [buddy(1, { done_today: true, poked_today: true })], flags('2026-03-09'), 'buddies'],
    ['a buddy not poked yet', [buddy(1)], flags(), 'buddies'],
    ['everyone studying and poked', [buddy(1, { poked_today: true })], flags(), null],
    ['only an invitation', [buddy(1, { state: 'outgoing' })], flags(), 'find'],
  ])('decides: %s', (_case, buddies, f, decision) => {
    expect(decideAfterStudy(buddyState(buddies), f, TODAY)).toBe(decision);
  });

  // The number is what enters beside the learner. 'single' counts the target and the one finished
  // buddy, 1 + 1 = 2. Twelve finished buddies give 10 columns and one item for the other two, 11.
  // A lone studying buddy who was already poked falls back to 'many'.
  it.each([
    ['no buddies', [], 'find', 0],
    ['one studying, not poked', [buddy(1), buddy(2, { done_today: true })], 'single', 2],
    ['one studying, already poked', [buddy(1, { poked_today: true }), buddy(2, { done_today: true })], 'many', 2],
    ['nobody studying', [buddy(1, { done_today: true })], 'many', 1],
    ['twelve, the rest summed up', Array.from({ length: 12 }, (_, i) => buddy(i + 1, { done_today: true })), 'many', 11],
  ])('lays out: %s', (_case, buddies, kind, entering) => {
    const layout = afterStudyLayout(buddyState(buddies));
    expect(layout.kind).toBe(kind);
    expect(afterStudyEnterCount(layout)).toBe(entering);
  });

  // For 300 and 5: four gaps of 12 leave 252, and a fifth of that is 50.4, floored to 50. 100
  // would give 10 and is raised to 40; 1000 would give 190 and is cut to 56. A count of 0 is
  // treated as 1, so the full 50 remains.
  it.each([
    [300, 5, 50],
    [100, 5, 40],
    [1000, 5, 56],
    [50, 0, 50],
  ])('afterStudyAvatarSize(%p, %p)', (width, count, size) => {
    expect(afterStudyAvatarSize(width, count)).toBe(size);
  });

  // Cards lose 40 of the width: 30 would go negative and stops at 0, 1200 hits the cap of 576, 400
  // gives 360. A streak of 0 must not step back to -1.
  it('sizes cards and counts the joint step', () => {
    expect([buddyCardWidth(30), buddyCardWidth(1200), buddyCardWidth(400)]).toEqual([0, 576, 360]);
    expect(togetherStreak(buddy(1, { streak: 0 }), true)).toEqual({ from: 0, to: 0 });
    expect(togetherStreak(buddy(1, { streak: 4 }), true)).toEqual({ from: 3, to: 4 });
    expect(togetherStreak(buddy(1, { streak: 4 }), false)).toEqual({ from: 4, to: 5 });
  });
});

describe('invitee bonus and the Today card', () => {
  const at = (until: string | null) => buddyState([], { invitee_bonus_until: until });
  // Noon in UTC+8 is 04:00 UTC, so the first two cases stand one millisecond before the end and
  // exactly on it.
  const NOON_AT_UTC8 = Date.parse('2026-03-10T04:00:00Z');
  // With Z the end is noon UTC, eight hours later, so the window is still open just after noon in
  // UTC+8. The offset without a colon must be recognised as a zone, or a second one would be
  // appended.
  it.each([
    ['no zone: read as UTC+8', '2026-03-10T12:00:00', NOON_AT_UTC8 - 1, true],
    ['no zone, at its end', '2026-03-10T12:00:00', NOON_AT_UTC8, false],
    ['with Z', '2026-03-10T12:00:00Z', NOON_AT_UTC8 + 1, true],
    ['with an offset without colon', '2026-03-10T12:00:00+0800', NOON_AT_UTC8 - 1, true],
    ['unreadable', 'soon', 0, false],
    ['none', null, 0, false],
  ])('%s', (_case, until, now, open) => {
    expect(canStillRedeemInviteBonus(at(until), now)).toBe(open);
  });

  // The end lies far ahead of a clock of 0, so the flags alone decide here. Dismissal wins even
  // though the card was visible last.
  it('hides the card for good once dismissed, and while the flags are not loaded', () => {
    const open = at('2099-01-01T00:00:00Z');
    expect(shouldShowHomeInviteCard(open, { homeCardDismissed: false, homeCardLastVisible: false }, 0)).toBe(true);
    expect(shouldShowHomeInviteCard(open, { homeCardDismissed: true, homeCardLastVisible: true }, 0)).toBe(false);
    expect(shouldShowHomeInviteCard(open, null, 0)).toBe(false);
  });
});

// In the last case the incoming invitation is left out but the finished buddy still counts, which
// makes 2. A single buddy gets wording without a number.
it.each([
  [[], null],
  [[buddy(1)], '🐰 搭子在等你'],
  [[buddy(1), buddy(2, { done_today: true }), buddy(3, { state: 'incoming' })], '2 个搭子在等你'],
])('reminder title %#', (buddies, title) => {
  expect(buddyReminderText(buddyState(buddies))?.title ?? null).toBe(title);
});
