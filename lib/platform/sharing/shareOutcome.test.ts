// How each platform's share sheet reports its ending. Only a share the platform confirms may
// answer "shared": a closed sheet, an Android chooser (which never tells) and a browser download
// must not, or points and "shared" toasts would follow a share that never happened.
import { Platform, Share } from 'react-native';
import * as Sharing from 'expo-sharing';

import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformShareOutcome } from './shareOutcome.types';
import * as web from './shareOutcome.web';

// The device variant imports this same mocked module, so its Android file path resolves at once
// without opening a chooser, and the call can be checked afterwards.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined), isAvailableAsync: jest.fn(async () => true) }));

// The device variant; Jest would otherwise resolve the Node double of the same name.
const device = jest.requireActual<PlatformShareOutcome>('./shareOutcome.ts');

/**
 * Replaces the method on the Share object that the device variant also imports. Each test sets the
 * spy up again, since the hook below restores it.
 */
const shareSpy = () => jest.spyOn(Share, 'share');

// Restoring also undoes `jest.replaceProperty`, so a platform set by one test does not leak into
// the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('on a device', () => {
  it.each([
    ['ios', 'sharedAction', 'shared'],
    ['ios', 'dismissedAction', 'dismissed'],
    // React Native's Android share resolves "sharedAction" as soon as the chooser opens.
    ['android', 'sharedAction', 'unconfirmed'],
  ] as const)('%s: a text sheet answering %s is %s', async (os, action, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    shareSpy().mockResolvedValue({ action });
    await expect(device.shareTextAsync('hello')).resolves.toEqual({ action: expected });
  });

  it('iOS shares a file by its file URL and tells a dismissal; Android hands it to the chooser unconfirmed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const spy = shareSpy().mockResolvedValue({ action: 'dismissedAction' });
    await expect(device.shareFileAsync('/cache/card.png', { mimeType: 'image/png' })).resolves.toEqual({ action: 'dismissed' });
    expect(spy).toHaveBeenCalledWith({ url: 'file:///cache/card.png' });

    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(device.shareFileAsync('file:///cache/card.png', { dialogTitle: 't', mimeType: 'image/png', UTI: 'public.png' })).resolves.toEqual({
      action: 'unconfirmed',
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/card.png', { dialogTitle: 't', mimeType: 'image/png', UTI: 'public.png' });
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('%s can confirm a share: %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(device.canConfirmShare()).toBe(expected);
  });
});

describe('in a browser', () => {
  // Kept as a descriptor, not a value, so that the hook below can put back the property exactly as
  // it was, getter included.
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const downloads: string[] = [];
  let share: jest.Mock;
  // Read by the stub at each call, so a test can change the answer after the setup has run.
  let canShare: boolean;

  beforeEach(() => {
    downloads.length = 0;
    canShare = true;
    share = jest.fn(async () => undefined);
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share, canShare: () => canShare } });
    // The web variant takes the presence of `document` as having a share sheet, so even the tests
    // that download nothing need this stub.
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        body: { appendChild: () => undefined },
        createElement: () => ({
          // A plain function, because `download` sets the file name on the link and then calls
          // `link.click()`: `this` is that link, and an arrow function would not see it.
          click: function (this: { download: string }) {
            downloads.push(this.download);
          },
          remove: () => undefined,
        }),
      },
    });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
    jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // The download's address is freed on a timer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // A download leaves a 10-second timer that frees its address; it is dropped while the fake
    // clock is still in place.
    jest.clearAllTimers();
    jest.useRealTimers();
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
    Reflect.deleteProperty(globalThis, 'document');
  });

  const writeCard = async () => {
    const path = joinPath(files.cacheDirectory, 'card.png');
    // Four bytes are enough, as the web variant passes the content on without decoding it. The
    // name shown comes from the path, since no `fileName` is given.
    await files.writeBytes(path, Uint8Array.from([137, 80, 78, 71]));
    return path;
  };
  // The web variant tells a closed sheet by the error's name, and only on a real Error, hence the
  // name set on one.
  const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  it.each([
    ['a completed share', () => undefined, true, 'shared', []],
    ['a closed sheet', () => share.mockRejectedValueOnce(abort()), true, 'dismissed', []],
    ['a refused share', () => share.mockRejectedValueOnce(refused()), true, 'downloaded', ['card.png']],
    ['a browser that cannot share files', () => undefined, false, 'downloaded', ['card.png']],
  ])('a file: %s', async (_case, arm, sharesFiles, expected, downloaded) => {
    // Armed inside the test because `share` is created anew before each one; it does not exist yet
    // when the table is built.
    arm();
    canShare = sharesFiles;
    const path = await writeCard();
    await expect(web.shareFileAsync(path, { mimeType: 'image/png' })).resolves.toEqual({ action: expected });
    expect(downloads).toEqual(downloaded);
    // A refused share has also reached `navigator.share` before the download, so the file it was
    // handed is checked there too.
    if (sharesFiles) expect((share.mock.calls[0][0] as { files: File[] }).files[0]).toMatchObject({ name: 'card.png', type: 'image/png' });
  });

  it('can confirm a share only where it can share an image file', () => {
    expect(web.canConfirmShare()).toBe(true);
    canShare = false;
    expect(web.canConfirmShare()).toBe(false);
    // Without `canShare` the answer comes from the type check, before any probe file is made.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share } });
    expect(web.canConfirmShare()).toBe(false);
  });

  it('tells a shared text from a closed sheet, and fails where the browser cannot share', async () => {
    await expect(web.shareTextAsync('hi')).resolves.toEqual({ action: 'shared' });
    share.mockRejectedValueOnce(abort());
    await expect(web.shareTextAsync('hi')).resolves.toEqual({ action: 'dismissed' });
    // Unlike a file, a text has no download to fall back on, so any error other than a closed
    // sheet reaches the caller.
    share.mockRejectedValueOnce(refused());
    await expect(web.shareTextAsync('hi')).rejects.toThrow('no gesture');
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(web.shareTextAsync('hi')).rejects.toThrow();
  });
});
