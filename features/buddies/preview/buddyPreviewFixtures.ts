// Developer samples of the buddy feature: every tab, after-study and milestone state, a code
// lookup and a search user, built for today's study date so they always describe "today".
// Nothing here calls the service.
import type { Buddy, BuddyDay, BuddySearchUser, BuddyState, InviteCodeLookup } from '@/lib/api/community/jpBuddies';
import type { AvatarValue } from '@/lib/auth/session';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { DEFAULT_NICE_CONFIG } from '@/ui/avatar/niceAvatarConfig';

export const BUDDY_PREVIEW_TOAST = '预览，不会真的发送';
/**
 * Six digits, the length at which code entry looks a code up. The learner's own sample code, the
 * code target and the invite route all use this value.
 */
export const PREVIEW_INVITE_CODE = '246810';
const DAY_MS = 86_400_000;

/**
 * Parses and prints in UTC, so neither the device's time zone nor a clock change can shift the
 * day. For example, 3 days before 2026-11-20 gives 2026-11-17.
 */
const daysBefore = (date: string, n: number) => new Date(Date.parse(`${date}T00:00:00Z`) - n * DAY_MS).toISOString().slice(0, 10);

/**
 * The defaults come first and the given fields override them, so a sample names just the features
 * that set its face apart.
 */
const nice = (config: Record<string, string>): AvatarValue => ({ kind: 'nice', config: { ...DEFAULT_NICE_CONFIG, ...config } });

/**
 * Names and faces by user id. sample() reads this table without a check, so a buddy with an id
 * that is not listed here throws when its nickname is read.
 */
const USERS: Record<number, { nickname: string; avatar: AvatarValue }> = {
  9001: {
    nickname: '小樱',
    avatar: nice({
      sex: 'woman',
      hairStyle: 'womanLong',
      hairColor: '#6b3e26',
      faceColor: '#F9C9B6',
      shirtStyle: 'short',
      shirtColor: '#f4d150',
      bgColor: '#fce3e3',
      mouthStyle: 'laugh',
    }),
  },
  9002: {
    nickname: '阿明',
    avatar: nice({
      sex: 'man',
      hairStyle: 'thick',
      hairColor: '#141413',
      faceColor: '#AC6651',
      shirtStyle: 'polo',
      shirtColor: '#6bd9e9',
      bgColor: '#e0ddff',
      glassesStyle: 'round',
    }),
  },
  9003: {
    nickname: '山田',
    avatar: nice({
      sex: 'man',
      hairStyle: 'mohawk',
      hairColor: '#77311d',
      faceColor: '#F9C9B6',
      shirtStyle: 'hoody',
      shirtColor: '#9287ff',
      bgColor: '#d2eff3',
      eyeStyle: 'smile',
    }),
  },
  9004: {
    nickname: '橙子',
    avatar: nice({
      sex: 'woman',
      hairStyle: 'womanShort',
      hairColor: '#fc909f',
      faceColor: '#F9C9B6',
      shirtStyle: 'short',
      shirtColor: '#fc909f',
      bgColor: '#fff3d6',
      mouthStyle: 'peace',
      eyeBrowStyle: 'upWoman',
    }),
  },
  9005: {
    nickname: '阿健',
    avatar: nice({
      sex: 'man',
      hairStyle: 'normal',
      hairColor: '#506af4',
      faceColor: '#AC6651',
      shirtStyle: 'polo',
      shirtColor: '#77311d',
      bgColor: '#e3f6e3',
      glassesStyle: 'square',
    }),
  },
  9006: {
    nickname: '美咲',
    avatar: nice({
      sex: 'woman',
      hairStyle: 'womanLong',
      hairColor: '#000000',
      faceColor: '#F9C9B6',
      shirtStyle: 'hoody',
      shirtColor: '#5f7257',
      bgColor: '#f0e6ff',
      eyeStyle: 'oval',
    }),
  },
};

type Sample = Pick<Buddy, 'user_id' | 'state' | 'created_at'> & Partial<Buddy>;

/**
 * Fills in a quiet buddy: not done today, no streak, no pokes, nothing broken. The spread of
 * `fields` comes last, so whatever the caller passes wins, even over the looked-up nickname.
 * since_date is the first ten characters of created_at: '2026-09-01 10:00:00' gives '2026-09-01'.
 */
function sample(fields: Sample): Buddy {
  const user = USERS[fields.user_id];
  return {
    nickname: user.nickname,
    avatar: user.avatar,
    since_date: fields.created_at.slice(0, 10),
    done_today: false,
    streak: 0,
    broken: null,
    poked_today: false,
    poked_me_today: false,
    poked_me_phrase: null,
    poked_me_at: null,
    poked_me_count: 0,
    pending_milestone: null,
    study_days: 0,
    ...fields,
  };
}

function me(fields: Partial<BuddyState['me']> = {}): BuddyState['me'] {
  return {
    invite_code: PREVIEW_INVITE_CODE,
    searchable: true,
    done_today: false,
    invitee_bonus_until: null,
    invited_count: 0,
    activated_count: 0,
    unlimited_slots: false,
    ...fields,
  };
}

/** The last seven study days of an active sample, oldest first. */
function withHistory(state: BuddyState): BuddyState {
  const D = state.study_date;
  const M = state.me.done_today;
  const buddies = state.buddies.map((b) => {
    // Pending requests in either direction pass through without days or today's counts.
    if (b.state !== 'active') return b;
    const isBroken = b.broken !== null;
    // `run` is how many days before today, or before the break, both studied. A streak already
    // includes today once both are done, so one is taken off: streak 1 leaves run 0, and yesterday
    // falls to the filler pattern.
    const run = isBroken ? b.broken!.days : M && b.done_today ? b.streak - 1 : b.streak;
    // Being done today is tested first, so a buddy with a broken streak who studied today still
    // gets 20 and 45. An intact streak not yet continued shows a start of 8 reviews; otherwise
    // both counts are zero.
    const today_counts = b.done_today
      ? { learned_new: 20, reviewed: 45 }
      : isBroken || b.streak <= 0
        ? { learned_new: 0, reviewed: 0 }
        : { learned_new: 0, reviewed: 8 };
    const days: BuddyDay[] = [];
    // Counts down from six days ago to today, which puts the oldest day first.
    for (let i = 6; i >= 0; i -= 1) {
      const date = daysBefore(D, i);
      let mine: boolean;
      let theirs: boolean;
      // The order of the branches matters: today comes from the done flags, then yesterday of a
      // broken streak from who missed it, then the shared run. In a broken streak the run starts
      // one day further back, hence the offset of 1. Days older than the run get a fixed pattern,
      // so the samples look the same on every build.
      if (i === 0) [mine, theirs] = [M, b.done_today];
      else if (isBroken && i === 1) [mine, theirs] = [!b.broken!.missing_me, !b.broken!.missing_buddy];
      else if (i - (isBroken ? 1 : 0) <= run) [mine, theirs] = [true, true];
      else [mine, theirs] = [i % 2 === 0, i % 3 !== 0];
      // Dates in this form sort as text, so `>=` compares days. Past counts need a day the buddy
      // studied, no earlier than the pairing. Three days ago gives 10 + 21 % 15 = 16 learned and
      // 30 + 39 % 40 = 69 reviewed; today's row reuses today_counts so the two agree.
      const counted = i !== 0 && theirs && date >= b.since_date;
      days.push({
        date,
        me: mine,
        buddy: theirs,
        learned_new: i === 0 ? today_counts.learned_new : counted ? 10 + ((7 * i) % 15) : 0,
        reviewed: i === 0 ? today_counts.reviewed : counted ? 30 + ((13 * i) % 40) : 0,
      });
    }
    // Returns a copy and leaves the input buddy unchanged, which matters because the full and
    // partial samples share two of them.
    return { ...b, days, today_counts };
  });
  return { ...state, buddies };
}

/**
 * The default date is worked out at each call, not when the module loads. 9002's pairing and poke
 * and 9003's make-up date follow the study date; the other creation dates are fixed.
 */
export function buildBuddyPreviewStates(study_date: string = getCurrentStudyPlanDate()): { full: BuddyState; partial: BuddyState; empty: BuddyState } {
  const s9005 = sample({ user_id: 9005, state: 'active', created_at: '2026-08-20 09:00:00', done_today: true, streak: 12, study_days: 140 });
  const s9006 = sample({ user_id: 9006, state: 'outgoing', created_at: '2026-10-15 20:00:00', study_days: 15 });
  const full = withHistory({
    study_date,
    me: me({ invited_count: 3, activated_count: 3 }),
    buddies: [
      sample({ user_id: 9001, state: 'incoming', created_at: '2026-10-16 08:30:00', study_days: 86 }),
      sample({
        user_id: 9002,
        state: 'active',
        created_at: `${daysBefore(study_date, 3)} 10:00:00`,
        streak: 3,
        study_days: 45,
        poked_me_today: true,
        poked_me_phrase: 'streak',
        poked_me_at: `${study_date}T09:30:00+08:00`,
        poked_me_count: 3,
      }),
      sample({
        user_id: 9003,
        state: 'active',
        created_at: '2026-09-01 10:00:00',
        broken: { days: 9, missing_me: true, missing_buddy: false, makeup_date: daysBefore(study_date, 1) },
        study_days: 60,
      }),
      sample({
        user_id: 9004,
        state: 'active',
        created_at: '2026-08-25 10:00:00',
        done_today: true,
        broken: { days: 21, missing_me: false, missing_buddy: true, makeup_date: null },
        study_days: 98,
      }),
      s9005,
      s9006,
    ],
  });
  const partial = withHistory({
    study_date,
    me: me({ invited_count: 1, activated_count: 1 }),
    buddies: [s9005, sample({ user_id: 9004, state: 'active', created_at: '2026-08-25 10:00:00', streak: 5, poked_today: true, study_days: 98 }), s9006],
  });
  return { full, partial, empty: { study_date, me: me(), buddies: [] } };
}

export function buildAfterStudyPreviewStates(study_date: string = getCurrentStudyPlanDate()): { many: BuddyState; single: BuddyState; find: BuddyState } {
  // The learner is done in all three samples, because these layouts come after the day's study.
  const shared = me({ done_today: true, invited_count: 3, activated_count: 3 });
  // Functions, because `many` and `single` use the same buddies under different names. The
  // nickname is spread in only when given: an explicit undefined would overwrite the one from
  // USERS.
  const a = (nickname?: string) =>
    sample({
      user_id: 9002,
      state: 'active',
      created_at: '2026-09-10 10:00:00',
      done_today: true,
      streak: 4,
      study_days: 45,
      ...(nickname ? { nickname } : {}),
    });
  const b = (nickname?: string) =>
    sample({
      user_id: 9003,
      state: 'active',
      created_at: '2026-09-01 10:00:00',
      done_today: true,
      streak: 10,
      study_days: 60,
      ...(nickname ? { nickname } : {}),
    });
  // Not done today, by sample()'s default. That makes this buddy the one left over in `single`; in
  // `many`, 9005 has not studied either.
  const c = (nickname?: string) =>
    sample({ user_id: 9004, state: 'active', created_at: '2026-08-25 10:00:00', streak: 21, study_days: 98, ...(nickname ? { nickname } : {}) });
  const d = sample({ user_id: 9005, state: 'active', created_at: '2026-08-20 09:00:00', streak: 2, study_days: 140 });
  const e = sample({ user_id: 9001, state: 'active', created_at: '2026-09-03 10:00:00', done_today: true, streak: 1, study_days: 12 });
  return {
    // Long names test the width limits of the name columns.
    many: { study_date, me: shared, buddies: [a('每天背单词的阿明2024'), e, b('日语打卡小分队成员0817'), c('がんばるたなかさんです'), d] },
    single: { study_date, me: shared, buddies: [a(), b(), c()] },
    find: { study_date, me: shared, buddies: [] },
  };
}

/**
 * The shared streak of 30 matches the pending milestone of 30, and both sides are done today. The
 * state skips withHistory, so its buddy has no `days`.
 */
export function buildMilestonePreviewState(study_date: string = getCurrentStudyPlanDate()): BuddyState {
  return {
    study_date,
    me: me({ done_today: true }),
    buddies: [
      sample({ user_id: 9003, state: 'active', created_at: '2026-09-01 10:00:00', done_today: true, streak: 30, study_days: 60, pending_milestone: 30 }),
    ],
  };
}

/**
 * Reuses the name and face of 9001 from the table, with relation 'none', so the confirm card shows
 * someone who is not yet a buddy. Its 86 study days match the incoming request in the full sample.
 */
export const PREVIEW_CODE_LOOKUP: InviteCodeLookup = {
  user: { user_id: 9001, nickname: USERS[9001].nickname, avatar: USERS[9001].avatar, study_days: 86 },
  invitee_bonus: true,
  relation: 'none',
};

export const PREVIEW_SEARCH_USER: BuddySearchUser = { user_id: 9006, nickname: USERS[9006].nickname, avatar: USERS[9006].avatar, relation: 'none' };
