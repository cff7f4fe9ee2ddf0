/*
 * Runs the hint stores and checks over test files whose operations can be made to fail, and
 * compares what memory reports with what reaches storage. Many cases start a read, mark the hint
 * before the read ends and expect the mark to win. The files are emptied once, before the first
 * case, and the module stores are shared, so what one case marks is still there for the next.
 * Writes that run in the background are awaited by polling storage.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as filesModule from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage as storage } from '@/lib/query/persistStorage';

import {
  DECK_PLAN_LINK_STORAGE_KEY,
  FEEDBACK_HINT_STORAGE_KEY,
  hasSeenReviewCurveHint,
  hasSeenSpeakingSlowHint,
  hydrateDeckPlanLinkSeen,
  hydrateFeedbackHint,
  hydrateNewLearningWritePeek,
  hydrateReviewHints,
  markDeckPlanLinkSeen,
  MASTERY_CONFIRM_STORAGE_KEY,
  REVIEW_CURVE_HINT_STORAGE_KEY,
  markReviewCurveHintSeen,
  markSpeakingSlowHintSeen,
  NEW_LEARNING_WRITE_PEEK_STORAGE_KEY,
  resetAllOneTimeHints,
  resetReviewCurveHintSeen,
  REVIEW_LADDER_HINT_STORAGE_KEY,
  selectFeedbackHintVisible,
  selectNewLearningWritePeekVisible,
  useDeckPlanLinkSeen,
  useFeedbackHint,
  useMasteryConfirmOnce,
  useNewLearningWritePeek,
  useReviewCurveHintPending,
  markReviewCurveHintPending,
  useReviewCurveHintResetEpoch,
  useReviewHints,
} from './index';
import { CHANGELOG_SEEN_VERSION_KEY, useChangelogSeen } from './changelogSeen';

beforeAll(() => resetTestFiles());

describe('one-time hints', () => {
  // Each row stores a near miss of the exact text 'seen': another truthy word, a digit, or a
  // trailing space. None may count as seen.
  it.each([
    ['jp-speaking-slow-hint-v1', 'true', hasSeenSpeakingSlowHint],
    ['jp-speaking-slow-hint-v1', '1', hasSeenSpeakingSlowHint],
    ['jp-review-curve-hint-v1', 'seen ', hasSeenReviewCurveHint],
  ])('%s holding %j reads as not seen', async (key, value, check) => {
    await storage.setItem(key, value);
    await expect(check()).resolves.toBe(false);
  });

  it('a mark before the hydration ends survives it; the feedback hint shows only once hydrated and unseen', async () => {
    // The feedback hint stores '1', so 'seen' is a foreign value here. The hint must still show at
    // the end, once the hydration has compared it.
    await storage.setItem(FEEDBACK_HINT_STORAGE_KEY, 'seen');
    expect(selectFeedbackHintVisible(useFeedbackHint.getState())).toBe(false);
    const hydration = hydrateReviewHints();
    // Called before the hydration is awaited, so the mark lands while the stored flags are still
    // being read.
    useReviewHints.getState().markLadderSeen();
    await hydration;
    expect(useReviewHints.getState()).toMatchObject({ ladderSeen: true, hydrated: true, optionLookupSeen: false });
    // The mark writes in the background.
    await waitFor(async () => expect(await storage.getItem(REVIEW_LADDER_HINT_STORAGE_KEY)).toBe('1'));
    await hydrateFeedbackHint();
    expect(selectFeedbackHintVisible(useFeedbackHint.getState())).toBe(true);
  });

  it.each([
    {
      hint: 'write peek',
      hydrate: hydrateNewLearningWritePeek,
      mark: () => useNewLearningWritePeek.getState().markSeen(),
      // Before hydration this reports true on purpose, so the final false can come only from a
      // store that is both hydrated and marked.
      shows: () => !useNewLearningWritePeek.getState().hydrated || selectNewLearningWritePeekVisible(useNewLearningWritePeek.getState()),
      key: NEW_LEARNING_WRITE_PEEK_STORAGE_KEY,
      stored: '1',
    },
    {
      hint: 'deck-plan link',
      hydrate: hydrateDeckPlanLinkSeen,
      mark: markDeckPlanLinkSeen,
      // Anything but true counts as showing, so the unknown state null cannot pass for seen.
      shows: () => useDeckPlanLinkSeen.getState().seen !== true,
      key: DECK_PLAN_LINK_STORAGE_KEY,
      stored: 'seen',
    },
  ])('a $hint mark made while its hydration reads survives it and is stored for the next start', async ({ hydrate, mark, shows, key, stored }) => {
    const hydration = hydrate();
    mark();
    await hydration;
    expect(shows()).toBe(false);
    await waitFor(async () => expect(await storage.getItem(key)).toBe(stored));
  });

  it('a review-curve reset raises the epoch and leaves an owed popover owed', async () => {
    await markReviewCurveHintSeen();
    // The owed popover has its own key and store, so resetting the seen flag must leave it alone.
    markReviewCurveHintPending();
    const before = useReviewCurveHintResetEpoch.getState().epoch;
    await resetReviewCurveHintSeen();
    expect(useReviewCurveHintResetEpoch.getState().epoch).toBe(before + 1);
    await expect(hasSeenReviewCurveHint()).resolves.toBe(false);
    expect(useReviewCurveHintPending.getState().pending).toBe(true);
  });

  it('a review-curve reset whose removal fails fails and leaves the epoch', async () => {
    await markReviewCurveHintSeen();
    const before = useReviewCurveHintResetEpoch.getState().epoch;
    // The next delete of this key fails, so the strict removal rejects before the epoch is raised
    // and the stored 'seen' stays.
    injectFileFailure({ op: 'delete', match: REVIEW_CURVE_HINT_STORAGE_KEY });
    await expect(resetReviewCurveHintSeen()).rejects.toThrow();
    expect(useReviewCurveHintResetEpoch.getState().epoch).toBe(before);
    await expect(hasSeenReviewCurveHint()).resolves.toBe(true);
  });

  it('a mastery confirmation marked while the first read is in flight stays seen after that read', async () => {
    // A fresh process's module (its cached flag unknown) over the same files.
    let hints!: typeof import('./checkedHints');
    jest.isolateModules(() => {
      jest.doMock('@/lib/platform/files/files', () => filesModule);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module instance of its own
      hints = require('./checkedHints');
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method, so looks at other paths still reach the real one.
    const exists = filesModule.files.exists.bind(filesModule.files);
    // The read looks before the mark is written and answers once the mark is done.
    const hold = jest.spyOn(filesModule.files, 'exists').mockImplementation(async (path) => {
      if (!path.includes(MASTERY_CONFIRM_STORAGE_KEY)) return exists(path);
      // Only the first look at this key is held. The mark's own write and later reads then use the
      // real method.
      hold.mockRestore();
      await held;
      return false;
    });
    try {
      const read = hints.hasSeenMasteryConfirm();
      await hints.markMasteryConfirmSeen();
      // Released after the mark is done, so the read answers "no file" to a module whose flag is
      // already true. Both calls below must still give true.
      release();
      await expect(read).resolves.toBe(true);
      await expect(hints.hasSeenMasteryConfirm()).resolves.toBe(true);
    } finally {
      hold.mockRestore();
    }
  });

  it('resetting all hints goes on past a failed one and tells how many failed', async () => {
    await useChangelogSeen.getState().markPopupSeen('popup-3');
    await markSpeakingSlowHintSeen();
    useReviewHints.getState().markOptionLookupSeen();
    // The mark writes in the background. Waiting for it means the reset has a stored flag to
    // remove.
    await waitFor(async () => expect(await storage.getItem('jp-choice-option-lookup-hint-seen-v1')).toBe('1'));
    injectFileFailure({ op: 'delete', match: 'jp-speaking-slow-hint-v1' });
    // One of the nine resets fails, so the count in the message is 1. The checks below show that
    // the others still ran, before and after it in the list.
    await expect(resetAllOneTimeHints()).rejects.toThrow('1 one-time hint reset(s) failed');
    expect(useReviewHints.getState().optionLookupSeen).toBe(false);
    await expect(hasSeenSpeakingSlowHint()).resolves.toBe(true);
    // No device state was stored before, so the reset starts from an empty object and writes just
    // this field.
    expect(await storage.getItem('jp-sushua-device-state-v1')).toBe(JSON.stringify({ masteredHintSeen: false }));
    // The what's-new popup shows again too.
    expect(useChangelogSeen.getState().seenPopupId).toBeNull();
    expect(JSON.parse((await storage.getItem(CHANGELOG_SEEN_VERSION_KEY)) ?? '{}')).toMatchObject({ seenPopupId: null });
  });

  it('the mastery confirmation, once marked, is seen at once by the next component and stays after a failed write', async () => {
    const first = renderHook(() => useMasteryConfirmOnce());
    expect(first.result.current.seen).toBe(false);
    injectFileFailure({ op: 'write', match: 'jp-mastery-confirm-v1' });
    await act(async () => first.result.current.markSeen());
    expect(first.result.current.seen).toBe(true);
    first.unmount();
    // Read from the first render of a new component: the answer comes from the module's cache,
    // since the write failed.
    expect(renderHook(() => useMasteryConfirmOnce()).result.current.seen).toBe(true);
  });
});
