/*
 * Tests replacing a file through its companion against real files on disk, looking at the states
 * an interrupted replacement can leave behind. The reading tests lay out the file and companion by
 * hand; the replacing tests reach the same states by making the write or the move fail. Expected
 * texts are small JSON values, because readers by default judge a companion whole when it parses.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import { companionOf, readReplacedFileText, readReplacedFileTextSync, replaceFileText } from './replacedFile';

const path = () => joinPath(files.documentDirectory, 'jp-sample-v1.json');
/**
 * Null stands for a file that doesn't exist, so nothing is written for it.
 */
const put = (file: string, text: string | null) => {
  if (text !== null) fs.writeFileSync(file, text);
};

beforeEach(() => resetTestFiles());

describe('reading a replaced file', () => {
  // A whole companion is a write whose move did not happen; a torn one is a write cut short.
  it.each([
    ['a whole companion over the older file', '{"v":2}', '{"v":1}', '{"v":2}'],
    ['a whole companion where the move removed the file', '{"v":2}', null, '{"v":2}'],
    ['a torn companion beside the file', '{"v":', '{"v":1}', '{"v":1}'],
    ['a torn companion and no file', '{"v":', null, null],
    ['the file alone', null, '{"v":1}', '{"v":1}'],
    ['no companion and no file', null, null, null],
  ])('takes %s', async (_label, companion, main, expected) => {
    put(companionOf(path()), companion);
    put(path(), main);
    await expect(readReplacedFileText(path())).resolves.toBe(expected);
    expect(readReplacedFileTextSync(path())).toBe(expected);
  });

  it('rejects a read that fails, so it is never taken for a missing file', async () => {
    put(path(), '{"v":1}');
    // Two failures, one for the asynchronous read and one for the synchronous read after it.
    injectFileFailure({ op: 'read', match: 'jp-sample-v1', times: 2 });
    await expect(readReplacedFileText(path())).rejects.toThrow();
    expect(() => readReplacedFileTextSync(path())).toThrow();
  });
});

describe('replacing a file', () => {
  it('keeps the old text whole when the write is cut short, and the new one when the move fails', async () => {
    put(path(), '{"v":1}');
    const write = jest.spyOn(files, 'writeText').mockImplementationOnce(async (file, text) => {
      // The companion is left holding three characters that don't parse, and the error comes
      // before the move, so the reader falls back to the old file.
      fs.writeFileSync(file, text.slice(0, 3));
      throw new Error('killed mid-write');
    });
    await expect(replaceFileText(path(), '{"v":2}')).rejects.toThrow();
    write.mockRestore();
    await expect(readReplacedFileText(path())).resolves.toBe('{"v":1}');

    // This time the companion is complete and only the move fails, so readers take version 3 from
    // it although the call rejected. The next replacement writes over that companion and moves it
    // away.
    injectFileFailure({ op: 'move', match: 'jp-sample-v1', times: 1 });
    await expect(replaceFileText(path(), '{"v":3}')).rejects.toThrow();
    await expect(readReplacedFileText(path())).resolves.toBe('{"v":3}');
    await replaceFileText(path(), '{"v":4}');
    expect(fs.readFileSync(path(), 'utf8')).toBe('{"v":4}');
    expect(fs.existsSync(companionOf(path()))).toBe(false);
  });

  it('lands writes issued together in call order', async () => {
    // All three writes share one companion path, so they have to run one at a time; the last one
    // issued must be the text that stays.
    await Promise.all(['{"v":1}', '{"v":2}', '{"v":3}'].map((text) => replaceFileText(path(), text)));
    await expect(readReplacedFileText(path())).resolves.toBe('{"v":3}');
  });
});
