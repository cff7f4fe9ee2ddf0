/*
 * Drives runExportPdf from a seeded lexicon through printing, moving and sharing, and checks what
 * is left behind: shared files, messages, crash reports and the contents of the export and printer
 * folders. The database and both folders are reset before each test, because many cases compare
 * whole folder listings. Failures are armed before the run starts, while a counting isLeft or a
 * spied file or print call makes the screen close or the account change at one chosen step.
 */
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSense, wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { holdNextPrint, injectPdfPrintFailure, pdfPrint, printedPdfCount, setPdfShareAvailable, sharedPdfs } from '@/lib/platform/sharing/pdfPrint.node';
import { joinPath } from '@/lib/platform/files/paths';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { clearOrphanedTemporaryMediaCaches, registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';

import { exportPdfFolder } from './exportPdfFile';
import { runExportPdf, type ExportRunRequest } from './exportPdfRun';

// The printer writes into its own folder of the cache; a left screen must not leave a print there.
const printerFolder = joinPath(files.cacheDirectory, 'Print');

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // Word 2 has markup as its lemma, so a test can see it escaped in the printed page. The sense of
  // each word carries its id times 100, the same number that request puts in senseIds.
  const words = [1, 2, 3].map((id) => wireWord(id, { lemma: id === 2 ? '<script>' : `語${id}`, senses: [wireSense(id * 10, 0, [id * 100])] }));
  await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, words));
  clearSentReports();
  await files.deletePath(exportPdfFolder());
  await files.deletePath(printerFolder);
});

afterAll(async () => {
  setSentryEnabledForTests(false);
  await resetContentDbForTests();
});

/**
 * Returns the request together with the array its showError fills, so a test can compare every
 * message of the run. The default count of 7 differs from the number of refs, which tells a header
 * repeating the count from one counting rows.
 */
function request(wordIds: number[], overrides: Partial<ExportRunRequest> = {}) {
  const errors: string[] = [];
  const built: ExportRunRequest = {
    scope: { refs: wordIds.map((wordId) => ({ wordId, senseIds: [wordId * 100] })), count: 7 },
    layout: 'pair',
    sourceTitle: 'N5',
    scopeLabel: '今日新学',
    fileTitle: 'N5/今日新学',
    isLeft: () => false,
    showError: (title) => errors.push(title),
    ...overrides,
  };
  return { built, errors };
}

/**
 * The folder is deleted before each test and may never be made by a run that stops early, so a
 * folder that does not exist reads as an empty list.
 */
async function exportedFiles(): Promise<string[]> {
  return (await files.exists(exportPdfFolder())) ? files.list(exportPdfFolder()) : [];
}

describe('runExportPdf', () => {
  test('prints the words and keeps one file per name, the newest print in it', async () => {
    const { built, errors } = request([1, 2, 3]);
    await runExportPdf(built);
    // The test printer's file can be read as text with the page's markup in it, which lets the
    // words be checked directly.
    const printed = await files.readText(sharedPdfs()[0]!.path);
    expect(printed).toContain('&lt;script&gt;');
    expect(sharedPdfs()[0]).toMatchObject({ mimeType: 'application/pdf', uti: 'com.adobe.pdf' });
    // The title and layout are the same, so the name is too: the slash in the title becomes a
    // hyphen both times. Only word 3 is printed now, and the absence of word 2's escaped lemma
    // below shows that the earlier file was replaced.
    await runExportPdf({ ...built, scope: { refs: [{ wordId: 3, senseIds: [300] }], count: 1 } });
    expect(errors).toEqual([]);
    expect(await exportedFiles()).toEqual(['N5-今日新学 · 中日对照.pdf']);
    expect(sharedPdfs().map((shared) => shared.dialogTitle)).toEqual(['N5-今日新学 · 中日对照.pdf', 'N5-今日新学 · 中日对照.pdf']);
    const kept = await files.readText(sharedPdfs()[1]!.path);
    expect(kept).toContain('>今日新学 1 词 · ');
    expect(kept).not.toContain('&lt;script&gt;');
  });

  // Today's new scope counts senses, so its count can outnumber the rows even with every word
  // found; once a word is missing the header counts what it printed.
  test.each([
    ['every word found: the scope count, above the rows', [1, 2, 3], 7, '今日新学 7 词'],
    ['a word missing: the rows printed', [1, 8, 3], 7, '今日新学 2 词'],
    ['a word listed twice and found: the scope count', [1, 1, 2], 5, '今日新学 5 词'],
  ])('the header count, %s', async (_name, wordIds, count, metaCount) => {
    // Words 1, 2 and 3 are seeded, 8 is not. For 1, 8, 3 only two rows come from three refs, so
    // the header says 2 instead of 7. For 1, 1, 2 the repeated ref gives a row each time, three
    // rows for three refs, so the count of 5 stands.
    const { built, errors } = request(wordIds, { scope: { refs: wordIds.map((wordId) => ({ wordId, senseIds: [wordId * 100] })), count } });
    await runExportPdf(built);
    expect(errors).toEqual([]);
    const printed = await files.readText(sharedPdfs()[0]!.path);
    expect(printed).toContain(`>${metaCount} · `);
  });

  test.each([
    ['no word on the device', () => undefined, [8, 9], '本机还没有内容'],
    ['no share sheet', () => setPdfShareAvailable(false), [1], '这台手机不能分享文件'],
    ['printing fails', () => injectPdfPrintFailure({ op: 'print' }), [1], '导出失败，请重试'],
    ['the move fails', () => injectFileFailure({ op: 'move', match: 'export-pdf' }), [1], '导出失败，请重试'],
    ['the sheet fails', () => injectPdfPrintFailure({ op: 'share' }), [1], '导出失败，请重试'],
    ['the lexicon read fails', () => injectSqliteFailure({ op: 'get', match: 'lex_word' }), [1], '导出失败，请重试'],
  ])('%s: one toast, never a rejection', async (_name, arm, wordIds, message) => {
    arm();
    const { built, errors } = request(wordIds);
    await expect(runExportPdf(built)).resolves.toBeUndefined();
    // Comparing the whole array also fixes the number of messages: a step that showed its own
    // toast and then threw would leave two here.
    expect(errors).toEqual([message]);
  });

  test('failures reach the crash reporter when it is on', async () => {
    // Reporting is on for this test alone; afterAll turns it off again should an expectation end
    // the test before its last line.
    setSentryEnabledForTests(true);
    injectPdfPrintFailure({ op: 'print' });
    await runExportPdf(request([1]).built);
    const [report] = sentReports().filter((sent) => sent.kind === 'exception');
    expect((report as { error: Error }).error.message).toBe('export_pdf_print_failed');
    setSentryEnabledForTests(false);
  });

  const printerFiles = async () => ((await files.exists(printerFolder)) ? files.list(printerFolder) : []);

  test.each([
    ['during the lexicon read', 0, 0],
    ['while printing', 1, 1],
  ])('leaving %s keeps no file and shows nothing', async (_when, checksBeforeLeaving, prints) => {
    let checks = 0;
    // The counter answers false for the first checksBeforeLeaving calls and true from then on.
    // With 0 the look after the lexicon read already ends the run, so nothing is printed. With 1
    // that look passes, one print is made, and the look before the move stops the rest.
    const { built, errors } = request([1], { isLeft: () => checks++ >= checksBeforeLeaving });
    injectPdfPrintFailure({ op: 'available' });
    // Only the difference is compared, so prints made by earlier tests do not matter.
    const printedBefore = printedPdfCount();
    await runExportPdf(built);
    expect(errors).toEqual([]);
    expect(printedPdfCount() - printedBefore).toBe(prints);
    expect(await exportedFiles()).toEqual([]);
    expect(await printerFiles()).toEqual([]);
    expect(sharedPdfs()).toEqual([]);
  });

  // The run looks after the lexicon read, the printing looks before it moves the file, and the run
  // looks again before any message: leaving just before that last look shows nothing.
  test.each([
    ['printing fails', () => injectPdfPrintFailure({ op: 'print' }), 1],
    ['the sheet fails', () => injectPdfPrintFailure({ op: 'share' }), 2],
    ['no share sheet', () => setPdfShareAvailable(false), 2],
  ])('once the screen is left, %s without a toast', async (_name, arm, checksBeforeLeaving) => {
    arm();
    let checks = 0;
    const { built, errors } = request([1], { isLeft: () => checks++ >= checksBeforeLeaving });
    await runExportPdf(built);
    expect(errors).toEqual([]);
    // Shows that the run got as far as its last look and made no further one. When printing fails
    // there are two looks, after the read and in the catch; the two sheet cases also pass the one
    // before the move, which makes three.
    expect(checks).toBe(checksBeforeLeaving + 1);
  });

  test('a sign-out takes the exported lists with the other temporary media', async () => {
    await runExportPdf(request([1]).built);
    expect(await exportedFiles()).toEqual(['N5-今日新学 · 中日对照.pdf']);
    await clearOrphanedTemporaryMediaCaches();
    expect(await exportedFiles()).toEqual([]);
  });

  // A sign-out, or another account signing in, clears the temporary media. Its deletions wait here
  // until the run has ended, so any file left then is the run's own.
  test.each<[string, (changeAccount: () => void) => void]>([
    [
      'while printing',
      (changeAccount) => {
        // The callback hangs on started without being awaited, because the run that begins the
        // print is called only after arm returns. The print is let go once the account change has
        // begun, so the change falls inside it.
        const print = holdNextPrint();
        void print.started.then(() => {
          changeAccount();
          print.finish();
        });
      },
    ],
    [
      'while the file moves into the export folder',
      (changeAccount) => {
        // The real move is kept before the spy takes its place, so the file does arrive in the
        // export folder before the account changes.
        const move = files.move.bind(files);
        jest.spyOn(files, 'move').mockImplementationOnce(async (from, to) => {
          await move(from, to);
          changeAccount();
        });
      },
    ],
    [
      'while the share sheet is looked for',
      (changeAccount) => {
        jest.spyOn(pdfPrint, 'isShareAvailable').mockImplementationOnce(async () => {
          // The answer after the change is true, so a missing share sheet cannot be the reason
          // that nothing is shared.
          changeAccount();
          return true;
        });
      },
    ],
    [
      // As the browser's print does: it reads the file before its frame shows the list.
      'while the print reads the file',
      (changeAccount) => {
        const share = pdfPrint.sharePdf.bind(pdfPrint);
        jest.spyOn(pdfPrint, 'sharePdf').mockImplementationOnce(async (path, options) => {
          changeAccount();
          // A missing isCurrent counts as current and only an explicit false holds the real share
          // back, so this case passes only if the caller hands over a check that turns false with
          // the account change.
          if (options.isCurrent?.() !== false) await share(path, options);
        });
      },
    ],
  ])('an account change %s keeps no file and opens no sheet', async (_when, arm) => {
    let release!: () => void;
    // The executor runs at once, so release is set before the finally block can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const unregister = registerTemporaryMediaProducerCleanup(() => held);
    let clearing: Promise<void> | undefined;
    // The clearing is kept, not awaited: it cannot end before release, which comes after the run,
    // so waiting for it inside a step would block both.
    arm(() => (clearing = clearOrphanedTemporaryMediaCaches()));
    try {
      const { built, errors } = request([1]);
      await runExportPdf(built);
      // Without this the case could pass although the chosen step was never reached.
      expect(clearing).toBeDefined();
      expect(errors).toEqual([]);
      expect(await exportedFiles()).toEqual([]);
      expect(await printerFiles()).toEqual([]);
      expect(sharedPdfs()).toEqual([]);
    } finally {
      // The order matters: clearing ends only after release, and the cleanup stays registered
      // until clearing is done. Being in finally, this also runs when an expectation fails, so no
      // held clearing reaches the next test.
      release();
      await clearing;
      unregister();
      jest.restoreAllMocks();
    }
  });

  // The printer leaves its file in a folder of its own, which is no place for a word list.
  test.each<[string, () => void, string[]]>([
    ['the move fails', () => injectFileFailure({ op: 'move', match: 'export-pdf' }), ['导出失败，请重试']],
    [
      'a sign-out takes the export folder before the move',
      () => {
        const makeDirectory = files.makeDirectory.bind(files);
        // The spy is not limited to one call, since other folders may be made as well; the path
        // check picks the export folder. Clearing is awaited after the folder has been made, so it
        // has been taken again by the time the move begins.
        jest.spyOn(files, 'makeDirectory').mockImplementation(async (path) => {
          await makeDirectory(path);
          if (path === exportPdfFolder()) await clearOrphanedTemporaryMediaCaches();
        });
      },
      [],
    ],
  ])('%s: no printed file is left', async (_case, arm, messages) => {
    arm();
    try {
      const { built, errors } = request([1]);
      await runExportPdf(built);
      expect(errors).toEqual(messages);
      expect(await printerFiles()).toEqual([]);
      expect(await exportedFiles()).toEqual([]);
      expect(sharedPdfs()).toEqual([]);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
