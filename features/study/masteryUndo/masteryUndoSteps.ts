// Which undo steps of a round are still possible as its answers go out to the service: once an
// answer was sent, or is being sent, it and every step before it can no longer be undone. A step
// that wrote no answer (a word only looked at) has nothing on its way and stops no undo.

export const MASTERY_UNDO_POPOVER_MS = 2000;
export const MASTERY_UNDO_POPOVER_SCREEN_READER_MS = 10000;
/** Least time left after a pause, so a long press never resumes into an instant hide. */
export const MASTERY_UNDO_RESUME_MIN_MS = 1000;

/** Any record of the runner that names the answer it would undo. */
export type UndoStep = { clientEventId?: string | null };

export function masteryUndoAnnouncement(name: string): string {
  return `「${name}」已掌握，可撤回`;
}

export function keepUnsentUndoSteps<T extends UndoStep>(
  steps: readonly T[],
  unsentAnswers: readonly { client_event_id: string }[],
  sendingIds: ReadonlySet<string>,
): T[] {
  const unsent = new Set(unsentAnswers.map((answer) => answer.client_event_id));
  let lastGone = -1;
  steps.forEach((step, at) => {
    const id = step.clientEventId;
    if (id && (!unsent.has(id) || sendingIds.has(id))) lastGone = at;
  });
  return steps.slice(lastGone + 1);
}

/** The steps before the first step of that answer; all of them when none has it. */
export function withoutUndoStepFrom<T extends UndoStep>(steps: readonly T[], clientEventId: string): T[] {
  const at = steps.findIndex((step) => step.clientEventId === clientEventId);
  return at < 0 ? [...steps] : steps.slice(0, at);
}
