/*
 * Checks the word summary at two levels: first the texts computed by wordSummaryTexts, then what
 * the three layouts render from a word. The audio player is replaced by a recorder, so a press on
 * the play button can be checked by the text, address and rate it asked for. The romaji preference
 * is a shared store that one test changes, so it is set again before each test along with the
 * recorder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useRomajiPreference } from '@/features/settings/romajiPreference';

import { WordTextSummary, wordSummaryTexts, type SummaryWord } from './WordTextSummary';

/**
 * Jest hoists the mock below above the imports and lets its factory use this outer variable
 * because the name starts with "mock".
 */
const mockPlays: unknown[] = [];
// The array is touched only when a play is requested, by which time it has been initialised.
jest.mock('@/features/session/audio/studyAudio', () => ({
  playStudyAudio: (request: { text: string; audioUrl?: string; rate?: number }) => mockPlays.push([request.text, request.audioUrl, request.rate]),
}));

/**
 * A full word: its part of speech and transitivity together give the label '他动Ⅱ'.
 */
const WORD: SummaryWord = {
  lemma: '食べる',
  reading: 'たべる',
  romaji: 'taberu',
  transitivity: '他动词',
  audio_url: 'https://cdn/taberu.mp3',
  senses: [{ pos: '一段動詞', gloss_zh: '吃' }],
};
/**
 * Has neither reading nor senses, so it brings out the placeholders.
 */
const BARE: SummaryWord = { lemma: '猫', reading: null, romaji: null, senses: [] };
/**
 * Its null label makes the default '词形变化' apply.
 */
const FORM = { surface: '食べた', reading: 'たべた', romaji: 'tabeta', formLabel: null };

// The recorder is emptied in place because the mock keeps writing to this same array.
beforeEach(() => {
  mockPlays.length = 0;
  useRomajiPreference.setState({ show: true });
});

describe('wordSummaryTexts', () => {
  // Each row gives the form, whether romaji is on, and the fields expected.
  test.each([
    [
      'a form equal to the lemma reads as the plain word',
      { ...FORM, surface: ' 食べる ' },
      true,
      { showingForm: false, headword: '食べる', reading: 'たべる', romaji: 'taberu', label: '他动Ⅱ' },
    ],
    [
      'another surface shows over its lemma with the form texts',
      FORM,
      true,
      { showingForm: true, headword: '食べた（食べる）', reading: 'たべた', romaji: 'tabeta', label: '词形变化' },
    ],
    ['a given form label replaces the default', { ...FORM, formLabel: ' 过去式 ' }, true, { label: '过去式' }],
    ['romaji display off leaves no romaji', null, false, { romaji: '' }],
  ])('%s', (_case, presentation, showRomaji, expected) => {
    // A partial match, so a row names only the fields its case is about.
    expect(wordSummaryTexts(WORD, presentation, showRomaji)).toMatchObject(expected);
  });
});

describe('WordTextSummary', () => {
  // A missing reading gets a placeholder on the reading line, but simply vanishes when it would
  // stand inline beside the headword.
  test('cell: a word without senses or reading shows both placeholders, and no inline reading', () => {
    const { rerender } = render(<WordTextSummary word={BARE} layout="cell" />);
    expect(screen.getByText('暂无读音')).toBeTruthy();
    expect(screen.getByText('暂无释义')).toBeTruthy();
    rerender(<WordTextSummary word={BARE} layout="cell" readingPlacement="inline" />);
    expect(screen.queryByText('暂无读音')).toBeNull();
    expect(screen.queryByText(/^\[/)).toBeNull();
  });

  // Only the answer layout says that a meaning is missing; the stacked one leaves the space out.
  test.each([
    ['answer', 1],
    ['stacked', 0],
  ] as const)('%s layout of a word without senses', (layout, placeholders) => {
    render(<WordTextSummary word={BARE} layout={layout} />);
    expect(screen.queryAllByText('暂无释义')).toHaveLength(placeholders);
  });

  test('answer layout joins the reading and the meaning', () => {
    render(<WordTextSummary word={WORD} layout="answer" />);
    expect(screen.getByText('たべる · 吃')).toBeTruthy();
  });

  // The play button speaks the dictionary word, so it is absent while another form is the
  // headword.
  test('a looked-up form hides the play button and shows its label; romaji follows the preference', () => {
    const { rerender } = render(<WordTextSummary word={WORD} layout="cell" formPresentation={FORM} />);
    expect(screen.getByText('食べた（食べる）')).toBeTruthy();
    expect(screen.getByText('[词形变化]')).toBeTruthy();
    expect(screen.getByText('· tabeta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放 食べる 发音' })).toBeNull();
    // The shown summary reads the preference; turning it off redraws it.
    act(() => useRomajiPreference.setState({ show: false }));
    // The form is dropped in the same step, so the romaji to look for is now the lemma's and the
    // play button comes back.
    rerender(<WordTextSummary word={WORD} layout="cell" />);
    expect(screen.queryByText('· taberu')).toBeNull();
    expect(screen.getByRole('button', { name: '播放 食べる 发音' })).toBeTruthy();
  });

  // The placeholder is itself a summary of the bare word, so its text '暂无释义' shows whether it was
  // rendered.
  test('row-center: the placeholder stands in for hidden details; after-lemma shows none', () => {
    const placeholder = <WordTextSummary word={BARE} layout="answer" />;
    const { rerender } = render(<WordTextSummary word={WORD} layout="cell" audioPlacement="row-center" showDetails={false} detailsPlaceholder={placeholder} />);
    expect(screen.getByText('暂无释义')).toBeTruthy();
    expect(screen.queryByText('吃')).toBeNull();
    rerender(<WordTextSummary word={WORD} layout="cell" showDetails={false} detailsPlaceholder={placeholder} />);
    expect(screen.queryByText('暂无释义')).toBeNull();
  });

  test('pill style reads the part of speech and the play button speaks the headword without opening the row', () => {
    const opened: string[] = [];
    render(
      <WordTextSummary
        word={WORD}
        layout="cell"
        audioPlacement="row-center"
        partOfSpeechStyle="pill"
        readingPlacement="inline"
        ttsRate={0.8}
        contentAction={{ accessibilityRole: 'button', accessibilityLabel: '查看 食べる 详情', onPress: () => opened.push('row') }}
      />,
    );
    // The spoken part of speech spells out what the visible pill shortens to '他动Ⅱ'.
    expect(screen.getByLabelText('词性：他动词、一段動詞')).toBeTruthy();
    expect(screen.getByText('[たべる]')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '播放 食べる 发音' }));
    // The reading is spoken rather than the written lemma, with the recording and the rate passed
    // along.
    expect(mockPlays).toEqual([['たべる', 'https://cdn/taberu.mp3', 0.8]]);
    // The play button lies beside the pressable block, not inside it, so the row's action has not
    // run.
    expect(opened).toEqual([]);
    // The row's name holds the words it shows after what it does.
    fireEvent.press(screen.getByRole('button', { name: '查看 食べる 详情：食べる，[たべる]，他动Ⅱ，吃' }));
    expect(opened).toEqual(['row']);
  });

  // With audioControl given, the summary only reports the press; starting playback is up to the
  // owner.
  test('a driven play button calls its owner instead of playing', () => {
    const presses: string[] = [];
    render(<WordTextSummary word={WORD} layout="cell" audioControl={{ playing: true, disabled: false, onPress: () => presses.push('owner') }} />);
    fireEvent.press(screen.getByRole('button', { name: '播放 食べる 发音' }));
    expect(presses).toEqual(['owner']);
    expect(mockPlays).toEqual([]);
  });
});
