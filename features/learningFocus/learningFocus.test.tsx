/*
 * Checks the gateway, the rule for trusted study data, the operation fence and the controller hook
 * without rendering the screen. The native module is scripted while the gateway over it is real,
 * so controller tests pass through the same answer checks as the app. The fence keeps its state at
 * module level, shared by the controllers and direct calls made here, and is reset before each
 * test. Many tests compare the log of native calls, because which calls happen, and which do not,
 * is part of the behaviour.
 */
import { act, renderHook } from '@testing-library/react-native';

import { scriptedScreenTimeModule } from '@/lib/platform/system/screenTime.node';
import type { ScreenTimeNativeModule } from '@/lib/platform/system/screenTime.types';

import {
  beginLearningFocusExplicitOperation,
  claimLearningFocusPassiveDrain,
  deferLearningFocusPassiveWork,
  getLearningFocusPassiveDrainSnapshot,
  resetLearningFocusFenceForTests,
} from './learningFocusFence';
import {
  createLearningFocusGateway,
  isLearningFocusSelectionRequiredError,
  LearningFocusUnavailableError,
  resolveTrustedTodayInput,
} from './learningFocusGateway';
import { useLearningFocusController } from './useLearningFocusController';

const status = (state: string, hasSavedSelection = false) => ({ state, hasSavedSelection, supportsDirectOpen: false });
/**
 * Builds a new gateway per call, since a gateway remembers the module it found and must not share
 * that between tests.
 */
const gatewayOver = (native: ScreenTimeNativeModule) => createLearningFocusGateway({ platform: 'ios', loadNativeModule: () => native });

// A ticket left open by one test would make the next controller defer its first read instead of
// reconciling.
beforeEach(() => resetLearningFocusFenceForTests());

describe('gateway', () => {
  // The platform is checked before the loader is touched. The operations are async, so the refusal
  // arrives as a rejection carrying the reason and not as a synchronous throw.
  it('off iOS never loads the module and refuses every operation', async () => {
    const load = jest.fn();
    const gateway = createLearningFocusGateway({ platform: 'android', loadNativeModule: load });
    expect(gateway.getAvailability()).toEqual({ available: false, reason: 'unsupported-platform' });
    await expect(gateway.getStatus()).rejects.toBeInstanceOf(LearningFocusUnavailableError);
    await expect(gateway.enable()).rejects.toMatchObject({ reason: 'unsupported-platform', message: 'learning_focus_unavailable:unsupported-platform' });
    expect(load).not.toHaveBeenCalled();
  });

  // The failed lookup is remembered as a found null module, so the second availability check
  // leaves the loader's count at 1.
  it('on iOS a throwing loader counts as a missing module and is not asked again', () => {
    const load = jest.fn(() => {
      throw new Error('no module');
    });
    const gateway = createLearningFocusGateway({ platform: 'ios', loadNativeModule: load });
    expect(gateway.getAvailability()).toEqual({ available: false, reason: 'native-module-missing' });
    gateway.getAvailability();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The first row fails on its unknown state. The second has a known state, so it passes that
  // check and fails on the flag 'yes', which is not a boolean. The null row is not a record at all
  // and gets the status error.
  it.each([
    [{ state: 'paused', hasSavedSelection: false, supportsDirectOpen: false }, 'learning_focus_invalid_status'],
    [{ state: 'locked', hasSavedSelection: 'yes', supportsDirectOpen: false }, 'learning_focus_invalid_capabilities'],
    [null, 'learning_focus_invalid_status'],
  ])('refuses the status %j', async (answer, message) => {
    const gateway = gatewayOver(scriptedScreenTimeModule({ getStatus: () => answer }).native);
    await expect(gateway.getStatus()).rejects.toThrow(message);
  });

  it('drops an empty reset time, accepts bare and wrapped authorisation, and reconciles without an argument', async () => {
    const script = scriptedScreenTimeModule({
      // An empty string does not count as a reset time, so the checked status comes back without
      // the nextResetAt key.
      getStatus: () => ({ ...status('locked'), nextResetAt: '' }),
      // The wrapped form; the controller tests below answer with the bare string.
      requestAuthorization: () => ({ result: 'approved' }),
      reconcile: () => status('no-goal'),
    });
    const gateway = gatewayOver(script.native);
    await expect(gateway.getStatus()).resolves.toEqual(status('locked'));
    await expect(gateway.requestAuthorization()).resolves.toBe('approved');
    await gateway.reconcile();
    // The log must show an empty argument list: the gateway calls the native reconcile with no
    // argument instead of passing undefined along.
    expect(script.calls.find((call) => call.op === 'reconcile')?.args).toEqual([]);
  });

  it('recognises the selection-required failure in errors and native records', () => {
    expect(isLearningFocusSelectionRequiredError(new Error('x learning_focus_selection_required'))).toBe(true);
    expect(isLearningFocusSelectionRequiredError({ localizedDescription: 'learning_focus_selection_required' })).toBe(true);
    // A bare string is neither an Error nor a record, so it is not recognised even though it holds
    // the marker.
    expect(isLearningFocusSelectionRequiredError('learning_focus_selection_required')).toBe(false);
  });
});

describe('trusted today input', () => {
  // A goal exists through the 5 new cards alone; the review total of 0 does not cancel it.
  const today = { date: '2026-03-10', checked_in_today: false, current_deck_id: 3, counts: { new: { total: 5 }, review: { total: 0 } } };
  // Passes every condition, so each row below shows that its single override is enough to refuse
  // the payload.
  const base = { today, currentStudyDate: '2026-03-10', isSuccess: true, isFetchedAfterMount: true, isFetching: false, isRefetchError: false };
  it.each([
    ['restored from the stored cache', { isFetchedAfterMount: false }],
    ['being refetched', { isFetching: true }],
    ['after a failed refetch', { isRefetchError: true }],
    ['of yesterday', { currentStudyDate: '2026-03-11' }],
  ])('none for a payload %s', (_name, overrides) => {
    expect(resolveTrustedTodayInput({ ...base, ...overrides })).toBeNull();
  });

  // With a deck and 5 new cards there is a goal. Zero totals remove it, and so does a null deck
  // even though the 5 new cards remain. In the last two cases the input is still trusted; only the
  // goal flag turns false.
  it('a goal needs a current deck and a day total above 0', () => {
    expect(resolveTrustedTodayInput(base)).toEqual({ studyDate: '2026-03-10', checkedInToday: false, hasNonEmptyGoal: true });
    const empty = { ...today, counts: { new: { total: 0 }, review: { total: 0 } } };
    expect(resolveTrustedTodayInput({ ...base, today: empty })?.hasNonEmptyGoal).toBe(false);
    expect(resolveTrustedTodayInput({ ...base, today: { ...today, current_deck_id: null } })?.hasNonEmptyGoal).toBe(false);
  });
});

describe('operation fence', () => {
  // Two open tickets make the count 2, so the reconcile is deferred. Releasing the first leaves 1
  // and nothing is handed on. The foreground refresh then joins the pending work, and the second
  // release brings the count to 0 and publishes both together.
  it('hands passive work on once, after the later of two overlapping operations; a ticket releases once', () => {
    const first = beginLearningFocusExplicitOperation();
    const second = beginLearningFocusExplicitOperation();
    expect(deferLearningFocusPassiveWork('reconcile')).toBe(true);
    first();
    // The repeated release must do nothing. If it counted, the total would reach 0 while the
    // second operation still runs and the work would be handed on too early.
    first();
    expect(claimLearningFocusPassiveDrain()).toBeNull();
    expect(deferLearningFocusPassiveWork('foreground-refresh')).toBe(true);
    const before = getLearningFocusPassiveDrainSnapshot();
    second();
    // Compared by identity: handing work on replaces the snapshot object, which is how a reader
    // can tell that something new was published.
    expect(getLearningFocusPassiveDrainSnapshot()).not.toBe(before);
    expect(claimLearningFocusPassiveDrain()).toEqual({ reconcile: true, foregroundRefresh: true });
    // Claiming empties the published work, so a second claimant cannot run it again.
    expect(claimLearningFocusPassiveDrain()).toBeNull();
    // With no operation open, false tells the caller to do the work itself now.
    expect(deferLearningFocusPassiveWork('reconcile')).toBe(false);
  });
});

describe('controller', () => {
  // Mounts the hook without trusted study data and lets its first reconcile settle, so tests start
  // from the scripted status. With the default answers, that read is also the first entry in the
  // call log.
  async function mount(answers: Parameters<typeof scriptedScreenTimeModule>[0]) {
    const script = scriptedScreenTimeModule(answers);
    const gateway = gatewayOver(script.native);
    const view = renderHook(() => useLearningFocusController(gateway, null));
    await act(async () => undefined);
    return { ...view, script };
  }

  // Any of the three states counts as a successful enable, including 'no-goal', where nothing is
  // locked.
  it.each(['locked', 'unlocked', 'no-goal'])(
    'setup with a saved selection that enables at once (%s) asks for no authorisation and shows no picker',
    async (enabledState) => {
      const { result, script } = await mount({ reconcile: () => status('disabled', true), enable: () => status(enabledState, true) });
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current.setup();
      });
      expect(outcome).toEqual({ kind: 'saved', status: status(enabledState, true) });
      // The whole log: the reconcile belongs to mounting and enable to setup. Any authorisation or
      // picker call would break the match.
      expect(script.ops()).toEqual(['reconcile', 'enable']);
      expect(result.current).toMatchObject({ status: status(enabledState, true), operation: null, selectionPhase: null });
    },
  );

  // The marker in the enable error sends setup on to authorisation, which then fails with its own
  // error, and that is the one the caller gets. The status ends as 'disabled' without a saved
  // selection, although the first read reported one.
  it('a setup that fails after the native side asked for a new selection shows the fallback, with no saved selection', async () => {
    const { result } = await mount({
      reconcile: () => status('disabled', true),
      enable: () => {
        throw new Error('learning_focus_selection_required');
      },
      requestAuthorization: () => {
        throw new Error('native_failure');
      },
    });
    await act(async () => {
      await expect(result.current.setup()).rejects.toThrow('native_failure');
    });
    expect(result.current).toMatchObject({ status: status('disabled'), operation: null });
  });

  // Starts from 'repair-required' to show that the fallback is 'disabled' and not the state from
  // before.
  it('an empty pick falls back to disabled, discards the pending selection and answers selection-empty', async () => {
    const { result, script } = await mount({
      reconcile: () => status('repair-required'),
      requestAuthorization: () => 'approved',
      beginTargetPicker: () => 'picker-1',
      presentTargetPicker: () => ({ result: 'empty' }),
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.setup();
    });
    expect(outcome).toEqual({ kind: 'selection-empty' });
    expect(result.current.status).toEqual(status('disabled'));
    // The discard comes last and carries the identifier that beginTargetPicker returned.
    expect(script.calls.at(-1)).toEqual({ op: 'discardPendingSelection', args: ['picker-1'] });
  });

  const nativeFailure = () => {
    throw new Error('native_failure');
  };
  const picked = { requestAuthorization: () => 'approved', beginTargetPicker: () => 'picker-1' };
  // The last column lists the expected discard arguments. When authorisation fails no picker
  // session exists yet, so nothing is discarded; from the picker on, 'picker-1' is open and must
  // be discarded exactly once.
  it.each<[string, Parameters<typeof scriptedScreenTimeModule>[0], string[][]]>([
    ['authorisation', { requestAuthorization: nativeFailure }, []],
    ['the picker', { ...picked, presentTargetPicker: nativeFailure }, [['picker-1']]],
    [
      'the commit',
      { ...picked, presentTargetPicker: () => ({ result: 'saved', sessionIdentifier: 'picker-1' }), commitPendingSelection: nativeFailure },
      [['picker-1']],
    ],
  ])('a setup that fails at %s rejects, puts back the state from before, idle, and leaves no pending selection', async (_step, answers, discarded) => {
    const { result, script } = await mount({ reconcile: () => status('disabled'), ...answers });
    await act(async () => {
      await expect(result.current.setup()).rejects.toThrow();
    });
    // The null operation and phase matter as much as the status: a leftover operation would keep
    // the controls disabled.
    expect(result.current).toMatchObject({ status: status('disabled'), operation: null, selectionPhase: null });
    expect(script.calls.filter((call) => call.op === 'discardPendingSelection').map((call) => call.args)).toEqual(discarded);
  });

  it('a second operation while one runs is refused; the running one is untouched', async () => {
    let finishDisable: (value: unknown) => void = () => undefined;
    const { result } = await mount({
      reconcile: () => status('locked', true),
      disable: () => new Promise((resolve) => (finishDisable = resolve)),
    });
    let running: Promise<void> = Promise.resolve();
    // Starts the operation without awaiting it, because its promise cannot settle before
    // finishDisable is called below.
    act(() => {
      running = result.current.disable();
    });
    await act(async () => {
      // The refusal is a rejection for the second caller alone; the first operation still
      // completes and sets the status below.
      await expect(result.current.modifySelection()).rejects.toThrow('learning_focus_operation_in_progress');
    });
    await act(async () => {
      finishDisable(status('disabled', true));
      await running;
    });
    expect(result.current.status).toEqual(status('disabled', true));
  });

  // The second read answers 'unlocked' while disable is pending. Applying it would replace the
  // locked status in the middle of the operation, so the answer is dropped and the result of
  // disable becomes the next status.
  it('drops a read of the state answered while its own operation runs', async () => {
    let finishDisable: (value: unknown) => void = () => undefined;
    let reads = 0;
    const { result } = await mount({
      // Counts the reads: the first, from mounting, gives 'locked', and each later one gives
      // 'unlocked'.
      reconcile: () => (++reads === 1 ? status('locked', true) : status('unlocked', true)),
      disable: () => new Promise((resolve) => (finishDisable = resolve)),
    });
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.disable();
    });
    await act(() => result.current.refresh());
    // Shows that the read did reach the native side, so the unchanged status comes from dropping
    // the answer and not from skipping the call.
    expect(reads).toBe(2);
    expect(result.current.status).toEqual(status('locked', true));
    await act(async () => {
      finishDisable(status('disabled', true));
      await running;
    });
    expect(result.current.status).toEqual(status('disabled', true));
  });

  it('leaves its first read to the deferred work while an operation runs elsewhere', async () => {
    // Opened before mounting, so the hook finds the fence closed at its very first read.
    const elsewhere = beginLearningFocusExplicitOperation();
    const { script, result, unmount } = await mount({ reconcile: () => status('locked') });
    expect(script.ops()).toEqual([]);
    // No read has been made, so the hook goes on loading instead of reporting an error or a
    // guessed status.
    expect(result.current.initialLoading).toBe(true);
    unmount();
    // Released after the unmount on purpose: the deferred reconcile is kept by the fence, not by
    // the hook, and is still there for whoever claims it.
    elsewhere();
    expect(claimLearningFocusPassiveDrain()).toEqual({ reconcile: true, foregroundRefresh: false });
  });

  it('leaving the screen while the picker is open cancels setup and discards the pending selection', async () => {
    let answerPicker: (value: unknown) => void = () => undefined;
    const { result, unmount, script } = await mount({
      reconcile: () => status('disabled'),
      requestAuthorization: () => 'approved',
      beginTargetPicker: () => 'picker-2',
      presentTargetPicker: () => new Promise((resolve) => (answerPicker = resolve)),
    });
    let setup: Promise<unknown> = Promise.resolve();
    // Setup is left pending at the picker; the awaited act lets authorisation and the session
    // start run up to that point.
    await act(async () => {
      setup = result.current.setup();
      await Promise.resolve();
    });
    expect(result.current.selectionPhase).toBe('selecting');
    unmount();
    // The learner's pick arrives as 'saved' only after the screen is gone. Setup must then reject
    // and discard the selection, not commit it.
    answerPicker({ result: 'saved', sessionIdentifier: 'picker-2' });
    await expect(setup).rejects.toThrow('learning_focus_operation_cancelled');
    expect(script.ops()).toContain('discardPendingSelection');
    expect(script.ops()).not.toContain('commitPendingSelection');
    // False means no ticket is open any more: a cancelled setup has to release the fence, or
    // passive work would stay held back.
    expect(deferLearningFocusPassiveWork('reconcile')).toBe(false);
  });
});
