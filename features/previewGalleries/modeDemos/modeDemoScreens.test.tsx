import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { testUtterances } from '@/lib/platform/audio/speech.node';

import { RecordedWaveform } from '@/features/practice/speaking/SpeakingWaveforms';
import { routerHrefs } from '@/test/router';

import { DEMOS_WITH_BACK, recordSpeakingTake, renderDemo, runDemosOnFakeClock, settle, unmountDemo } from '../testing/modeDemoDriving';
import { ListeningDemo } from './ChoiceDemos';
import { SpeakingDemo } from './SpeakingDemo';
import type { StudyModeDemo } from './studyModeDemos';
import { StudyModeDemoView } from './StudyModeDemoView';

jest.mock('@/lib/nav/router');

// The two real entries stand in as their names and props: what matters here is which one opens.
function mockStandIn(name: string) {
  // Jest lifts the mock calls above the imports, and their factories may only use outside names
  // that start with "mock". That is why this helper has its prefix and loads Text itself instead
  // of using an import.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandIn(props: Record<string, unknown>) {
    // Name and props become one string, so a test can match both exactly: no props gives
    // "PortableListeningView {}".
    return <MockText>{`${name} ${JSON.stringify(props)}`}</MockText>;
  };
}
jest.mock('@/features/practice/entry/SelectedWordPracticeView', () => ({ SelectedWordPracticeView: mockStandIn('SelectedWordPracticeView') }));
jest.mock('@/features/listeningScreens/PortableListeningView', () => ({ PortableListeningView: mockStandIn('PortableListeningView') }));

runDemosOnFakeClock();

/**
 * Anchored only at the start, so the button is still found when its label goes on after the gloss.
 */
const optionButton = (gloss: string) => screen.queryByRole('button', { name: new RegExp(`^${gloss}`) });
const wordInput = () => screen.queryByLabelText('输入汉字或假名');
const playButtons = () => screen.queryAllByRole('button', { name: /播放/ });

describe('one study mode demo', () => {
  it.each<[StudyModeDemo, () => void]>([
    ['word-list', () => expect(screen.getByText('SelectedWordPracticeView {"activity":"reading"}')).toBeTruthy()],
    ['portable-listening', () => expect(screen.getByText('PortableListeningView {}')).toBeTruthy()],
    [
      'listening',
      () => {
        // Heard, not read: the headword stays hidden until answered.
        expect(optionButton('建筑物；房子')).toBeTruthy();
        expect(screen.queryByText('建物')).toBeNull();
      },
    ],
    [
      'reading',
      () => {
        expect(optionButton('建筑物；房子')).toBeTruthy();
        expect(screen.getByText('建物')).toBeTruthy();
      },
    ],
    ['speaking', () => expect(screen.getByText('黒板')).toBeTruthy()],
    ['writing', () => expect(wordInput()).toBeTruthy()],
  ])('%s opens its own page', async (mode, expectShown) => {
    renderDemo(<StudyModeDemoView mode={mode} />);
    await settle(0);
    expectShown();
    await unmountDemo();
  });
});

describe('leaving a demo', () => {
  it.each(DEMOS_WITH_BACK)('the %s demo goes back one screen', async (_label, Demo) => {
    renderDemo(<Demo />);
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routerHrefs('back')).toHaveLength(1);
    await unmountDemo();
  });

  // The demo stays rendered after the back press, so the waveform must vanish through the recorder
  // reset and not through unmounting. The check before the press proves that a take existed at
  // all.
  it('the speaking demo drops its take on the way out', async () => {
    renderDemo(<SpeakingDemo />);
    await settle(0);
    await recordSpeakingTake();
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(100);
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform)).toHaveLength(0);
    await unmountDemo();
  });
});

describe('the listening demo', () => {
  it('speaks the word at normal speed when asked to play', async () => {
    renderDemo(<ListeningDemo />);
    await settle(0);
    // Utterances accumulate in one list, so the count taken before the press separates what the
    // press caused. Comparing the whole remainder also proves that the word is spoken once, as its
    // kana reading and not as 建物.
    const before = testUtterances().length;
    fireEvent.press(playButtons()[0]!);
    await settle(100);
    const spoken = testUtterances().slice(before);
    expect(spoken.map((utterance) => [utterance.text, utterance.options.rate])).toEqual([['たてもの', 1]]);
    await unmountDemo();
  });
});
