// The geometry of the quick-actions board: the two group cards drawn behind one draggable flow
// of tiles (home tiles, a divider row carrying the "更多" label, more tiles), sized so that the
// flow's height equals the cards' and every tile falls inside its card.
import { LOOSE_HOME_DENSITY } from '../homeDensity';
import type { HomeQuickActionGroups } from '@/features/settings/homeQuickActions';
import { QUICK_ACTION_LABEL_STYLE } from '../quickActions';

export const QUICK_ACTION_BOARD_COLUMNS = 3;
export const QUICK_ACTION_CARD_BORDER = 1;
export const QUICK_ACTION_CARD_PADDING_X = 18;
export const QUICK_ACTION_GRID_GAP = LOOSE_HOME_DENSITY.quickActionGridGap;
export const QUICK_ACTION_GROUP_GAP = 28;
export const QUICK_ACTION_LABEL_GAP = 8;
export const QUICK_ACTION_BOARD_DIVIDER = 'more-divider';

/** Inset of the tile flow from the board's edges: the card border plus its padding. */
export const QUICK_ACTION_BOARD_INSET_X = QUICK_ACTION_CARD_BORDER + QUICK_ACTION_CARD_PADDING_X;
const QUICK_ACTION_ICON_HEIGHT = 22;
const QUICK_ACTION_ICON_LABEL_GAP = 10;
/** Until a card is measured: the grid gap, the icon, the label gap and the label's line. */
export const QUICK_ACTION_TILE_HEIGHT_ESTIMATE =
  QUICK_ACTION_GRID_GAP + QUICK_ACTION_ICON_HEIGHT + QUICK_ACTION_ICON_LABEL_GAP + QUICK_ACTION_LABEL_STYLE.lineHeight;
/** Until the "首页" label is measured: the line height of the kit's label text. */
export const QUICK_ACTION_GROUP_LABEL_HEIGHT_ESTIMATE = 18;

export type QuickActionBoardLayout = {
  homeCardHeight: number;
  moreCardTop: number;
  moreCardHeight: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
  dividerHeight: number;
  dividerLabelTop: number;
  emptyHomeRow: number;
  emptyMoreRow: number;
};

export function quickActionBoardKeys(groups: HomeQuickActionGroups): string[] {
  return [...groups.home, QUICK_ACTION_BOARD_DIVIDER, ...groups.more];
}

/** Without a divider every key counts as home, so a broken list can never lose keys silently. */
export function splitQuickActionBoardKeys(keys: readonly string[]): HomeQuickActionGroups {
  const divider = keys.indexOf(QUICK_ACTION_BOARD_DIVIDER);
  if (divider < 0) return { home: [...keys], more: [] };
  return { home: keys.slice(0, divider), more: keys.slice(divider + 1).filter((key) => key !== QUICK_ACTION_BOARD_DIVIDER) };
}

/** The quick action at a position of the board, or null for the divider or a position off the list. */
export function boardKeyAt(keys: readonly string[], index: number): string | null {
  const key = keys[index];
  return key === undefined || key === QUICK_ACTION_BOARD_DIVIDER ? null : key;
}

export const quickActionCardRows = (count: number) => Math.max(1, Math.ceil(count / QUICK_ACTION_BOARD_COLUMNS));

export const quickActionCardHeight = (count: number, tileHeight: number) =>
  2 * QUICK_ACTION_CARD_BORDER + QUICK_ACTION_GRID_GAP + quickActionCardRows(count) * tileHeight;

export function resolveQuickActionBoardLayout(input: {
  homeCount: number;
  moreCount: number;
  tileHeight: number;
  labelHeight: number;
}): QuickActionBoardLayout {
  const { homeCount, moreCount, tileHeight, labelHeight } = input;
  const homeCardHeight = quickActionCardHeight(homeCount, tileHeight);
  const moreCardHeight = quickActionCardHeight(moreCount, tileHeight);
  const emptyHomeRow = homeCount === 0 ? tileHeight : 0;
  const emptyMoreRow = moreCount === 0 ? tileHeight : 0;
  const paddingTop = QUICK_ACTION_CARD_BORDER + QUICK_ACTION_GRID_GAP / 2;
  const betweenCards = QUICK_ACTION_GROUP_GAP + labelHeight + QUICK_ACTION_LABEL_GAP;
  const moreCardTop = homeCardHeight + betweenCards;
  return {
    homeCardHeight,
    moreCardTop,
    moreCardHeight,
    height: moreCardTop + moreCardHeight,
    paddingTop,
    paddingBottom: paddingTop + emptyMoreRow,
    dividerHeight: emptyHomeRow + 2 * paddingTop + betweenCards,
    dividerLabelTop: emptyHomeRow + paddingTop + QUICK_ACTION_GROUP_GAP,
    emptyHomeRow,
    emptyMoreRow,
  };
}

/** A third of the card's inner width less two points of slack, floored to a hundredth so three always fit a row. */
export function quickActionTileWidth(contentWidth: number): number {
  const inner = contentWidth - 2 * QUICK_ACTION_BOARD_INSET_X - 2;
  return Math.max(0, Math.floor((inner / QUICK_ACTION_BOARD_COLUMNS) * 100) / 100);
}

/** A tile's height read back from a laid-out card; null when the card gives nothing usable. */
export function measuredQuickActionTileHeight(cardHeight: number, tileCount: number): number | null {
  if (tileCount <= 0) return null;
  const height = (cardHeight - 2 * QUICK_ACTION_CARD_BORDER - QUICK_ACTION_GRID_GAP) / quickActionCardRows(tileCount);
  return height > 0 ? height : null;
}
