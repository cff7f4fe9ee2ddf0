/*
 * Checks which audio path a press takes and what it passes along. The player and the speech module
 * are replaced by mocks, and a stub feedback handler records toasts. One test follows a clip that
 * fails to play, the other a button without a clip whose rate changes by chip and by prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { playCachedAudio } from '@/lib/audio/player';
import { speak } from '@/lib/audio/speech';

import { registerFeedbackHandler } from '../feedback/feedback';
import type { FeedbackHandler } from '../feedback/feedbackState';
import { PlayButton } from './PlayButton';

jest.mock('@/lib/audio/player', () => ({ playCachedAudio: jest.fn() }));
// The rate list has to be in the mock as well, since the button draws its chips from it and the
// tests find them by name.
jest.mock('@/lib/audio/speech', () => ({ speak: jest.fn(), TTS_RATES: [0.5, 0.75, 1, 1.25] }));

const playMock = jest.mocked(playCachedAudio);
const speakMock = jest.mocked(speak);

describe('the play button', () => {
  const showToast = jest.fn(() => 'toast-1');
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the rejection set in the clip test stays
    // in place; the speech test has no clip and does not reach it.
    jest.clearAllMocks();
    registerFeedbackHandler({ showToast } as unknown as FeedbackHandler);
  });
  afterEach(() => registerFeedbackHandler(null));

  it('plays a clip at normal speed and tells a failure by one error toast per press', async () => {
    playMock.mockRejectedValue(new Error('fetch failed'));
    render(<PlayButton text="食べる" audioUrl="/audio/taberu.mp3" showRate />);
    fireEvent.press(screen.getByRole('button', { name: '0.5 倍' }));
    // The async act lets the rejected promise reach its catch handler before the toasts are
    // counted.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '播放发音' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '播放发音' })));
    // Exact argument lists show that the chosen 0.5 rate is not handed to the clip player.
    expect(playMock.mock.calls).toEqual([['/audio/taberu.mp3'], ['/audio/taberu.mp3']]);
    expect(showToast.mock.calls).toEqual([[{ tone: 'error', title: '音频暂时无法播放，请重试' }], [{ tone: 'error', title: '音频暂时无法播放，请重试' }]]);
    expect(speakMock).not.toHaveBeenCalled();
  });

  it('speaks without a clip at the chosen rate, and follows a new initial rate without reporting it', () => {
    const onRateChange = jest.fn();
    const view = render(<PlayButton text="飲む" audioUrl="" showRate onRateChange={onRateChange} />);
    fireEvent.press(screen.getByRole('button', { name: '1.25 倍' }));
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    view.rerender(<PlayButton text="飲む" audioUrl="" showRate initialRate={0.75} onRateChange={onRateChange} />);
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(speakMock.mock.calls).toEqual([
      ['飲む', { rate: 1.25 }],
      ['飲む', { rate: 0.75 }],
    ]);
    // Only the chip press is reported; the move to 0.75 came from the prop.
    expect(onRateChange.mock.calls).toEqual([[1.25]]);
    expect(screen.getByRole('button', { name: '0.75 倍' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
