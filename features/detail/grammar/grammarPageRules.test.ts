/*
 * Checks how a grammar entry becomes page data: which examples and sections are kept, how slot ids
 * and exam grades are read, and which lookups are warmed. The tests that need an entry lay a few
 * overrides over one shared fixture and compare the result with literal values.
 */
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import { tokensOf } from '@/features/lookup/columns/exampleColumns.testing';

import { grammarDetailExamples, grammarExamFrequency, grammarExampleSlot, grammarPagePrefetchQueries, grammarSectionPages } from './grammarPageRules';

const entry = (overrides: Partial<GrammarEntry>) => ({ ...(grammarEntry(5, 0) as GrammarEntry), ...overrides });

test('a blank second example keeps the slot ids of the others', () => {
  // Two spaces trim to nothing, so slot 2 is skipped. Ids come from the slot, not the array
  // position, so the last example stays 5:3 although it is second in the list.
  const examples = grammarDetailExamples(entry({ example_1_ja: '行きます。', example_2_ja: '  ', example_3_ja: '来ます。' }));
  expect(examples.map((e) => [e.id, e.collectKey])).toEqual([
    ['5:1', 'g:5:1'],
    ['5:3', 'g:5:3'],
  ]);
  expect(grammarExampleSlot('5:3')).toBe(3);
  // Zero stands for no slot, as real slots run from 1 to 3.
  expect(grammarExampleSlot('5:x')).toBe(0);
});

test('sections follow the learner order; only hidden texts leave the settings row', () => {
  const full = entry({ explanation: '讲', usage_notes: '用', pitfalls: '考', comparison: '辨' });
  expect(grammarSectionPages(full, ['usage', 'comparison', 'explanation', 'pitfalls'], ['pitfalls']).pages.map((p) => p.label)).toEqual([
    '用法',
    '辨析',
    '讲解',
  ]);
  const onlyPitfalls = entry({ explanation: '', usage_notes: '', pitfalls: '考', comparison: '' });
  // The only text is hidden, so no page is left but the settings row stays. In the next case there
  // is no text to bring back, and the row goes too.
  expect(grammarSectionPages(onlyPitfalls, ['pitfalls', 'comparison', 'explanation', 'usage'], ['pitfalls'])).toEqual({ pages: [], showSettingsOnly: true });
  const none = entry({ explanation: '', usage_notes: '', pitfalls: '', comparison: '' });
  expect(grammarSectionPages(none, ['pitfalls'], [])).toEqual({ pages: [], showSettingsOnly: false });
});

// The constructor row guards the own-property check: a plain index into the grade table would find
// the member inherited from Object.prototype.
test.each([
  ['高', 'high'],
  ['中', 'medium'],
  ['低', 'low'],
  ['constructor', null],
  ['', null],
])('grade %p → %p', (value, grade) => {
  expect(grammarExamFrequency(value)).toBe(grade);
});

test('the page warms the lookups of every kept example, not only the one on show', () => {
  const first = tokensOf([
    ['駅', '名詞'],
    ['に', '助詞'],
  ]);
  const third = tokensOf([
    ['行き', '動詞', '行く'],
    ['ます', '助動詞'],
  ]);
  const examples = grammarDetailExamples(
    entry({ example_1_ja: first.text, example_1_tokens: first.tokens, example_2_ja: '', example_3_ja: third.text, example_3_tokens: third.tokens }),
  );
  // Each column asks for its written form and its base form, and equal ones are not merged, hence
  // 駅 and に twice. The tokens 行き and ます form one column, asked as 行きます and 行く.
  expect(grammarPagePrefetchQueries(examples).map(({ query, preferredPos }) => `${query}/${preferredPos}`)).toEqual([
    '駅/名詞',
    '駅/名詞',
    'に/助詞',
    'に/助詞',
    '行きます/動詞',
    '行く/動詞',
  ]);
});
