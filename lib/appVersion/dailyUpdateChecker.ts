// The once-a-day update check shared by Android and iOS, and the dialog texts.
import { create } from 'zustand';

export type AppUpdateDecision =
  | { kind: 'none' }
  | { kind: 'optional' | 'forced'; versionName: string | null; downloadUrl: string | null }
  | { kind: 'forced'; versionName: string | null; storeUrl: string | null };

export const NO_UPDATE: AppUpdateDecision = Object.freeze({ kind: 'none' as const });

export const UPDATE_CONFIRM_LABEL = '立即更新';
export const FORCED_UPDATE_MESSAGE = '更新后才能继续用';
export const OPTIONAL_UPDATE_MESSAGE = '将用浏览器下载安装';
export const OPTIONAL_UPDATE_CANCEL_LABEL = '明天再说';

export const updateDialogTitle = (versionName: string | null) => (versionName ? `发现新版本 ${versionName}` : '发现新版本');

/** True while an update dialog is on screen; the what's-new popup and the Today hint yield to it. */
export const useAppUpdateDialogVisible = create<{ visible: boolean }>()(() => ({ visible: false }));

export function createDailyUpdateChecker<Answer>(deps: {
  getToday(): string;
  readCheckedDay(): Promise<string | null>;
  writeCheckedDay(day: string): Promise<void>;
  fetchUpdate(): Promise<Answer>;
  decide(answer: Answer): AppUpdateDecision;
}): () => Promise<AppUpdateDecision> {
  let running: Promise<AppUpdateDecision> | null = null;

  async function runOnce(): Promise<AppUpdateDecision> {
    const day = deps.getToday();
    if ((await deps.readCheckedDay()) === day) return NO_UPDATE;
    const decision = deps.decide(await deps.fetchUpdate());
    // A forced answer is asked for again at every check.
    if (decision.kind === 'forced') return decision;
    await deps.writeCheckedDay(deps.getToday());
    return decision;
  }

  return () => {
    if (running) return running;
    const run = runOnce();
    running = run;
    const forget = () => {
      if (running === run) running = null;
    };
    run.then(forget, forget);
    return run;
  };
}
