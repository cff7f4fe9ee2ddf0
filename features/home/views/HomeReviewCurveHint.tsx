// The one-time review-curve hint on the review button of the page in view. It shows after the
// learner's attention has rested for a moment, stays with the page it showed on, and once it
// stops being visible (a tap, a swipe, leaving the tab) it does not come back.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useHomeHintVisible } from '@/features/hints/homeHintVisible';
import { ReviewCurvePopover } from './HomeDialogs';

export const REVIEW_CURVE_HINT_DELAY_MS = 600;

export type HomeReviewCurveHintProps = {
  eligible: boolean;
  restartKey: number;
  pageIndex: number;
  focused: boolean;
  dismissed: boolean;
  anchorRef: RefObject<View | null>;
  onShown: () => void;
};

const publish = (reviewCurve: boolean) => {
  if (useHomeHintVisible.getState().reviewCurve !== reviewCurve) useHomeHintVisible.setState({ reviewCurve });
};

export const HomeReviewCurveHint = memo(function HomeReviewCurveHint({
  eligible,
  restartKey,
  pageIndex,
  focused,
  dismissed,
  anchorRef,
  onShown,
}: HomeReviewCurveHintProps) {
  const [shownPage, setShownPage] = useState<number | null>(null);
  const latestOnShown = useRef(onShown);
  useEffect(() => {
    latestOnShown.current = onShown;
  });

  useEffect(() => {
    if (!eligible) return undefined;
    const startPage = pageIndex;
    const timer = setTimeout(() => {
      setShownPage(startPage);
      latestOnShown.current();
    }, REVIEW_CURVE_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [eligible, pageIndex, restartKey]);

  const visible = shownPage !== null && shownPage === pageIndex && focused && !dismissed;
  const wasVisible = useRef(false);
  useEffect(() => {
    if (wasVisible.current && !visible) setShownPage(null);
    wasVisible.current = visible;
    publish(visible);
  }, [visible]);
  useEffect(() => () => publish(false), []);

  const close = () => {
    // Cleared at once, so the what's-new popup never opens over a closing hint.
    publish(false);
    setShownPage(null);
  };
  return <ReviewCurvePopover visible={visible} anchorRef={visible ? anchorRef : null} placement="top" onClose={close} />;
});
