// Layout rules of the kana chart and its stroke card, and the rule that turns a horizontal
// swipe over the grid into a change of section. Lengths are layout units; velocities units/s.
import {
  APP_BOTTOM_SHEET_SAFE_AREA_EXTRA,
  FLOATING_ACTION_ABOVE_BAR_OFFSET,
  FLOATING_ACTION_BOTTOM_OFFSET,
  FLOATING_ACTION_CLEARANCE,
  FLOATING_ACTION_SIZE,
} from '@/ui/layout/floatingActionMetrics';

import type { KanaDisplaySettings } from '../display/kanaDisplayRules';
import { KANA_SECTIONS, type KanaChartItem, type KanaSectionId } from '../kanaSections';

/**
 * A null line is not drawn and takes no height.
 */
export type KanaCellContent = { primary: string; secondary: string | null; caption: string | null };
/**
 * rowWidth spans both writing boxes and the gap between them.
 */
export type KanaStrokeCardLayout = { cardWidth: number; boxSize: number; rowWidth: number };

export const KANA_FAB_SIZE = FLOATING_ACTION_SIZE;
export const KANA_TAB_FAB_BOTTOM = FLOATING_ACTION_ABOVE_BAR_OFFSET;
/**
 * The kit's offset less the sheet's extra bottom space, which resolveKanaSheetToggleBottom deducts
 * from a dial's position too.
 */
export const KANA_SHEET_FAB_BOTTOM = FLOATING_ACTION_BOTTOM_OFFSET - APP_BOTTOM_SHEET_SAFE_AREA_EXTRA;

export const KANA_SWIPE_DISTANCE_THRESHOLD = 56;
export const KANA_SWIPE_VELOCITY_THRESHOLD = 700;
/**
 * A drag takes over at 24 but changes section only from 56, so one that ends in between needs
 * speed to count.
 */
export const KANA_SWIPE_ACTIVE_OFFSET_X: [number, number] = [-24, 24];
export const KANA_SWIPE_FAIL_OFFSET_Y: [number, number] = [-18, 18];

const MIN_CELL_HEIGHT = 70;
/**
 * With one extra line the sum is 69 or 70, which the minimum evens out to 70; both lines together
 * give 90. Changing one of these heights can break that evenness.
 */
const BASE_CELL_HEIGHT = 49;
const SECONDARY_LINE_HEIGHT = 20;
const CAPTION_LINE_HEIGHT = 21;
const CARD_SIDE_MARGIN = 32;
const CARD_MAX_WIDTH = 420;
const CARD_INNER_PADDING = 32;
const CARD_BORDER = 2;
const BOX_GAP = 12;
const LARGEST_BOX = 168;
const CARD_VERTICAL_MARGIN = 48;
/**
 * The card's height apart from the boxes; it comes off the window height before the boxes are
 * sized.
 */
const CARD_CHROME_HEIGHT = 146;

export function resolveKanaCellContent(item: KanaChartItem, settings: KanaDisplaySettings, recall: boolean): KanaCellContent {
  if (recall) return { primary: item.romaji, secondary: null, caption: null };
  // Hiragana comes first, so it takes the main line when shown; with it off the katakana moves up
  // and no second line is left.
  const glyphs = [settings.hiragana ? item.kana : null, settings.katakana ? item.katakana : null].filter((g): g is string => g !== null);
  // With both scripts off, the romaji is shown even if its own setting is off, so a cell is never
  // blank.
  if (glyphs.length === 0) return { primary: item.romaji, secondary: null, caption: null };
  return { primary: glyphs[0], secondary: glyphs[1] ?? null, caption: settings.romaji ? item.romaji : null };
}

export function resolveKanaCellHeight({ secondary, caption }: { secondary: boolean; caption: boolean }): number {
  return Math.max(MIN_CELL_HEIGHT, BASE_CELL_HEIGHT + (secondary ? SECONDARY_LINE_HEIGHT : 0) + (caption ? CAPTION_LINE_HEIGHT : 0));
}

export function resolveKanaGridBottomPadding(toggleBottom: number): number {
  return toggleBottom + FLOATING_ACTION_SIZE + FLOATING_ACTION_CLEARANCE;
}

/** The toggle's bottom in the sheet, level with the dial that opened it. */
export function resolveKanaSheetToggleBottom(dialBottom: number | null | undefined, bottomInset: number): number {
  // Covers a dial that was not measured: undefined, null and NaN all give the default place.
  if (typeof dialBottom !== 'number' || !Number.isFinite(dialBottom)) return KANA_SHEET_FAB_BOTTOM;
  // A dial lower than the sheet's own bottom space would give a negative place, so the result
  // stops at 0.
  return Math.max(0, Math.round(dialBottom - (bottomInset + APP_BOTTOM_SHEET_SAFE_AREA_EXTRA)));
}

/**
 * Looks at the width alone and can go negative: a container of 40 gives floor((8 - 46) / 2) = -19.
 * resolveKanaStrokeCardLayout raises that to 0.
 */
export function resolveKanaBoxSize(containerWidth: number): number {
  return Math.min(LARGEST_BOX, Math.floor((Math.min(containerWidth - CARD_SIDE_MARGIN, CARD_MAX_WIDTH) - CARD_INNER_PADDING - CARD_BORDER - BOX_GAP) / 2));
}

export function resolveKanaStrokeCardLayout(input: {
  containerWidth: number;
  containerHeight: number;
  insetTop: number;
  insetBottom: number;
}): KanaStrokeCardLayout {
  const cardWidth = Math.max(0, Math.min(input.containerWidth - CARD_SIDE_MARGIN, CARD_MAX_WIDTH));
  // The height left for a box once insets, margins and the rest of the card are taken off; in a
  // low window this is the tighter bound.
  const heightBound = Math.floor(input.containerHeight - input.insetTop - input.insetBottom - CARD_VERTICAL_MARGIN - CARD_CHROME_HEIGHT);
  const boxSize = Math.max(0, Math.min(resolveKanaBoxSize(input.containerWidth), heightBound));
  // With boxes of 0 the gap of 12 alone could be wider than a tiny card, so the row is held to the
  // card's width.
  return { cardWidth, boxSize, rowWidth: Math.min(2 * boxSize + BOX_GAP, cardWidth) };
}

export function getAdjacentKanaSectionId(id: string, direction: 'next' | 'previous'): KanaSectionId | null {
  const index = KANA_SECTIONS.findIndex((section) => section.id === id);
  // An index outside the list yields undefined and so null: sections do not wrap around at either
  // end. An unknown id has index -1, which puts it just before the first section.
  return KANA_SECTIONS[index + (direction === 'next' ? 1 : -1)]?.id ?? null;
}

/** A swipe to the left shows the next section; the travel decides before the speed. */
export function getKanaSwipeTargetSectionId(current: string, travel: number, velocity: number): KanaSectionId | null {
  // Enough travel settles the matter even when there is no neighbour on that side: the result is
  // then null and the speed is not consulted.
  if (Math.abs(travel) >= KANA_SWIPE_DISTANCE_THRESHOLD) return getAdjacentKanaSectionId(current, travel < 0 ? 'next' : 'previous');
  // Reached only by short swipes; the sign of the speed gives the direction, so a travel of -10 at
  // 800 goes back a section.
  if (Math.abs(velocity) >= KANA_SWIPE_VELOCITY_THRESHOLD) return getAdjacentKanaSectionId(current, velocity < 0 ? 'next' : 'previous');
  return null;
}
