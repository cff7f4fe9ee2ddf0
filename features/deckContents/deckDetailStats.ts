// The learner's progress and study statistics of one deck, as its page shows them: shown only
// for a deck the learner has studied, with the statistics only when they are this deck's.
import { getDeckProgress } from '@/features/deckSelection/badges/deckBadges';

/**
 * The fields are unknown on purpose of the checks below: each is tested before use, so a missing
 * or mistyped number reads as 0 and does not reach the page as NaN.
 */
export type DeckProgressRecord = {
  deck_id: unknown;
  learned_count: unknown;
  retained_count: unknown;
  total_count: unknown;
  last_studied_at: unknown;
  is_complete: unknown;
};
export type DeckStatsRecord = { deck_id?: unknown; study_days?: unknown; study_seconds?: unknown; best_day_items?: unknown };
export type DeckCatalogCounts = { word_count: number; item_count?: number | null };
export type DeckStatCell = { key: 'days' | 'time' | 'best'; value: string; label: string };
export type DeckDetailStatsModel = {
  complete: boolean;
  progressLabel: string;
  percentLabel: string;
  value: number;
  retainedValue: number;
  cells: DeckStatCell[];
};

/**
 * Anything but a finite number counts as 0; numeric strings are not converted.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Cuts the fraction off and stops at zero: 3.7 gives "3" and -2 gives "0".
 */
const wholeText = (value: number) => String(Math.max(0, Math.trunc(value)));

/**
 * Below an hour the time is in whole minutes, rounded down, so 59 seconds read as 0. Negative,
 * non-finite and non-numeric input also gives 0 minutes.
 */
export function formatDeckStudyTime(seconds: unknown): { value: string; label: string } {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  if (total < 3600) return { value: String(Math.floor(total / 60)), label: '累计分钟' };
  // Dividing by 360 counts tenths of an hour, which are rounded and divided by 10: 5400 gives 15
  // and then "1.5", 3600 gives 10 and then "1".
  return { value: String(Math.round(total / 360) / 10), label: '累计小时' };
}

/**
 * Needs both a study date and at least one learned item. The page also uses this to decide whether
 * to ask for statistics.
 */
export function hasStudiedDeck(progress: DeckProgressRecord | null | undefined): boolean {
  return progress != null && progress.last_studied_at != null && count(progress.learned_count) > 0;
}

/**
 * Returns null for a deck not studied. Otherwise getDeckProgress supplies the labels and bar
 * values, and the statistics add up to three cells in the order days, time, best day.
 */
export function buildDeckDetailStats({
  deckId,
  contentKind,
  catalog,
  progress,
  stats,
}: {
  deckId: number;
  contentKind: 'word' | 'grammar';
  catalog?: DeckCatalogCounts | null;
  progress?: DeckProgressRecord | null;
  stats?: DeckStatsRecord | null;
}): DeckDetailStatsModel | null {
  if (!progress || !hasStudiedDeck(progress)) return null;
  // The catalog's word count takes precedence as the total; the record's own total serves when no
  // catalog entry is given.
  const shown = getDeckProgress({
    word_count: catalog ? catalog.word_count : count(progress.total_count),
    item_count: catalog?.item_count,
    progress: { learnedCount: count(progress.learned_count), retainedCount: count(progress.retained_count) },
  });
  // Only a literal true counts. It then fills both bar layers whatever the counts say, so 3
  // learned of 50 still shows a full bar.
  const complete = progress.is_complete === true;
  const cells: DeckStatCell[] = [];
  // Statistics of another deck are ignored, and the ids are compared strictly, so an id sent as a
  // string does not match.
  if (stats && stats.deck_id === deckId) {
    if (typeof stats.study_days === 'number' && Number.isFinite(stats.study_days))
      cells.push({ key: 'days', value: wholeText(stats.study_days), label: '学习天数' });
    // Each cell is left out when its number is missing, whereas a zero is a real value and is
    // shown.
    if (typeof stats.study_seconds === 'number') cells.push({ key: 'time', ...formatDeckStudyTime(stats.study_seconds) });
    if (typeof stats.best_day_items === 'number' && Number.isFinite(stats.best_day_items)) {
      cells.push({ key: 'best', value: wholeText(stats.best_day_items), label: contentKind === 'grammar' ? '单日最高条' : '单日最高词' });
    }
  }
  return {
    complete,
    progressLabel: shown.learnedLabel,
    percentLabel: `${shown.percent}%`,
    value: complete ? 1 : shown.value,
    retainedValue: complete ? 1 : shown.retainedValue,
    cells,
  };
}

/** The byline: "by <author>" (with " · 已停更" when frozen) and "校对:<proofreader>", joined. */
export function deckBylineText({ author, frozen, proofreader }: { author?: string | null; frozen?: boolean; proofreader?: string | null }): string | null {
  // Blank names are treated as absent, and the frozen mark is attached to the author, so it never
  // stands alone. With neither name the result is null, which lets the header drop the line.
  const parts: string[] = [];
  const name = (author ?? '').trim();
  if (name !== '') parts.push(frozen ? `by ${name} · 已停更` : `by ${name}`);
  const checker = (proofreader ?? '').trim();
  if (checker !== '') parts.push(`校对:${checker}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The leading separator belongs to the suffix, so the caller can append the result directly; zero
 * or a missing count gives an empty string.
 */
export function learnerSuffix(learnerCount: number | null | undefined): string {
  return typeof learnerCount === 'number' && learnerCount > 0 ? ` · ${learnerCount} 人在学` : '';
}
