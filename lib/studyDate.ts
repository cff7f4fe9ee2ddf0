/** The study day runs on UTC+8: it changes at 16:00 UTC. */
export const STUDY_DAY_OFFSET_MS = 28_800_000;

/** The study day of an instant as "YYYY-MM-DD". */
export function getCurrentStudyPlanDate(ms: number = Date.now()): string {
  return new Date(ms + STUDY_DAY_OFFSET_MS).toISOString().slice(0, 10);
}
