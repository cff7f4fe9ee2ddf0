/*
 * Drives the demo list, the mode check and the four own demos through their controls, and reads
 * the results from the screen, the recorded router calls and the recorded utterances. The choice
 * and writing tests check that a finished question can be asked again from a blank state. The
 * speaking tests follow the take, the replay and the original playback, which must give way to one
 * another. Tests that wait for audio or recording move the fake clock with settle, and many end
 * with unmountDemo so that no work is left over.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { scriptTestSpeech, testUtterances } from '@/lib/platform/audio/speech.node';
import { setTestMicPermission } from '@/lib/platform/recording/micPermission.node';

import { RecordedWaveform } from '@/features/practice/speaking/SpeakingWaveforms';
import { renderWithHost } from '@/test/render';
import { routerCalls, routerHrefs } from '@/test/router';

import { DEMOS_WITH_BACK, recordSpeakingTake, renderDemo, runDemosOnFakeClock, settle, unmountDemo } from '../testing/modeDemoDriving';
import { demoChoiceOptions, ListeningDemo, ReadingDemo } from './ChoiceDemos';
import { SpeakingDemo } from './SpeakingDemo';
import { StudyModeDemoView } from './StudyModeDemoView';
import { isStudyModeDemo } from './studyModeDemos';
import { StudyModeDemosView } from './StudyModeDemosView';
import { WritingDemo } from './WritingDemo';

jest.mock('@/lib/nav/router');

// Each test here runs in one go; the demos' headers settle their headword on a timer, and with
// the clock standing still that timer cannot fire between a slow test's end and its unmount.
runDemosOnFakeClock();

describe('the mode demo list', () => {
  it('shows six rows in order, each opening its mode', () => {
    renderWithHost(<StudyModeDemosView />);
    const rows = screen.getAllByRole('button', { name: /^查看.* Demo$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '查看列表选词 Demo',
      '查看听 Demo',
      '查看随身听 Demo',
      '查看说 Demo',
      '查看读 Demo',
      '查看写 Demo',
    ]);
    // All six rows are pressed in one render, since a push is only recorded and the list stays on
    // screen. The recorded paths therefore come out in row order.
    for (const row of rows) fireEvent.press(row);
    expect(routerHrefs('push')).toEqual(
      ['word-list', 'listening', 'portable-listening', 'speaking', 'reading', 'writing'].map((mode) => `/study/mode-demos/${mode}`),
    );
  });

  // The array row matters because a lookup by property name would turn ['speaking'] into
  // "speaking" and accept it. The check must also respect case and refuse the empty string.
  it.each([
    ['speaking', true],
    ['Speaking', false],
    ['', false],
    [['speaking'], false],
  ])('%j is a demo mode: %s', (value, accepted) => {
    expect(isStudyModeDemo(value)).toBe(accepted);
  });
});

describe('the choice demos', () => {
  it('offer the same four meanings, the second correct, on every visit', () => {
    const { listening, reading } = demoChoiceOptions();
    for (const options of [listening, reading]) {
      expect(options.map((option) => option.gloss_zh)).toEqual(['图书馆', '建筑物；房子', '学生', '黑板']);
      expect(options.map((option) => option.correct)).toEqual([false, true, false, false]);
    }
    // toBe compares identity, so this holds only if the second call returns the cached array and
    // not an equal new one.
    expect(demoChoiceOptions().listening).toBe(listening);
  });

  it.each([
    ['reading', ReadingDemo],
    ['listening', ListeningDemo],
  ])('the %s demo marks a wrong choice and asks the same question again on continue', (_label, Demo) => {
    renderDemo(<Demo />);
    const option = (gloss: string) => screen.getByRole('button', { name: new RegExp(`^${gloss}`) });
    fireEvent.press(option('图书馆'));
    expect(option('图书馆')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    // The continue button exists only while an answer is shown, so its absence means the state
    // went back to unanswered.
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    for (const gloss of ['图书馆', '建筑物；房子', '学生', '黑板']) expect(option(gloss)).not.toBeSelected();
  });
});

describe('the writing demo', () => {
  // Spaces and the middle dot are ignored when judging, so " た て も の " and "たて・もの" both count as
  // たてもの. Katakana is not folded into hiragana, and a part of the word such as 建 is wrong.
  it.each([
    ['建物', true],
    [' た て も の ', true],
    ['たて・もの', true],
    ['タテモノ', false],
    ['建', false],
  ])('judges %j as correct: %s', (typed, correct) => {
    renderDemo(<WritingDemo />);
    fireEvent.changeText(screen.getByLabelText('输入汉字或假名'), typed);
    fireEvent(screen.getByLabelText('输入汉字或假名'), 'submitEditing');
    // A string query matches the whole text, so a longer message that merely contains 正确 would not
    // count as correct.
    expect(screen.queryByText('正确') !== null).toBe(correct);
  });
});

describe('the demos over words that carry only their own few fields', () => {
  it('show the listening question with its four meanings', () => {
    renderDemo(<ListeningDemo />);
    for (const gloss of ['图书馆', '建筑物；房子', '学生', '黑板']) expect(screen.getByRole('button', { name: new RegExp(`^${gloss}`) })).toBeTruthy();
  });

  // Positions 0 to 3 show demo words 1 to 4, counted from 0. Advancing from position 3 gives (3 +
  // 1) % 4 = 0, so the page is back at 黒板 after the fourth press.
  it('walk the speaking page through the second to fifth words, the last one offering a fresh start', () => {
    renderDemo(<SpeakingDemo />);
    for (const [lemma, advance] of [
      ['黒板', '下一词'],
      ['展覧会', '下一词'],
      ['図書館', '下一词'],
      ['先生', '重新开始'],
    ] as const) {
      expect(screen.getByText(lemma)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: advance }));
    }
    expect(screen.getByText('黒板')).toBeTruthy();
  });

  // The speaking demo is left out because it plays its word on arrival. Two seconds of fake time
  // give a delayed autoplay the chance to show up.
  it.each([
    ['reading', ReadingDemo],
    ['listening', ListeningDemo],
  ])('the %s demo says nothing until asked to', async (_label, Demo) => {
    renderDemo(<Demo />);
    await settle(2000);
    expect(testUtterances()).toEqual([]);
    screen.unmount();
  });
});

describe('the demos asked again', () => {
  // The skip row goes to the next try without submitting, so there is only typed text to clear. In
  // the other two rows the result has to go as well.
  it.each([
    ['继续 after a wrong answer', '建', true, '继续'],
    ['继续 after a right answer', '建物', true, '继续'],
    ['跳过 before one', '建', false, '跳过'],
  ])('the writing demo clears the answer for the next try on %s', (_label, typed, submitted, next) => {
    renderDemo(<WritingDemo />);
    const input = () => screen.getByLabelText('输入汉字或假名');
    fireEvent.changeText(input(), typed);
    if (submitted) fireEvent(input(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: next }));
    expect(input().props.value).toBe('');
    expect(screen.queryByText('正确')).toBeNull();
  });

  it('the speaking demo closes the microphone dialog after a refusal', async () => {
    // Permission starts out unasked and the prompt is answered with a refusal, so the dialog
    // appears as a consequence of pressing record.
    setTestMicPermission('undetermined', { prompt: 'denied' });
    renderDemo(<SpeakingDemo />);
    await settle(0);
    fireEvent(screen.getByLabelText('按住录音'), 'pressIn');
    await settle(50);
    fireEvent(screen.getByLabelText('按住录音'), 'pressOut');
    await settle(0);
    expect(screen.getByText('需要麦克风权限')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^(取消|知道了)$/ }));
    await settle(0);
    expect(screen.queryByText('需要麦克风权限')).toBeNull();
    await unmountDemo();
  });

  // Advancing resets the recorder before moving on, so the next word must appear without the
  // waveform of the previous take.
  it('the speaking demo drops the take on the next word', async () => {
    renderDemo(<SpeakingDemo />);
    await settle(0);
    await recordSpeakingTake();
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    await settle(100);
    expect(screen.getByText('展覧会')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RecordedWaveform)).toHaveLength(0);
    await unmountDemo();
  });

  it('the speaking demo stops the replay of the take for the original', async () => {
    renderDemo(<SpeakingDemo />);
    await settle(0);
    await recordSpeakingTake();
    fireEvent.press(screen.getAllByLabelText('播放我的发音')[0]!);
    await settle(50);
    // The replay control changes its label while the take is playing. Seeing the stop label first
    // makes its later absence proof that the original ended the replay.
    expect(screen.getByLabelText('停止回放')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('播放 黒板 原声'));
    await settle(50);
    expect(screen.queryByLabelText('停止回放')).toBeNull();
    await unmountDemo();
  });

  it('the speaking demo plays one original at a time and stops it on leaving', async () => {
    // Ten seconds of speech outlast the few hundred milliseconds that pass before the checks. A
    // playback that nobody stopped would therefore still be speaking and be counted.
    scriptTestSpeech({ startMs: 0, durationMs: 10_000 });
    renderDemo(<SpeakingDemo />);
    await settle(100);
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByLabelText('播放 黒板 原声'));
      await settle(100);
    }
    // The word has been requested on arrival and by two presses, yet only the latest playback may
    // still be running.
    expect(testUtterances().filter((utterance) => utterance.state === 'speaking')).toHaveLength(1);
    // Unmounting directly, without the back control, exercises the effect cleanup that stops the
    // original.
    screen.unmount();
    await settle(100);
    expect(testUtterances().map((utterance) => utterance.state)).not.toContain('speaking');
    await settle(1000);
  });
});

describe('leaving a demo', () => {
  it.each(DEMOS_WITH_BACK)('the %s demo goes back one screen from its back control', async (_label, Demo) => {
    renderDemo(<Demo />);
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Comparing the complete list of calls rules out an additional push or replace besides the
    // single back.
    expect(routerCalls().map((call) => call.method)).toEqual(['back']);
    await unmountDemo();
  });
});

describe('one demo by its mode', () => {
  // 图书馆 is one of the wrong choices, so finding it shows that the options are drawn. 黒板 is the
  // Japanese spelling, which differs from the gloss 黑板.
  it.each([
    ['listening', '图书馆'],
    ['reading', '图书馆'],
    ['speaking', '黒板'],
  ] as const)('%s shows its own question', async (mode, text) => {
    renderDemo(<StudyModeDemoView mode={mode} />);
    expect(screen.getAllByText(new RegExp(text)).length).toBeGreaterThan(0);
    await unmountDemo();
  });

  it('writing shows the typing answer', () => {
    renderDemo(<StudyModeDemoView mode="writing" />);
    expect(screen.getByLabelText('输入汉字或假名')).toBeTruthy();
  });

  it.each([
    ['listening', ListeningDemo],
    ['writing', WritingDemo],
  ])('the %s demo speaks its word once its play control is pressed', async (_label, Demo) => {
    renderDemo(<Demo />);
    fireEvent.press(screen.getAllByLabelText(/播放/)[0]!);
    await settle(100);
    // The whole utterance list is compared, so the demo must speak once and must not have spoken
    // before the press.
    expect(testUtterances().map((utterance) => utterance.text)).toEqual(['たてもの']);
    await unmountDemo();
  });
});
