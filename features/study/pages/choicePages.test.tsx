import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement, ReactNode } from 'react';

import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { testDeckWord } from '@/features/session/queue/queueFixtures';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { ActivityAudioButton } from './ActivityAudioButton';
import { exampleTokenLookup, ImmersiveChoicePage, reinforcementExampleOf } from './ImmersiveChoicePage';
import { ListeningChoiceContent, pitchMarksWidth } from './ListeningChoiceContent';

// Every test here runs in one go; the meaning page's header settles its headword on a timer, and
// with the clock standing still that timer cannot fire between a slow test's end and its unmount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(element: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
  const view = render(element, { wrapper });
  // Icons read the reduced-motion setting once mounted.
  await act(async () => undefined);
  return view;
}

const word = (over: Partial<DeckWord> = {}): DeckWord => ({ ...testDeckWord(4), lemma: '食べる', reading: 'たべる', romaji: 'taberu', ...over }) as DeckWord;
const options: ChoiceOption[] = [1, 2, 3, 4].map((id) => ({ wordId: id, lemma: `词${id}`, pos: '名词', gloss_zh: `义${id}`, correct: id === 4 }));
const unanswered = { selectedCorrect: null, selectedOptionWordId: null, pending: false, pendingChoice: null };

describe('the activity audio button', () => {
  it.each([
    [null, '播放发音'],
    ['', '播放发音'],
    ['食べる', '播放 食べる 发音'],
  ])('with the word label %p reads %p and hands its playback pair on', async (wordLabel, label) => {
    const onPlay = jest.fn();
    await show(<ActivityAudioButton wordLabel={wordLabel} size="compact" onPlay={onPlay} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ onStarted: expect.any(Function), onFinished: expect.any(Function) }));
  });

  it('blocks presses while disabled', async () => {
    const onPlay = jest.fn();
    await show(<ActivityAudioButton wordLabel={null} size="prominent" disabled onPlay={onPlay} />);
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(onPlay).not.toHaveBeenCalled();
  });
});

describe('the listening page', () => {
  const page = (over: Partial<Parameters<typeof ListeningChoiceContent>[0]> = {}) => (
    <ListeningChoiceContent word={word()} options={options} activityState={unanswered} onPlay={jest.fn()} onSelect={jest.fn()} {...over} />
  );

  it('masks the reading until peeked, for this showing only', async () => {
    const { rerender } = await show(page({ exposureKey: 'q1' }));
    expect(screen.queryByText('たべる')).toBeNull();
    expect(screen.queryByText('食べる')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看读音' }));
    expect(screen.getByText('たべる')).toBeTruthy();
    expect(screen.getByText('taberu')).toBeTruthy();
    rerender(page({ exposureKey: 'q1' }));
    expect(screen.queryByRole('button', { name: '查看读音' })).toBeNull();
    rerender(page({ exposureKey: 'q2' }));
    expect(screen.getByRole('button', { name: '查看读音' })).toBeTruthy();
  });

  it('once answered shows reading and word, and the play button names it', async () => {
    await show(page({ activityState: { ...unanswered, selectedCorrect: false, selectedOptionWordId: 1 } }));
    expect(screen.queryByRole('button', { name: '查看读音' })).toBeNull();
    expect(screen.getByText('食べる')).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放 食べる 发音' })).toBeTruthy();
    // Each option is named by what it shows: its word above (in Japanese), its meaning, the verdict.
    expect(screen.getByRole('button', { name: '词1，义1，回答错误' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '词4，义4，正确答案' })).toBeTruthy();
    expect(screen.getAllByTestId('choice-option-leading').map((line) => line.props.accessibilityLanguage)).toEqual(['ja-JP', 'ja-JP', 'ja-JP', 'ja-JP']);
  });

  it.each([
    [0, 0],
    [1, 26],
    [2, 44],
  ])('%p pitch marks take a spacer of %p points', (count, width) => {
    expect(pitchMarksWidth(count)).toBe(width);
  });

  it('marks the pitch beside the answered word only when asked', async () => {
    const answered = { ...unanswered, selectedCorrect: true, selectedOptionWordId: 4 };
    const { rerender } = await show(page({ word: word({ pitch: '0,2' }), activityState: answered, showPitch: true }));
    expect(StyleSheet.flatten(screen.getByTestId('pitch-spacer').props.style).width).toBe(44);
    rerender(page({ word: word({ pitch: '0,2' }), activityState: answered }));
    expect(screen.queryByTestId('pitch-spacer')).toBeNull();
  });
});

describe('the reinforcement example of the meaning page', () => {
  const example = {
    id: 71,
    text_ja: '朝ご飯を食べる。',
    text_zh: '吃早饭。',
    romaji: null,
    jlpt_level: 'N5',
    exam_month: null,
    audio_url: null,
    translation_audio_url: null,
    tokens: [],
  };
  const reinforced = word({ examples: [example], content_deck_id: 3 });
  const page = (over: Partial<Parameters<typeof ImmersiveChoicePage>[0]> = {}) => (
    <ImmersiveChoicePage
      word={reinforced}
      options={options}
      selectedCorrect={null}
      selectedOptionWordId={null}
      pending={false}
      onSelect={jest.fn()}
      autoPlay={false}
      reinforcementExample={reinforcementExampleOf(reinforced)}
      {...over}
    />
  );

  it('shows the word first example titled 例句, its translation hidden until the answer', async () => {
    await show(page());
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.queryByText('吃早饭。')).toBeNull();
  });

  it('stays hidden while a kana-reading question is unrevealed', async () => {
    await show(page({ presentation: { mode: 'kanaReading', revealed: false } }));
    expect(screen.queryByText('例句')).toBeNull();
  });

  it('names where a token was tapped', () => {
    const token = {
      dictForm: '食べる',
      surface: '食べる',
      reading: 'たべる',
      romaji: null,
      formLabel: null,
      pos: null,
      sentenceText: '朝ご飯を食べる。',
      sentenceStart: 4,
      stemForm: null,
    };
    expect(exampleTokenLookup(token, 71, reinforced).origin).toEqual({
      source: { kind: 'example', exampleId: 71 },
      wordId: 4,
      textbookEntryId: null,
      contentDeckId: 3,
    });
    expect(exampleTokenLookup(token, '71', { id: 4, content_deck_id: -2 }).origin?.contentDeckId).toBeNull();
    expect(reinforcementExampleOf(word())).toBeNull();
  });
});

describe('the option rows', () => {
  const next: ChoiceOption[] = [5, 6, 7, 8].map((id) => ({ wordId: id, lemma: `词${id}`, pos: '名词', gloss_zh: `义${id}`, correct: id === 8 }));
  const pages: [string, (rows: ChoiceOption[], onSelect: (option: ChoiceOption) => void, pending: boolean) => ReactElement][] = [
    [
      'meaning',
      (rows, onSelect, pending) => (
        <ImmersiveChoicePage
          word={word()}
          options={rows}
          selectedCorrect={null}
          selectedOptionWordId={null}
          pending={pending}
          onSelect={onSelect}
          autoPlay={false}
        />
      ),
    ],
    [
      'listening',
      (rows, onSelect, pending) => (
        <ListeningChoiceContent word={word()} options={rows} activityState={{ ...unanswered, pending }} onPlay={jest.fn()} onSelect={onSelect} />
      ),
    ],
  ];

  it.each(pages)('on the %s page a row kept for the next question chooses its new option, and none while the answer is in flight', async (_name, page) => {
    const onSelect = jest.fn();
    const { rerender } = await show(page(options, onSelect, false));
    rerender(page(next, onSelect, false));
    fireEvent.press(screen.getByRole('button', { name: /义6/ }));
    expect(onSelect.mock.calls).toEqual([[next[1]]]);
    rerender(page(next, onSelect, true));
    fireEvent.press(screen.getByRole('button', { name: /义7/ }));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
