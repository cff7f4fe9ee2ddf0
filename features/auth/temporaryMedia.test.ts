import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import { clearOrphanedTemporaryMediaCaches, createTemporaryMediaWriteGuard, registerTemporaryMediaProducerCleanup } from './temporaryMedia';
import { settleTasks } from '@/test/waitUntil';

const inCache = (...parts: string[]) => nodePath.join(files.cacheDirectory, ...parts);
function touch(...parts: string[]) {
  fs.mkdirSync(nodePath.dirname(inCache(...parts)), { recursive: true });
  fs.writeFileSync(inCache(...parts), 'x');
}

beforeEach(() => resetTestFiles());

describe('temporary media clearing', () => {
  it('deletes the media folders whole and only recording files in the recorder folders', async () => {
    touch('ImagePicker', 'a.jpg');
    touch('ImageManipulator', 'b.jpg');
    touch('zivedizarud-celebration-share-v1', 'card.png');
    touch('materials', 'book.pdf');
    touch('Audio', 'recording-1.m4a');
    touch('Audio', 'note.txt');
    touch('ExpoAudio', 'recording-2.m4a');
    fs.mkdirSync(inCache('ExpoAudio', 'recording-dir'), { recursive: true });
    // The web recorder's takes.
    touch('recordings', 'recording-1700000000000-1.webm');
    touch('recordings', 'recording-1700000000001-2.ogg');
    touch('recordings', 'take.webm');
    touch('resource-cache', 'keep.bin');

    await clearOrphanedTemporaryMediaCaches();

    for (const gone of ['ImagePicker', 'ImageManipulator', 'zivedizarud-celebration-share-v1', 'materials']) {
      expect(fs.existsSync(inCache(gone))).toBe(false);
    }
    expect(fs.readdirSync(inCache('Audio'))).toEqual(['note.txt']);
    expect(fs.readdirSync(inCache('ExpoAudio'))).toEqual(['recording-dir']);
    expect(fs.readdirSync(inCache('recordings'))).toEqual(['take.webm']);
    expect(fs.existsSync(inCache('resource-cache', 'keep.bin'))).toBe(true);
  });

  it('turns earlier write guards false at once and leaves later ones true', async () => {
    const before = createTemporaryMediaWriteGuard();
    let release!: () => void;
    const unregister = registerTemporaryMediaProducerCleanup(() => new Promise<void>((r) => (release = r)));
    const clearing = clearOrphanedTemporaryMediaCaches();
    expect(before()).toBe(false);
    const during = createTemporaryMediaWriteGuard();
    await settleTasks();
    release();
    await clearing;
    expect(before()).toBe(false);
    expect(during()).toBe(true);
    unregister();
  });

  it('runs every producer cleanup and every deletion, then rejects with the first producer failure', async () => {
    touch('materials', 'book.pdf');
    const seen: string[] = [];
    const offs = [
      registerTemporaryMediaProducerCleanup(() => {
        seen.push('first');
        throw new Error('first producer');
      }),
      registerTemporaryMediaProducerCleanup(async () => {
        seen.push('second');
        throw new Error('second producer');
      }),
      registerTemporaryMediaProducerCleanup(() => seen.push('third')),
    ];
    await expect(clearOrphanedTemporaryMediaCaches()).rejects.toThrow('first producer');
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(fs.existsSync(inCache('materials'))).toBe(false);
    offs.forEach((off) => off());

    await clearOrphanedTemporaryMediaCaches();
    expect(seen).toHaveLength(3);
  });

  it('attempts every deletion and rejects with the first deletion failure', async () => {
    touch('ImagePicker', 'a.jpg');
    touch('materials', 'book.pdf');
    injectFileFailure({ op: 'delete', match: 'ImagePicker', times: 1 });
    await expect(clearOrphanedTemporaryMediaCaches()).rejects.toThrow('injected delete failure');
    expect(fs.existsSync(inCache('materials'))).toBe(false);
  });
});
