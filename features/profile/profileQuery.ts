// The signed-in learner's profile: a cached query that starts from the last snapshot so the
// nickname and avatar show before the network answers, and a save that shows its result at
// once, runs saves one after another and rolls back when the last one fails. A save goes out
// only under the session it was made in, however long it waited behind the saves before it;
// results that arrive after the signed-in user changed are dropped.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getProfile, patchProfile, uploadAvatar } from '@/lib/api/account/profile';
import { captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { readProfileSnapshot, writeProfileSnapshot, type Profile } from '@/lib/auth/session';
import { cacheAccountAvatar, seedAccountAvatar } from '@/lib/avatar/accountAvatarCache';

import { useSession } from '@/features/auth/useSession';

import { buildOptimisticProfile, captureProfileSaveFailure, type ProfileSaveIntent } from './profileSave';

export const profileKeys = { all: ['me', 'profile'] as const };

/** Alias kept for callers of the older name: `profileKeys.all`. */
export const meKeys = { profile: profileKeys.all };

export const PROFILE_STALE_TIME_MS = 86_400_000;
export const SAVE_PROFILE_MUTATION_KEY = ['mutation', 'me', 'saveProfile'] as const;
const SAVE_PROFILE_SCOPE = { id: 'me-profile' };

type RollbackPoint = { profile: Profile | null; updatedAt: number };
const rollbackPoints = new WeakMap<QueryClient, RollbackPoint>();
const seededFor = new WeakMap<QueryClient, number>();
const PROFILE_READS_MAX = 2;

const pendingSaves = (client: QueryClient) => client.isMutating({ mutationKey: SAVE_PROFILE_MUTATION_KEY });

function cacheAvatarFile(profile: Profile | null | undefined) {
  if (profile?.avatar?.kind === 'image') cacheAccountAvatar(profile.avatar.url).catch(() => undefined);
}

export async function fetchProfile(client: QueryClient): Promise<Profile> {
  for (let reads = 1; ; reads += 1) {
    // A read begun while a save is out may be answered from before the save reached the
    // service (a read begun before a save is cancelled when the save starts).
    const besideSave = pendingSaves(client) > 0;
    const fetched = await getProfile();
    const cached = client.getQueryData<Profile>(profileKeys.all);
    // An answer fetched before a save landed must not overwrite what the save shows.
    if (pendingSaves(client) > 0 && cached) return cached;
    // The save has ended since: its answer is in the cache, and this one may hold the old name.
    if (besideSave && cached && reads < PROFILE_READS_MAX) continue;
    if (besideSave && cached) return cached;
    cacheAvatarFile(fetched);
    return fetched;
  }
}

export function useProfile({ enabled }: { enabled?: boolean } = {}) {
  const client = useQueryClient();
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);

  useEffect(() => {
    if (!isLoggedIn || userId === null || seededFor.get(client) === userId) return undefined;
    seededFor.set(client, userId);
    let mounted = true;
    void readProfileSnapshot().then((snapshot) => {
      if (!mounted || !snapshot || client.getQueryData(profileKeys.all) !== undefined) return;
      // Update time 0: the seeded value counts as stale, so the fetch still runs.
      client.setQueryData(profileKeys.all, snapshot, { updatedAt: 0 });
      cacheAvatarFile(snapshot);
    });
    return () => {
      mounted = false;
    };
  }, [client, isLoggedIn, userId]);

  const query = useQuery({
    queryKey: profileKeys.all,
    queryFn: () => fetchProfile(client),
    staleTime: PROFILE_STALE_TIME_MS,
    enabled: isLoggedIn && enabled !== false,
  });

  const profile = query.data;
  useEffect(() => {
    // While a save is pending the cache shows its optimistic value, which is never snapshotted;
    // the save writes the confirmed profile itself.
    if (!isLoggedIn || !profile || pendingSaves(client) > 0) return;
    writeProfileSnapshot(profile).catch(() => undefined);
  }, [client, isLoggedIn, profile]);

  return query;
}

type SaveContext = { userId: number | null };

// The session each save was made in, taken when it starts (a queued save runs later).
const saveFences = new WeakMap<ProfileSaveIntent, AccountFence>();

async function runSave(intent: ProfileSaveIntent): Promise<Profile> {
  const options = { fence: saveFences.get(intent) ?? captureAccountFence() };
  if (intent.kind === 'patch-profile') return patchProfile(intent.body, options);
  const { base64, contentType } = intent.image;
  const saved = await uploadAvatar(base64, contentType, intent.nickname, options);
  // The picture just uploaded becomes the cached file, so it shows without a download.
  if (saved.avatar?.kind === 'image') await seedAccountAvatar(saved.avatar.url, base64).catch(() => undefined);
  return saved;
}

export function profileSaveOptions(client: QueryClient) {
  const currentUserId = () => useSession.getState().userId;
  return {
    mutationKey: SAVE_PROFILE_MUTATION_KEY,
    scope: SAVE_PROFILE_SCOPE,
    mutationFn: runSave,
    onMutate(intent: ProfileSaveIntent): SaveContext {
      saveFences.set(intent, captureAccountFence());
      const context = { userId: currentUserId() };
      const cached = client.getQueryData<Profile>(profileKeys.all);
      if (pendingSaves(client) === 1) {
        const updatedAt = cached ? (client.getQueryState(profileKeys.all)?.dataUpdatedAt ?? 0) : 0;
        rollbackPoints.set(client, { profile: cached ?? null, updatedAt });
      }
      void client.cancelQueries({ queryKey: profileKeys.all });
      client.setQueryData(profileKeys.all, buildOptimisticProfile(intent, cached));
      return context;
    },
    onSuccess(profile: Profile, _intent: ProfileSaveIntent, context: SaveContext | undefined) {
      if (!context || currentUserId() !== context.userId) return;
      rollbackPoints.set(client, { profile, updatedAt: Date.now() });
      writeProfileSnapshot(profile).catch(() => undefined);
      if (pendingSaves(client) === 1) client.setQueryData(profileKeys.all, profile);
    },
    onError(error: unknown, intent: ProfileSaveIntent, context: SaveContext | undefined) {
      if (!context || currentUserId() !== context.userId) return;
      captureProfileSaveFailure(error, intent.kind === 'upload-image' ? 'upload' : 'patch');
      if (pendingSaves(client) !== 1) return;
      const point = rollbackPoints.get(client);
      if (point?.profile) client.setQueryData(profileKeys.all, point.profile, { updatedAt: point.updatedAt });
      else void client.resetQueries({ queryKey: profileKeys.all, exact: true });
    },
  };
}

export function useSaveProfile() {
  const client = useQueryClient();
  return useMutation(profileSaveOptions(client));
}
