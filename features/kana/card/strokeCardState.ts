// The stroke card's memory of the writing under way: which round it is, and what each box last
// reported for that round. Pure records: a function returns the same record when nothing changes.
import type { BoxMode } from '../writingBox/boxState';

export type KanaCounter = { kana: string | null; token: number };
export type BoxReport = { done: boolean; judged: boolean };
export type BoxSide = 'hiragana' | 'katakana';
export type BoxProgress = { roundKey: string; hiragana: BoxReport; katakana: BoxReport };

const FRESH: BoxReport = Object.freeze({ done: false, judged: false });

/** A new kana raises the token; closing (null) forgets the kana but keeps the token, so reopening
 * even the same kana counts as new. */
export function nextKanaCounter(counter: KanaCounter, kana: string | null): KanaCounter {
  if (kana === counter.kana) return counter;
  if (kana === null) return { kana: null, token: counter.token };
  return { kana, token: counter.token + 1 };
}

/** A replay starts a new round only in trace mode. */
export function strokeCardRoundKey(mode: BoxMode, token: number, replay: number): string {
  return mode === 'trace' ? `${token}:${replay}` : `${token}`;
}

export function emptyBoxProgress(roundKey: string): BoxProgress {
  return { roundKey, hiragana: FRESH, katakana: FRESH };
}

/** The reports of the current round; another round's count as nothing reported. */
export function progressFor(progress: BoxProgress, roundKey: string): BoxProgress {
  return progress.roundKey === roundKey ? progress : emptyBoxProgress(roundKey);
}

export function recordBoxReport(progress: BoxProgress, roundKey: string, side: BoxSide, report: BoxReport): BoxProgress {
  const current = progressFor(progress, roundKey);
  const stored = current[side];
  if (stored.done === report.done && stored.judged === report.judged) return current;
  return { ...current, [side]: { done: report.done, judged: report.judged } };
}
