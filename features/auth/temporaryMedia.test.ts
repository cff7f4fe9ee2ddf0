/*
 * Checks the clearing of temporary media by writing files into the cache directory, running it and
 * looking at what remains on disk. It also covers the two hooks for code that produces such files:
 * write guards that a clearing turns false, and registered cleanups that run as part of it. The
 * last test lets the web recorder write a real file through browser stubs, so that the name it
 * picks and the names the clearing deletes are checked together.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import { recording as webRecording } from '@/lib/platform/recording/recorder.web';

import { clearOrphanedTemporaryMediaCaches, createTemporaryMediaWriteGuard, registerTemporaryMediaProducerCleanup } from './temporaryMedia';
import { settleTasks } from '@/test/waitUntil';

const inCache = (...parts: string[]) => nodePath.join(files.cacheDirectory, ...parts);
function touch(...parts: string[]) {
  fs.mkdirSync(nodePath.dirname(inCache(...parts)), { recursive: true });
  fs.writeFileSync(inCache(...parts), 'x');
}

beforeEach(() => resetTestFiles());

describe('temporary media clearing', () => {
  // Folders in the first group vanish with everything in them, while the recorder folders are
  // swept by file name and survive with their other content.
  it('deletes the media folders whole and only recording files in the recorder folders', async () => {
    touch('ImagePicker', 'a.jpg');
    touch('ImageManipulator', 'b.jpg');
    touch('zivedizarud-celebration-share-v1', 'card.png');
    touch('materials', 'book.pdf');
    touch('export-pdf', 'N5-今日新学 · 中日对照.pdf');
    // A print the export did not move into its folder.
    touch('Print', 'print-1.pdf');
    touch('Audio', 'recording-1.m4a');
    touch('Audio', 'note.txt');
    touch('ExpoAudio', 'recording-2.m4a');
    // A folder whose name merely begins like a recording has to stay.
    fs.mkdirSync(inCache('ExpoAudio', 'recording-dir'), { recursive: true });
    // The web recorder's takes.
    touch('recordings', 'recording-1700000000000-1.webm');
    touch('recordings', 'recording-1700000000001-2.ogg');
    // Has a recording's extension but not the "recording-" start of the name, so it must survive.
    touch('recordings', 'take.webm');
    touch('resource-cache', 'keep.bin');

    await clearOrphanedTemporaryMediaCaches();

    for (const gone of ['ImagePicker', 'ImageManipulator', 'zivedizarud-celebration-share-v1', 'materials', 'export-pdf', 'Print']) {
      expect(fs.existsSync(inCache(gone))).toBe(false);
    }
    expect(fs.readdirSync(inCache('Audio'))).toEqual(['note.txt']);
    expect(fs.readdirSync(inCache('ExpoAudio'))).toEqual(['recording-dir']);
    expect(fs.readdirSync(inCache('recordings'))).toEqual(['take.webm']);
    expect(fs.existsSync(inCache('resource-cache', 'keep.bin'))).toBe(true);
  });

  it('turns earlier write guards false at once and leaves later ones true', async () => {
    const before = createTemporaryMediaWriteGuard();
    // Assigned only once the producer cleanup is called, which is why the test lets tasks settle
    // before calling it.
    let release!: () => void;
    // The promise stays open until `release` is called, which holds the clearing in progress while
    // the guards are examined.
    const unregister = registerTemporaryMediaProducerCleanup(() => new Promise<void>((r) => (release = r)));
    const clearing = clearOrphanedTemporaryMediaCaches();
    // Nothing is awaited since the clearing began, so the guard must turn false in the synchronous
    // part of the call; otherwise a producer could still write in between.
    expect(before()).toBe(false);
    const during = createTemporaryMediaWriteGuard();
    await settleTasks();
    release();
    await clearing;
    expect(before()).toBe(false);
    // A guard taken while the clearing was running belongs to the new period and stays true after
    // it ends.
    expect(during()).toBe(true);
    // Without this, a later clearing would call the producer again and wait on a promise that
    // nobody resolves.
    unregister();
  });

  // The first producer throws synchronously and the second rejects; neither may keep the third
  // from running or the folders from being deleted.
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
    // Still three entries after another clearing, so the returned functions really removed the
    // producers.
    expect(seen).toHaveLength(3);
  });

  it('attempts every deletion and rejects with the first deletion failure', async () => {
    touch('ImagePicker', 'a.jpg');
    touch('materials', 'book.pdf');
    // Only the ImagePicker deletion fails, so the missing materials folder afterwards proves that
    // the sweep went on past the failure.
    injectFileFailure({ op: 'delete', match: 'ImagePicker', times: 1 });
    await expect(clearOrphanedTemporaryMediaCaches()).rejects.toThrow('injected delete failure');
    expect(fs.existsSync(inCache('materials'))).toBe(false);
  });
});

// Just enough of the browser's microphone, audio graph and MediaRecorder for the web recorder to
// make one take: the recorder hands over one chunk of bytes when it stops.
function withBrowserAudio(): () => void {
  class StubMediaRecorder extends EventTarget {
    static isTypeSupported = (type: string) => type === 'audio/webm';
    state: 'inactive' | 'recording' = 'inactive';
    mimeType = 'audio/webm';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The chunk is handed over before the stop event, the order a browser's MediaRecorder
      // follows, so a listener for stop finds the data already there.
      this.ondataavailable?.({ data: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])]) });
      this.dispatchEvent(new Event('stop'));
    }
  }
  const analyser = { fftSize: 0, getFloatTimeDomainData: () => undefined };
  const stubs: Record<string, unknown> = {
    MediaRecorder: StubMediaRecorder,
    AudioContext: class {
      state = 'running';
      createAnalyser = () => analyser;
      createMediaStreamSource = () => ({ connect: () => undefined });
      close = async () => undefined;
    },
    navigator: { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } },
  };
  const globals = globalThis as Record<string, unknown>;
  // Keeps whole property descriptors instead of values, so a global defined by a getter comes back
  // as it was. An undefined descriptor marks a global that did not exist and has to be deleted on
  // restore.
  const before = Object.keys(stubs).map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)] as const);
  // Defining the property works even where the global has only a getter and plain assignment would
  // fail; `configurable` lets the restore function redefine or delete it.
  for (const [name, value] of Object.entries(stubs)) Object.defineProperty(globals, name, { value, configurable: true, writable: true });
  return () => {
    for (const [name, descriptor] of before) {
      if (descriptor) Object.defineProperty(globals, name, descriptor);
      else delete globals[name];
    }
  };
}

it('clears a take the web recorder wrote, and no other file beside it', async () => {
  const restore = withBrowserAudio();
  try {
    const recorder = webRecording.createRecorder();
    await recorder.prepare();
    recorder.record();
    await recorder.stop();
    recorder.release();
    const take = recorder.uri!;
    // The four bytes from the stub's chunk prove that the take reached the disk before the
    // clearing is tested.
    expect(fs.readFileSync(take)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // Placed in the folder the recorder chose itself, so the test does not depend on that folder's
    // name.
    fs.writeFileSync(nodePath.join(nodePath.dirname(take), 'take.webm'), 'x');

    await clearOrphanedTemporaryMediaCaches();

    expect(fs.existsSync(take)).toBe(false);
    expect(fs.readdirSync(nodePath.dirname(take))).toEqual(['take.webm']);
  } finally {
    // Runs even when an expectation fails, so the stubbed globals do not stay behind.
    restore();
  }
});
