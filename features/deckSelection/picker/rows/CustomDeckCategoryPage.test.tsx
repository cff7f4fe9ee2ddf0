/*
 * Renders the custom category page with made-up decks and reads back the section headings and deck
 * titles in screen order. One builder makes the decks, one helper renders the page with stub
 * callbacks, and one query turns the screen into a list of strings that the tests compare whole.
 * The first table checks which heading a role leads to; the second checks the order within the
 * groups and how a row limit is shared between them.
 */
import { render, screen } from '@testing-library/react-native';

import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck, LibraryDeckCustom } from '@/lib/localContent/decks/deckLibraryModel';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';

import { CustomDeckCategoryPage } from './CustomDeckCategoryPage';

/**
 * Fields in custom override the private, unfrozen defaults, while undefined leaves the deck
 * without custom details. The title carries the id, so the expected lists can name decks by
 * number.
 */
const customDeck = (id: number, custom: Partial<LibraryDeckCustom> | undefined) =>
  ({
    id,
    title: `词本 ${id}`,
    source: 'custom',
    word_count: 3,
    custom: custom && { visibility: 'private', owner: { nickname: '小林' }, frozen: false, pendingCount: 0, shareCode: null, ...custom },
  }) as LibraryDeck;

function showPage(decks: LibraryDeck[], limit?: number) {
  render(
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      <CustomDeckCategoryPage
        category={{ id: CUSTOM_DECK_CATEGORY_ID, slug: 'custom', title: '自定义词本', sort: 0, decks }}
        currentDeckId={null}
        homeSlotDeckIds={new Set()}
        projectionUnavailable={false}
        emptyStateMinHeight={200}
        onDeckAction={jest.fn()}
        actions={{ onCreate: jest.fn(), onManage: jest.fn(), onEnterShareCode: jest.fn(), onOpenDeck: jest.fn() }}
        limit={limit}
      />
    </TestHost>,
  );
}

// The headings and deck titles in the order read.
const shownOrder = () => screen.getAllByText(/^(我建的|加入的|词本 \d+)$/).map((node) => node.props.children as string);

// Only a deck the learner joined goes under "加入的"; any other role, or none, is their own.
test.each([
  ['the owner', '我建的', { role: 'owner' }],
  ['a member', '加入的', { role: 'member' }],
  ['no role', '我建的', { role: undefined }],
  ['a role the app does not know', '我建的', { role: 'editor' }],
  ['no custom details at all', '我建的', undefined],
] as const)('a custom deck with %s is listed under %s', (_case, heading, custom) => {
  showPage([customDeck(4, custom as Partial<LibraryDeckCustom> | undefined)]);
  expect(shownOrder()).toEqual([heading, '词本 4']);
});

// The decks go in as 9, 3, 5, 2, of which 3 and 5 are made and 9 and 2 joined. Under a limit of 3
// the made decks take two rows and one is left for 9; under 2 nothing is left, so the joined
// heading goes too.
test.each([
  ['no limit', undefined, ['我建的', '词本 3', '词本 5', '加入的', '词本 9', '词本 2']],
  ['a limit the made decks leave room under', 3, ['我建的', '词本 3', '词本 5', '加入的', '词本 9']],
  ['a limit the made decks fill', 2, ['我建的', '词本 3', '词本 5']],
])('with %s both groups keep the library order', (_case, limit, shown) => {
  showPage([customDeck(9, { role: 'member' }), customDeck(3, {}), customDeck(5, { role: 'owner' }), customDeck(2, { role: 'member' })], limit);
  expect(shownOrder()).toEqual(shown);
});
