/*
 * Drives the speaking demo on a fake clock and reads back what the test speech engine was asked to
 * say. One case walks the whole word list and compares the spoken texts in order; the other makes
 * an utterance long and checks that moving on cuts it off.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import { scriptTestSpeech, testUtterances } from '@/lib/platform/audio/speech.node';
import { getDemoWord } from '@/lib/previews/demoWords';

import { renderDemo, runDemosOnFakeClock, settle, unmountDemo } from '../testing/modeDemoDriving';
import { SpeakingDemo } from './SpeakingDemo';

jest.mock('@/lib/nav/router');

runDemosOnFakeClock();

const spokenTexts = () => testUtterances().map((utterance) => utterance.text);

describe('the speaking demo playing each word', () => {
  it('speaks every word once on arrival, from the second demo word round to it again', async () => {
    renderDemo(<SpeakingDemo />);
    await settle(100);
    // Arrival speaks word 1 and the four presses speak 2, 3, 4 and 1 again, hence five texts; the
    // pattern accepts either label the button may carry.
    for (let press = 0; press < 4; press += 1) {
      fireEvent.press(screen.getByRole('button', { name: /^(下一词|重新开始)$/ }));
      await settle(3000);
    }
    expect(spokenTexts()).toEqual([1, 2, 3, 4, 1].map((index) => headwordSpeechText(getDemoWord(index))));
    await unmountDemo();
  });

  it('stops the word being spoken when moving on to the next', async () => {
    // Ten seconds outlasts the 100 ms waits, so the first word can't have ended by itself.
    scriptTestSpeech({ startMs: 0, durationMs: 10_000 });
    renderDemo(<SpeakingDemo />);
    await settle(100);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    await settle(100);
    expect(testUtterances().map((utterance) => utterance.state)).toEqual(['stopped', 'speaking']);
    await unmountDemo();
  });
});
