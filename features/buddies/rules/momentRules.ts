// Milestones, share texts, the after-study decision and layout, the invitee-bonus window and the
// reminder wording.
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';
import { inviteDownloadUrl } from '@/lib/appVersion/appDownloadUrl';

import { activeBuddies, BUDDY_SLOT_COUNT } from './buddyListRules';

/**
 * Looked up by exact day, so a streak between two entries earns nothing.
 */
export const BUDDY_MILESTONES: readonly (readonly [days: number, points: number])[] = [
  [7, 50],
  [14, 50],
  [30, 100],
  [60, 100],
  [90, 100],
  [120, 100],
  [150, 100],
  [180, 150],
  [240, 150],
  [300, 150],
  [365, 200],
  [455, 200],
  [545, 200],
  [635, 200],
  [730, 300],
  [820, 300],
  [910, 300],
  [1000, 300],
  [1095, 500],
];
/**
 * Buddies beyond this many are summed up in one extra item.
 */
export const AFTER_STUDY_MAX_COLUMNS = 10;
export const FIND_PROMPT_INTERVAL_DAYS = 7;
export const BUDDY_CARD_MAX_WIDTH = 576;
const AVATAR_MIN = 40;
const AVATAR_MAX = 56;
const AVATAR_GAP = 12;
export const REMINDER_DEFAULT_BODY = '打开Lumeno日语，完成今日练习。';
const DAY_MS = 86_400_000;

/**
 * Null for a day that is no milestone: 30 gives 100, 31 gives null.
 */
export function milestonePoints(days: number): number | null {
  return BUDDY_MILESTONES.find(([d]) => d === days)?.[1] ?? null;
}

/**
 * Returns the oldest active buddy with a milestone waiting. Once applyMilestoneSeen clears that
 * one in the state, the next call moves on to the next buddy.
 */
export function nextMilestoneBuddy(state: BuddyState | null | undefined): Buddy | null {
  return activeBuddies(state).find((b) => b.pending_milestone !== null) ?? null;
}

export const inviteShareText = (code: string) => `来Lumeno日语和我一起背单词，填我的码 ${code} 我们都有积分：${inviteDownloadUrl(code)}`;

/**
 * A missing or empty code leaves out the colon and the link together.
 */
export function milestoneShareText(days: number, code?: string | null): string {
  const text = `我和搭子一起学日语 ${days} 天啦！来Lumeno日语和我们一起背单词`;
  return code ? `${text}：${inviteDownloadUrl(code)}` : text;
}

export type AfterStudyFlags = { afterStudyShownOn: string | null; findPromptShownOn: string | null };

/**
 * Both days are read as midnight UTC, where each day is the same length, so no clock change can
 * bend the count. An unreadable date gives NaN, which fails the interval check below.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * At most one screen a day: the shown flag is checked before anything else. Without active buddies
 * the answer depends on the find prompt's own interval; invitations in either direction do not
 * count as buddies.
 */
export function decideAfterStudy(state: BuddyState | null | undefined, flags: AfterStudyFlags, today: string): 'find' | 'buddies' | null {
  if (flags.afterStudyShownOn === today) return null;
  const active = activeBuddies(state);
  if (active.length === 0) {
    const shown = flags.findPromptShownOn;
    // Exactly 7 days later is enough: shown on 3 March, it may return on 10 March.
    return shown === null || daysBetween(shown, today) >= FIND_PROMPT_INTERVAL_DAYS ? 'find' : null;
  }
  if (active.some((b) => b.done_today)) return 'buddies';
  // Reached only when nobody has finished, so the screen appears if there is still someone to
  // poke. With everyone studying and poked it stays away.
  if (active.some((b) => !b.poked_today)) return 'buddies';
  return null;
}

export type AfterStudyLayout = { kind: 'find' } | { kind: 'many'; buddies: Buddy[] } | { kind: 'single'; target: Buddy; joined: Buddy[] };

/**
 * Both buddy layouts keep the creation order of activeBuddies.
 */
export function afterStudyLayout(state: BuddyState | null | undefined): AfterStudyLayout {
  const active = activeBuddies(state);
  if (active.length === 0) return { kind: 'find' };
  const studying = active.filter((b) => !b.done_today);
  // 'single' needs exactly one buddy still studying who has not been poked today. The others have
  // then all finished, so target and joined together cover every active buddy.
  if (studying.length === 1 && !studying[0].poked_today) return { kind: 'single', target: studying[0], joined: active.filter((b) => b.done_today) };
  return { kind: 'many', buddies: active };
}

export function afterStudyColumns<T>(list: readonly T[]): { shown: T[]; hidden: number } {
  return { shown: list.slice(0, AFTER_STUDY_MAX_COLUMNS), hidden: Math.max(0, list.length - AFTER_STUDY_MAX_COLUMNS) };
}

/**
 * Uses the same column cut as the display, so the count matches what is drawn: 12 buddies in
 * 'many' give 10 + 1 = 11. 'single' adds one for its target, which is not in `joined`.
 */
export function afterStudyEnterCount(layout: AfterStudyLayout): number {
  if (layout.kind === 'find') return 0;
  const { shown, hidden } = afterStudyColumns(layout.kind === 'many' ? layout.buddies : layout.joined);
  return shown.length + (hidden > 0 ? 1 : 0) + (layout.kind === 'single' ? 1 : 0);
}

export function afterStudyAvatarSize(width: number, count: number = BUDDY_SLOT_COUNT): number {
  const n = Math.max(1, count);
  // n avatars have n - 1 gaps between them. The lower limit is applied to the floored share, so on
  // a narrow width the row can be wider than `width`: 5 avatars in 100 still get 40 each.
  return Math.min(AVATAR_MAX, Math.max(AVATAR_MIN, Math.floor((width - (n - 1) * AVATAR_GAP) / n)));
}

/**
 * Up to a column of 160 the column itself is the limit; beyond that it is 80 percent of the column
 * plus 40, so 200 gives 192.
 */
export const afterStudyNameMaxWidth = (columnWidth: number) => Math.max(0, Math.min(columnWidth, (columnWidth + 40) * 0.8));

/**
 * The 40 taken off the window is the same 40 that afterStudyNameMaxWidth adds back, so both
 * branches allow a name 80 percent of the outer width. Only the large-screen branch also caps it
 * at the column.
 */
export function afterStudyWidths({ windowWidth, columnWidth, largeScreen }: { windowWidth: number; columnWidth: number; largeScreen: boolean }) {
  return largeScreen
    ? { columnMaxWidth: columnWidth, nameMaxWidth: afterStudyNameMaxWidth(columnWidth) }
    : { columnMaxWidth: windowWidth - 40, nameMaxWidth: windowWidth * 0.8 };
}

export const buddyCardWidth = (width: number) => Math.max(0, Math.min(width - 40, BUDDY_CARD_MAX_WIDTH));

/** `counted`: the state already counts the learner's finish today. */
export function togetherStreak(buddy: Buddy, counted: boolean): { from: number; to: number } {
  // Either way the step is one day: a streak of 4 runs from 3 to 4 once today is counted, and from
  // 4 to 5 before. A counted streak of 0 stays at 0.
  return counted ? { from: Math.max(0, buddy.streak - 1), to: buddy.streak } : { from: buddy.streak, to: buddy.streak + 1 };
}

/**
 * Anchored at the end, so the hyphens inside the date are not taken for an offset.
 */
const ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The window end in ms; a text without a zone is read as UTC+8. */
export function inviteeBonusEndMs(until: string | null | undefined): number | null {
  if (!until || until.trim() === '') return null;
  const text = until.trim();
  // Without the appended offset, a date and time lacking a zone would be read in the device's own
  // zone, and the window would end at different moments on different devices.
  const ms = Date.parse(ZONE.test(text) ? text : `${text}+08:00`);
  return Number.isNaN(ms) ? null : ms;
}

export function canStillRedeemInviteBonus(state: BuddyState | null | undefined, nowMs: number): boolean {
  const end = inviteeBonusEndMs(state?.me.invitee_bonus_until);
  // The end itself is already outside the window. A missing or unreadable end counts as closed.
  return end !== null && end > nowMs;
}

export type HomeCardFlags = { homeCardDismissed: boolean; homeCardLastVisible: boolean };

/**
 * Null flags mean they are not loaded yet; hiding the card until then keeps a dismissed one from
 * flashing up.
 */
export function shouldShowHomeInviteCard(state: BuddyState | null | undefined, flags: HomeCardFlags | null, nowMs: number): boolean {
  if (!flags || flags.homeCardDismissed) return false;
  return canStillRedeemInviteBonus(state, nowMs);
}

/**
 * Reads the flags alone, so it can answer before any buddy state is there. Dismissal overrides the
 * remembered visibility.
 */
export const restoredHomeInviteCard = (flags: HomeCardFlags | null): boolean => !!flags && flags.homeCardLastVisible && !flags.homeCardDismissed;

/**
 * Null when there is no active buddy to speak of. Buddies who have already finished today are
 * counted too.
 */
export function buddyReminderText(state: BuddyState | null | undefined): { title: string; body: string } | null {
  const count = activeBuddies(state).length;
  if (count === 0) return null;
  return { title: count === 1 ? '🐰 搭子在等你' : `${count} 个搭子在等你`, body: REMINDER_DEFAULT_BODY };
}
