// The detail pages of a running round, each with the quick-action dial over it: the grammar
// detail page, and the new-learning pager whose second page lets the learner write the word
// just learnt (practice only: nothing is recorded), with the hint that tells the page is there.
import { useIsFocused } from 'expo-router';
import {
  Activity,
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Keyboard, View, type TextInput } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { afterPaintWhenIdle } from '@/lib/afterPaint';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { noteKeys } from '@/features/notes';
import { DrawnAheadQueries } from '@/lib/query/drawnAheadQueries';
import { appState } from '@/lib/platform/lifecycle/appState';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { addToDeckWordId } from '@/features/detail/addToDeckSeam';
import { GrammarDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { StudyQuickActions } from '@/features/detail/dial/StudyQuickActions';
import { GrammarDetailPage } from '@/features/detail/grammar/GrammarDetailPage';
import { selectNewLearningWritePeekVisible, useNewLearningWritePeek } from '@/features/hints';
import { NewLearningPager, type NewLearningPagerHandle, type PagerPage } from '@/features/study/motion/NewLearningPager';
import { SwipeWriteHint } from '@/features/study/motion/SwipeWriteHint';
import { FLOATING_ACTION_SESSION_BOTTOM_OFFSET, FLOATING_ACTION_SESSION_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';
import type { GrammarQueueItem } from '@/features/session/queue';
import type { QuestionMaterial } from '@/features/study/runner';
import { isWritingAnswerCorrect } from '@/features/session/writtenAnswers/answerText';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { WritingActivityContent, WritingActivityFooter } from './writing';
import { useStableHandler } from '@/ui/useStableHandler';

export const WRITE_RETURN_MS = 600;
export const WRITE_HINT_BUTTON = 'study_write_hint';
const WRITE_REFOCUS_MS = 50;
/** The pages drawn ahead wait for idle time at most this long after the first shown page is painted. */
const DRAW_AHEAD_IDLE_TIMEOUT_MS = 500;

/** The quick-action dial of a word's detail page in the runner, just above the page's bottom. */
export const RunnerWordDial = memo(function RunnerWordDial({ word }: { word: DeckWord }) {
  return (
    <StudyQuickActions
      target={{ kind: 'word', id: word.id, deckWordId: addToDeckWordId(word), word }}
      bottomOffset={FLOATING_ACTION_SESSION_BOTTOM_OFFSET}
      analyticsSurface="study_runner"
    />
  );
});

export function RunnerGrammarDetail({
  item,
  deckId,
  exposure,
  correctCount,
}: {
  item: GrammarQueueItem;
  deckId: number | null;
  exposure: 'session' | 'off';
  correctCount?: number;
}) {
  return (
    <>
      <GrammarDetailPage
        entry={item.entry as unknown as GrammarEntry}
        contentDeckId={deckId}
        exposure={exposure}
        correctCount={correctCount ?? null}
        autoPlay
        rightAccessory={<GrammarDetailCollectionButton grammarEntryId={item.grammarEntryId} surface="study_runner" />}
        scrollBottomPadding={FLOATING_ACTION_SESSION_CONTENT_PADDING}
        analyticsSurface="study_runner"
      />
      <StudyQuickActions
        target={{ kind: 'grammar', id: item.grammarEntryId }}
        bottomOffset={FLOATING_ACTION_SESSION_BOTTOM_OFFSET}
        analyticsSurface="study_runner"
      />
    </>
  );
}

type PagerPageProps = {
  word: DeckWord;
  detail: ReactNode;
  /**
   * The learn phase's later word pages, in order, drawn ahead hidden (out of the layout, the tab
   * order and the accessibility tree, their effects not yet run), so "下一词" only reveals the
   * next one.
   */
  upcoming?: readonly UpcomingPage[];
  /** The word's own key, the same whether its page is drawn ahead or shown. */
  pageKey: string;
  footer: ReactNode;
  contentKey: string;
  writeEnabled: boolean;
  settingsReady: boolean;
  answerMode: 'typing' | 'handwriting';
  material: QuestionMaterial;
  /** The swipe-write hint sits beside the dial, inside the detail area (a large screen's window). */
  hintBesideDial: boolean;
  /** Told whether the write page is the pager's current page (the settings focus on writing then). */
  onWritePageCurrent?: (current: boolean) => void;
};

type UpcomingPage = { pageKey: string; wordId: number; detail: ReactNode };

const NO_UPCOMING: readonly UpcomingPage[] = [];

// What a word's page reads that moves while it waits drawn ahead: its notes summary, and the
// learner's decks its add-to-deck button follows.
const pageQueryKeys = (wordId: number) => [noteKeys.target('word', wordId), customDeckKeys.localCatalog, customDeckKeys.ownedWordIds];

/** A word's page in the pager, shown or drawn ahead: one shape either way, so it keeps its identity as it is shown. */
function pagerPage(key: string, wordId: number, hidden: boolean, detail: ReactNode): ReactElement {
  return (
    <DrawnAheadQueries key={key} queryKeys={pageQueryKeys(wordId)} hidden={hidden}>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{detail}</Activity>
    </DrawnAheadQueries>
  );
}

type DrawnAhead = { detail: ReactNode; element: ReactElement };

/**
 * The shown word's detail page and the later words' pages drawn ahead. They are drawn all at
 * once, after the first page is painted and the browser is idle, so neither that frame nor a
 * press waits for them: a press only reveals the next one, a commit of its own and no more, and
 * the draw-ahead's state here redraws nothing around it. A page drawn ahead keeps what it reads
 * current while hidden (its notes summary, the learner's decks: they come after it is drawn), so it is shown as it was drawn.
 * A page once shown is never drawn ahead again (an undo goes back past it), so one shown later
 * again starts afresh, its scroll and sections too: each word's pages are keyed by how often its
 * page has been left.
 */
function PagerDetailPages({ pageKey, wordId, detail, upcoming }: { pageKey: string; wordId: number; detail: ReactNode; upcoming: readonly UpcomingPage[] }) {
  const [shown, setShown] = useState<{ pageKey: string; left: Readonly<Record<string, number>> }>({ pageKey, left: {} });
  let left = shown.left;
  if (shown.pageKey !== pageKey) {
    left = { ...left, [shown.pageKey]: (left[shown.pageKey] ?? 0) + 1 };
    setShown({ pageKey, left });
  }
  const showingKey = (key: string) => `${key}#${left[key] ?? 0}`;
  const [drawingAhead, setDrawingAhead] = useState(false);
  useEffect(() => (drawingAhead ? undefined : afterPaintWhenIdle(() => setDrawingAhead(true), DRAW_AHEAD_IDLE_TIMEOUT_MS)), [drawingAhead]);
  // A hidden page given a new element is drawn again at low priority, in a commit of its own even
  // when it draws nothing new: a page ahead keeps its element while what it is drawn from stays.
  const [hidden, setHidden] = useState<ReadonlyMap<string, DrawnAhead>>(() => new Map());
  const ahead = new Map<string, DrawnAhead>();
  if (drawingAhead) {
    for (const page of upcoming) {
      if (page.pageKey === pageKey) continue;
      const key = showingKey(page.pageKey);
      const before = hidden.get(key);
      ahead.set(
        key,
        before && sameElement(before.detail, page.detail) ? before : { detail: page.detail, element: pagerPage(key, page.wordId, true, page.detail) },
      );
    }
  }
  if (ahead.size !== hidden.size || [...ahead].some(([key, page]) => hidden.get(key) !== page)) setHidden(ahead);
  // One list, so the page drawn ahead keeps its identity as it becomes the shown one.
  return [pagerPage(showingKey(pageKey), wordId, false, detail), ...[...ahead.values()].map((page) => page.element)];
}

/** Whether two elements draw the same: one type and key, and props equal one by one. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const keys = Object.keys(aProps);
  return keys.length === Object.keys(bProps).length && keys.every((key) => Object.is(aProps[key], bProps[key]));
}

type WritePageProps = {
  word: DeckWord;
  contentKey: string;
  answerMode: 'typing' | 'handwriting';
  material: QuestionMaterial;
  inputRef: RefObject<TextInput | null>;
  gestureRef: RefObject<GestureType | undefined>;
  onCorrect(): void;
};

/** Keyed by the word: a new word starts with an empty answer, no result and no peek. */
function WritePage({ word, contentKey, answerMode, material, inputRef, gestureRef, onCorrect }: WritePageProps) {
  const [answer, setAnswer] = useState('');
  const [result, setResult] = useState<'correct' | 'wrong' | null>(null);
  const [peek, setPeek] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );
  const judge = (correct: boolean) => {
    if (returnTimer.current) clearTimeout(returnTimer.current);
    returnTimer.current = null;
    setResult(correct ? 'correct' : 'wrong');
    if (correct) returnTimer.current = setTimeout(onCorrect, WRITE_RETURN_MS);
  };
  const accepted = material.writingSpec?.acceptedAnswers ?? [];
  return (
    <View className="flex-1">
      <WritingActivityContent
        inputRef={inputRef}
        word={word}
        activityState={{ answer, result, pending: false }}
        answerSpec={material.writingSpec}
        revealAnswer={peek}
        autoFocus={false}
        answerMode={answerMode}
        handwritingCells={answerMode === 'handwriting' ? material.handwritingCells : null}
        handwritingResetKey={contentKey}
        onAnswerChange={(next) => {
          setAnswer(next);
          if (result === 'wrong') setResult(null);
        }}
        onSubmit={(text) => judge(isWritingAnswerCorrect(text, accepted))}
        onHandwritingFinished={judge}
        handwritingRetryable
        handwritingGestureRef={gestureRef}
      />
      <WritingActivityFooter variant="newLearning" word={word} onPeekIn={() => setPeek(true)} onPeekOut={() => setPeek(false)} />
    </View>
  );
}

export function NewLearningPagerPage({
  word,
  detail,
  upcoming = NO_UPCOMING,
  pageKey,
  footer,
  contentKey,
  writeEnabled,
  settingsReady,
  answerMode,
  material,
  hintBesideDial,
  onWritePageCurrent,
}: PagerPageProps) {
  const pager = useRef<NewLearningPagerHandle>(null);
  const input = useRef<TextInput>(null);
  // Filled by the write page's writing box, so the pager waits for handwriting strokes.
  const handwritingGesture = useRef<GestureType | undefined>(undefined);
  const hintOffset = useSharedValue(0);
  const handwriting = answerMode === 'handwriting' && material.handwritingCells !== null;
  const focused = useIsFocused();
  const writeCurrent = useRef(false);
  const latestOnWriteCurrent = useRef(onWritePageCurrent);
  // What a refocus on coming back to the app goes by, as of the last render.
  const refocusAllowed = useRef({ focused, handwriting });
  useLayoutEffect(() => {
    refocusAllowed.current = { focused, handwriting };
    latestOnWriteCurrent.current = onWritePageCurrent;
  });
  const setWriteCurrent = (current: boolean) => {
    writeCurrent.current = current;
    latestOnWriteCurrent.current?.(current);
  };
  const leaveWrite = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  const onPageSettled = (page: PagerPage) => {
    setWriteCurrent(page === 1);
    if (page === 1) {
      if (!handwriting) input.current?.focus();
    } else leaveWrite();
  };
  // A new word, or the write page switched off, starts from the detail page with nothing focused.
  useEffect(() => {
    writeCurrent.current = false;
    latestOnWriteCurrent.current?.(false);
    input.current?.blur();
    Keyboard.dismiss();
    return () => {
      writeCurrent.current = false;
      latestOnWriteCurrent.current?.(false);
    };
  }, [contentKey, writeEnabled]);
  // Back in the app on the write page, the answer field takes the keyboard again.
  useEffect(() => {
    if (!writeEnabled) return undefined;
    let refocus: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (refocus) clearTimeout(refocus);
      refocus = null;
    };
    const unsubscribe = onReturnToForeground(appState, () => {
      cancel();
      const { focused: screenFocused, handwriting: byHand } = refocusAllowed.current;
      if (!screenFocused || !writeCurrent.current || byHand) return;
      refocus = setTimeout(() => {
        refocus = null;
        input.current?.focus();
      }, WRITE_REFOCUS_MS);
    });
    return () => {
      unsubscribe();
      cancel();
    };
  }, [contentKey, writeEnabled]);
  // The first time the learner heads for the write page, by swipe or by the hint, the hint is done for good.
  const onTargetPage = (page: PagerPage) => {
    if (page === 1) useNewLearningWritePeek.getState().markSeen();
  };
  const peekToShow = useNewLearningWritePeek(selectNewLearningWritePeekVisible);
  const followHint = useStableHandler(() => {
    trackButtonTapped(WRITE_HINT_BUTTON);
    pager.current?.settle(1);
  });
  // Kept as it is from one word to the next, so a press draws the hint again only when it comes or goes.
  const hint = useMemo(
    () => (writeEnabled && peekToShow ? <SwipeWriteHint pageOffset={hintOffset} besideDial={hintBesideDial} onPress={followHint} /> : null),
    [writeEnabled, peekToShow, hintOffset, hintBesideDial, followHint],
  );
  let write: ReactNode = null;
  if (writeEnabled) {
    write = settingsReady ? (
      <WritePage
        key={contentKey}
        word={word}
        contentKey={contentKey}
        answerMode={answerMode}
        material={material}
        inputRef={input}
        gestureRef={handwritingGesture}
        onCorrect={() => pager.current?.settle(0)}
      />
    ) : (
      <View className="flex-1" />
    );
  }
  return (
    <NewLearningPager
      ref={pager}
      writeEnabled={writeEnabled}
      resetKey={contentKey}
      hintOffset={hintOffset}
      onPageSettled={onPageSettled}
      onTargetPage={onTargetPage}
      onLeaveWrite={leaveWrite}
      blockingGestureRef={handwritingGesture}
      detail={
        <View className="flex-1">
          <View className="flex-1">
            <PagerDetailPages pageKey={pageKey} wordId={word.id} detail={detail} upcoming={upcoming} />
            <RunnerWordDial word={word} />
            {hintBesideDial ? hint : null}
          </View>
          {footer}
          {hintBesideDial ? null : hint}
        </View>
      }
      write={write}
    />
  );
}
