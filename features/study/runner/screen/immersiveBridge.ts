// The runner's dependencies as the screen hook provides them: a holder of this render's
// values (mutations, the session host, settings, the popover), read at call time.
import { returnToToday } from '@/lib/nav/router';
import type { MasteryUndoPopoverState, MasteryUndoTarget } from '@/features/study/masteryUndo';
import { REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS } from '@/features/session/questionKinds';
import type { StudySessionHost } from '@/features/session/rounds/sessionHost';
import { stopStudyAudio, whenStudyAudioIdle } from '@/features/session/audio/studyAudio';
import {
  createGrammarSessionAdapter,
  createWordSessionAdapter,
  defaultGrammarSessionAdapterDeps,
  defaultWordSessionAdapterDeps,
  type StudySessionAdapter,
  type StudySessionStartResult,
} from '@/features/session/rounds/studySessionAdapter';
import type { WritingAnswerMode } from '@/features/settings/activities/practiceSettings';
import { useStudyPreferences } from '@/features/settings/studyPreferences';
import type { ModePlanCounts } from '@/lib/api/study/jpStudyTypes';

import { toggleWordCollectionWith } from '../learning/runnerCollection';
import type { LookupInput } from '../answers/runnerLookups';
import { moduleRunnerDeps, type RunnerDeps, type RunnerSettings, type RunnerToast } from '../controller/runnerDeps';

/**
 * The one part of a query-library mutation that the bridge calls. Callers get the promise, so a
 * failed request reaches them as a rejection.
 */
type Mutation<V, R = unknown> = { mutateAsync(variables: V): Promise<R> };

/** How writing questions are answered: typed unless the learner chose handwriting. */
export function writingAnswerModeOf(preferences: { writing: { answerMode: WritingAnswerMode } }): WritingAnswerMode {
  // Every value other than 'handwriting' counts as typing, so an unexpected stored value still
  // yields a mode that can be answered.
  return preferences.writing.answerMode === 'handwriting' ? 'handwriting' : 'typing';
}

/**
 * What one render hands to the bridge. `update` replaces the whole object, so every field must be
 * filled on each call; nothing is merged with the previous render's values.
 */
export type BridgeValues = {
  options: {
    showToast(toast: RunnerToast): void;
    masteryConfirm: { seen: boolean; markSeen(): void };
    dismissKeyboard?: () => void;
    lookup?: { open(input: LookupInput): void; dismiss(): void };
    markOptionLookupSeen?: () => void;
  };
  mutations: {
    /**
     * `repick_new` is typed as `true` or absent, never false. The word calls take snake_case names
     * and the grammar calls camelCase, which is why `startSession` builds each body separately.
     */
    word: Mutation<{ mode: 'new' | 'review'; deck_id: number; client_event_id: string; repick_new?: true }, StudySessionStartResult>;
    grammar: Mutation<{ deckId: number; mode: 'new' | 'review'; clientEventId: string; repickNew?: true }, StudySessionStartResult>;
    wordReplay: Mutation<{ deckId: number; kind?: 'new' | 'review' }, StudySessionStartResult>;
    grammarReplay: Mutation<{ deckId: number; kind?: 'new' | 'review' }, StudySessionStartResult>;
    collect: Parameters<typeof toggleWordCollectionWith>[0]['collect'];
    remove: Parameters<typeof toggleWordCollectionWith>[0]['remove'];
    removeBySense: Parameters<typeof toggleWordCollectionWith>[0]['removeBySense'];
  };
  /** The answer, exit and complete calls of a live round: the mutations, so each carries its cache effects. */
  sends: {
    submitStudyAnswerBatch: Mutation<Parameters<typeof defaultWordSessionAdapterDeps.submitStudyAnswerBatch>[0]>;
    exitStudySession: Mutation<{ session_id: string; client_event_id: string }>;
    completeStudySession: Mutation<{ session_id: string; client_event_id: string }>;
    submitGrammarAnswerBatch: Mutation<Parameters<typeof defaultGrammarSessionAdapterDeps.submitGrammarAnswerBatch>[0]>;
    exitGrammarSession: Mutation<{ sessionId: string; clientEventId: string }>;
  };
  readPlanCounts(deckId: number, studyDate: string): ModePlanCounts | null;
  readUnremembered(deckId: number): number | null;
  refreshProjection(): unknown;
  currentKind: 'word' | 'grammar';
  popover: MasteryUndoPopoverState;
  host: StudySessionHost;
};

/**
 * Stands in until the first `update`. `run` resolves with a failed status instead of rejecting, so
 * a caller handles it like any other failed operation, and the other two do nothing.
 */
const NO_HOST_YET: StudySessionHost = {
  run: async () => ({ status: 'failed', reason: 'operation-failed', error: new Error('study_session_host_not_ready') }),
  noteInteraction: () => undefined,
  flushStudyTime: async () => undefined,
};

/**
 * Keeps the latest render's values in closure variables and hands out functions that look them up
 * when called. A dependencies object made once by `deps` therefore stays usable across renders,
 * provided the same bridge instance is kept and `update` and `renderWith` are called on it as the
 * screen renders.
 */
export function createImmersiveBridge() {
  let values: BridgeValues | null = null;
  let settings: RunnerSettings | null = null;
  // The popover's target as the runner last set it, ahead of the next render.
  let target: MasteryUndoTarget | null = null;
  // Throws for calls that make no sense without values, such as starting a session or sending
  // answers. Members that use `values?.` instead, such as the keyboard and lookup calls, quietly
  // do nothing before the first `update`.
  const read = () => {
    if (!values) throw new Error('immersive runner used before its first render settled');
    return values;
  };

  // A replay sends only the deck and the mode (as `kind`); the event id and the repick flag are
  // dropped. Otherwise a grammar start with `repick` set sends { deckId, mode, clientEventId,
  // repickNew: true }, and without it the `repickNew` key is left out altogether rather than sent
  // as false.
  const startSession = ({ mode, deckId, clientEventId, contentKind, replay, repick }: Parameters<RunnerDeps['startSession']>[0]) => {
    const m = read().mutations;
    return replay
      ? (contentKind === 'grammar' ? m.grammarReplay : m.wordReplay).mutateAsync({ deckId, kind: mode })
      : contentKind === 'grammar'
        ? m.grammar.mutateAsync({ deckId, mode, clientEventId, ...(repick ? { repickNew: true as const } : {}) })
        : m.word.mutateAsync({ mode, deck_id: deckId, client_event_id: clientEventId, ...(repick ? { repick_new: true as const } : {}) });
  };

  // Looked up again for every send, because the adapters below are built once while the mutations
  // are handed over anew with each `update`.
  const sends = () => read().sends;
  // The defaults are spread first so that the listed calls replace them; with the order reversed,
  // answers and exits would go out without the mutations' cache effects. Calls not listed here
  // keep their default.
  const adapters: Record<'word' | 'grammar', StudySessionAdapter> = {
    word: createWordSessionAdapter({
      ...defaultWordSessionAdapterDeps,
      submitStudyAnswerBatch: (body) => sends().submitStudyAnswerBatch.mutateAsync(body),
      exitStudySession: (body) => sends().exitStudySession.mutateAsync(body),
      completeStudySession: (body) => sends().completeStudySession.mutateAsync(body),
    }),
    grammar: createGrammarSessionAdapter({
      ...defaultGrammarSessionAdapterDeps,
      submitGrammarAnswerBatch: (body) => sends().submitGrammarAnswerBatch.mutateAsync(body),
      // The adapter passes the session id and the body separately, while a mutation takes a single
      // variables object, so the two are joined here and the event id is renamed.
      exitGrammarSession: (sessionId, body) => sends().exitGrammarSession.mutateAsync({ sessionId, clientEventId: body.client_event_id }),
    }),
  };

  return {
    // The render's popover target overwrites the local one, so whatever `show` or `dismiss` set
    // holds only until the next `update`.
    update(next: BridgeValues) {
      values = next;
      target = next.popover.target;
    },
    /**
     * The deck settings of the render under way. The running question is drawn in render from
     * them, so they cannot wait for the effect: the render that first has the settings ready
     * would draw with the last commit's (not ready: no kind, the screen short of options) and
     * keep that question until the round's state changed.
     */
    renderWith(next: RunnerSettings) {
      // Settings have their own holder, apart from `values`: writing them during render leaves the
      // mutations, options and popover target as the last `update` left them.
      settings = next;
    },
    // `devKind` and `testEnvironment` are fixed when this is called, unlike the values read
    // through the closures. Outside a test environment `devKind` is ignored and `forcedKind` is
    // null.
    deps(devKind: unknown, testEnvironment: boolean): RunnerDeps {
      return {
        ...moduleRunnerDeps,
        adapterFor: (kind) => (kind === 'grammar' ? adapters.grammar : adapters.word),
        host: () => values?.host ?? NO_HOST_YET,
        startSession,
        // Satisfied only by `renderWith`; an `update` alone does not set the settings, and this
        // would still throw.
        settings: () => {
          if (!settings) throw new Error('immersive runner used before its first render');
          return settings;
        },
        contentKind: () => read().currentKind,
        returnToToday,
        readCachedPlanCounts: (deckId, studyDate) => read().readPlanCounts(deckId, studyDate),
        readCachedUnrememberedCount: (deckId) => read().readUnremembered(deckId),
        showToast: (toast) => read().options.showToast(toast),
        popover: {
          target: () => target,
          // The local target is set before the popover is asked to show, so a `target()` call
          // straight afterwards already returns the new one instead of waiting for a render.
          show(next) {
            target = next;
            read().popover.show(next);
          },
          dismiss() {
            target = null;
            values?.popover.dismiss();
          },
        },
        stopStudyAudio,
        // Turns the callback form into a promise that the runner can await. Whatever the inner
        // call returns is discarded, so the caller gets nothing but the moment of resolution.
        whenStudyAudioIdle: () => new Promise<void>((resolve) => void whenStudyAudioIdle(resolve, REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS)),
        dismissKeyboard: () => values?.options.dismissKeyboard?.(),
        lookup: {
          open: (input) => values?.options.lookup?.open(input),
          dismiss: () => values?.options.lookup?.dismiss(),
        },
        markOptionLookupSeen: () => values?.options.markOptionLookupSeen?.(),
        refreshStudyProjection: () => void values?.refreshProjection(),
        masteryConfirmSeen: () => read().options.masteryConfirm.seen,
        markMasteryConfirmSeen: () => read().options.masteryConfirm.markSeen(),
        toggleCollection: (change) => toggleWordCollectionWith(read().mutations, change),
        forcedKind: testEnvironment ? { devKind, testEnvironment: true } : null,
        // Read from the store at call time: a question built in the render that saw a new mode builds with it.
        answerMode: () => writingAnswerModeOf(useStudyPreferences.getState()),
      };
    },
  };
}
