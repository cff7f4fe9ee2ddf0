/*
 * Runs the entry hook, and at the end the whole entry screen, with the word sources and the queue
 * preparation mocked but the resume record, the settings and the session store real. The first
 * group starts from the picker with nobody signed in, except where a record is needed; the second
 * signs a learner in with an unfinished listening and follows it to the prompt, the picker or the
 * runner. A record outlives its test, so the sign-in helper clears it first and must run before
 * the hook is rendered. The sources, shuffle and the session are put back after each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { clearPortableListeningResume, createPortableListeningResumeRecorder, readPortableListeningResume } from '@/features/listening/model/listeningResume';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { preparePortableListeningQueue, type PreparedPortableListeningQueue } from '@/features/wordPicker';
import { testHost } from '@/test/render';
import { feedback } from '@/ui/feedback/feedback';

import { PortableListeningView } from './PortableListeningView';
import { usePortableListeningEntry } from './usePortableListeningEntry';

// Sources that have loaded, and a queue of every asked word; unless a test signs the learner in,
// there is no resume record to look for.
const mockSources = {
  today: { data: {} as object | undefined, isError: false },
  deckLibrary: { data: {}, isError: false },
  collected: { data: [], isError: false },
  confirmedCollectedWords: [],
  queueDeckIds: [3],
};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`, hence `mockSources`. The real module's other exports are kept.
jest.mock('@/features/wordPicker', () => ({
  ...jest.requireActual('@/features/wordPicker'),
  // Returns the object as it is at each call, so a test can change a field and have the next
  // render see it.
  usePortableListeningSources: () => mockSources,
  preparePortableListeningQueue: jest.fn(),
  // The picker draws nothing, so the tests call the hook's `start` themselves.
  WordListDemo: () => null,
}));
// The screen's runner names the words it was given.
jest.mock('./PortableListeningRunner', () => ({
  PortableListeningRunner: ({ items }: { items: { wordId: number }[] }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // The text carries the word ids in playing order: words 1, 2 and 3 read "播放 1,2,3".
    return <Text>{`播放 ${items.map((entry) => entry.wordId).join(',')}`}</Text>;
  },
}));

// Each word has its recording, so the first page can be heard.
const item = (wordId: number) =>
  ({
    wordId,
    position: wordId,
    learningSenseId: wordId * 10,
    task: null,
    isCollected: false,
    word: { id: wordId, audio_url: `https://cdn.example/word-${wordId}.mp3` },
  }) as PortableListeningItem;

beforeEach(() => {
  // Drops the calls and the answer left by the previous test, so that call counts start from zero.
  jest.mocked(preparePortableListeningQueue).mockReset();
  // The default answer returns one item for each asked id, in the asked order, so the runner's
  // items mirror what the hook requested.
  jest
    .mocked(preparePortableListeningQueue)
    .mockImplementation(async (_decks, ids): Promise<PreparedPortableListeningQueue> => ({ items: ids.map(item), pendingWordIds: [], leadingWordIds: [] }));
});
afterEach(() => {
  // A fresh `today` undoes the test that makes the sources fail.
  mockSources.today = { data: {}, isError: false };
  usePortableListeningSettings.getState().setShuffle(false);
  // Signs out again, so the next test has no learner whose record could be looked for.
  useSession.setState({ isLoggedIn: false, userId: null });
  jest.restoreAllMocks();
});

describe('starting listening from the picker', () => {
  it.each([
    [false, [5, 1, 4, 2], [5, 1, 4, 2]],
    // Each draw takes the first place left: 5 1 4 2 becomes 1 4 2 5.
    [true, [5, 1, 4, 2], [1, 4, 2, 5]],
  ])('with shuffle %s plays %j as %j, while the word list keeps the picked order', async (shuffle, picked, played) => {
    await hydratePortableListeningSettings();
    act(() => usePortableListeningSettings.getState().setShuffle(shuffle));
    // A constant 0 makes the draws repeatable. Swapping from the end with place 0, 5 1 4 2 becomes
    // 2 1 4 5, then 4 1 2 5, then 1 4 2 5, the expected order.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    expect(result.current.entry.kind).toBe('picker');
    // The first word is picked a second time, at the end. The prepared ids and the word list must
    // both come out without the repeat.
    await act(() => result.current.start([...picked, picked[0]!]));
    await waitFor(() => expect(result.current.runner).not.toBeNull());
    // The second argument is the list of ids to prepare: it is already shuffled there, while
    // `originalWordIds` below stays in the picked order.
    expect(jest.mocked(preparePortableListeningQueue).mock.calls[0]?.[1]).toEqual(played);
    expect(result.current.runner?.items.map((entry) => entry.wordId)).toEqual(played);
    expect(result.current.runner?.originalWordIds).toEqual(picked);
    expect(result.current.starting).toBe(false);
  });

  // Listening plays recordings only: words without one open no runner that could only fail.
  it.each([
    ['none of the picked words has a recording: the picker stays and says why', [null, null], false],
    ['one of them has a recording: the runner opens', [null, 'https://cdn.example/word-2.mp3'], true],
  ])('%s', async (_case, recordings, opens) => {
    // Recordings are matched to words by position: with shuffle off, `[null, url]` leaves word 1
    // without one and gives word 2 its own.
    jest.mocked(preparePortableListeningQueue).mockImplementation(async (_decks, ids) => ({
      items: ids.map((id, index) => ({ ...item(id), word: { id, audio_url: recordings[index] ?? null } }) as PortableListeningItem),
      pendingWordIds: [],
      leadingWordIds: [],
    }));
    const toasts = jest.spyOn(feedback, 'showToast');
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await act(() => result.current.start([1, 2]));
    // A single recording is enough to open the runner. With none the queue still holds two items,
    // so the hook has to look at the recordings, not just at the length.
    expect(result.current.runner !== null).toBe(opens);
    expect(result.current.starting).toBe(false);
    expect(toasts.mock.calls.map(([toast]) => toast)).toEqual(
      opens ? [] : [{ tone: 'warning', title: '所选单词暂时无法播放', message: '这些词还没有录音，随身听只播放录音' }],
    );
  });

  it('stays on the picker, ready to start again, when nothing picked can play', async () => {
    // Two words are asked for and no item comes back, unlike the case above, where items exist but
    // have no recording.
    jest.mocked(preparePortableListeningQueue).mockResolvedValue({ items: [], pendingWordIds: [], leadingWordIds: [] });
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await act(() => result.current.start([1, 2]));
    expect(result.current.runner).toBeNull();
    expect(result.current.entry.kind).toBe('picker');
    expect(result.current.starting).toBe(false);
  });

  it('is left with its start button usable when preparing the words fails', async () => {
    jest.mocked(preparePortableListeningQueue).mockRejectedValue(new Error('disk'));
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    // The catch lets `start` either reject or settle; what counts is that `starting` is false
    // afterwards, so the failure must not skip that reset.
    await act(() => result.current.start([1, 2]).catch(() => undefined));
    expect(result.current.runner).toBeNull();
    expect(result.current.starting).toBe(false);
  });

  it('removes the resume files once the listening played to its end', async () => {
    // Null signs in without writing a record, so the one read below can only come from
    // `onProgress`.
    const userId = await signInWithRecord(null);
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    // With a learner signed in the hook first looks for a record, so the start waits until that
    // has ended in the picker.
    await waitFor(() => expect(result.current.entry.kind).toBe('picker'));
    await act(() => result.current.start([1, 2]));
    // The arguments are the index, the order played and the words done: at index 1 of words 1 and
    // 2, with word 1 finished.
    act(() => result.current.runner?.onProgress?.(1, [1, 2], [1]));
    expect(await readPortableListeningResume(userId)).toMatchObject({ playedWordIds: [1, 2], index: 1 });
    act(() => result.current.runner?.onFinished?.());
    expect(await readPortableListeningResume(userId)).toBeNull();
  });
});

const USER_ID = 4711;

/** Signs the learner in with an unfinished listening of words 1 2 3, played as 3 1 2 and stopped at word 1, word 3 done. */
async function signInWithRecord(autoResume: boolean | null): Promise<number> {
  // Records are kept per user and survive a test, so an earlier one is removed before anything is
  // written.
  await clearPortableListeningResume(USER_ID);
  if (autoResume !== null) {
    // Index 1 counts in the played order 3 1 2, so it means word 1, although in the picked order 1
    // 2 3 word 1 is at index 0.
    createPortableListeningResumeRecorder(USER_ID, [1, 2, 3]).record(1, [3, 1, 2], [3]);
    await hydratePortableListeningSettings();
    act(() => usePortableListeningSettings.getState().setAutoResume(autoResume));
  }
  // Reading the record back confirms it is in place before the sign-in below. A missing record
  // then fails here rather than in a later assertion.
  expect(await readPortableListeningResume(USER_ID)).toEqual(autoResume === null ? null : expect.objectContaining({ index: 1 }));
  useSession.setState({ isLoggedIn: true, userId: USER_ID, restored: true });
  return USER_ID;
}

describe('an unfinished listening', () => {
  it.each([
    ['"重新选词" removes it', 'pickAgain', false],
    ['closing the prompt otherwise keeps it for next time', 'dismissPrompt', true],
  ] as const)('is offered with its place; %s', async (_name, answer, kept) => {
    await signInWithRecord(false);
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    // The record is read asynchronously, so the first render has no answer yet.
    expect(result.current.entry.kind).toBe('checking');
    // The title counts from one: index 1 of three words is shown as 2/3.
    await waitFor(() => expect(result.current.entry).toMatchObject({ kind: 'ask', title: '从 2/3 处继续？' }));
    act(() => result.current[answer]());
    expect(result.current.entry.kind).toBe('picker');
    // Both answers lead to the picker; they differ only in whether the record is still there
    // afterwards.
    expect((await readPortableListeningResume(USER_ID)) !== null).toBe(kept);
  });

  it.each([
    ['off, in the picked order', false, [1, 2, 3], 0],
    ['on, in the order it was playing', true, [3, 1, 2], 1],
  ])('resumes without asking at the word it stopped at, with shuffle %s', async (_name, shuffle, order, startIndex) => {
    await signInWithRecord(true);
    act(() => usePortableListeningSettings.getState().setShuffle(shuffle));
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await waitFor(() => expect(result.current.runner).not.toBeNull());
    // The place follows the word, not the stored index: with shuffle off word 1 is at index 0 of 1
    // 2 3, where index 1 would start at word 2. The leading 3 is the mocked deck id, and comparing
    // the whole call list also proves a single preparation.
    expect(jest.mocked(preparePortableListeningQueue).mock.calls).toEqual([[[3], order, [], { startIndex }]]);
    // Whichever order plays, the word list keeps the picked order and word 3 counts as done.
    expect(result.current.runner).toMatchObject({ originalWordIds: [1, 2, 3], initialDoneWordIds: [3] });
  });

  it('resumes once, though the word sources are read again while it plays', async () => {
    await signInWithRecord(true);
    const { result, rerender } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await waitFor(() => expect(result.current.runner).not.toBeNull());
    const runner = result.current.runner;
    // A new array with the same content, so an effect that depends on its identity runs again on
    // the rerender.
    mockSources.queueDeckIds = [3];
    rerender({});
    // Lets pending promises and effects settle, so a second preparation would have been counted by
    // now.
    await act(async () => undefined);
    expect(preparePortableListeningQueue).toHaveBeenCalledTimes(1);
    // Compared by identity: an equal but rebuilt runner would fail too.
    expect(result.current.runner).toBe(runner);
  });

  it('goes to the picker, keeping the record, when the word sources fail before the resume could start', async () => {
    await signInWithRecord(true);
    // Set before the hook renders, so the sources are never available. Automatic resume is on, so
    // nothing but the failure keeps the listening from starting.
    mockSources.today = { data: undefined, isError: true };
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await waitFor(() => expect(result.current.entry.kind).toBe('picker'));
    expect(preparePortableListeningQueue).not.toHaveBeenCalled();
    // A failure to load leaves the record for another try, unlike the next case, where the words
    // are prepared but none can play.
    expect(await readPortableListeningResume(USER_ID)).not.toBeNull();
  });

  it('is removed, with a warning, when none of its words can be played any more', async () => {
    await signInWithRecord(true);
    jest.mocked(preparePortableListeningQueue).mockResolvedValue({ items: [], pendingWordIds: [], leadingWordIds: [] });
    const toasts = jest.spyOn(feedback, 'showToast');
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await waitFor(() => expect(result.current.entry.kind).toBe('picker'));
    expect(toasts.mock.calls.map(([toast]) => toast.title)).toEqual(['所选单词暂时无法播放']);
    // Were the record kept, the next visit would find the same unplayable words again.
    expect(await readPortableListeningResume(USER_ID)).toBeNull();
  });

  // A press outside the prompt closes it like its escape gesture.
  const outside = () => screen.findByTestId('alert-dialog-backdrop', { includeHiddenElements: true });
  // The answers are functions, because the buttons and the backdrop exist only once the screen is
  // rendered and the prompt is open.
  it.each([
    ['"继续" plays on from it', () => screen.findByRole('button', { name: '继续' }), '播放 1,2,3', true],
    ['"重新选词" shows the picker without it', () => screen.findByRole('button', { name: '重新选词' }), null, false],
    ['closing the prompt shows the picker and keeps it for next time', outside, null, true],
  ])('on the screen, %s', async (_name, answer, playing, kept) => {
    await signInWithRecord(false);
    render(<PortableListeningView />, { wrapper: testHost() });
    await screen.findByText('从 2/3 处继续？');
    fireEvent.press(await answer());
    // Without a text to expect, the check is that the prompt has gone. "继续" plays 1,2,3 because
    // shuffle is off, though the record holds the order 3 1 2.
    if (playing) expect(await screen.findByText(playing)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText('从 2/3 处继续？')).toBeNull());
    // Continuing keeps the record as well: it is removed when a listening finishes, not when it is
    // taken up again.
    expect((await readPortableListeningResume(USER_ID)) !== null).toBe(kept);
  });
});
