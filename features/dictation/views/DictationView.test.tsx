import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { dictationItem } from '@/features/dictation/testing/dictationItems';
import { prefetchPortableListeningWords } from '@/features/listening/audio/preparedAudio';
import { preparePortableListeningInterval } from '@/features/session/audio/studyAudio';
import { hydrateDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import { hydratePortableListeningPage, preparePortableListeningQueue, type WordListDemoProps } from '@/features/wordPicker';
import { testHost, whenFramesSettled } from '@/test/render';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';
import { feedback } from '@/ui/feedback/feedback';

import type { DictationRunnerProps } from './DictationRunner';
import { DictationView } from './DictationView';

// The picker keeps its picks in its own state, as the real one does, so a picker taken down and
// drawn again starts empty.
function MockPicker({ starting = false, onStart }: WordListDemoProps) {
  // The picks keep the order of the presses, and that order is handed to `onStart`. The updater
  // form lets presses fired in a row add up: 1 then 2 gives [1, 2] and the text "已选 2".
  const [picked, setPicked] = useState<number[]>([]);
  return (
    <View>
      {[1, 2, 3, 4].map((id) => (
        <Text key={id} accessibilityRole="button" onPress={() => setPicked((now) => [...now, id])}>{`选 ${id}`}</Text>
      ))}
      <Text>{`已选 ${picked.length}`}</Text>
      <Text accessibilityRole="button" accessibilityState={{ busy: starting }} onPress={() => onStart(picked)}>
        开始学习
      </Text>
    </View>
  );
}

// The runner shows the order of its words and hands over as heard the words the test names.
let mockHeard: number[] = [];
/**
 * Builds the answer rows from `mockHeard` at the moment of the press. With items 1 and 2 and heard
 * [2, 1], word 2 gets number 1 and word 1 number 2. An id that is not among the items adds no row.
 */
function MockRunner({ items, pendingCount, onFinished }: DictationRunnerProps) {
  const finish = () => onFinished(mockHeard.flatMap((id, index) => items.filter((item) => item.wordId === id).map((item) => ({ seq: index + 1, item }))));
  return (
    <View>
      <Text>{`听写 ${items.map((item) => item.wordId).join(',')} 待 ${pendingCount}`}</Text>
      <Text accessibilityRole="button" onPress={finish}>
        对答案
      </Text>
    </View>
  );
}

// The actual module is spread first, so only the four named exports are replaced. The two word
// reads have no behaviour here; `setup` gives them one for each test.
jest.mock('@/features/wordPicker', () => ({
  ...jest.requireActual('@/features/wordPicker'),
  // One deck and no collected words are enough, since the fixtures are built from the picked ids
  // alone.
  usePortableListeningSources: () => ({ queueDeckIds: [3], confirmedCollectedWords: [] }),
  preparePortableListeningQueue: jest.fn(),
  hydratePortableListeningPage: jest.fn(),
  WordListDemo: MockPicker,
}));
// This factory replaces the whole module, so the settings address has to be given beside the
// component for code that imports both.
jest.mock('./DictationRunner', () => ({
  DICTATION_SETTINGS_HREF: '/study/dictation/settings',
  DictationRunner: MockRunner,
}));
// Answers at once with a file name, so no silence is generated and a test can read from the calls
// which lengths were asked for.
jest.mock('@/features/session/audio/studyAudio', () => ({
  ...jest.requireActual('@/features/session/audio/studyAudio'),
  preparePortableListeningInterval: jest.fn(async () => 'silence.wav'),
}));
// Resolves without fetching; the recorded arguments show which words would have been loaded ahead.
jest.mock('@/features/listening/audio/preparedAudio', () => ({
  ...jest.requireActual('@/features/listening/audio/preparedAudio'),
  prefetchPortableListeningWords: jest.fn(async () => undefined),
}));

// The first page holds the first two picked words; the rest is read in the background.
const FIRST_PAGE = 2;

// Whether each guard's options left the back swipe on.
const swipeBack = (nav: ReturnType<typeof fakeGuardedNavigation>) => nav.options.map((options) => (options as { gestureEnabled: boolean }).gestureEnabled);

/**
 * The stored settings are read in before the test's values are set, so the values set here are the
 * ones that stand. They produce the "读 2 遍 · 间隔 8 秒" that the summaries below expect.
 */
async function setup({ shuffle = false }: { shuffle?: boolean } = {}) {
  await hydrateDictationSettings();
  const settings = useDictationSettings.getState();
  settings.setPrompt('ja');
  settings.setPlaybackCount(2);
  settings.setIntervalSeconds(8);
  settings.setShuffle(shuffle);
  mockHeard = [];
  // Splits the picks as a paged read does: [1, 2, 3, 4] gives items 1 and 2 with 3 and 4 pending,
  // while [1, 2] leaves nothing pending.
  jest.mocked(preparePortableListeningQueue).mockImplementation(async (_decks, ids) => ({
    items: ids.slice(0, FIRST_PAGE).map((id) => dictationItem(id)),
    pendingWordIds: ids.slice(FIRST_PAGE),
    leadingWordIds: [],
  }));
  // Answers the background read with one item for each id, in the order asked.
  jest.mocked(hydratePortableListeningPage).mockImplementation(async (_decks, ids) => ids.map((id) => dictationItem(id)));
  const toasts = jest.spyOn(feedback, 'showToast');
  const nav = fakeGuardedNavigation();
  render(
    <NavigationContext.Provider value={nav.navigation as never}>
      <DictationView />
    </NavigationContext.Provider>,
    { wrapper: testHost({ feedback: true }) },
  );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Returns right after the start press without waiting for the preparation, so a test must wait
  // for the page it expects next.
  const pick = async (ids: number[]) => {
    for (const id of ids) press(`选 ${id}`);
    press('开始学习');
  };
  // Reads the spy when called, so it includes toasts shown after `setup` returned. Comparing the
  // whole list also catches a toast shown twice.
  const toastTitles = () => toasts.mock.calls.map(([toast]) => toast.title);
  return { nav, press, pick, toastTitles };
}

// Clearing forgets the recorded calls but keeps the implementations, which the factories above
// gave only once.
beforeEach(() => {
  jest.mocked(preparePortableListeningInterval).mockClear();
  jest.mocked(prefetchPortableListeningWords).mockClear();
  // A test that waits for a page read waits for its own, not one an earlier test made.
  jest.mocked(hydratePortableListeningPage).mockClear();
});
afterEach(() => {
  // Two of the tests switch to fake timers partway through; without this the next test's waits
  // would hang on a clock nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the dictation flow', () => {
  // The mock picker holds its picks only in its own state, so "已选 2" after the return proves that
  // it was kept mounted behind the prepare page and not drawn anew.
  it('keeps the picks across a trip to the prepare page and back', async () => {
    const { press, pick } = await setup();
    await pick([1, 2]);
    expect(await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒')).toBeTruthy();
    expect(screen.queryByText('已选 2')).toBeNull();
    press('返回');
    expect(await screen.findByText('已选 2')).toBeTruthy();
  });

  it('stays on the picker with its start button usable when the picked words cannot be prepared', async () => {
    const { pick, toastTitles } = await setup();
    // Set after `setup`, whose own implementation it replaces, and before the pick that triggers
    // the read.
    jest.mocked(preparePortableListeningQueue).mockRejectedValue(new Error('offline'));
    await pick([1]);
    await waitFor(() => expect(toastTitles()).toEqual(['所选单词暂时无法播放']));
    // `busy` mirrors the `starting` prop, so this shows that the failed preparation also ended the
    // starting state.
    expect(screen.getByRole('button', { name: '开始学习' }).props.accessibilityState).toMatchObject({ busy: false });
  });

  // The read is held open by a promise that the test resolves itself, which leaves a time in which
  // the second press can arrive.
  it('prepares one round however often the start is pressed while the words are prepared', async () => {
    const { press, pick } = await setup();
    let answer: () => void = () => undefined;
    // Taken before the mock gets its new implementation, which calls it for the real answer;
    // asking the mock itself at that point would only start another held read.
    const prepare = jest.mocked(preparePortableListeningQueue).getMockImplementation()!;
    jest
      .mocked(preparePortableListeningQueue)
      .mockClear()
      .mockImplementation((...args) => new Promise((resolve) => (answer = () => resolve(prepare(...args)))));
    await pick([1, 2]);
    await waitFor(() => expect(preparePortableListeningQueue).toHaveBeenCalledTimes(1));
    // The first read is still unanswered here, so a second round would appear as a second call in
    // the count below.
    press('开始学习');
    await act(async () => answer());
    expect(await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒')).toBeTruthy();
    expect(preparePortableListeningQueue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['off', false, '听写 1,2,3,4 待 0'],
    // With every draw 0 the shuffle moves each word to the front in turn: 1 2 3 4 becomes 2 3 4 1.
    ['on', true, '听写 2,3,4,1 待 0'],
  ])('with shuffle %s plays the round read meanwhile in the picked order or shuffled', async (_name, shuffle, order) => {
    const { press, pick } = await setup({ shuffle });
    // Fixes the draws before anything is picked, so the shuffled order can be written down in the
    // table.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await pick([1, 2, 3, 4]);
    await screen.findByText('4 个词 · 读 2 遍 · 间隔 8 秒');
    // The result used next exists only once the page read has been called.
    await waitFor(() => expect(hydratePortableListeningPage).toHaveBeenCalled());
    // The page read's answer and its way into the round (the draw of its words, which React may
    // go on with in slices on a busy machine) come before "开始", so the round holds all four
    // words when it is shuffled.
    await act(() => jest.mocked(hydratePortableListeningPage).mock.results[0]!.value);
    await whenFramesSettled();
    press('开始');
    expect(await screen.findByText(order)).toBeTruthy();
  });

  // Loaded and late words are shuffled apart. With every draw 0, 1 2 becomes 2 1 at the start;
  // when 3 4 arrive they become 4 3 and are added behind, giving 2 1 4 3. The words already handed
  // to the runner keep their places.
  it('with shuffle on plays the words still being read after the shuffled loaded ones', async () => {
    const { press, pick } = await setup({ shuffle: true });
    jest.spyOn(Math, 'random').mockReturnValue(0);
    let answerPages: () => void = () => undefined;
    // A single gate for the page reads: they wait on it, so the round can be started while words 3
    // and 4 are still pending.
    const pagesAnswered = new Promise<void>((resolve) => (answerPages = resolve));
    jest.mocked(hydratePortableListeningPage).mockImplementation(async (_decks, ids) => {
      await pagesAnswered;
      return ids.map((id) => dictationItem(id));
    });
    await pick([1, 2, 3, 4]);
    await screen.findByText('4 个词 · 读 2 遍 · 间隔 8 秒');
    press('开始');
    expect(await screen.findByText('听写 2,1 待 2')).toBeTruthy();
    // Opens the gate inside `act`, so the words added to the round are rendered before the next
    // query.
    await act(async () => answerPages());
    expect(await screen.findByText('听写 2,1,4,3 待 0')).toBeTruthy();
  });

  // The columns are the picked ids, the ids heard, the summary expected after "重听" and the
  // runner's text after "开始". A null in the last place means that no runner should come up.
  it.each([
    ['replays only the heard words, in heard order', [1, 2], [2, 1], '2 个词 · 读 2 遍 · 间隔 8 秒', '听写 2,1 待 0'],
    // The earlier round's later pages were read in the background; none of them comes back.
    ['after a round longer than its first page replays only the heard words', [1, 2, 3, 4], [3, 1], '2 个词 · 读 2 遍 · 间隔 8 秒', '听写 3,1 待 0'],
    ['after a round with no word heard warns on "开始" and goes back to the picker', [1, 2], [], '0 个词 · 读 2 遍 · 间隔 8 秒', null],
  ])('"重听" %s', async (_name, picked, heard, summary, replay) => {
    const { press, pick, toastTitles } = await setup();
    await pick(picked);
    await screen.findByText(`${picked.length} 个词 · 读 2 遍 · 间隔 8 秒`);
    press('开始');
    await screen.findByText(`听写 ${picked.join(',')} 待 0`);
    // Set while the runner shows, since the mock reads it when "对答案" is pressed.
    mockHeard = heard;
    press('对答案');
    await screen.findByText('对答案');
    press('重听');
    expect(await screen.findByText(summary)).toBeTruthy();
    press('开始');
    if (replay) expect(await screen.findByText(replay)).toBeTruthy();
    else {
      // The picks are still those of the first round, although the replay round held no words.
      expect(await screen.findByText(`已选 ${picked.length}`)).toBeTruthy();
      expect(toastTitles()).toEqual(['所选单词暂时无法播放']);
    }
  });

  // The Japanese prompt needs the word's own clip, which only word 1 has, so 1 is counted. The
  // Chinese prompt needs the meaning clip, which neither has, so the count falls to 0.
  it('counts only the words it can read with the prompt, and warns on "开始" when a prompt change leaves none', async () => {
    const { press, pick, toastTitles } = await setup();
    // Word 1 has only its own clip, word 2 no clip at all.
    jest.mocked(preparePortableListeningQueue).mockImplementation(async () => ({
      items: [dictationItem(1, { meaningAudio: false }), dictationItem(2, { wordAudio: false, meaningAudio: false })],
      pendingWordIds: [],
      leadingWordIds: [],
    }));
    await pick([1, 2]);
    expect(await screen.findByText('1 个词 · 读 2 遍 · 间隔 8 秒')).toBeTruthy();
    // Changed in the store while the prepare page is open, as the settings screen would do; the
    // count has to follow without the words being prepared again.
    act(() => useDictationSettings.getState().setPrompt('zh'));
    expect(await screen.findByText('0 个词 · 读 2 遍 · 间隔 8 秒')).toBeTruthy();
    press('开始');
    expect(await screen.findByText('已选 2')).toBeTruthy();
    // The pattern matches the mock runner's text for any words, so it rules out a round started
    // with none.
    expect(screen.queryByText(/^听写 /)).toBeNull();
    expect(toastTitles()).toEqual(['所选单词暂时无法播放']);
  });

  // "开始" is pressed before the fake clock has moved, so the delayed warm-up is still waiting and
  // must be dropped with the page: a further second brings no call. Back on the prepare page after
  // "重听", 300 ms are enough for it to run.
  it('warms the audio up only while the prepare page shows', async () => {
    const { press, pick } = await setup();
    // Switched on after `setup`, so the settings are read and the view is first drawn on real
    // timers.
    jest.useFakeTimers();
    await pick([1, 2]);
    await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒');
    press('开始');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(preparePortableListeningInterval).not.toHaveBeenCalled();
    mockHeard = [1];
    press('对答案');
    await screen.findByText('对答案');
    press('重听');
    await screen.findByText('1 个词 · 读 2 遍 · 间隔 8 秒');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Compares the whole list, so it also shows that the first visit to the page added nothing;
    // the 8 is the interval chosen in `setup`.
    expect(jest.mocked(preparePortableListeningInterval).mock.calls).toEqual([[2], [8]]);
  });
});

describe('the audio fetched ahead on the prepare page', () => {
  // Both cases expect a single call. Unshuffled, it carries one list for each word, [[1], [2]];
  // shuffled, the call is still made but with an empty list.
  it.each([
    ['off, of the first words in the picked order', false, [[1], [2]]],
    // The start shuffles the round, so no word is known to come first yet.
    ['on, of no word', true, []],
  ])('with shuffle %s', async (_name, shuffle, words) => {
    const { pick } = await setup({ shuffle });
    jest.useFakeTimers();
    await pick([1, 2]);
    await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Reduces each call to the word ids of its segments, nested as they were passed: calls, then
    // words, then segments.
    const fetched = jest.mocked(prefetchPortableListeningWords).mock.calls.map(([lists]) => lists.map((segments) => segments.map((segment) => segment.wordId)));
    expect(fetched).toEqual([words]);
  });
});

describe('leaving from the prepare page', () => {
  // The two kinds of leaving differ in what reaches the navigator. A back is used up by the return
  // to the picker, so nothing is carried out; another navigation also returns to the picker but is
  // then passed on.
  it('turns a back into a return to the picker, and carries out another navigation once the picker shows', async () => {
    const { nav, pick } = await setup();
    await pick([1, 2]);
    await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒');
    expect(swipeBack(nav)).toEqual([false]);
    act(() => nav.navigation.dispatch({ type: 'GO_BACK' }));
    expect(await screen.findByText('已选 2')).toBeTruthy();
    expect(nav.carriedOut).toEqual([]);
    // The options are recorded in order: the back swipe is off while the prepare page shows and is
    // turned on again with the picker.
    expect(swipeBack(nav)).toEqual([false, true]);

    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    await screen.findByText('2 个词 · 读 2 遍 · 间隔 8 秒');
    // Kept in a variable so the action carried out can be compared with the one dispatched,
    // payload included.
    const elsewhere = { type: 'NAVIGATE', payload: { name: 'settings' } };
    act(() => nav.navigation.dispatch(elsewhere));
    expect(await screen.findByText('已选 2')).toBeTruthy();
    expect(nav.carriedOut).toEqual([elsewhere]);
  });
});

describe('preparing the picked words', () => {
  it('judges them with the prompt stored on the device, also when the store was not read yet', async () => {
    // A fresh process's modules, whose dictation settings have not been read from their file.
    let view!: typeof import('./DictationView');
    // Assigned inside the `isolateModules` callback, which the compiler does not follow, hence the
    // definite assignment marks.
    let wordPicker!: typeof import('@/features/wordPicker');
    let storage!: typeof import('@/features/settings/preferenceFile');
    let store!: typeof import('@/features/settings/activities/dictationSettingsStore');
    // Modules required in here are new instances with their own store, which the hydration in
    // earlier tests has not touched. The mocked picker is a new instance too, so its answer is set
    // on `wordPicker` below and not on the import at the top.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- module instances of their own */
      view = require('./DictationView');
      wordPicker = require('@/features/wordPicker');
      storage = require('@/features/settings/preferenceFile');
      store = require('@/features/settings/activities/dictationSettingsStore');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Written through the isolated storage and under the isolated store's key before the round is
    // prepared, so the stored prompt is there when the store is first read.
    await storage.preferenceStorage.setItem(store.DICTATION_SETTINGS_STORAGE_KEY, JSON.stringify({ prompt: 'zh' }));
    // The word has only its meaning recorded, which only the Chinese prompt plays.
    jest.mocked(wordPicker.preparePortableListeningQueue).mockResolvedValue({
      items: [dictationItem(1, { wordAudio: false })],
      pendingWordIds: [],
      leadingWordIds: [],
    });
    // The item stays in the round only if the stored Chinese prompt was read before the words were
    // judged. The first argument comes back as the round's id.
    expect(await view.prepareSelectedRound(1, [1], [3], [])).toMatchObject({ id: 1, items: [{ wordId: 1 }] });
  });
});
