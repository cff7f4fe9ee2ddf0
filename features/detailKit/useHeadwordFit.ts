// The headword fit wired to layout reports, the header's width and the settle timer.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { LINES_REPORTED_BEFORE_PAINT } from '@/lib/platform/display/textLineLayout';
import type { TextLine } from '@/lib/platform/display/textLineLayout.types';

import {
  HEADWORD_SETTLE_DELAY_MS,
  applyHeadwordLayout,
  initialHeadwordFit,
  restartHeadwordFit,
  settleHeadwordFit,
  syncHeadwordFit,
  type HeadwordFitInput,
  type HeadwordFitPlatform,
  type HeadwordFitState,
} from './headwordFit';

const PLATFORM: HeadwordFitPlatform = { shownBeforeFit: LINES_REPORTED_BEFORE_PAINT };

type Action =
  | { type: 'report'; input: HeadwordFitInput; size: number; lines: TextLine[]; width: number; titleLineCount: number }
  | { type: 'settle' }
  | { type: 'restart'; input: HeadwordFitInput };

function reduce(state: HeadwordFitState, action: Action): HeadwordFitState {
  if (action.type === 'settle') return settleHeadwordFit(state);
  if (action.type === 'restart') return restartHeadwordFit(state, action.input, PLATFORM);
  return applyHeadwordLayout(
    state,
    action.input,
    { size: action.size, lines: action.lines, width: action.width, titleLineCount: action.titleLineCount },
    PLATFORM,
  );
}

export function useHeadwordFit(input: HeadwordFitInput, titleLineCount: number) {
  const [raw, dispatch] = useReducer(reduce, input, (first) => initialHeadwordFit(first, PLATFORM));
  const state = syncHeadwordFit(raw, input, PLATFORM);
  const headwordWidth = useRef(0);
  const headerWidth = useRef<number | null>(null);

  useEffect(() => {
    if (state.settled) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'settle' }), HEADWORD_SETTLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.settled, state.key, state.identity]);

  const onLines = useCallback(
    (lines: TextLine[]) => {
      const action: Action = { type: 'report', input, size: state.size, lines, width: headwordWidth.current, titleLineCount };
      // The browser's own layout report after the fit settled changes nothing; dispatched, it
      // would still cost a commit to find that out.
      if (reduce(state, action) === state) return;
      dispatch(action);
    },
    // The input's identity is its key; the state's is its key, size and whether it settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.key, state.identity, state.size, state.settled, titleLineCount],
  );
  const onHeadwordWidth = useCallback((width: number) => {
    headwordWidth.current = width;
  }, []);
  const onHeaderWidth = useCallback(
    (width: number) => {
      const rounded = Math.round(width);
      const before = headerWidth.current;
      headerWidth.current = rounded;
      if (before !== null && before !== rounded) dispatch({ type: 'restart', input });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.key, state.identity],
  );
  return { size: state.size, settled: state.settled, onLines, onHeadwordWidth, onHeaderWidth };
}
