// How the learner answers writing questions in study and practice. Its value is the account
// unit "study.writing" itself; only the learner's changes are announced to its listeners.
import { createPreferenceStore } from './persistedPreference';
import { ACCOUNT_SETTINGS_DEFAULTS, normalizeUnit, type StudyWritingUnit } from './accountSettingsUnits';
import type { AccountSettingsAdapter } from './accountSettingsAdapter';

export const STUDY_PREFERENCES_STORAGE_KEY = 'jp-study-preferences-v1';

type StudyPreferencesRecord = { writing: StudyWritingUnit };

/**
 * Fields reported as touched when account values replace the unit. A field added to the unit has
 * to be added here too, or applyServerStudyUnit will not name it.
 */
const WRITING_FIELDS = ['answerMode', 'learnPromptMode'] as const;

const { useStore, core } = createPreferenceStore(
  {
    storageKey: STUDY_PREFERENCES_STORAGE_KEY,
    defaults: (): StudyPreferencesRecord => ({ writing: { ...(ACCOUNT_SETTINGS_DEFAULTS['study.writing'] as StudyWritingUnit) } }),
    // Null or a record without writing passes undefined to normalizeUnit, so that function alone
    // decides the fallback.
    normalize: (value) => ({
      writing: normalizeUnit('study.writing', (value as { writing?: unknown } | null)?.writing) as StudyWritingUnit,
    }),
  },
  () => ({}),
);

export const useStudyPreferences = useStore;
export const hydrateStudyPreferences = core.hydrate;

/**
 * Common write path of learner and account changes. Store and listeners get separate copies, and
 * announce is what tells the two origins apart.
 */
function writeUnit(values: StudyWritingUnit, announce: boolean, touched: readonly string[]) {
  core.change({ writing: { ...values } }, touched, { force: true });
  if (announce) core.announce({ writing: { ...values } });
}

export function setStudyPreference<F extends keyof StudyWritingUnit>(_section: 'writing', field: F, value: StudyWritingUnit[F]): void {
  const writing = useStore.getState().writing;
  // Setting the value already held ends here, so it neither writes nor announces; the check in
  // writeUnit's callers matters because the change itself is forced.
  if (writing[field] === value) return;
  writeUnit({ ...writing, [field]: value }, true, [`writing.${String(field)}`]);
}

/**
 * Replaces the whole unit without announcing it. Listeners would otherwise receive the account's
 * own values as if the learner had just chosen them.
 */
export function applyServerStudyUnit(_unit: 'study.writing', values: StudyWritingUnit): void {
  writeUnit(
    values,
    false,
    WRITING_FIELDS.map((field) => `writing.${field}`),
  );
}

export function subscribeStudyPreferenceChanges(_unit: 'study.writing', listener: (writing: StudyWritingUnit) => void): () => void {
  return core.subscribeLocal((record) => listener(record.writing));
}

export const studyPreferenceAdapters: AccountSettingsAdapter[] = [
  {
    path: 'study.writing',
    // A copy is handed out, so a caller that alters it does not alter the store's state.
    readLocal: () => ({ ...useStore.getState().writing }),
    applyServer: (values) => applyServerStudyUnit('study.writing', values as StudyWritingUnit),
    hydrate: hydrateStudyPreferences,
    subscribe: (listener) => subscribeStudyPreferenceChanges('study.writing', (writing) => listener({ ...writing })),
  },
];
