// Drives the study mode demos in tests. Their headers settle the headword and their pages speak
// on timers, so the tests run on a fake clock and wind it on after unmounting: no timer of one
// test fires into the next.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { resetTestSpeech } from '@/lib/platform/audio/speech.node';
import { resetTestMicPermission } from '@/lib/platform/recording/micPermission.node';
import { renderWithHost } from '@/test/render';

import { ListeningDemo, ReadingDemo } from '../modeDemos/ChoiceDemos';
import { SpeakingDemo } from '../modeDemos/SpeakingDemo';
import { WritingDemo } from '../modeDemos/WritingDemo';

// Call at the top of a test file: each test gets the fake clock, and fresh speech and microphone.
export function runDemosOnFakeClock() {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTestSpeech();
    resetTestMicPermission();
  });
  afterEach(() => jest.useRealTimers());
}

export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export const renderDemo = (demo: ReactElement) => renderWithHost(demo, { feedback: true });

export async function unmountDemo() {
  screen.unmount();
  await settle(1000);
}

// Holds the record control long enough for a take, then lets go.
export async function recordSpeakingTake() {
  fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
  await settle(1500);
  fireEvent(screen.getByLabelText('松开结束录音'), 'pressOut');
  await settle(100);
}

// The demo pages that carry their own back control.
export const DEMOS_WITH_BACK: [string, ComponentType][] = [
  ['listening', ListeningDemo],
  ['reading', ReadingDemo],
  ['writing', WritingDemo],
  ['speaking', SpeakingDemo],
];
