/*
 * Checks the two hooks that find content for record subjects: one follows a whole list and tells
 * content, pending and failed apart, the other retries single subjects and gathers what it finds.
 * Before each test the device gets one word and one grammar entry, so some subjects resolve
 * locally and the rest depend on the contents route. Tests often answer that route from a variable
 * they reassign, so a retry can meet a different answer than the first read. Results are judged by
 * the hook's state and by the requests the server recorded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ok, refuse } from '@/test/httpServer';

import type { RecordContentSubject } from './recordTypes';
import { queryWrapper, testQueryClient } from '@/test/render';
import { recordGrammarOf, setUpRecordsTestService, storeGrammarDeck, storeWordDeck, wireWord } from './testing/recordFixtures';
import { useRecordContentRetry, useRecordContents } from './useRecordContents';
import { readRecordContents } from '@/lib/localContent/reads/studyRecordContents';

// The device's own grammar read, which a test can make fail once.
jest.mock('@/lib/localContent/reads/studyRecordContents', () => {
  // The wrapper calls the real read unless a test overrides it. The real module is loaded inside
  // the factory because Jest runs jest.mock ahead of the imports.
  const actual = jest.requireActual('@/lib/localContent/reads/studyRecordContents');
  return { ...actual, readRecordContents: jest.fn(actual.readRecordContents) };
});

const service = setUpRecordsTestService();

/**
 * Subjects 1 and 2 match what is stored before each test. Entry 40 is not stored, so subject 3
 * needs the service, and subject 4 is flagged as missing and gets no content in these tests.
 */
const subjects: RecordContentSubject[] = [
  { id: 1, kind: 'word', content_deck_id: 3, learning_sense_id: 100 },
  { id: 2, kind: 'grammar', content_deck_id: 31, grammar_entry_id: 7 },
  { id: 3, kind: 'grammar', content_deck_id: 31, grammar_entry_id: 40 },
  { id: 4, kind: 'word', content_deck_id: 3, learning_sense_id: 950, content_missing: true },
];

beforeEach(async () => {
  // This hook has to run after the database reset in setUpRecordsTestService. It does because that
  // service is set up further up, and Jest runs beforeEach hooks in the order they were
  // registered.
  await storeWordDeck(3, [wireWord(1)]);
  await storeGrammarDeck(31, [7]);
});

function render() {
  const client = testQueryClient();
  const hook = renderHook(() => useRecordContents(subjects), { wrapper: queryWrapper(client) });
  return { client, hook };
}

/**
 * No pending ids means that reading has ended, not that it succeeded: a failed subject is not
 * pending either.
 */
const settled = (result: { current: ReturnType<typeof useRecordContents> }) => waitFor(() => expect(result.current.pendingRecordIds.size).toBe(0));

describe('useRecordContents', () => {
  test('shows local content, fills the rest, and leaves what was not found as failed until a retry', async () => {
    // The route reads this variable at each request, so assigning a new answer later is enough to
    // change what the retry receives.
    let grammarAnswer = ok({ contents: [] });
    service.server().route('POST /jp/study/records/contents', () => grammarAnswer);
    const { hook } = render();
    // Even locally stored subjects are pending on the first render, since the device read is
    // asynchronous.
    expect([...hook.result.current.pendingRecordIds]).toEqual([1, 2, 3, 4]);
    await settled(hook.result);
    expect([...hook.result.current.contentByRecordId.keys()].sort()).toEqual([1, 2]);
    // Entry 40 and the withdrawn word are failed: neither content nor pending.
    expect(service.server().requests.map((r) => r.body)).toEqual([{ items: [{ kind: 'grammar', content_deck_id: 31, content_id: 40 }] }]);

    grammarAnswer = ok({ contents: [{ kind: 'grammar', content_deck_id: 31, content_id: 40, grammar: recordGrammarOf(40) }] });
    // Subject 2 already has content, so asking to retry it makes nothing pending. Subject 3, which
    // failed, turns pending within the same act.
    act(() => hook.result.current.retry([2]));
    expect(hook.result.current.pendingRecordIds.size).toBe(0);
    act(() => hook.result.current.retry([3]));
    expect([...hook.result.current.pendingRecordIds]).toEqual([3]);
    await settled(hook.result);
    expect(hook.result.current.contentByRecordId.get(3)).toMatchObject({ grammarEntryId: 40 });
    expect(hook.result.current.contentByRecordId.has(4)).toBe(false);
  });

  test('a retry of the one subject that failed shows it waiting, not failed, until the service answers again', async () => {
    let grammarAnswer = ok({ contents: [] });
    service.server().route('POST /jp/study/records/contents', () => grammarAnswer);
    const onlyFailing = [subjects[2]];
    // What row 3 showed at each render: its content, waiting, or failed.
    const shown: string[] = [];
    // State is noted during rendering, not after settling, so even a single render that flashed
    // "failed" would be caught.
    const hook = renderHook(
      () => {
        const contents = useRecordContents(onlyFailing);
        shown.push(contents.contentByRecordId.has(3) ? 'content' : contents.pendingRecordIds.has(3) ? 'waiting' : 'failed');
        return contents;
      },
      { wrapper: queryWrapper(testQueryClient()) },
    );
    await settled(hook.result);
    expect(shown.at(-1)).toBe('failed');

    grammarAnswer = ok({ contents: [{ kind: 'grammar', content_deck_id: 31, content_id: 40, grammar: recordGrammarOf(40) }] });
    // Drops the renders of the first read, leaving only those that the retry causes.
    shown.length = 0;
    act(() => hook.result.current.retry([3]));
    await waitFor(() => expect(shown.at(-1)).toBe('content'));
    expect(service.server().requests).toHaveLength(2);
    // A Set keeps first-seen order, so this checks both that waiting came before content and that
    // "failed" never appeared.
    expect([...new Set(shown)]).toEqual(['waiting', 'content']);
  });

  test('retry without ids reads every failed subject again', async () => {
    service.server().route('POST /jp/study/records/contents', refuse('VALIDATION_FAILED', 400));
    const { hook } = render();
    await settled(hook.result);
    const asked = service.server().requests.length;
    act(() => hook.result.current.retry());
    // Both failed subjects wait again, including the one flagged as missing, while 1 and 2 keep
    // their content and are not read as pending.
    expect([...hook.result.current.pendingRecordIds].sort()).toEqual([3, 4]);
    await settled(hook.result);
    // The whole retry costs one request, although two subjects were waiting.
    expect(service.server().requests.length).toBe(asked + 1);
    expect(hook.result.current.contentByRecordId.size).toBe(2);
  });
});

describe('useRecordContentRetry', () => {
  test('merges what a retry found; a subject in flight is not resolved twice', async () => {
    // The 30 ms delay keeps the first retry in flight while the second one is made.
    service
      .server()
      .route(
        'POST /jp/study/records/contents',
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve(ok({ contents: [{ kind: 'grammar', content_deck_id: 31, content_id: 40, grammar: recordGrammarOf(40) }] })), 30),
          ),
      );
    const hook = renderHook(() => useRecordContentRetry(), { wrapper: queryWrapper(testQueryClient()) });
    let first: Promise<void> = Promise.resolve();
    // Both calls use the retry function of the same render, with no update between them, so the
    // second must be recognised as a repeat without waiting for new state.
    act(() => {
      first = hook.result.current.retry([subjects[2]]);
      void hook.result.current.retry([subjects[2]]);
    });
    await act(() => first);
    expect(service.server().requests).toHaveLength(1);
    expect(hook.result.current.contents.get(3)).toMatchObject({ grammarEntryId: 40 });
  });

  test('a row whose retry failed can be tapped again, and then shows its content', async () => {
    let answer = refuse('SERVER_ERROR', 500);
    service.server().route('POST /jp/study/records/contents', () => answer);
    const hook = renderHook(() => useRecordContentRetry(), { wrapper: queryWrapper(testQueryClient()) });
    // The retry resolves even when the service refuses; a rejection would end the test here. The
    // subject must also stop counting as in flight, or the second tap would be ignored.
    await act(() => hook.result.current.retry([subjects[2]]));
    expect(hook.result.current.contents.has(3)).toBe(false);
    answer = ok({ contents: [{ kind: 'grammar', content_deck_id: 31, content_id: 40, grammar: recordGrammarOf(40) }] });
    await act(() => hook.result.current.retry([subjects[2]]));
    expect(hook.result.current.contents.get(3)).toMatchObject({ grammarEntryId: 40 });
  });

  test('a row whose retry broke off on a failed local read can be tapped again', async () => {
    // Fails a single call, after which the mock falls back to the real read. The first retry
    // breaks off on the device side, although the service route is ready to answer.
    jest.mocked(readRecordContents).mockRejectedValueOnce(new Error('database is locked'));
    service
      .server()
      .route('POST /jp/study/records/contents', ok({ contents: [{ kind: 'grammar', content_deck_id: 31, content_id: 40, grammar: recordGrammarOf(40) }] }));
    const hook = renderHook(() => useRecordContentRetry(), { wrapper: queryWrapper(testQueryClient()) });
    await act(() => hook.result.current.retry([subjects[2]]));
    expect(hook.result.current.contents.has(3)).toBe(false);
    // The same subject goes through this time, so an error thrown partway also has to release its
    // in-flight mark.
    await act(() => hook.result.current.retry([subjects[2]]));
    expect(hook.result.current.contents.get(3)).toMatchObject({ grammarEntryId: 40 });
  });
});
