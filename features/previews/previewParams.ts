// How a preview reads its link: a value counts only when it is one of the allowed values, given
// once; anything else (missing, repeated, unknown) is no value at all.
export type SearchParam = string | string[] | undefined;

export function pickAllowed<T extends string>(value: SearchParam, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

export function pickChecked<T extends string>(value: SearchParam, accepts: (text: string) => text is T): T | null {
  return typeof value === 'string' && accepts(value) ? value : null;
}

export const PRACTICE_DONE_ACTIVITIES = ['listening', 'speaking', 'reading', 'writing'] as const;
export type PracticeDoneActivity = (typeof PRACTICE_DONE_ACTIVITIES)[number];

/** The practice done preview's setup: the activity (writing unless one of the four) and the again-label. */
export function readPracticeDonePreview(params: { activity?: SearchParam; kind?: SearchParam }) {
  return {
    activity: pickAllowed(params.activity, PRACTICE_DONE_ACTIVITIES) ?? 'writing',
    againLabel: params.kind === 'collected' ? '再练一组' : '再选一组',
  };
}
