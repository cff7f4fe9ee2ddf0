/*
 * Checks the two directions of the settings adapters: a server value goes into the store without
 * being reported back, and a learner's change is reported once with the whole unit. Each test
 * loads its own world of modules and storage, so no store state carries over. Most then hydrate,
 * subscribe a mock and either call applyServer or use a store setter. Spies on storage are set up
 * after hydration, so they count only the writes that follow. The study preferences are tested
 * through their own functions, and the last group goes through the full adapter registry.
 */
import { freshWorld, type WorldStart } from '../testing/preferenceTestFiles';

const PRACTICE = 'jp-writing-practice-settings-v1';
const LISTENING = 'jp-portable-listening-settings-v1';
const STUDY = 'jp-study-preferences-v1';

/**
 * Requires the modules inside the callback, so that they load within the world freshWorld sets up
 * and not once at the top of the file. Their exports are spread into one object, so of two exports
 * with the same name the later one would win. The start argument can seed stored files by storage
 * key.
 */
function loadAdapters(start: WorldStart = {}) {
  return freshWorld(() => {
    // A local alias, so the calls below can take a module type as type argument and hand back
    // typed exports.
    const require = jest.requireActual;
    return {
      ...require<typeof import('./practiceAdapters')>('@/features/settings/adapters/practiceAdapters'),
      ...require<typeof import('./listeningAdapters')>('@/features/settings/adapters/listeningAdapters'),
      ...require<typeof import('@/features/settings/activities/practiceSettingsStore')>('@/features/settings/activities/practiceSettingsStore'),
      ...require<
        typeof import('@/features/settings/activities/portableListeningSettingsStore')
      >('@/features/settings/activities/portableListeningSettingsStore'),
      ...require<typeof import('@/features/settings/activities/dictationSettingsStore')>('@/features/settings/activities/dictationSettingsStore'),
      ...require<typeof import('../studyPreferences')>('@/features/settings/studyPreferences'),
    };
  }, start);
}

type World = ReturnType<typeof loadAdapters>;
/**
 * Looks a unit up by its path. The segments adapter is not in this list and is reached through the
 * registry tests below. The closing assertion hides a miss from the compiler, so a mistyped path
 * shows up as an error on undefined at the first use.
 */
const adapter = (world: World, path: string) =>
  [...world.practiceAdapters, world.listeningPlaybackAdapter, world.listeningResumeAdapter, world.dictationPlaybackAdapter].find(
    (candidate) => candidate.path === path,
  )!;

describe('practice units', () => {
  it('apply a server value through the setters: one write for the one real change and no report', async () => {
    const world = loadAdapters();
    await world.hydratePracticeSettings();
    const heard = jest.fn();
    adapter(world, 'practice.shuffle').subscribe(heard);
    // Placed after hydration, so only writes caused by applyServer are counted.
    const write = jest.spyOn(world.storage, 'setItem');
    // Names one activity of four. The adapter still calls setShuffle four times, but three of the
    // calls set false over false, which is why a single write is expected.
    adapter(world, 'practice.shuffle').applyServer({ listening: true });
    expect(world.usePracticeSettings.getState().shuffle).toEqual({ listening: true, speaking: false, reading: false, writing: false });
    expect(write).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('report a change made before the file is read, and keep the other stored fields when it lands', async () => {
    const stored = { autoResume: { listening: true, speaking: false, reading: false, writing: false }, promptMode: 'audio' };
    const world = loadAdapters({ files: { [PRACTICE]: stored } });
    const heard = jest.fn();
    // Subscribes before hydration, so the mock would also hear the stored file being taken in if
    // the adapter let that through.
    adapter(world, 'practice.autoResume').subscribe(heard);
    // The store is not hydrated yet. The adapter drops only the step from not hydrated to
    // hydrated, so this earlier change must get through.
    world.usePracticeSettings.getState().setAutoResume('reading', true);
    // Listening is false here although the file says true, because the report is built from the
    // defaults in memory while the file is still unread.
    expect(heard).toHaveBeenCalledWith({ listening: false, speaking: false, reading: true, writing: false });
    await world.hydratePracticeSettings();
    await world.writesDone();
    // The result is a merge: listening and promptMode come from the file, reading from the change
    // made before it was read.
    expect(world.readFile(PRACTICE)).toMatchObject({
      promptMode: 'audio',
      autoResume: { listening: true, speaking: false, reading: true, writing: false },
    });
    // Still one call: the merge changed autoResume again, but it came with the switch to hydrated,
    // which the adapter leaves out.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('report nothing when a file that failed to read is taken in by a later read', async () => {
    const stored = { autoResume: { listening: true, speaking: false, reading: false, writing: false } };
    const world = loadAdapters({ files: { [PRACTICE]: stored } });
    // Fails the first read of this file only, so the second hydrate below succeeds.
    world.filesModule.injectFileFailure({ op: 'read', match: PRACTICE, times: 1 });
    const heard = jest.fn();
    adapter(world, 'practice.autoResume').subscribe(heard);
    await world.hydratePracticeSettings();
    // A failed read also ends with hydrated set to true, so the store can be used on its defaults.
    expect(world.usePracticeSettings.getState().hydrated).toBe(true);
    // The step under test: this read brings in an autoResume that differs from the one in memory,
    // and it must not pass for a learner's change.
    await world.hydratePracticeSettings();
    expect(world.usePracticeSettings.getState().autoResume).toEqual(stored.autoResume);
    expect(heard).not.toHaveBeenCalled();
  });

  it('still report learner changes after a setter failed while a server value was applied', async () => {
    const world = loadAdapters();
    await world.hydratePracticeSettings();
    const unit = adapter(world, 'practice.writing');
    const heard = jest.fn();
    unit.subscribe(heard);
    // Kept so the real setter can be put back before the learner's change further down.
    const { setPromptMode } = world.usePracticeSettings.getState();
    // setState merges, so only this setter is replaced. None of the fields that the writing unit
    // compares change, so the swap itself reports nothing.
    world.usePracticeSettings.setState({
      setPromptMode: () => {
        throw new Error('refused');
      },
    });
    // The writing unit calls setPromptMode first, so the error comes before autoPlay is touched.
    // It must reach the caller, and the finally block in applyServer must still switch the flag
    // off.
    expect(() => unit.applyServer({ promptMode: 'audio', autoPlay: true })).toThrow('refused');
    world.usePracticeSettings.setState({ setPromptMode });
    world.usePracticeSettings.getState().setAutoPlayPronunciation(false);
    // Had the flag stayed on, this call would be missing. The prompt mode is still gloss because
    // the refused server value never got in.
    expect(heard).toHaveBeenCalledWith({ promptMode: 'gloss', autoPlay: false });
  });

  it('translate the wire names', () => {
    const world = loadAdapters();
    adapter(world, 'practice.speaking').applyServer({ slowRate: 0.5, compareRounds: 'infinite' });
    // The store calls these fields speakingSlowRate and speakingCompareRounds, so equality here
    // needs the translation to work both ways.
    expect(adapter(world, 'practice.speaking').readLocal()).toEqual({ slowRate: 0.5, compareRounds: 'infinite' });
    // Applying the speaking unit leaves the writing unit of the same store at its defaults.
    expect(adapter(world, 'practice.writing').readLocal()).toEqual({ promptMode: 'gloss', autoPlay: true });
  });
});

describe('listening and dictation units', () => {
  it('rounds alone changed by the service: one write, no report', async () => {
    const world = loadAdapters();
    await world.hydratePortableListeningSettings();
    const heard = jest.fn();
    world.listeningPlaybackAdapter.subscribe(heard);
    const write = jest.spyOn(world.storage, 'setItem');
    // Built from the local unit with one field replaced. All five setters run, four of them with
    // the value already held, so only the one for rounds leads to a write.
    world.listeningPlaybackAdapter.applyServer({ ...world.listeningPlaybackAdapter.readLocal(), rounds: 2 });
    expect(world.usePortableListeningSettings.getState().playbackRounds).toBe(2);
    expect(write).toHaveBeenCalledTimes(1);
    // The first argument of setItem is the storage key, so this shows the write went to the
    // listening record.
    expect(write.mock.calls[0][0]).toBe(LISTENING);
    expect(heard).not.toHaveBeenCalled();
  });

  it('turning resume on reports only the resume unit', async () => {
    const world = loadAdapters();
    await world.hydratePortableListeningSettings();
    const resume = jest.fn();
    const playback = jest.fn();
    // Both units listen to the same store, so the change below runs both subscriptions. Only the
    // comparison inside each adapter decides which mock is called.
    world.listeningResumeAdapter.subscribe(resume);
    world.listeningPlaybackAdapter.subscribe(playback);
    world.usePortableListeningSettings.getState().setAutoResume(true);
    expect(resume).toHaveBeenCalledWith({ auto: true });
    expect(playback).not.toHaveBeenCalled();
  });

  it('a dictation value equal to the local one changes and writes nothing', async () => {
    const world = loadAdapters();
    await world.hydrateDictationSettings();
    const seen = jest.fn();
    // Subscribes to the store itself and not through the adapter, whose flag would hide changes
    // made by applyServer. A silent mock therefore means that no state was set at all.
    world.useDictationSettings.subscribe(seen);
    const write = jest.spyOn(world.storage, 'setItem');
    world.dictationPlaybackAdapter.applyServer(world.dictationPlaybackAdapter.readLocal());
    expect(write).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('study preferences', () => {
  // The first two texts are valid JSON of the wrong shape, an array and a bare string; the third
  // does not parse. All of them must end in the defaults with hydrated true, not in a rejected
  // hydrate.
  it.each([['[1]'], ['"typing"'], ['{']])('read %s as the defaults', async (text) => {
    const world = loadAdapters({ files: { [STUDY]: text } });
    await world.hydrateStudyPreferences();
    expect(world.useStudyPreferences.getState()).toMatchObject({ writing: { answerMode: 'typing', learnPromptMode: 'gloss' }, hydrated: true });
  });

  it('keep a valid field and reset an unlisted one', async () => {
    // Fields are judged one at a time: handwriting is a listed answer mode and stays, while kana
    // is not a listed prompt mode and falls back to gloss without dragging the other field along.
    const world = loadAdapters({ files: { [STUDY]: { writing: { answerMode: 'handwriting', learnPromptMode: 'kana' } } } });
    await world.hydrateStudyPreferences();
    expect(world.useStudyPreferences.getState().writing).toEqual({ answerMode: 'handwriting', learnPromptMode: 'gloss' });
  });

  it('announce a learner change once and write it once', async () => {
    const world = loadAdapters();
    await world.hydrateStudyPreferences();
    const heard = jest.fn();
    world.subscribeStudyPreferenceChanges('study.writing', heard);
    const write = jest.spyOn(world.storage, 'setItem');
    world.setStudyPreference('writing', 'answerMode', 'handwriting');
    // The same call again on purpose: the value is already in force, so it must add neither an
    // announcement nor a write.
    world.setStudyPreference('writing', 'answerMode', 'handwriting');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('lay a change made before the file is read over the stored record', async () => {
    const world = loadAdapters({ files: { [STUDY]: { writing: { answerMode: 'typing', learnPromptMode: 'audio' } } } });
    const heard = jest.fn();
    world.subscribeStudyPreferenceChanges('study.writing', heard);
    // Made before hydration, so it competes with the typing value in the file and has to win.
    world.setStudyPreference('writing', 'answerMode', 'handwriting');
    await world.hydrateStudyPreferences();
    await world.writesDone();
    // The audio value comes from the file. Writing out the whole record held in memory before the
    // read would have replaced it with the default gloss.
    expect(world.readFile(STUDY)).toEqual({ writing: { answerMode: 'handwriting', learnPromptMode: 'audio' } });
    // The one call is for the learner's own change; taking in the file adds none.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('write a server value equal to the current one without announcing it', async () => {
    const world = loadAdapters();
    await world.hydrateStudyPreferences();
    const heard = jest.fn();
    world.subscribeStudyPreferenceChanges('study.writing', heard);
    const write = jest.spyOn(world.storage, 'setItem');
    // These are the defaults, so nothing changes in memory. This store writes the server value all
    // the same, unlike the dictation unit above, where an equal value leads to no write.
    world.applyServerStudyUnit('study.writing', { answerMode: 'typing', learnPromptMode: 'gloss' });
    expect(write).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

// Every field differs from its default, so a field that a unit drops on the way in shows.
const SERVER_VALUES: [string, Record<string, unknown>][] = [
  ['practice.shuffle', { listening: true, speaking: true, reading: true, writing: true }],
  ['practice.writing', { promptMode: 'audio', autoPlay: false }],
  ['practice.speaking', { slowRate: 0.5, compareRounds: 3 }],
  ['practice.autoAdvance', { listening: true, reading: true }],
  ['practice.autoResume', { listening: true, speaking: true, reading: true, writing: true }],
  ['listening.playback', { intervalSeconds: 3, playbackRate: 1.25, playbackCount: 2, shuffle: true, rounds: 'infinite' }],
  ['listening.resume', { auto: true }],
  ['dictation.playback', { prompt: 'zh', playbackCount: 3, intervalSeconds: 'manual', playbackRate: 0.75, shuffle: true }],
];

describe('a server value of a unit', () => {
  it.each(SERVER_VALUES)('%s is taken in field by field without a report', async (path, values) => {
    const world = loadAdapters();
    // Hydrates all three stores because the path of a row may belong to any of them.
    await Promise.all([world.hydratePracticeSettings(), world.hydratePortableListeningSettings(), world.hydrateDictationSettings()]);
    const unit = adapter(world, path);
    const heard = jest.fn();
    unit.subscribe(heard);
    unit.applyServer(values);
    // A full round trip through the store: rounds goes in as playbackRounds and has to come out as
    // rounds again. A setter missing from applyToStore would leave that field at its default and
    // fail here.
    expect(unit.readLocal()).toEqual(values);
    expect(heard).not.toHaveBeenCalled();
  });
});

type StoreWorld = ReturnType<typeof loadAdapters>;
/**
 * Each row holds the unit's path, a label for the test title, the change to make and the whole
 * unit expected in the report. The fields that the change does not touch are written out at their
 * defaults, such as 2 plays and 8 seconds for dictation, so a changed default has to be carried
 * over here.
 */
const LEARNER_CHANGES: [string, string, (world: StoreWorld) => void, Record<string, unknown>][] = [
  ['practice.writing', 'auto-play off', (w) => w.usePracticeSettings.getState().setAutoPlayPronunciation(false), { promptMode: 'gloss', autoPlay: false }],
  ['practice.writing', 'prompt by audio', (w) => w.usePracticeSettings.getState().setPromptMode('audio'), { promptMode: 'audio', autoPlay: true }],
  ['practice.speaking', 'compare three times', (w) => w.usePracticeSettings.getState().setSpeakingCompareRounds(3), { slowRate: 0.75, compareRounds: 3 }],
  ['practice.speaking', 'slower rate', (w) => w.usePracticeSettings.getState().setSpeakingSlowRate(0.5), { slowRate: 0.5, compareRounds: 1 }],
  ['practice.autoAdvance', 'reading advances', (w) => w.usePracticeSettings.getState().setAutoAdvance('reading', true), { listening: false, reading: true }],
  [
    'listening.playback',
    'three rounds',
    (w) => w.usePortableListeningSettings.getState().setPlaybackRounds(3),
    { intervalSeconds: 1, playbackRate: 1, playbackCount: 1, shuffle: false, rounds: 3 },
  ],
  [
    'listening.playback',
    'a longer gap',
    (w) => w.usePortableListeningSettings.getState().setIntervalSeconds(2),
    { intervalSeconds: 2, playbackRate: 1, playbackCount: 1, shuffle: false, rounds: 1 },
  ],
  [
    'dictation.playback',
    'a slower rate',
    (w) => w.useDictationSettings.getState().setPlaybackRate(0.75),
    { prompt: 'ja', playbackCount: 2, intervalSeconds: 8, playbackRate: 0.75, shuffle: false },
  ],
  [
    'dictation.playback',
    'manual pace',
    (w) => w.useDictationSettings.getState().setIntervalSeconds('manual'),
    { prompt: 'ja', playbackCount: 2, intervalSeconds: 'manual', playbackRate: 1, shuffle: false },
  ],
];

describe('a learner change', () => {
  it.each(LEARNER_CHANGES)('of %s (%s) is reported once with the whole unit', async (path, _what, change, expected) => {
    const world = loadAdapters();
    await Promise.all([world.hydratePracticeSettings(), world.hydratePortableListeningSettings(), world.hydrateDictationSettings()]);
    const heard = jest.fn();
    adapter(world, path).subscribe(heard);
    change(world);
    // The count is checked apart from the content, because toHaveBeenCalledWith passes as soon as
    // one call matches and would let an extra report through.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(expected);
  });
});

describe('the adapter registry', () => {
  // A separate loader, because these tests take their adapters from the registry and compare them
  // with the unit list and defaults loaded in the same world.
  const loadRegistry = () =>
    freshWorld(() => {
      const require = jest.requireActual;
      return {
        ...require<typeof import('./accountSettingsAdapters')>('@/features/settings/adapters/accountSettingsAdapters'),
        ...require<typeof import('../accountSettingsUnits')>('@/features/settings/accountSettingsUnits'),
      };
    });

  it('holds one adapter per unit, in unit order', () => {
    const world = loadRegistry();
    // Compares the whole list, so a unit that is missing, doubled or out of order fails the test.
    expect(world.ACCOUNT_SETTINGS_ADAPTERS.map((unit) => unit.path)).toEqual(world.ACCOUNT_SETTINGS_UNITS);
  });

  // The second entry is a function because the defaults are available only once the test has
  // loaded its world. The section units reverse the default order, and they copy it first since
  // reverse works in place and would otherwise alter the shared defaults.
  it.each<[string, (defaults: Record<string, Record<string, unknown>>) => Record<string, unknown>]>([
    ['detail', () => ({ playWord: false, playMeaning: true, playExample: false, playExampleTranslation: true })],
    ['listening.segments', () => ({ playWord: true, playMeaning: false, playExample: true, playExampleTranslation: true })],
    ['study.writing', () => ({ answerMode: 'handwriting', learnPromptMode: 'audio' })],
    ['display.wordDetailSections', (d) => ({ order: [...(d['display.wordDetailSections'].order as string[])].reverse(), hidden: [] })],
    ['display.grammarDetailSections', (d) => ({ order: [...(d['display.grammarDetailSections'].order as string[])].reverse(), hidden: [] })],
  ])('%s takes a server value in as it is, without a report', async (path, valueOf) => {
    const world = loadRegistry();
    const unit = world.ACCOUNT_SETTINGS_ADAPTERS.find((candidate) => candidate.path === path)!;
    await unit.hydrate();
    const heard = jest.fn();
    const stop = unit.subscribe(heard);
    const value = valueOf(world.ACCOUNT_SETTINGS_DEFAULTS as Record<string, Record<string, unknown>>);
    unit.applyServer(value);
    // Equality with the input shows that normalising kept the value whole: a reversed order, for
    // instance, is not sorted back.
    expect(unit.readLocal()).toEqual(value);
    expect(heard).not.toHaveBeenCalled();
    stop();
  });
});
