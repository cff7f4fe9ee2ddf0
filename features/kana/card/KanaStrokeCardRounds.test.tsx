/*
 * Follows the stroke card through whole rounds of writing, with the writing boxes replaced by
 * buttons and the pronunciation by a mock. Pressing a mock box reports it as written, a long press
 * reports it as started over, and the card's reaction is read from the props it then passes to the
 * boxes and the next button. The tests cover when the kana is pronounced, when the katakana box
 * waits, and what starts afresh on a replay, a reopening or another kana. The recorded renders are
 * shared by all tests and emptied before each.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { playKanaPronunciation } from '../audio/kanaAudio';
import type { KanaWritingBoxProps } from '../writingBox/KanaWritingBox';
import { KanaStrokeCard, type KanaStrokeCardProps } from './KanaStrokeCard';
import { NextButton } from './NextButton';

// A box that reports as the real one does: nothing written once it is mounted, done when the
// learner has written it (a press here), and not done again when they start it over (a long
// press), always to the latest callback. Every render's props are kept.
const mockBoxRenders: KanaWritingBoxProps[] = [];
function MockWritingBox(props: KanaWritingBoxProps) {
  mockBoxRenders.push(props);
  const report = useRef(props.onProgressChange);
  // Declared before the mount effect because effects run in order: the ref holds the latest
  // callback before anything is reported through it.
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
// Jest lifts this call above the imports and lets the factory name outer things only if they begin
// with "mock", in either case. The arrow function puts off the use of the mock box until it is
// rendered.
jest.mock('../writingBox/KanaWritingBox', () => ({ KanaWritingBox: (props: KanaWritingBoxProps) => MockWritingBox(props) }));
// Only the playing is replaced; the card still uses the real check for whether a kana has a clip.
jest.mock('../audio/kanaAudio', () => ({ ...jest.requireActual('../audio/kanaAudio'), playKanaPronunciation: jest.fn(() => Promise.resolve()) }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const A = { kana: 'あ', katakana: 'ア', romaji: 'a' };
const I = { kana: 'い', katakana: 'イ', romaji: 'i' };

function card(item: KanaStrokeCardProps['item'], mode: KanaStrokeCardProps['mode'] = 'trace') {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <KanaStrokeCard
        item={item}
        mode={mode}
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

/**
 * Hiragana goes first, as the card expects. The mock box takes a press even while it is waiting,
 * so the tests check the waiting prop itself.
 */
function writeBoth(kana: string, katakana: string) {
  fireEvent.press(screen.getByRole('button', { name: `写完 ${kana}` }));
  fireEvent.press(screen.getByRole('button', { name: `写完 ${katakana}` }));
}

// What the box of that text was last given.
const boxProps = (text: string) => mockBoxRenders.filter((props) => props.text === text).at(-1);
/**
 * The button can be pressed in either state and exposes no accessibility state for being lit, so
 * the prop is read directly.
 */
const nextLit = () => screen.UNSAFE_getByType(NextButton).props.ready as boolean;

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
    // Both boxes are done for a second time under the same round key, so the count has to stay at
    // 1.
    writeBoth('あ', 'ア');
    expect(playKanaPronunciation).toHaveBeenCalledTimes(1);
  });

  it('plays again after every replay that is written out, however often the learner replays', () => {
    render(card(A));
    writeBoth('あ', 'ア');
    // The first replay gives both boxes token 1 and brings the total to 2 plays; the second gives
    // token 2 and 3 plays. Going round twice shows that the replays are counted, not merely
    // switched on.
    for (const replays of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: '再看一遍' }));
      expect([boxProps('あ')?.replayToken, boxProps('ア')?.replayToken]).toEqual([replays, replays]);
      writeBoth('あ', 'ア');
      expect(playKanaPronunciation).toHaveBeenCalledTimes(1 + replays);
    }
  });
});

describe('the katakana box and the next button', () => {
  it('in trace mode: the katakana box waits for the hiragana box, then demonstrates 300 ms later; next lights once both are done', () => {
    render(card(A));
    expect(boxProps('あ')).toMatchObject({ demoDelayMs: 0, celebrate: false });
    expect(boxProps('ア')).toMatchObject({ waiting: true, demoDelayMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: '写完 あ' }));
    expect(boxProps('ア')?.waiting).toBe(false);
    // With only the hiragana written, the round is half done: next stays dark and nothing has been
    // played.
    expect([nextLit(), jest.mocked(playKanaPronunciation).mock.calls.length]).toEqual([false, 0]);
    fireEvent.press(screen.getByRole('button', { name: '写完 ア' }));
    expect(nextLit()).toBe(true);
    expect([boxProps('あ')?.celebrate, boxProps('ア')?.celebrate]).toEqual([true, true]);
    // A replay starts the round over: the katakana box waits again and next goes dark.
    fireEvent.press(screen.getByRole('button', { name: '再看一遍' }));
    expect([boxProps('ア')?.waiting, nextLit()]).toEqual([true, false]);
  });

  it('in recall mode: the katakana box opens once the hiragana box is judged and stays open for that kana', () => {
    const view = render(card(A, 'recall'));
    expect(boxProps('ア')).toMatchObject({ waiting: true, demoDelayMs: 0 });
    fireEvent.press(screen.getByRole('button', { name: '写完 あ' }));
    expect(boxProps('ア')?.waiting).toBe(false);
    // The hiragana box is cleared: no verdict any more, and the katakana box stays open.
    fireEvent(screen.getByRole('button', { name: '写完 あ' }), 'longPress');
    expect([boxProps('ア')?.waiting, nextLit()]).toEqual([false, false]);
    // A new kana is a new round, so the opening remembered for あ must not carry over to い.
    act(() => view.rerender(card(I, 'recall')));
    expect(boxProps('イ')?.waiting).toBe(true);
  });
});

describe('a kana shown again on the stroke card', () => {
  type Item = NonNullable<KanaStrokeCardProps['item']>;
  // Each row gives the first item, what is shown in between, with null for a closed card, and the
  // item shown last.
  it.each<[string, Item, (Item | null)[], Item]>([
    ['the same kana, reopened after a close', A, [null], A],
    ['the next kana', A, [], I],
    ['the first kana again, after another', A, [I], A],
  ])('%s starts afresh: the katakana box waits, nothing celebrates, and writing both plays the kana again', (_name, first, between, last) => {
    const view = render(card(first));
    const firstToken = boxProps(first.katakana)?.resetToken;
    writeBoth(first.kana, first.katakana);
    for (const item of between) {
      act(() => view.rerender(card(item)));
      if (item) writeBoth(item.kana, item.katakana);
    }
    const played = jest.mocked(playKanaPronunciation).mock.calls.length;
    // One play for the first kana and one for each kana written in between: 1 for the reopened
    // card and for the next kana, 2 when い comes between.
    expect(played).toBe(1 + between.filter(Boolean).length);
    // Emptied just before the switch, so the checks below cover every render from then on. A
    // single render with the old round's progress would fail them, even if a later one put it
    // right.
    mockBoxRenders.length = 0;
    act(() => view.rerender(card(last)));
    const katakana = mockBoxRenders.filter((props) => props.text === last.katakana);
    expect(katakana.length).toBeGreaterThan(0);
    expect(katakana.every((props) => props.waiting === true && props.celebrate === false)).toBe(true);
    // Both boxes are reset together, with a token the first kana's boxes did not have.
    const tokens = new Set(mockBoxRenders.map((props) => props.resetToken));
    expect(tokens.size).toBe(1);
    expect(tokens.has(firstToken)).toBe(false);
    writeBoth(last.kana, last.katakana);
    expect(playKanaPronunciation).toHaveBeenCalledTimes(played + 1);
    expect(jest.mocked(playKanaPronunciation).mock.lastCall?.[0]).toEqual(last);
  });
});
