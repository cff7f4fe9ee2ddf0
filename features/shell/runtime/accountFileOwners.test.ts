/*
 * Holds account deletion to the files on disk: the deleted learner's data goes, other learners'
 * data stays, and late or still running writes bring nothing back. The first tests write through
 * the real owners, run the deletion with its other steps stubbed, wait for file work to settle and
 * then read the document folder. The last group reads the app's source text instead, to catch file
 * names built outside the registry and owners that the start-up modules do not load.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';

import { removeAccountFiles } from '@/features/auth/accountFiles';
import { writeBuddyFlags } from '@/features/buddies/flags/buddyFlags';
import { exportAndShare, exportPdfFolder } from '@/features/exportPdf/exportPdfFile';
import { writeExportPdfPrefs } from '@/features/exportPdf/exportPdfPrefs';
import { savePortableListeningResumeBatch, savePortableListeningResumeCursor } from '@/features/listening/model/listeningResume';
import { savePracticeResumeBatch, savePracticeResumeCursor } from '@/features/practice/selection/practiceResume';
import { USER_SETTINGS_SYNC_META_STORAGE_KEY, writeUserSettingsSyncMetaInOrder } from '@/features/settings/sync/userSettingsSyncMeta';
import { runAccountDeletion } from '@/features/settingsPages/app/accountActions';
import { markNewRepickOwed, NEW_REPICK_OWED_STORAGE_KEY } from '@/features/studyData/owedRepick';
import { useWordListIncludeMasteredStore } from '@/features/wordPicker/includeMastered';

/**
 * Three levels up from this folder is the one that holds both features and lib.
 */
const ROOT = nodePath.resolve(__dirname, '../../..');

beforeEach(() => resetTestFiles());
// Waits out unfinished writes so that none lands in the next test's files.
afterEach(() => whenTestFileWorkSettled());

/** Every kind of per-learner file, written through its owner without waiting, as the screens do. */
function writeEveryKind(userId: number): Promise<unknown>[] {
  // This setter's write is not among the promises returned below, so callers also need
  // whenTestFileWorkSettled before they look at the folder.
  useWordListIncludeMasteredStore.getState().set(userId, false);
  return [
    writeBuddyFlags(userId, { homeCardDismissed: true }),
    writeExportPdfPrefs(userId, { layout: 'zh-to-ja' }),
    savePortableListeningResumeBatch(userId, { originalWordIds: [1, 2], playedWordIds: [2, 1] }),
    savePortableListeningResumeCursor(userId, 1),
    savePracticeResumeBatch(userId, 'reading', [1, 2], [1]),
    savePracticeResumeBatch(userId, 'writing', [3], []),
  ];
}

/**
 * Nine names from seven calls: each practice batch save is expected to leave a cursor file beside
 * its batch. The names stand in sorted order, as documents() returns them.
 */
const filesOf = (userId: number) => [
  `jp-buddy-flags-v1-${userId}.json`,
  `jp-export-pdf-prefs-v1-${userId}.json`,
  `jp-portable-listening-resume-batch-v1-${userId}.json`,
  `jp-portable-listening-resume-cursor-v1-${userId}.json`,
  `jp-practice-resume-batch-v1-${userId}-reading.json`,
  `jp-practice-resume-batch-v1-${userId}-writing.json`,
  `jp-practice-resume-cursor-v1-${userId}-reading.json`,
  `jp-practice-resume-cursor-v1-${userId}-writing.json`,
  `jp-word-picker-include-mastered-v1-${userId}.json`,
];
const documents = () => fs.readdirSync(files.documentDirectory).sort();

const deleteAccountOf = (userId: number) =>
  runAccountDeletion({
    userId,
    deleteAccount: async () => ({ deleted: true }),
    // The file removal is the one real step passed in; this and the other stubs only let the flow
    // go through.
    removeUnsentRoundsForUser: async () => undefined,
    removeAccountFiles,
    signOutAndReset: async () => undefined,
    onAccountDeleted: () => undefined,
  });

// Learner 12's id starts with learner 1's, so a removal that matched names by the bare beginning
// "-1" would take jp-buddy-flags-v1-12.json too and fail here.
it("deleting an account takes every kind of the learner's files and none of another learner's", async () => {
  await Promise.all([...writeEveryKind(1), ...writeEveryKind(12)]);
  await whenTestFileWorkSettled();
  // Proves that every file exists first; without this, their absence after the deletion would show
  // nothing.
  expect(documents()).toEqual([...filesOf(1), ...filesOf(12)].sort());

  expect(await deleteAccountOf(1)).toEqual({ kind: 'deleted' });
  // The owners of resume points forget the deleted learner's batches: a later cursor writes nothing.
  await savePracticeResumeCursor(1, 'reading', [1, 2]);
  await savePortableListeningResumeCursor(1, 2);
  await whenTestFileWorkSettled();

  expect(documents()).toEqual(filesOf(12).sort());
});

it("deleting an account takes the learner's entries of the files learners share and the exported lists, and keeps another learner's entries", async () => {
  // Learners 3 and 30 stand apart from the other tests': a deleted learner stays deleted for the process.
  await exportAndShare('<p>語</p>', 'N5.pdf');
  await Promise.all([
    writeUserSettingsSyncMetaInOrder({ userId: 3, revision: 7, knownUnits: ['detail'] }),
    writeUserSettingsSyncMetaInOrder({ userId: 30, revision: 2, knownUnits: ['detail'] }),
  ]);
  // 3 and 30 are again ids where one begins the other, this time as keys inside shared files.
  markNewRepickOwed(3, 5);
  markNewRepickOwed(30, 5);
  await whenTestFileWorkSettled();

  expect(await deleteAccountOf(3)).toEqual({ kind: 'deleted' });
  // What the deleted learner's screens and sync still had on their way writes nothing back.
  await writeUserSettingsSyncMetaInOrder({ userId: 3, revision: 8, knownUnits: ['detail'] });
  // Uses 6 where the earlier mark used 5, so a late mark that got through would show up as a new
  // key, 3:6.
  markNewRepickOwed(3, 6);
  await whenTestFileWorkSettled();

  const stored = (key: string) => JSON.parse(fs.readFileSync(nodePath.join(files.documentDirectory, `${key}.json`), 'utf8'));
  expect(stored(USER_SETTINGS_SYNC_META_STORAGE_KEY)).toEqual({ users: { 30: { revision: 2, knownUnits: ['detail'] } } });
  // A key is the learner's id, a colon and the second argument, so markNewRepickOwed(30, 5) is
  // stored as 30:5.
  expect(Object.keys(stored(NEW_REPICK_OWED_STORAGE_KEY))).toEqual(['30:5']);
  // The export above was given no learner id, so the whole folder is expected to go, not one
  // learner's part of it.
  expect(fs.existsSync(exportPdfFolder())).toBe(false);
});

it.each([
  'jp-buddy-flags-v1',
  'jp-export-pdf-prefs-v1',
  'jp-portable-listening-resume-batch-v1',
  'jp-portable-listening-resume-cursor-v1',
  'jp-practice-resume-batch-v1',
  'jp-practice-resume-cursor-v1',
  'jp-word-picker-include-mastered-v1',
])('a write of %s still under way when the deletion starts is not left behind', async (prefix) => {
  // The file layer holds that kind's writes until the deletion has gone as far as it can without them.
  let release!: () => void;
  // A promise's executor runs at once, so release is already set when the test calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
  const writeText = files.writeText.bind(files);
  const hold = jest.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
    // With the prefix jp-practice-resume-batch-v1 this holds learner 1's reading and writing
    // files, while the other kinds are written straight through.
    if (nodePath.basename(path).startsWith(`${prefix}-1`)) await held;
    return writeText(path, text);
  });
  try {
    const writes = writeEveryKind(1);
    // Left without an await: a deletion that waits for the held write could not finish before
    // release() runs.
    const deletion = deleteAccountOf(1);
    await whenTestFileWorkSettled();
    release();
    await Promise.all([deletion, ...writes]);
    await whenTestFileWorkSettled();
    // Only learner 1 wrote here, so the folder must be empty.
    expect(documents()).toEqual([]);
  } finally {
    // Runs even when the expectation fails, so later tests get the real writeText back.
    hold.mockRestore();
  }
});

describe('every per-learner file', () => {
  // Walks a folder and its subfolders, giving paths relative to ROOT and leaving out the .test and
  // .testing sources, whose made-up names would upset the checks below.
  const sources = (folder: string): string[] =>
    fs.readdirSync(nodePath.join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
      const path = nodePath.join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const texts = ['features', 'lib'].flatMap(sources).map((path) => ({ path, text: fs.readFileSync(nodePath.join(ROOT, path), 'utf8') }));

  it('is named through the registry: no file name of the app is built with a learner id elsewhere', () => {
    // Accepts a dotted path before the id, so both userId and session.userId match.
    const learnerId = String.raw`[\w.]*(?:userId|user_id|learnerId|accountId)\b`;
    // One pattern finds an id inside a template string, the other an id joined to a quoted name
    // with a plus sign. Both need the g flag, because matchAll throws without it.
    const patterns = [
      new RegExp(String.raw`\`(?:jp|japanese|jlpt|zivedizarud)-[^\`]*?\$\{\s*${learnerId}`, 'g'),
      new RegExp(String.raw`['"](?:jp|japanese|jlpt|zivedizarud)-[^'"]*['"]\s*\+\s*${learnerId}`, 'g'),
    ];
    // Each hit keeps its path and matched text, so a failure shows where the name is built.
    const built = texts.flatMap(({ path, text }) => patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => `${path}: ${match[0]}`)));
    expect(built).toEqual([]);
  });

  it('has its owner loaded by the shell at start', () => {
    // A name given as a constant is read from where the constant is declared.
    const constants = new Map(
      texts.flatMap(({ text }) => [...text.matchAll(/\bconst ([A-Z][A-Z0-9_]*) = '([^']+)'/g)].map((match) => [match[1], match[2]] as const)),
    );
    const registration = /register(?:AccountFileKind|AccountFileRemoval)\(\s*(?:'([^']+)'|([A-Z][A-Z0-9_]*)\b)/g;
    // A constant whose value was not found stays in the list under its own name, which makes the
    // comparison below fail instead of dropping that registration unnoticed.
    const declared = texts.flatMap(({ text }) => [...text.matchAll(registration)].map((match) => match[1] ?? constants.get(match[2]!) ?? match[2]));
    let loaded: string[] = [];
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- one module registry with only the start-up modules */
      require('../startup/rootLoadSteps');
      loaded = (require('@/features/auth/accountFiles') as typeof import('@/features/auth/accountFiles')).registeredAccountFileNames();
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // If the pattern stopped matching any registration, two empty lines of names could still
    // compare equal; this rules that out.
    expect(declared.length).toBeGreaterThan(0);
    // Sorted because one list follows the folder walk and the other the registrations. A kind
    // declared in the source whose owner is not loaded at start is missing from the loaded names.
    expect(loaded.sort()).toEqual(declared.sort());
  });
});
