/*
 * Checks how mixed Chinese and Japanese text is cut into runs and how those runs are drawn. The
 * table rows go through marked, which turns the runs into one bracketed string; the two render
 * tests then read the accessibility language of the drawn texts, first from withJapaneseRuns
 * alone, then through TextBadge.
 */
import { render, screen } from '@testing-library/react-native';

import { splitJapaneseRuns, withJapaneseRuns } from './japaneseRuns';
import { Text } from './Text';
import { TextBadge } from './widgets/TextBadge';

/**
 * Neighbouring Japanese runs left unmerged would show as "[a][b]", so the expected strings also
 * fix where a run begins and ends.
 */
const marked = (text: string) =>
  splitJapaneseRuns(text)
    .map((run) => (run.japanese ? `[${run.text}]` : run.text))
    .join('');

test.each([
  ['a part of speech', 'い形容词', '[い]形容词'],
  ['quoted Japanese, kanji and all', '否定说「～ではありません」。', '否定说「[～ではありません]」。'],
  ['several quotes', '「へ」表示方向，后接「行きます」「来ます」等。', '「[へ]」表示方向，后接「[行きます]」「[来ます]」等。'],
  ['a quoted word of kanji only', '「今日」「毎日」等不加「に」。', '「[今日]」「[毎日]」等不加「[に]」。'],
  ['kana between Chinese words', '接在动词ます形（去掉ます）后', '接在动词[ます]形（去掉[ます]）后'],
  ['the book quotes', '『みんなの日本語』第一课', '『[みんなの日本語]』第一课'],
  ['Chinese only', '……是……（判断）', '……是……（判断）'],
  ['a wave dash without kana', '5～10 分钟', '5～10 分钟'],
  ['an unclosed quote', '「です 是礼貌的断定', '「[です] 是礼貌的断定'],
  ['an empty quote', '「」', '「」'],
  ['katakana with its long vowel', '如コーヒー一样', '如[コーヒー]一样'],
])('%s: %s', (_case, text, expected) => {
  expect(marked(text)).toBe(expected);
  // Joined without brackets, the runs must give the input back: no character lost, doubled or
  // moved.
  expect(
    splitJapaneseRuns(text)
      .map((run) => run.text)
      .join(''),
  ).toBe(text);
});

test('a text with Japanese draws its runs marked Japanese, one without stays one plain text', () => {
  render(
    <>
      <Text testID="mixed">{withJapaneseRuns('い形容词')}</Text>
      <Text testID="plain">{withJapaneseRuns('名词')}</Text>
    </>,
  );
  expect(screen.getByText('い').props.accessibilityLanguage).toBe('ja-JP');
  expect(screen.getByTestId('mixed').props.accessibilityLanguage).toBeUndefined();
  // A bare string here, not an array, shows the early return for text without Japanese.
  expect(screen.getByTestId('plain').props.children).toBe('名词');
});

test('a badge marks the kana of its label Japanese', () => {
  render(<TextBadge label="い形容词" accessibilityLabel="词性：い形容词" />);
  expect(screen.getByText('い').props.accessibilityLanguage).toBe('ja-JP');
  expect(screen.getByLabelText('词性：い形容词')).toBeTruthy();
});
