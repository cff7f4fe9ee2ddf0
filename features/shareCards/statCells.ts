// The stat cells of the today and deck cards, their spoken form, and the number functions the
// count-up runs on the interface thread on every frame.
import { bestDayMinutes, formatCount, formatStudyDuration, type StatPart } from './heatmapModel';

/**
 * `source` is the final figure in its raw unit: items for 'count', seconds for 'minutes' and
 * 'duration'.
 */
export type CountUpSpec = { kind: 'count' | 'minutes' | 'duration'; source: number };

export type StatCell = { key: string; label: string; parts: StatPart[]; flex?: number; countUp?: CountUpSpec };

export type ContentKind = 'word' | 'grammar';

export const SHARE_HERO_COUNT_UP_MS = 900;
export const SHARE_HERO_GAP = { above: -10, aboveBare: 2, below: 9, unitLift: 4 } as const;

/**
 * A deck time of 59 seconds gets no cell; one of 60 does.
 */
const DECK_SECONDS_MIN = 60;
const BEST_SECONDS_SHARE_OF_DECK = 0.8;

export function buildTodayStatCells({
  streak,
  deckStudySeconds,
  learnedWords,
}: {
  streak?: number;
  deckStudySeconds?: number;
  learnedWords?: number;
}): StatCell[] {
  const cells: StatCell[] = [];
  // Just undefined leaves a cell out, so a streak of 0 is still shown.
  if (streak !== undefined) cells.push({ key: 'streak', label: '连续学习', parts: [{ v: formatCount(streak), u: '天' }], flex: 0.8 });
  if (deckStudySeconds !== undefined) cells.push({ key: 'deck', label: '本词本累计学习', parts: formatStudyDuration(deckStudySeconds), flex: 1.4 });
  if (learnedWords !== undefined) cells.push({ key: 'learned', label: '累计学过', parts: [{ v: formatCount(learnedWords), u: '词' }], flex: 1 });
  return cells;
}

export type DeckQuadInput = {
  itemCount: number;
  contentKind: ContentKind;
  deckStudySeconds?: number;
  bestDayItems?: number;
  bestDaySeconds?: number;
};

/**
 * The total is there whatever its value; the other cells drop out when their figure is missing or
 * too small to show.
 */
export function buildDeckQuadCountUpCells({ itemCount, contentKind, deckStudySeconds, bestDayItems, bestDaySeconds }: DeckQuadInput): StatCell[] {
  const unit = contentKind === 'grammar' ? '条' : '词';
  const deckSeconds = deckStudySeconds !== undefined && deckStudySeconds >= DECK_SECONDS_MIN ? deckStudySeconds : undefined;
  const bestItems = bestDayItems !== undefined && bestDayItems >= 1 ? bestDayItems : undefined;
  const bestSeconds = bestDaySeconds !== undefined && bestDaySeconds >= 1 ? bestDaySeconds : undefined;
  const cells: StatCell[] = [{ key: 'total', label: '已掌握', parts: [{ v: formatCount(itemCount), u: unit }], countUp: { kind: 'count', source: itemCount } }];
  if (deckSeconds !== undefined) {
    cells.push({ key: 'deck', label: '词本累计学习', parts: formatStudyDuration(deckSeconds), countUp: { kind: 'duration', source: deckSeconds } });
  }
  if (bestItems !== undefined) {
    cells.push({ key: 'bestItems', label: '单日最多', parts: [{ v: formatCount(bestItems), u: unit }], countUp: { kind: 'count', source: bestItems } });
  }
  // A best day that is nearly the whole deck time says nothing the deck cell does not.
  const nearlyWholeDeck = deckSeconds !== undefined && bestSeconds !== undefined && bestSeconds >= BEST_SECONDS_SHARE_OF_DECK * deckSeconds;
  // With a deck time of 7500 seconds the bound is 6000: a best day of 6000 is dropped and one of
  // 5999 kept. If the deck time has no cell, there is nothing to compare with and the best day
  // stays.
  if (bestSeconds !== undefined && !nearlyWholeDeck) {
    cells.push({
      key: 'bestSeconds',
      label: '单日最长',
      parts: [{ v: bestDayMinutes(bestSeconds), u: '分钟' }],
      countUp: { kind: 'minutes', source: bestSeconds },
    });
  }
  return cells;
}

export function buildDeckQuadCells(input: DeckQuadInput): StatCell[] {
  // The same cells by the same rules, without the count-up part.
  return buildDeckQuadCountUpCells(input).map(({ countUp: _countUp, ...cell }) => cell);
}

export function deckQuadValueStyle(partCount: number): { valueSize: number; letterSpacing: number } {
  // Three parts, as in days, hours and minutes, need the smaller size. The spacing is -1.04 at 26
  // and -1.2 at 30.
  const valueSize = partCount >= 3 ? 26 : 30;
  return { valueSize, letterSpacing: Math.round(-0.04 * valueSize * 100) / 100 };
}

export function describeStatCells(cells: readonly StatCell[]): string {
  return cells.map((cell) => `${cell.label} ${cell.parts.map((part) => `${part.v}${part.u}`).join('')}`).join('，');
}

export function formatCountWorklet(n: number): string {
  'worklet';
  // Rounds half up and turns negative values into 0.
  const digits = String(Math.max(0, Math.floor(n + 0.5)));
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    // A comma goes in where the digits left are a multiple of three: for '1234' that is at i = 1,
    // giving '1,234'.
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

export function studyDurationNumbers(seconds: number, partCount: number): number[] {
  'worklet';
  // NaN, infinite and negative values count as 0, and incomplete minutes are cut off.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  const minutes = total % 60;
  // `partCount` must be that of the final text. With two parts, whole days are lost: 90000 seconds
  // (25 hours) would give [1, 0].
  if (partCount >= 3) return [days, hours, minutes];
  if (partCount === 2) return [hours, minutes];
  return [minutes];
}

export function statNumbersAt(spec: CountUpSpec, progress: number, partCount: number): string[] {
  'worklet';
  // At progress 1 a whole-number source comes out exactly, so the count ends on the figure of the
  // cell.
  const n = Math.floor(spec.source * progress + 0.5);
  if (spec.kind === 'count') return [formatCountWorklet(n)];
  // Anything above zero shows at least 1 minute. Halfway to 5700 seconds, n is 2850 and the text
  // is '48'.
  if (spec.kind === 'minutes') return [n > 0 ? String(Math.max(1, Math.floor(n / 60 + 0.5))) : '0'];
  return studyDurationNumbers(n, partCount).map((value) => String(value));
}
