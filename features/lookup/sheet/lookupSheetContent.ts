// What the lookup sheet shows for its lookup state, and the texts of its missing states. The
// sheet's frame, gestures and pages are views of their own; this is the part they read.
import type { LookupOutcome } from '../cascade/lookupCascadeTypes';
import type { LookupRun } from '../cascade/lookupRun';

export const LOOKUP_SHEET_PRESENTATION_DELAY_MS = 150;

export type LookupSheetContent =
  | { kind: 'detail'; outcome: Extract<LookupOutcome, { kind: 'detail' }> }
  | { kind: 'grammar'; outcome: Extract<LookupOutcome, { kind: 'grammar' }> }
  | { kind: 'missing'; outcome: Extract<LookupOutcome, { kind: 'missing' }> }
  | { kind: 'error'; outcome: Extract<LookupOutcome, { kind: 'error' }> }
  | { kind: 'loader'; label: '加载语法' | '加载单词' }
  | { kind: 'nothing' };

/** `refetchingWord`: an error's word refetch is running; `dismissalPending`: a close is held. */
export function lookupSheetContent(
  run: LookupRun,
  { refetchingWord = false, dismissalPending = false }: { refetchingWord?: boolean; dismissalPending?: boolean } = {},
): LookupSheetContent {
  const { outcome, driver } = run;
  if (outcome?.kind === 'detail') return { kind: 'detail', outcome };
  if (outcome?.kind === 'grammar') return { kind: 'grammar', outcome };
  if (outcome?.kind === 'missing') return { kind: 'missing', outcome };
  if (outcome?.kind === 'error' && !refetchingWord) return { kind: 'error', outcome };
  if (driver || dismissalPending || refetchingWord) {
    const grammarWork = driver?.kind === 'grammar' || driver?.kind === 'grammarEntry';
    return { kind: 'loader', label: grammarWork ? '加载语法' : '加载单词' };
  }
  return { kind: 'nothing' };
}

export type MissingLookupMessage =
  | { kind: 'preparing'; face: 'downcast'; title: '词库正在准备中'; description: string }
  | { kind: 'notListed'; face: 'confused'; title: '还没收录这个词'; description: string }
  | { kind: 'noMeaning' };

export function missingLookupMessage(outcome: Extract<LookupOutcome, { kind: 'missing' }>): MissingLookupMessage {
  if (outcome.reason === 'no_meaning') return { kind: 'noMeaning' };
  if (outcome.corpusPreparing) {
    return { kind: 'preparing', face: 'downcast', title: '词库正在准备中', description: '首次安装需要下载离线词库，完成后即可查词。' };
  }
  return {
    kind: 'notListed',
    face: 'confused',
    title: '还没收录这个词',
    description: outcome.reported ? '悄悄记下了，补好就能查到。' : '可以去搜索里换个写法试试。',
  };
}

/** Whether a presented sheet looks the last input up again now that the lexicon is ready. */
export function shouldReopenWhenCorpusReady(
  run: LookupRun,
  { presented, dismissing, corpusPreparing }: { presented: boolean; dismissing: boolean; corpusPreparing: boolean },
): boolean {
  return presented && !dismissing && !corpusPreparing && run.input !== null && run.outcome?.kind === 'missing' && run.outcome.corpusPreparing;
}
