/*
 * Checks how the appearance, haptics and romaji preferences travel from their files into the
 * stores and on into the process-wide flags, and how the display.general adapter joins them with
 * the reminder time. Each test gets its own set of modules and files from loadDisplay and then
 * drives the exported functions directly. The start-up reads answer synchronously, while hydration
 * and writes are asynchronous, so file checks come after writesDone or inside waitFor. The adapter
 * tests rest on one distinction: changes by the learner reach a subscriber, values from the server
 * or from a file do not.
 */
import { waitFor } from '@testing-library/react-native';

import { freshWorld, type WorldStart } from './testing/preferenceTestFiles';

const APPEARANCE = 'jp-appearance-preference-v1';
const HAPTICS = 'jp-haptics-preference-v1';
const ROMAJI = 'jp-romaji-preference-v1';
const REMINDER = 'japanese-daily-study-reminder-v1';

/**
 * The modules are required inside the callback, after beforeLoad has run, so a failure injected
 * there is in place before a preference module is evaluated. Their exports are spread into one
 * object, which is why a test can call all of them on world.
 */
function loadDisplay(start: WorldStart = {}, beforeLoad?: (files: typeof import('@/lib/platform/files/files.node')) => void) {
  return freshWorld(() => {
    const require = jest.requireActual;
    beforeLoad?.(require<typeof import('@/lib/platform/files/files.node')>('@/lib/platform/files/files.node'));
    return {
      ...require<typeof import('./appearancePreference')>('@/features/settings/appearancePreference'),
      ...require<typeof import('./hapticsPreference')>('@/features/settings/hapticsPreference'),
      ...require<typeof import('@/features/settings/romajiPreference')>('@/features/settings/romajiPreference'),
      ...require<typeof import('@/ui/colorScheme')>('@/ui/colorScheme'),
      ...require<typeof import('./adapters/displayGeneralAdapter')>('@/features/settings/adapters/displayGeneralAdapter'),
      ...require<typeof import('@/features/reminder/dailyStudyReminder')>('@/features/reminder/dailyStudyReminder'),
    };
  }, start);
}

describe('the start-up reads', () => {
  it('give the defaults without files, mark the stores loaded and write nothing', async () => {
    const world = loadDisplay();
    expect(world.applyStoredAppearancePreference()).toBe('system');
    expect(world.applyStoredHapticsPreference()).toBe(true);
    expect(world.applyStoredRomajiPreference()).toBe(true);
    expect(world.useAppearancePreference.getState().hydrated).toBe(true);
    expect(world.useHapticsPreference.getState().hydrated).toBe(true);
    // Writes run in the background; without this wait a late write of the defaults would escape
    // the check below.
    await world.writesDone();
    expect([APPEARANCE, HAPTICS, ROMAJI].map(world.fileText)).toEqual([null, null, null]);
  });

  it('push stored values into the colour scheme, the haptics switch and the romaji flag', () => {
    // Each stored value differs from its default, so a read that was ignored would show up in the
    // flags.
    const world = loadDisplay({ files: { [APPEARANCE]: { preference: 'dark' }, [HAPTICS]: { enabled: false }, [ROMAJI]: { show: false } } });
    expect(world.applyStoredAppearancePreference()).toBe('dark');
    expect(world.getColorSchemeSetting()).toBe('dark');
    expect(world.applyStoredHapticsPreference()).toBe(false);
    expect(world.isHapticsEnabled()).toBe(false);
    expect(world.applyStoredRomajiPreference()).toBe(false);
    expect(world.isShowRomaji()).toBe(false);
  });

  // The haptics text 'false' is not a boolean and so counts as the default, true; 'Dark' fails on
  // its capital letter. In the last row the strings are the raw file text: 'null' parses but is no
  // record, and '{' does not parse at all.
  it.each([
    [{ [APPEARANCE]: { preference: 'Dark' } }, 'system', true],
    [{ [HAPTICS]: { enabled: 'false' } }, 'system', true],
    [{ [APPEARANCE]: 'null', [HAPTICS]: '{' }, 'system', true],
  ])('read %j leniently', (files, appearance, haptics) => {
    const world = loadDisplay({ files });
    expect(world.applyStoredAppearancePreference()).toBe(appearance);
    expect(world.applyStoredHapticsPreference()).toBe(haptics);
  });

  it('fall back to the ordinary hydration when the read fails', async () => {
    // The single failure is used up by the synchronous start-up read, which leaves the later
    // hydration free to read the file.
    const world = loadDisplay({ files: { [APPEARANCE]: { preference: 'light' } } }, (files) =>
      files.injectFileFailure({ op: 'read', match: APPEARANCE, times: 1 }),
    );
    expect(world.applyStoredAppearancePreference()).toBe('system');
    // The store has to stay unhydrated here: were it marked loaded, the hydration below would have
    // no reason to read and the stored 'light' would be lost.
    expect(world.useAppearancePreference.getState().hydrated).toBe(false);
    await world.hydrateAppearancePreference();
    expect(world.useAppearancePreference.getState().preference).toBe('light');
    expect(world.getColorSchemeSetting()).toBe('light');
  });
});

describe('changes', () => {
  it('an equal appearance changes nothing; a preview changes the scheme but not the file', async () => {
    const world = loadDisplay();
    world.applyStoredAppearancePreference();
    // The spy goes in after the start-up read, so it sees just the calls caused by the changes
    // below.
    const write = jest.spyOn(world.storage, 'setItem');
    world.useAppearancePreference.getState().setPreference('system');
    expect(write).not.toHaveBeenCalled();
    world.previewAppearance('dark');
    expect(world.getColorSchemeSetting()).toBe('dark');
    // Null ends the preview, and the scheme returns to the preference held by the store, still
    // 'system' because previewing never touched it.
    world.previewAppearance(null);
    expect(world.getColorSchemeSetting()).toBe('system');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('the romaji preference', () => {
  // Just the boolean false turns romaji off. The text "false" and the number 0 are not converted,
  // so both rows expect true, as do a missing member, a list and broken JSON.
  it.each([
    ['nothing: no file', null, true],
    ['show off', { show: false }, false],
    ['show on', { show: true }, true],
    ['show as the text "false"', { show: 'false' }, true],
    ['show as 0', { show: 0 }, true],
    ['no show member', {}, true],
    ['a list', '[]', true],
    ['broken JSON', '{"show":', true],
  ])('reads a file with %s by its own rule', async (_name, file, shown) => {
    // A null row means no file at all, whereas the string rows are stored as raw text and so reach
    // the parser unchanged.
    const world = loadDisplay({ files: file === null ? {} : { [ROMAJI]: file } });
    await world.hydrateRomajiPreference();
    expect(world.useRomajiPreference.getState()).toMatchObject({ show: shown, hydrated: true });
    expect(world.isShowRomaji()).toBe(shown);
  });

  it('stores a change made before the file was read, without waiting for a reader to ask', async () => {
    const world = loadDisplay({ files: { [ROMAJI]: { show: true } } });
    // No hydrate call comes before the file check: the setter itself has to set off the read and
    // the write. With no promise to await, waitFor polls the file.
    world.useRomajiPreference.getState().setShow(false);
    await waitFor(() => expect(world.readFile(ROMAJI)).toEqual({ show: false }));
    await world.hydrateRomajiPreference();
    expect(world.useRomajiPreference.getState()).toMatchObject({ show: false, hydrated: true });
  });

  it('keeps a change made while the file is read, and writes it again', async () => {
    const world = loadDisplay({ files: { [ROMAJI]: { show: true } } });
    // The promise is held, not awaited, so that setShow lands while the read is under way. The
    // file says true, so a read that overruled the change would be visible in all three checks
    // below.
    const reading = world.hydrateRomajiPreference();
    world.useRomajiPreference.getState().setShow(false);
    await reading;
    await world.writesDone();
    expect(world.useRomajiPreference.getState()).toMatchObject({ show: false, hydrated: true });
    expect(world.isShowRomaji()).toBe(false);
    expect(world.readFile(ROMAJI)).toEqual({ show: false });
  });
});

describe('the display.general unit', () => {
  it('applies a server value to the stores and files without reporting it', async () => {
    const world = loadDisplay();
    world.applyStoredRomajiPreference();
    const heard = jest.fn();
    world.displayGeneralAdapter.subscribe(heard);
    // A null reminderTime carries no time to apply: no reminder file appears, and readLocal goes
    // on giving 20:00.
    world.displayGeneralAdapter.applyServer({ romaji: false, appearance: 'dark', haptics: false, reminderTime: null });
    expect(world.isShowRomaji()).toBe(false);
    expect(world.getColorSchemeSetting()).toBe('dark');
    expect(world.isHapticsEnabled()).toBe(false);
    await world.writesDone();
    expect(world.readFile(ROMAJI)).toEqual({ show: false });
    expect(world.fileText(REMINDER)).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    expect(world.displayGeneralAdapter.readLocal()).toEqual({ romaji: false, appearance: 'dark', haptics: false, reminderTime: '20:00' });
  });

  it('reports a learner change and a reminder enabled on the reminder page, but not a store loading its file', async () => {
    const world = loadDisplay({ files: { [HAPTICS]: { enabled: false } } });
    const heard = jest.fn();
    const stop = world.displayGeneralAdapter.subscribe(heard);
    // Hydration turns haptics from its default true to the stored false. That is a real state
    // change, yet it must not be reported, or loading a file would look like a choice by the
    // learner.
    await world.displayGeneralAdapter.hydrate();
    expect(world.useHapticsPreference.getState().enabled).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    world.useAppearancePreference.getState().setPreference('light');
    world.announceDailyStudyReminderTime({ hour: 7, minute: 30 });
    // Each report carries the whole four-field value, not just the changed field, so the second
    // one still holds 'light' from the first change. Hour and minute are padded to two digits: 7
    // and 30 become '07:30'.
    expect(heard.mock.calls).toEqual([
      [{ romaji: true, appearance: 'light', haptics: false, reminderTime: '20:00' }],
      [{ romaji: true, appearance: 'light', haptics: false, reminderTime: '07:30' }],
    ]);
    stop();
    // One change from a store and one from the reminder follow, because stop has to end both
    // sources; the count stays at two.
    world.useHapticsPreference.getState().setEnabled(true);
    world.announceDailyStudyReminderTime({ hour: 8, minute: 0 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stores a server reminder time without reporting it back', async () => {
    const world = loadDisplay({ files: { [REMINDER]: { version: 1, enabled: true, hour: 20, minute: 0, firstCompletionOfferSeen: false } } });
    const heard = jest.fn();
    world.displayGeneralAdapter.subscribe(heard);
    // The server value may be partial. The reminder file keeps enabled: true, since only the time
    // is given here.
    world.displayGeneralAdapter.applyServer({ reminderTime: '06:45' });
    expect(world.displayGeneralAdapter.readLocal().reminderTime).toBe('06:45');
    // Asks for the time the server has just set, so a repeated request must not reach the listener
    // either.
    await expect(world.setDailyStudyReminderTime(6, 45)).resolves.toBe(false);
    expect(world.readFile(REMINDER)).toMatchObject({ enabled: true, hour: 6, minute: 45 });
    expect(heard).not.toHaveBeenCalled();
  });
});
