import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { playKanaPronunciation } from '../audio/kanaAudio';
import type { KanaWritingBoxProps } from '../writingBox/KanaWritingBox';
import { KanaStrokeCard, type KanaStrokeCardProps } from './KanaStrokeCard';

// A box that reports as the real one does: nothing written once it is mounted, done when the
// learner has written it (a press here), and not done again when they start it over (a long
// press), always to the latest callback. Every render's props are kept.
const mockBoxRenders: KanaWritingBoxProps[] = [];
function MockWritingBox(props: KanaWritingBoxProps) {
  mockBoxRenders.push(props);
  const report = useRef(props.onProgressChange);
  useEffect(() => {
    report.current = props.onProgressChange;
  });
  useEffect(() => report.current?.({ done: false, judged: false }), []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`写完 ${props.text}`}
      onPress={() => report.current?.({ done: true, judged: true })}
      onLongPress={() => report.current?.({ done: false, judged: false })}
    />
  );
}
jest.mock('../writingBox/KanaWritingBox', () => ({ KanaWritingBox: (props: KanaWritingBoxProps) => MockWritingBox(props) }));
jest.mock('../audio/kanaAudio', () => ({ ...jest.requireActual('../audio/kanaAudio'), playKanaPronunciation: jest.fn(() => Promise.resolve()) }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const A = { kana: 'あ', katakana: 'ア', romaji: 'a' };
const I = { kana: 'い', katakana: 'イ', romaji: 'i' };

function card(item: KanaStrokeCardProps['item']) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <KanaStrokeCard
        item={item}
        mode="trace"
        audioItems={[]}
        shuffle={false}
        shuffleProgress={null}
        onClose={jest.fn()}
        onNext={jest.fn()}
        onToggleShuffle={jest.fn()}
      />
    </SafeAreaProvider>
  );
}

function writeBoth(kana: string, katakana: string) {
  fireEvent.press(screen.getByRole('button', { name: `写完 ${kana}` }));
  fireEvent.press(screen.getByRole('button', { name: `写完 ${katakana}` }));
}

beforeEach(() => {
  mockBoxRenders.length = 0;
  jest.mocked(playKanaPronunciation).mockClear();
});

describe('the pronunciation of a written kana', () => {
  it('plays by itself once both boxes are done, once a round', () => {
    render(card(A));
    fireEvent.press(screen.getByRole('button', { name: '写完 あ' }));
    expect(playKanaPronunciation).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '写完 ア' }));
    expect(playKanaPronunciation).toHaveBeenCalledTimes(1);
    // The learner writes the first box over again in the same round.
    fireEvent(screen.getByRole('button', { name: '写完 あ' }), 'longPress');
    writeBoth('あ', 'ア');
    expect(playKanaPronunciation).toHaveBeenCalledTimes(1);
  });
});

describe('a kana shown again on the stroke card', () => {
  type Item = NonNullable<KanaStrokeCardProps['item']>;
  it.each<[string, Item, (Item | null)[], Item]>([
    ['the same kana, reopened after a close', A, [null], A],
    ['the next kana', A, [], I],
    ['the first kana again, after another', A, [I], A],
  ])('%s starts afresh: the katakana box waits, nothing celebrates, and writing both plays the kana again', (_name, first, between, last) => {
    const view = render(card(first));
    writeBoth(first.kana, first.katakana);
    for (const item of between) {
      act(() => view.rerender(card(item)));
      if (item) writeBoth(item.kana, item.katakana);
    }
    const played = jest.mocked(playKanaPronunciation).mock.calls.length;
    expect(played).toBe(1 + between.filter(Boolean).length);
    mockBoxRenders.length = 0;
    act(() => view.rerender(card(last)));
    const katakana = mockBoxRenders.filter((props) => props.text === last.katakana);
    expect(katakana.length).toBeGreaterThan(0);
    expect(katakana.every((props) => props.waiting === true && props.celebrate === false)).toBe(true);
    writeBoth(last.kana, last.katakana);
    expect(playKanaPronunciation).toHaveBeenCalledTimes(played + 1);
    expect(jest.mocked(playKanaPronunciation).mock.lastCall?.[0]).toEqual(last);
  });
});
