// The engine that keeps the account settings units in step with the study service: uploads
// one after another on one chain, applies landed records outside it, and keeps per-user
// bookkeeping (revision, known units, pending changes) through the meta reader and writer.
//
// Per unit it also keeps the service's values the local store last agreed with. The fields in
// which the store differs from them are this device's own changes; when the service's unit has
// moved on meanwhile (a conflict, a pending change meeting a newer record) only those fields
// are laid over it, so changes of other fields made on another device are kept.
import type { JsonObject } from '@/lib/json';
import { createSerialQueue } from '@/lib/serialQueue';

import type { AccountSettingsAdapter, UnitValues } from '../accountSettingsAdapter';
import { ACCOUNT_SETTINGS_DEFAULTS, normalizeUnit, readUnit, type AccountSettingsUnit } from '../accountSettingsUnits';
import { sameValue } from '../sameValue';
import { conflictStateFromError, errorCode, isUserSettings, mergeUnitPatches, type UserSettings } from './userSettingsRecord';
import type { UserSettingsSyncMeta } from './userSettingsSyncMeta';

export type UserSettingsSyncDependencies = {
  adapters: readonly AccountSettingsAdapter[];
  isLoggedIn(): boolean;
  currentUserId(): number | null;
  /** Sends an upload of the learner `userId`'s bookkeeping; it goes out only while they are signed in. */
  patch(body: { settings: JsonObject; expected_revision: number; client_event_id: string }, userId: number | null): Promise<unknown>;
  refetchToday(): Promise<UserSettings | undefined>;
  readMeta(): Promise<UserSettingsSyncMeta | null>;
  writeMeta(meta: UserSettingsSyncMeta): Promise<void>;
  isConflict(error: unknown): boolean;
  isRetryable(error: unknown): boolean;
  /** The service refused the session, or another learner signed in: the change waits for the learner's next sign-in. */
  isSessionRefused(error: unknown): boolean;
  newClientEventId(): string;
};

export type UserSettingsSync = {
  applyFromToday(userSettings: UserSettings | null | undefined): Promise<void>;
  onLocalChange(path: AccountSettingsUnit, values: UnitValues): Promise<void>;
  hasPendingChanges(): boolean;
};

const APPLYING_SLOT = 'kavrel.japanese.userSettingsSync.applyingServer';
type Slots = Record<string, unknown>;

/** Shared by every instance of this module, so server values applied by any engine are muted in all. */
export function applyingServerDepth(): number {
  const depth = (globalThis as Slots)[APPLYING_SLOT];
  return typeof depth === 'number' ? depth : 0;
}

function shiftApplyingDepth(step: number) {
  (globalThis as Slots)[APPLYING_SLOT] = applyingServerDepth() + step;
}

class MalformedAnswerError extends Error {}

function copyMeta(meta: UserSettingsSyncMeta): UserSettingsSyncMeta {
  const copy: UserSettingsSyncMeta = { ...meta, knownUnits: [...meta.knownUnits] };
  if (meta.pendingUnits) copy.pendingUnits = { ...meta.pendingUnits };
  if (meta.pendingBases) copy.pendingBases = { ...meta.pendingBases };
  return copy;
}

type Entry = readonly [AccountSettingsUnit, UnitValues];

export function createUserSettingsSync(deps: UserSettingsSyncDependencies): UserSettingsSync {
  const { adapters } = deps;
  const detailAdapter = adapters.find((adapter) => adapter.path === 'detail');
  const inFlight = new Map<AccountSettingsUnit, number>();
  const missingMarks = new Set<AccountSettingsUnit>();
  const lastServer = new Map<AccountSettingsUnit, { userId: number | null; values: JsonObject }>();
  const agreed = new Map<AccountSettingsUnit, { userId: number | null; values: JsonObject }>();
  let inFlightTotal = 0;
  const tasks = createSerialQueue();
  let cached: { userId: number | null; meta: UserSettingsSyncMeta } | null = null;
  let metaLoad: { userId: number | null; promise: Promise<UserSettingsSyncMeta> } | null = null;
  let serverHeldDetail: boolean | null = null;

  function enqueue(task: () => Promise<void>): Promise<void> {
    return tasks.run(task).catch(() => undefined);
  }

  const adapterOf = (path: AccountSettingsUnit) => adapters.find((adapter) => adapter.path === path);
  const hydrateQuietly = (adapter: AccountSettingsAdapter) => adapter.hydrate().catch(() => undefined);

  function loadMeta(): Promise<UserSettingsSyncMeta> {
    const userId = deps.currentUserId();
    if (cached && cached.userId === userId) return Promise.resolve(cached.meta);
    if (metaLoad && metaLoad.userId === userId) return metaLoad.promise;
    serverHeldDetail = null;
    lastServer.clear();
    agreed.clear();
    const promise = (async () => {
      const read = await deps.readMeta().catch(() => null);
      const meta: UserSettingsSyncMeta = read === null || read.userId !== userId ? { userId, revision: 0, knownUnits: [] } : copyMeta(read);
      if (deps.currentUserId() === userId) cached = { userId, meta };
      return meta;
    })();
    metaLoad = { userId, promise };
    void promise.finally(() => {
      if (metaLoad?.promise === promise) metaLoad = null;
    });
    return promise;
  }

  async function saveMeta(meta: UserSettingsSyncMeta) {
    await deps.writeMeta(copyMeta(meta)).catch(() => undefined);
  }

  const markKnown = (meta: UserSettingsSyncMeta, path: AccountSettingsUnit) => {
    if (!meta.knownUnits.includes(path)) meta.knownUnits.push(path);
  };
  const dropPending = (meta: UserSettingsSyncMeta, path: AccountSettingsUnit) => {
    if (meta.pendingBases) {
      delete meta.pendingBases[path];
      if (Object.keys(meta.pendingBases).length === 0) delete meta.pendingBases;
    }
    if (!meta.pendingUnits || !(path in meta.pendingUnits)) return;
    delete meta.pendingUnits[path];
    if (Object.keys(meta.pendingUnits).length === 0) delete meta.pendingUnits;
  };
  const setPending = (meta: UserSettingsSyncMeta, path: AccountSettingsUnit, values: JsonObject) => {
    const base = baseOf(meta, path);
    dropPending(meta, path);
    meta.pendingUnits = { ...meta.pendingUnits, [path]: values };
    if (base) meta.pendingBases = { ...meta.pendingBases, [path]: base };
  };
  const remember = (path: AccountSettingsUnit, values: JsonObject, userId = deps.currentUserId()) => lastServer.set(path, { userId, values });
  const agree = (path: AccountSettingsUnit, values: JsonObject, userId = deps.currentUserId()) => agreed.set(path, { userId, values });
  // A record read for one learner is theirs alone: once another learner (or nobody) is signed in,
  // it must neither reach the device's stores nor the bookkeeping of whoever is signed in now.
  const stillSignedIn = (owner: number | null) => deps.currentUserId() === owner;

  function baseOf(meta: UserSettingsSyncMeta, path: AccountSettingsUnit): JsonObject | undefined {
    const held = agreed.get(path);
    if (held && held.userId === meta.userId) return held.values;
    return meta.pendingBases?.[path];
  }

  /** The service's unit with this device's own changes laid over it; without a base every field counts as changed. */
  function withOwnChanges(meta: UserSettingsSyncMeta, path: AccountSettingsUnit, local: JsonObject, server: JsonObject) {
    const base = baseOf(meta, path);
    if (!base) return local;
    const merged: JsonObject = { ...server };
    for (const [field, value] of Object.entries(local)) if (!sameValue(value, base[field])) merged[field] = value;
    return normalizeUnit(path, merged);
  }

  function applyToStore(adapter: AccountSettingsAdapter, values: JsonObject): boolean {
    shiftApplyingDepth(1);
    try {
      adapter.applyServer(values);
      return true;
    } catch {
      // A store that refuses the value keeps its own; the next record tries again.
      return false;
    } finally {
      shiftApplyingDepth(-1);
    }
  }

  async function send(meta: UserSettingsSyncMeta, entries: readonly Entry[]) {
    const all: Entry[] = [...entries];
    const needsDetail = !entries.some(([path]) => path === 'detail') && (!meta.knownUnits.includes('detail') || serverHeldDetail === false);
    if (needsDetail) {
      if (detailAdapter) await hydrateQuietly(detailAdapter);
      all.push(['detail', detailAdapter ? detailAdapter.readLocal() : { ...ACCOUNT_SETTINGS_DEFAULTS.detail }]);
    }
    const answer = await deps.patch(
      {
        settings: mergeUnitPatches(all),
        expected_revision: meta.revision,
        client_event_id: deps.newClientEventId(),
      },
      meta.userId,
    );
    const record = (answer as { user_settings?: unknown } | null)?.user_settings;
    if (!isUserSettings(record)) throw new MalformedAnswerError('user settings answer without user_settings');
    meta.revision = record.revision;
    serverHeldDetail = readUnit(record.settings, 'detail') !== undefined;
    for (const [path] of all) {
      markKnown(meta, path);
      dropPending(meta, path);
      const held = readUnit(record.settings, path);
      if (held === undefined) continue;
      remember(path, normalizeUnit(path, held), meta.userId);
      agree(path, normalizeUnit(path, held), meta.userId);
    }
    await saveMeta(meta);
  }

  /** Applies a record read for the learner `owner`; nothing happens once they are no longer the signed-in one. */
  async function applyState(record: UserSettings | null | undefined, owner: number | null): Promise<AccountSettingsAdapter[]> {
    if (!record || !stillSignedIn(owner)) return [];
    const meta = await loadMeta();
    await Promise.all(adapters.filter((a) => readUnit(record.settings, a.path) !== undefined).map(hydrateQuietly));
    if (meta.userId !== owner || !stillSignedIn(owner)) return [];
    const stale = record.revision < meta.revision;
    serverHeldDetail = readUnit(record.settings, 'detail') !== undefined;
    const missing: AccountSettingsAdapter[] = [];
    for (const adapter of adapters) {
      const path = adapter.path;
      const raw = readUnit(record.settings, path);
      if (raw === undefined) {
        if (!stale && deps.isLoggedIn()) missing.push(adapter);
        continue;
      }
      if (stale && meta.knownUnits.includes(path)) continue;
      const server = normalizeUnit(path, raw);
      remember(path, server);
      if ((inFlight.get(path) ?? 0) > 0) continue;
      const pending = meta.pendingUnits?.[path];
      if (pending) {
        const local = normalizeUnit(path, adapter.readLocal());
        if (sameValue(local, pending)) {
          if (sameValue(local, server)) {
            dropPending(meta, path);
            markKnown(meta, path);
            agree(path, server);
            continue;
          }
          if (!deps.isLoggedIn()) continue;
          const target = withOwnChanges(meta, path, local, server);
          if (!sameValue(target, server)) {
            if (!sameValue(target, local)) applyToStore(adapter, target);
            // The store now holds the service's unit but for this device's own fields.
            agree(path, server);
            setPending(meta, path, normalizeUnit(path, adapter.readLocal()));
            void onLocalChange(path, target);
            continue;
          }
          // The service already holds every field this device changed.
        }
        dropPending(meta, path);
      }
      if (applyToStore(adapter, server)) {
        markKnown(meta, path);
        agree(path, server);
      }
    }
    meta.revision = Math.max(meta.revision, record.revision);
    await saveMeta(meta);
    return missing;
  }

  async function conflictState(error: unknown): Promise<UserSettings | undefined> {
    return conflictStateFromError(error) ?? (await deps.refetchToday().catch(() => undefined));
  }

  // A landed today payload is announced only while the learner it was asked for is signed in.
  function applyFromToday(record: UserSettings | null | undefined): Promise<void> {
    return applyRecord(record, deps.currentUserId());
  }

  async function applyRecord(record: UserSettings | null | undefined, owner: number | null): Promise<void> {
    try {
      await uploadMissingUnits(await applyState(record, owner));
    } catch {
      // The next landed record repairs what this one could not.
    }
  }

  async function keepPending(meta: UserSettingsSyncMeta, path: AccountSettingsUnit, body: UnitValues, error: unknown) {
    if (!deps.isRetryable(error) && !deps.isSessionRefused(error)) return;
    setPending(meta, path, normalizeUnit(path, body));
    await saveMeta(meta);
  }

  /** The service state after a conflict of an upload made on `meta`; absent once its learner has left. */
  async function adoptConflict(meta: UserSettingsSyncMeta, error: unknown): Promise<UserSettings | undefined> {
    const told = conflictStateFromError(error);
    const state = told ?? (await deps.refetchToday().catch(() => undefined));
    if (!state || !stillSignedIn(meta.userId)) return undefined;
    // The conflict tells the service's current revision. A device revision above it (an older
    // sync's counter, a service restored from backup) would make every later upload conflict.
    if (told && told.revision < meta.revision) meta.revision = told.revision;
    const missing = await applyState(state, meta.userId);
    void uploadMissingUnits(missing);
    return state;
  }

  async function uploadChange(path: AccountSettingsUnit, values: UnitValues) {
    const meta = await loadMeta();
    const adapter = adapterOf(path);
    const readBody = async () => {
      if (!adapter) return values;
      await hydrateQuietly(adapter);
      return adapter.readLocal();
    };
    let body = await readBody();
    let firstError: unknown;
    try {
      return await send(meta, [[path, body]]);
    } catch (error) {
      if (!deps.isConflict(error)) return await keepPending(meta, path, body, error);
      firstError = error;
    }
    const state = await adoptConflict(meta, firstError);
    if (!stillSignedIn(meta.userId)) {
      // The answer came after the learner left: the change waits for their next sign-in.
      setPending(meta, path, normalizeUnit(path, body));
      return await saveMeta(meta);
    }
    if (!state || !adapter) return;
    const remote = readUnit(state.settings, path);
    if (remote !== undefined) {
      const server = normalizeUnit(path, remote);
      const local = normalizeUnit(path, adapter.readLocal());
      const target = withOwnChanges(meta, path, local, server);
      if (!sameValue(target, local)) applyToStore(adapter, target);
      agree(path, server);
      if (sameValue(target, server)) {
        if (meta.pendingUnits?.[path]) {
          dropPending(meta, path);
          await saveMeta(meta);
        }
        return;
      }
    }
    body = await readBody();
    try {
      await send(meta, [[path, body]]);
    } catch (error) {
      if (!deps.isConflict(error)) return await keepPending(meta, path, body, error);
      // A second conflict ends this attempt; the change waits as pending for the next record.
      await adoptConflict(meta, error);
      setPending(meta, path, normalizeUnit(path, body));
      await saveMeta(meta);
    }
  }

  function onLocalChange(path: AccountSettingsUnit, values: UnitValues): Promise<void> {
    if (!deps.isLoggedIn() || applyingServerDepth() > 0) return Promise.resolve();
    const last = lastServer.get(path);
    const busy = (inFlight.get(path) ?? 0) > 0;
    if (last && last.userId === deps.currentUserId() && !busy && sameValue(normalizeUnit(path, values), last.values)) {
      return Promise.resolve();
    }
    inFlightTotal += 1;
    inFlight.set(path, (inFlight.get(path) ?? 0) + 1);
    return enqueue(async () => {
      try {
        await uploadChange(path, values);
      } catch {
        // Nothing reaches the learner; the next landed record repairs what it can.
      } finally {
        inFlightTotal -= 1;
        inFlight.set(path, (inFlight.get(path) ?? 1) - 1);
      }
    });
  }

  async function sendMissing(units: AccountSettingsAdapter[]): Promise<AccountSettingsAdapter[]> {
    const meta = await loadMeta();
    if (!deps.isLoggedIn()) return [];
    const unknown = units.filter((adapter) => !meta.knownUnits.includes(adapter.path));
    if (unknown.length === 0) return [];
    for (const adapter of unknown) await adapter.hydrate();
    if (!deps.isLoggedIn()) return [];
    try {
      await send(
        meta,
        unknown.map((adapter) => [adapter.path, adapter.readLocal()] as const),
      );
    } catch (error) {
      if (deps.isConflict(error)) {
        const state = await conflictState(error);
        if (state) void applyRecord(state, meta.userId);
      } else if (errorCode(error) === 'VALIDATION_FAILED' && unknown.length > 1) {
        return unknown;
      }
    }
    return [];
  }

  function uploadMissing(adapter: AccountSettingsAdapter): Promise<void> {
    if (missingMarks.has(adapter.path)) return Promise.resolve();
    missingMarks.add(adapter.path);
    return enqueue(async () => {
      try {
        await sendMissing([adapter]);
      } finally {
        missingMarks.delete(adapter.path);
      }
    });
  }

  async function uploadMissingUnits(candidates: readonly AccountSettingsAdapter[]): Promise<void> {
    const free = candidates.filter((adapter) => !missingMarks.has(adapter.path));
    if (free.length <= 1) {
      await Promise.all(free.map(uploadMissing));
      return;
    }
    for (const adapter of free) missingMarks.add(adapter.path);
    let rejected: AccountSettingsAdapter[] = [];
    await enqueue(async () => {
      try {
        rejected = await sendMissing(free);
      } finally {
        for (const adapter of free) missingMarks.delete(adapter.path);
      }
    });
    // One rejected unit must not keep the others from the service.
    await Promise.all(rejected.map(uploadMissing));
  }

  return {
    applyFromToday,
    onLocalChange,
    hasPendingChanges: () => inFlightTotal > 0,
  };
}
