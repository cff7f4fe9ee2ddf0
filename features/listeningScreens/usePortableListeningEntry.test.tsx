import 'react-native-gesture-handler/jestSetup';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { preparePortableListeningQueue, type PreparedPortableListeningQueue } from '@/features/wordPicker';
import { testHost } from '@/test/render';
import { feedback } from '@/ui/feedback/feedback';

import { usePortableListeningEntry } from './usePortableListeningEntry';

// Sources that have loaded, and a queue of every asked word; the learner is signed out, so there
// is no resume record to look for.
const mockSources = {
  today: { data: {}, isError: false },
  deckLibrary: { data: {}, isError: false },
  collected: { data: [], isError: false },
  confirmedCollectedWords: [],
  queueDeckIds: [3],
};
jest.mock('@/features/wordPicker', () => ({
  ...jest.requireActual('@/features/wordPicker'),
  usePortableListeningSources: () => mockSources,
  preparePortableListeningQueue: jest.fn(),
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
  jest.mocked(preparePortableListeningQueue).mockReset();
  jest
    .mocked(preparePortableListeningQueue)
    .mockImplementation(async (_decks, ids): Promise<PreparedPortableListeningQueue> => ({ items: ids.map(item), pendingWordIds: [], leadingWordIds: [] }));
});
afterEach(() => jest.restoreAllMocks());

describe('starting listening from the picker', () => {
  it.each([
    [false, [5, 1, 4, 2], [5, 1, 4, 2]],
    // Each draw takes the first place left: 5 1 4 2 becomes 1 4 2 5.
    [true, [5, 1, 4, 2], [1, 4, 2, 5]],
  ])('with shuffle %s plays %j as %j, while the word list keeps the picked order', async (shuffle, picked, played) => {
    await hydratePortableListeningSettings();
    act(() => usePortableListeningSettings.getState().setShuffle(shuffle));
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    expect(result.current.entry.kind).toBe('picker');
    await act(() => result.current.start([...picked, picked[0]!]));
    await waitFor(() => expect(result.current.runner).not.toBeNull());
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
    jest.mocked(preparePortableListeningQueue).mockImplementation(async (_decks, ids) => ({
      items: ids.map((id, index) => ({ ...item(id), word: { id, audio_url: recordings[index] ?? null } }) as PortableListeningItem),
      pendingWordIds: [],
      leadingWordIds: [],
    }));
    const toasts = jest.spyOn(feedback, 'showToast');
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await act(() => result.current.start([1, 2]));
    expect(result.current.runner !== null).toBe(opens);
    expect(result.current.starting).toBe(false);
    expect(toasts.mock.calls.map(([toast]) => toast)).toEqual(
      opens ? [] : [{ tone: 'warning', title: '所选单词暂时无法播放', message: '这些词还没有录音，随身听只播放录音' }],
    );
  });

  it('stays on the picker, ready to start again, when nothing picked can play', async () => {
    jest.mocked(preparePortableListeningQueue).mockResolvedValue({ items: [], pendingWordIds: [], leadingWordIds: [] });
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await act(() => result.current.start([1, 2]));
    expect(result.current.runner).toBeNull();
    expect(result.current.entry.kind).toBe('picker');
    expect(result.current.starting).toBe(false);
  });
});
