import 'react-native-gesture-handler/jestSetup';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { preparePortableListeningQueue, type PreparedPortableListeningQueue } from '@/features/wordPicker';
import { testHost } from '@/test/render';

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

  it('stays on the picker, ready to start again, when nothing picked can play', async () => {
    jest.mocked(preparePortableListeningQueue).mockResolvedValue({ items: [], pendingWordIds: [], leadingWordIds: [] });
    const { result } = renderHook(() => usePortableListeningEntry(), { wrapper: testHost() });
    await act(() => result.current.start([1, 2]));
    expect(result.current.runner).toBeNull();
    expect(result.current.entry.kind).toBe('picker');
    expect(result.current.starting).toBe(false);
  });
});
