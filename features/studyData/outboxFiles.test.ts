/*
 * These tests run the per-key outbox files against a real folder, which they also fill and inspect
 * directly through fs to build states such as a leftover or half-written companion. Reads that
 * find a usable companion start a promotion without waiting for it, so a test must await
 * outboxFileIdle before it looks at the folder. Injected failures show which errors are swallowed,
 * which reject, and that the key's line keeps running afterwards.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import {
  listDocumentKeys,
  outboxFileIdle,
  readOutboxEntry,
  readOutboxFile,
  removeOutboxFileIfHolding,
  readOutboxTextsStrict,
  removeOutboxFile,
  safeKeyPart,
  writeOutboxFile,
} from './outboxFiles';

const doc = (name: string) => nodePath.join(files.documentDirectory, name);
const put = (name: string, text: string) => fs.writeFileSync(doc(name), text);
/**
 * Null means "not usable", and it is what makes a read fall back from the companion to the main
 * file. The parser must catch broken JSON itself, because the read functions call it without a
 * try.
 */
const parseN = (text: string | null) => {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { n?: unknown };
    return typeof value.n === 'number' ? value.n : null;
  } catch {
    return null;
  }
};

beforeEach(() => resetTestFiles());
// A read that finds a companion promotes it in the background; it must end inside its own test.
afterEach(() => outboxFileIdle('jp-k'));

describe('outbox files', () => {
  it('writes through the companion and leaves only the main file', async () => {
    await writeOutboxFile('jp-k', '{"n":1}');
    expect(fs.readdirSync(files.documentDirectory)).toEqual(['jp-k.json']);
    expect(await readOutboxFile('jp-k', parseN)).toBe(1);
  });

  it('prefers a companion that parses and promotes it to the main file', async () => {
    put('jp-k.json', '{"n":1}');
    put('jp-k.json.tmp', '{"n":2}');
    expect(await readOutboxFile('jp-k', parseN)).toBe(2);
    // The read has already answered 2, but the move is only queued; without this wait the
    // companion could still be in the folder.
    await outboxFileIdle('jp-k');
    expect(fs.readdirSync(files.documentDirectory)).toEqual(['jp-k.json']);
    expect(fs.readFileSync(doc('jp-k.json'), 'utf8')).toBe('{"n":2}');
  });

  it('ignores a half-written companion and reads the main file', async () => {
    put('jp-k.json', '{"n":1}');
    put('jp-k.json.tmp', '{"n":');
    expect(await readOutboxFile('jp-k', parseN)).toBe(1);
  });

  it('keeps the new text in the companion when the move fails, and the next operation still runs', async () => {
    put('jp-k.json', '{"n":1}');
    // Only one move fails, after the new text has reached the companion. The main file still holds
    // 1, so the next read must answer 2 from the companion. The write of 3 then queues behind the
    // promotion that read started.
    injectFileFailure({ op: 'move', match: 'jp-k', times: 1 });
    await expect(writeOutboxFile('jp-k', '{"n":2}')).rejects.toThrow();
    expect(await readOutboxFile('jp-k', parseN)).toBe(2);
    await writeOutboxFile('jp-k', '{"n":3}');
    expect(await readOutboxFile('jp-k', parseN)).toBe(3);
  });

  it('runs operations of one key in call order', async () => {
    const write = writeOutboxFile('jp-k', '{"n":1}');
    const remove = removeOutboxFile('jp-k');
    const later = writeOutboxFile('jp-k', '{"n":2}');
    const lastRemove = removeOutboxFile('jp-k');
    // None of the four calls was awaited, so only the key's line orders them. If the last removal
    // overtook the second write, jp-k.json would remain.
    await Promise.all([write, remove, later, lastRemove]);
    expect(fs.readdirSync(files.documentDirectory)).toEqual([]);
  });

  it('lists keys of main and companion files once each, ignoring other endings and folders', async () => {
    put('jp-a-1.json', '{}');
    put('jp-a-1.json.tmp', '{}');
    put('jp-a-2.json.tmp', '{}');
    put('jp-a-3.txt', '{}');
    put('jp-b-1.json', '{}');
    // The name passes both the prefix and the ending test, so only the directory check keeps this
    // key out.
    fs.mkdirSync(doc('jp-a-4.json'));
    expect((await listDocumentKeys('jp-a-')).sort()).toEqual(['jp-a-1', 'jp-a-2']);
  });

  it('lists nothing when the document folder is missing, and throws a listing failure', async () => {
    // A missing folder is noticed before listing and gives an empty list, whereas an error from
    // the listing itself is not caught.
    fs.rmSync(files.documentDirectory, { recursive: true });
    expect(await listDocumentKeys('jp-')).toEqual([]);
    fs.mkdirSync(files.documentDirectory);
    injectFileFailure({ op: 'list', times: 1 });
    await expect(listDocumentKeys('jp-')).rejects.toThrow();
  });

  it('tells a missing file from an unreadable one', async () => {
    put('jp-k.json', 'x');
    expect(await readOutboxTextsStrict('jp-k')).toEqual({ tmp: null, main: 'x' });
    // The missing companion is settled by its existence check and never read, so the one injected
    // failure hits the main file.
    injectFileFailure({ op: 'read', match: 'jp-k.json', times: 1 });
    await expect(readOutboxTextsStrict('jp-k')).rejects.toThrow();
  });

  // Missing requires both files to be absent. An empty main file is the text '', not null, and it
  // does not parse, so it counts as damaged.
  it.each<[string, Record<string, string>, unknown]>([
    ['no file', {}, { status: 'missing' }],
    ['a main file that parses', { 'jp-k.json': '{"n":1}' }, { status: 'ok', value: 1, text: '{"n":1}' }],
    ['a companion that parses', { 'jp-k.json': '{"n":1}', 'jp-k.json.tmp': '{"n":2}' }, { status: 'ok', value: 2, text: '{"n":2}' }],
    ['only a half-written companion', { 'jp-k.json.tmp': '{"n":' }, { status: 'damaged' }],
    ['an empty main file', { 'jp-k.json': '' }, { status: 'damaged' }],
  ])('reads %s strictly', async (_label, stored, expected) => {
    for (const [name, text] of Object.entries(stored)) put(name, text);
    expect(await readOutboxEntry('jp-k', parseN)).toEqual(expected);
  });

  it('rejects a strict read that failed, instead of reading it as no text', async () => {
    put('jp-k.json', '{"n":1}');
    injectFileFailure({ op: 'read', match: 'jp-k.json', times: 1 });
    await expect(readOutboxEntry('jp-k', parseN)).rejects.toThrow();
    expect(await readOutboxEntry('jp-k', parseN)).toMatchObject({ status: 'ok', value: 1 });
  });

  it('removes a file only while it holds the text that was sent', async () => {
    await writeOutboxFile('jp-k', '{"n":1}');
    // Left unawaited on purpose: the removal queues behind this write, compares against {"n":2}
    // and must answer false, although the caller passes the text stored before.
    const sent = writeOutboxFile('jp-k', '{"n":2}');
    expect(await removeOutboxFileIfHolding('jp-k', '{"n":1}', parseN)).toBe(false);
    await sent;
    expect(fs.readFileSync(doc('jp-k.json'), 'utf8')).toBe('{"n":2}');
    expect(await removeOutboxFileIfHolding('jp-k', '{"n":2}', parseN)).toBe(true);
    expect(fs.readdirSync(files.documentDirectory)).toEqual([]);
  });

  it('makes key parts safe', () => {
    // Each replaced character gives its own underscore, so the two dots become two.
    expect(safeKeyPart('a/b..c d-e_F9')).toBe('a_b__c_d-e_F9');
  });
});
