// The bottom sheet that shows what a tapped token resolved to. It presents at once when the
// lookup settles within 150 ms, else with a loader; pages inside it nest further sheets up to
// four deep, and an open during the closing animation reopens it on a fresh frame.
import { useContext, useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';

import { DetailExposureOffContext } from '@/features/studyData/exposures/useDetailExposure';
import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { pauseStudyAudioSequenceForSheetClose } from '@/features/session/audio/studyAudio';
import { recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';
import { hardwareBack } from '@/lib/platform/input/hardwareBack';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { DETAIL_SHEET_SNAP_POINTS } from '@/ui/sheets/sheetRules';
import { EmptyState } from '@/ui/states/EmptyState';
import { Loader } from '@/ui/states/Loader';

import type { LookupInput } from '../cascade/lookupCascadeOpen';
import { useWordLookupCascade } from '../cascade/useWordLookupCascade';
import type { LookupRun } from '../cascade/lookupRun';
import { lookupSheetContent, shouldReopenWhenCorpusReady } from './lookupSheetContent';
import { GrammarLookupDetailContent, type RenderLookupDetail } from './WordLookupDetailContent';
import { MissingLookupContent } from './MissingLookupContent';
import { autoPlayReady, IDLE_SHEET_FLAGS, LOOKUP_PRESENT_DELAY_MS, stepLookupSheet, type LookupSheetEvent, type LookupSheetFlags } from './lookupSheetMachine';
import { LookupAutoPlayReadyContext, LookupSheetClosingContext, LookupSheetDepthContext, useLookupSheetDepth } from './lookupSheetContexts';
import { registerOpenSheet } from './openSheets';
import type { WordLookupSheetHandle } from './useWordLookup';

/**
 * Handed unchanged to the sheet's frame as pan thresholds. A vertical drag has to leave the -12 to
 * 12 range before the pan takes over, so a 5-point wobble during a tap does not move the sheet.
 */
export const LOOKUP_SHEET_PAN_ACTIVE_OFFSET_Y: [number, number] = [-12, 12];
/**
 * Sideways travel beyond 16 in either direction makes the pan give up, which leaves horizontal
 * gestures to the content.
 */
export const LOOKUP_SHEET_PAN_FAIL_OFFSET_X: [number, number] = [-16, 16];

export type WordLookupSheetProps = {
  ref?: Ref<WordLookupSheetHandle>;
  ttsRate?: number;
  contentDeckId?: number | null;
  stackBehavior?: 'push' | 'replace' | 'switch';
  renderDetail: RenderLookupDetail;
  lookupQuickActions?: boolean;
  /**
   * Reaches the grammar page alone; `renderDetail` is not given it.
   */
  autoPlay?: 'off' | 'sequence';
  /**
   * Passing this also changes autoplay: with it, content waits until the sheet is up; without it,
   * content may start as soon as the sheet is presented.
   */
  onPresented?: () => void;
  onClosed?: () => void;
  /**
   * Combined by OR with the value from the sheet above, so a nested sheet can switch exposures off
   * but not back on.
   */
  exposureOff?: boolean;
};

/**
 * A run keeps its driver while work is pending. This decides whether a loader is worth presenting
 * when the delay ends, and together with an existing outcome whether a dismissed frame has
 * anything to reopen for.
 */
const inFlight = (run: LookupRun) => run.driver !== null;
const contentKind = (run: LookupRun) => run.outcome?.kind ?? 'none';

function SheetContent({
  run,
  props,
  open,
  retry,
  dismissing,
}: {
  run: LookupRun;
  props: WordLookupSheetProps;
  open: (input: LookupInput) => void;
  retry: () => void;
  dismissing: boolean;
}) {
  // `dismissing` also covers a held dismissal, so a run with neither outcome nor driver shows a
  // loader while it waits to close instead of going blank. An outcome still wins over it.
  const content = lookupSheetContent(run, { dismissalPending: dismissing });
  switch (content.kind) {
    case 'detail': {
      const { word, presentation } = content.outcome;
      return <>{props.renderDetail({ word, ttsRate: props.ttsRate ?? 1, lookupPresentation: presentation, onLookupWord: open })}</>;
    }
    case 'grammar':
      return (
        <GrammarLookupDetailContent
          entry={content.outcome.entry}
          contentDeckId={content.outcome.contentDeckId}
          onLookupWord={open}
          quickActions={props.lookupQuickActions}
          autoPlay={props.autoPlay}
        />
      );
    case 'missing':
      return <MissingLookupContent {...content.outcome} />;
    case 'error':
      return <EmptyState variant="error" error={content.outcome.error} actionLabel="重试" onAction={retry} />;
    case 'loader':
      return <Loader label={content.label} className="flex-1 justify-center" />;
    case 'nothing':
      return null;
  }
}

/**
 * Joins the lookup cascade, the sheet state machine and the frame. Opening starts the cascade and
 * sends `open`; effects below turn run changes into further events, and frame callbacks report
 * what is really on screen. `send` feeds each event to the machine and carries out the effects it
 * returns, so presenting and closing are decided there and not in the handlers.
 */
export function WordLookupSheet(props: WordLookupSheetProps) {
  const { ref, contentDeckId = null, stackBehavior, onPresented, onClosed, exposureOff = false } = props;
  const depth = useLookupSheetDepth() + 1;
  const exposureOffAbove = useContext(DetailExposureOffContext);
  const { run, open: cascadeOpen, retry, corpusPreparing } = useWordLookupCascade(contentDeckId);
  const frame = useRef<AppBottomSheetHandle>(null);
  // The ref is what `send` reads and writes, so two events in one tick build on each other; the
  // state copy exists to re-render.
  const flagsRef = useRef<LookupSheetFlags>(IDLE_SHEET_FLAGS);
  const [flags, setFlags] = useState<LookupSheetFlags>(IDLE_SHEET_FLAGS);
  const [frameKey, bumpFrameKey] = useReducer((key: number) => key + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backRelease = useRef<(() => void) | null>(null);
  const lastInput = useRef<LookupInput | null>(null);
  // Set by `remount` and consumed by the `frameKey` effect. While it is true, `present` must not
  // touch the old frame.
  const presentAfterRemount = useRef(false);
  const runRef = useRef(run);
  const latest = useRef({ onPresented, onClosed, stackBehavior, contentDeckId });
  // Runs after every commit, and stands before the other effects so that diagnostics sent from
  // them already see the current run. Timers and frame callbacks read these refs for the same
  // reason.
  useEffect(() => {
    runRef.current = run;
    latest.current = { onPresented, onClosed, stackBehavior, contentDeckId };
  });

  const diagnostic = (event: string, extra: Record<string, unknown> = {}) =>
    recordNavigationDiagnostic(event, { requestId: runRef.current.requestId, contentDeckId: latest.current.contentDeckId, ...extra });

  // One dispatcher for every event: flags first, then the effects in the machine's order.
  const send = (event: LookupSheetEvent) => {
    const step = stepLookupSheet(flagsRef.current, event);
    // Stored before any effect runs: an effect that leads straight to another `send` then starts
    // from the new flags.
    flagsRef.current = step.flags;
    setFlags(step.flags);
    for (const effect of step.effects) {
      if (effect === 'startDelay') {
        // A second open restarts the wait, so the delay counts from the latest lookup.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          // The run is read when the timer fires, not when it was set, so a lookup that has
          // settled by then counts as no longer in flight.
          send({ kind: 'delayPassed', inFlight: inFlight(runRef.current) });
        }, LOOKUP_PRESENT_DELAY_MS);
      } else if (effect === 'cancelDelay') {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      } else if (effect === 'present') {
        // Drops the previous subscription first; a reopen presents again without having released
        // it, and two handlers would otherwise be live.
        backRelease.current?.();
        backRelease.current = hardwareBack.subscribe(() => {
          send({ kind: 'dismiss' });
          return true;
        });
        // A remounted frame is presented once it exists.
        if (!presentAfterRemount.current) frame.current?.present();
        trackSheetViewed('lookup_sheet');
      } else if (effect === 'closeFrame') {
        frame.current?.dismiss();
      } else if (effect === 'shown') {
        latest.current.onPresented?.();
        diagnostic('word_lookup_presented', { content: contentKind(runRef.current) });
      } else if (effect === 'pauseAudio') {
        pauseStudyAudioSequenceForSheetClose();
      } else if (effect === 'recordDismissed') {
        // When the step leaves the sheet presented, as on a reopen, the back handler stays until
        // `present` replaces it.
        if (!step.flags.presented) {
          backRelease.current?.();
          backRelease.current = null;
        }
        diagnostic('word_lookup_dismissed', { stackBehavior: latest.current.stackBehavior ?? null, content: contentKind(runRef.current) });
      } else if (effect === 'remount') {
        // The machine emits `remount` before `present`, so this flag is already set when `present`
        // is handled and the call is left to the effect on the new key.
        presentAfterRemount.current = true;
        bumpFrameKey();
      } else if (effect === 'closed') {
        latest.current.onClosed?.();
      }
    }
  };
  const sendRef = useRef(send);
  const openCascadeRef = useRef(cascadeOpen);
  useEffect(() => {
    sendRef.current = send;
  });

  // Built once, so the handle, the sheet registration and the pages keep the same functions for
  // the component's life; the refs inside lead to the latest closures.
  const [commands] = useState(() => ({
    open: (input: LookupInput) => {
      const form = typeof input === 'string' ? input : input.dictForm;
      // A blank or null form leaves the current lookup, the last input and the sheet untouched.
      if ((form ?? '').trim() === '') return;
      lastInput.current = input;
      openCascadeRef.current(input);
      sendRef.current({ kind: 'open' });
    },
    dismiss: () => sendRef.current({ kind: 'dismiss' }),
  }));
  // The cascade's open changes with the content deck; the commands keep their identity.
  useEffect(() => {
    openCascadeRef.current = cascadeOpen;
  });

  useImperativeHandle(ref, () => ({ open: commands.open, dismiss: commands.dismiss }), [commands]);

  // Registered while mounted, not just while presented, so a dismiss may arrive when no sheet is
  // showing.
  useEffect(() => registerOpenSheet(commands.dismiss), [commands]);

  useEffect(() => {
    // False on first mount, so the initial key presents nothing.
    if (!presentAfterRemount.current) return;
    presentAfterRemount.current = false;
    frame.current?.present();
  }, [frameKey]);

  const requestId = run.requestId;
  useEffect(() => {
    // Request id 0 stands for no lookup yet.
    if (requestId === 0 || !lastInput.current) return;
    diagnostic('word_lookup_open_requested', {
      hasPresentation: typeof lastInput.current !== 'string',
      phase: run.driver?.kind === 'step' ? run.driver.state.phase : 'dictionary',
      stackBehavior: stackBehavior ?? null,
    });
    // Once per request id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestId]);

  const { outcome, dismissed } = run;
  // Keyed on the outcome object, so a new lookup's result is announced again even when it has the
  // same kind.
  useEffect(() => {
    if (!outcome) return;
    diagnostic('word_lookup_content_ready', {
      wordId: outcome.kind === 'detail' ? ((outcome.word as { id?: number }).id ?? null) : null,
      hasPresentation: (outcome.kind === 'detail' || outcome.kind === 'missing') && outcome.presentation !== null,
      content: outcome.kind,
      stackBehavior: stackBehavior ?? null,
    });
    sendRef.current({ kind: 'outcomeReady' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  // `requestId` is a dependency because two lookups in a row can both end dismissed: the boolean
  // stays true, yet the second one needs its own event.
  useEffect(() => {
    if (dismissed) sendRef.current({ kind: 'dismiss' });
  }, [dismissed, requestId]);

  // The offline lexicon became ready while the sheet said it was being prepared: look again.
  useEffect(() => {
    // Read from the ref, so a change of flags alone does not rerun this check.
    const current = flagsRef.current;
    const again = shouldReopenWhenCorpusReady(run, { presented: current.presented, dismissing: current.dismissing, corpusPreparing });
    if (again && lastInput.current) commands.open(lastInput.current);
  }, [corpusPreparing, run, commands]);

  // Without this, a pending delay could fire, or the back handler stay subscribed, after unmount.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      backRelease.current?.();
    },
    [],
  );

  // Nothing mounts before presentation, so pages do not start work for a lookup that never shows a
  // sheet.
  const content: ReactNode = flags.presented ? (
    <SheetContent run={run} props={props} open={commands.open} retry={retry} dismissing={flags.dismissing || flags.heldDismissal} />
  ) : null;

  return (
    <AppBottomSheet
      key={frameKey}
      ref={frame}
      snapPoints={DETAIL_SHEET_SNAP_POINTS}
      stackBehavior={stackBehavior}
      backdropOpacity={depth > 1 ? 0 : undefined}
      contentScrollable
      activeOffsetY={LOOKUP_SHEET_PAN_ACTIVE_OFFSET_Y}
      failOffsetX={LOOKUP_SHEET_PAN_FAIL_OFFSET_X}
      onCloseIntent={() => send({ kind: 'closeIntent' })}
      onChange={(index) => {
        // Index -1 is the closed position and is ignored; 0 and above are snap points.
        if (index >= 0) send({ kind: 'visible' });
      }}
      onAnimate={(from, to) => {
        // Going from 0 to -1 counts as closing, while opening from -1 to 0 or moving from 0 to 1
        // does not.
        if (from >= 0 && to < 0) send({ kind: 'closeAnimationStarted' });
      }}
      onDismiss={() => send({ kind: 'dismissed', hasWork: inFlight(runRef.current) || runRef.current.outcome !== null })}
      onRequestClose={commands.dismiss}
      testID={`lookup-sheet-${depth}`}
      accessibilityLabel="查词"
    >
      <LookupSheetDepthContext.Provider value={depth}>
        <DetailExposureOffContext.Provider value={exposureOffAbove || exposureOff}>
          <LookupAutoPlayReadyContext.Provider value={autoPlayReady(flags, onPresented !== undefined)}>
            <LookupSheetClosingContext.Provider value={flags.closing}>{content}</LookupSheetClosingContext.Provider>
          </LookupAutoPlayReadyContext.Provider>
        </DetailExposureOffContext.Provider>
      </LookupSheetDepthContext.Provider>
    </AppBottomSheet>
  );
}
