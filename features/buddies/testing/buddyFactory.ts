// Small buddy states for tests: every field at a plain default, overridden where a case needs it.
import type { Buddy, BuddyBroken, BuddyState } from '@/lib/api/community/jpBuddies';

export const TODAY = '2026-03-10';

/**
 * The pairing time comes from the id: `buddy(7)` gets `2026-01-07 08:00:00`, so lower ids are
 * older pairings. Ids above 31 would give no real January date and need `created_at` overridden.
 */
export function buddy(userId: number, overrides: Partial<Buddy> = {}): Buddy {
  return {
    user_id: userId,
    nickname: `搭子${userId}`,
    avatar: null,
    state: 'active',
    created_at: `2026-01-${String(userId).padStart(2, '0')} 08:00:00`,
    since_date: '2026-01-01',
    done_today: false,
    streak: 3,
    broken: null,
    poked_today: false,
    poked_me_today: false,
    poked_me_phrase: null,
    poked_me_at: null,
    poked_me_count: 0,
    pending_milestone: null,
    ...overrides,
  };
}

/**
 * By default only the learner missed a day, and the day to make up is the one before `TODAY`.
 */
export const broken = (overrides: Partial<BuddyBroken> = {}): BuddyBroken => ({
  days: 12,
  missing_me: true,
  missing_buddy: false,
  makeup_date: '2026-03-09',
  ...overrides,
});

/**
 * The overrides in `me` are spread last and win over the defaults; `buddies` is used in the order
 * given.
 */
export function buddyState(buddies: Buddy[], me: Partial<BuddyState['me']> = {}): BuddyState {
  return {
    study_date: TODAY,
    me: {
      done_today: false,
      unlimited_slots: false,
      searchable: true,
      invite_code: '123456',
      invited_count: 0,
      activated_count: 0,
      invitee_bonus_until: null,
      ...me,
    },
    buddies,
  };
}
