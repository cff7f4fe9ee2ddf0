import { relationLookupForm, wordOptionalEntries } from './wordPageRules';

test.each([
  ['食べる（たべる）', '食べる'],
  ['食べる (たべる) ', '食べる'],
  ['（注）', '（注）'],
  ['上（うえ）下', '上（うえ）下'],
])('relationLookupForm(%p) = %p', (value, form) => {
  expect(relationLookupForm(value)).toBe(form);
});

describe('wordOptionalEntries', () => {
  const all = new Set(['collocations', 'pitfalls', 'synonyms', 'memory']);
  test('tabbed keys gather into one pager at the first one, in the learner order', () => {
    expect(wordOptionalEntries(['collocations', 'memory', 'pitfalls', 'synonyms'], [], all).entries).toEqual([
      { kind: 'tabs', keys: ['collocations', 'pitfalls', 'synonyms'] },
    ]);
  });
  test('only hidden available content leaves the settings row; nothing available leaves nothing', () => {
    expect(wordOptionalEntries(['pitfalls'], ['pitfalls'], all)).toEqual({ entries: [], showSettingsOnly: true });
    expect(wordOptionalEntries(['comparison'], ['comparison'], all)).toEqual({ entries: [], showSettingsOnly: false });
  });
});
