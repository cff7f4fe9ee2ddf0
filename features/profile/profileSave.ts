// What a profile save sends, what the learner sees before the service answers, and how a
// failed save is reported.
import { ApiError, apiErrorCode } from '@/lib/api/client/client';
import type { ProfilePatchBody } from '@/lib/api/account/profile';
import type { AvatarValue, Profile } from '@/lib/auth/session';
import { Sentry, sentryEnabled } from '@/lib/sentry';

export type PendingProfileImage = { base64: string; contentType: string };

/**
 * `runSave` chooses the request by `kind`. The upload carries the nickname as well, so one request
 * saves both changes.
 */
export type ProfileSaveIntent =
  { kind: 'patch-profile'; body: ProfilePatchBody } | { kind: 'upload-image'; nickname: string | null; image: PendingProfileImage };

export function buildProfileSaveIntent({
  nickname,
  avatar,
  pendingImage,
}: {
  nickname: string | null;
  avatar: AvatarValue;
  pendingImage?: PendingProfileImage | null;
}): ProfileSaveIntent {
  // Only the picture's text and type go with the save, never the preview file's address.
  if (pendingImage) return { kind: 'upload-image', nickname, image: { base64: pendingImage.base64, contentType: pendingImage.contentType } };
  const body: ProfilePatchBody = { nickname };
  // For an image or null avatar the key stays absent, which `buildOptimisticProfile` reads as
  // "keep the current avatar".
  if (avatar?.kind === 'nice') body.avatar = { kind: 'nice', config: avatar.config };
  return { kind: 'patch-profile', body };
}

export function buildOptimisticProfile(intent: ProfileSaveIntent, current: Profile | null | undefined): Profile {
  if (intent.kind === 'upload-image') {
    const { base64, contentType } = intent.image;
    return { nickname: intent.nickname, avatar: { kind: 'image', url: `data:${contentType};base64,${base64}` } };
  }
  // Renaming 'old' to 'new' over a profile with a picture keeps that picture. With no profile
  // cached the avatar is null.
  return { nickname: intent.body.nickname ?? null, avatar: intent.body.avatar ?? current?.avatar ?? null };
}

/**
 * Codes outside this set are reported as 'UNKNOWN', which keeps the tag to a fixed list of values.
 */
const REPORTED_CODES = new Set(['VALIDATION_FAILED', 'DB_UNAVAILABLE', 'COLD_START_TIMEOUT', 'UNAUTHORIZED', 'UNAUTHENTICATED', 'AUTH_UPSTREAM_UNAVAILABLE']);

/**
 * Must not throw: `onError` calls it before rolling back, so an exception here would leave the
 * failed profile on show.
 */
export function captureProfileSaveFailure(error: unknown, operation: 'patch' | 'upload'): void {
  if (!sentryEnabled) return;
  try {
    const failureCode = apiErrorCode(error);
    const code = REPORTED_CODES.has(failureCode) ? failureCode : 'UNKNOWN';
    // Accepts whole numbers from 100 to 599, so 409 becomes '409' and a missing status becomes
    // 'none'.
    const status =
      error instanceof ApiError && Number.isInteger(error.httpStatus) && (error.httpStatus as number) >= 100 && (error.httpStatus as number) <= 599
        ? String(error.httpStatus)
        : 'none';
    Sentry.captureMessage('profile_save_failed', { level: 'error', tags: { operation, code, status } });
  } catch {
    // Reporting never disturbs the save.
  }
}
