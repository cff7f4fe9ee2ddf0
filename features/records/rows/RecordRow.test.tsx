/*
 * Renders a single record row and checks it the way a user or screen reader meets it: by role,
 * spoken name and visible text. The cases follow the states a row can be in, with content loaded,
 * content withdrawn, content not loaded, and mastered or not. Mock callbacks show which request a
 * press leads to, and that a press on withdrawn content leads to none.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RecordContent, StudyRecordRow } from '@/features/studyData/records/recordTypes';
import { renderWithHost } from '@/test/render';

import { RecordRow, type RecordRowProps } from './RecordRow';

const record: StudyRecordRow = {
  id: 7,
  kind: 'word',
  content_deck_id: 3,
  learning_sense_id: 70,
  word_id: 700,
  last_exposed_at: '2026-07-05T01:00:00Z',
  date_key: '2026-07-05',
  mastered: false,
  srs_completed_stages: 2,
};
const word: RecordContent = {
  kind: 'word',
  deckId: 3,
  learningSenseId: 70,
  word: {
    id: 700,
    learning_sense_id: 70,
    lemma: '食べる',
    reading: 'たべる',
    romaji: 'taberu',
    audio_url: null,
    senses: [{ id: 70, pos: '动词', gloss_zh: '吃' }],
  },
};

/**
 * The patch is spread last, so an explicit content: undefined replaces the default word and gives
 * a row without content. The props are returned so that a test can inspect the mocks the row was
 * given.
 */
function renderRow(patch: Partial<RecordRowProps> = {}) {
  const props: RecordRowProps = {
    record,
    content: word,
    mastered: false,
    completed: 2,
    leaving: false,
    fontScale: 1,
    onOpen: jest.fn(),
    onMaster: jest.fn(),
    onRetryContent: jest.fn(),
    onLeft: jest.fn(),
    onExplainCurve: jest.fn(),
    ...patch,
  };
  renderWithHost(<RecordRow {...props} />);
  return props;
}

// The open button is matched by the start of its name only, which leaves room for further shown
// texts after it. The mastery button's name is matched in full.
test('a row with content opens, toggles mastery and shows its review stages', () => {
  const props = renderRow();
  fireEvent.press(screen.getByRole('button', { name: /^查看单词 食べる 详情/ }));
  expect(props.onOpen).toHaveBeenCalledWith(record);
  fireEvent.press(screen.getByRole('button', { name: '标记单词食べる为已掌握' }));
  expect(props.onMaster).toHaveBeenCalledWith(record);
  expect(screen.getByRole('image', { name: '艾宾浩斯复习进度 2 / 5' })).toBeTruthy();
});

test('a mastered row has no review bar and offers to take the mark back', () => {
  renderRow({ mastered: true });
  expect(screen.queryByRole('image', { name: /艾宾浩斯/ })).toBeNull();
  expect(screen.getByRole('button', { name: '取消单词食べる的已掌握' })).toBeTruthy();
});

// Offline needs both missing content and content_missing on a word record. The card then has no
// button role, so it is found by its label, and pressing it neither opens nor retries. Mastery is
// reached twice, once by the accessibility action and once by the button, hence two calls. With no
// lemma to insert, the button's name is just 标记单词为已掌握.
test('an offline word cannot be opened but its mastery still works', () => {
  const props = renderRow({ content: undefined, record: { ...record, content_missing: true } });
  expect(screen.getByText('该词内容已下线')).toBeTruthy();
  const card = screen.getByLabelText('单词内容已下线');
  expect(card.props.accessibilityRole).toBeUndefined();
  fireEvent.press(card);
  expect(props.onOpen).not.toHaveBeenCalled();
  expect(props.onRetryContent).not.toHaveBeenCalled();
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'toggleMastery' } });
  fireEvent.press(screen.getByRole('button', { name: '标记单词为已掌握' }));
  expect(props.onMaster).toHaveBeenCalledTimes(2);
});

// Without content_missing the same empty content counts as not loaded, so the press asks for a
// retry and passes the whole record.
test('a row whose content did not load asks for it again', () => {
  const props = renderRow({ content: undefined });
  fireEvent.press(screen.getByRole('button', { name: '单词内容不可用，点击重试' }));
  expect(props.onRetryContent).toHaveBeenCalledWith(record);
});

// The pattern and its reading are Japanese; the placeholders are the app's Chinese.
test.each([
  ['without a reading or a meaning says so', '', '', ['暂无读音', '暂无释义']],
  ['with a reading and a meaning shows them, the reading marked Japanese', 'ながら', '一边……一边……', ['ながら', '一边……一边……']],
])('a grammar row %s', (_case, reading, meaning, shown) => {
  // An empty reading or meaning must show its placeholder, so the same lookup by text works for
  // both cases.
  renderRow({
    record: { ...record, kind: 'grammar', grammar_entry_id: 5 },
    content: {
      kind: 'grammar',
      deckId: 3,
      grammarEntryId: 5,
      grammar: { id: 5, grammar_pattern: '〜ながら', reading, romaji: '', meaning_zh: meaning, reading_audio_url: null, grammar_pattern_audio_url: null },
    },
  });
  expect(screen.getByText('〜ながら').props.accessibilityLanguage).toBe('ja-JP');
  // Only a real reading carries the Japanese language tag. The placeholder and the meaning are
  // Chinese and must have none, or a screen reader could pronounce them as Japanese.
  expect(shown.map((text) => screen.getByText(text).props.accessibilityLanguage)).toEqual([reading ? 'ja-JP' : undefined, undefined]);
  expect(screen.getByRole('button', { name: /^查看语法 〜ながら 详情/ })).toBeTruthy();
});
