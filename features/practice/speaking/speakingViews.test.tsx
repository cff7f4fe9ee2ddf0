/*
 * Checks the speaking-practice views from the small parts up: the marking of morae, the reading
 * badge, the recording panel and its waveforms, the microphone dialog, then the activity page and
 * the whole practice page. The smaller views get hand-built state through props, so their tests
 * fix what one status or take looks like. The practice page is driven by presses, releases and a
 * fake clock, and its effects are read from the speech, permission, recorder and replay logs of
 * the platform test modules. Those modules and the hint stores keep state outside the components,
 * so the tests reset them or count from a baseline.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { markSpeakingSlowHintSeen, resetSpeakingSlowHintSeen } from '@/features/hints/checkedHints';
import { useReviewHints } from '@/features/hints/reviewHints';
import { resetTestSpeech, scriptTestSpeech, setTestSpeechNeedsInstalledVoice, setTestVoices, testUtterances } from '@/lib/platform/audio/speech.node';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { setTestMicPermission, testMicPermissionCalls } from '@/lib/platform/recording/micPermission.node';
import { testRecorders } from '@/lib/platform/recording/recorder.node';
import { testReplayCalls } from '@/lib/platform/recording/replayPlayer.node';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { renderWithHost } from '@/test/render';
import { SVG_COLORS, UI_COLORS } from '@/ui';
import { ForcedColorSchemeProvider } from '@/ui/colorScheme';

import { markSpecialMorae, MORA_MARK_HINT } from './markSpecialMorae';
import { MicrophonePermissionDialog } from './MicrophonePermissionDialog';
import { ReadingMoraBadge } from './ReadingMoraBadge';
import { SpeakingActivityPage } from './SpeakingActivityPage';
import { SpeakingPracticePage, type SpeakingPracticePageProps } from './SpeakingPracticePage';
import { NEUTRAL_SPEAKING_STATE, type SpeakingActivityState, type SpeakingStatus } from './speakingEngine';
import { SpeakingRecordingPanel } from './SpeakingRecordingPanel';
import { RecordedWaveform, RecordingWaveform, waveformBarCount } from './SpeakingWaveforms';

/** The marked characters of a reading, the others as "·". */
const marked = (reading: string, lemma: string) =>
  markSpecialMorae(reading, lemma)
    .map((mark) => (mark.special ? mark.char : '·'))
    .join('');

// A mark depends on the character before it and, for a final う, on the lemma. In せんせい the last い
// is marked because せ ends in the vowel it lengthens, while the う of おもう stays plain because 思う is
// a kanji verb. The same う in そう, written in kana, is marked.
describe('the morae learners shorten or drop', () => {
  // The expected strings have one character per kana, with "·" for an unmarked one, so a row fixes
  // the position and the number of marks together. きょう gives "·ょう": き is plain, ょ is small and う
  // lengthens it.
  it.each([
    // small っ and the long う of 学校; the う of a kanji verb's ending is no long vowel
    ['がっこう', '学校', '·っ·う'],
    ['おもう', '思う', '···'],
    ['そう', 'そう', '·う'],
    ['かう', '買う', '··'],
    // only the last う of a kanji verb is its ending
    ['そうろう', '候う', '·う··'],
    // small ゃゅょ, and the vowel that lengthens them
    ['きょう', '今日', '·ょう'],
    ['ちゅうい', '注意', '·ゅう·'],
    // え-row + い, お-row + お, い + い
    ['せんせい', '先生', '···い'],
    ['おおきい', '大きい', '·お·い'],
    // the first vowel lengthens nothing
    ['ああ', 'ああ', '·あ'],
    // long-vowel marks; katakana vowels after katakana are not read as lengthening
    ['コーヒー', 'コーヒー', '·ー·ー'],
    // small katakana
    ['チェック', 'チェック', '·ェッ·'],
    ['シャツ', 'シャツ', '·ャ·'],
    ['カア', 'カア', '··'],
    // a hiragana vowel after katakana: the katakana's vowel counts
    ['カあ', 'カあ', '·あ'],
    // after ん or a long-vowel mark nothing lengthens
    ['ほんい', '本位', '···'],
    ['ローう', 'ローう', '·ー·'],
    ['ぁ', 'ぁ', 'ぁ'],
  ])('%s (%s) marks %s', (reading, lemma, expected) => {
    expect(marked(reading, lemma)).toBe(expected);
  });

  // Padding must not shift the marks or produce marks of its own: "  がっこう " gives four entries,
  // and a reading of one space gives an empty list.
  it('reads the trimmed reading, one mark per character', () => {
    expect(markSpecialMorae('  がっこう ', '学校').map((mark) => mark.char)).toEqual(['が', 'っ', 'こ', 'う']);
    expect(markSpecialMorae(' ', 'x')).toEqual([]);
  });
});

describe('ReadingMoraBadge', () => {
  it('is a button that explains the marks when a mora is marked', async () => {
    // The padded reading shows that the accessible name is built from the trimmed text. The two
    // marks expected are the っ and the final う of がっこう.
    renderWithHost(<ReadingMoraBadge reading=" がっこう " lemma="学校" />, { feedback: true });
    expect(screen.getAllByTestId('mora-mark')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '读音 がっこう，点击查看横线说明' }));
    // The explanation may appear only after the press has been handled, so the query waits for it.
    expect(await screen.findByText(MORA_MARK_HINT)).toBeTruthy();
  });

  it('is a plain element labelled with the reading when nothing is marked, and nothing for a blank reading', () => {
    // おもう has a final う but no marked mora, because it is the ending of 思う. The badge therefore
    // has nothing to explain and must not offer a button.
    renderWithHost(<ReadingMoraBadge reading="おもう" lemma="思う" />);
    expect(screen.getByLabelText('おもう')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('mora-mark')).toBeNull();
    screen.rerender(<ReadingMoraBadge reading="  " lemma="思う" />);
    // The pattern matches text of at least one character, so zero matches means that the blank
    // reading leaves no visible text at all, not even an empty-looking label.
    expect(screen.queryAllByText(/./u)).toHaveLength(0);
  });
});

/**
 * The position of 700 ms is deliberately not zero, so a waveform that is put back to its start can
 * be told from one that follows the player. The playing flag stays false even for the replaying
 * and comparing rows, so their text has to come from the status.
 */
const recorderState = (status: SpeakingStatus, samples: number[] = []): SpeakingActivityState => ({
  status,
  metering: 0.5,
  meteringTick: 1,
  waveformSamples: samples,
  playbackPositionMs: 700,
  playbackDurationMs: 2000,
  playing: false,
});

describe('SpeakingRecordingPanel', () => {
  const TAKE = [0.2, 0.6, 0.4];
  // The columns are status, samples, shown text, kind of waveform and whether the play button is
  // there. Samples alone do not decide the waveform: a faint take has three of them and shows
  // none, whereas starting shows an earlier take if there is one. The button appears for recorded
  // and silenced only.
  it.each<[SpeakingStatus, number[], string, 'live' | 'recorded' | 'none', boolean]>([
    ['starting', [], '准备中...', 'none', false],
    ['starting', TAKE, '准备中...', 'recorded', false],
    ['recording', [], '正在录音中...', 'live', false],
    ['recorded', TAKE, '我的发音', 'recorded', true],
    ['faint', TAKE, '没听清，再录一次', 'none', false],
    ['silenced', TAKE, '麦克风没声音，检查是否被关闭或占用', 'recorded', true],
    ['replaying', TAKE, '正在播放...', 'recorded', false],
    ['comparing', TAKE, '正在播放...', 'recorded', false],
  ])('%s with %j samples: "%s", waveform %s, play button %s', (status, samples, text, waveform, play) => {
    const onToggleReplay = jest.fn();
    renderWithHost(<SpeakingRecordingPanel {...recorderState(status, samples)} onToggleReplay={onToggleReplay} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Searching by component type tells the live waveform from the recorded one directly. Checking
    // both counts also catches a panel that shows the two at once.
    expect(screen.UNSAFE_queryAllByType(RecordingWaveform)).toHaveLength(waveform === 'live' ? 1 : 0);
    const recorded = screen.UNSAFE_queryAllByType(RecordedWaveform);
    expect(recorded).toHaveLength(waveform === 'recorded' ? 1 : 0);
    // An earlier take waits at its start while the next one is prepared.
    if (recorded[0]) expect(recorded[0].props.positionMs).toBe(status === 'starting' ? 0 : 700);
    const button = screen.queryByRole('button', { name: '播放我的发音' });
    expect(button !== null).toBe(play);
    if (button) {
      fireEvent.press(button);
      expect(onToggleReplay).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the recorded waveform', () => {
  const TAKE = [0.2, 0.6, 0.4, 0.9];
  type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { width?: number } } } };
  // Reads the width from the animated style that Reanimated exposes under Jest, because an
  // animated value does not show up in the ordinary style prop. The result is undefined until a
  // width has been set.
  const playedWidth = () =>
    (screen.getByTestId('speaking-waveform-played', { includeHiddenElements: true }) as unknown as AnimatedNode).props.jestAnimatedStyle?.value?.width;
  // The test renderer computes no layout, so the width must be sent by hand before there are bars
  // or a fill to measure.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('speaking-waveform', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
    });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The steps fall where 5n − 3 points are reached: two bars need 7 points, 40 need 197 and 41
  // need 202. That is why 201 still gives 40. Below 7 points the count stays at one, even for a
  // width of 0.
  it.each([
    [0, 1],
    [1, 1],
    [6, 1],
    [7, 2],
    [197, 40],
    [201, 40],
    [202, 41],
  ])('fits %p points with %p bars, one every 5 points', (width, bars) => {
    expect(waveformBarCount(width)).toBe(bars);
  });

  // A measured width of 0 draws nothing, although the count function returns 1 for it. The
  // fractional width of 200.7 still gives 40 bars, since the 41st needs 202 points.
  it.each([
    [200.7, 40],
    [1, 1],
    [0, 0],
  ])('draws a %p-point area as %p bars in the skeleton grey under the same bars in the foreground colour', (width, bars) => {
    renderWithHost(<RecordedWaveform samples={TAKE} positionMs={0} durationMs={2000} playing={false} />);
    layOut(width);
    const fills = screen.UNSAFE_queryAllByType(Rect).map((rect) => rect.props.fill);
    // The rectangles come in tree order, so the comparison fixes the layering as well as the
    // colours: the grey set is first and the foreground set is painted over it.
    expect(fills).toEqual([...Array<string>(bars).fill(UI_COLORS.light.skeleton), ...Array<string>(bars).fill(SVG_COLORS.light.foreground)]);
  });

  it('keeps its grey bars apart from the dark panel they lie on', () => {
    // The panel's secondary ground in the dark scheme, which is also that scheme's skeleton grey.
    const darkPanel = '#3a3936';
    renderWithHost(
      <ForcedColorSchemeProvider value="dark">
        <RecordedWaveform samples={TAKE} positionMs={0} durationMs={2000} playing={false} />
      </ForcedColorSchemeProvider>,
    );
    // Ten points hold two bars, and the two layers double that to the four rectangles expected
    // below. The first two are the grey ones.
    layOut(10);
    const fills = screen.UNSAFE_queryAllByType(Rect).map((rect) => rect.props.fill);
    expect(fills).toHaveLength(4);
    // The unplayed bars must differ from the panel to be seen, and from the foreground colour so
    // that the played part stands out from them.
    expect(fills.slice(0, 2).every((fill) => fill !== darkPanel && fill !== SVG_COLORS.dark.foreground)).toBe(true);
  });

  describe('while a take replays', () => {
    // The fill moves with time, so its width at a given moment can be checked only when the test
    // controls the clock. Real timers come back afterwards for the tests that wait on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fills to the end over the take without starting over at each position report, and falls back when stopped', () => {
      const view = renderWithHost(<RecordedWaveform samples={TAKE} positionMs={0} durationMs={2000} playing={false} />);
      layOut(200);
      // Playing is switched on after the layout, so the fill already knows the 200 points it has
      // to cover in 2000 ms, which is 100 points a second.
      view.rerender(<RecordedWaveform samples={TAKE} positionMs={0} durationMs={2000} playing />);
      advance(1000);
      // A precision of -1 allows a difference of less than 5 points, enough for frame rounding.
      // Half of the take should have filled half of the 200 points.
      expect(playedWidth()).toBeCloseTo(100, -1);
      // The player reports a position a little behind the fill.
      view.rerender(<RecordedWaveform samples={TAKE} positionMs={900} durationMs={2000} playing />);
      advance(500);
      // After 1500 ms the fill should be near 150. Had it jumped back to the reported 900 ms, it
      // would be at 1400 ms and 140 points, outside the tolerance.
      expect(playedWidth()).toBeCloseTo(150, -1);
      advance(600);
      // The clock is now at 2100 ms, past the end of the take, so the width is exact and must not
      // run beyond the 200 points laid out.
      expect(playedWidth()).toBe(200);
      view.rerender(<RecordedWaveform samples={TAKE} positionMs={0} durationMs={2000} playing={false} />);
      // Stopping gets 60 ms to bring the width back to 0, so the fall back may be a very short
      // animation but not a slow rewind.
      advance(60);
      expect(playedWidth()).toBe(0);
    });
  });
});

describe('MicrophonePermissionDialog', () => {
  it('closes, and opens the app settings only on "去设置"', async () => {
    const onClose = jest.fn();
    renderWithHost(<MicrophonePermissionDialog visible onClose={onClose} />);
    expect(screen.getByText('需要麦克风权限')).toBeTruthy();
    expect(screen.getByText('跟读录音要用')).toBeTruthy();
    // The permission log can already hold entries, so the settings calls are counted against this
    // baseline instead of from zero.
    const before = testMicPermissionCalls().filter((call) => call === 'settings').length;
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(testMicPermissionCalls().filter((call) => call === 'settings')).toHaveLength(before);
    fireEvent.press(screen.getByRole('button', { name: '去设置' }));
    // The visible prop does not change when onClose is called, so the dialog is still up after the
    // cancel press and both buttons can be tried in one render. The count of two therefore
    // includes that first press.
    expect(onClose).toHaveBeenCalledTimes(2);
    // Opening the settings may follow the close asynchronously, so the check waits for the log to
    // grow by exactly one.
    await waitFor(() => expect(testMicPermissionCalls().filter((call) => call === 'settings')).toHaveLength(before + 1));
  });
});

describe('SpeakingActivityPage controls by status', () => {
  // The word has a recording, so its original does not depend on an installed Japanese voice and
  // the status alone decides which controls are held back.
  const WORD = {
    id: 1,
    lemma: '食べる',
    reading: 'たべる',
    romaji: null,
    audio_url: 'https://static.example.test/taberu.mp3',
    pitch: null,
    senses: [],
    examples: [],
  } as unknown as DeckWord;
  // A button without a disabled state counts as enabled, but a missing button makes the query
  // throw, so absence cannot pass for either result.
  const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

  // The own take follows a different rule from the other three controls. Ready and faint leave the
  // word, the original and the next step free but offer no take to compare, while starting and
  // recording hold back everything listed. During a comparison the same control stays enabled
  // under its stop label, or the learner could not end it.
  it.each([
    // status, lemma / original / advance held back, own take held back, its label
    ['ready', false, true, '播放原声再播我的发音'],
    ['starting', true, true, '播放原声再播我的发音'],
    ['recording', true, true, '播放原声再播我的发音'],
    ['recorded', false, false, '播放原声再播我的发音'],
    ['faint', false, true, '播放原声再播我的发音'],
    ['replaying', false, false, '播放原声再播我的发音'],
    ['comparing', false, false, '停止对比'],
  ] as const)('%s: word, original and next held back %p, own take held back %p', async (status, busy, ownTakeOff, ownTakeLabel) => {
    renderWithHost(
      <SpeakingActivityPage
        word={WORD}
        progress={{ current: 1, total: 3 }}
        activityState={{ ...NEUTRAL_SPEAKING_STATE, status }}
        advanceLabel="下一词"
        showRomaji={false}
        onExit={jest.fn()}
        onPlayOriginal={jest.fn()}
        onRecordPressIn={jest.fn()}
        onRecordPressOut={jest.fn()}
        onToggleReplay={jest.fn()}
        onCompare={jest.fn()}
        onAdvance={jest.fn()}
        onOpenEntry={jest.fn()}
      />,
    );
    // Lets updates that the page starts on mount settle inside act, so the states read below are
    // the final ones.
    await act(async () => undefined);
    expect([disabled('食べる'), disabled('播放 食べる 原声'), disabled('下一词')]).toEqual([busy, busy, busy]);
    expect(disabled(ownTakeLabel)).toBe(ownTakeOff);
  });
});

describe('SpeakingActivityPage where Japanese cannot be spoken', () => {
  // Speech now needs an installed voice, and the only one offered is English. This has to be in
  // place before the page is rendered, so that it finds no Japanese voice from the start.
  beforeEach(() => {
    setTestSpeechNeedsInstalledVoice(true);
    setTestVoices([{ identifier: 'en', language: 'en-US' }]);
  });
  afterEach(async () => {
    setTestSpeechNeedsInstalledVoice(false);
    // The page is still up: the voice found again makes its buttons available before the test ends.
    await act(async () => setTestVoices([{ identifier: 'ja', language: 'ja-JP' }]));
  });

  const word = (audioUrl: string | null) =>
    ({ id: 1, lemma: '食べる', reading: 'たべる', romaji: 'taberu', audio_url: audioUrl, pitch: null, senses: [], examples: [] }) as unknown as DeckWord;
  const page = (audioUrl: string | null, onCompare?: () => void) => (
    <SpeakingActivityPage
      word={word(audioUrl)}
      progress={{ current: 1, total: 3 }}
      activityState={{ ...NEUTRAL_SPEAKING_STATE, status: 'recorded' }}
      advanceLabel="下一词"
      showRomaji={false}
      onExit={jest.fn()}
      onPlayOriginal={jest.fn()}
      onRecordPressIn={jest.fn()}
      onRecordPressOut={jest.fn()}
      onToggleReplay={jest.fn()}
      onCompare={onCompare}
      onAdvance={jest.fn()}
    />
  );

  it.each([
    ['a word without a recording: its original is unavailable and the own take plays alone', null, true],
    ['a recorded word: its original plays and compares', 'https://static.example.test/taberu.mp3', false],
  ])('%s', async (_case, audioUrl, unheard) => {
    renderWithHost(page(audioUrl, jest.fn()));
    await act(async () => undefined);
    const original = screen.getByRole('button', { name: '播放 食べる 原声' });
    expect(original.props.accessibilityState.disabled).toBe(unheard);
    // With nothing to hear from the original, a comparison makes no sense, so the button must be
    // gone and not merely disabled. For the recorded word the same expression is false, which
    // requires the button to be there.
    expect(screen.queryByRole('button', { name: '播放原声再播我的发音' }) === null).toBe(unheard);
  });
});

describe('SpeakingPracticePage', () => {
  // Without an audio address the original has to be spoken, which is why the tests below can
  // follow it through the list of utterances.
  const word = (id: number, lemma: string, reading: string) =>
    ({ id, lemma, reading, romaji: null, audio_url: null, pitch: null, senses: [{ gloss_zh: '吃', pos: null }], examples: [] }) as unknown as DeckWord;
  const TABERU = word(1, '食べる', 'たべる');
  const NOMU = word(2, '飲む', 'のむ');
  // The async form also lets pending promises run between timers. A settle of 0 therefore moves no
  // time but still lets permission, recording and speech steps go on.
  const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

  // The overrides are spread last so that a test can replace any default. The item key starts with
  // position 0, so a test that moves on to another item has to pass its own key as well as the
  // word.
  const page = (shown: DeckWord, overrides: Partial<SpeakingPracticePageProps> = {}) => (
    <SpeakingPracticePage
      word={shown}
      itemKey={`0:${shown.id}`}
      progress={{ current: 1, total: 2 }}
      lastItem={false}
      onExit={jest.fn()}
      onInteraction={jest.fn()}
      onAdvance={jest.fn()}
      onOpenSettings={jest.fn()}
      onOpenWordList={jest.fn()}
      slowRate={0.75}
      compareRounds={1}
      showRomaji={false}
      focused
      overlayVisible={false}
      wordHintBlocked={false}
      onWordHintClosing={jest.fn()}
      onWordHintCloseComplete={jest.fn()}
      onOpenEntry={jest.fn()}
      {...overrides}
    />
  );

  /** Holds the microphone for `ms`, then lets go. */
  async function recordTake(ms: number) {
    // The label changes once recording has begun, so the wait of 0 ms must come before the release
    // is looked up under its new name. The last 100 ms let the take be finished before the caller
    // uses it.
    fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
    await settle(0);
    await settle(ms);
    fireEvent(screen.getByLabelText('松开结束录音'), 'pressOut');
    await settle(100);
  }

  // Both hints start out as unseen and the review hints as loaded, so they can appear in any test
  // that does not mark them. The fake clock comes first, so that whatever the page schedules runs
  // on it.
  beforeEach(async () => {
    jest.useFakeTimers();
    resetTestFiles();
    resetTestSpeech();
    await resetSpeakingSlowHintSeen();
    useReviewHints.setState({ hydrated: true, speakingWordLookupSeen: false });
  });
  // The page goes down while the clock is still fake, and the extra second runs what its removal
  // leaves behind. Restoring real timers first would let that work spill into the next test.
  afterEach(async () => {
    screen.unmount();
    await settle(1000);
    jest.useRealTimers();
  });

  it('shows the slow-play hint once the entry audio settled, closes it after 4000 ms, and points at the word only on a later item', async () => {
    const view = renderWithHost(page(TABERU));
    await settle(0);
    expect(screen.queryByText('长按可慢速')).toBeNull();
    await settle(1500);
    expect(screen.getByText('长按可慢速')).toBeTruthy();
    await settle(4000);
    expect(screen.queryByText('长按可慢速')).toBeNull();
    await settle(1000);
    // A further second on the same item brings no second hint, so time alone does not release it.
    // Only the new item key does, and then without any wait.
    expect(screen.queryByText('点单词看词条')).toBeNull();
    view.rerender(page(NOMU, { itemKey: `1:${NOMU.id}` }));
    await settle(0);
    expect(screen.getByText('点单词看词条')).toBeTruthy();
  });

  it('keeps the slow-play hint back while the microphone dialog is up, and shows it once the dialog is closed', async () => {
    // The permission is still open and the prompt will be answered with a refusal, so the press
    // itself leads to the dialog.
    setTestMicPermission('undetermined', { prompt: 'denied' });
    // A lookup holds the hint while the refused press brings the dialog up; the lookup then closes.
    const view = renderWithHost(page(TABERU, { overlayVisible: true }));
    await settle(0);
    fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
    await settle(50);
    // Recording never started, so the control keeps its first label and the release is sent under
    // that name, unlike in recordTake.
    fireEvent(screen.getByLabelText('按住录音'), 'pressOut');
    expect(screen.getByText('需要麦克风权限')).toBeTruthy();
    view.rerender(page(TABERU, { overlayVisible: false }));
    // Two seconds is longer than the 1500 ms in which the hint appeared in the test above, so its
    // absence here is due to the open dialog and not to a short wait.
    await settle(2000);
    expect(screen.queryByText('长按可慢速')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(0);
    expect(screen.queryByText('需要麦克风权限')).toBeNull();
    expect(screen.getByText('长按可慢速')).toBeTruthy();
  });

  it('points at the word only once the microphone is free', async () => {
    // With the slow-play hint already seen, the word hint is the only one left to wait for.
    await markSpeakingSlowHintSeen();
    useReviewHints.setState({ hydrated: false });
    renderWithHost(page(TABERU));
    await settle(0);
    fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
    await settle(0);
    // The hint becomes due in the middle of a recording. Loading the store before the press would
    // have let it appear too early to test the wait for the microphone.
    act(() => useReviewHints.setState({ hydrated: true }));
    await settle(500);
    expect(screen.queryByText('点单词看词条')).toBeNull();
    fireEvent(screen.getByLabelText('松开结束录音'), 'pressOut');
    await settle(100);
    expect(screen.getByText('点单词看词条')).toBeTruthy();
  });

  it('stops the word it played on entry when the page goes, and lets its recorder go', async () => {
    // The utterance lasts 10 seconds, far longer than the test runs, so a stopped state can come
    // only from the page going away and not from the speech ending.
    scriptTestSpeech({ startMs: 0, durationMs: 10_000 });
    const view = renderWithHost(page(TABERU));
    await settle(100);
    expect(testUtterances().map((utterance) => utterance.state)).toEqual(['speaking']);
    view.unmount();
    await settle(100);
    expect(testUtterances().map((utterance) => utterance.state)).toEqual(['stopped']);
    expect(testRecorders().every((recorder) => recorder.released)).toBe(true);
    // Something for the shared clean-up to take down.
    renderWithHost(<></>);
  });

  it('compares the original with the take until stopped, and the original stops a replay of the take', async () => {
    // Both hints are marked as seen so that neither opens over the controls during the comparison.
    await markSpeakingSlowHintSeen();
    useReviewHints.setState({ speakingWordLookupSeen: true });
    scriptTestSpeech({ startMs: 0, durationMs: 10_000 });
    renderWithHost(page(TABERU));
    await settle(0);
    await recordTake(900);
    fireEvent.press(screen.getByRole('button', { name: '播放原声再播我的发音' }));
    await settle(0);
    // The word was also spoken on entry, so the last utterance is the one that belongs to the
    // comparison.
    expect(testUtterances().at(-1)?.state).toBe('speaking');
    // Stopped while the original plays: the original stops with it.
    fireEvent.press(screen.getByRole('button', { name: '停止对比' }));
    await settle(0);
    expect(testUtterances().at(-1)?.state).toBe('stopped');
    expect(screen.getByRole('button', { name: '播放原声再播我的发音' })).toBeTruthy();

    // The comparison may already have used the replay player, so plays and pauses are counted
    // relative to the moment before each press.
    const calls = (kind: string) => testReplayCalls().filter((call) => call.startsWith(`${kind}#`)).length;
    const plays = calls('play');
    fireEvent.press(screen.getByRole('button', { name: '播放我的发音' }));
    await settle(100);
    expect(calls('play')).toBe(plays + 1);
    const pauses = calls('pause');
    fireEvent.press(screen.getByRole('button', { name: '播放 食べる 原声' }));
    await settle(0);
    // The original must pause the running replay, but the exact number of pause calls is left
    // open, so one or more new ones are enough.
    expect(calls('pause')).toBeGreaterThan(pauses);
  });
});
