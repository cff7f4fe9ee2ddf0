/*
 * Checks the settings of practice, portable listening and dictation: plain functions first, by
 * value in and value out, then the stores. A store test loads its module through freshWorld with
 * chosen files and hydrates it before any setter runs. Tests that read a file back wait for
 * writesDone first; the last one compares what a subscriber heard instead.
 */
import { freshWorld } from '@/features/settings/testing/preferenceTestFiles';

import { freePracticeHref, parseFreePracticeSource } from './freePracticeEntries';
import { dictationSegmentSettings, dictationSummaryLine, normalizeDictationSettings } from './dictationSettings';
import { normalizePortableListeningRate, normalizePortableListeningSettings, portableListeningPassCount } from './portableListeningSettings';
import { normalizePracticeSettings } from './practiceSettings';

describe('the free-practice route', () => {
  it.each([
    ['listening', { source: 'collected' }, '/study/practice/listening?source=collected'],
    ['writing', { source: '' }, '/study/practice/writing'],
    ['reading', undefined, '/study/practice/reading'],
  ] as const)('%s with %j opens %s', (activity, options, href) => {
    // An empty source counts as none, so no query is added.
    expect(freePracticeHref(activity, options)).toBe(href);
  });

  it('reads back only the one source it knows', () => {
    // The match is exact: a capital letter, or a list holding the right text, gives undefined.
    expect([parseFreePracticeSource('collected'), parseFreePracticeSource('Collected'), parseFreePracticeSource(['collected'])]).toEqual([
      'collected',
      undefined,
      undefined,
    ]);
  });
});

describe('practice settings from a stored record', () => {
  it.each([
    [{ speakingSlowRate: 0.6 }, { speakingSlowRate: 0.75 }],
    [{ speakingCompareRounds: 'infinite' }, { speakingCompareRounds: 'infinite' }],
    [{ promptMode: 'kana' }, { promptMode: 'gloss' }],
    [{ shuffle: { listening: true } }, { shuffle: { listening: true, speaking: false, reading: false, writing: false } }],
    [{ autoAdvance: { speaking: true } }, { autoAdvance: { listening: false, reading: false } }],
  ])('%j', (stored, expected) => {
    // toMatchObject looks at the named fields alone, so a row pins one setting and leaves the rest
    // open. The shuffle row lists four activities to show that absent ones are filled with false.
    expect(normalizePracticeSettings(stored)).toMatchObject(expected);
  });
});

describe('portable listening settings', () => {
  it.each([
    [0.8, 0.75],
    [1.2, 1.25],
    [1.5, 1],
    ['1.25', 1],
    ['0.8', 1],
    ['1.2', 1],
    [1.25, 1.25],
  ])('rate %j reads as %j', (stored, rate) => {
    // The numbers 0.8 and 1.2 are moved to the nearby options 0.75 and 1.25; as texts they give 1,
    // as does the unknown 1.5.
    expect(normalizePortableListeningRate(stored)).toBe(rate);
  });

  it('keeps "infinite" rounds and resets an unknown interval', () => {
    expect(normalizePortableListeningSettings({ playbackRounds: 'infinite', intervalSeconds: 5 })).toMatchObject({
      playbackRounds: 'infinite',
      intervalSeconds: 1,
    });
  });

  it.each([
    [2, false, 2],
    [3, true, 3],
    ['infinite', false, 1],
    ['infinite', true, Number.POSITIVE_INFINITY],
  ] as const)('rounds %j with the infinite choice unlocked %p play %d passes', (rounds, unlocked, passes) => {
    // While locked, 'infinite' falls to one pass; a numeric choice is used as it is in both
    // states.
    expect(portableListeningPassCount(rounds, unlocked)).toBe(passes);
  });
});

describe('dictation settings', () => {
  it.each([
    [{ intervalSeconds: 'manual' }, { intervalSeconds: 'manual' }],
    [{ intervalSeconds: 7 }, { intervalSeconds: 8 }],
    [{ intervalSeconds: '8' }, { intervalSeconds: 8 }],
    [{ playbackCount: 0 }, { playbackCount: 2 }],
    [{ prompt: 'en' }, { prompt: 'ja' }],
    [{ playbackRate: 0.8 }, { playbackRate: 1 }],
  ])('%j', (stored, expected) => {
    // 'manual' is accepted beside the numeric intervals. Unlike in portable listening, a rate of
    // 0.8 is not moved to a neighbour but gives 1.
    expect(normalizeDictationSettings(stored)).toMatchObject(expected);
  });

  it('sums up a manual dictation and an interval one', () => {
    expect(dictationSummaryLine(3, { playbackCount: 1, intervalSeconds: 'manual' })).toBe('3 个词 · 读 1 遍 · 手动下一个');
    expect(dictationSummaryLine(12, { playbackCount: 2, intervalSeconds: 8 })).toBe('12 个词 · 读 2 遍 · 间隔 8 秒');
  });

  it('plays only the meaning for a Chinese prompt', () => {
    expect(dictationSegmentSettings('zh')).toEqual({ playWord: false, playMeaning: true, playExample: false, playExampleTranslation: false });
  });
});

describe('the activity settings files', () => {
  // These types describe the store modules without loading them at run time; loading is left to
  // the callback given to freshWorld.
  type Listening = typeof import('./portableListeningSettingsStore');
  type Practice = typeof import('./practiceSettingsStore');

  it.each([
    [
      'listening',
      'jp-portable-listening-settings-v1',
      ['intervalSeconds', 'playbackRate', 'playbackCount', 'playbackRounds', 'shuffle', 'autoResume'],
      async () => {
        // The file carries a hydrated key that is not a setting and lacks most fields; what is
        // written must drop the first and complete the rest.
        const world = freshWorld(() => jest.requireActual<Listening>('./portableListeningSettingsStore'), {
          files: { 'jp-portable-listening-settings-v1': { autoResume: false, hydrated: true } },
        });
        await world.hydratePortableListeningSettings();
        world.usePortableListeningSettings.getState().setShuffle(true);
        return world;
      },
    ],
    [
      'practice',
      'jp-writing-practice-settings-v1',
      ['autoPlayPronunciation', 'shuffle', 'promptMode', 'speakingSlowRate', 'speakingCompareRounds', 'autoAdvance', 'autoResume'],
      async () => {
        const world = freshWorld(() => jest.requireActual<Practice>('./practiceSettingsStore'), {
          files: { 'jp-writing-practice-settings-v1': { promptMode: 'gloss', hydrated: true } },
        });
        await world.hydratePracticeSettings();
        world.usePracticeSettings.getState().setAutoPlayPronunciation(false);
        return world;
      },
    ],
  ] as const)('%s: a change writes the settings fields in their order and nothing else', async (_case, key, fields, change) => {
    const world = await change();
    // Without this wait the read below could still find the file as it was before the change.
    await world.writesDone();
    // Object.keys returns these keys in insertion order, so comparing the lists checks the field
    // order as well as stray fields.
    expect(Object.keys(world.readFile(key) as object)).toEqual(fields);
  });
});

describe('portable listening segments', () => {
  type Segments = typeof import('./portableListeningSegmentsStore');
  const load = (files?: Record<string, unknown>) =>
    freshWorld(() => jest.requireActual<Segments>('@/features/settings/activities/portableListeningSegmentsStore'), { files });
  const off = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };
  const defaults = { playWord: true, playMeaning: true, playExample: true, playExampleTranslation: false };

  it.each([
    ['no file, playback all off: the defaults', { 'jp-word-detail-playback-settings-v1': off }, defaults],
    [
      'text that is not JSON: seeded from playback',
      { 'jp-portable-listening-segments-v1': '{', 'jp-word-detail-playback-settings-v1': { playMeaning: false } },
      { ...defaults, playMeaning: false },
    ],
  ])('seeds with %s and writes the file', async (_label, files, expected) => {
    // Playback with every part off is not copied; the defaults are used instead. A partial record
    // is laid over the defaults: { playMeaning: false } turns off the meaning and keeps the other
    // three. The text '{' cannot be parsed, so it does not stop the seeding.
    const world = load(files);
    await world.hydratePortableListeningSegments();
    await world.writesDone();
    expect(world.readFile('jp-portable-listening-segments-v1')).toEqual(expected);
  });

  it('restores the other parts when a change is made while every part is off', async () => {
    const world = load();
    await world.hydratePortableListeningSegments();
    // Applied before the listener is attached, so the calls checked below come from the setters
    // alone.
    world.applyServerPortableListeningSegments(off);
    const heard = jest.fn();
    world.subscribePortableListeningSegmentChanges(heard);
    world.usePortableListeningSegments.getState().setPlaybackSetting('playWord', true);
    expect(heard).not.toHaveBeenCalled();
    world.usePortableListeningSegments.getState().setPlaybackSetting('playExample', false);
    // The meaning is on in the reported record though no setter turned it on: the all-off values
    // had given way to the defaults before playExample was switched off.
    expect(heard).toHaveBeenCalledWith({ ...defaults, playExample: false });
  });
});
