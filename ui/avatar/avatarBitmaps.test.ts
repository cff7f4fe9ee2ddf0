/*
 * Follows a cartoon from its key to its saved file: the text of the key, which captures are
 * usable, the order and limit of the index, and the timing of the queue. The index and queue tests
 * write into the cache folder, which is cleared after each test along with the settings of the
 * test capture. The queue gets its own clock, measurement and window size, so its time moves only
 * when a test advances it.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files.node';
import { fixtureAvatarPng, resetTestViewCapture, setTestCapturePng, viewCapture } from '@/lib/platform/images/viewCapture.node';

import { avatarBitmapFolder, createAvatarBitmapIndex } from './avatarBitmapIndex';
import { createAvatarCaptureQueue, isFullyOnScreen } from './avatarCaptureQueue';
import { isUsableAvatarPng } from './avatarPng';
import { DEFAULT_NICE_CONFIG, niceAvatarBitmapKey } from './niceAvatarConfig';
import { waitUntil } from '@/test/waitUntil';

/**
 * The highest number gets the oldest time: of 301 files key0 is dated 1,700,003,010 seconds and
 * key300 1,700,000,010.
 */
function writeBitmaps(count: number) {
  const folder = avatarBitmapFolder();
  fs.mkdirSync(folder, { recursive: true });
  for (let i = 0; i < count; i += 1) {
    const path = nodePath.join(folder, `key${i}.png`);
    fs.writeFileSync(path, 'png');
    // Written in reverse of their capture times: the names must not decide the order.
    const seconds = 1_700_000_000 + (count - i) * 10;
    fs.utimesSync(path, seconds, seconds);
  }
}

afterEach(() => {
  fs.rmSync(avatarBitmapFolder(), { recursive: true, force: true });
  resetTestViewCapture();
});

describe('the bitmap key', () => {
  it.each([
    [40, 3, '207rsrraqeg-40-3x'],
    [40, 2.625, '207rsrraqeg-40-2_625x'],
    [24, 3, '207rsrraqeg-24-3x'],
  ])('of the default cartoon at %d and ratio %d is %s', (size, ratio, key) => {
    expect(niceAvatarBitmapKey(DEFAULT_NICE_CONFIG, size, ratio)).toBe(key);
  });

  it('ignores key order and follows every value', () => {
    const reversed = Object.fromEntries(Object.entries(DEFAULT_NICE_CONFIG).reverse());
    expect(niceAvatarBitmapKey(reversed, 40, 3)).toBe('207rsrraqeg-40-3x');
    expect(niceAvatarBitmapKey({ ...DEFAULT_NICE_CONFIG, bgColor: '#9287FF' }, 40, 3)).not.toBe('207rsrraqeg-40-3x');
  });
});

describe('usable captures', () => {
  // The cases sit at the limits. For an expected 120 the fixture's first number may be 119 to 121
  // but not 122, and its second passes at 2160 and fails at 2159. For an expected 10 the second
  // passes at 256 and fails at 255.
  it.each([
    [fixtureAvatarPng(120, 2160), 120, true],
    [fixtureAvatarPng(119, 2160), 120, true],
    [fixtureAvatarPng(121, 2160), 120, true],
    [fixtureAvatarPng(122, 4000), 120, false],
    [fixtureAvatarPng(120, 2159), 120, false],
    [fixtureAvatarPng(10, 256), 10, true],
    [fixtureAvatarPng(10, 255), 10, false],
    [Uint8Array.from([137, 80, 78, 71]), 10, false],
    [new Uint8Array(64), 10, false],
  ])('case %#', (bytes, expected, usable) => {
    expect(isUsableAvatarPng(bytes, expected)).toBe(usable);
  });
});

describe('the bitmap index', () => {
  it('orders files by modification time, keeps 300 and deletes the least recently used', async () => {
    writeBitmaps(301);
    const index = createAvatarBitmapIndex();
    await index.ready();
    const keys = index.keys();
    expect(keys).toHaveLength(300);
    // key300 was captured first (oldest time) and is gone, from the folder too.
    expect(keys[0]).toBe('key299');
    expect(keys[299]).toBe('key0');
    // The index does not wait for its deletions, so the file may outlive ready() for a moment.
    await waitUntil(() => !fs.existsSync(nodePath.join(avatarBitmapFolder(), 'key300.png')));
  });

  it('moves a hit to the recent end, so the next entry pushes out another key', async () => {
    writeBitmaps(300);
    const index = createAvatarBitmapIndex();
    await index.ready();
    // The hit makes key298 the oldest entry. The new key then brings the count to 301, and trim
    // removes key298.
    expect(index.lookup('key299')).toContain('key299.png');
    // No such file is written: the index stores the path it is given without looking at the disk.
    index.enter('fresh', nodePath.join(avatarBitmapFolder(), 'fresh.png'));
    expect(index.has('key299')).toBe(true);
    expect(index.has('key298')).toBe(false);
    expect(index.keys()).toHaveLength(300);
  });
});

describe('the capture queue', () => {
  const size = 40;
  const key = niceAvatarBitmapKey(DEFAULT_NICE_CONFIG, size, 3);

  // Neither ask nor listScrolled returns the capture's promise, so its end is found by polling. If
  // no capture started, this returns without waiting for one.
  async function settle(queue: ReturnType<typeof createAvatarCaptureQueue>) {
    await waitUntil(() => !queue.isRunning());
  }

  function setup() {
    let clock = 10_000;
    const index = createAvatarBitmapIndex();
    const queue = createAvatarCaptureQueue({
      index,
      capture: viewCapture,
      // At (10,10) in a window of 390 by 844 the avatar is fully on screen, so jobs are captured
      // and not parked.
      measure: async () => ({ x: 10, y: 10, width: size, height: size }),
      windowSize: () => ({ width: 390, height: 844 }),
      now: () => clock,
    });
    const job = { key, size, pixelRatio: 3, target: () => ({}), isCurrent: () => true };
    const advance = async (ms: number) => {
      clock += ms;
      // Used only to make the queue look for due jobs again. Minus infinity as the scroll time
      // leaves no quiet time to wait out, so only the job's own start time counts.
      queue.listScrolled(Number.NEGATIVE_INFINITY);
      await settle(queue);
    };
    return { index, queue, job, advance };
  }

  it('stores a usable capture under its key, after the quiet time', async () => {
    const { index, queue, job, advance } = setup();
    await index.ready();
    queue.ask(job);
    expect(queue.isQueued(key)).toBe(true);
    // Asked at 10,000, the job may start at 10,300, which the clock now reaches exactly.
    await advance(300);
    expect(index.lookup(key)).toBe(nodePath.join(files.cacheDirectory, 'nice-avatar-bitmaps-v2', `${key}.png`));
    // A stored capture was moved to its place, so no temporary file may be left behind.
    expect(fs.readdirSync(files.cacheDirectory).filter((name) => name.startsWith('capture-'))).toEqual([]);
  });

  it('refuses an unusable capture, retries after 1 s and 2 s, then gives the key up', async () => {
    const { index, queue, job, advance } = setup();
    await index.ready();
    // Size 40 at ratio 3 expects 120 pixels, so a fixture of 40 is refused however many bytes it
    // has.
    setTestCapturePng(fixtureAvatarPng(40, 4000));
    queue.ask(job);
    await advance(300);
    expect([index.has(key), queue.failureCount(key)]).toEqual([false, 1]);
    // The first failure at 10,300 set the retry for 11,300, and the clock now stands at 11,299.
    // One more millisecond brings the second failure and a retry at 13,300, which the 2,000 after
    // it reaches.
    await advance(999);
    expect(queue.failureCount(key)).toBe(1);
    await advance(1);
    await advance(2000);
    expect(queue.failureCount(key)).toBe(3);
    // After the third failure the ask returns before it queues anything.
    queue.ask(job);
    expect(queue.isQueued(key)).toBe(false);
    expect(fs.readdirSync(files.cacheDirectory).filter((name) => name.startsWith('capture-'))).toEqual([]);
  });

  it('captures only avatars fully on screen at their exact size', () => {
    const window = { width: 390, height: 844 };
    // The sides may be 0.5 off, so 0.4 passes and 0.6 does not. In the third check the right edge
    // is 370 + 40 = 410, beyond the window's 390.
    expect(isFullyOnScreen({ x: 0, y: 0, width: 40.4, height: 40 }, 40, window)).toBe(true);
    expect(isFullyOnScreen({ x: 0, y: 0, width: 40.6, height: 40 }, 40, window)).toBe(false);
    expect(isFullyOnScreen({ x: 370, y: 0, width: 40, height: 40 }, 40, window)).toBe(false);
    expect(isFullyOnScreen(null, 40, window)).toBe(false);
  });
});
