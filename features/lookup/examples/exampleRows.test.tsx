/*
 * Exercises the disclosure and the single row through what a learner sees and taps: texts, buttons
 * by their accessible names, and toasts. The first tests render the disclosure with three plain
 * examples and check which rows, translations and stars appear, and that a new contentKey resets
 * them. The later ones render a row alone and follow a tap out to the clipboard, the study audio
 * or the host's handler. The clipboard and the spies are shared between tests, so the action tests
 * restore them after each run.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import * as studyAudio from '@/features/session/audio/studyAudio';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { renderWithHost } from '@/test/render';

import type { JapaneseDetailExample } from './exampleRowRules';
import { JapaneseExampleDisclosure, type JapaneseExampleDisclosureProps } from './JapaneseExampleDisclosure';
import { JapaneseExampleRow } from './JapaneseExampleRow';

/**
 * The numeric id matters: without a collectKey of its own the example is collected under "l:<id>".
 * Null audioUrl and tokens make it a sentence with no recording and no tappable words.
 */
const example = (id: number): JapaneseDetailExample => ({
  id,
  textJa: `例文${id}`,
  textZh: `译文${id}`,
  jlptLevel: 'N4',
  examMonth: null,
  audioUrl: null,
  tokens: null,
});

const EXAMPLES = [example(1), example(2), example(3)];

/**
 * Given props override the defaults. Each rerenderWith starts again from these first props, so
 * changes from two calls do not add up.
 */
function renderDisclosure(props: Partial<JapaneseExampleDisclosureProps>) {
  const all = { contentKey: 'w1', examples: EXAMPLES, ...props } as JapaneseExampleDisclosureProps;
  const view = renderWithHost(<JapaneseExampleDisclosure {...all} />, { feedback: true });
  // The host wraps again on a rerender, so the disclosure stays mounted and keeps its state.
  return { ...view, rerenderWith: (next: Partial<JapaneseExampleDisclosureProps>) => view.rerender(<JapaneseExampleDisclosure {...all} {...next} />) };
}

// The last case sits on the boundary: three examples with a count of 3 leave nothing to disclose,
// so no control appears.
test.each([
  ['not expandable', { expandable: false }, ['例文1'], false],
  ['expandable past its collapsed count', { expandable: true, collapsedCount: 2 }, ['例文1', '例文2'], true],
  ['expandable with exactly its collapsed count', { expandable: true, collapsedCount: 3 }, ['例文1', '例文2', '例文3'], false],
])('%s', (_case, props, shown, control) => {
  renderDisclosure(props);
  // Checks the absent texts as well as the present ones, so a row too many also fails.
  for (const text of ['例文1', '例文2', '例文3']) expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
  expect(screen.queryByRole('button', { name: '显示其余例句' }) !== null).toBe(control);
});

test('disclosing shows the rest, in the next frame, and reports it; a new content collapses again', async () => {
  const onAction = jest.fn();
  // A count of 1 leaves 例文2 and 例文3 hidden at first.
  const { rerenderWith } = renderDisclosure({ expandable: true, collapsedCount: 1, onAction });
  fireEvent.press(screen.getByRole('button', { name: '显示其余例句' }));
  // Waits, because the state change passes through the armed transition and does not land with the
  // press itself.
  expect(await screen.findByText('例文3')).toBeTruthy();
  expect(onAction.mock.calls).toEqual([['examples_expand']]);
  // Collapsing again is no expand.
  fireEvent.press(screen.getByRole('button', { name: '收起其余例句' }));
  // The control's name turns back only once the list has collapsed, so the check for the missing
  // row can follow at once.
  expect(await screen.findByRole('button', { name: '显示其余例句' })).toBeTruthy();
  expect(screen.queryByText('例文3')).toBeNull();
  expect(onAction.mock.calls).toEqual([['examples_expand']]);
  fireEvent.press(screen.getByRole('button', { name: '显示其余例句' }));
  expect(await screen.findByText('例文3')).toBeTruthy();
  // The examples stay the same; the new key alone has to collapse the list. No wait is needed, as
  // the reset happens within the rerender.
  rerenderWith({ contentKey: 'w2' });
  expect(screen.queryByText('例文3')).toBeNull();
  // The expansion's layout transition stays armed a moment longer, on a timer: leaving the list
  // ends it, where a slow test's end would let it fire first.
  screen.unmount();
});

test('with a title and one example the heading carries the actions, not the row', () => {
  renderDisclosure({ title: '例句' });
  expect(screen.getByText('例句')).toBeTruthy();
  // Expandable is left at false, so one row shows; a second copy button would mean the row had
  // kept its actions beside the heading's.
  expect(screen.getAllByRole('button', { name: '复制例句：例文1' })).toHaveLength(1);
});

test('hidden translations show a bar until tapped, and hide again for a new content', () => {
  const onAction = jest.fn();
  const { rerenderWith } = renderDisclosure({ translationHidden: true, onAction });
  // The text is not rendered at all while hidden, rather than drawn and covered.
  expect(screen.queryByText('译文1')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '显示例句释义' }));
  expect(screen.getByText('译文1')).toBeTruthy();
  expect(onAction.mock.calls).toEqual([['example_translation']]);
  // translationHidden stays true from the first props, so the bar returning shows that the
  // revealed ids were cleared.
  rerenderWith({ contentKey: 'w2' });
  expect(screen.queryByText('译文1')).toBeNull();
  expect(screen.getByRole('button', { name: '显示例句释义' })).toBeTruthy();
});

test('only the first example carries the collect star', () => {
  const onToggle = jest.fn();
  renderDisclosure({ expandable: true, collapsedCount: 3, collect: { collected: true, onToggle } });
  // The pattern also matches inside 取消收藏例句, so a star on another row, collected or not, would
  // lengthen this list.
  expect(screen.getAllByRole('button', { name: /收藏例句：/ }).map((star) => star.props.accessibilityLabel)).toEqual(['取消收藏例句：例文1']);
  fireEvent.press(screen.getByRole('button', { name: '取消收藏例句：例文1' }));
  // Example 1 has no collectKey, so the key is built from its id.
  expect(onToggle).toHaveBeenCalledWith('l:1');
});

describe('example actions', () => {
  // Undoes the refusing clipboard and the audio spies, which would otherwise carry over into later
  // tests.
  afterEach(() => {
    resetTestClipboard();
    jest.restoreAllMocks();
  });

  test.each([
    ['a copy that works', false, '已复制到剪贴板'],
    ['a copy the system refuses', true, '复制失败'],
  ])('%s says so', async (_case, refused, toast) => {
    failClipboard(refused);
    renderWithHost(<JapaneseExampleRow example={example(11)} />, { feedback: true });
    fireEvent.press(screen.getByRole('button', { name: '复制例句：例文11' }));
    // The toast follows the clipboard's promise, so it has to be awaited.
    expect(await screen.findByText(toast)).toBeTruthy();
    // A refused copy must leave nothing recorded, while a good one holds the bare sentence.
    expect(copiedTexts()).toEqual(refused ? [] : ['例文11']);
  });

  test.each([
    ['plays the sentence and reports it', false],
    ['stops the study audio when the sequence plays this sentence', true],
  ])('play %s', (_case, sequencePlaying) => {
    // Stands in for a running sequence, so no real playback has to be started.
    jest.spyOn(studyAudio, 'useStudyAudioSequencePlaying').mockReturnValue(sequencePlaying);
    // Returns a handle of the full shape with methods that do nothing, and keeps real audio out of
    // the test.
    const play = jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation(() => ({
      stop: () => undefined,
      stopKeepingPlayer: () => undefined,
      stopForRecording: () => undefined,
      addEndListener: () => () => undefined,
    }));
    const stop = jest.spyOn(studyAudio, 'stopStudyAudio').mockImplementation(() => undefined);
    const onAction = jest.fn();
    renderWithHost(<JapaneseExampleRow example={{ ...example(12), audioUrl: 'https://cdn.test/12.mp3' }} ttsRate={0.8} onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: '播放例句：例文12' }));
    if (sequencePlaying) {
      // One stop, no play and no report: the tap has to end there.
      expect([stop.mock.calls.length, play.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 0, 0]);
    } else {
      expect(stop).not.toHaveBeenCalled();
      expect(onAction).toHaveBeenCalledWith('example_audio');
      // No fallbackToSpeech was passed, so true here is the row's own default; the rate is the 0.8
      // given above.
      expect(play).toHaveBeenCalledWith(expect.objectContaining({ text: '例文12', audioUrl: 'https://cdn.test/12.mp3', rate: 0.8, fallbackToSpeech: true }));
    }
  });
});

describe('example row tokens', () => {
  // Covers characters 0 to 2 of いえさを見ました。, with 3 as the exclusive end. The reading equals the
  // surface.
  const tokens = [{ surface: 'いえさ', dictForm: 'いえさ', reading: 'いえさ', start: 0, end: 3, pos: null }];

  test('a token column is a button that hands its lookup and the example id to the host', () => {
    const onExampleTokenPress = jest.fn();
    renderWithHost(<JapaneseExampleRow example={{ ...example(7), textJa: 'いえさを見ました。', tokens }} onExampleTokenPress={onExampleTokenPress} />);
    // The name holds what the column shows: the surface and its romaji.
    fireEvent.press(screen.getByRole('button', { name: '查询 いえさ：いえさ，iesa' }));
    // Accepts the language under either prop name, and also a tag with a region after ja.
    expect(screen.getByText('いえさ').props.lang ?? screen.getByText('いえさ').props.accessibilityLanguage).toMatch(/^ja/);
    // sentenceStart is the token's start of 0, and 7 is the example id added by the row.
    expect(onExampleTokenPress).toHaveBeenCalledWith(expect.objectContaining({ dictForm: 'いえさ', surface: 'いえさ', sentenceStart: 0 }), 7);
  });

  test('without tokens, or without a host handler, nothing is tappable', () => {
    // A handler but no tokens; the second render below has tokens but no handler.
    renderWithHost(<JapaneseExampleRow example={{ ...example(8), textJa: '猫を見ました。' }} onExampleTokenPress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: /^查询/ })).toBeNull();
    // Clears the first row so that the next query sees the second alone.
    screen.unmount();
    renderWithHost(<JapaneseExampleRow example={{ ...example(9), textJa: 'いえさを見ました。', tokens }} />);
    expect(screen.queryByRole('button', { name: /^查询/ })).toBeNull();
  });

  // Disabled only when there is neither a recording nor leave to speak; one of the two is enough.
  test.each([
    ['without audio when speech is not allowed', null, false, true],
    ['without audio when speech may stand in', null, true, false],
    ['with audio when speech is not allowed', 'https://cdn.test/10.mp3', false, false],
  ])('the play button %s', (_case, audioUrl, fallbackToSpeech, disabled) => {
    renderWithHost(<JapaneseExampleRow example={{ ...example(10), audioUrl }} fallbackToSpeech={fallbackToSpeech} />);
    const play = screen.getByRole('button', { name: '播放例句：例文10' });
    if (disabled) expect(play).toBeDisabled();
    else expect(play).toBeEnabled();
  });
});
