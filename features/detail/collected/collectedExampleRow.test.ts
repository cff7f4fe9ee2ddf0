import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';

import { collectedExampleRow } from './collectedExampleRow';

const grammarItem: CollectedExampleItem = {
  collection_id: 9,
  kind: 'grammar',
  grammar_example: { grammar_entry_id: 31001, slot: 2, level: 'N3', exam_month: '2020-07', text_ja: '例文', text_zh: '例句', audio_url: null, tokens: null },
  grammar: { id: 31001, grammar_pattern: '～文型' },
};

test('a grammar item keys its example by entry and slot', () => {
  expect(collectedExampleRow(grammarItem)).toMatchObject({
    kind: 'grammar',
    key: '9',
    collectKey: 'g:31001:2',
    exampleId: '31001:2',
    grammarId: 31001,
    pattern: '～文型',
  });
});

test('a row is built once per item object; an item without its example gives none', () => {
  expect(collectedExampleRow(grammarItem)).toBe(collectedExampleRow(grammarItem));
  expect(collectedExampleRow({ collection_id: 3, kind: 'word' })).toBeNull();
});
