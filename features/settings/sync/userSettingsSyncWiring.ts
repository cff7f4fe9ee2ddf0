// The one settings sync instance of the app: the engine with the app's session, service,
// today cache and meta file, subscribed to every unit adapter and to landed today payloads.
import { ApiError } from '@/lib/api/client/apiError';
import { newClientEventId } from '@/lib/api/client/client';
import { accountFenceForUser, isAccountChanged } from '@/lib/auth/accountFence';
import { isDeckPlanConflict, patchUserSettings } from '@/lib/api/study/jpStudy';
import { queryClient } from '@/lib/query/queryClient';
import { todayKeys } from '@/lib/query/studyKeys';
import { useSession } from '@/features/auth/useSession';
import { subscribeTodayLanded, todayQueryOptions } from '@/features/studyData/todayQuery';

import { ACCOUNT_SETTINGS_ADAPTERS } from '../adapters/accountSettingsAdapters';
import { isUserSettings, type UserSettings } from './userSettingsRecord';
import { createUserSettingsSync, type UserSettingsSync } from './userSettingsSync';
import { readPersistedUserSettingsSyncMeta, syncMetaFileStorage, writeUserSettingsSyncMetaInOrder, type UserSettingsSyncMeta } from './userSettingsSyncMeta';

/**
 * The slot sits on globalThis and not in a module variable, so a second evaluation of this module
 * still finds the instance wired by the first.
 */
const WIRED_SLOT = 'kavrel.japanese.userSettingsSync';

export type WiredUserSettingsSync = { sync: UserSettingsSync; dispose(): void };

type Slots = Record<string, WiredUserSettingsSync | undefined>;

function writeMetaInOrder(meta: UserSettingsSyncMeta): Promise<void> {
  // A failed write of the bookkeeping resolves like a successful one, so the engine never sees it
  // reject.
  return writeUserSettingsSyncMetaInOrder(meta).catch(() => undefined);
}

/**
 * The highest-revision record among the learner's cached today payloads. Another learner's
 * payload (one that landed after a change of account is cached under its own key) never counts.
 */
export function latestTodayUserSettings(userId: number | null = useSession.getState().userId): UserSettings | undefined {
  let best: UserSettings | undefined;
  for (const [, data] of queryClient.getQueriesData({ queryKey: todayKeys.user(userId) })) {
    const record = (data as { user_settings?: unknown } | undefined)?.user_settings;
    // The comparison is strict, so among equal revisions the first one found stays: 4, 7, 7 gives
    // the first 7. Payloads without a valid record are passed over.
    if (isUserSettings(record) && (!best || record.revision > best.revision)) best = record;
  }
  return best;
}

async function refetchToday(): Promise<UserSettings | undefined> {
  // Read once before the wait, so the request and the cache fallback concern the same learner even
  // if the session changes meanwhile.
  const userId = useSession.getState().userId;
  // A stale time of 0 makes the query go to the service even when a cached payload exists. A
  // failed fetch rejects to the caller; the cache fallback covers only an answer without a valid
  // record.
  const today = await queryClient.fetchQuery({ ...todayQueryOptions({ userId, includeQueue: false, queryClient }), staleTime: 0 });
  const record = (today as { user_settings?: unknown }).user_settings;
  return isUserSettings(record) ? record : latestTodayUserSettings(userId);
}

export function wireUserSettingsSync(): WiredUserSettingsSync {
  const slots = globalThis as unknown as Slots;
  // The earlier instance must stop before the new one subscribes, or both would handle every store
  // change and landed payload.
  slots[WIRED_SLOT]?.dispose();
  const sync = createUserSettingsSync({
    adapters: ACCOUNT_SETTINGS_ADAPTERS,
    // The session is read at each call, not captured here, so one instance follows logins and
    // account changes.
    isLoggedIn: () => useSession.getState().isLoggedIn,
    currentUserId: () => useSession.getState().userId,
    // The fence is made for the user the engine names, not for whoever is logged in when the
    // request goes out.
    patch: (body, userId) => patchUserSettings(body, { fence: accountFenceForUser(userId) }),
    isConflict: isDeckPlanConflict,
    isRetryable: (error) => error instanceof ApiError && error.finality === 'retryable',
    isSessionRefused: (error) => (error instanceof ApiError && error.code === 'UNAUTHORIZED') || isAccountChanged(error),
    newClientEventId,
    readMeta: () => readPersistedUserSettingsSyncMeta(syncMetaFileStorage, useSession.getState().userId),
    writeMeta: writeMetaInOrder,
    refetchToday,
  });
  const stops = ACCOUNT_SETTINGS_ADAPTERS.map((adapter) => adapter.subscribe((values) => void sync.onLocalChange(adapter.path, values)));
  stops.push(
    subscribeTodayLanded((today) => {
      const record = (today as { user_settings?: unknown }).user_settings;
      // An invalid or absent record is passed on as undefined, so the engine still hears that a
      // payload landed.
      void sync.applyFromToday(isUserSettings(record) ? record : undefined);
    }),
  );
  let disposed = false;
  const wired: WiredUserSettingsSync = {
    sync,
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const stop of stops) stop();
      // Clears the slot only while it holds this instance, so a late dispose cannot remove a newer
      // one.
      if (slots[WIRED_SLOT] === wired) delete slots[WIRED_SLOT];
    },
  };
  slots[WIRED_SLOT] = wired;
  return wired;
}
