// A sectioned list of decks (the deck selection's, as the custom deck list needs it): group
// headings, then rows of cover, title and status joined into rounded cards; with a selection,
// every row is a checkbox.
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { deckCoverLetter, type DeckCoverInput } from '@/features/decks/library/deckCoverSources';
import { FeedbackPressable, Icon, nameWithShownTexts, Text, useSvgColor, VirtualList, WEB_TEXT_BREAK } from '@/ui';

/**
 * Rows are given exactly this height in DeckRow, and the initial row count divides by it, so both
 * must keep using the one constant.
 */
export const DECK_LIST_ROW_HEIGHT = 91.2;
/**
 * Rounds up and adds one spare row: a window 800 high gives 800 / 91.2 = 8.77, so 9 and then 10
 * rows. Headings are not counted.
 */
export const initialDeckListRows = (windowHeight: number) => Math.ceil(windowHeight / DECK_LIST_ROW_HEIGHT) + 1;

/**
 * The id is both the row's list key and the value looked up in the selection, so a deck should
 * appear once across all groups.
 */
export type SectionDeck = DeckCoverInput & { id: number; title: string };
/**
 * Titles are optional at both levels. A status function belongs to each group, and an empty string
 * from it leaves the status line out of the row.
 */
export type DeckSection = {
  key: string;
  title?: string;
  groups: { key: string; title?: string; decks: SectionDeck[]; status: (deck: SectionDeck) => string }[];
};
/**
 * A deck's place within its own group, which decides the rounded corners and the divider under the
 * row.
 */
type Position = 'only' | 'first' | 'middle' | 'last';
/**
 * The flat form the virtual list needs. kind also serves as the item type there, so headings and
 * deck rows are kept apart when views are reused.
 */
export type DeckSectionItem =
  | { kind: 'section'; key: string; title: string }
  | { kind: 'header'; key: string; title: string; heading: boolean }
  | { kind: 'deck'; key: string; deck: SectionDeck; status: string; position: Position };

/**
 * Flattens sections in the order given. An untitled section with three decks under one titled
 * group and an empty second group yields four items: one header, then first, middle and last.
 */
export function buildDeckSectionItems(sections: readonly DeckSection[]): DeckSectionItem[] {
  const items: DeckSectionItem[] = [];
  for (const section of sections) {
    // Empty groups go before any title is pushed, so no heading can stand without rows beneath it.
    const groups = section.groups.filter((group) => group.decks.length > 0);
    if (groups.length === 0) continue;
    if (section.title) items.push({ kind: 'section', key: `section:${section.key}`, title: section.title });
    for (const group of groups) {
      // A group title is marked as an accessibility heading when its section has no title;
      // otherwise the section title has that role.
      if (group.title) items.push({ kind: 'header', key: `header:${group.key}`, title: group.title, heading: !section.title });
      group.decks.forEach((deck, i) => {
        const last = group.decks.length - 1;
        // The single-deck case must be tested first: with one deck, index 0 is both first and
        // last, and testing first would leave the bottom corners square.
        const position: Position = last === 0 ? 'only' : i === 0 ? 'first' : i === last ? 'last' : 'middle';
        items.push({ kind: 'deck', key: `deck:${deck.id}`, deck, status: group.status(deck), position });
      });
    }
  }
  return items;
}

const CARD_CORNERS: Record<Position, string> = { only: 'rounded-2xl', first: 'rounded-t-2xl', middle: '', last: 'rounded-b-2xl' };

/**
 * selected has three values: undefined is a plain button row, false an empty checkbox, true a
 * ticked one.
 */
function DeckRow({ item, selected, onPress }: { item: Extract<DeckSectionItem, { kind: 'deck' }>; selected?: boolean; onPress: () => void }) {
  const svg = useSvgColor();
  // Compared with undefined, not tested for truth, or unticked rows would lose their checkbox.
  const selecting = selected !== undefined;
  return (
    <FeedbackPressable
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={nameWithShownTexts('', [deckCoverLetter(item.deck.title), item.deck.title, item.status])}
      accessibilityState={selecting ? { checked: selected } : undefined}
      onPress={onPress}
      className={`flex-row items-center gap-3 bg-card px-4 ${CARD_CORNERS[item.position]}`}
      style={{ height: DECK_LIST_ROW_HEIGHT }}
    >
      {selecting ? (
        <View
          className={selected ? 'items-center justify-center rounded-full bg-primary' : 'rounded-full border border-input'}
          style={{ width: 22, height: 22 }}
        >
          {selected ? <Icon name="check" size={14} color={svg.onAccent} strokeWidth={2.4} /> : null}
        </View>
      ) : null}
      <DeckCover deck={item.deck} size="cell" />
      <View className="min-w-0 flex-1 gap-1">
        <Text numberOfLines={2} className="text-[16px] text-foreground">
          {item.deck.title}
          {WEB_TEXT_BREAK}
        </Text>
        {item.status !== '' ? (
          <Text variant="muted" numberOfLines={1}>
            {item.status}
          </Text>
        ) : null}
      </View>
      {item.position === 'first' || item.position === 'middle' ? <View className="absolute bottom-0 left-4 right-4 h-px bg-border" /> : null}
    </FeedbackPressable>
  );
}

export function DeckSectionList({
  items,
  selected,
  onPressDeck,
}: {
  items: readonly DeckSectionItem[];
  /**
   * Handed to the list as extraData, because ticks change this set and not items. Give a new Set
   * for each change; a mutated one keeps its identity and the rows could stay stale.
   */
  selected?: ReadonlySet<number>;
  onPressDeck: (deckId: number) => void;
}) {
  return (
    <VirtualList
      data={items}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.kind}
      extraData={selected}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }}
      renderItem={({ item }) =>
        item.kind === 'deck' ? (
          <DeckRow item={item} selected={selected ? selected.has(item.deck.id) : undefined} onPress={() => onPressDeck(item.deck.id)} />
        ) : (
          <Text
            variant="muted"
            accessibilityRole={item.kind === 'section' || item.heading ? 'header' : undefined}
            className={item.kind === 'section' ? 'pb-2 pt-5 text-[15px] font-semibold text-foreground' : 'pb-2 pt-5 text-[13px]'}
          >
            {item.title}
          </Text>
        )
      }
    />
  );
}
