// A deck list under section titles and group headers, the rows of one group drawn as one card;
// in selection mode every row carries a tick mark.
import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { deckCoverLetter } from '@/features/decks/library/deckCoverSources';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { Icon, nameWithShownTexts, SectionHeader, SURFACE_RADIUS, SVG_COLORS, Text, VirtualList } from '@/ui';
import type { ColorScheme } from '@/ui/colors';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import type { ScreenScrollViewProps } from '@/ui/layout/Screen';
import { RowPressable } from '@/ui/pressable/rows';

import { FULL_RENDER_DRAW_DISTANCE, FULL_RENDER_MAX_ITEMS, type DeckRowPosition, type DeckSectionItem } from './deckSectionItems';

/**
 * Every row has the side borders and the surface colour; top and bottom add the closing edges and
 * rounded corners. Stacked without a gap, the rows of a group therefore read as one outlined card
 * although each is a separate list item.
 */
function rowStyles(scheme: ColorScheme) {
  const palette = SVG_COLORS[scheme];
  const border = { borderColor: palette.line, borderLeftWidth: 1, borderRightWidth: 1 };
  return StyleSheet.create({
    row: {
      ...border,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: palette.surface,
      overflow: 'hidden',
      borderCurve: 'continuous',
    },
    top: { borderTopWidth: 1, borderTopLeftRadius: SURFACE_RADIUS, borderTopRightRadius: SURFACE_RADIUS },
    bottom: { borderBottomWidth: 1, borderBottomLeftRadius: SURFACE_RADIUS, borderBottomRightRadius: SURFACE_RADIUS },
    separator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: palette.line },
    texts: { flex: 1, gap: 6 },
    title: { fontSize: 16, lineHeight: 22, fontWeight: '400', color: palette.foreground },
    status: { fontSize: 13, lineHeight: 18, color: palette.muted },
  });
}

/**
 * Both colour schemes are built once when the module loads, so a row only picks a ready sheet
 * instead of creating styles while rendering.
 */
export const DECK_ROW_STYLES = { light: rowStyles('light'), dark: rowStyles('dark') } as const;

/**
 * Draws the mark only; pressing and the spoken checked state belong to the row around it. The
 * radius of 11 is half the 22 side, which makes the box a circle.
 */
export function SelectionCheck({ checked }: { checked: boolean }) {
  const scheme = useResolvedColorScheme();
  const palette = SVG_COLORS[scheme];
  return (
    <View
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        borderWidth: 1.7,
        alignItems: 'center',
        justifyContent: 'center',
        borderColor: checked ? palette.primary : palette.line2,
        backgroundColor: checked ? palette.primary : palette.surface,
      }}
    >
      {checked ? <Icon name="check" size={14} strokeWidth={2.5} color={palette.onAccent} /> : null}
    </View>
  );
}

export type DeckListRowProps = {
  deck: LibraryDeck;
  status: string;
  position: DeckRowPosition;
  /**
   * Handed down by the list, which reads the scheme once for its rows.
   */
  scheme: ColorScheme;
  /**
   * Without a handler the row is a plain view that cannot be pressed.
   */
  onPress?: (deckId: number) => void;
  /**
   * Undefined and false differ: undefined means no selection mode and no mark, false draws an
   * empty mark.
   */
  checked?: boolean;
};

/**
 * Memoised, so a row whose props are unchanged is skipped when another deck is ticked. That works
 * only while onPress keeps its identity, which is why it takes the deck id: the list can pass one
 * function to all rows instead of a closure for each.
 */
export const DeckListRow = memo(function DeckListRow({ deck, status, position, scheme, onPress, checked }: DeckListRowProps) {
  const styles = DECK_ROW_STYLES[scheme];
  // A group of three gets the top edge on its first row, neither edge on the middle one and the
  // bottom edge on the last; a lone row is 'only' and gets both. The hairline in the content below
  // goes on 'first' and 'middle', the rows that have another beneath them.
  const style = [styles.row, (position === 'first' || position === 'only') && styles.top, (position === 'last' || position === 'only') && styles.bottom];
  const content = (
    <>
      <DeckCover deck={deck} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {deck.title}
        </Text>
        {status ? (
          <Text style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        ) : null}
      </View>
      {checked === undefined ? null : <SelectionCheck checked={checked} />}
      {position === 'first' || position === 'middle' ? <View style={styles.separator} /> : null}
    </>
  );
  if (!onPress) return <View style={style}>{content}</View>;
  // Named by every text it shows (the cover's letter too), so what is read is what is seen.
  const selecting = checked !== undefined;
  // In selection mode the row is announced as a checkbox with its state, otherwise as a button
  // with no checked state.
  return (
    <RowPressable
      style={style}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={nameWithShownTexts('', [deckCoverLetter(deck.title), deck.title, status])}
      accessibilityState={selecting ? { checked } : undefined}
      onPress={() => onPress(deck.id)}
    >
      {content}
    </RowPressable>
  );
});

export type DeckSectionListProps = {
  scrollProps: ScreenScrollViewProps;
  items: readonly DeckSectionItem[];
  /**
   * Its presence switches selection mode on, so an empty set still shows unticked marks while
   * undefined shows none. Ticks are not part of the items, so the set also goes to the list as
   * extraData to make it draw the rows again.
   */
  selected?: ReadonlySet<number>;
  onPressDeck?: (deckId: number) => void;
};

/**
 * Renders sections, headers and deck rows through one virtual list inside the screen's scroll
 * slot. Lists of up to FULL_RENDER_MAX_ITEMS items use the fixed FULL_RENDER_DRAW_DISTANCE; longer
 * ones draw ahead by one window height.
 */
export function DeckSectionList({ scrollProps, items, selected, onPressDeck }: DeckSectionListProps) {
  const { height } = useWindowDimensions();
  const scheme = useResolvedColorScheme();
  // The two class name props are dropped and not forwarded to the list. The children are taken out
  // as well, because they are rendered after the list as its siblings.
  const {
    className: _className,
    contentContainerClassName: _containerClassName,
    children,
    ...listProps
  } = scrollProps as ScreenScrollViewProps & { className?: string };
  // Copies the readonly items into a mutable array. The memo keeps that copy the same until the
  // items change; without it each render would hand the list new data.
  const data = useMemo(() => [...items], [items]);
  return (
    <>
      <VirtualList<DeckSectionItem>
        {...(listProps as object)}
        data={data}
        keyExtractor={(item) => item.key}
        getItemType={(item) => item.type}
        extraData={selected}
        drawDistance={items.length <= FULL_RENDER_MAX_ITEMS ? FULL_RENDER_DRAW_DISTANCE : height}
        renderItem={({ item }) => {
          // The 24 point gap separates a section from the one above, so the first section goes
          // without it.
          if (item.type === 'section') {
            return (
              <View style={{ marginTop: item.first ? 0 : 24, marginBottom: 8 }}>
                <SectionHeader title={item.title} />
              </View>
            );
          }
          if (item.type === 'header') {
            return (
              <Text variant="muted" className="text-[13px]" style={{ paddingVertical: 10 }} accessibilityRole={item.landmark ? 'header' : undefined}>
                {item.title}
              </Text>
            );
          }
          // Only deck items are left here, since the two branches above have returned for the
          // other types.
          return (
            <DeckListRow
              deck={item.deck}
              status={item.status}
              position={item.position}
              scheme={scheme}
              checked={selected ? selected.has(item.deck.id) : undefined}
              onPress={onPressDeck}
            />
          );
        }}
      />
      {children}
    </>
  );
}
