// The phone field's final text may arrive after the "获取验证码" press while the field still has
// focus. The commit object holds the code request until end-of-editing or a short fallback,
// so the action runs exactly once with the text the learner actually typed.

export const PHONE_FIELD_COMMIT_FALLBACK_MS = 400;

export type CommitSchedule = (run: () => void, delayMs: number) => void;

export type PhoneFieldCommit = {
  text(): string;
  onChange(text: string): void;
  onFocus(): void;
  onBlur(): void;
  onEndEditing(text: string): void;
  run(action: () => void, blur: () => void): void;
  cancel(): void;
};

const defaultSchedule: CommitSchedule = (run, delayMs) => {
  setTimeout(run, delayMs);
};

export function createPhoneFieldCommit(schedule: CommitSchedule = defaultSchedule): PhoneFieldCommit {
  let focused = false;
  let text = '';
  let pending: (() => void) | null = null;
  let generation = 0;

  const runPending = () => {
    const action = pending;
    pending = null;
    action?.();
  };

  return {
    text: () => text,
    onChange(next) {
      text = next;
    },
    onFocus() {
      focused = true;
    },
    onBlur() {
      focused = false;
    },
    onEndEditing(next) {
      text = next;
      runPending();
    },
    run(action, blur) {
      if (!focused) {
        action();
        return;
      }
      pending = action;
      generation += 1;
      const scheduled = generation;
      blur();
      schedule(() => {
        if (generation === scheduled) runPending();
      }, PHONE_FIELD_COMMIT_FALLBACK_MS);
    },
    cancel() {
      pending = null;
      generation += 1;
    },
  };
}
