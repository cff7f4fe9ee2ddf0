/*
 * Checks three pure helpers of the collected examples list: the row model built from an item, the
 * row frame styles made from a colour table, and the splitting of a grammar example id. Both
 * builders are also checked with toBe, because handing back the same object for the same input is
 * part of their contract.
 */
import { StyleSheet } from 'react-native';

import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';
import { SVG_COLORS } from '@/ui/colors';

import { collectedExampleRow, grammarExampleParts } from './collectedExampleRow';
import { collectedExampleRowStyles } from './collectedExampleRowStyles';

const grammarItem: CollectedExampleItem = {
  collection_id: 9,
  kind: 'grammar',
  grammar_example: { grammar_entry_id: 31001, slot: 2, level: 'N3', exam_month: '2020-07', text_ja: '例文', text_zh: '例句', audio_url: null, tokens: null },
  grammar: { id: 31001, grammar_pattern: '～文型' },
};

test('a grammar item keys its example by entry and slot, and the example carries its collect key', () => {
  expect(collectedExampleRow(grammarItem)).toMatchObject({
    kind: 'grammar',
    key: '9',
    collectKey: 'g:31001:2',
    example: { id: '31001:2', collectKey: 'g:31001:2', jlptLevel: 'N3', examMonth: '2020-07', tokens: null },
    grammarId: 31001,
    pattern: '～文型',
  });
});

// The second item is a word without an example or a word record, so neither branch builds a row
// and the answer is null.
test('a row is built once per item object; an item without its example gives none', () => {
  expect(collectedExampleRow(grammarItem)).toBe(collectedExampleRow(grammarItem));
  expect(collectedExampleRow({ collection_id: 3, kind: 'word' })).toBeNull();
});

test.each([['light'], ['dark']] as const)('the %s row frame: a rule in the line colour above every row but the first, made once', (scheme) => {
  const colours = SVG_COLORS[scheme];
  const styles = collectedExampleRowStyles(colours);
  expect(StyleSheet.flatten(styles.first)).toEqual({ paddingTop: 15, paddingBottom: 3 });
  expect(StyleSheet.flatten(styles.rest)).toEqual({ paddingTop: 15, paddingBottom: 3, borderTopWidth: 1, borderTopColor: colours.line });
  expect(collectedExampleRowStyles(colours)).toBe(styles);
});

// Entry and slot fall back on their own: a bad entry gives null, a bad slot gives 0. In ":3" the
// blank entry is caught before Number would turn it into 0, and 99999999999999999 is above the
// largest safe integer.
test.each([
  ['31001:2', 31001, 2],
  ['31001:x', 31001, 0],
  ['31001', 31001, 0],
  ['1.5:2', null, 2],
  ['abc:2.5', null, 0],
  [':3', null, 3],
  ['99999999999999999:1', null, 1],
])('a grammar example id %p looks up under grammar %p, slot %p', (exampleId, grammarEntryId, slot) => {
  expect(grammarExampleParts(exampleId)).toEqual({ grammarEntryId, slot });
});
