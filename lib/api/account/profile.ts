// The signed-in learner's profile on the study service: read it, change the nickname or the
// generated avatar, or upload a picture.
import type { AvatarValue, Profile } from '@/lib/auth/session';

import { apiGet, apiPatch, apiPost, type ApiRequestOptions } from '../client/client';

export type ProfilePatchBody = { nickname: string | null; avatar?: { kind: 'nice'; config: Record<string, string> } };

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null is the answer for anything unusable: no object, an unknown kind, an image without a text
 * url, or a generated avatar without a config record.
 */
function avatarOf(value: unknown): AvatarValue {
  if (!isPlainObject(value)) return null;
  if (value.kind === 'image' && typeof value.url === 'string') return { kind: 'image', url: value.url };
  if (value.kind === 'nice' && isPlainObject(value.config)) {
    const config: Record<string, string> = {};
    // Settings that are not strings are dropped one by one, so a single bad entry does not cost
    // the learner the whole avatar.
    for (const [name, setting] of Object.entries(value.config)) if (typeof setting === 'string') config[name] = setting;
    return { kind: 'nice', config };
  }
  return null;
}

/** The service's profile answer as the app's record: only `nickname` and `avatar`. */
export function profileOf(data: unknown): Profile {
  // An answer that is not an object is read as an empty record and gives a profile with null
  // nickname and null avatar, not an error.
  const record = isPlainObject(data) ? data : {};
  return { nickname: typeof record.nickname === 'string' ? record.nickname : null, avatar: avatarOf(record.avatar) };
}

export async function getProfile(): Promise<Profile> {
  return profileOf(await apiGet('/me/profile'));
}

/**
 * Returns the profile from the service's answer, not the body that was sent, so callers see what
 * the service reports after the change.
 */
export async function patchProfile(body: ProfilePatchBody, options?: ApiRequestOptions): Promise<Profile> {
  return profileOf(await apiPatch('/me/profile', body, options));
}

/**
 * The nickname travels with the picture in one request, and the answer passes through the same
 * profileOf reading.
 */
export async function uploadAvatar(imageBase64: string, contentType: string, nickname: string | null, options?: ApiRequestOptions): Promise<Profile> {
  return profileOf(await apiPost('/me/avatar', { image_base64: imageBase64, content_type: contentType, nickname }, options));
}
