/*
 * Runs nameWithShownTexts over a table; in the second row the empty text is dropped, leaving
 * 食べる，吃, which the label already contains.
 */
import { nameWithShownTexts } from './accessibleName';

test.each([
  ['the action, then the shown texts', '查看 食べる 详情', ['食べる', '[たべる]', '动', '吃'], '查看 食べる 详情：食べる，[たべる]，动，吃'],
  ['a label that already holds them stays', '食べる，吃', ['食べる', '', '吃'], '食べる，吃'],
  ['nothing shown', '查看词条', [null, ' '], '查看词条'],
  ['no label of its own', '', ['点按查看释义'], '点按查看释义'],
] as const)('%s', (_case, label, shown, expected) => {
  expect(nameWithShownTexts(label, shown)).toBe(expected);
});
