// The one-at-a-time store, file names and the openers' choices.
import fs from 'node:fs';

import { clearOrphanedTemporaryMediaCaches } from '@/features/auth/temporaryMedia';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { createdDownloadTasks } from '@/lib/platform/network/downloadTask.node';
import { browserDismissals, injectExternalLinkFailure, openedLinks, scriptInAppBrowserAnswers } from '@/lib/platform/links/externalLinks.node';
import { setFileShareAvailable, sharedFiles } from '@/lib/platform/sharing/fileShare.node';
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

afterEach(() => {
  const active = getActiveMaterialDownload();
  if (active) endMaterialDownload(active.materialId);
});

describe('the active material download', () => {
  it('lets one material download at a time and ends only its own record', () => {
    expect(beginMaterialDownload(1)).toBe(true);
    expect(beginMaterialDownload(2)).toBe(false);
    endMaterialDownload(2);
    expect(getActiveMaterialDownload()).toEqual({ materialId: 1, pct: null });
    endMaterialDownload(1);
    expect(beginMaterialDownload(2)).toBe(true);
  });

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
  const long = `${'资'.repeat(99)}.pdf`;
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
    expect(cut).toBe(`${'资'.repeat(65)}.pdf`);
  });

  it('cuts a name whose extension is too long to keep', () => {
    const cut = sanitizeFileName(`${'a'.repeat(250)}.verylongext`);
    expect(cut).toBe('a'.repeat(200));
  });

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

      // The app goes to the background at the first bytes; meanwhile the learner signs out and the
      // next one's own download makes the folder again; back in the foreground the transfer goes on.
      it.each<[string, FileHostAnswer[], FileHostAnswer[], string[]]>([
        ['finishes', [{ kind: 'stallAfter', bytes: 100 }], [], ['', 'bytes=100-']],
        [
          'fails',
          [
            { kind: 'stallAfter', bytes: 100 },
            { kind: 'dropAfter', bytes: 0 },
          ],
          [{ kind: 'dropAfter', bytes: 0 }],
          ['', 'bytes=100-'],
        ],
      ])('keeps no file and opens nothing when a download of an account that signed out %s', async (_case, fresh, ranged, ranges) => {
        host.script(fresh, ranged);
        const folder = joinPath(files.cacheDirectory, 'materials');
        let backgrounded = false;
        const opening = openMaterialDownload(host.url, '讲义.pdf', ({ bytesWritten }) => {
          if (backgrounded || bytesWritten === 0) return;
          backgrounded = true;
          emitAppState('background');
        });
        await waitUntil(() => createdDownloadTasks()[0]?.task.state() === 'paused');
        await clearOrphanedTemporaryMediaCaches();
        await files.makeDirectory(folder);
        emitAppState('active');

        expect(await opening).toBe('accountChanged');
        expect(sharedFiles()).toEqual([]);
        expect(openedLinks()).toEqual([]);
        expect(fs.readdirSync(folder)).toEqual([]);
        // No fresh start for the account that left.
        expect(host.ranges).toEqual(ranges);
      });
    });

    it.each(['http://files.example.test/m/1.pdf', 'http://127.0.0.1.evil.test:8082/1.pdf', 'http://127.0.0.1/1.pdf', 'http://localhost:99999/1.pdf'])(
      'still follows no other plain address: %s',
      async (url) => {
        expect(await openMaterialDownload(url, 'a.pdf', () => undefined)).toBe('unopened');
        expect(openedLinks()).toEqual([]);
      },
    );
  });

  it('opens the browser without a download where no share sheet exists', async () => {
    setFileShareAvailable(false);
    expect(await openMaterialDownload(FILE, 'a.pdf', () => undefined)).toBe('browser');
    expect(openedLinks()).toEqual([{ via: 'inAppBrowser', url: FILE }]);
  });

  it('says when the browser took over after a failed download', async () => {
    const unreachable = 'https://127.0.0.1:1/m/1.pdf';
    expect(await openMaterialDownload(unreachable, 'a.pdf', () => undefined)).toBe('browserAfterFailure');
    expect(openedLinks()).toEqual([{ via: 'inAppBrowser', url: unreachable }]);
  });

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
});
