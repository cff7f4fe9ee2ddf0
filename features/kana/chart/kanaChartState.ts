// What the kana chart holds while it is mounted, and how taps, next, shuffle and section changes
// move it. Pure: every function returns a new state, or the same one when nothing changes.
import {
  drawKanaShuffleItem,
  getNextKanaItem,
  KANA_SECTIONS,
  startKanaShuffleBag,
  type KanaChartItem,
  type KanaSection,
  type KanaSectionId,
  type KanaShuffleBag,
} from '../kanaSections';

export type KanaChartState = {
  sectionId: KanaSectionId;
  selectedKana: string | null;
  writingMode: boolean;
  cardItem: KanaChartItem | null;
  heldBag: KanaShuffleBag | null;
};

export const INITIAL_KANA_CHART: KanaChartState = {
  sectionId: KANA_SECTIONS[0].id,
  selectedKana: null,
  writingMode: false,
  cardItem: null,
  heldBag: null,
};

export function kanaSectionOf(state: KanaChartState): KanaSection {
  return KANA_SECTIONS.find((section) => section.id === state.sectionId) ?? KANA_SECTIONS[0];
}

/** Changing section clears the selection; the card and the drill stay as they are. */
export function showKanaSection(state: KanaChartState, sectionId: string): KanaChartState {
  const section = KANA_SECTIONS.find((candidate) => candidate.id === sectionId);
  if (!section) return state;
  return { ...state, sectionId: section.id, selectedKana: null };
}

export function tapKanaCell(state: KanaChartState, item: KanaChartItem, opensCard: boolean): KanaChartState {
  if (!opensCard) return { ...state, selectedKana: item.kana };
  return { ...state, selectedKana: item.kana, cardItem: item, heldBag: null };
}

/** The bag the card draws from: none without shuffle or a card. */
export function kanaBagInUse(state: KanaChartState, shuffle: boolean): KanaShuffleBag | null {
  if (!shuffle || !state.cardItem) return null;
  return state.heldBag ?? startKanaShuffleBag(kanaSectionOf(state), state.cardItem.kana);
}

export function kanaShuffleProgress(state: KanaChartState, shuffle: boolean): { seen: number; total: number } | null {
  const bag = kanaBagInUse(state, shuffle);
  if (!bag) return null;
  const total = kanaSectionOf(state).rows.flat().filter(Boolean).length;
  return { seen: bag.seen.length, total };
}

/** Next never leaves the section: a shuffle draw, or chart order wrapping to the first kana. */
export function nextKanaCard(state: KanaChartState, shuffle: boolean, random: () => number = Math.random): KanaChartState {
  if (!state.cardItem) return state;
  const section = kanaSectionOf(state);
  const bag = kanaBagInUse(state, shuffle);
  if (bag) {
    const drawn = drawKanaShuffleItem(section, bag, random);
    return { ...state, cardItem: drawn.item, selectedKana: drawn.item.kana, heldBag: drawn.bag };
  }
  const next = getNextKanaItem(section, state.cardItem.kana);
  return { ...state, cardItem: next, selectedKana: next.kana };
}

/** Leaving the screen closes the card and ends writing mode; section and selection stay. */
export function deactivateKanaChart(state: KanaChartState): KanaChartState {
  if (!state.writingMode && !state.cardItem) return state;
  return { ...state, writingMode: false, cardItem: null };
}
