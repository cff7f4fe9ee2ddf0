// Every test file starts with empty files, secure store and app state, and no armed faults.
import fs from 'node:fs';

import { resetTestAppState } from '@/lib/platform/appState.node';
import { clearFileFailures, testFilesRoot, whenTestFileWorkSettled } from '@/lib/platform/files.node';
import { resetTestPageExit } from '@/lib/platform/pageExit.node';
import { resetTestSecureStore } from '@/lib/platform/secureStore.node';
import { clearSqliteFailures } from '@/lib/platform/sqlite.node';
import { takeHandlerExceptions } from '@/test/studyService/handlerExceptions';

// Animations run through Reanimated's Jest implementation; its worklet runtime has no native part here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must load its module lazily
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

afterEach(() => {
  clearFileFailures();
  clearSqliteFailures();
  resetTestAppState();
  resetTestPageExit();
  resetTestSecureStore();
  // A local study service whose handler threw answered 500; the test that caused it fails.
  const [handlerException] = takeHandlerExceptions();
  if (handlerException) throw handlerException;
});

afterAll(async () => {
  await whenTestFileWorkSettled();
  fs.rmSync(testFilesRoot(), { recursive: true, force: true });
});
