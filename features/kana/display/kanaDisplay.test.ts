/*
 * Checks the display rules on plain values, then the store built on them against test files. The
 * store tests load the modules into a world with chosen files, hydrate, make changes before or
 * after the read ends, and wait for writesDone before comparing the file. The romaji layer lives
 * in a second file under its own key, so tests that need it hidden call
 * applyStoredRomajiPreference before hydrating the display store.
 */
import { freshWorld, type WorldStart } from '@/features/settings/testing/preferenceTestFiles';

import {
  isKanaLayerLocked,
  parseKanaDisplaySettings,
  parseKanaFeatureSettings,
  parseKanaShuffle,
  resolveKanaRecallMode,
  setKanaLayer,
  shouldOpenKanaCard,
} from './kanaDisplayRules';

const DISPLAY = 'jp-kana-display-v1';
const ROMAJI = 'jp-romaji-preference-v1';

describe('reading the stored display record', () => {
  // Columns: name, stored text, whether romaji is shown, then the expected layers, card features
  // and shuffle. Layers and features are on unless stored as exactly false, while shuffle is off
  // unless stored as exactly true. So "no" and 0 leave both scripts on, and the string "true"
  // leaves shuffle off.
  it.each([
    ['no file', null, true, { hiragana: true, katakana: true, romaji: true }, { strokes: true, recall: true }, false],
    ['an array', '[]', true, { hiragana: true, katakana: true, romaji: true }, { strokes: true, recall: true }, false],
    ['null', 'null', false, { hiragana: true, katakana: true, romaji: false }, { strokes: true, recall: true }, false],
    ['a number', '7', true, { hiragana: true, katakana: true, romaji: true }, { strokes: true, recall: true }, false],
    ['broken JSON', '{"hiragana":', true, { hiragana: true, katakana: true, romaji: true }, { strokes: true, recall: true }, false],
    [
      'non-boolean members',
      '{"hiragana":"no","katakana":0,"strokes":false,"shuffle":"true"}',
      true,
      { hiragana: true, katakana: true, romaji: true },
      { strokes: false, recall: true },
      false,
    ],
    [
      'a stored romaji member',
      '{"romaji":false,"shuffle":true}',
      true,
      { hiragana: true, katakana: true, romaji: true },
      { strokes: true, recall: true },
      true,
    ],
    [
      'both scripts off, romaji shown',
      '{"hiragana":false,"katakana":false}',
      true,
      { hiragana: false, katakana: false, romaji: true },
      { strokes: true, recall: true },
      false,
    ],
    [
      'both scripts off, romaji hidden',
      '{"hiragana":false,"katakana":false}',
      false,
      { hiragana: true, katakana: false, romaji: false },
      { strokes: true, recall: true },
      false,
    ],
  ])('%s', (_name, text, show, settings, features, shuffle) => {
    // Romaji comes from the argument and not from the text: the row that stores romaji as false
    // still expects true.
    expect(parseKanaDisplaySettings(text, show)).toEqual(settings);
    expect(parseKanaFeatureSettings(text)).toEqual(features);
    expect(parseKanaShuffle(text)).toBe(shuffle);
  });
});

describe('layer and feature rules', () => {
  const onlyRomaji = { hiragana: false, katakana: false, romaji: true };
  const all = { hiragana: true, katakana: true, romaji: true };

  it('refuses to switch off the last visible layer and keeps the record when nothing changes', () => {
    expect(isKanaLayerLocked(onlyRomaji, 'romaji')).toBe(true);
    expect(isKanaLayerLocked(onlyRomaji, 'hiragana')).toBe(false);
    // Identity matters here, not just equal content: the store's setLayer compares the returned
    // object with the current one and skips the write when they are the same.
    expect(setKanaLayer(onlyRomaji, 'romaji', false)).toBe(onlyRomaji);
    expect(setKanaLayer(all, 'katakana', true)).toBe(all);
    expect(setKanaLayer(all, 'katakana', false)).toEqual({ ...all, katakana: false });
  });

  // Recall needs both the toggle and the feature; the card opens for recall or for strokes. In the
  // second row recall alone opens it, and in the last the toggle is on but its feature is off, so
  // the card stays shut.
  it.each([
    [false, { strokes: true, recall: true }, false, true],
    [true, { strokes: false, recall: true }, true, true],
    [false, { strokes: false, recall: true }, false, false],
    [true, { strokes: false, recall: false }, false, false],
  ])('toggle %s with %j: recall %s, opens the card %s', (toggle, features, recall, opens) => {
    expect(resolveKanaRecallMode(toggle, features)).toBe(recall);
    expect(shouldOpenKanaCard(resolveKanaRecallMode(toggle, features), features)).toBe(opens);
  });
});

function loadStore(start: WorldStart = {}) {
  return freshWorld(() => {
    // Both modules are loaded in one callback so that the display store mirrors the same romaji
    // preference instance the test changes. With two instances, setShow in a test would never
    // reach the store.
    const require = jest.requireActual;
    return {
      ...require<typeof import('@/features/settings/romajiPreference')>('@/features/settings/romajiPreference'),
      ...require<typeof import('./kanaDisplayStore')>('@/features/kana/display/kanaDisplayStore'),
    };
  }, start);
}

describe('the kana display store', () => {
  it('keeps its choices across a reload, and writes the five members in order', async () => {
    const first = loadStore();
    await first.useKanaDisplayStore.getState().hydrate();
    first.useKanaDisplayStore.getState().setLayer('katakana', false);
    first.useKanaDisplayStore.getState().setFeature('recall', false);
    first.useKanaDisplayStore.getState().setShuffle(true);
    await first.writesDone();
    // Compared as raw text, because an object comparison would not notice a changed member order.
    // Romaji is absent, although it is a layer in the settings.
    expect(first.fileText(DISPLAY)).toBe('{"hiragana":true,"katakana":false,"strokes":true,"recall":false,"shuffle":true}');

    const second = loadStore({ documents: first.filesModule.files.documentDirectory });
    // The file already says false, but the new store still shows the default until hydrate has
    // read it.
    expect(second.useKanaDisplayStore.getState().settings.katakana).toBe(true);
    await second.useKanaDisplayStore.getState().hydrate();
    const { settings, features, shuffle, hydrated } = second.useKanaDisplayStore.getState();
    expect({ settings, features, shuffle, hydrated }).toEqual({
      settings: { hiragana: true, katakana: false, romaji: true },
      features: { strokes: true, recall: false },
      shuffle: true,
      hydrated: true,
    });
  });

  it('lays a change made while the file is read over the stored record, field by field', async () => {
    const world = loadStore({ files: { [DISPLAY]: { hiragana: true, katakana: false, strokes: false, recall: true, shuffle: false } } });
    // Not awaited yet, so the setShuffle below runs while the store still holds its defaults.
    const reading = world.useKanaDisplayStore.getState().hydrate();
    world.useKanaDisplayStore.getState().setShuffle(true);
    await reading;
    await world.writesDone();
    // Only shuffle differs from the stored record. Had the whole in-memory record been written,
    // katakana and strokes would have gone back to their default of true.
    expect(world.readFile(DISPLAY)).toEqual({ hiragana: true, katakana: false, strokes: false, recall: true, shuffle: true });
    const { settings, features, shuffle } = world.useKanaDisplayStore.getState();
    expect({ settings, features, shuffle }).toEqual({
      settings: { hiragana: true, katakana: false, romaji: true },
      features: { strokes: false, recall: true },
      shuffle: true,
    });
  });

  // Each change differs from the defaults the store holds before the read; the stored record
  // differs from the defaults in the fields the change must not touch.
  const stored = { hiragana: false, katakana: false, strokes: true, recall: false, shuffle: true };
  // Columns: name, stored record, early change, and the one field expected to differ afterwards.
  // Both layer rows end with hiragana and katakana off; that stands because romaji is shown here,
  // so no layer has to be forced back on.
  it.each<[string, object, (store: ReturnType<typeof loadStore>['useKanaDisplayStore']) => void, object]>([
    ['the katakana layer', { ...stored, katakana: true }, (store) => store.getState().setLayer('katakana', false), { katakana: false }],
    ['the hiragana layer', { ...stored, hiragana: true }, (store) => store.getState().setLayer('hiragana', false), { hiragana: false }],
    ['the stroke card feature', stored, (store) => store.getState().setFeature('strokes', false), { strokes: false }],
  ])('writes only the field of %s when it changes while the file is read', async (_name, file, change, field) => {
    const world = loadStore({ files: { [DISPLAY]: file } });
    const reading = world.useKanaDisplayStore.getState().hydrate();
    change(world.useKanaDisplayStore);
    await reading;
    await world.writesDone();
    expect(world.readFile(DISPLAY)).toEqual({ ...file, ...field });
  });

  it('turns a kana layer back on when an early change and the file together leave none', async () => {
    const world = loadStore({ files: { [DISPLAY]: { hiragana: false, katakana: true }, [ROMAJI]: { show: false } } });
    // Needed before the read: parsing the display file asks the preference whether romaji is
    // shown. If romaji still counted as shown, one layer would remain on and nothing would be
    // forced.
    world.applyStoredRomajiPreference();
    world.useKanaDisplayStore.getState().setLayer('katakana', false);
    await world.useKanaDisplayStore.getState().hydrate();
    await world.writesDone();
    // Neither side is empty alone: the file has katakana on, and the early state has hiragana on.
    // Merged, hiragana is false from the file, katakana false from the change and romaji hidden,
    // so reconcile turns hiragana on.
    expect(world.useKanaDisplayStore.getState().settings).toEqual({ hiragana: true, katakana: false, romaji: false });
    expect(world.readFile(DISPLAY)).toMatchObject({ hiragana: true, katakana: false });
  });

  it('writes nothing without a file, and rewrites a record whose scripts were both off while romaji is hidden', async () => {
    const empty = loadStore();
    await empty.useKanaDisplayStore.getState().hydrate();
    await empty.writesDone();
    // Reading defaults is not a change, so no file is created.
    expect(empty.fileText(DISPLAY)).toBeNull();

    const forced = loadStore({
      files: { [DISPLAY]: { hiragana: false, katakana: false, strokes: false, recall: true, shuffle: true }, [ROMAJI]: { show: false } },
    });
    forced.applyStoredRomajiPreference();
    await forced.useKanaDisplayStore.getState().hydrate();
    await forced.writesDone();
    // No setter was called: load itself asks for the rewrite, because hiragana is stored as false
    // but was parsed as true. The other four members come through as they were.
    expect(forced.readFile(DISPLAY)).toEqual({ hiragana: true, katakana: false, strokes: false, recall: true, shuffle: true });
  });

  it('sends the romaji layer to the romaji preference and follows it back', async () => {
    const world = loadStore({ files: { [DISPLAY]: { hiragana: false, katakana: false } } });
    world.applyStoredRomajiPreference();
    await world.useKanaDisplayStore.getState().hydrate();
    const store = world.useKanaDisplayStore;
    // Romaji is the only layer on: switching it off is refused.
    store.getState().setLayer('romaji', false);
    expect(world.isShowRomaji()).toBe(true);
    // With a second layer on, romaji is no longer locked and the next call can switch it off.
    store.getState().setLayer('hiragana', true);
    store.getState().setLayer('romaji', false);
    await world.writesDone();
    expect(world.isShowRomaji()).toBe(false);
    // The setter only called setShow; the new romaji value arrived here through the store's
    // subscription to the preference.
    expect(store.getState().settings).toEqual({ hiragana: true, katakana: false, romaji: false });
    expect(world.readFile(ROMAJI)).toEqual({ show: false });
    expect(world.readFile(DISPLAY)).not.toHaveProperty('romaji');

    // Romaji as the only layer, then hidden elsewhere: hiragana comes back and is stored.
    world.useRomajiPreference.getState().setShow(true);
    // Allowed because setShow(true) has just been mirrored into the settings, so romaji is on and
    // hiragana is not the last layer.
    store.getState().setLayer('hiragana', false);
    // The preference knows nothing of the lock, so this leaves no layer on. The subscription
    // answers by turning hiragana on through a real change, which replaces the false stored by the
    // line above.
    world.useRomajiPreference.getState().setShow(false);
    await world.writesDone();
    expect(store.getState().settings).toEqual({ hiragana: true, katakana: false, romaji: false });
    expect(world.readFile(DISPLAY)).toMatchObject({ hiragana: true, katakana: false });
  });
});
