// Which parts of a word portable listening plays. Without a usable file of its own it starts
// as a copy of the detail pages' playback settings.
import { createPreferenceStore } from '@/features/settings/persistedPreference';
import { recordFromStoredText } from '@/features/settings/preferenceFile';
import {
  DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS,
  normalizeWordDetailPlaybackSettings,
  resolveEffectiveWordDetailPlaybackSettings,
  selectPlaybackSettings,
  WORD_DETAIL_PLAYBACK_KEYS,
  type WordDetailPlaybackKey,
  type WordDetailPlaybackSettings,
} from '@/features/settings/wordDetailPlayback';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';

export const PORTABLE_LISTENING_SEGMENTS_STORAGE_KEY = 'jp-portable-listening-segments-v1';

/**
 * Tells only whether the text is valid JSON, not whether its content fits: '5' passes, and the
 * normalizer then deals with it. Null and empty text count as not parsing.
 */
function parses(text: string | null): boolean {
  if (!text) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Picks the starting record: the own file when its text parses, otherwise a seed from the detail
 * pages. Only the seeded result carries rewrite.
 */
async function loadStored(text: string | null) {
  if (parses(text)) {
    return { record: recordFromStoredText(text, normalizeWordDetailPlaybackSettings, () => ({ ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS })) };
  }
  // The detail settings have to be loaded before getState reads them, or the seed would be
  // whatever that store held beforehand. A failed load is swallowed, and seeding goes on with the
  // state as it stands.
  await hydrateWordDetailPlaybackSettings().catch(() => undefined);
  const seed = selectPlaybackSettings(useWordDetailPlaybackSettings.getState());
  return { record: { ...resolveEffectiveWordDetailPlaybackSettings(seed) }, rewrite: true };
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: PORTABLE_LISTENING_SEGMENTS_STORAGE_KEY,
    defaults: () => ({ ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS }),
    normalize: normalizeWordDetailPlaybackSettings,
    load: loadStored,
  },
  (store) => ({
    setPlaybackSetting(key: WordDetailPlaybackKey, value: boolean) {
      // A change made while every part is off first brings back the defaults of the others.
      const base = resolveEffectiveWordDetailPlaybackSettings(store.record());
      // The comparison uses the resolved values, the same ones the new record is built from.
      if (base[key] === value) return;
      const next = { ...base, [key]: value };
      // Lists the parts that differ from the stored record, which include those the resolving
      // brought back. The key itself is added by name because it may look unchanged: with every
      // part stored off and this one on by default, switching it off stores false over false. This
      // must run before change, while store.record() still gives the old record.
      const touched = WORD_DETAIL_PLAYBACK_KEYS.filter((field) => next[field] !== store.record()[field] || field === key);
      store.change(next, touched);
      store.announce(next);
    },
  }),
);

export const usePortableListeningSegments = useStore;
export const hydratePortableListeningSegments = core.hydrate;

export function subscribePortableListeningSegmentChanges(listener: (settings: WordDetailPlaybackSettings) => void): () => void {
  return core.subscribeLocal((record) => listener(selectPlaybackSettings(record)));
}

/**
 * Names every playback key as changed and passes force, whatever the record held before. Unlike
 * setPlaybackSetting, it makes no announce call of its own.
 */
export function applyServerPortableListeningSegments(settings: WordDetailPlaybackSettings): void {
  core.change(selectPlaybackSettings(settings), WORD_DETAIL_PLAYBACK_KEYS, { force: true });
}
