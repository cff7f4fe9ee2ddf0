import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import { portableListeningSegmentsKey } from '@/features/listening/audio/preparedSegments';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import type { ListeningAudio } from '@/features/listening/runner/listeningAudio';
import { hydratePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { testHost } from '@/test/render';

import { PortableListeningActivityPage } from './PortableListeningActivityPage';
import { PortableListeningRunner } from './PortableListeningRunner';

/** Clips that never end, so the page stays on the word it shows. */
const audio: ListeningAudio = {
  playClip: () => ({ stop: () => undefined }),
  playSilence: () => ({ stop: () => undefined }),
  stopAudio: () => undefined,
  breadcrumb: () => undefined,
};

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

const item = (id: number): PortableListeningItem => ({
  position: id,
  learningSenseId: id * 10,
  wordId: id,
  task: null,
  isCollected: false,
  word: { id, lemma: `词${id}`, reading: '', romaji: null, audio_url: `w${id}`, senses: [], examples: [], combined_gloss_audios: [] } as never,
});

describe('PortableListeningRunner', () => {
  it('hands the page controls their row and minutes: a jump moves to that word, a timer choice starts the countdown', async () => {
    await hydratePortableListeningSettings();
    await hydratePortableListeningSegments();
    render(<PortableListeningRunner items={[1, 2, 3].map(item)} onExit={jest.fn()} deps={{ audio, usePreparedAudio }} />, {
      wrapper: testHost({ feedback: true }),
    });
    const page = await waitFor(() => screen.UNSAFE_getByType(PortableListeningActivityPage));
    expect(screen.getByRole('header', { name: '词1' })).toBeTruthy();
    act(() => page.props.onJumpTo(2));
    await waitFor(() => expect(screen.getByRole('header', { name: '词3' })).toBeTruthy());
    act(() => screen.UNSAFE_getByType(PortableListeningActivityPage).props.onSleepTimerChange(15));
    await waitFor(() => expect(screen.getByRole('button', { name: '定时关闭：已开启' })).toBeTruthy());
    expect(screen.getByText(/^定时 1[45]:\d\d$/u)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '停止' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '播放' })).toBeTruthy());
  });

  it("reports its session and the learner's controls in the form the analytics contract takes, the session ended as left", async () => {
    await hydratePortableListeningSettings();
    await hydratePortableListeningSegments();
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
      screen.unmount();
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
