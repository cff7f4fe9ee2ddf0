/*
 * Checks that arbitrary values become valid settings units, and that units are placed in and read
 * from the service record at the right path. normalizeUnit is compared with written-out defaults,
 * while unitPatch and readUnit are tested for structure alone, since they do not normalise. The
 * last test ties the adapter list to the unit list.
 */
import { ACCOUNT_SETTINGS_ADAPTERS } from './adapters/accountSettingsAdapters';
import { ACCOUNT_SETTINGS_DEFAULTS, ACCOUNT_SETTINGS_UNITS, normalizeUnit, readUnit, unitPatch } from './accountSettingsUnits';

describe('display.general', () => {
  it.each([
    ['07:05', '07:05'],
    ['23:59', '23:59'],
    ['7:05', '20:00'],
    ['24:00', '20:00'],
    ['23:60', '20:00'],
    ['20:00:00', '20:00'],
    [1930, '20:00'],
    [null, null],
  ])('reminderTime %j reads as %j', (given, expected) => {
    // 24:00 and 23:60 have the right shape and fail on range alone. null is kept as a value of its
    // own.
    expect(normalizeUnit('display.general', { reminderTime: given }).reminderTime).toBe(expected);
  });

  it('never turns texts into booleans or other appearances', () => {
    // 'false' and 0 fail on type and 'Dark' on its capital letter. The absent reminderTime takes
    // its default, unlike an explicit null.
    expect(normalizeUnit('display.general', { romaji: 'false', appearance: 'Dark', haptics: 0 })).toEqual({
      romaji: true,
      appearance: 'system',
      haptics: true,
      reminderTime: '20:00',
    });
  });
});

describe('normalizeUnit', () => {
  it.each(ACCOUNT_SETTINGS_UNITS.map((unit) => [unit]))('%s: a list, null or a number gives the defaults', (unit) => {
    for (const value of [[], null, 3]) expect(normalizeUnit(unit, value)).toEqual(ACCOUNT_SETTINGS_DEFAULTS[unit]);
  });

  it('keeps only known section keys once each, without completing the list', () => {
    const unit = normalizeUnit('display.wordDetailSections', { order: ['usage', 'usage', 'nope', 3, 'memory', 'relations'] });
    // 'relations' goes the same way as 'nope': it is not among the word section keys.
    expect(unit).toEqual({ order: ['usage', 'memory'], hidden: [] });
    expect(normalizeUnit('display.wordDetailSections', { order: [] }).order).toEqual([]);
    // An empty list is a valid choice and stays empty; a missing one brings back the ten default
    // keys.
    expect(normalizeUnit('display.wordDetailSections', {}).order).toHaveLength(10);
  });

  it('compares options by type and keeps "infinite" rounds', () => {
    // 0.8 is read as 0.75, whereas the text '2' matches no number option and gives the default 1.
    expect(normalizeUnit('listening.playback', { rounds: 'infinite', playbackRate: 0.8, intervalSeconds: '2' })).toEqual({
      intervalSeconds: 1,
      playbackRate: 0.75,
      playbackCount: 1,
      shuffle: false,
      rounds: 'infinite',
    });
    expect(normalizeUnit('practice.speaking', { slowRate: '0.5', compareRounds: 5 })).toEqual({ slowRate: 0.75, compareRounds: 5 });
  });

  it('drops fields that a newer service added', () => {
    expect(normalizeUnit('listening.resume', { auto: true, later: 1 })).toEqual({ auto: true });
  });

  it('fails for a path that is no unit', () => {
    expect(() => normalizeUnit('display.unknown' as never, {})).toThrow();
  });
});

describe('the place of a unit in the service record', () => {
  it('nests by section, with "detail" flat, placing the values themselves', () => {
    const values = { listening: true };
    expect(unitPatch('practice.shuffle', values)).toEqual({ practice: { shuffle: values } });
    // toBe asserts identity: the patch holds the very record it was given, not a copy.
    expect((unitPatch('practice.shuffle', values).practice as Record<string, unknown>).shuffle).toBe(values);
    expect(unitPatch('detail', values)).toEqual({ detail: values });
  });

  it.each([
    ['null settings', null, 'display.general', undefined],
    ['a missing section', { practice: {} }, 'display.general', undefined],
    ['a unit stored as text', { display: { general: 'x' } }, 'display.general', undefined],
    ['a unit stored as a number', { display: { general: 4 } }, 'display.general', undefined],
    ['an empty record', { display: { general: {} } }, 'display.general', {}],
    ['the flat detail unit', { detail: { playWord: false } }, 'detail', { playWord: false }],
  ])('reads %s', (_label, settings, path, expected) => {
    // An empty record comes back as {}, neither undefined nor filled with defaults.
    expect(readUnit(settings, path as never)).toEqual(expected);
  });
});

it('has one adapter per unit, in unit order', () => {
  expect(ACCOUNT_SETTINGS_ADAPTERS.map((adapter) => adapter.path)).toEqual([...ACCOUNT_SETTINGS_UNITS]);
});
