/*
 * Tests the behaviour that the persisted preference stores share, using the practice, playback and
 * section stores as examples. The main concern is the order of events: changes and server values
 * may arrive before, during or after the read of the file, and neither they nor the stored fields
 * may be lost. Failures are injected into the file layer or made with spies, and the raw files are
 * then inspected. A restart is played by building a second world on the document folder of the
 * first. Since writes run in the background, the file checks wait for writesDone.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { waitUntil } from '@/test/waitUntil';

import { freshWorld, type WorldStart } from './testing/preferenceTestFiles';

const PRACTICE_KEY = 'jp-writing-practice-settings-v1';
const PLAYBACK_KEY = 'jp-word-detail-playback-settings-v1';

const practiceWorld = (files?: Record<string, unknown>) =>
  freshWorld(
    () => jest.requireActual<typeof import('@/features/settings/activities/practiceSettingsStore')>('@/features/settings/activities/practiceSettingsStore'),
    { files },
  );
const playbackWorld = (files?: Record<string, unknown>) =>
  freshWorld(
    () => jest.requireActual<typeof import('@/features/settings/wordDetailPlaybackSettingsStore')>('@/features/settings/wordDetailPlaybackSettingsStore'),
    { files },
  );

/**
 * Differs from the defaults in fields such as promptMode ('gloss' by default) and speakingSlowRate
 * (0.75), so a test can tell stored values from defaults.
 */
const storedPractice = {
  autoPlayPronunciation: false,
  shuffle: { listening: true, speaking: false, reading: false, writing: true },
  promptMode: 'lemma',
  speakingSlowRate: 0.5,
  speakingCompareRounds: 'infinite',
  autoAdvance: { listening: true, reading: false },
  autoResume: { listening: false, speaking: true, reading: false, writing: false },
};

describe('a change made before the store has taken its file in', () => {
  it('keeps its value and lays it over the other stored fields, then writes the merge', async () => {
    const world = practiceWorld({ [PRACTICE_KEY]: storedPractice });
    const store = world.usePracticeSettings;
    // One change lies inside the nested shuffle record and the other at the top level. The merge
    // must replace shuffle.reading alone and keep the other three shuffle flags from the file.
    store.getState().setShuffle('reading', true);
    store.getState().setSpeakingCompareRounds(3);
    expect(store.getState().shuffle.reading).toBe(true);
    // The stored file is not overwritten with defaults before it has been read.
    expect(world.readFile(PRACTICE_KEY)).toEqual(storedPractice);
    await world.hydratePracticeSettings();
    const expected = {
      ...storedPractice,
      shuffle: { ...storedPractice.shuffle, reading: true },
      speakingCompareRounds: 3,
    };
    // The select function leaves out hydrated and the setters, so the comparison covers the
    // settings alone.
    expect(world.selectPracticeSettings(store.getState())).toEqual(expected);
    expect(store.getState().hydrated).toBe(true);
    await world.writesDone();
    expect(world.readFile(PRACTICE_KEY)).toEqual(expected);
  });

  it('writes defaults plus the change when there was no file', async () => {
    const world = practiceWorld();
    // With nothing stored, the change is laid over the defaults, and the other three autoResume
    // flags are written as false.
    world.usePracticeSettings.getState().setAutoResume('writing', true);
    await world.hydratePracticeSettings();
    await world.writesDone();
    expect(world.readFile(PRACTICE_KEY)).toMatchObject({ autoResume: { listening: false, speaking: false, reading: false, writing: true } });
  });
});

describe('hydration', () => {
  it('takes the file in once, with one read for two calls', async () => {
    const world = practiceWorld({ [PRACTICE_KEY]: storedPractice });
    const read = jest.spyOn(world.storage, 'getItemStrict');
    const first = world.hydratePracticeSettings();
    // Both calls get the same promise, so callers that overlap share one read. The call after
    // completion must not read again either, hence the count of one.
    expect(world.hydratePracticeSettings()).toBe(first);
    await first;
    await world.hydratePracticeSettings();
    expect(read).toHaveBeenCalledTimes(1);
    expect(world.usePracticeSettings.getState().promptMode).toBe('lemma');
  });

  // The second text is valid JSON but no record, so it fails at a later step than the first; both
  // must end in the defaults without an error.
  it.each([
    ['text that is not JSON', '{"shuffle":'],
    ['a JSON list', '[1,2]'],
  ])('reads %s as the defaults and leaves the file alone', async (_label, text) => {
    const world = practiceWorld({ [PRACTICE_KEY]: text });
    await world.hydratePracticeSettings();
    await world.writesDone();
    expect(world.usePracticeSettings.getState().promptMode).toBe('gloss');
    // Compares the raw text, since hydration alone must not replace content it could not use.
    expect(world.fileText(PRACTICE_KEY)).toBe(text);
  });

  it('gives a field outside its choices its default and keeps the others, without rewriting', async () => {
    // 0.6 is not one of the allowed rates. It becomes the default 0.75 and is not moved to a
    // neighbouring choice, and the correction stays in memory: the file keeps 0.6.
    const stored = { ...storedPractice, speakingSlowRate: 0.6 };
    const world = practiceWorld({ [PRACTICE_KEY]: stored });
    await world.hydratePracticeSettings();
    await world.writesDone();
    expect(world.usePracticeSettings.getState().speakingSlowRate).toBe(0.75);
    expect(world.usePracticeSettings.getState().promptMode).toBe('lemma');
    expect(world.readFile(PRACTICE_KEY)).toEqual(stored);
  });
});

describe('changes after hydration', () => {
  it('writes once and announces once for the same value set twice', async () => {
    const world = playbackWorld();
    await world.hydrateWordDetailPlaybackSettings();
    // Spying starts after hydration, so the count covers the two setter calls and nothing from
    // loading.
    const write = jest.spyOn(world.storage, 'setItem');
    const heard = jest.fn();
    world.subscribePlaybackSettingChanges(heard);
    // playMeaning is true by default, so the first call is a change and the second finds the value
    // already set.
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playMeaning', false);
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playMeaning', false);
    expect(write).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ playWord: true, playMeaning: false, playExample: true, playExampleTranslation: false });
  });

  it('announces nothing more to a listener that has unsubscribed', async () => {
    const world = playbackWorld();
    await world.hydrateWordDetailPlaybackSettings();
    const heard = jest.fn();
    const stop = world.subscribePlaybackSettingChanges(heard);
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playMeaning', false);
    stop();
    // The count of one shows that this change went unheard, and playExample: true in the recorded
    // call shows that it was the earlier change that was announced.
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playExample', false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ playMeaning: false, playExample: true }));
  });

  it('writes a server value equal to the state without screens seeing a change', async () => {
    const world = playbackWorld();
    await world.hydrateWordDetailPlaybackSettings();
    const write = jest.spyOn(world.storage, 'setItem');
    const seen = jest.fn();
    world.useWordDetailPlaybackSettings.subscribe(seen);
    // This equals the defaults the store already holds. No file exists yet, so the write is still
    // needed to put the value on disk, while subscribers must not be woken for an unchanged state.
    world.applyServerPlaybackSettings({ playWord: true, playMeaning: true, playExample: true, playExampleTranslation: false });
    expect(write).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('a server value applied while the file is being read', () => {
  it('wins over the file, is written back and calls no local-change listener', async () => {
    const world = playbackWorld({ [PLAYBACK_KEY]: { playWord: false, playMeaning: false } });
    const heard = jest.fn();
    world.subscribePlaybackSettingChanges(heard);
    // Left pending on purpose, so that the server value arrives between the start of the read and
    // its result.
    const hydration = world.hydrateWordDetailPlaybackSettings();
    // playWord and playMeaning are the opposite of the file's values, so a read that overruled the
    // server would be noticed.
    const server = { playWord: true, playMeaning: true, playExample: false, playExampleTranslation: true };
    world.applyServerPlaybackSettings(server);
    await hydration;
    await world.writesDone();
    expect(world.useWordDetailPlaybackSettings.getState()).toMatchObject({ ...server, hydrated: true });
    expect(world.readFile(PLAYBACK_KEY)).toEqual(server);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the earlier sync bookkeeping in the playback file', () => {
  it('is kept ahead of the four fields at the next write', async () => {
    // revision and syncUserId are not playback settings; the store has to carry them along without
    // showing them as choices.
    const world = playbackWorld({ [PLAYBACK_KEY]: { revision: 3, syncUserId: 12, playWord: false } });
    await world.hydrateWordDetailPlaybackSettings();
    expect(world.useWordDetailPlaybackSettings.getState().playWord).toBe(false);
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playExampleTranslation', true);
    await world.writesDone();
    // Compares text and not parsed objects, because the order of the members is part of what is
    // checked and toEqual would ignore it.
    expect(world.fileText(PLAYBACK_KEY)).toBe(
      JSON.stringify({ revision: 3, syncUserId: 12, playWord: false, playMeaning: true, playExample: true, playExampleTranslation: true }),
    );
  });
});

describe('the earlier sync bookkeeping of a deleted account', () => {
  const bookkeeping = { revision: 3, serverKnown: true };
  const choices = { playWord: false, playMeaning: true, playExample: true, playExampleTranslation: false };
  // The removal below is for account 5, so this id decides whether the bookkeeping belongs to the
  // deleted account.
  const deletionWorld = (syncUserId: number) =>
    freshWorld(
      () => ({
        ...jest.requireActual<typeof import('@/features/settings/wordDetailPlaybackSettingsStore')>('@/features/settings/wordDetailPlaybackSettingsStore'),
        ...jest.requireActual<typeof import('@/features/auth/accountFiles')>('@/features/auth/accountFiles'),
      }),
      { files: { [PLAYBACK_KEY]: { ...bookkeeping, syncUserId, ...choices } } },
    );

  /**
   * Holds the store's first read of the playback file until `release`, which lets it go only
   * once every read started after it has finished: a check that does not wait for the store to
   * take the file in reads it first.
   */
  function holdStoreRead(world: ReturnType<typeof deletionWorld>) {
    // The original is bound before the spy is installed; looking it up inside the mock would find
    // the mock and recurse.
    const read = world.storage.getItemStrict.bind(world.storage);
    // The promise executor runs synchronously, so open is set before release can be called; the
    // exclamation mark tells the type checker so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const later: Promise<unknown>[] = [];
    let held = false;
    jest.spyOn(world.storage, 'getItemStrict').mockImplementation((key) => {
      // Just the first read is held. Later ones pass straight through and are recorded, so release
      // can wait for them.
      if (held) {
        const next = read(key);
        later.push(next);
        return next;
      }
      held = true;
      // The real read starts when the gate opens, not before, so the store receives whatever the
      // file holds by then.
      return gate.then(() => read(key));
    });
    return {
      held: () => held,
      async release() {
        // allSettled, and not all, so that a later read that fails still lets the held one go.
        await Promise.allSettled(later);
        open();
      },
    };
  }

  // The rows place the removal before, after and during the store's read, and the last one uses a
  // different account. The final column is what has to remain ahead of the playback choices.
  it.each<[string, number, 'unread' | 'taken in' | 'being read', object]>([
    ['leaves the file before the store took it in', 5, 'unread', {}],
    ['leaves the file and the store after it took the file in', 5, 'taken in', {}],
    ['leaves the file and the store while the store is still reading it', 5, 'being read', {}],
    ['of another account stays', 12, 'taken in', { ...bookkeeping, syncUserId: 12 }],
  ])('%s; the playback choices stay', async (_label, syncUserId, store, kept) => {
    const world = deletionWorld(syncUserId);
    // The hold has to be installed before anything starts the store's read, or the first read
    // would slip past it.
    const storeRead = store === 'being read' ? holdStoreRead(world) : null;
    if (store === 'taken in') await world.hydrateWordDetailPlaybackSettings();
    // Not awaited yet: removal may itself wait for the held read, and awaiting it before release
    // would then never finish.
    const removal = world.removeAccountFiles(5);
    if (storeRead) {
      // Waits until the store's read has really begun; releasing earlier would open the gate
      // before anything was held.
      await waitUntil(storeRead.held);
      await storeRead.release();
    }
    await removal;
    await world.writesDone();
    expect(world.fileText(PLAYBACK_KEY)).toBe(JSON.stringify({ ...kept, ...choices }));
    // A second write tests the store's memory and not just the file: bookkeeping still remembered
    // there would come back with this change.
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playExampleTranslation', true);
    await world.writesDone();
    expect(world.fileText(PLAYBACK_KEY)).toBe(JSON.stringify({ ...kept, ...choices, playExampleTranslation: true }));
  });

  it('is reported as left when the file cannot be read, and the next write leaves it out', async () => {
    const world = deletionWorld(5);
    // Two failures make the removal reject, and the limit lets a later read succeed. That read is
    // visible in the final text, where playWord: false can only come from the file, as its default
    // is true.
    world.filesModule.injectFileFailure({ op: 'read', match: PLAYBACK_KEY, times: 2 });
    await expect(world.removeAccountFiles(5)).rejects.toThrow();
    world.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playExampleTranslation', true);
    await world.hydrateWordDetailPlaybackSettings();
    await world.writesDone();
    expect(world.fileText(PLAYBACK_KEY)).toBe(JSON.stringify({ ...choices, playExampleTranslation: true }));
  });
});

describe('a file that could not be read', () => {
  const SECTIONS_KEY = 'jp-word-detail-section-preferences-v1';
  const storedSections = {
    order: ['reference', 'memory', 'expansions', 'antonyms', 'synonyms', 'inflections', 'collocations', 'usage', 'comparison', 'pitfalls'],
    hidden: [],
  };
  const sectionsWorld = (start: WorldStart) =>
    freshWorld(
      () => jest.requireActual<typeof import('@/features/settings/detailSectionPreferenceStores')>('@/features/settings/detailSectionPreferenceStores'),
      start,
    );
  // Gives a field store and an order store the same shape, so each failure case runs against both.
  // changed is a function because it has to look at the state at the time of the check.
  const stores = [
    {
      store: 'a field store',
      key: PRACTICE_KEY,
      stored: storedPractice,
      start(start: WorldStart) {
        const world = freshWorld(
          () =>
            jest.requireActual<typeof import('@/features/settings/activities/practiceSettingsStore')>('@/features/settings/activities/practiceSettingsStore'),
          start,
        );
        return {
          world,
          change: () => world.usePracticeSettings.getState().setShuffle('reading', true),
          hydrate: world.hydratePracticeSettings,
          changed: () => world.usePracticeSettings.getState().shuffle.reading,
        };
      },
      merged: (file: unknown) => expect(file).toEqual({ ...storedPractice, shuffle: { ...storedPractice.shuffle, reading: true } }),
    },
    {
      store: 'an order store',
      key: SECTIONS_KEY,
      stored: storedSections,
      start(start: WorldStart) {
        const world = sectionsWorld(start);
        return {
          world,
          change: () => world.useWordDetailSectionPreferences.getState().hideSection('usage'),
          hydrate: world.hydrateWordDetailSectionPreferences,
          changed: () => world.useWordDetailSectionPreferences.getState().hidden.includes('usage'),
        };
      },
      // The position of 'usage' is left open, as hiding may move it. The other keys must keep the
      // stored order, which the defaults would not give.
      merged: (file: unknown) => {
        const { order, hidden } = file as { order: string[]; hidden: string[] };
        expect(order.filter((key) => key !== 'usage')).toEqual(storedSections.order.filter((key) => key !== 'usage'));
        expect(hidden).toEqual(['usage']);
      },
    },
  ];
  // Lists the copies set aside for a key, parsed as JSON; an empty list means that nothing was set
  // aside. It uses node's own fs, which injected failures do not affect.
  const setAside = (world: { filesModule: { files: { documentDirectory: string } } }, key: string) =>
    fs
      .readdirSync(world.filesModule.files.documentDirectory)
      .filter((name) => name.startsWith(`${key}.json.damaged-`))
      .map((name) => JSON.parse(fs.readFileSync(nodePath.join(world.filesModule.files.documentDirectory, name), 'utf8')));

  it.each(stores)('by $store, once: the change is read over the stored fields again at once and written', async ({ key, stored, start, merged }) => {
    const { world, change, hydrate } = start({ files: { [key]: stored } });
    // With a single failure the second attempt reads the stored fields, so the change is merged
    // over them and no copy needs to be set aside.
    world.filesModule.injectFileFailure({ op: 'read', match: `${key}.json`, times: 1 });
    change();
    await hydrate();
    await world.writesDone();
    merged(world.readFile(key));
    expect(setAside(world, key)).toEqual([]);
  });

  it.each(stores)(
    'by $store, for good: the change reaches the file at once, the unread file is kept aside, and the next start has the change',
    async ({ key, stored, start }) => {
      const { world, change, hydrate, changed } = start({ files: { [key]: stored } });
      // Here no read ever succeeds, so waiting for one would keep the change out of the file for
      // good. The store must write without having seen the stored fields.
      world.filesModule.injectFileFailure({ op: 'read', match: `${key}.json`, times: Infinity });
      change();
      await hydrate();
      await world.writesDone();
      expect(changed()).toBe(true);
      world.filesModule.clearFileFailures();
      // Because the write could not merge the stored fields, the copy set aside is the one place
      // that still has them, and it must hold them whole.
      expect(setAside(world, key)).toEqual([stored]);

      // A second world on the same folder acts as the next start of the app, with nothing carried
      // over except the files.
      const next = start({ documents: world.filesModule.files.documentDirectory });
      await next.hydrate();
      expect(next.changed()).toBe(true);
    },
  );

  it('with no change waiting writes nothing over it, and a later change reads it again first', async () => {
    const { world, change, hydrate } = stores[0].start({ files: { [PRACTICE_KEY]: storedPractice } });
    world.filesModule.injectFileFailure({ op: 'read', match: `${PRACTICE_KEY}.json`, times: 1 });
    // The failed read leaves the store with defaults and no change to save. Writing at this point
    // would replace good content with defaults.
    await hydrate();
    await world.writesDone();
    expect(world.readFile(PRACTICE_KEY)).toEqual(storedPractice);
    // The change has to bring about a new read before its write; the merged check would fail if it
    // were laid over the defaults.
    change();
    await hydrate();
    await world.writesDone();
    stores[0].merged(world.readFile(PRACTICE_KEY));
  });

  it('that cannot even be moved aside is not written over: the change stays and goes out with the next read that works', async () => {
    const { world, change, hydrate } = stores[0].start({ files: { [PRACTICE_KEY]: storedPractice } });
    // The first read and its repeat both fail, and the move fails too, so the stored fields can be
    // neither merged nor set aside. Writing now would destroy them, and the change has to wait in
    // memory.
    world.filesModule.injectFileFailure({ op: 'read', match: `${PRACTICE_KEY}.json`, times: 2 });
    world.filesModule.injectFileFailure({ op: 'move', match: `${PRACTICE_KEY}.json ->`, times: 1 });
    change();
    await hydrate();
    await world.writesDone();
    expect(world.readFile(PRACTICE_KEY)).toEqual(storedPractice);
    // All injected failures are used up, so this read works and the waiting change goes out merged
    // with the stored fields.
    await hydrate();
    await world.writesDone();
    stores[0].merged(world.readFile(PRACTICE_KEY));
  });
});

describe('a file holding text that is not JSON', () => {
  it('is kept aside by the first change that writes over it', async () => {
    const world = practiceWorld({ [PRACTICE_KEY]: '{"shuffle":' });
    // Reading the broken text sets nothing aside yet; the copy is made when the change below is
    // about to replace the file.
    await world.hydratePracticeSettings();
    world.usePracticeSettings.getState().setPromptMode('lemma');
    await world.writesDone();
    expect(world.readFile(PRACTICE_KEY)).toMatchObject({ promptMode: 'lemma' });
    const folder = world.filesModule.files.documentDirectory;
    const aside = fs.readdirSync(folder).filter((name) => name.startsWith(`${PRACTICE_KEY}.json.damaged-`));
    // The copy is compared as raw text, since it must keep the unreadable content exactly and
    // there must be one copy only.
    expect(aside.map((name) => fs.readFileSync(nodePath.join(folder, name), 'utf8'))).toEqual(['{"shuffle":']);
  });
});

describe('a write that does not finish', () => {
  // A write goes to a companion file that is then moved into place. Cut short, the companion is
  // unusable and the old 'lemma' stays; when only the move fails, the companion is whole and the
  // next start takes 'gloss' from it.
  it.each([
    ['cut short by a kill', 'writeText', storedPractice.promptMode],
    ['whose move failed', 'move', 'gloss'],
  ] as const)('%s leaves a whole file for the next start', async (_label, op, promptMode) => {
    const world = practiceWorld({ [PRACTICE_KEY]: storedPractice });
    await world.hydratePracticeSettings();
    const { files } = world.filesModule;
    const original = files[op];
    // Applies to the first call only, so a later file operation in this test runs normally.
    jest.spyOn(files, op).mockImplementationOnce(async (path: string, text: string) => {
      // A kill mid-write leaves part of the text; a failed move leaves the companion whole.
      if (op === 'writeText') await original(path, text.slice(0, 20));
      throw new Error(`${op} did not finish`);
    });
    world.usePracticeSettings.getState().setPromptMode('gloss');
    await world.writesDone();

    const next = freshWorld(
      () => jest.requireActual<typeof import('@/features/settings/activities/practiceSettingsStore')>('@/features/settings/activities/practiceSettingsStore'),
      { documents: files.documentDirectory },
    );
    // The new world has just the folder to go by, so what it shows was recovered from disk and not
    // from the first store's memory.
    await next.hydratePracticeSettings();
    expect(next.usePracticeSettings.getState().promptMode).toBe(promptMode);
    // Shows that a complete file was read in both cases: had the next start fallen back to the
    // defaults, the stored shuffle flags would be gone.
    expect(next.usePracticeSettings.getState().shuffle).toEqual(storedPractice.shuffle);
  });
});
