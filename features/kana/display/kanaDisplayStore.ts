// The kana chart's display store: which layers the cells show, which card features the chart
// offers and whether the stroke card draws the next kana at random. Kept on this device only, in
// "jp-kana-display-v1". The romaji layer is not stored here: it is the app-wide romaji
// preference, mirrored into `settings.romaji`.
//
// It follows the shared preference pattern, so a setter called before the file has been read
// lays only its own field over the stored record instead of replacing it with defaults.
import { createPreferenceStore } from '@/features/settings/persistedPreference';
import { useRomajiPreference } from '@/features/settings/romajiPreference';

import {
  DEFAULT_KANA_FEATURES,
  KANA_DISPLAY_STORAGE_KEY,
  anyLayerOn,
  parseKanaDisplaySettings,
  parseKanaFeatureSettings,
  parseKanaShuffle,
  readStoredObject,
  setKanaFeature,
  setKanaLayer,
  type KanaDisplaySettings,
  type KanaFeature,
  type KanaFeatureSettings,
  type KanaLayer,
} from './kanaDisplayRules';

type KanaDisplayRecord = { settings: KanaDisplaySettings; features: KanaFeatureSettings; shuffle: boolean };

const romajiShown = () => useRomajiPreference.getState().show;

function recordFromText(text: string | null): KanaDisplayRecord {
  return {
    settings: parseKanaDisplaySettings(text, romajiShown()),
    features: parseKanaFeatureSettings(text),
    shuffle: parseKanaShuffle(text),
  };
}

// Both kana layers stored off while romaji is hidden: hiragana was forced on, so the file is
// brought in line.
function forcedHiragana(text: string | null, record: KanaDisplayRecord): boolean {
  return text !== null && !record.settings.romaji && record.settings.hiragana && readStoredObject(text)?.hiragana === false;
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: KANA_DISPLAY_STORAGE_KEY,
    defaults: (): KanaDisplayRecord => recordFromText(null),
    normalize: (value) => recordFromText(JSON.stringify(value)),
    load: (text) => {
      const record = recordFromText(text);
      return { record, rewrite: forcedHiragana(text, record) };
    },
    // Early changes laid over the file may leave every layer off: hiragana comes back on.
    reconcile: (merged) => (anyLayerOn(merged.settings) ? merged : { ...merged, settings: { ...merged.settings, hiragana: true } }),
    fileRecord: ({ settings, features, shuffle }) => ({
      hiragana: settings.hiragana,
      katakana: settings.katakana,
      strokes: features.strokes,
      recall: features.recall,
      shuffle,
    }),
  },
  (store) => ({
    hydrate: () => store.hydrate(),
    setLayer(layer: KanaLayer, on: boolean) {
      const current = store.record();
      const settings = setKanaLayer(current.settings, layer, on);
      if (settings === current.settings) return;
      // The romaji layer is the app-wide switch; the settings follow it through the mirror below.
      if (layer === 'romaji') {
        useRomajiPreference.getState().setShow(on);
        return;
      }
      store.change({ ...current, settings }, [`settings.${layer}`]);
    },
    setFeature(feature: KanaFeature, on: boolean) {
      const current = store.record();
      const features = setKanaFeature(current.features, feature, on);
      if (features !== current.features) store.change({ ...current, features }, [`features.${feature}`]);
    },
    setShuffle(on: boolean) {
      const current = store.record();
      if (current.shuffle !== on) store.change({ ...current, shuffle: on }, ['shuffle']);
    },
  }),
);

export const useKanaDisplayStore = useStore;
export { DEFAULT_KANA_FEATURES };

useRomajiPreference.subscribe((preference) => {
  const current = core.record();
  if (current.settings.romaji === preference.show) return;
  const mirrored = { ...current.settings, romaji: preference.show };
  if (anyLayerOn(mirrored)) {
    // Not a change of this store's file: romaji is never written to it.
    useStore.setState({ settings: mirrored });
    return;
  }
  // Romaji was the only layer left: hiragana comes back on and the file records it.
  core.change({ ...current, settings: { ...mirrored, hiragana: true } }, ['settings.hiragana']);
});
