// The one-at-a-time store, file names and the openers' choices.
import fs from 'node:fs';

import { clearOrphanedTemporaryMediaCaches, createTemporaryMediaWriteGuard, registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { createdDownloadTasks, downloadTasks } from '@/lib/platform/network/downloadTask.node';
import { browserDismissals, externalLinks, injectExternalLinkFailure, openedLinks, scriptInAppBrowserAnswers } from '@/lib/platform/links/externalLinks.node';
import { fileShare, setFileShareAvailable, sharedFiles } from '@/lib/platform/sharing/fileShare.node';
import { waitUntil } from '@/test/waitUntil';

import { startFileHost, type FileHost, type FileHostAnswer } from '../testing/fileHost';

import {
  beginMaterialDownload,
  endMaterialDownload,
  getActiveMaterialDownload,
  reportMaterialDownloadProgress,
  subscribeMaterialDownload,
} from './activeMaterialDownload';
import { mimeTypeFor, sanitizeFileName, utf8Bytes } from './materialFileNames';
import { openMaterialDownload } from './openMaterialDownload';

// The store lives at module level and outlasts a test; a record left behind would make the next
// `beginMaterialDownload` return false.
afterEach(() => {
  const active = getActiveMaterialDownload();
  if (active) endMaterialDownload(active.materialId);
});

describe('the active material download', () => {
  it('lets one material download at a time and ends only its own record', () => {
    expect(beginMaterialDownload(1)).toBe(true);
    expect(beginMaterialDownload(2)).toBe(false);
    // Ending material 2 while material 1 holds the record has to change nothing.
    endMaterialDownload(2);
    expect(getActiveMaterialDownload()).toEqual({ materialId: 1, pct: null });
    endMaterialDownload(1);
    expect(beginMaterialDownload(2)).toBe(true);
  });

  // Each report is material id, bytes written, total bytes and the time in milliseconds. The first
  // percentage passes at time 0 because none was published before it. After one published at 1000,
  // a report at 1149 is 149 ms later and dropped, while one at 1150 is exactly 150 ms later and
  // published. 150 of 100 bytes is clamped to 100.
  it.each([
    ['a zero total', [[1, 50, 0, 0]], null],
    ['a total that is no number', [[1, 50, 'x', 0]], null],
    ['another material', [[9, 50, 100, 0]], null],
    ['the first percentage at once', [[1, 2, 100, 0]], 2],
    [
      'percentages within 150 ms after one published',
      [
        [1, 2, 100, 1000],
        [1, 3, 100, 1050],
        [1, 5, 100, 1149],
      ],
      2,
    ],
    [
      '100 at once',
      [
        [1, 2, 100, 1000],
        [1, 100, 100, 1001],
      ],
      100,
    ],
    [
      'the next one 150 ms later',
      [
        [1, 2, 100, 1000],
        [1, 7, 100, 1150],
      ],
      7,
    ],
    ['more than the total as 100', [[1, 150, 100, 0]], 100],
  ] as const)('publishes for %s', (_case, reports, pct) => {
    beginMaterialDownload(1);
    for (const [id, written, total, at] of reports) reportMaterialDownloadProgress(id, written, total, at);
    expect(getActiveMaterialDownload()?.pct).toBe(pct);
  });

  // A clearing that waits behind an earlier one forgets the record it found, not a later one.
  it('is forgotten at a sign-out, once, and only the holding the clearing found', async () => {
    // The executor runs synchronously, so `releaseEarlier` is set before anything uses it.
    let releaseEarlier!: () => void;
    const earlierHeld = new Promise<void>((resolve) => (releaseEarlier = resolve));
    const unregister = registerTemporaryMediaProducerCleanup(() => earlierHeld);
    const earlier = clearOrphanedTemporaryMediaCaches();
    unregister();
    beginMaterialDownload(1);
    const clearing = clearOrphanedTemporaryMediaCaches();
    // Ending and beginning again gives the same material a new holding number. The cleanup
    // registered by the first holding compares numbers, not ids, and so leaves the second record
    // alone.
    endMaterialDownload(1);
    beginMaterialDownload(1);
    releaseEarlier();
    await Promise.all([earlier, clearing]);
    expect(getActiveMaterialDownload()).toEqual({ materialId: 1, pct: null });
    // A clearing started now finds the current holding and does forget it.
    await clearOrphanedTemporaryMediaCaches();
    expect(getActiveMaterialDownload()).toBeNull();
  });

  // The two calls are the begin and the first 1 %. The 2 % comes 10 ms later and is dropped
  // without being stored, so the 1 % at 2000 still equals the published value and stays silent
  // even though the interval has passed.
  it('notifies only for what it publishes', () => {
    const listener = jest.fn();
    const stop = subscribeMaterialDownload(listener);
    beginMaterialDownload(1);
    reportMaterialDownloadProgress(1, 1, 100, 1000);
    reportMaterialDownloadProgress(1, 2, 100, 1010);
    reportMaterialDownloadProgress(1, 1, 100, 2000);
    stop();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('saved file names', () => {
  // 99 characters of three bytes each and four bytes of extension: 297 + 4 = 301.
  const long = `${'资'.repeat(99)}.pdf`;
  // The last case passes through several steps: ` ./ ` loses its slash, is trimmed to a single
  // dot, and then loses that as a leading dot.
  it.each([
    ['leading dots', '..hidden.pdf', 'hidden.pdf'],
    ['slashes join the letters', 'a/b\\c.pdf', 'abc.pdf'],
    ['line breaks and tabs vanish', 'a\nb\tc.pdf', 'abc.pdf'],
    ['runs of other white space become one blank', 'a \u3000\u00a0 b.pdf', 'a b.pdf'],
    ['nothing left', ' ./ ', ''],
  ])('%s', (_case, name, cleaned) => expect(sanitizeFileName(name)).toBe(cleaned));

  it('cuts a long name to 200 bytes, keeping the extension and whole characters', () => {
    expect(utf8Bytes(long)).toBe(301);
    const cut = sanitizeFileName(long);
    expect(cut.endsWith('.pdf')).toBe(true);
    expect(utf8Bytes(cut)).toBeLessThanOrEqual(200);
    // The extension leaves 196 bytes for the stem. 65 characters take 195, and a 66th would need
    // 198, so the result has 199 bytes rather than a split character.
    expect(cut).toBe(`${'资'.repeat(65)}.pdf`);
  });

  // The ending has eleven letters, more than the eight the pattern allows, so it counts as part of
  // the stem and is cut away with the rest.
  it('cuts a name whose extension is too long to keep', () => {
    const cut = sanitizeFileName(`${'a'.repeat(250)}.verylongext`);
    expect(cut).toBe('a'.repeat(200));
  });

  // The extension is compared in lower case. An extension outside the table and a name without one
  // both give undefined.
  it.each([
    ['x.PDF', 'application/pdf'],
    ['x.jpeg', 'image/jpeg'],
    ['x.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['x.docx', undefined],
    ['x', undefined],
  ])('%s is shared as %s', (name, mime) => expect(mimeTypeFor(name)).toBe(mime));
});

describe('opening a material', () => {
  const FILE = 'https://files.example.test/m/1.pdf';

  // One of these is https but carries a user name before the host, and it is refused as well.
  it.each([
    'http://files.example.test/m/1.pdf',
    'http://127.0.0.1:8082/m/1.pdf',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://user@evil.test/x.pdf',
    '',
  ])('follows no address that is not https: %s', async (url) => {
    expect(await openMaterialDownload(url, 'a.pdf', () => undefined)).toBe('unopened');
    expect(openedLinks()).toEqual([]);
  });

  describe('in a local development build', () => {
    beforeEach(() => setBuildConfigForTests({ localDevelopment: true }));
    afterEach(() => setBuildConfigForTests());

    it("also follows this machine's own service", async () => {
      // Without a share sheet the address goes straight to the browser, which shows that it was
      // accepted without any transfer.
      setFileShareAvailable(false);
      const local = 'http://127.0.0.1:8082/files/materials/1.pdf';
      expect(await openMaterialDownload(local, 'a.pdf', () => undefined)).toBe('browser');
      expect(openedLinks()).toEqual([{ via: 'inAppBrowser', url: local }]);
    });

    describe('from a file host', () => {
      let host: FileHost;
      beforeEach(async () => {
        host = await startFileHost(4096);
      });
      afterEach(() => host.close());

      // The last two columns are the expected outcome and the number of shares. With 0 the filled
      // array is empty, so the same assertion also proves that a refusal shares nothing.
      it.each<[string, FileHostAnswer[], string, number]>([
        ['hands a whole file to the share sheet', [{ kind: 'whole' }], 'shared', 1],
        ['answers a refusal as such, opening no browser', [{ kind: 'status', status: 403 }], 'rejected', 0],
      ])('%s', async (_case, answers, outcome, shares) => {
        host.script(answers);
        expect(await openMaterialDownload(host.url, '讲义.pdf', () => undefined)).toBe(outcome);
        expect(openedLinks()).toEqual([]);
        expect(sharedFiles()).toEqual(
          Array(shares).fill({ uri: expect.stringMatching(/\/materials\/讲义\.pdf$/), dialogTitle: '讲义.pdf', mimeType: 'application/pdf' }),
        );
      });

      // The learner signs out while the transfer runs, or while it waits paused in the
      // background; meanwhile the next learner's own download makes the folder again. The clearing
      // stops the transfer and waits for it, so nothing of the first learner lands there.
      it.each([
        ['while bytes arrive', false],
        ['while it waits in the background', true],
      ])('stops a download of an account that signs out %s, keeping no file and opening nothing', async (_case, background) => {
        // The host stalls after 100 of its 4096 bytes, which keeps the transfer unfinished for as
        // long as the test needs.
        host.script([{ kind: 'stallAfter', bytes: 100 }]);
        const folder = joinPath(files.cacheDirectory, 'materials');
        expect(beginMaterialDownload(1)).toBe(true);
        let firstBytes = false;
        const opening = openMaterialDownload(host.url, '讲义.pdf', ({ bytesWritten }) => {
          // Reports of zero bytes don't count, and the latch lets the app go to the background
          // only once however many reports follow.
          if (firstBytes || bytesWritten === 0) return;
          firstBytes = true;
          if (background) emitAppState('background');
        });
        // Bytes alone are not enough: the pause may take effect after the callback, and signing
        // out before it would test the active case twice.
        await waitUntil(() => firstBytes && createdDownloadTasks()[0]?.task.state() === (background ? 'paused' : 'active'));
        await clearOrphanedTemporaryMediaCaches();
        // The next learner's screen shows no progress and takes a tap.
        expect(getActiveMaterialDownload()).toBeNull();
        expect(beginMaterialDownload(2)).toBe(true);
        expect(createdDownloadTasks()[0]?.task.state()).toBe('cancelled');
        // The folder is made again so that a late write would have a place to land and would show
        // up in the listing below.
        await files.makeDirectory(folder);
        // Coming to the foreground is the moment a paused transfer could resume, so it is
        // triggered after the sign-out on purpose.
        emitAppState('active');

        expect(await opening).toBe('accountChanged');
        expect(sharedFiles()).toEqual([]);
        expect(openedLinks()).toEqual([]);
        expect(fs.readdirSync(folder)).toEqual([]);
        // Neither a resume nor a fresh start for the account that left.
        expect(host.ranges).toEqual(['']);
      });

      // On a device the transfer's cancellation takes a while to let go of the file; the clearing
      // deletes nothing before it has.
      it('deletes nothing of a stopped transfer before the transfer has ended', async () => {
        host.script([{ kind: 'stallAfter', bytes: 100 }]);
        let releaseCancel!: () => void;
        const cancelHeld = new Promise<void>((resolve) => (releaseCancel = resolve));
        let transferEnded = false;
        // Bound before the spy replaces it, so the mock can still create a real task.
        const createTask = downloadTasks.createTask.bind(downloadTasks);
        jest.spyOn(downloadTasks, 'createTask').mockImplementationOnce((...args) => {
          const task = createTask(...args);
          const { cancel, release } = task;
          // The real `cancel` runs only once the test lets it, which stretches the time between
          // asking for the cancellation and its effect.
          task.cancel = () => cancelHeld.then(cancel);
          task.release = () => {
            // The release of the task is what this test takes as the end of the transfer.
            transferEnded = true;
            release();
          };
          return task;
        });
        let firstBytes = false;
        const opening = openMaterialDownload(host.url, '讲义.pdf', () => (firstBytes = true));
        await waitUntil(() => firstBytes);
        // One entry per deletion, telling whether the transfer had ended by then.
        const endedAtDeletion: boolean[] = [];
        const deletePath = files.deletePath.bind(files);
        jest.spyOn(files, 'deletePath').mockImplementation((path) => {
          endedAtDeletion.push(transferEnded);
          return deletePath(path);
        });
        // Another producer's cleanup lets the cancellation through.
        const unregister = registerTemporaryMediaProducerCleanup(() => releaseCancel());
        // The spies and the extra cleanup are removed even when an assertion fails, so they can't
        // leak into later tests.
        try {
          await clearOrphanedTemporaryMediaCaches();
          expect(await opening).toBe('accountChanged');
        } finally {
          unregister();
          jest.restoreAllMocks();
        }
        // Without at least one recorded deletion the next check would pass on an empty list.
        expect(endedAtDeletion.length).toBeGreaterThan(0);
        expect(endedAtDeletion).not.toContain(false);
        expect(fs.existsSync(joinPath(files.cacheDirectory, 'materials'))).toBe(false);
      });
    });

    // The local exception must not be met by look-alikes: a host that merely begins with the
    // loopback address, a loopback address without a port, and a port above 65535, which is no
    // valid URL.
    it.each(['http://files.example.test/m/1.pdf', 'http://127.0.0.1.evil.test:8082/1.pdf', 'http://127.0.0.1/1.pdf', 'http://localhost:99999/1.pdf'])(
      'still follows no other plain address: %s',
      async (url) => {
        expect(await openMaterialDownload(url, 'a.pdf', () => undefined)).toBe('unopened');
        expect(openedLinks()).toEqual([]);
      },
    );
  });

  it('opens the browser without a download where no share sheet exists', async () => {
    // No file could be handed over, so a download would be wasted.
    setFileShareAvailable(false);
    expect(await openMaterialDownload(FILE, 'a.pdf', () => undefined)).toBe('browser');
    expect(openedLinks()).toEqual([{ via: 'inAppBrowser', url: FILE }]);
  });

  it('says when the browser took over after a failed download', async () => {
    // An https address on a local port where nothing is expected to listen, so the connection
    // fails at once and without a network.
    const unreachable = 'https://127.0.0.1:1/m/1.pdf';
    expect(await openMaterialDownload(unreachable, 'a.pdf', () => undefined)).toBe('browserAfterFailure');
    expect(openedLinks()).toEqual([{ via: 'inAppBrowser', url: unreachable }]);
  });

  // The last column counts dismissals of the in-app browser. Only the locked answer needs one
  // before the system takes over; a browser that threw never opened.
  it.each([
    ['a locked browser hands over to the system', () => scriptInAppBrowserAnswers('locked'), 'browser', [{ via: 'system', url: FILE }], 1],
    ['a failing browser hands over to the system', () => injectExternalLinkFailure({ op: 'inAppBrowser' }), 'browser', [{ via: 'system', url: FILE }], 0],
    [
      'nothing opens',
      () => {
        injectExternalLinkFailure({ op: 'inAppBrowser' });
        injectExternalLinkFailure({ op: 'system' });
      },
      'unopened',
      [],
      0,
    ],
  ] as const)('%s', async (_case, arrange, outcome, opened, dismissed) => {
    arrange();
    // A name that cleans to nothing goes to the browser at once.
    expect(await openMaterialDownload(FILE, '//', () => undefined)).toBe(outcome);
    expect(openedLinks()).toEqual(opened);
    expect(browserDismissals()).toBe(dismissed);
  });

  // On the web the file share sheet is never there, so these checks alone keep the browser from
  // opening the first learner's signed address for the next one.
  describe('once the account has left on the way to the browser', () => {
    // `signOut` runs inside mocked calls that can't wait for the clearing, since the clearing may
    // itself wait for work in progress. Its promise is kept here and awaited after the test, so it
    // doesn't run on into the next one.
    let clearing: Promise<void> | null = null;
    const signOut = () => {
      clearing = clearOrphanedTemporaryMediaCaches();
    };
    afterEach(async () => {
      await clearing;
      clearing = null;
      jest.restoreAllMocks();
    });

    it.each<[string, string, () => void]>([
      [
        'during the look for a share sheet',
        'a.pdf',
        () =>
          jest.spyOn(fileShare, 'isAvailable').mockImplementationOnce(async () => {
            // Signing out before the answer places the account change between the question and its
            // result, the gap in which the opener has to check again.
            signOut();
            return false;
          }),
      ],
      // The guard was taken before the address was read, and the name cleans to nothing.
      ['during the address read', '//', signOut],
      [
        'while a locked browser is dismissed',
        '//',
        () => {
          scriptInAppBrowserAnswers('locked');
          jest.spyOn(externalLinks, 'dismissInAppBrowser').mockImplementationOnce(async () => signOut());
        },
      ],
      [
        'while the browser fails to open',
        '//',
        () =>
          jest.spyOn(externalLinks, 'openInAppBrowser').mockImplementationOnce(async () => {
            signOut();
            throw new Error('no browser');
          }),
      ],
    ])('opens nothing when it leaves %s', async (_case, name, arrange) => {
      // Taken before `arrange`, because in one case `arrange` is the sign-out itself; a guard
      // created afterwards would belong to the new state and notice no change.
      const accountUnchanged = createTemporaryMediaWriteGuard();
      arrange();
      expect(await openMaterialDownload(FILE, name, () => undefined, { accountUnchanged })).toBe('accountChanged');
      // Proves that the arranged sign-out really ran, so the case reached the step it is named
      // after.
      expect(clearing).not.toBeNull();
      expect(openedLinks()).toEqual([]);
      expect(createdDownloadTasks()).toEqual([]);
    });
  });
});
