// Every test file starts with empty files, secure store and app state, and no armed faults;
// every test with the router double on its default route and nothing recorded.
// First: its after-hooks run before Testing Library's cleanup, which the library declares as it loads.
import '@/test/beforeScreenCleanup';
import fs from 'node:fs';

import { configure } from '@testing-library/react-native';

import { resetTestAppState } from '@/lib/platform/lifecycle/appState.node';
import { resetTestDeviceFacts } from '@/lib/platform/system/deviceFacts.node';
import { resetTestDocumentShare } from '@/lib/platform/sharing/documentShare.node';
import { resetTestDownloadTasks } from '@/lib/platform/network/downloadTask.node';
import { resetTestExternalLinks } from '@/lib/platform/links/externalLinks.node';
import { resetTestFileShare } from '@/lib/platform/sharing/fileShare.node';
import { resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { resetTestLaunchLinks } from '@/lib/platform/links/launchLinks.node';
import { clearFileFailures, testFilesRoot, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { resetTestMicPermission } from '@/lib/platform/recording/micPermission.node';
import { resetTestImageLibrary } from '@/lib/platform/images/imageLibrary.node';
import { resetTestPageExit } from '@/lib/platform/lifecycle/pageExit.node';
import { resetTestRecording } from '@/lib/platform/recording/recorder.node';
import { resetTestReplay } from '@/lib/platform/recording/replayPlayer.node';
import { resetTestSecureStore } from '@/lib/platform/storage/secureStore.node';
import { resetTestPdfPrint } from '@/lib/platform/sharing/pdfPrint.node';
import { resetTestPngCapture } from '@/lib/platform/sharing/pngCapture.node';
import { resetTestShareOutcome } from '@/lib/platform/sharing/shareOutcome.node';
import { clearSqliteFailures } from '@/lib/platform/storage/sqlite.node';
import { resetBackgroundWorkForTests } from '@/lib/localContent/database/backgroundWork';
import { closeContentDbForTests } from '@/lib/localContent/database/sqlite';
import { closeAnalyticsDatabaseForTests } from '@/lib/analytics/store/eventQueueStore';
import { resetReducedMotionForTests } from '@/features/auth/useReducedMotion';
import { trackAnimationFrames } from '@/test/animationFrames';
import { takeLateUpdates, watchLateUpdates } from '@/test/lateUpdates';
import { resetTestRouter } from '@/test/router';
import { printElementsShort } from '@/test/shortElementPrint';
import { takeHandlerExceptions } from '@/test/studyService/transport/handlerExceptions';

// Animations run through Reanimated's Jest implementation; its worklet runtime has no native part here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must load its module lazily
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Screens here wait on a real local HTTP service and the on-device database; on a loaded machine
// that can pass the library's one-second default. Waits still end as soon as the screen agrees.
configure({ asyncUtilTimeout: 5000 });

watchLateUpdates();
// Loading the worklets mock puts its own frame function in place; tracking wraps that one, not
// the one it would replace later as the first test module imports Reanimated.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- it must load before the tracking wraps
require('react-native-worklets');
trackAnimationFrames();
printElementsShort();

beforeEach(async () => {
  // A test file's own after-hooks run after the ones here, so file work they start (a setting
  // written while a screen is put back) is waited for here, before the file's set-up empties the
  // folder under it.
  await whenTestFileWorkSettled();
  resetTestRouter();
  // Reported between two tests: the one before left work running past its end.
  const lateUpdates = takeLateUpdates('after the previous test ended');
  if (lateUpdates) throw lateUpdates;
});

afterEach(async () => {
  // File work a test started and did not wait for ends here, not while the next test empties
  // the folder under it.
  await whenTestFileWorkSettled();
  clearFileFailures();
  clearSqliteFailures();
  resetTestAppState();
  resetTestImageLibrary();
  resetTestPageExit();
  resetTestRecording();
  resetTestReplay();
  resetTestMicPermission();
  resetTestSecureStore();
  resetTestShareOutcome();
  resetTestDownloadTasks();
  resetTestExternalLinks();
  resetTestFileShare();
  resetTestHaptics();
  resetTestPngCapture();
  resetTestDocumentShare();
  resetTestLaunchLinks();
  resetTestPdfPrint();
  resetTestDeviceFacts();
  // The system's reduced-motion answer outlives the last screen by a moment; a test that answers
  // otherwise must be asked anew.
  resetReducedMotionForTests();
  // A study screen's entry hold outlives its test by its grace; the next test's content work
  // (a deck written in its set-up) would wait it out.
  resetBackgroundWorkForTests();
  // A local study service whose handler threw answered 500; the test that caused it fails.
  const [handlerException] = takeHandlerExceptions();
  // So does one whose screen changed after it stopped looking.
  const lateUpdates = takeLateUpdates('while this test or its unmount ran (its own work, or work an earlier test left running)');
  if (handlerException) throw handlerException;
  if (lateUpdates) throw lateUpdates;
});

afterAll(async () => {
  await whenTestFileWorkSettled();
  // A database a file leaves open is closed only as its worker process exits, and closing a
  // write-ahead log there (its checkpoint) makes the worker miss its time to exit.
  await closeContentDbForTests();
  await closeAnalyticsDatabaseForTests();
  fs.rmSync(testFilesRoot(), { recursive: true, force: true });
  const lateUpdates = takeLateUpdates('after the last test of this file');
  if (lateUpdates) throw lateUpdates;
});
