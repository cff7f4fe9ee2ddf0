// The buddy calls of the study service. The service owns every pairing, streak and poke; the
// app only reads the state and asks for changes. These calls carry no client_event_id: poke,
// poke-all and redeem are never retried automatically, the others are safe to repeat.
import type { AvatarValue } from '@/lib/auth/session';

import { apiDelete, apiGet, apiPost, apiPut } from '../client/client';

export type PokePhrase = 'waiting' | 'not_yet' | 'streak' | 'makeup';
export type BuddyRelation = 'none' | 'incoming' | 'outgoing' | 'active' | 'self';

export type BuddyDay = { date: string; me: boolean; buddy: boolean; learned_new?: number; reviewed?: number };

export type BuddyBroken = {
  days: number;
  missing_me: boolean;
  missing_buddy: boolean;
  makeup_date: string | null;
  my_missing_count?: number;
};

export type Buddy = {
  user_id: number;
  nickname: string | null;
  avatar: AvatarValue | null;
  state: 'active' | 'outgoing' | 'incoming';
  created_at: string;
  since_date: string;
  done_today: boolean;
  streak: number;
  broken: BuddyBroken | null;
  poked_today: boolean;
  poked_me_today: boolean;
  /** A `PokePhrase`, though an unknown text may arrive and shows a fallback. */
  poked_me_phrase: string | null;
  poked_me_at: string | null;
  poked_me_count: number;
  pending_milestone: number | null;
  study_days?: number;
  days?: BuddyDay[];
  today_counts?: { learned_new: number; reviewed: number };
};

export type BuddyMe = {
  done_today: boolean;
  unlimited_slots: boolean;
  searchable: boolean;
  invite_code: string;
  invited_count: number;
  activated_count: number;
  invitee_bonus_until: string | null;
};

export type BuddyState = { study_date: string; me: BuddyMe; buddies: Buddy[] };

export type InviteCodeLookup = {
  user: { user_id: number; nickname: string | null; avatar: AvatarValue | null; study_days: number };
  invitee_bonus: boolean;
  relation: BuddyRelation;
};

export type RedeemReason = 'buddy_full' | 'self_full' | 'already_buddies';

export type InviteRedeemResult = {
  state: BuddyState;
  paired: boolean;
  invitee_bonus_granted: boolean;
  /** One of `RedeemReason`, though the service may add others. */
  reason?: string;
};

export type BuddySearchUser = { user_id: number; nickname: string | null; avatar: AvatarValue | null; relation: BuddyRelation };
export type BuddySearchResult = { users: BuddySearchUser[] };
export type BuddyChangeResult = { state: BuddyState };
export type PokeResult = { poked: boolean };
export type PokeAllResult = { poked: number; cooling?: number };
export type BuddySettings = { searchable: boolean };

function userPath(userId: number): string {
  // A user id goes into the path: anything but a positive whole number is refused before sending.
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('invalid_user_id');
  return `/jp/buddies/${userId}`;
}

export const getBuddyState = () => apiGet<BuddyState>('/jp/buddies');

/** A buddy invite code: the whole text six digits, the first 1 to 9. Nothing is trimmed; callers trim. */
export const isInviteCode = (text: string): boolean => /^[1-9][0-9]{5}$/.test(text);

/** Only a text that passes `isInviteCode` is looked up. */
export const lookupInviteCode = (code: string) => apiGet<InviteCodeLookup>(`/jp/buddies/code/${encodeURIComponent(code)}`);

export const redeemInviteCode = (code: string) => apiPost<InviteRedeemResult>('/jp/buddies/redeem', { code });

export const searchBuddies = (text: string) => apiGet<BuddySearchResult>(`/jp/buddies/search?q=${encodeURIComponent(text)}`);

export const inviteBuddy = (userId: number) => apiPost<BuddyChangeResult>('/jp/buddies/invite', { user_id: userId });

export const acceptBuddy = async (userId: number) => apiPost<BuddyChangeResult>(`${userPath(userId)}/accept`);

export const ignoreBuddy = async (userId: number) => apiPost<BuddyChangeResult>(`${userPath(userId)}/ignore`);

export const removeBuddy = async (userId: number) => apiDelete<BuddyChangeResult>(userPath(userId));

/** "expect=outgoing": the learner means an invitation still waiting, not a pairing. */
export const withdrawInvite = async (userId: number) => apiDelete<BuddyChangeResult>(`${userPath(userId)}?expect=outgoing`);

export const pokeBuddy = async (userId: number, phrase: PokePhrase) => apiPost<PokeResult>(`${userPath(userId)}/poke`, { phrase });

export const pokeAllBuddies = (phrase: PokePhrase) => apiPost<PokeAllResult>('/jp/buddies/poke-all', { phrase });

export const markMilestoneSeen = async (userId: number) => apiPost<unknown>(`${userPath(userId)}/milestone-seen`);

export const putBuddySettings = (settings: BuddySettings) => apiPut<BuddySettings>('/jp/buddies/settings', settings);
