// The "选择导出" section: a scrolling strip of source tiles (collected words with the learner's
// avatar, the home slots' decks with their covers), the scope tray under it, and their placeholder.
import { memo, useCallback, useRef } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { CONTINUOUS_CURVE, Skeleton, SURFACE_RADIUS, SVG_COLORS } from '@/ui';
import { markAvatarListScrolling } from '@/ui/avatar/avatarListScroll';
import { CachedAvatar } from '@/ui/avatar/CachedAvatar';
import type { AvatarValue } from '@/ui/avatar/niceAvatarConfig';
import { RowPressable } from '@/ui/pressable/rows';

import {
  scopeCellAccessibilityLabel,
  scopeCountLabel,
  SOURCE_STRIP_BLEED_X,
  SOURCE_TILE_GAP,
  stripScrollTarget,
  type ExportScopeChip,
  type ExportScopeKey,
  type ExportSourceTile,
  type ScopeDisabledReason,
} from './exportPdfChips';

/**
 * The ring's 2 of border and 2 of padding on each side lie inside these sizes, which leaves 50.4
 * by 67.2 for the cover, a ratio of 3 to 4.
 */
const RING_WIDTH = 58.4;
const RING_HEIGHT = 75.2;
/**
 * Equals the pointer's top margin of 4 plus its 9 of height. Change them together, or the
 * placeholder and the tile measure no longer match a real tile.
 */
const POINTER_SPACE = 13;
const TRAY_INSET = 6;
/**
 * The four placeholder tiles start at 0, 40, 80 and 120 ms, so the tray's placeholder starts along
 * with the last of them.
 */
const SKELETON_TILE_DELAY_MS = 40;
const SKELETON_TRAY_DELAY_MS = 120;
/** Scroll events reach the strip at most this often; each one holds avatar captures back. */
export const STRIP_SCROLL_EVENT_INTERVAL_MS = 100;

type Scheme = 'light' | 'dark';

/** The system font scale as these parts grow with it: never below 1, at most 1.2. */
export function effectiveFontScale(systemScale: number | undefined): number {
  return Math.min(1.2, Math.max(1, systemScale ?? 1));
}

/**
 * Works out heights from line heights multiplied by the font scale, each line rounded up so that
 * scaled text is not clipped. At 1.2 a title line is 16.8, rounded to 17, and the two-line box is
 * 34; a cell is 14 + 27 + 20 = 61, and the tray adds its inset twice for 73. Expects a scale that
 * has been through effectiveFontScale, whose ceiling of 1.2 matches the maxFontSizeMultiplier on
 * the texts.
 */
export function stripMeasures(f: number) {
  const titleBox = 2 * Math.ceil(14 * f);
  const scopeCell = 14 + Math.ceil(22 * f) + Math.ceil(16 * f);
  return { titleBox, scopeCell, tray: scopeCell + 2 * TRAY_INSET, tile: RING_HEIGHT + 4 + titleBox + POINTER_SPACE };
}

/**
 * Selected and unselected variants share their geometry and differ in colour, plus font weight for
 * the title. An unselected ring therefore still has its border, drawn transparent, so selecting a
 * tile does not shift its neighbours.
 */
function buildStripStyles(scheme: Scheme, f: number) {
  const palette = SVG_COLORS[scheme];
  const measures = stripMeasures(f);
  const ring = { ...CONTINUOUS_CURVE, width: RING_WIDTH, height: RING_HEIGHT, borderRadius: 8, borderWidth: 2, padding: 2 };
  const title = { fontSize: 11, lineHeight: 14, textAlign: 'center' as const };
  // A box of no size whose borders form a triangle pointing up: the transparent left and right
  // borders cut the bottom one to a slope. The hidden variant makes the bottom border transparent
  // too and so keeps its space.
  const pointer = {
    marginTop: 4,
    width: 0,
    height: 0,
    borderLeftWidth: 9,
    borderRightWidth: 9,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  };
  // The cell's corner radius is the tray's less the padding between them, which keeps the two
  // curves parallel.
  const cell = {
    ...CONTINUOUS_CURVE,
    flex: 1,
    height: measures.scopeCell,
    borderRadius: SURFACE_RADIUS - TRAY_INSET,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  const count = { fontSize: 17, lineHeight: 22, fontWeight: '600' as const, fontVariant: ['tabular-nums' as const] };
  const label = { fontSize: 12, lineHeight: 16 };
  return StyleSheet.create({
    tile: { alignItems: 'center' },
    ring: { ...ring, borderColor: 'transparent' },
    ringSelected: { ...ring, borderColor: palette.primary },
    collectedCover: {
      ...CONTINUOUS_CURVE,
      flex: 1,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: palette.line,
      backgroundColor: palette.sunken,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titleBox: { marginTop: 4, height: measures.titleBox, justifyContent: 'center' },
    title: { ...title, fontWeight: '400', color: palette.secondary },
    titleSelected: { ...title, fontWeight: '600', color: palette.foreground },
    pointer: { ...pointer, borderBottomColor: 'transparent' },
    pointerShown: { ...pointer, borderBottomColor: palette.sunken },
    strip: { marginHorizontal: -SOURCE_STRIP_BLEED_X },
    stripContent: { paddingHorizontal: SOURCE_STRIP_BLEED_X, gap: SOURCE_TILE_GAP },
    tray: { ...CONTINUOUS_CURVE, flexDirection: 'row', gap: 4, padding: TRAY_INSET, borderRadius: SURFACE_RADIUS, backgroundColor: palette.sunken },
    cell: { ...cell, backgroundColor: 'transparent' },
    cellSelected: { ...cell, backgroundColor: palette.primarySoft },
    // The label comes first in reading order, as the spoken label does; it is drawn under the count.
    cellContent: { alignItems: 'center', flexDirection: 'column-reverse' },
    cellContentDisabled: { alignItems: 'center', flexDirection: 'column-reverse', opacity: 0.4 },
    count: { ...count, color: palette.foreground },
    countSelected: { ...count, color: palette.primaryDeep },
    label: { ...label, color: palette.secondary },
    labelSelected: { ...label, color: palette.primaryDeep },
    skeletonRow: { flexDirection: 'row', gap: SOURCE_TILE_GAP, overflow: 'hidden' },
    skeletonTile: { alignItems: 'center' },
    skeletonTitleBox: { marginTop: 4, height: measures.titleBox, width: '100%', alignItems: 'center', justifyContent: 'center' },
    skeletonPointer: { height: POINTER_SPACE },
  });
}

type StripStyles = ReturnType<typeof buildStripStyles>;

// Built once per scheme and font scale, and shared by every strip, tray and placeholder.
const stripStyleTable = new Map<string, StripStyles>();

/**
 * Returns the same object for the same key, for example "dark|1.2". That identity matters: the
 * styles are passed as a prop to memoized tiles and cells, and a new object on each render would
 * make them all draw again. Entries stay for the life of the app, so the clamped scale also limits
 * how many can build up.
 */
export function stripStylesFor(scheme: Scheme, f: number): StripStyles {
  const key = `${scheme}|${f}`;
  let styles = stripStyleTable.get(key);
  if (!styles) {
    styles = buildStripStyles(scheme, f);
    stripStyleTable.set(key, styles);
  }
  return styles;
}

/**
 * Reads the font scale on each render, so a changed system setting takes effect the next time the
 * component renders. Where getFontScale does not exist, the optional call gives undefined, which
 * counts as 1.
 */
const useStripStyles = (scheme: Scheme) => stripStylesFor(scheme, effectiveFontScale(PixelRatio.getFontScale?.()));

type StripProps = {
  tiles: ExportSourceTile[];
  selectedKey: string | null;
  /**
   * Undefined and null differ: undefined leaves the collected cover blank, while null is still
   * handed to CachedAvatar.
   */
  collectedAvatar?: AvatarValue | null;
  pointsToTray: boolean;
  tileWidth: number;
  /**
   * The full visible width of the strip, including the bleed on both sides, since the strip's
   * negative margins widen it beyond its parent.
   */
  viewportWidth: number;
  scheme: Scheme;
  onSelect: (key: string) => void;
};

const SourceTileView = memo(function SourceTileView(props: {
  tile: ExportSourceTile;
  position: number;
  selected: boolean;
  pointsToTray: boolean;
  tileWidth: number;
  collectedAvatar?: AvatarValue | null;
  styles: StripStyles;
  onPress: (key: string, position: number) => void;
}) {
  const { tile, selected, styles, onPress, position } = props;
  // Binds the tile's key and position here, so the strip can give every tile the same onPress and
  // an unchanged tile skips rendering when the selection moves elsewhere.
  const press = useCallback(() => onPress(tile.chip.key, position), [onPress, tile.chip.key, position]);
  return (
    <RowPressable
      // Named by its shown title, the chip's label: an explicit label beside the shown text
      // would read as a mismatch on the web.
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={press}
      style={[styles.tile, { width: props.tileWidth }]}
    >
      {/* The cover's drawn letters are no part of the tile's name, which is its label. */}
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={selected ? styles.ringSelected : styles.ring}>
        {tile.deck ? (
          <DeckCover deck={tile.deck} size="cell" />
        ) : (
          <View style={styles.collectedCover}>{props.collectedAvatar !== undefined ? <CachedAvatar value={props.collectedAvatar} size={36} /> : null}</View>
        )}
      </View>
      <View style={styles.titleBox}>
        <Text maxFontSizeMultiplier={1.2} numberOfLines={2} style={selected ? styles.titleSelected : styles.title}>
          {tile.chip.label}
        </Text>
      </View>
      <View style={selected && props.pointsToTray ? styles.pointerShown : styles.pointer} />
    </RowPressable>
  );
});

export const ExportSourceStrip = memo(function ExportSourceStrip({
  tiles,
  selectedKey,
  collectedAvatar,
  pointsToTray,
  tileWidth,
  viewportWidth,
  scheme,
  onSelect,
}: StripProps) {
  const styles = useStripStyles(scheme);
  const scroller = useRef<ScrollView>(null);
  // The scroll position as last known, kept in a ref because nothing drawn depends on it. It is
  // updated when a drag or its momentum ends and when the strip scrolls itself, not on each scroll
  // event.
  const offset = useRef(0);
  const positioned = useRef(false);
  const scrollTo = useCallback(
    (position: number, animated: boolean) => {
      // A null target means the tile needs no scroll, so the strip and its recorded offset are
      // left alone.
      const target = stripScrollTarget(position, { tileWidth, viewportWidth, count: tiles.length, offset: offset.current });
      if (target === null) return;
      // Recorded before the animation has run, so a second press during it is worked out from
      // where the strip is heading and not from where it started.
      offset.current = target;
      scroller.current?.scrollTo({ x: target, animated });
    },
    [tileWidth, viewportWidth, tiles.length],
  );
  // Reports the selection first and then brings the tile into view. The scroll depends on the
  // pressed position alone, so it also happens when the tile was already selected or the screen
  // keeps its old selection.
  const press = useCallback(
    (key: string, position: number) => {
      onSelect(key);
      scrollTo(position, true);
    },
    [onSelect, scrollTo],
  );
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      scrollEventThrottle={STRIP_SCROLL_EVENT_INTERVAL_MS}
      // Avatar captures on the collected tile wait until the strip has stood still.
      onScroll={markAvatarListScrolling}
      onScrollEndDrag={settle}
      onMomentumScrollEnd={settle}
      onContentSizeChange={() => {
        // Waits for the content to have a size, because a scroll view cannot be moved over content
        // not yet laid out. The flag is set before the search, so this first event uses up the
        // single chance even if the selected key is not among the tiles.
        if (positioned.current) return;
        positioned.current = true;
        const position = tiles.findIndex((tile) => tile.chip.key === selectedKey);
        // Position 0 is in view at the start, and -1 means that no tile matches; neither needs a
        // scroll.
        if (position > 0) scrollTo(position, false);
      }}
    >
      {tiles.map((tile, position) => (
        <SourceTileView
          key={tile.chip.key}
          tile={tile}
          position={position}
          selected={tile.chip.key === selectedKey}
          pointsToTray={pointsToTray}
          tileWidth={tileWidth}
          collectedAvatar={tile.deck ? undefined : collectedAvatar}
          styles={styles}
          onPress={press}
        />
      ))}
    </ScrollView>
  );
});

const ScopeCell = memo(function ScopeCell({
  chip,
  selected,
  styles,
  onPress,
}: {
  chip: ExportScopeChip;
  selected: boolean;
  styles: StripStyles;
  onPress: (key: ExportScopeKey, reason: ScopeDisabledReason | null) => void;
}) {
  // True for both reasons, which dims the cell and announces it as disabled, while "empty" alone
  // blocks the press. A selected cell that is disabled loses its background but keeps the selected
  // text colours.
  const disabled = chip.disabledReason !== null;
  return (
    <RowPressable
      accessibilityRole="button"
      accessibilityLabel={scopeCellAccessibilityLabel(chip.label, chip.count)}
      accessibilityState={{ selected, disabled }}
      // Left unset for a "status" cell: an explicit false would announce it as enabled, and it
      // stays pressable so the screen can say why it is unavailable.
      disabled={chip.disabledReason === 'empty' ? true : undefined}
      onPress={() => onPress(chip.key, chip.disabledReason)}
      style={selected && !disabled ? styles.cellSelected : styles.cell}
    >
      <View style={disabled ? styles.cellContentDisabled : styles.cellContent}>
        <Text maxFontSizeMultiplier={1.2} numberOfLines={1} style={selected ? styles.labelSelected : styles.label}>
          {chip.label}
        </Text>
        <Text maxFontSizeMultiplier={1.2} style={selected ? styles.countSelected : styles.count}>
          {scopeCountLabel(chip.count)}
        </Text>
      </View>
    </RowPressable>
  );
});

/**
 * Lays the cells out in equal widths and passes onPress through unchanged, so with a stable
 * callback a new selection redraws just the cells whose state changed. A null selection marks
 * none.
 */
export const ExportScopeTray = memo(function ExportScopeTray({
  chips,
  selected,
  scheme,
  onPress,
}: {
  chips: ExportScopeChip[];
  selected: ExportScopeKey | null;
  scheme: Scheme;
  onPress: (key: ExportScopeKey, reason: ScopeDisabledReason | null) => void;
}) {
  const styles = useStripStyles(scheme);
  return (
    <View style={styles.tray}>
      {chips.map((chip) => (
        <ScopeCell key={chip.key} chip={chip} selected={chip.key === selected} styles={styles} onPress={onPress} />
      ))}
    </View>
  );
});

/**
 * Uses the same ring size, title box and pointer space as the real tiles, so the section keeps its
 * height when they arrive. The row cuts off whatever does not fit, since four tiles may be wider
 * than the screen. Pass withTray as false when no scope tray will follow, or the content below
 * would jump up.
 */
export const ExportSourceSkeleton = memo(function ExportSourceSkeleton({ tileWidth, withTray = true }: { tileWidth: number; withTray?: boolean }) {
  // Placeholders take the skeleton colour, so the scheme only matters for the shared measures.
  const styles = useStripStyles('light');
  // Must be the same scale that useStripStyles works out, so that the tray's placeholder, 64 high
  // at scale 1, agrees with the title boxes above it and with the real tray.
  const f = effectiveFontScale(PixelRatio.getFontScale?.());
  return (
    <View>
      <View style={styles.skeletonRow}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.skeletonTile, { width: tileWidth }]}>
            <Skeleton width={RING_WIDTH} height={RING_HEIGHT} radius={6} delay={SKELETON_TILE_DELAY_MS * i} />
            <View style={styles.skeletonTitleBox}>
              <Skeleton width="80%" height={10} radius={3} delay={SKELETON_TILE_DELAY_MS * i} />
            </View>
            <View style={styles.skeletonPointer} />
          </View>
        ))}
      </View>
      {withTray ? <Skeleton height={stripMeasures(f).tray} radius={SURFACE_RADIUS} delay={SKELETON_TRAY_DELAY_MS} /> : null}
    </View>
  );
});
