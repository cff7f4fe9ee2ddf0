import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetTestSpeech, testUtterances } from '@/lib/platform/audio/speech.node';
import { resetTestMicPermission } from '@/lib/platform/recording/micPermission.node';

import { RecordedWaveform } from '@/features/practice/speaking/SpeakingWaveforms';
import { renderWithHost } from '@/test/render';
import { routerHrefs } from '@/test/router';

import { ListeningDemo, ReadingDemo } from './ChoiceDemos';
import { SpeakingDemo } from './SpeakingDemo';
import type { StudyModeDemo } from './studyModeDemos';
import { StudyModeDemoView } from './StudyModeDemoView';
import { WritingDemo } from './WritingDemo';

jest.mock('@/lib/nav/router');

// The two real entries stand in as their names and props: what matters here is which one opens.
function mockStandIn(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandIn(props: Record<string, unknown>) {
    return <MockText>{`${name} ${JSON.stringify(props)}`}</MockText>;
  };
}
jest.mock('@/features/practice/entry/SelectedWordPracticeView', () => ({ SelectedWordPracticeView: mockStandIn('SelectedWordPracticeView') }));
jest.mock('@/features/listeningScreens/PortableListeningView', () => ({ PortableListeningView: mockStandIn('PortableListeningView') }));

beforeEach(() => {
  jest.useFakeTimers();
  resetTestSpeech();
  resetTestMicPermission();
});
afterEach(() => jest.useRealTimers());

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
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
    renderWithHost(<StudyModeDemoView mode={mode} />, { feedback: true });
    await settle(0);
    expectShown();
    screen.unmount();
    await settle(1000);
  });
});

describe('leaving a demo', () => {
  it.each<[string, ComponentType]>([
    ['listening', ListeningDemo],
    ['reading', ReadingDemo],
    ['writing', WritingDemo],
    ['speaking', SpeakingDemo],
  ])('the %s demo goes back one screen', async (_label, Demo) => {
    renderWithHost(<Demo />, { feedback: true });
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routerHrefs('back')).toHaveLength(1);
    screen.unmount();
    await settle(1000);
  });

  it('the speaking demo drops its take on the way out', async () => {
    renderWithHost(<SpeakingDemo />, { feedback: true });
    await settle(0);
    fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
    await settle(1500);
    fireEvent(screen.getByLabelText('松开结束录音'), 'pressOut');
    await settle(100);
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(100);
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform)).toHaveLength(0);
    screen.unmount();
    await settle(1000);
  });
});

describe('the listening demo', () => {
  it('speaks the word at normal speed when asked to play', async () => {
    renderWithHost(<ListeningDemo />, { feedback: true });
    await settle(0);
    const before = testUtterances().length;
    fireEvent.press(playButtons()[0]!);
    await settle(100);
    const spoken = testUtterances().slice(before);
    expect(spoken.map((utterance) => [utterance.text, utterance.options.rate])).toEqual([['たてもの', 1]]);
    screen.unmount();
    await settle(1000);
  });
});
