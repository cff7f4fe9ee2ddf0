// An adapter over a store without a change event of its own: server values go in through the
// ordinary setters under an applying flag, and changes are read from the store subscription,
// leaving out the flag's own changes and the store's hydration.
import type { StoreApi } from 'zustand';

import type { AccountSettingsAdapter, UnitValues } from '../accountSettingsAdapter';
import { normalizeUnit, type AccountSettingsUnit } from '../accountSettingsUnits';

export type ApplyingFlag = { on: boolean };

export function createApplyingFlag(): ApplyingFlag {
  return { on: false };
}

export function storeUnitAdapter<S extends { hydrated: boolean }>(input: {
  path: AccountSettingsUnit;
  store: Pick<StoreApi<S>, 'getState' | 'subscribe'>;
  hydrate: () => Promise<void>;
  flag: ApplyingFlag;
  toUnit: (state: S) => UnitValues;
  changed: (next: S, previous: S) => boolean;
  applyToStore: (values: UnitValues, state: S) => void;
}): AccountSettingsAdapter {
  const { path, store, flag } = input;
  return {
    path,
    readLocal: () => input.toUnit(store.getState()),
    applyServer(values) {
      const normalized = normalizeUnit(path, values);
      flag.on = true;
      try {
        input.applyToStore(normalized, store.getState());
      } finally {
        flag.on = false;
      }
    },
    hydrate: input.hydrate,
    subscribe(listener) {
      return store.subscribe((next, previous) => {
        if (flag.on) return;
        if (!previous.hydrated && next.hydrated) return;
        if (input.changed(next, previous)) listener(input.toUnit(next));
      });
    },
  };
}
