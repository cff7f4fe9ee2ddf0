// Invite codes, the texts of the service's refusals, and the small patches of the cached state.
import type { BuddyState } from '@/lib/api/community/jpBuddies';

export const BUDDY_FALLBACK_ERROR_TEXT = '没成功，请重试';

// The one invite-code rule sits beside the code lookup, where the search screen reaches it too.
export { isInviteCode } from '@/lib/api/community/jpBuddies';

/** The first six-digit code that stands alone in the text: never a part of a longer run of digits. */
export function extractInviteCode(text: string): string | null {
  const match = /(?:^|[^0-9])([1-9][0-9]{5})(?![0-9])/.exec(text);
  return match ? match[1] : null;
}

const ERROR_TEXTS: Record<string, string> = {
  INVITE_CODE_NOT_FOUND: '没有这个码',
  BUDDY_SELF: '这是你自己的码',
  BUDDY_BLOCKED: '无法添加',
  BUDDY_SLOTS_FULL: '搭子已满',
  BUDDY_NOT_FOUND: '对方已不在搭子列表里',
  BUDDY_ALREADY_ACTIVE: '对方已接受，长按可解除搭子',
  NETWORK_ERROR: '网络好像断了',
  REQUEST_TIMEOUT: '网络好像断了',
  // Too many codes missed lately: trying again at once cannot help.
  RATE_LIMITED: '请求过于频繁，请稍后再试',
};

export function buddyErrorMessage(code: string, message?: string | null): string {
  // Only a full-slots refusal says in the service's own words whose slots are full.
  if (code === 'BUDDY_SLOTS_FULL' && message && message.trim() !== '') return message.trim();
  return Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : BUDDY_FALLBACK_ERROR_TEXT;
}

const STALE_CODES = new Set(['BUDDY_NOT_FOUND', 'BUDDY_SLOTS_FULL', 'BUDDY_BLOCKED', 'BUDDY_ALREADY_ACTIVE']);

/** Refusals that mean the cached state no longer matches the service's. */
export const isStaleBuddyErrorCode = (code: string): boolean => STALE_CODES.has(code);

export function redeemReasonMessage(reason: string | undefined): string | null {
  switch (reason) {
    case 'buddy_full':
      return '对方搭子已满';
    case 'self_full':
      return '你的搭子已满';
    case 'already_buddies':
      return '你们已经是搭子了';
    default:
      return null;
  }
}

/** A refusal the app names nothing for still says that nothing was made. */
export const redeemRefusalText = (reason: string | undefined): string => redeemReasonMessage(reason) ?? BUDDY_FALLBACK_ERROR_TEXT;

function patchBuddy(state: BuddyState, userId: number, patch: Partial<BuddyState['buddies'][number]>): BuddyState {
  return { ...state, buddies: state.buddies.map((b) => (b.user_id === userId ? { ...b, ...patch } : b)) };
}

export const applyPoked = (state: BuddyState, userId: number) => patchBuddy(state, userId, { poked_today: true });
export const applyMilestoneSeen = (state: BuddyState, userId: number) => patchBuddy(state, userId, { pending_milestone: null });
export const applySearchable = (state: BuddyState, searchable: boolean): BuddyState => ({ ...state, me: { ...state.me, searchable } });
