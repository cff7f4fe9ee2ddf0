// The contract through which the settings sync sees one account unit and its local store.
import type { AccountSettingsUnit } from './accountSettingsUnits';

export type UnitValues = Record<string, unknown>;

export type AccountSettingsAdapter = {
  path: AccountSettingsUnit;
  /** The unit as the store holds it now, in wire form, as a fresh record. */
  readLocal(): UnitValues;
  /** Puts server values (already normalised) into the store without a local-change event. */
  applyServer(values: UnitValues): void;
  /** Settles once the store has taken its file in; the same promise on later calls. */
  hydrate(): Promise<void>;
  /** Called with the unit's values after each change other than loading and `applyServer`. */
  subscribe(listener: (values: UnitValues) => void): () => void;
};
