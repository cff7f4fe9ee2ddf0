// The quick-review device state: whether the one-time toast after the first marking as
// mastered was shown. One small file per device; a change made while it loads wins.
import { create } from 'zustand';

import { isRecord } from '@/lib/json';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const SUSHUA_DEVICE_STATE_KEY = 'jp-sushua-device-state-v1';

export type SushuaSettings = { masteredHintSeen: boolean };

/**
 * Frozen because it is shared; the users below spread it into a new object.
 */
export const DEFAULT_SUSHUA_SETTINGS: Readonly<SushuaSettings> = Object.freeze({ masteredHintSeen: false });

type SushuaSettingsStore = SushuaSettings & {
  hydrated: boolean;
  setSushuaSetting<K extends keyof SushuaSettings>(key: K, value: SushuaSettings[K]): void;
};

/**
 * Counts changes so that hydration can tell whether one happened while the file was being read.
 */
let changeCounter = 0;
let hydration: Promise<void> | null = null;

/**
 * Accepts any parsed JSON: a value that is no record, or a field that is no boolean such as "yes",
 * gives false, and unknown fields are dropped.
 */
export function normalizeSushuaSettings(raw: unknown): SushuaSettings {
  const value = isRecord(raw) ? raw : {};
  return { masteredHintSeen: typeof value.masteredHintSeen === 'boolean' ? value.masteredHintSeen : false };
}

/**
 * Picks the field by name, so passing the whole store state does not put `hydrated` into the file.
 */
const write = (settings: SushuaSettings) =>
  fileSystemPersistStorage.setItem(SUSHUA_DEVICE_STATE_KEY, JSON.stringify({ masteredHintSeen: settings.masteredHintSeen }));

export const useSushuaSettings = create<SushuaSettingsStore>((set, get) => ({
  ...DEFAULT_SUSHUA_SETTINGS,
  hydrated: false,
  // An equal value is no change: it is neither counted nor written. The write is not awaited, so
  // the store answers at once.
  setSushuaSetting(key, value) {
    if (get()[key] === value) return;
    changeCounter += 1;
    set({ [key]: value } as Partial<SushuaSettings>);
    void write({ masteredHintSeen: get().masteredHintSeen, [key]: value });
  },
}));

export const setSushuaSetting: SushuaSettingsStore['setSushuaSetting'] = (key, value) => useSushuaSettings.getState().setSushuaSetting(key, value);

/**
 * A missing, empty or broken file gives the defaults, so bad text cannot make hydration fail.
 */
function parsed(text: string | null): SushuaSettings {
  if (!text) return { ...DEFAULT_SUSHUA_SETTINGS };
  try {
    return normalizeSushuaSettings(JSON.parse(text));
  } catch {
    return { ...DEFAULT_SUSHUA_SETTINGS };
  }
}

export function hydrateSushuaSettings(): Promise<void> {
  // The promise is stored before the read finishes, so concurrent and later callers share one
  // read.
  hydration ??= (async () => {
    const noted = changeCounter;
    const loaded = parsed(await fileSystemPersistStorage.getItem(SUSHUA_DEVICE_STATE_KEY));
    // If a change raised the counter from 0 to 1 during the read, the loaded text is dropped, and
    // the store's current value is written over the file.
    if (changeCounter === noted) {
      useSushuaSettings.setState({ ...loaded, hydrated: true });
      return;
    }
    useSushuaSettings.setState({ hydrated: true });
    await write(useSushuaSettings.getState());
  })();
  return hydration;
}

export async function resetSushuaMasteredHintSeen(): Promise<void> {
  // Waiting first keeps hydration's own write from landing after the false written below. The file
  // is written even if the store already held false, which `setSushuaSetting` would skip.
  await hydrateSushuaSettings();
  changeCounter += 1;
  useSushuaSettings.setState({ masteredHintSeen: false });
  await write({ masteredHintSeen: false });
}

/** Tests only: forget the hydration of this process. */
export function resetSushuaSettingsForTests(): void {
  hydration = null;
  changeCounter = 0;
  useSushuaSettings.setState({ ...DEFAULT_SUSHUA_SETTINGS, hydrated: false });
}
