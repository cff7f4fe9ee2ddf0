import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { AudioIconButton } from './AudioIconButton';
import { AUDIO_WAVE_REST_PROGRESS, farArcAt, nearArcAt } from './audioWaves';
import { RoundMicrophoneButton } from './RoundMicrophoneButton';

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  resetTestHaptics();
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

const busy = () => screen.getByRole('button', { name: '播放发音' }).props.accessibilityState.busy;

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

test('controlled: the look follows playing alone and presses carry only the event', () => {
  const onPress = jest.fn();
  render(<AudioIconButton mode="controlled" playing onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(onPress.mock.calls[0]).toHaveLength(1);
  expect(busy()).toBe(true);
});

test('at rest under reduced motion the arcs stand at 0.29 and about 0.623', () => {
  expect(nearArcAt(AUDIO_WAVE_REST_PROGRESS).opacity).toBeCloseTo(0.29, 5);
  expect(farArcAt(AUDIO_WAVE_REST_PROGRESS).opacity).toBeCloseTo(0.623, 3);
  expect(nearArcAt(0.2).opacity).toBe(1);
  expect(farArcAt(1).shift).toBe(1);
});

test('the microphone passes every press-in and press-out, the haptic only for accepted ones', () => {
  const calls: string[] = [];
  const { rerender } = render(<RoundMicrophoneButton recording={false} onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} />);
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
