/*
 * Drives the real runner through its buttons, with audio and preparation injected through `deps`
 * and the study-time host replaced by a recorder. The default audio never reports an end, so words
 * advance only by presses; one test swaps in clips that finish at once to reach the manual wait.
 * Settings live in a store shared by the tests, so each test reads it in before rendering. Results
 * are judged by the counter, the button labels, the router's pushes, the held keep-awake tags and
 * the last input the host received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import { dictationItem } from '@/features/dictation/testing/dictationItems';
import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import { portableListeningSegmentsKey } from '@/features/listening/audio/preparedSegments';
import { hydrateDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import { heldKeepAwakeTags, resetKeepAwake } from '@/lib/platform/lifecycle/keepAwake.node';
import { testHost } from '@/test/render';
import { emitTestFocus, routerHrefs } from '@/test/router';

import type { DictationAudio } from '../runner/dictationAudio';
import { DictationRunner } from './DictationRunner';

// The study-time host the runner registers with, as it was told last.
const mockHostInputs: { enabled: boolean; audioPlaying?: boolean; touchTimed?: boolean }[] = [];
// The factory is hoisted above the imports, and Jest lets it refer to the array because the name
// starts with "mock". An entry is added on each render and the array is not emptied between tests,
// so only the last entry says anything.
jest.mock('@/features/session/rounds/sessionHostHooks', () => ({
  useStudySessionHost: (input: { enabled: boolean; audioPlaying?: boolean; touchTimed?: boolean }) => {
    mockHostInputs.push(input);
    return { noteInteraction: () => undefined };
  },
}));

/** Clips and silences that never end, so a word stays current until the learner moves on. */
const audio: DictationAudio = {
  playClip: () => ({ stop: () => undefined }),
  playSilence: () => ({ stop: () => undefined }),
  stopAudio: () => undefined,
};

/**
 * Treats all segments as loaded, with the remote address as the local one. The memo on the key
 * keeps the result the same object while the segments stay equal, even if the array passed in is
 * new.
 */
function usePreparedAudio({ segments }: PreparedAudioInput): PreparedPortableListeningAudio {
  const key = portableListeningSegmentsKey(segments);
  return useMemo(
    () => ({
      segments: segments.map((segment) => ({ ...segment, localUri: segment.audioUrl ?? '' })),
      loading: false,
      failed: false,
      retry: () => undefined,
      isNextReady: () => true,
      prepareNext: async () => true,
    }),
    // The key stands for the segments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
}

/**
 * The mocked `performance.now` reads this variable, so time stands still until a test moves it and
 * the gap between two presses is exact.
 */
let nowMs = 0;
beforeEach(() => {
  nowMs = 1_000;
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => {
  // Puts the real clock back, then drops tags still held, so a runner left mounted by one test
  // cannot colour the keep-awake check of another.
  jest.restoreAllMocks();
  resetKeepAwake();
});

describe('the running dictation', () => {
  // Three words need two moves: the presses at 1000 and 1100 lead from "1 / 3" to "3 / 3", and the
  // one at 1200 finishes. A repeat guard on the button would swallow presses only 100 ms apart and
  // leave the counter behind.
  it('takes quick repeated presses of "下一个": each moves one word on, the last reads "对答案"', async () => {
    await hydrateDictationSettings();
    const onFinished = jest.fn();
    render(<DictationRunner items={[1, 2, 3].map((id) => dictationItem(id))} pendingCount={0} onFinished={onFinished} deps={{ audio, usePreparedAudio }} />, {
      wrapper: testHost({ feedback: true }),
    });
    await waitFor(() => expect(screen.getByText('1 / 3')).toBeTruthy());
    for (const atMs of [1_000, 1_100]) {
      nowMs = atMs;
      // Looked up again in each pass, because the press before it has redrawn the footer.
      const next = screen.getByRole('button', { name: '下一个' });
      fireEvent(next, 'pressIn');
      fireEvent(next, 'pressOut');
      fireEvent.press(next);
    }
    await waitFor(() => expect(screen.getByText('3 / 3')).toBeTruthy());
    nowMs = 1_200;
    fireEvent.press(screen.getByRole('button', { name: '对答案' }));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
  });
});

describe('the controls around the ring', () => {
  // Waits for the counter, so the first word is current and the footer buttons are enabled before
  // a test presses them.
  async function showRunner() {
    await hydrateDictationSettings();
    render(<DictationRunner items={[1, 2].map((id) => dictationItem(id))} pendingCount={0} onFinished={jest.fn()} deps={{ audio, usePreparedAudio }} />, {
      wrapper: testHost({ feedback: true }),
    });
    await waitFor(() => expect(screen.getByText('1 / 2')).toBeTruthy());
  }

  it('pauses before it opens the settings', async () => {
    await showRunner();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(routerHrefs('push')).toEqual(['/study/dictation/settings']);
    // The ring carries this label only in the paused mode, so finding it shows that the press
    // paused the round as well as pushing the route.
    expect(await screen.findByRole('button', { name: '继续' })).toBeTruthy();
  });

  // "词1" is the gloss the fixture gives word 1, which appears as the hint under the default
  // prompt.
  it('shows the hint only while "提示" is held', async () => {
    await showRunner();
    const hint = screen.getByRole('button', { name: '提示' });
    fireEvent(hint, 'pressIn');
    expect(await screen.findByText('词1')).toBeTruthy();
    fireEvent(hint, 'pressOut');
    await waitFor(() => expect(screen.queryByText('词1')).toBeNull());
  });

  // The unmount is part of the check: the tag has to be released with the runner, or the screen
  // would stay awake after the dictation.
  it('keeps the screen awake under its tag while it shows', async () => {
    await hydrateDictationSettings();
    const view = render(<DictationRunner items={[dictationItem(1)]} pendingCount={0} onFinished={jest.fn()} deps={{ audio, usePreparedAudio }} />, {
      wrapper: testHost({ feedback: true }),
    });
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual(['dictation']));
    view.unmount();
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual([]));
  });

  // With one playback and the manual interval, the end of the single clip leads straight into
  // waiting for the learner.
  it('counts a manual wait for the next word as touch-timed study time, with no audio playing', async () => {
    await hydrateDictationSettings();
    const settings = useDictationSettings.getState();
    const before = { intervalSeconds: settings.intervalSeconds, playbackCount: settings.playbackCount };
    settings.setIntervalSeconds('manual');
    settings.setPlaybackCount(1);
    // Each clip starts and ends at once; the word then waits for "下一个".
    const quickAudio: DictationAudio = {
      // The callbacks come from a timer and not from within the call, so the runner holds the stop
      // handle before it hears of the start and the end. Stopping clears the timer, so a stopped
      // clip reports nothing.
      playClip: ({ onStarted, onFinished }) => {
        const timer = setTimeout(() => {
          onStarted?.();
          onFinished('completed');
        }, 0);
        return { stop: () => clearTimeout(timer) };
      },
      playSilence: () => ({ stop: () => undefined }),
      stopAudio: () => undefined,
    };
    // The store outlives the test, so `finally` puts both settings back even when the expectation
    // fails; the runner is unmounted first and does not react to the change.
    try {
      const view = render(
        <DictationRunner
          items={[1, 2].map((id) => dictationItem(id))}
          pendingCount={0}
          onFinished={jest.fn()}
          deps={{ audio: quickAudio, usePreparedAudio }}
        />,
        { wrapper: testHost({ feedback: true }) },
      );
      await waitFor(() => expect(mockHostInputs.at(-1)).toMatchObject({ enabled: true, touchTimed: true, audioPlaying: false }));
      view.unmount();
    } finally {
      settings.setIntervalSeconds(before.intervalSeconds);
      settings.setPlaybackCount(before.playbackCount);
    }
  });

  it('counts study time only while the screen has the focus', async () => {
    await showRunner();
    expect(mockHostInputs.at(-1)).toMatchObject({ enabled: true, audioPlaying: true });
    // Inside `act` the focus change is rendered before the next line, so the last recorded input
    // can be read without waiting.
    act(() => emitTestFocus(false));
    expect(mockHostInputs.at(-1)).toMatchObject({ enabled: false });
  });
});
