// The celebrations' copy, their spoken announcement, the confetti sizing and the builders that
// turn the study statistics into the today and deck cards' data.
import type { DeckStudyStats, StudyStats } from '@/lib/api/study/jpStudyTypes';

import { buildHeatmap, type HeatmapColumn } from './heatmapModel';
import type { ContentKind } from './statCells';

export type DailyKind = 'new' | 'review';

export type TodayShareCardData = {
  kind: DailyKind;
  count: number;
  deckTitle: string;
  contentKind: ContentKind;
  date: string;
  heatmap: HeatmapColumn[];
  /**
   * Left undefined when no study statistics were passed, which differs from a streak of 0.
   */
  streak?: number;
  learnedWords?: number;
  deckStudySeconds?: number;
};

export type CelebrationDeck = {
  id: number;
  title: string;
  item_count?: number | null;
  word_count?: number | null;
  content_kind?: string | null;
  cover_url?: string | null;
};

export type DeckShareCardData = {
  deck: CelebrationDeck;
  itemCount: number;
  contentKind: ContentKind;
  date: string;
  deckStudySeconds?: number;
  bestDayItems?: number;
  bestDaySeconds?: number;
  today?: { kind: DailyKind; count: number };
};

export type CelebrationParticleConfig = {
  particleCount: number;
  multiBurstCount: number;
  burstCount: number;
  emojiRatio: number;
  rabbitRatio: number;
};

/** The texture token a confetti glyph list uses for a drawn sakura petal. */
export const SAKURA_PETAL_TEXTURE = 'sakura-petal';
export const CONFETTI_COLORS = ['#f77263', '#c4452f', '#e0a81e', '#f6b6c1'] as const;
export const CELEBRATION_EMOJI_GLYPHS = [SAKURA_PETAL_TEXTURE, SAKURA_PETAL_TEXTURE, '🌸', '🎉', '✨', '⭐'] as const;

export const getDailyCelebrationCopy = (source: string): { title: string } => ({ title: source === 'new' ? '今日新学完成' : '今日复习完成' });

/**
 * Data at hand gives 'ready' whatever the loading flag says, so 'loading' and 'error' both mean
 * there is no deck to show.
 */
export type DeckCelebrationRenderState = 'ready' | 'loading' | 'error';

/** Before a deck celebration: the deck at hand wins over a refetch still running; else loading, else the error screen. */
export function resolveDeckCelebrationRenderState(hasData: boolean, loading: boolean): DeckCelebrationRenderState {
  if (hasData) return 'ready';
  return loading ? 'loading' : 'error';
}

export function getCelebrationAnnouncement(title: string, count: number, contentKind: ContentKind, streak?: number): string {
  const base = `${title}，${count} ${contentKind === 'grammar' ? '条语法' : '个单词'}`;
  // A streak of 0 or undefined drops the whole clause, so nobody hears of a run of 0 days.
  return streak !== undefined && streak > 0 ? `${base}，连续学习 ${streak} 天` : base;
}

const roundHalfUp = (n: number) => Math.floor(n + 0.5);
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/**
 * A 390 x 844 screen has an area of 329,160: daily gives 253 particles (253.2 rounded) and 7
 * bursts (6.58 rounded), any other level 299 and 7. The clamps hold tiny or unmeasured screens at
 * the lower bound and large ones at the upper.
 */
export function resolveCelebrationParticleConfig(level: string, width: number, height: number): CelebrationParticleConfig {
  // Each side is held at 0 before multiplying, since two negative sides would otherwise make a
  // positive area.
  const area = Math.max(0, width) * Math.max(0, height);
  const ratios = { emojiRatio: 0.35, rabbitRatio: 0.05 };
  if (level === 'daily') {
    return { particleCount: clamp(roundHalfUp(area / 1300), 200, 300), multiBurstCount: 6, burstCount: clamp(roundHalfUp(area / 50_000), 6, 7), ...ratios };
  }
  return { particleCount: clamp(roundHalfUp(area / 1100), 260, 360), multiBurstCount: 8, burstCount: clamp(roundHalfUp(area / 45_000), 7, 8), ...ratios };
}

/**
 * Maps real time to physics time: one to one up to `linearUntilMs`, then slowing evenly to a stop
 * over `tailMs`. The tail therefore adds half its length at most. With 1000 and 900, 1450 ms gives
 * d = 450 and 1000 + 450 - 202500 / 1800 = 1337.5. `tailMs` must be above 0, as it is a divisor.
 */
export function multiBurstEasedPhysicsMs(elapsedMs: number, linearUntilMs: number, tailMs: number): number {
  'worklet';
  if (elapsedMs <= linearUntilMs) return Math.max(0, elapsedMs);
  // Without the cap the parabola would turn after `tailMs` and run the flight backwards; with it,
  // 1900 ms and 5000 ms both give 1450.
  const d = Math.min(elapsedMs - linearUntilMs, tailMs);
  return linearUntilMs + d - (d * d) / (2 * tailMs);
}

/** The today card's heatmap: the recent days, with today lit at least at the first level. */
export function buildTodayHeatmap(recentDays: StudyStats['recentDays'], studyDate: string): HeatmapColumn[] {
  // Only a level 0 cell is raised: higher levels stay as they are, and null marks days after
  // today. Changed cells are copied, so the built heatmap is not mutated.
  return buildHeatmap(recentDays, studyDate).map((column) =>
    column.map((cell) => (cell.date === studyDate && cell.level !== null && cell.level < 1 ? { ...cell, level: 1 as const } : cell)),
  );
}

/**
 * The `heatmap` default reads `stats` and `studyDate`, and defaults run in order, so both must
 * stay ahead of it in the pattern. A heatmap passed in is used as it is, without lighting today
 * again.
 */
export function buildTodayShareCardData({
  kind,
  count,
  deckId,
  deckTitle,
  contentKind,
  studyDate,
  stats,
  deckStats,
  heatmap = buildTodayHeatmap(stats?.recentDays ?? [], studyDate),
}: {
  kind: DailyKind;
  count: number;
  deckId?: number;
  deckTitle: string;
  contentKind: ContentKind;
  studyDate: string;
  stats?: StudyStats;
  deckStats?: DeckStudyStats;
  /** The heatmap built already (`buildTodayHeatmap`), kept by a screen while the recent days stay. */
  heatmap?: HeatmapColumn[];
}): TodayShareCardData {
  // A cached answer for another deck is stale, not this deck's.
  const deck = deckStats && deckId !== undefined && deckStats.deck_id === deckId ? deckStats : undefined;
  let streak: number | undefined;
  if (stats) {
    const todayEntry = stats.recentDays.find((day) => day.date.slice(0, 10) === studyDate);
    // Until today is checked in, the statistics' streak is taken not to include it, so one is
    // added: 12 becomes 13. A missing entry for today counts as not checked in.
    streak = todayEntry?.checked_in ? stats.streak : stats.streak + 1;
  }
  return {
    kind,
    count,
    deckTitle,
    contentKind,
    date: studyDate,
    heatmap,
    streak,
    learnedWords: stats?.totals.learned_words,
    deckStudySeconds: deck?.study_seconds,
  };
}

export function deckItemCount(deck: CelebrationDeck): number {
  // `??` passes over null and undefined only, so an item count of 0 stays 0 and does not fall back
  // on the words.
  const raw = deck.item_count ?? deck.word_count ?? 0;
  return Math.max(0, Math.trunc(raw));
}

export function buildDeckShareCardData({
  deck,
  studyDate,
  deckStats,
  today,
}: {
  deck: CelebrationDeck;
  studyDate: string;
  deckStats?: DeckStudyStats;
  today?: { kind: DailyKind; count: number };
}): DeckShareCardData {
  const stats = deckStats && deckStats.deck_id === deck.id ? deckStats : undefined;
  let bestDayItems: number | undefined;
  // Today's count may beat a best day fetched earlier: a best of 40 with 60 today gives 60.
  // Without this deck's statistics the value stays undefined even when `today` is given, since
  // today alone proves no record.
  if (stats) bestDayItems = today ? Math.max(stats.best_day_items ?? 0, today.count) : stats.best_day_items;
  return {
    deck,
    itemCount: deckItemCount(deck),
    contentKind: deck.content_kind === 'grammar' ? 'grammar' : 'word',
    date: studyDate,
    deckStudySeconds: stats?.study_seconds,
    bestDayItems,
    bestDaySeconds: stats?.best_day_seconds,
    today,
  };
}

