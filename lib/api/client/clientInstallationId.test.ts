/*
 * Drives fresh id sources against the Node test file system, looking at both the returned id and
 * the text left on disk. Each test builds its own source, because a source remembers its id and
 * would carry it into the next test. The cases run from first creation through stored, refused and
 * concurrent reads to a failed write and a lookup slower than the wait.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import { CLIENT_INSTALLATION_ID_FILE, createClientInstallationIdSource } from './clientInstallationId';
import { waitUntil } from '@/test/waitUntil';

const idFile = () => joinPath(files.documentDirectory, CLIENT_INSTALLATION_ID_FILE);
/**
 * Stricter than the source's own check: lower case and version 4 only, the form of a newly made
 * id.
 */
const ID_FORM = /^install_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  resetTestFiles();
});

describe('client installation id', () => {
  it('creates the file on first use and keeps the id for the process', async () => {
    const getId = createClientInstallationIdSource();
    const id = await getId();
    expect(id).toMatch(ID_FORM);
    expect(fs.readFileSync(idFile(), 'utf8')).toBe(id);

    // A second read would refuse this text and make a new id, so getting the old one proves the
    // answer came from memory.
    fs.writeFileSync(idFile(), 'changed behind our back');
    await expect(getId()).resolves.toBe(id);
  });

  it('accepts a stored id with an upper-case UUID and surrounding white space unchanged', async () => {
    const stored = 'INSTALL_1B4E28BA-2FA1-41D2-883F-0016D3CCA427';
    fs.writeFileSync(idFile(), `  ${stored}\n`);
    await expect(createClientInstallationIdSource()()).resolves.toBe(stored);
  });

  // The source takes version digits 1 to 5 and variant digits 8, 9, a or b, so `61d2` and `c83f`
  // each fail on their first digit.
  it.each([
    ['a UUID of version 6', 'install_1b4e28ba-2fa1-61d2-883f-0016d3cca427'],
    ['a wrong variant digit', 'install_1b4e28ba-2fa1-41d2-c83f-0016d3cca427'],
    ['no prefix', '1b4e28ba-2fa1-41d2-883f-0016d3cca427'],
    ['an empty file', ''],
  ])('overwrites a file holding %s with a new id', async (_label, stored) => {
    fs.writeFileSync(idFile(), stored);
    const id = await createClientInstallationIdSource()();
    expect(id).toMatch(ID_FORM);
    expect(fs.readFileSync(idFile(), 'utf8')).toBe(id);
  });

  it('shares one lookup between concurrent callers', async () => {
    const getId = createClientInstallationIdSource();
    // All three calls come before the first lookup settles; separate lookups could each make their
    // own UUID.
    const ids = await Promise.all([getId(), getId(), getId()]);
    expect(new Set(ids).size).toBe(1);
  });

  it('gives null when the file cannot be written, and tries again on the next call', async () => {
    const getId = createClientInstallationIdSource();
    injectFileFailure({ op: 'write', match: CLIENT_INSTALLATION_ID_FILE, times: 1 });
    await expect(getId()).resolves.toBeNull();
    await expect(getId()).resolves.toMatch(ID_FORM);
  });

  it('gives null after 1500 ms and keeps an id that arrives later', async () => {
    // The wait's `setTimeout` is faked, while the callbacks that promises and file access rely on
    // stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const getId = createClientInstallationIdSource();
      // Holding the event loop's I/O back: the timer fires before the file system answers.
      const first = getId();
      jest.advanceTimersByTime(1500);
      await expect(first).resolves.toBeNull();
      jest.useRealTimers();
      // The late lookup goes on and writes the id it made.
      await waitUntil(() => fs.existsSync(idFile()) && ID_FORM.test(fs.readFileSync(idFile(), 'utf8')));
      const written = fs.readFileSync(idFile(), 'utf8');
      expect(written).toMatch(ID_FORM);
      // Kept from the late lookup, not read again.
      fs.writeFileSync(idFile(), 'garbage');
      await expect(getId()).resolves.toBe(written);
    } finally {
      jest.useRealTimers();
    }
  });
});
