/*
 * Checks how the flag for showing mastered words is read from its file, changed, and kept per
 * account. Some tests call the reader or the store directly, others go through the hook with a
 * session set up first. The files and the store outlive a single test, so both are reset before
 * each one. File work runs in the background, so tests wait for it to settle before they look at
 * the stored text.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { injectFileFailure, resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { removeAccountFiles } from '@/features/auth/accountFiles';
import { useSession } from '@/features/auth/useSession';

import { includeMasteredStorageKey, readIncludeMastered, useWordListIncludeMastered, useWordListIncludeMasteredStore } from './includeMastered';

beforeEach(() => {
  resetTestFiles();
  // The store is a module-level value, so a flag left by one test would otherwise be taken as
  // loaded in the next.
  useWordListIncludeMasteredStore.setState({ userId: null, value: null });
});
// Lets pending file work finish before the spies are removed, so no late write runs into the next
// test.
afterEach(async () => {
  await whenTestFileWorkSettled();
  jest.restoreAllMocks();
});

// Only the exact text "0" hides mastered words. A missing or unknown entry counts as true.
test.each([
  ['missing', null, true],
  ['"0"', '0', false],
  ['"1"', '1', true],
  ['anything else', 'no', true],
])('a %s entry reads as %s', async (_name, stored, expected) => {
  if (stored !== null) await fileSystemPersistStorage.setItem(includeMasteredStorageKey(7), stored);
  expect(await readIncludeMastered(7)).toBe(expected);
});

test('a failed read shows mastered words', async () => {
  // The file says hide, so an answer of true can only come from the failed read.
  await fileSystemPersistStorage.setItem(includeMasteredStorageKey(7), '0');
  injectFileFailure({ op: 'read' });
  expect(await readIncludeMastered(7)).toBe(true);
});

test('a choice made while the file is read wins over the file', async () => {
  await fileSystemPersistStorage.setItem(includeMasteredStorageKey(7), '0');
  // The read answers with the text from before the choice, after the choice was made.
  let answerRead: (text: string) => void = () => undefined;
  // Holds the read open until answerRead is called, which lets the test put the choice between the
  // start of the read and its answer.
  jest.spyOn(fileSystemPersistStorage, 'getItemStrict').mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
  const store = useWordListIncludeMasteredStore.getState();
  store.load(7);
  store.set(7, true);
  answerRead('0');
  await whenTestFileWorkSettled();
  expect(useWordListIncludeMasteredStore.getState()).toMatchObject({ userId: 7, value: true });
  // The late "0" must change neither the store nor the file, which holds the "1" written by the
  // choice.
  expect(await fileSystemPersistStorage.getItem(includeMasteredStorageKey(7))).toBe('1');
});

// The flag works only with both a signed-in account and enabled set. In the other two cases
// setting it to false must leave the shown value true and write no file.
test.each([
  ['signed in and enabled, the stored flag counts and can be set', 7, true, false, true],
  ['signed out, mastered words show and setting changes nothing', null, true, true, false],
  ['not enabled, mastered words show and setting changes nothing', 7, false, true, false],
])('%s', async (_name, userId, enabled, shownAfterSet, written) => {
  useSession.setState({ isLoggedIn: userId !== null, userId, restored: true });
  const { result } = renderHook(() => useWordListIncludeMastered(enabled));
  // Nothing is stored yet, so all three cases start out showing mastered words.
  expect(result.current[0]).toBe(true);
  act(() => result.current[1](false));
  await waitFor(() => expect(result.current[0]).toBe(shownAfterSet));
  await whenTestFileWorkSettled();
  // Looks under account 7 in the signed-out case too, where no entry may appear either.
  expect(await fileSystemPersistStorage.getItem(includeMasteredStorageKey(7))).toBe(written ? '0' : null);
});

test('a removed account takes its flag with it, in memory as on disk', async () => {
  useSession.setState({ isLoggedIn: true, userId: 7, restored: true });
  const { result } = renderHook(() => useWordListIncludeMastered(true));
  act(() => result.current[1](false));
  await whenTestFileWorkSettled();
  // Removing the files must also reach the store in memory; otherwise the hook would go on
  // answering false after its file is gone.
  await act(() => removeAccountFiles(7));
  expect(await fileSystemPersistStorage.getItem(includeMasteredStorageKey(7))).toBeNull();
  // The same learner signing up anew sees mastered words, as a new learner does.
  await waitFor(() => expect(result.current[0]).toBe(true));
});
