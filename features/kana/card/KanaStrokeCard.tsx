// The modal card on which one kana of the chart is written: its romaji and pronunciation at the
// top, a hiragana and a katakana writing box, and a shuffle switch and next button below. The
// chart owns which kana is shown and what comes next; the card keeps only the writing under way.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AudioIconButton, CONTINUOUS_CURVE, IconButton, SURFACE_RADIUS, Text, useSvgColor, useUiColor } from '@/ui';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import { hasKanaClip, playKanaPronunciation } from '../audio/kanaAudio';
import type { KanaAudioItem } from '../audio/kanaAudioTypes';
import { resolveKanaStrokeCardLayout } from '../chart/kanaChartLayout';
import { trackButtonTapped } from '../kanaAnalytics';
import type { KanaChartItem } from '../kanaSections';
import { resolveKatakanaOpenRound, type BoxMode } from '../writingBox/boxState';
import { KanaWritingBox } from '../writingBox/KanaWritingBox';
import { PeekAnswerButton } from '../writingBox/PeekAnswerButton';
import { NextButton } from './NextButton';
import { ShuffleSwitch } from './ShuffleSwitch';
import {
  emptyBoxProgress,
  nextKanaCounter,
  progressFor,
  recordBoxReport,
  strokeCardRoundKey,
  type BoxReport,
  type BoxSide,
  type KanaCounter,
} from './strokeCardState';

/**
 * The pause before the katakana demonstration in trace mode, where finishing the hiragana box is
 * what releases the katakana one. In recall mode the card passes 0 instead.
 */
export const KATAKANA_DEMO_DELAY_MS = 300;
const ENTER_MS = 200;
const LEAVE_MS = 150;
const EASE = Easing.bezier(0.23, 1, 0.32, 1);
const BOX_GAP = 12;

/**
 * A null item means the card is hidden, and a null shuffleProgress means no count is drawn.
 * onClose is called only after the leave animation has run to its end, so the owner should keep
 * the item until then.
 */
export type KanaStrokeCardProps = {
  item: KanaChartItem | null;
  mode: BoxMode;
  audioItems: readonly KanaAudioItem[] | undefined;
  onClose: () => void;
  onNext: () => void;
  shuffle: boolean;
  shuffleProgress: { seen: number; total: number } | null;
  onToggleShuffle: () => void;
};

/**
 * Works out which round is being written and how far it has come. A round is identified by the
 * mode, a token for the kana shown and the replay count, so progress is matched against a key and
 * needs no clearing by an effect. Both state updates during render run only when the value
 * differs, which keeps them from looping.
 */
function useCardState(item: KanaChartItem | null, mode: BoxMode) {
  const [counter, setCounter] = useState<KanaCounter>({ kana: null, token: 0 });
  // The counter sees null while the card is hidden, so closing on あ and reopening on あ still gives
  // a new token. The helper has to return the same object while the kana is unchanged, or every
  // render would set state again.
  const nextCounter = nextKanaCounter(counter, item?.kana ?? null);
  if (nextCounter !== counter) setCounter(nextCounter);
  const [replay, setReplay] = useState(0);
  // A replay changes this key but leaves the token alone. The replay count is not set back for the
  // next kana; the token is what tells two kana apart.
  const roundKey = strokeCardRoundKey(mode, nextCounter.token, replay);
  const [stored, setStored] = useState(() => emptyBoxProgress(roundKey));
  // Progress stored under an earlier key does not count for this round, so on the very render that
  // starts a replay both boxes already read as unwritten.
  const progress = progressFor(stored, roundKey);
  const [openRound, setOpenRound] = useState<string | null>(null);
  // Remembers the round in which the katakana box was opened in recall mode. Clearing the hiragana
  // box takes its verdict away, but the remembered key still matches, so the katakana box does not
  // shut again.
  const nextOpen = resolveKatakanaOpenRound(openRound, roundKey, mode, progress.hiragana.judged);
  if (nextOpen !== openRound) setOpenRound(nextOpen);

  const roundRef = useRef(roundKey);
  // A layout effect runs before the passive effects of the same commit, so a box that reports from
  // its own effect on mounting is already recorded under the new round. The ref also lets the
  // record callback stay the same function for the life of the card.
  useLayoutEffect(() => {
    roundRef.current = roundKey;
  }, [roundKey]);
  const record = useCallback((side: BoxSide, report: BoxReport) => setStored((current) => recordBoxReport(current, roundRef.current, side, report)), []);
  // Trace follows the hiragana box both ways: if it is started over, katakana waits again. Recall
  // compares keys instead, so once opened the box stays open until the round changes.
  const katakanaWaiting = mode === 'trace' ? !progress.hiragana.done : nextOpen !== roundKey;
  return { token: nextCounter.token, replay, setReplay, roundKey, progress, katakanaWaiting, record };
}

export function KanaStrokeCard({ item, mode, audioItems, onClose, onNext, shuffle, shuffleProgress, onToggleShuffle }: KanaStrokeCardProps) {
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const container = useContainerSize({ width: window.width, height: window.height });
  const orientations = useModalSupportedOrientations();
  const { surface, line, foreground, secondary } = useSvgColor();
  const { backdrop } = useUiColor();
  const layout = resolveKanaStrokeCardLayout({
    containerWidth: container.size.width,
    containerHeight: container.size.height,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  });
  const { token, replay, setReplay, roundKey, progress, katakanaWaiting, record } = useCardState(item, mode);
  const [peek, setPeek] = useState(false);
  // A hidden card holds no peek: the next opening starts with the answer hidden.
  if (peek && item === null) setPeek(false);
  // The mode is checked as well because the peek button exists only in recall: a switch to trace
  // in the middle of a hold must not leave the answer showing.
  const peeking = mode === 'recall' && peek && item !== null;
  const bothDone = progress.hiragana.done && progress.katakana.done;

  // The pronunciation plays by itself once a round is fully written.
  const latest = useRef({ item, audioItems });
  // Runs after every render, without a dependency list, so the effect below reads the current item
  // and clips but does not run again merely because one of them changed.
  useLayoutEffect(() => {
    latest.current = { item, audioItems };
  });
  // The key of the last round that was pronounced. If a box is started over and finished again in
  // the same round, bothDone goes false and then true, but the key still matches and nothing
  // plays. A replay or another kana brings a new key.
  const pronouncedFor = useRef<string | null>(null);
  useEffect(() => {
    const shown = latest.current.item;
    if (!bothDone || !shown || pronouncedFor.current === roundKey) return;
    pronouncedFor.current = roundKey;
    void playKanaPronunciation(shown, latest.current.audioItems);
  }, [bothDone, roundKey]);

  const entry = useSharedValue(0);
  const closing = useRef(false);
  const visible = item !== null;
  // Depends on whether a card is visible, not on which kana it shows: moving from あ to い keeps the
  // card in place, while each opening starts again from 0 and lets close work once more.
  useEffect(() => {
    if (!visible) return;
    closing.current = false;
    entry.set(0);
    entry.set(withTiming(1, { duration: ENTER_MS, easing: EASE }));
  }, [visible, entry]);
  // Starts the leave animation and nothing else; the owner hides the card when onClose arrives.
  // Until then the card is still mounted and pressable, so the flag swallows further presses of
  // the backdrop, the system back request and the accessibility escape, which all come here.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    entry.set(
      withTiming(0, { duration: LEAVE_MS, easing: EASE }, (finished) => {
        // The animation callback runs on the UI runtime, so onClose has to be scheduled back to
        // the React Native one. An animation that is interrupted reports finished as false, and
        // then onClose is not called.
        if (finished) scheduleOnRN(onClose);
      }),
    );
  }, [entry, onClose]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: entry.get() }));
  // The card grows slightly as it fades in: entry 0 gives a scale of 0.96, 0.5 gives 0.98 and 1
  // gives full size. With reduced motion the scale stays at 1 and only the fade remains.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: entry.get(),
    transform: [{ scale: reduced ? 1 : 0.96 + 0.04 * entry.get() }],
  }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      accessibilityLabel="写字卡"
      supportedOrientations={orientations ? [...orientations] : undefined}
      onRequestClose={close}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <View style={styles.centre} onLayout={container.onLayout}>
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }, backdropStyle]}>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={close} />
          </Animated.View>
          {item ? (
            <Animated.View
              accessibilityViewIsModal
              onAccessibilityEscape={close}
              testID="kana-stroke-card"
              style={[
                {
                  width: layout.cardWidth,
                  padding: 16,
                  borderRadius: SURFACE_RADIUS,
                  borderWidth: 1,
                  borderColor: line,
                  backgroundColor: surface,
                  alignItems: 'center',
                },
                CONTINUOUS_CURVE,
                cardStyle,
              ]}
            >
              <View style={{ width: layout.rowWidth, marginBottom: 12, flexDirection: 'row', alignItems: 'center' }}>
                <Text
                  maxFontSizeMultiplier={1.2}
                  style={{ color: foreground, fontSize: 28, lineHeight: 34, fontWeight: '600', includeFontPadding: false, transform: [{ translateY: -3 }] }}
                >
                  {item.romaji}
                </Text>
                <AudioIconButton
                  mode="controlled"
                  playing={false}
                  resetKey={token}
                  containerSize={44}
                  className="ml-1"
                  accessibilityLabel={`播放 ${item.kana} 的发音`}
                  speaksOnly={!hasKanaClip(item, audioItems)}
                  onPress={() => {
                    // Only a press is tracked; the pronunciation that plays by itself after
                    // writing goes straight to the player.
                    trackButtonTapped('kana_card_audio');
                    void playKanaPronunciation(item, audioItems);
                  }}
                />
                <View style={{ flex: 1 }} />
                {mode === 'trace' ? (
                  <IconButton
                    name="refresh"
                    accessibilityLabel="再看一遍"
                    iconSize={22}
                    color={secondary}
                    style={{ marginRight: -11 }}
                    onPress={() => {
                      trackButtonTapped('kana_card_replay');
                      // One step restarts everything: both boxes receive the new replay token, and
                      // the round key changes with it, so the next button goes dark, katakana
                      // waits again and the kana may be pronounced once more.
                      setReplay((count) => count + 1);
                    }}
                  />
                ) : (
                  <PeekAnswerButton label="瞄一眼" accessibilityLabel="长按瞄一眼答案" onPressIn={() => setPeek(true)} onPressOut={() => setPeek(false)} />
                )}
                {shuffleProgress ? (
                  <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
                    <Text variant="muted" maxFontSizeMultiplier={1.2} style={{ fontVariant: ['tabular-nums'] }}>
                      {`${shuffleProgress.seen}/${shuffleProgress.total}`}
                    </Text>
                  </View>
                ) : null}
              </View>
              <View style={{ flexDirection: 'row', gap: BOX_GAP, justifyContent: 'center' }}>
                <View testID="kana-card-hiragana">
                  <KanaWritingBox
                    text={item.kana}
                    mode={mode}
                    size={layout.boxSize}
                    demoDelayMs={0}
                    replayToken={replay}
                    resetToken={token}
                    celebrate={mode === 'trace' && bothDone}
                    peeking={peeking}
                    onProgressChange={(report) => record('hiragana', report)}
                  />
                </View>
                <View testID="kana-card-katakana">
                  <KanaWritingBox
                    text={item.katakana}
                    mode={mode}
                    size={layout.boxSize}
                    demoDelayMs={mode === 'trace' ? KATAKANA_DEMO_DELAY_MS : 0}
                    replayToken={replay}
                    resetToken={token}
                    waiting={katakanaWaiting}
                    celebrate={mode === 'trace' && bothDone}
                    peeking={peeking}
                    onProgressChange={(report) => record('katakana', report)}
                  />
                </View>
              </View>
              <View style={{ width: layout.rowWidth, marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
                <ShuffleSwitch value={shuffle} onToggle={onToggleShuffle} />
                <NextButton ready={bothDone} reduced={reduced} onPress={onNext} />
              </View>
            </Animated.View>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Shared by the screen-filling container that centres the card and by the overlay that centres the
 * drill count across the top row.
 */
const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
