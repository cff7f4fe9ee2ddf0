/*
 * Pins the pure functions that decide what the runner draws: the screen state, the page of a
 * running question, the chip that closes a question kind and the exit texts. Each table spreads a
 * row's overrides over a base input that is valid by itself, so the result follows from the few
 * fields named in the row. Rows that set several conditions at once fix which of them wins. The
 * Chinese labels are compared literally, so a change of wording has to be made here too.
 */
import {
  closeKindChip,
  exitGuardTexts,
  resolveRunnerPage,
  resolveRunnerScreen,
  runningQuestionScreen,
  type RunnerPageInput,
  type RunnerScreenInput,
} from './runnerScreens';

/**
 * A review round in full swing: settings ready, three items queued, one of them current. No field
 * here asks for another screen, so a row's outcome comes from its own overrides.
 */
const running: RunnerScreenInput = {
  deckCelebration: false,
  waitingForDeck: false,
  daily: null,
  currentDeckLoading: false,
  currentDeckFailed: false,
  currentDeckId: 5,
  currentDeckKind: 'word',
  hasRoundStart: true,
  startError: false,
  busy: false,
  reviewSettingsReady: true,
  preferencesHydrated: true,
  mode: 'review',
  session: { done: false, queueLength: 3, awaitingNextPage: false },
  hasCurrentItem: true,
  handoffWaiting: false,
  nextPageFailed: false,
};

describe('runner screen states', () => {
  // The first rows fix the order of precedence: deck celebration, then the deck wait, then the
  // daily celebration, then loading. For example, `waitingForDeck` together with a daily count of
  // 5 gives 'saving', so the daily celebration has to wait. A start error likewise beats the
  // missing round start, which alone would give 'loading'.
  it.each<[string, Partial<RunnerScreenInput>, string]>([
    ['the deck celebration first', { deckCelebration: true, waitingForDeck: true }, 'deck-celebration'],
    ['the deck wait', { waitingForDeck: true, daily: { celebration: 'daily_new', count: 5 } }, 'saving'],
    ['the daily celebration', { daily: { celebration: 'daily_review', count: 5 }, currentDeckLoading: true }, 'daily-celebration'],
    ['loading while no round start is held', { hasRoundStart: false }, 'loading'],
    ['loading while a review waits for its settings', { reviewSettingsReady: false }, 'loading'],
    ['no loading for a new round without settings', { mode: 'new', reviewSettingsReady: false }, 'running'],
    ['the start error over the loading rules', { hasRoundStart: false, startError: true }, 'start-error'],
    [
      'the start error for a review whose current deck failed to load',
      { hasRoundStart: false, currentDeckFailed: true, currentDeckId: 0, reviewSettingsReady: false },
      'start-error',
    ],
    ['no deck', { hasRoundStart: false, currentDeckId: 0 }, 'no-deck'],
    ['the round celebration', { session: { done: true, queueLength: 3, awaitingNextPage: false } }, 'round-celebration'],
    [
      'the round celebration over a hand-off wait',
      { session: { done: true, queueLength: 3, awaitingNextPage: false }, handoffWaiting: true },
      'round-celebration',
    ],
    ['the hand-off wait over the next-page wait', { session: { done: false, queueLength: 3, awaitingNextPage: true }, handoffWaiting: true }, 'handoff-wait'],
    ['the hand-off wait', { handoffWaiting: true }, 'handoff-wait'],
    ['the next-page wait', { session: { done: false, queueLength: 3, awaitingNextPage: true }, nextPageFailed: true }, 'next-page'],
    ['nothing to study for an empty round', { session: { done: true, queueLength: 0, awaitingNextPage: false } }, 'nothing-to-study'],
  ])('shows %s', (_what, over, kind) => {
    // Compares only `kind`; the extra fields that some screens carry are checked in the separate
    // tests below.
    expect(resolveRunnerScreen({ ...running, ...over }).kind).toBe(kind);
  });

  // Whether a question can be presented is decided in a second step, apart from the screen state.
  // Missing options stop a review question, but new learning stays on 'running' with the same
  // input.
  it.each<[string, 'new' | 'review', { presentable: boolean } | null, string]>([
    ['options missing in review', 'review', { presentable: false }, 'options-missing'],
    ['no options-missing state in new learning', 'new', { presentable: false }, 'running'],
  ])('shows %s', (_what, mode, question, kind) => {
    expect(runningQuestionScreen(mode, question)).toBe(kind);
  });

  // A failed page keeps the 'next-page' kind and differs only in `failed`, so both values are
  // compared as whole objects.
  it.each([true, false])('tells whether the next page failed (failed: %s)', (nextPageFailed) => {
    const waiting = { session: { done: false, queueLength: 3, awaitingNextPage: true }, nextPageFailed };
    expect(resolveRunnerScreen({ ...running, ...waiting })).toEqual({ kind: 'next-page', failed: nextPageFailed });
  });

  // An empty day is a finished session whose queue length is 0; the same `done` with a length of 3
  // gives the round celebration instead. The title draws on both the mode and the deck kind.
  it.each<['new' | 'review', 'word' | 'grammar', string]>([
    ['new', 'word', '今天没有待学单词'],
    ['review', 'grammar', '今天没有待复习语法'],
  ])('names the empty %s %s day', (mode, currentDeckKind, title) => {
    const empty = { session: { done: true, queueLength: 0, awaitingNextPage: false } };
    expect(resolveRunnerScreen({ ...running, ...empty, mode, currentDeckKind })).toEqual({ kind: 'nothing-to-study', title });
  });
});

const choice: RunnerPageInput = {
  quizItem: false,
  settingsReady: true,
  page: 'choice',
  contentKind: 'word',
  kind: 'reading',
  hasReadingChoiceOptions: true,
  newLearning: false,
};

describe('runner page selection', () => {
  // Grammar content decides before the question kind, so a grammar listening question gets
  // 'grammar-choice'. A 'yomikata' question without reading options falls back to
  // 'meaning-choice'. On the detail page `quizItem` overrides `newLearning`: the pager gives way
  // to the plain word detail.
  it.each<[Partial<RunnerPageInput>, string]>([
    [{ quizItem: true, settingsReady: false }, 'loading-body'],
    [{ contentKind: 'grammar', kind: 'listening' }, 'grammar-choice'],
    [{ kind: 'listening' }, 'listening-choice'],
    [{ kind: 'writing' }, 'review-writing'],
    [{ kind: 'yomikata' }, 'reading-choice'],
    [{ kind: 'yomikata', hasReadingChoiceOptions: false }, 'meaning-choice'],
    [{ kind: 'kanaReading' }, 'meaning-choice'],
    [{ page: 'detail', contentKind: 'grammar' }, 'grammar-detail'],
    [{ page: 'detail', newLearning: true }, 'new-learning-pager'],
    [{ page: 'detail', newLearning: true, quizItem: true }, 'word-detail'],
    [{ page: 'detail' }, 'word-detail'],
  ])('%p shows %s', (over, page) => {
    expect(resolveRunnerPage({ ...choice, ...over })).toBe(page);
  });
});

describe('close-kind chip and exit texts', () => {
  // An unanswered listening question in review, which does offer a chip. The `as const` marks keep
  // the literal types; without them the fields would widen to string or boolean and the spread
  // object would no longer fit the parameter type.
  const base = {
    scope: 'review' as const,
    page: 'choice' as const,
    roundDone: false,
    kind: 'listening' as const,
    smartReview: true,
    wordHasReadingChoice: true,
    isWord: true,
    closed: [],
    answered: false,
    writingResult: null,
  };
  // The judged-writing row leaves `answered` false, so the writing result alone must remove the
  // chip. The row without reading options matches the page fallback above: such a word is shown a
  // meaning choice, so there is no reading question to close.
  it.each([
    ['a review listening question', {}, '关闭听题'],
    ['nothing with smart review off', { smartReview: false }, null],
    ['nothing once answered', { answered: true }, null],
    ['nothing for a closed kind', { closed: ['listening' as const] }, null],
    ['the quiz listening chip', { scope: 'newLearning' as const }, '关闭听题'],
    ['no quiz chip for reading', { scope: 'newLearning' as const, kind: 'reading' as const }, null],
    // The quiz asks reading choices too, but only listening can be closed there.
    ['no quiz chip for a reading choice', { scope: 'newLearning' as const, kind: 'yomikata' as const }, null],
    ['the writing chip', { kind: 'writing' as const }, '关闭写题'],
    ['the reading-choice chip', { kind: 'yomikata' as const }, '关闭读音题'],
    ['no reading-choice chip for a word without reading options', { kind: 'yomikata' as const, wordHasReadingChoice: false }, null],
    ['nothing once the writing is judged', { kind: 'writing' as const, writingResult: 'wrong' as const }, null],
    ['nothing on a detail page', { page: 'detail' as const }, null],
    ['nothing once the round is done', { roundDone: true }, null],
  ])('offers %s', (_what, over, label) => {
    // With no chip, optional chaining gives undefined; `?? null` turns it into the null that the
    // table expects, since `toBe` tells the two apart.
    expect(closeKindChip({ ...base, ...over })?.label ?? null).toBe(label);
  });

  // The spoken label says more than the visible one: it adds that the kind will not come up again
  // in this round.
  it('tells what closing a kind does', () => {
    expect(closeKindChip(base)?.accessibilityLabel).toBe('关闭听题，本轮不再出听题');
  });

  // In an ordinary round the message says that finished work is saved, worded per mode. A replay
  // promises no saving, and its message is the same for both modes while the title still differs.
  it.each<['new' | 'review', boolean, string, string]>([
    ['new', false, '退出学习', '已学的会保存'],
    ['review', false, '退出复习', '已答的会保存'],
    ['new', true, '退出再学一遍？', '退出后随时可以再来'],
    ['review', true, '退出再复习一遍？', '退出后随时可以再来'],
  ])('asks a %s round (replay %p): %s, %s', (mode, replay, title, message) => {
    expect(exitGuardTexts(mode, replay)).toEqual({ title, message });
  });
});
