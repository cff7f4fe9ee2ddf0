// One undo at a time: a second press while an undo runs is refused rather than queued.

export type MasteryUndoRun<T> = { status: 'busy' } | { status: 'skipped' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export type MasteryUndoGate = {
  isBusy(): boolean;
  /** `pending`, when given, must answer yes before the action runs; a failed answer counts as no. */
  run<T>(action: () => T | Promise<T>, pending?: boolean | Promise<boolean>): Promise<MasteryUndoRun<T>>;
};

export function createMasteryUndoGate(): MasteryUndoGate {
  let busy = false;
  return {
    isBusy: () => busy,
    async run<T>(action: () => T | Promise<T>, pending?: boolean | Promise<boolean>): Promise<MasteryUndoRun<T>> {
      if (busy) return { status: 'busy' };
      busy = true;
      try {
        if (pending !== undefined) {
          const yes = await Promise.resolve(pending).catch(() => false);
          if (!yes) return { status: 'skipped' };
        }
        try {
          return { status: 'done', value: await action() };
        } catch (error) {
          return { status: 'failed', error };
        }
      } finally {
        busy = false;
      }
    },
  };
}
