// The profile as the learner edits it: the draft, the rule that keeps an untouched draft in step
// with the service, the dirty test and the nickname rule.
import type { AvatarValue, Profile } from '@/lib/auth/session';

import type { PendingProfileImage } from './profileSave';

export const NICKNAME_MAX = 40;

/** A new photo: the 256 × 256 JPEG's base64 text and its preview file in the cache folder. */
export type ProfileDraftImage = PendingProfileImage & { previewUri: string };

export type ProfileDraft = { name: string; avatar: AvatarValue; pendingImage: ProfileDraftImage | null };

/** The draft and the very profile record it was made from (compared by identity). */
export type ProfileDraftState = { draft: ProfileDraft; source: Profile };

export type NicknameCheck = { ok: true; value: string | null } | { ok: false; error: string };

export function validateNickname(text: string): NicknameCheck {
  // `trim` covers every kind of white space, the ideographic space and line breaks included.
  const trimmed = text.trim();
  if (trimmed.length > NICKNAME_MAX) return { ok: false, error: `昵称不能超过 ${NICKNAME_MAX} 字` };
  return { ok: true, value: trimmed === '' ? null : trimmed };
}

export const createProfileDraft = (profile: Profile): ProfileDraft => ({ name: profile.nickname ?? '', avatar: profile.avatar ?? null, pendingImage: null });

const draftText = (draft: ProfileDraft) => JSON.stringify({ name: draft.name, avatar: draft.avatar, pendingImage: draft.pendingImage });

export function followProfileDraft(state: ProfileDraftState | null, profile: Profile | null | undefined): ProfileDraftState | null {
  if (!profile || state?.source === profile) return state;
  const untouched = state === null || (state.draft.pendingImage === null && draftText(state.draft) === draftText(createProfileDraft(state.source)));
  return untouched ? { draft: createProfileDraft(profile), source: profile } : state;
}

export function isProfileDraftDirty(draft: ProfileDraft, profile: Profile): boolean {
  if (draft.pendingImage) return true;
  if (draft.name.trim() !== (profile.nickname ?? '').trim()) return true;
  return JSON.stringify(draft.avatar ?? null) !== JSON.stringify(profile.avatar ?? null);
}
