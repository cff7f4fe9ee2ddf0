import type { JsonObject } from '@/lib/json';

import type { AccountSettingsAdapter, UnitValues } from '../accountSettingsAdapter';
import { ACCOUNT_SETTINGS_UNITS, type AccountSettingsUnit } from '../accountSettingsUnits';
import { createUserSettingsSync, type UserSettingsSync } from './userSettingsSync';
import type { UserSettings } from './userSettingsRecord';
import type { UserSettingsSyncMeta } from './userSettingsSyncMeta';

const USER = 7;
const UNIT: AccountSettingsUnit = 'practice.shuffle';
const shuffle = (listening: boolean) => ({ listening, speaking: false, reading: false, writing: false });
const record = (revision: number, listening: boolean): UserSettings => ({ revision, settings: { practice: { shuffle: shuffle(listening) } } });

/** The service's settings record: each client event id is applied once. */
function fakeService(start: UserSettings) {
  const state = { current: start };
  const applied = new Map<string, unknown>();
  const patches: { settings: JsonObject; expected_revision: number; client_event_id: string }[] = [];
  return {
    state,
    patches,
    async patch(body: (typeof patches)[number]) {
      // Recorded before the replay check, so the list counts what was sent, repeats included, and
      // not what was applied.
      patches.push(body);
      const done = applied.get(body.client_event_id);
      if (done) return done;
      // The merge is shallow: a sent practice group replaces the stored one whole. The revision
      // rises by one for each new event id, for example from 5 to 6.
      const answer = { user_settings: { revision: state.current.revision + 1, settings: { ...state.current.settings, ...body.settings } } };
      state.current = answer.user_settings;
      applied.set(body.client_event_id, answer);
      return answer;
    },
  };
}

function storeAdapter(start: UnitValues, onApplied: (values: UnitValues) => void = () => undefined) {
  const store = { values: start };
  const adapter: AccountSettingsAdapter = {
    path: UNIT,
    readLocal: () => ({ ...store.values }),
    applyServer(values) {
      store.values = values;
      // Runs after the value is stored, so a callback that throws makes applyServer fail with the
      // new value already in place.
      onApplied(values);
    },
    hydrate: () => Promise.resolve(),
    subscribe: () => () => undefined,
  };
  return { store, adapter };
}

/**
 * Shared by all engines in this file. With a counter each, two engines would both send event-1 and
 * the service would answer the second as a replay without applying it.
 */
let eventIds = 0;
function engine(adapter: AccountSettingsAdapter, service: ReturnType<typeof fakeService>, meta: UserSettingsSyncMeta) {
  const written: UserSettingsSyncMeta[] = [];
  const sync = createUserSettingsSync({
    adapters: [adapter],
    isLoggedIn: () => true,
    currentUserId: () => USER,
    patch: (body) => service.patch(body),
    refetchToday: async () => service.state.current,
    // Hands out the starting meta on every call; written metas are only collected and never read
    // back.
    readMeta: async () => meta,
    writeMeta: async (next) => {
      written.push(next);
    },
    isConflict: () => false,
    isRetryable: () => false,
    isSessionRefused: () => false,
    newClientEventId: () => `event-${(eventIds += 1)}`,
  });
  return { sync, written };
}

const knownMeta = (revision: number, pendingUnits?: UserSettingsSyncMeta['pendingUnits']): UserSettingsSyncMeta => ({
  userId: USER,
  revision,
  knownUnits: [...ACCOUNT_SETTINGS_UNITS],
  ...(pendingUnits ? { pendingUnits } : {}),
});

test('a store change made while another engine applies a server value is not sent back; a later change is', async () => {
  const service = fakeService(record(5, true));
  const echoes: Promise<void>[] = [];
  let other: UserSettingsSync | null = null;
  // The second engine hears the store that the first one fills, as a second module instance would.
  const first = storeAdapter(shuffle(false), (values) => other && echoes.push(other.onLocalChange(UNIT, values)));
  const second = storeAdapter(shuffle(false));
  other = engine(second.adapter, service, knownMeta(5)).sync;
  // This engine starts at revision 4, so the service's record 5 is news to it, while the other
  // engine already stands at 5.
  const applying = engine(first.adapter, service, knownMeta(4)).sync;

  await applying.applyFromToday(service.state.current);
  await Promise.all(echoes);
  expect(first.store.values).toEqual(shuffle(true));
  // Shows that the second engine really heard the change; without this, the empty patch list would
  // prove nothing.
  expect(echoes).toHaveLength(1);
  expect(service.patches).toEqual([]);

  await other.onLocalChange(UNIT, shuffle(false));
  expect(service.patches.map((patch) => patch.settings)).toEqual([{ practice: { shuffle: shuffle(false) } }]);
});

test('a pending change the landed record already holds is dropped, so a later server value is taken, not overwritten', async () => {
  const service = fakeService(record(4, true));
  const { store, adapter } = storeAdapter(shuffle(true));
  // The meta stands at revision 3 with a pending value of true, and the record landing next is
  // revision 4 with the same value, so nothing is left to send.
  const { sync, written } = engine(adapter, service, knownMeta(3, { [UNIT]: shuffle(true) }));

  await sync.applyFromToday(record(4, true));
  expect(written.at(-1)?.pendingUnits).toBeUndefined();
  expect(service.patches).toEqual([]);

  // A pending true that had survived the first landing would be laid over this false and sent
  // back.
  await sync.applyFromToday(record(5, false));
  expect(store.values).toEqual(shuffle(false));
  expect(service.patches).toEqual([]);
});

test('a store that refuses a server value keeps its own, and the learner’s next change is still sent', async () => {
  const service = fakeService(record(5, true));
  const { store, adapter } = storeAdapter(shuffle(false), () => {
    throw new Error('store refused the value');
  });
  const { sync } = engine(adapter, service, knownMeta(4));

  await sync.applyFromToday(service.state.current);
  store.values = shuffle(false);
  await sync.onLocalChange(UNIT, shuffle(false));
  expect(service.patches.map((patch) => patch.settings.practice)).toEqual([{ shuffle: shuffle(false) }]);
});
