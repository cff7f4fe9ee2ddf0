/*
 * Checks the deck badge helpers by value and the two badge components by what they render. The
 * helper cases feed partial deck objects straight to getDeckProgress and getDeckVideoLinks, so
 * each clamping or filtering rule is seen without a screen. The component cases go through
 * renderInKit and look elements up by text, role or accessibility label, so a change of wording
 * breaks them as a change of logic would.
 */
import { screen } from '@testing-library/react-native';

import { libraryDeck, progress } from '@/features/deckSelection/model/testDecks';
import { renderInKit } from '@/ui/testing/renderInKit';

import { getDeckProgress, getDeckVideoLinks } from './deckBadges';
import { DeckLevelText } from './DeckLevelText';
import { DeckStatusHeader } from './DeckStatusHeader';

describe('deck progress', () => {
  // Each count is bounded by the one before it: learned by the total, then retained by the clamped
  // learned count. With 120 learned and 130 retained of 100, learned becomes 100 and retained is
  // cut to that 100. The last row pins the rounding: 99 / 200 is 0.495, which shows as 50 percent.
  test.each([
    ['a present item count wins over the word count', { item_count: 0, word_count: 50 }, { totalCount: 0, value: 0, percent: 0 }],
    [
      'counts above the total are clamped',
      { item_count: 100, word_count: 100, progress: { learnedCount: 120, retainedCount: 130 } },
      { learnedCount: 100, retainedCount: 100, percent: 100 },
    ],
    [
      'retained above learned is cut to learned',
      { word_count: 10, progress: { learnedCount: 4, retainedCount: 6 } },
      { learnedCount: 4, retainedCount: 4, learnedLabel: '已学 4 · 已掌握 4 / 10' },
    ],
    [
      'negative counts read as 0',
      { item_count: -5, word_count: 10, progress: { learnedCount: -1, retainedCount: -2 } },
      { totalCount: 0, learnedCount: 0, retainedCount: 0 },
    ],
    ['a half-mastered deck', { word_count: 200, progress: { learnedCount: 150, retainedCount: 99 } }, { value: 0.75, retainedValue: 0.495, percent: 50 }],
  ])('%s', (_name, deck, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can leave out the values its
    // rule does not touch.
    expect(getDeckProgress(deck)).toMatchObject(expected);
  });
});

describe('video links', () => {
  test('trimmed web links in platform order; a link without a scheme is dropped', () => {
    // The scheme test ignores case and the address keeps its own capitals; only the surrounding
    // spaces go.
    expect(getDeckVideoLinks({ bilibili_url: 'www.bilibili.com/x', xiaohongshu_url: '  HTTPS://xhslink.com/a ' })).toEqual([
      { platform: 'xiaohongshu', url: 'HTTPS://xhslink.com/a', label: '小红书讲解' },
    ]);
    expect(getDeckVideoLinks(null)).toEqual([]);
  });
});

describe('level text', () => {
  test.each([
    [['N5', 'N4', 'N3', 'N2', 'N1'], 'JLPT 等级：N5～N1'],
    [['N4'], 'JLPT 等级：N4'],
    [['N5', 'N4'], 'JLPT 等级：N5～N4'],
  ])('%j reads as %s', (levels, label) => {
    renderInKit(<DeckLevelText levels={levels} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('no levels draw nothing', () => {
    renderInKit(<DeckLevelText levels={[]} />);
    expect(screen.queryByLabelText(/JLPT 等级/)).toBeNull();
  });
});

describe('status header', () => {
  test('while waiting it shows no title, label or action, so nothing jumps when the deck arrives', () => {
    // With a null deck the counts would all read 0, so the label looked for below is exactly what
    // a header that ignored coverPending could show.
    renderInKit(<DeckStatusHeader deck={null} coverPending onSelect={jest.fn()} />);
    expect(screen.queryByText('选择词本/语法本')).toBeNull();
    expect(screen.queryByText('已学 0 · 已掌握 0 / 0')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with a deck: its title, learned label and the change button', () => {
    const onSelect = jest.fn();
    renderInKit(
      <DeckStatusHeader deck={libraryDeck(1, { title: '红宝书', word_count: 40, item_count: 40, progress: progress(10, 40, 20) })} onSelect={onSelect} />,
    );
    expect(screen.getByText('红宝书')).toBeTruthy();
    // Of progress(10, 40, 20), the 10 appears as mastered, the 40 as the total and the 20 as
    // learned; swapped arguments would show here.
    expect(screen.getByText('已学 20 · 已掌握 10 / 40')).toBeTruthy();
    expect(screen.getByRole('button', { name: '切换词本' })).toBeTruthy();
  });
});
