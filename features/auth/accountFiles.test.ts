import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import { registerAccountFileKind, removeAccountFiles } from './accountFiles';

const notes = registerAccountFileKind('jp-test-notes-v1');
const drafts = registerAccountFileKind('jp-test-drafts-v1');
// A prefix that extends another: its files are its own, never the shorter prefix's.
registerAccountFileKind('jp-test-notes-v1-settings-v1');

const inDocuments = (name: string) => nodePath.join(files.documentDirectory, name);
const documents = () => fs.readdirSync(files.documentDirectory).sort();
const write = (...names: string[]) => names.forEach((name) => fs.writeFileSync(inDocuments(name), '{}'));

beforeEach(() => resetTestFiles());

describe('the names of per-learner files', () => {
  it('carry the learner id, and a part after it', () => {
    expect(notes.name(12)).toBe('jp-test-notes-v1-12');
    expect(drafts.name(1, 'choice')).toBe('jp-test-drafts-v1-1-choice');
  });

  it.each<[string, number, string | undefined]>([
    ['a zero id', 0, undefined],
    ['a negative id', -1, undefined],
    ['a fractional id', 1.5, undefined],
    ['an id past the safe integers', 2 ** 53, undefined],
    ['NaN', Number.NaN, undefined],
    ['a part that reads as an id', 1, '2'],
    ['a part with a path', 1, '../x'],
    ['an empty part', 1, ''],
  ])('refuse %s', (_case, userId, part) => {
    expect(() => drafts.name(userId, part)).toThrow(RangeError);
  });

  it.each(['jp-test-notes-v1-2', 'jp-test--v1', 'Jp-test-v1', 'jp/test-v1', ''])('come from a prefix of lower-case words with letters, not %j', (prefix) => {
    expect(() => registerAccountFileKind(prefix)).toThrow(RangeError);
  });
});

describe('removing a deleted learner’s files', () => {
  it('takes every kind of that learner exactly and leaves every other file', async () => {
    const learners = [
      'jp-test-notes-v1-1.json',
      'jp-test-notes-v1-1.json.tmp',
      'jp-test-drafts-v1-1-choice.json',
      'jp-test-drafts-v1-1-writing.json.tmp',
      'jp-test-notes-v1-settings-v1-1.json',
    ];
    const kept = [
      'jp-test-notes-v1-12.json',
      'jp-test-notes-v1-21.json',
      'jp-test-drafts-v1-12-choice.json',
      'jp-test-drafts-v1-01-choice.json',
      'jp-test-drafts-v1-1x.json',
      // Learner 12's settings, which the shorter prefix would read as learner 1's "settings" part.
      'jp-test-notes-v1-settings-v1-12.json',
      'jp-unregistered-v1-1.json',
      'jp-api-base.json',
    ];
    write(...learners, ...kept);

    await removeAccountFiles(1);

    expect(documents()).toEqual([...kept].sort());
  });

  it('tries every kind when one fails and rejects with the first failure', async () => {
    write('jp-test-notes-v1-3.json', 'jp-test-drafts-v1-3-choice.json');
    injectFileFailure({ op: 'delete', match: 'jp-test-notes-v1-3', times: 1 });
    await expect(removeAccountFiles(3)).rejects.toThrow('injected delete failure');
    expect(documents()).toEqual(['jp-test-notes-v1-3.json']);
  });

  it('refuses an id that is not a learner’s', async () => {
    write('jp-test-notes-v1-1.json');
    await expect(removeAccountFiles(0)).rejects.toThrow(RangeError);
    expect(documents()).toEqual(['jp-test-notes-v1-1.json']);
  });
});
