/*
 * Exercises the two media buttons through what a user or screen reader meets: roles, labels,
 * accessibility state and presses. The uncontrolled speaker tests keep the callbacks the button
 * hands out and call them later by hand, which puts the test in charge of when a sound starts or
 * ends. The clock is a variable, so the time between touches is exact. Haptics, voices and toasts
 * go through test doubles whose state outlives a test, so the hooks reset it each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import { setTestSpeechNeedsInstalledVoice, setTestVoices } from '@/lib/platform/audio/speech.node';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { registerFeedbackHandler } from '../feedback/feedback';
import type { FeedbackHandler, ToastInput } from '../feedback/feedbackState';

import { AudioIconButton } from './AudioIconButton';
import { AUDIO_WAVE_REST_PROGRESS, farArcAt, nearArcAt } from './audioWaves';
import { RoundMicrophoneButton } from './RoundMicrophoneButton';
import { resetSpeechUnavailableNoticeForTests, SPEECH_UNAVAILABLE_NOTICE } from './speechUnavailableNotice';

/**
 * Read by the mocked performance.now; a test moves time on by assigning to it.
 */
let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  resetTestHaptics();
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the button by its default label, so it suits tests that render one speaker button without
 * a label of their own choosing. The busy state stands for the waves being shown.
 */
const busy = () => screen.getByRole('button', { name: '播放发音' }).props.accessibilityState.busy;

// The first half follows one press from start to end. The second presses under key 1, changes to
// key 2 and only then reports the start, which must leave the new item at rest.
test('uncontrolled: the waves follow the callbacks; a late callback of an earlier item changes nothing', () => {
  let callbacks: AudioPlaybackCallbacks = {};
  const onPress = jest.fn((_event: unknown, next: AudioPlaybackCallbacks) => {
    callbacks = next;
  });
  const { rerender } = render(<AudioIconButton onPress={onPress} resetKey={1} />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  act(() => callbacks.onStarted?.());
  expect(busy()).toBe(true);
  act(() => callbacks.onFinished?.('stopped'));
  expect(busy()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  rerender(<AudioIconButton onPress={onPress} resetKey={2} />);
  act(() => callbacks.onStarted?.());
  expect(busy()).toBe(false);
});

// Keeps the callbacks of both presses: pressed[0] belongs to item 'a' and pressed[1] to 'b'.
// Ending the first after the second has started is the order in which a player may stop one sound
// for another.
test("the end of the previous item's sound leaves the new item's playing waves on; a removed button ignores its callbacks", () => {
  const pressed: AudioPlaybackCallbacks[] = [];
  const onPress = (_event: unknown, next: AudioPlaybackCallbacks) => {
    pressed.push(next);
  };
  const { rerender, unmount } = render(<AudioIconButton onPress={onPress} resetKey="a" />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  rerender(<AudioIconButton onPress={onPress} resetKey="b" />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  act(() => pressed[1].onStarted?.());
  act(() => pressed[0].onFinished?.('stopped'));
  expect(busy()).toBe(true);
  unmount();
  expect(() => act(() => pressed[1].onFinished?.('completed'))).not.toThrow();
});

// The key change alone has to clear the waves, since onFinished is not called here.
// externalPlaying then turns them on again under the same key.
test('a new item clears a playing button; external playing shows the waves without a press', () => {
  let callbacks: AudioPlaybackCallbacks = {};
  const onPress = (_event: unknown, next: AudioPlaybackCallbacks) => {
    callbacks = next;
  };
  const { rerender } = render(<AudioIconButton onPress={onPress} resetKey="a" />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  act(() => callbacks.onStarted?.());
  rerender(<AudioIconButton onPress={onPress} resetKey="b" />);
  expect(busy()).toBe(false);
  rerender(<AudioIconButton onPress={onPress} resetKey="b" externalPlaying />);
  expect(busy()).toBe(true);
});

describe('where Japanese cannot be spoken (a browser without a Japanese voice)', () => {
  // One array is shared with the handler registered before each test, so it is emptied in place
  // and not replaced.
  const toasts: ToastInput[] = [];
  beforeEach(() => {
    toasts.length = 0;
    resetSpeechUnavailableNoticeForTests();
    // Only showToast is supplied, hence the cast. push returns the new length, which doubles as
    // the toast's id: the first is '1'.
    registerFeedbackHandler({ showToast: (toast: ToastInput) => String(toasts.push(toast)) } as unknown as FeedbackHandler);
    setTestSpeechNeedsInstalledVoice(true);
    // The list is not empty but has no Japanese voice, so it is the language that decides and not
    // whether there are voices.
    setTestVoices([{ identifier: 'en', language: 'en-US' }]);
  });
  afterEach(async () => {
    registerFeedbackHandler(null);
    setTestSpeechNeedsInstalledVoice(false);
    // The buttons are still up: the voice found again makes them available before the test ends.
    await act(async () => setTestVoices([{ identifier: 'ja', language: 'ja-JP' }]));
  });

  // Two speech-only buttons are rendered so that a notice per button would show up as two toasts.
  // The third lacks speaksOnly and must stay usable with the same voices.
  test('a button with only speech to play shows as unavailable, and the learner is told why once', async () => {
    const onPress = jest.fn();
    render(
      <>
        <AudioIconButton accessibilityLabel="播放 一 发音" speaksOnly onPress={onPress} />
        <AudioIconButton accessibilityLabel="播放 二 发音" speaksOnly onPress={onPress} />
        <AudioIconButton accessibilityLabel="播放 三 发音" onPress={onPress} />
      </>,
    );
    // Lets pending promises and the updates they cause finish before anything is checked.
    await act(async () => undefined);
    for (const name of ['播放 一 发音', '播放 二 发音']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityState.disabled).toBe(true);
      expect(button.props.accessibilityHint).toBe('此浏览器无法朗读日语');
    }
    expect(toasts).toEqual([SPEECH_UNAVAILABLE_NOTICE]);
    // A recorded clip still plays.
    fireEvent.press(screen.getByRole('button', { name: '播放 三 发音' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button stays mounted throughout, so it has to react to the changed voice list. The press
  // at the end proves it works again, beyond merely looking available.
  test('a Japanese voice that arrives later makes the buttons available again', async () => {
    const onPress = jest.fn();
    render(<AudioIconButton accessibilityLabel="播放 一 发音" speaksOnly onPress={onPress} />);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '播放 一 发音' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => setTestVoices([{ identifier: 'ja', language: 'ja-JP' }]));
    fireEvent.press(screen.getByRole('button', { name: '播放 一 发音' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// A call with one argument shows that no callbacks are handed over in this mode. The clock stands
// still between the two presses, so both getting through also shows that quick repeats are
// allowed.
test('controlled: the look follows playing alone and presses carry only the event', () => {
  const onPress = jest.fn();
  render(<AudioIconButton mode="controlled" playing onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(onPress.mock.calls[0]).toHaveLength(1);
  expect(busy()).toBe(true);
});

// At 0.5 the near arc is 0.02 / 0.24 of the way from 0.3 down to 0.18, which gives 0.29. The far
// arc is 0.16 / 0.28 of the way from 0.12 up to 1, about 0.623.
test('at rest under reduced motion the arcs stand at 0.29 and about 0.623', () => {
  expect(nearArcAt(AUDIO_WAVE_REST_PROGRESS).opacity).toBeCloseTo(0.29, 5);
  expect(farArcAt(AUDIO_WAVE_REST_PROGRESS).opacity).toBeCloseTo(0.623, 3);
  expect(nearArcAt(0.2).opacity).toBe(1);
  expect(farArcAt(1).shift).toBe(1);
});

// The second touch comes 300 ms after the first, soon enough for the repeat-press guard to hold
// back its haptic. The caller must still hear both, or a recording could start without its end
// being reported.
test('the microphone passes every press-in and press-out, the haptic only for accepted ones', () => {
  const calls: string[] = [];
  const { rerender } = render(<RoundMicrophoneButton recording={false} onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} />);
  // A function, so that each event goes to the button as it is currently rendered. The label
  // changes while recording, which is why the last check looks for another name.
  const button = () => screen.getByRole('button', { name: '按住录音' });
  fireEvent(button(), 'pressIn');
  fireEvent(button(), 'pressOut');
  nowMs = 300;
  fireEvent(button(), 'pressIn');
  fireEvent(button(), 'pressOut');
  expect(calls).toEqual(['in', 'out', 'in', 'out']);
  expect(hapticRequests()).toEqual(['confirm']);
  rerender(<RoundMicrophoneButton recording onPressIn={() => {}} />);
  expect(screen.getByRole('button', { name: '松开结束录音' }).props.accessibilityState).toEqual({ busy: true, disabled: false });
});

// Sends the press as well as the press-in and press-out, so none of the three ways in gets past
// disabled.
test('a disabled microphone takes no press: nothing is recorded and nothing buzzes', () => {
  const calls: string[] = [];
  render(<RoundMicrophoneButton recording={false} disabled onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} />);
  const button = screen.getByRole('button', { name: '按住录音' });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
  expect(calls).toEqual([]);
  expect(hapticRequests()).toEqual([]);
  expect(button.props.accessibilityState).toEqual({ busy: false, disabled: true });
});
