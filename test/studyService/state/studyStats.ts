// What the statistics answer and the make-up check-in read and change: a tally of items per
// study day (kept as answers are applied), the study time of each day's segments and the
// check-ins. The make-up's points are booked in the learner's one ledger (meHub).
import type { StudySession } from '../context';
import type { Applied } from './ledger';
import type { Learner } from './learners';

export type DayTally = { learned_new: number; reviewed: number; free_practice: number };

export const MAKEUP_COST_POINTS = 200;
const DAY_MS = 86_400_000;

// Learners saved before this field existed get it on first use.
type WithStats = Learner & { dayTallies?: Map<string, DayTally> };

export function dayTallies(learner: Learner): Map<string, DayTally> {
  const owner = learner as WithStats;
  owner.dayTallies ??= new Map();
  return owner.dayTallies;
}

export function tallyAnswer(learner: Learner, date: string, mode: string): void {
  const tallies = dayTallies(learner);
  const tally = tallies.get(date) ?? { learned_new: 0, reviewed: 0, free_practice: 0 };
  if (mode === 'new') tally.learned_new += 1;
  else if (mode === 'review') tally.reviewed += 1;
  else tally.free_practice += 1;
  tallies.set(date, tally);
}

/** Consecutive checked-in days back from today, or from yesterday while today has none. */
export function streakOf(learner: Learner, today: string): number {
  let days = 0;
  let cursor = Date.parse(`${today}T00:00:00Z`);
  if (!learner.checkins.has(today)) cursor -= DAY_MS;
  while (learner.checkins.has(new Date(cursor).toISOString().slice(0, 10))) {
    days += 1;
    cursor -= DAY_MS;
  }
  return days;
}

function secondsByDate(learner: Learner): Map<string, number> {
  const seconds = new Map<string, number>();
  for (const segment of learner.timeSegments.values()) {
    const date = (segment as { date?: string }).date;
    if (date) seconds.set(date, (seconds.get(date) ?? 0) + segment.seconds);
  }
  return seconds;
}

export function statsAnswer(learner: Learner, today: string) {
  const tallies = dayTallies(learner);
  const seconds = secondsByDate(learner);
  const dates = [...new Set([...tallies.keys(), ...seconds.keys(), ...learner.checkins])].filter((date) => date <= today).sort();
  const dayOf = (date: string) => ({
    date,
    learned_new: tallies.get(date)?.learned_new ?? 0,
    reviewed: tallies.get(date)?.reviewed ?? 0,
    free_practice: tallies.get(date)?.free_practice ?? 0,
    study_seconds: seconds.get(date) ?? 0,
    checked_in: learner.checkins.has(date),
  });
  const learnedWords = [...learner.items.word.values(), ...learner.items.grammar.values()].filter(
    (item) => item.firstLearnedDate !== null || item.mastered,
  ).length;
  const recentDays = dates.map(dayOf);
  const sum = (field: 'reviewed' | 'free_practice' | 'study_seconds') => recentDays.reduce((total, day) => total + day[field], 0);
  const todayEntry = dayOf(today);
  const streak = streakOf(learner, today);
  return {
    today: {
      learned_new: todayEntry.learned_new,
      reviewed: todayEntry.reviewed,
      free_practice: todayEntry.free_practice,
      learned_words: learnedWords,
      study_seconds: todayEntry.study_seconds,
    },
    totals: { learned_words: learnedWords, reviewed: sum('reviewed'), free_practice: sum('free_practice'), study_seconds: sum('study_seconds') },
    recentDays,
    streak,
    share: { text: `已连续学习 ${streak} 天` },
  };
}

export type DeckStudyStats = { deck_id: number; study_days: number; study_seconds: number; best_day_items: number; best_day_seconds: number };

/**
 * One deck's study record, drawn from what was applied: answers of the learner's rounds of the
 * deck, by the round's study day, and the study time of segments sent for those rounds.
 */
export function deckStatsAnswer(
  learner: Learner,
  deckId: number,
  sessions: ReadonlyMap<string, StudySession>,
  appliedAnswers: readonly Applied[],
): DeckStudyStats {
  const deckSession = (id: unknown) => {
    const session = typeof id === 'string' ? sessions.get(id) : undefined;
    return session && session.userId === learner.userId && session.deckId === deckId ? session : null;
  };
  const items = new Map<string, number>();
  for (const answer of appliedAnswers) {
    const session = answer.userId === learner.userId ? deckSession(answer.what.sessionId) : null;
    if (session) items.set(session.studyDate, (items.get(session.studyDate) ?? 0) + 1);
  }
  const seconds = new Map<string, number>();
  for (const segment of learner.timeSegments.values()) {
    const session = deckSession(segment.sessionId);
    const date = segment.date ?? session?.studyDate;
    if (session && date) seconds.set(date, (seconds.get(date) ?? 0) + segment.seconds);
  }
  const days = new Set([...items.keys(), ...seconds.keys()]);
  return {
    deck_id: deckId,
    study_days: days.size,
    study_seconds: [...seconds.values()].reduce((sum, value) => sum + value, 0),
    best_day_items: Math.max(0, ...items.values()),
    best_day_seconds: Math.max(0, ...seconds.values()),
  };
}
