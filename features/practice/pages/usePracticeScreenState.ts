// What the practice screen keeps around the current item: the word-list drawer, the lookup
// sheet, the one-time hints and their hand-overs. The session host calls `hooks` at its
// judgments and when a display ends; everything else is driven by the screen's controls.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useReviewHints } from '@/features/hints/reviewHints';
import { shouldShowPracticeOptionLookupHint, shouldShowPracticeWordLookupHint } from '@/features/practice/advance/practiceHints';
import type { PracticeScreenHooks } from '@/features/practice/session/usePracticeSessionHost';
import { useKeyboardMetrics } from '@/ui/keyboard/useKeyboardMetrics';

export const DRAWER_CLOSING_MS = 300;
export const WRITING_HINT_DELAY_MS = 300;

/**
 * What the callbacks read at the time they are called, so that they need not be rebuilt when one
 * of these values changes.
 */
type Latest = { display: number; hasOptions: boolean; focused: boolean; keyboardUp: boolean };

export function usePracticeScreenState(input: { display: number; hasOptions: boolean; focused: boolean; dismissLookup(): void }) {
  const keyboard = useKeyboardMetrics();
  const [drawer, setDrawer] = useState({ open: false, animateClose: true });
  const [drawerClosing, setDrawerClosing] = useState(false);
  const [hintClosingDisplay, setHintClosingDisplay] = useState<number | null>(null);
  // Hints are kept as the number of the display they belong to, not as flags. A hint set on
  // display 4 is hidden on display 5 without a reset, because the visible values compare the two.
  const [optionHintDisplay, setOptionHintDisplay] = useState<number | null>(null);
  const [writingHintDisplay, setWritingHintDisplay] = useState<number | null>(null);
  const [writingHintDeferred, setWritingHintDeferred] = useState<number | null>(null);
  const [lookupOpen, setLookupOpen] = useState(false);
  const [exitDialogShown, setExitDialogShown] = useState(false);
  const deferredOpen = useRef(false);
  const lookupDisplay = useRef<number | null>(null);
  const speakingReset = useRef<(() => void) | null>(null);

  const latest = useRef<Latest>({ display: input.display, hasOptions: input.hasOptions, focused: input.focused, keyboardUp: keyboard.visible });
  // Has no dependency list, so it runs after every render and the ref holds the values of the last
  // committed one.
  useEffect(() => {
    latest.current = { display: input.display, hasOptions: input.hasOptions, focused: input.focused, keyboardUp: keyboard.visible };
  });

  const hooks: PracticeScreenHooks = {
    // Returns true only when the hint was put up, and marks it as seen in the same call so that it
    // is not offered again.
    onChoiceJudged: () => {
      const hints = useReviewHints.getState();
      const now = latest.current;
      if (
        !shouldShowPracticeOptionLookupHint({
          hydrated: hints.hydrated,
          seen: hints.practiceOptionLookupSeen,
          hasOptions: now.hasOptions,
          focused: now.focused,
        })
      )
        return false;
      setOptionHintDisplay(now.display);
      hints.markPracticeOptionLookupSeen();
      return true;
    },
    onWritingJudged: () => {
      const hints = useReviewHints.getState();
      const now = latest.current;
      if (!shouldShowPracticeWordLookupHint({ hydrated: hints.hydrated, seen: hints.writingWordLookupSeen, focused: now.focused })) return;
      // The hint is not marked as seen while it waits for the keyboard. If the learner moves on
      // first, it can still be offered at a later word.
      if (now.keyboardUp) {
        setWritingHintDeferred(now.display);
        return;
      }
      setWritingHintDisplay(now.display);
      hints.markWritingWordLookupSeen();
    },
    onDisplayLeft: () => {
      deferredOpen.current = false;
    },
  };
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });
  // A stable object whose calls reach this render's hooks.
  const [stableHooks] = useState<PracticeScreenHooks>(() => ({
    onChoiceJudged: () => hooksRef.current.onChoiceJudged?.() ?? false,
    onWritingJudged: () => hooksRef.current.onWritingJudged?.(),
    onDisplayLeft: () => hooksRef.current.onDisplayLeft?.(),
  }));

  // A new display: a lookup opened on an earlier one closes. (A deferred hint of an earlier
  // display is dropped by belonging to it.)
  const { display, dismissLookup } = input;
  useEffect(() => {
    // Null means no lookup was noted, and an equal number is a redraw of the same word. The ref is
    // emptied before the dismissal, so going from 0 to 1 to 2 dismisses once.
    if (lookupDisplay.current === null || lookupDisplay.current === display) return;
    lookupDisplay.current = null;
    dismissLookup();
  }, [display, dismissLookup]);

  // A deferred writing hint shows 300 ms after the keyboard went down on a focused screen.
  useEffect(() => {
    // Any change to these conditions runs the cleanup and cancels the timer. If the keyboard comes
    // back up after 200 ms, the next time it goes down the full 300 ms start over.
    if (writingHintDeferred === null || writingHintDeferred !== display || keyboard.visible || !input.focused) return undefined;
    const timer = setTimeout(() => {
      setWritingHintDeferred(null);
      setWritingHintDisplay(display);
      useReviewHints.getState().markWritingWordLookupSeen();
    }, WRITING_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [writingHintDeferred, display, keyboard.visible, input.focused]);

  // The drawer counts as closing for 300 ms after it closed.
  useEffect(() => {
    // Closing again while this is already true changes no state, so the running timer is not
    // restarted and counts from the first close.
    if (!drawerClosing) return undefined;
    const timer = setTimeout(() => setDrawerClosing(false), DRAWER_CLOSING_MS);
    return () => clearTimeout(timer);
  }, [drawerClosing]);

  const openDrawer = useCallback(
    (reset: (() => void) | null) => {
      speakingReset.current = reset;
      // Waits only for a hint that is closing on the current display. A leftover number from an
      // earlier display does not match, and the drawer opens at once.
      if (hintClosingDisplay !== null && hintClosingDisplay === latest.current.display) {
        deferredOpen.current = true;
        return;
      }
      setDrawer({ open: true, animateClose: true });
    },
    [hintClosingDisplay],
  );

  const closeDrawer = useCallback((animate: boolean) => {
    setDrawer({ open: false, animateClose: animate });
    setDrawerClosing(true);
  }, []);

  // The second half of the hand-over: openDrawer leaves a request behind while a hint closes, and
  // this fulfils it. The request is removed first, so a second call opens nothing.
  const finishHintClose = useCallback(() => {
    setHintClosingDisplay(null);
    if (deferredOpen.current) {
      deferredOpen.current = false;
      setDrawer({ open: true, animateClose: true });
    }
  }, []);

  const noteHintClosing = useCallback(() => setHintClosingDisplay(latest.current.display), []);

  return {
    hooks: stableHooks,
    drawer,
    drawerClosing,
    openDrawer,
    closeDrawer,
    takeSpeakingReset: () => speakingReset.current,
    optionHintVisible: optionHintDisplay === display && input.focused,
    // Hiding the hint and noting that it closes belong together. From here until finishHintClose,
    // a word list asked for on this display waits, so the screen has to report the end of the
    // closing.
    closeOptionHint: () => {
      setOptionHintDisplay(null);
      noteHintClosing();
    },
    writingHintVisible: writingHintDisplay === display && input.focused,
    closeWritingHint: () => {
      setWritingHintDisplay(null);
      noteHintClosing();
    },
    noteHintClosing,
    finishHintClose,
    lookupOpen,
    noteLookupOpened: () => {
      // Remembers the display so the effect above can tell when it is left. That effect asks for
      // the dismissal but does not reset lookupOpen, which stays true until noteLookupClosed.
      lookupDisplay.current = latest.current.display;
      setLookupOpen(true);
    },
    noteLookupClosed: () => setLookupOpen(false),
    exitDialogShown,
    // Nothing sets this back to false, so it holds for as long as the hook is mounted.
    noteExitDialogShown: () => setExitDialogShown(true),
  };
}

export type PracticeScreenState = ReturnType<typeof usePracticeScreenState>;
