// Which screen the runner shows and which page its running question shows, as plain tables,
// so the screens stay thin.
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import type { DailyCelebrationPrediction } from '@/features/session/celebration';

/**
 * The one screen to draw, told apart by `kind`. Values the screen needs travel inside its own
 * member, so a reader must narrow on `kind` before using `count`, `failed` or `title`.
 */
export type RunnerScreen =
  | { kind: 'deck-celebration' }
  | { kind: 'saving' }
  | { kind: 'daily-celebration'; source: 'new' | 'review'; count: number }
  | { kind: 'loading' }
  | { kind: 'start-error' }
  | { kind: 'no-deck' }
  | { kind: 'round-celebration' }
  | { kind: 'handoff-wait' }
  | { kind: 'next-page'; failed: boolean }
  | { kind: 'nothing-to-study'; title: string }
  | { kind: 'running' };

/**
 * Plain values gathered by the caller on each render, so the choice below depends on nothing else
 * and can be checked without React.
 */
export type RunnerScreenInput = {
  deckCelebration: boolean;
  waitingForDeck: boolean;
  daily: DailyCelebrationPrediction | null;
  currentDeckLoading: boolean;
  currentDeckFailed: boolean;
  /**
   * Zero stands for "no deck known", which is why the code tests `> 0` instead of comparing with
   * null.
   */
  currentDeckId: number;
  currentDeckKind: 'word' | 'grammar';
  hasRoundStart: boolean;
  startError: boolean;
  busy: boolean;
  reviewSettingsReady: boolean;
  preferencesHydrated: boolean;
  mode: 'new' | 'review';
  /**
   * Null until a session exists. `done` with a `queueLength` of 0 is a round that had nothing in
   * it, not one that was finished.
   */
  session: { done: boolean; queueLength: number; awaitingNextPage: boolean } | null;
  hasCurrentItem: boolean;
  handoffWaiting: boolean;
  nextPageFailed: boolean;
};

/** The screen states, tested in this order. */
export function resolveRunnerScreen(input: RunnerScreenInput): RunnerScreen {
  const { session } = input;
  // The end-of-round screens come before the loading test, so a deck query or a busy flag that
  // changes meanwhile cannot replace a celebration with a spinner.
  if (input.deckCelebration) return { kind: 'deck-celebration' };
  if (input.waitingForDeck) return { kind: 'saving' };
  if (input.daily) return { kind: 'daily-celebration', source: input.daily.celebration === 'daily_new' ? 'new' : 'review', count: input.daily.count };
  // A failed current deck leaves no deck to wait on: its settings would never turn ready.
  const loading =
    input.currentDeckLoading ||
    (!input.startError &&
      !input.currentDeckFailed &&
      ((!input.hasRoundStart && input.currentDeckId > 0) ||
        input.busy ||
        (input.mode === 'review' && !input.reviewSettingsReady) ||
        !input.preferencesHydrated));
  // With deck 5 known, no round start and no error, this holds: the start is still to come. Once
  // `startError` is set, only `currentDeckLoading` can keep the spinner up, and the retry screen
  // gets its turn.
  if (loading) return { kind: 'loading' };
  if (input.currentDeckFailed || input.startError) return { kind: 'start-error' };
  // A positive deck id without a round start has already ended in loading or start-error above, so
  // what arrives here has no deck to study.
  if (!(input.currentDeckId > 0) && !input.hasRoundStart) return { kind: 'no-deck' };
  // The length check keeps an empty round from being celebrated; it falls through to the
  // nothing-to-study screen.
  if (session?.done && session.queueLength > 0) return { kind: 'round-celebration' };
  if (input.handoffWaiting) return { kind: 'handoff-wait' };
  if (session?.awaitingNextPage) return { kind: 'next-page', failed: input.nextPageFailed };
  if (!session || !input.hasCurrentItem || session.done) {
    const noun = input.currentDeckKind === 'grammar' ? '语法' : '单词';
    return { kind: 'nothing-to-study', title: input.mode === 'new' ? `今天没有待学${noun}` : `今天没有待复习${noun}` };
  }
  return { kind: 'running' };
}

/**
 * What the running part draws for its question: a review question too short of options to ask
 * gets a screen of its own; a missing question draws nothing.
 */
export function runningQuestionScreen(mode: 'new' | 'review', question: { presentable: boolean } | null): 'options-missing' | 'running' | 'none' {
  if (mode === 'review' && !question?.presentable) return 'options-missing';
  // In 'new' mode `presentable` is not consulted, so a question that exists is drawn.
  return question ? 'running' : 'none';
}

export type RunnerPage =
  | 'loading-body'
  | 'grammar-choice'
  | 'listening-choice'
  | 'review-writing'
  | 'reading-choice'
  | 'meaning-choice'
  | 'grammar-detail'
  | 'new-learning-pager'
  | 'word-detail';

export type RunnerPageInput = {
  quizItem: boolean;
  settingsReady: boolean;
  page: 'detail' | 'choice';
  contentKind: 'word' | 'grammar';
  kind: ReviewQuestionKind | null;
  hasReadingChoiceOptions: boolean;
  newLearning: boolean;
};

/** The page component for the running question, the first that holds. */
export function resolveRunnerPage(input: RunnerPageInput): RunnerPage {
  // Only a quiz item waits for the deck settings; a detail page for a plain item can be drawn
  // before they are ready.
  if (input.quizItem && !input.settingsReady) return 'loading-body';
  if (input.page === 'choice') {
    if (input.contentKind === 'grammar') return 'grammar-choice';
    if (input.kind === 'listening') return 'listening-choice';
    if (input.kind === 'writing') return 'review-writing';
    // A reading question without its options falls through to the meaning choice, so the learner
    // still gets something to answer.
    if (input.kind === 'yomikata' && input.hasReadingChoiceOptions) return 'reading-choice';
    return 'meaning-choice';
  }
  if (input.contentKind === 'grammar') return 'grammar-detail';
  if (input.newLearning && !input.quizItem) return 'new-learning-pager';
  return 'word-detail';
}

/**
 * Kinds left out of this table have no name to show, and `closeKindChip` returns null for them.
 */
export const KIND_NAMES: Partial<Record<ReviewQuestionKind, string>> = { yomikata: '读音题', listening: '听题', writing: '写题' };

/** The close-kind chip of the footer and the writing page, or null. */
export function closeKindChip(input: {
  scope: 'review' | 'newLearning' | null;
  page: 'detail' | 'choice';
  roundDone: boolean;
  kind: ReviewQuestionKind | null;
  smartReview: boolean;
  wordHasReadingChoice: boolean;
  isWord: boolean;
  closed: readonly ReviewQuestionKind[];
  answered: boolean;
  writingResult: 'correct' | 'wrong' | null;
}): { label: string; accessibilityLabel: string } | null {
  if (!input.scope || input.page !== 'choice' || input.roundDone || !input.kind) return null;
  let closable: ReviewQuestionKind | null = null;
  // While learning new items only listening can be closed; reading and writing questions get no
  // chip there.
  if (input.scope === 'newLearning') closable = input.kind === 'listening' ? 'listening' : null;
  else if (input.smartReview) {
    if (input.kind === 'listening') closable = 'listening';
    else if (input.kind === 'yomikata' && input.isWord && input.wordHasReadingChoice) closable = 'yomikata';
    else if (input.kind === 'writing' && input.isWord) closable = 'writing';
  }
  // Nothing is offered for a kind already closed, nor once the question has an answer or a writing
  // result.
  if (!closable || input.closed.includes(closable) || input.answered || input.writingResult !== null) return null;
  const name = KIND_NAMES[closable];
  if (name === undefined) return null;
  // For 'listening' the label reads 关闭听题 and the spoken text adds that the kind will not come
  // again this round.
  return { label: `关闭${name}`, accessibilityLabel: `关闭${name}，本轮不再出${name}` };
}

/** The exit dialog's title and message. */
export function exitGuardTexts(mode: 'new' | 'review', replay: boolean): { title: string; message: string } {
  if (replay) return { title: mode === 'new' ? '退出再学一遍？' : '退出再复习一遍？', message: '退出后随时可以再来' };
  return mode === 'new' ? { title: '退出学习', message: '已学的会保存' } : { title: '退出复习', message: '已答的会保存' };
}
