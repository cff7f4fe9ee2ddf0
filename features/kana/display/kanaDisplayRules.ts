// What the kana chart's cells show and which card features it offers: the pure rules over the
// learner's display choices. At least one layer is always on.
import { parseJsonRecord } from '@/lib/json';

export type KanaDisplaySettings = { hiragana: boolean; katakana: boolean; romaji: boolean };
export type KanaFeatureSettings = { strokes: boolean; recall: boolean };
export type KanaLayer = keyof KanaDisplaySettings;
export type KanaFeature = keyof KanaFeatureSettings;

export const KANA_LAYERS: readonly KanaLayer[] = ['hiragana', 'katakana', 'romaji'];
export const DEFAULT_KANA_DISPLAY: Readonly<KanaDisplaySettings> = Object.freeze({ hiragana: true, katakana: true, romaji: true });
export const DEFAULT_KANA_FEATURES: Readonly<KanaFeatureSettings> = Object.freeze({ strokes: true, recall: true });
export const KANA_DISPLAY_STORAGE_KEY = 'jp-kana-display-v1';

/** The stored object, or null for no text, broken JSON or a value that is not an object. */
export const readStoredObject = (text: string | null): Record<string, unknown> | null => parseJsonRecord(text);

export function parseKanaDisplaySettings(text: string | null, showRomaji: boolean): KanaDisplaySettings {
  const record = readStoredObject(text);
  if (!record) return { ...DEFAULT_KANA_DISPLAY, romaji: showRomaji };
  const settings = { hiragana: record.hiragana !== false, katakana: record.katakana !== false, romaji: showRomaji };
  return anyLayerOn(settings) ? settings : { ...settings, hiragana: true };
}

export function parseKanaFeatureSettings(text: string | null): KanaFeatureSettings {
  const record = readStoredObject(text);
  if (!record) return { ...DEFAULT_KANA_FEATURES };
  return { strokes: record.strokes !== false, recall: record.recall !== false };
}

export function parseKanaShuffle(text: string | null): boolean {
  return readStoredObject(text)?.shuffle === true;
}

export function anyLayerOn(settings: KanaDisplaySettings): boolean {
  return KANA_LAYERS.some((layer) => settings[layer]);
}

/** The layer is the only one on, so switching it off is refused. */
export function isKanaLayerLocked(settings: KanaDisplaySettings, layer: KanaLayer): boolean {
  return settings[layer] && KANA_LAYERS.every((other) => other === layer || !settings[other]);
}

export function setKanaLayer(settings: KanaDisplaySettings, layer: KanaLayer, on: boolean): KanaDisplaySettings {
  if (settings[layer] === on) return settings;
  if (!on && isKanaLayerLocked(settings, layer)) return settings;
  return { ...settings, [layer]: on };
}

export function setKanaFeature(features: KanaFeatureSettings, feature: KanaFeature, on: boolean): KanaFeatureSettings {
  return features[feature] === on ? features : { ...features, [feature]: on };
}

export function resolveKanaRecallMode(toggleOn: boolean, features: KanaFeatureSettings): boolean {
  return toggleOn && features.recall;
}

export function shouldOpenKanaCard(recall: boolean, features: KanaFeatureSettings): boolean {
  return recall || features.strokes;
}
