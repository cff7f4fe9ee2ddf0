/*
 * Runs the sync meta functions against the app's file storage on a file system that is reset
 * before each test. A case seeds raw JSON, calls the reader, the writer or the removal, and
 * compares either the reader's answer or the parsed file, since the two can differ after a failed
 * move. Injected read and move failures show which table survives. The last case goes through the
 * module's own queue and the account removal registry, so it also touches state that lives as long
 * as the process.
 */
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { removeAccountFiles } from '@/features/auth/accountFiles';

import {
  readPersistedUserSettingsSyncMeta,
  removePersistedUserSettingsSyncMeta,
  syncMetaFileStorage,
  USER_SETTINGS_SYNC_META_STORAGE_KEY,
  writePersistedUserSettingsSyncMeta,
  writeUserSettingsSyncMetaInOrder,
} from './userSettingsSyncMeta';

const META = USER_SETTINGS_SYNC_META_STORAGE_KEY;
/**
 * The value is stored unvalidated, which lets a case plant old forms, bad revisions and unknown
 * units that the writer's types would not accept.
 */
const seed = (key: string, value: unknown) => fileSystemPersistStorage.setItemStrict(key, JSON.stringify(value));
/**
 * Parses the file without the reader's normalising or its fallbacks. A missing file becomes the
 * text 'null' and so compares as null.
 */
const stored = async () => JSON.parse((await fileSystemPersistStorage.getItem(META)) ?? 'null');
const read = (userId: number | null) => readPersistedUserSettingsSyncMeta(syncMetaFileStorage, userId);

beforeEach(() => resetTestFiles());

describe('reading an account entry', () => {
  it('keeps known units in unit order and drops texts that are no unit', async () => {
    await seed(META, { users: { 42: { revision: 7, knownUnits: ['display.general', 'detail', 'weather'] } } });
    // The reader filters the fixed unit list by what was stored, so the order comes from that list
    // and not from the file; 'weather' is not in the list and falls out.
    expect(await read(42)).toEqual({ userId: 42, revision: 7, knownUnits: ['detail', 'display.general'] });
  });

  // Each row fails another part of the revision check: -1 is below zero, 2.5 is no integer, and
  // '3' is a string, which Number.isInteger does not convert.
  it.each([[-1], [2.5], ['3']])('reads the revision %j as 0', async (revision) => {
    await seed(META, { users: { 1: { revision, knownUnits: [] } } });
    expect((await read(1))?.revision).toBe(0);
  });

  it('keeps only pending units that are records, normalised', async () => {
    await seed(META, { users: { 1: { revision: 1, knownUnits: [], pendingUnits: { 'listening.resume': 'x', 'practice.shuffle': { listening: true } } } } });
    // The text 'x' is no record, so its unit is left out; the three fields missing from the
    // shuffle record are filled with false.
    expect((await read(1))?.pendingUnits).toEqual({
      'practice.shuffle': { listening: true, speaking: false, reading: false, writing: false },
    });
  });

  it('reads the older single-user form and keeps it when another account is written', async () => {
    await seed(META, { userId: 7, revision: 4, knownUnits: ['detail'] });
    expect(await read(7)).toEqual({ userId: 7, revision: 4, knownUnits: ['detail'] });
    // The old form has no users table, so the writer first wraps the whole record under its own
    // id. That is why entry 7 still carries a userId afterwards while the newly written entry 8
    // has none.
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: 8, revision: 1, knownUnits: [] });
    expect(await stored()).toEqual({
      users: { 7: { userId: 7, revision: 4, knownUnits: ['detail'] }, 8: { revision: 1, knownUnits: [] } },
    });
  });

  // User 5 is in the uploaded list in both rows and so gets a record either way. The revision 12
  // counts only when the playback file names user 5; with user 6 in it, the revision falls back to
  // 0.
  it.each([
    [5, 12],
    [6, 0],
  ])('takes over the earlier sync for a listed account (playback file of user %i)', async (syncUserId, revision) => {
    await seed('jp-user-settings-uploaded-v1', [5]);
    await seed('jp-word-detail-playback-settings-v1', { syncUserId, revision: 12, playWord: true });
    expect(await read(5)).toEqual({ userId: 5, revision, knownUnits: ['detail'] });
  });

  it('has no record for an unlisted account or for no user', async () => {
    await seed('jp-user-settings-uploaded-v1', [5]);
    expect(await read(9)).toBeNull();
    // No user ends the read before storage is touched, whereas account 9 is looked up in the table
    // and then in the uploaded list.
    expect(await read(null)).toBeNull();
  });
});

describe('writing an account entry', () => {
  it('writes no pendingUnits field for an empty record and keeps other accounts', async () => {
    await seed(META, { users: { 3: { revision: 2, knownUnits: ['detail'] } } });
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: 4, revision: 5, knownUnits: ['detail'], pendingUnits: {} });
    expect(await stored()).toEqual({ users: { 3: { revision: 2, knownUnits: ['detail'] }, 4: { revision: 5, knownUnits: ['detail'] } } });
  });

  it('writes nothing for a meta without user', async () => {
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: null, revision: 5, knownUnits: [] });
    expect(await fileSystemPersistStorage.getItem(META)).toBeNull();
  });

  it('is read from its companion after a failed move, by the reader and by the next write', async () => {
    const before = { users: { 3: { revision: 2, knownUnits: ['detail'], pendingUnits: { detail: { playWord: false } } } } };
    await seed(META, before);
    // One failure is enough: the companion is already written when the move fails, and the later
    // write's move must succeed.
    injectFileFailure({ op: 'move', match: META, times: 1 });
    const pending = { detail: { playWord: true, playMeaning: false, playExample: true, playExampleTranslation: false } };
    await expect(writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: 4, revision: 1, knownUnits: [], pendingUnits: pending })).rejects.toThrow();
    // The file itself is the old table, whole; the companion holds the new one.
    expect(await stored()).toEqual(before);
    expect((await read(4))?.pendingUnits).toEqual(pending);
    // Only presence is checked, because the reader normalises the seeded detail record, which
    // holds a single field.
    expect((await read(3))?.pendingUnits).toBeDefined();
    // This write has to start from the companion's table. Starting from the file itself, which
    // holds only account 3, would lose account 4 and its pending change.
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: 5, revision: 1, knownUnits: [] });
    expect(Object.keys((await stored()).users)).toEqual(['3', '4', '5']);
    expect((await stored()).users[4].pendingUnits).toEqual(pending);
  });

  it('keeps the service values a pending change was made over, only beside that pending change', async () => {
    const base = { prompt: 'ja', playbackCount: 2, intervalSeconds: 8, playbackRate: 1, shuffle: false };
    const change = { ...base, prompt: 'zh' };
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, {
      userId: 6,
      revision: 3,
      knownUnits: [],
      pendingUnits: { 'dictation.playback': change },
      pendingBases: { 'dictation.playback': base, 'listening.resume': { auto: true } },
    });
    expect((await stored()).users[6].pendingBases).toEqual({ 'dictation.playback': base });
    expect(await read(6)).toMatchObject({ pendingUnits: { 'dictation.playback': change }, pendingBases: { 'dictation.playback': base } });
  });

  it('refuses to write over a file it could not read', async () => {
    await seed(META, { users: { 3: { revision: 2, knownUnits: [] } } });
    // The strict read rejects before anything is replaced. The failure is used up by then, so the
    // check below can read the file again.
    injectFileFailure({ op: 'read', match: META, times: 1 });
    await expect(writePersistedUserSettingsSyncMeta(syncMetaFileStorage, { userId: 4, revision: 1, knownUnits: [] })).rejects.toThrow();
    expect(Object.keys((await stored()).users)).toEqual(['3']);
  });
});

describe('removing a deleted account’s entry', () => {
  const entry = (revision: number) => ({ revision, knownUnits: ['detail'] });

  // The cases remove account 3. An emptied table is written as an empty users record, not deleted,
  // and a null start means that no file is seeded, so null afterwards shows that none was created.
  it.each<[string, unknown, unknown]>([
    ['takes the entry and keeps every other account’s', { users: { 3: entry(2), 4: entry(5) } }, { users: { 4: entry(5) } }],
    ['takes the entry of the older single-user form', { userId: 3, revision: 4, knownUnits: ['detail'] }, { users: {} }],
    ['leaves a table without an entry of the account as it was', { users: { 4: entry(5) } }, { users: { 4: entry(5) } }],
    ['writes no file where there was none', null, null],
  ])('%s', async (_case, before, after) => {
    if (before !== null) await seed(META, before);
    await removePersistedUserSettingsSyncMeta(syncMetaFileStorage, 3);
    expect(await stored()).toEqual(after);
  });

  it('takes the account out of the earlier sync’s list of accounts, and keeps the others', async () => {
    await seed('jp-user-settings-uploaded-v1', [5, 3, 8]);
    await removePersistedUserSettingsSyncMeta(syncMetaFileStorage, 3);
    expect(JSON.parse((await fileSystemPersistStorage.getItem('jp-user-settings-uploaded-v1')) ?? 'null')).toEqual([5, 8]);
    // The reader falls back to the uploaded list when the table has no entry. Were 3 still listed,
    // it would get a record with revision 0 and the detail unit instead of null.
    expect(await read(3)).toBeNull();
  });

  it('refuses when the file cannot be read, and keeps it', async () => {
    await seed(META, { users: { 3: entry(2) } });
    injectFileFailure({ op: 'read', match: META, times: 1 });
    await expect(removePersistedUserSettingsSyncMeta(syncMetaFileStorage, 3)).rejects.toThrow();
    expect(await stored()).toEqual({ users: { 3: entry(2) } });
  });

  it('runs in the line of the sync’s writes, and a later write of the deleted account puts nothing back', async () => {
    // Accounts 21 and 22 appear in no other test: a deleted account stays deleted for the process.
    await seed(META, { users: { 21: entry(1) } });
    // The write of account 22 has read the table before the removal starts.
    const writes = [writeUserSettingsSyncMetaInOrder({ userId: 22, revision: 6, knownUnits: ['detail'] })];
    // Not awaited, so that the next write is issued while the removal is still under way. The
    // registered removal notes the id as deleted before it queues its own table change.
    const removal = removeAccountFiles(21);
    writes.push(writeUserSettingsSyncMetaInOrder({ userId: 21, revision: 2, knownUnits: ['detail'] }));
    await Promise.all([removal, ...writes]);
    // Entry 21 is gone and its revision 2 write was dropped, while account 22's write survives the
    // removal because the two did not work from the same old table.
    expect(await stored()).toEqual({ users: { 22: entry(6) } });
  });
});
