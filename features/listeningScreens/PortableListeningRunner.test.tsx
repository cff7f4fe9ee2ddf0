/*
 * Runs the real runner and page together, with clip playback, audio preparation and the study-time
 * host replaced. Tests steer it through two id sets that make words hang or fail in preparation,
 * through the page's buttons and callbacks, and through focus events. They then read the headers
 * on screen, the routes pushed, the analytics recorded and the last input the host received. The
 * id sets have to be filled before the render, and both settings stores are hydrated before it
 * too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import { portableListeningSegmentsKey } from '@/features/listening/audio/preparedSegments';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import type { ListeningAudio } from '@/features/listening/runner/listeningAudio';
import { hydratePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { testHost } from '@/test/render';
import { emitTestFocus, routerHrefs } from '@/test/router';

import { PortableListeningActivityPage } from './PortableListeningActivityPage';
import { PortableListeningRunner } from './PortableListeningRunner';

/** Clips that never end, so the page stays on the word it shows. */
const audio: ListeningAudio = {
  playClip: () => ({ stop: () => undefined }),
  playSilence: () => ({ stop: () => undefined }),
  stopAudio: () => undefined,
  breadcrumb: () => undefined,
};

// The study-time host the runner registers with, as it was told last.
const mockHostInputs: { enabled: boolean; audioPlaying?: boolean }[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The array is touched when the hook runs, not when the module loads, so
// it exists by then.
jest.mock('@/features/session/rounds/sessionHostHooks', () => ({
  useStudySessionHost: (input: { enabled: boolean; audioPlaying?: boolean }) => {
    mockHostInputs.push(input);
    return { noteInteraction: () => undefined };
  },
}));
/**
 * The hook adds an entry at each render and the array is not emptied between tests, so only the
 * newest entry says anything about the current state.
 */
const lastHostInput = () => mockHostInputs.at(-1);

/** Words of these ids never finish preparing; those of `unpreparable` fail. */
const preparing = new Set<number>();
/**
 * Shared by all tests and read by the hook below; beforeEach empties both.
 */
const unpreparable = new Set<number>();

/**
 * Answers at once in one of three ways: ready with every segment given a local address, loading
 * with no segments, or failed with no segments. The word is told from the first segment. The memo
 * matters: a new object at each render would look to the runner like newly prepared audio. It also
 * means that a change to the id sets is not seen until the segments change.
 */
function usePreparedAudio({ segments }: PreparedAudioInput): PreparedPortableListeningAudio {
  const key = portableListeningSegmentsKey(segments);
  const wordId = segments[0]?.wordId ?? 0;
  return useMemo(
    () => ({
      segments: preparing.has(wordId) || unpreparable.has(wordId) ? [] : segments.map((segment) => ({ ...segment, localUri: segment.audioUrl ?? '' })),
      loading: preparing.has(wordId),
      failed: unpreparable.has(wordId),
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
 * The ids differ in kind, word 3 having sense id 30, so code that mixes them up finds nothing. The
 * lemma carries the word id, and the tests recognise the current word by it.
 */
const item = (id: number): PortableListeningItem => ({
  position: id,
  learningSenseId: id * 10,
  wordId: id,
  task: null,
  isCollected: false,
  word: { id, lemma: `词${id}`, reading: '', romaji: null, audio_url: `w${id}`, senses: [], examples: [], combined_gloss_audios: [] } as never,
});

beforeEach(() => {
  preparing.clear();
  unpreparable.clear();
});

/**
 * Hydrates the settings and segment stores first, so the runner's first render already works from
 * loaded values.
 */
async function showRunner(ids: number[], runnerAudio: ListeningAudio = audio) {
  await hydratePortableListeningSettings();
  await hydratePortableListeningSegments();
  const onExit = jest.fn();
  render(<PortableListeningRunner items={ids.map(item)} onExit={onExit} deps={{ audio: runnerAudio, usePreparedAudio }} />, {
    wrapper: testHost({ feedback: true }),
  });
  return { onExit };
}

describe('PortableListeningRunner', () => {
  it('hands the page controls their row and minutes: a jump moves to that word, a timer choice starts the countdown', async () => {
    await hydratePortableListeningSettings();
    await hydratePortableListeningSegments();
    render(<PortableListeningRunner items={[1, 2, 3].map(item)} onExit={jest.fn()} deps={{ audio, usePreparedAudio }} />, {
      wrapper: testHost({ feedback: true }),
    });
    const page = await waitFor(() => screen.UNSAFE_getByType(PortableListeningActivityPage));
    expect(screen.getByRole('header', { name: '词1' })).toBeTruthy();
    // Rows count from 0, so row 2 is the third word.
    act(() => page.props.onJumpTo(2));
    await waitFor(() => expect(screen.getByRole('header', { name: '词3' })).toBeTruthy());
    act(() => screen.UNSAFE_getByType(PortableListeningActivityPage).props.onSleepTimerChange(15));
    await waitFor(() => expect(screen.getByRole('button', { name: '定时关闭：已开启' })).toBeTruthy());
    // Real time passes between the choice and this look, so 15:00 and 14:59 both have to pass.
    expect(screen.getByText(/^定时 1[45]:\d\d$/u)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '停止' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '播放' })).toBeTruthy());
  });

  it("reports its session and the learner's controls in the form the analytics contract takes, the session ended as left", async () => {
    await hydratePortableListeningSettings();
    await hydratePortableListeningSegments();
    // Started before the render, or the session's start would go unrecorded. It is stopped in the
    // finally block so that a failed expectation does not leave it recording into later tests.
    const events = recordContractCheckedEvents();
    try {
      render(<PortableListeningRunner items={[1, 2, 3].map(item)} onExit={jest.fn()} deps={{ audio, usePreparedAudio }} />, {
        wrapper: testHost({ feedback: true }),
      });
      const page = await waitFor(() => screen.UNSAFE_getByType(PortableListeningActivityPage));
      fireEvent.press(screen.getByRole('button', { name: '停止' }));
      fireEvent.press(await screen.findByRole('button', { name: '播放' }));
      act(() => page.props.onJumpTo(2));
      await waitFor(() => expect(screen.getByRole('header', { name: '词3' })).toBeTruthy());
      // Leaving the screen is what ends the session. Two words were never heard out, so the
      // outcome is abandoned.
      screen.unmount();
      // Nothing was turned down by the contract check, so the lists below are not short of a
      // refused event.
      expect(events.refused).toEqual([]);
      expect(events.propertiesOf('button_tapped')).toEqual([{ button: 'pl_pause' }, { button: 'pl_play' }, { button: 'pl_word_jump' }]);
      expect(events.propertiesOf('study_session_started')).toEqual([{ mode: 'selection_practice', deck_type: 'word' }]);
      expect(events.propertiesOf('study_session_ended')).toEqual([
        { mode: 'selection_practice', deck_type: 'word', outcome: 'abandoned', duration_bucket: expect.any(String) },
      ]);
    } finally {
      events.stop();
    }
  });
});

describe('the screen around the playing page', () => {
  it('pauses before it opens the settings', async () => {
    await showRunner([1, 2]);
    fireEvent.press(await screen.findByRole('button', { name: '设置' }));
    expect(routerHrefs('push')).toEqual(['/study/portable-listening/settings']);
    // The centre button reads 播放 only in the stopped phase, so finding it shows that playback was
    // stopped.
    expect(await screen.findByRole('button', { name: '播放' })).toBeTruthy();
  });

  it.each([
    ['"下一词"', () => fireEvent.press(screen.getByRole('button', { name: '下一词' }))],
    ['a row of the word list', () => act(() => screen.UNSAFE_getByType(PortableListeningActivityPage).props.onJumpTo(1))],
  ])('keeps the page on screen while the word chosen with %s is prepared', async (_name, move) => {
    // Word 1 prepares normally and brings the page up; word 2 then stays in preparation for good,
    // so the checks look at the middle of the change and not at its end.
    preparing.add(2);
    await showRunner([1, 2, 3]);
    await screen.findByRole('header', { name: '词1' });
    move();
    expect(await screen.findByRole('header', { name: '词2' })).toBeTruthy();
    expect(screen.queryByText('正在准备随身听…')).toBeNull();
  });

  it.each([
    ['another word can play', [1, 2], ['下一词', '重试']],
    ['no other word is left', [1], ['重试']],
  ])('when the audio cannot be prepared and %s, offers what can be done', async (_name, ids, actions) => {
    // Word 1 is where the listening starts, so the failure is the first thing on screen. With ids
    // [1, 2] there is a word to move on to, with [1] only a retry is left.
    unpreparable.add(1);
    await showRunner(ids);
    await screen.findByText('音频准备失败');
    expect(['下一词', '重试'].filter((name) => screen.queryByRole('button', { name }) !== null)).toEqual(actions);
    // The offered step has to work as well: word 2 is not in the failing set, so its page comes
    // up.
    if (actions.includes('下一词')) {
      fireEvent.press(screen.getByRole('button', { name: '下一词' }));
      expect(await screen.findByRole('header', { name: '词2' })).toBeTruthy();
    }
  });

  it('counts study time only while the screen has the focus', async () => {
    await showRunner([1, 2]);
    await screen.findByRole('header', { name: '词1' });
    expect(lastHostInput()).toMatchObject({ enabled: true, audioPlaying: true });
    // Losing the focus must turn the host off even though the clip is still playing.
    act(() => emitTestFocus(false));
    expect(lastHostInput()).toMatchObject({ enabled: false });
    act(() => emitTestFocus(true));
    expect(lastHostInput()).toMatchObject({ enabled: true });
  });

  it.each([
    ['left before the end', 'abandoned', false],
    ['played to its end', 'completed', true],
  ])('reports a listening %s as %s when the screen goes', async (_name, outcome, toTheEnd) => {
    // Each clip plays until the test ends it.
    const ends: ((reason: AudioFinishReason) => void)[] = [];
    // Keeps each clip's onFinished so the test decides when it ends. The comma expression stores
    // the callback and then returns the handle the runner expects.
    const heldAudio: ListeningAudio = { ...audio, playClip: ({ onFinished }) => (ends.push(onFinished), { stop: () => undefined }) };
    const events = recordContractCheckedEvents();
    try {
      await showRunner([1], heldAudio);
      // The callback exists only once the runner has started the clip, so the test waits for it
      // before ending anything.
      await waitFor(() => expect(ends).toHaveLength(1));
      if (toTheEnd) {
        act(() => ends[0]!('completed'));
        // Waits until the runner has come to a stop after its only clip. Unmounting earlier could
        // catch the listening before its end was taken in.
        await screen.findByRole('button', { name: '播放' });
      }
      screen.unmount();
      // Exactly one event is expected in both cases, so a listening played to its end is not
      // reported a second time when the screen goes.
      expect(events.propertiesOf('study_session_ended')).toEqual([expect.objectContaining({ outcome })]);
    } finally {
      events.stop();
    }
  });
});
