// The repeated-playback stage: over a dark backdrop the word is played fifteen times, faster
// and faster, and copies of it pop up with every play; then they gather into a finale card.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StatusBar, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { estimateCachedAudioSpeechEndMs } from '@/features/detail/playback/mp3SpeechEnd';
import { startBrainwashSequence, startWhenBrainwashAudioReady, type BrainwashSequenceHandle } from '@/features/detail/playback/brainwashSequence';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { playStudyAudio, stopStudyAudio } from '@/features/session/audio/studyAudio';
import { productAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import { preloadCachedAudio } from '@/lib/audio/player';
import { appState } from '@/lib/platform/lifecycle/appState';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { Button, FeedbackPressable, Icon, SVG_COLORS, Text, UI_COLORS, triggerTouchHaptic } from '@/ui';
import { headwordFauxBoldStyle } from '@/ui/continuousCurve';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';

import { BrainwashCopyView } from './BrainwashCopyView';
import {
  BRAINWASH_BACKDROP,
  BRAINWASH_BOTTOM_RESERVE,
  BRAINWASH_CONTROLS_GAP,
  BRAINWASH_PALETTE_SIZE,
  brainwashCardLemmaSize,
  brainwashCardWidth,
  brainwashCopyBox,
  brainwashLayout,
  brainwashMeaningAudio,
  brainwashShortMeaning,
  brainwashShowsReading,
  brainwashStageGeometry,
  outBack,
} from './brainwashRules';

// The backdrop is dark in either scheme, so every colour is one that reads on it (the light
// scheme's primary is too deep for it).
const PALETTE = [
  SVG_COLORS.light.onAccent,
  SVG_COLORS.light.star,
  SVG_COLORS.light.flameCore,
  SVG_COLORS.dark.primary,
  SVG_COLORS.light.sakura,
  UI_COLORS.light.burstOrange,
  SVG_COLORS.light.chartBlue,
];
/**
 * An integer from 0 to 4294967295, the whole range of the generator's 32-bit state.
 */
const newSeed = () => Math.floor(Math.random() * 4294967296);

/**
 * Moves forward only within a run: the card mounts on leaving beats, and the replay button shows
 * only at done.
 */
type Phase = 'beats' | 'finale' | 'done';
/**
 * A ref owned by BrainwashScene and filled by BrainwashRun, through which the scene can stop a
 * sequence it did not start.
 */
type SceneControl = { current: BrainwashSequenceHandle | null };

/**
 * Mounted only when the beats are over, so its mount effect is what starts the card's pop together
 * with the copies' flight.
 */
function FinaleCard({
  word,
  meaning,
  showReading,
  stageWidth,
  reducedMotion,
}: {
  word: DeckWord;
  meaning: string;
  showReading: boolean;
  stageWidth: number;
  reducedMotion: boolean;
}) {
  const scale = useSharedValue(reducedMotion ? 1 : 0.6);
  useEffect(() => {
    if (!reducedMotion) scale.value = withTiming(1, { duration: 450, easing: Easing.linear });
  }, [reducedMotion, scale]);
  // The value runs evenly from 0.6 to 1 and is mapped to 0–1 for the curve; overshoot 1.2 carries
  // the card to about 1.02 before it settles at 1.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: reducedMotion ? 1 : 0.6 + 0.4 * outBack((scale.value - 0.6) / 0.4, 1.2) }] }));
  const width = brainwashCardWidth(stageWidth);
  // An estimate from the character count that never goes below 28; for a longer lemma the text's
  // own adjustsFontSizeToFit shrinks it further, at most to half.
  const size = brainwashCardLemmaSize(word.lemma, width);
  return (
    <Animated.View
      pointerEvents="none"
      style={[{ width, borderRadius: 28, paddingHorizontal: 24, paddingVertical: 32, backgroundColor: SVG_COLORS.dark.surface, alignItems: 'center' }, style]}
    >
      {showReading ? (
        <Text variant="inline" className="font-jp" style={{ fontSize: 22, lineHeight: 30, color: SVG_COLORS.dark.secondary }}>
          {word.reading}
        </Text>
      ) : null}
      <Text
        variant="inline"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        allowFontScaling={false}
        className="font-jp"
        style={[
          headwordFauxBoldStyle(SVG_COLORS.light.onAccent),
          { fontSize: size, lineHeight: Math.ceil(1.3 * size), fontWeight: '600', color: SVG_COLORS.light.onAccent },
        ]}
      >
        {word.lemma}
      </Text>
      {meaning ? (
        <Text variant="inline" style={{ fontSize: 24, lineHeight: 32, fontWeight: '600', color: SVG_COLORS.light.flameCore }}>
          {meaning}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * One play-through. The scene gives each replay a new key, so phase, revealed and finale start
 * from zero by mounting and are never reset here.
 */
function BrainwashRun({
  word,
  seed,
  control,
  onReplay,
  onClose,
}: {
  word: DeckWord;
  seed: number;
  control: SceneControl;
  onReplay: () => void;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Any answer other than true counts as motion allowed.
  const reducedMotion = useReducedMotion() === true;
  const [phase, setPhase] = useState<Phase>('beats');
  const revealed = useSharedValue(0);
  const finale = useSharedValue(0);
  const meaning = brainwashShortMeaning(word);
  const showReading = brainwashShowsReading(word);
  // Geometry and boxFor are memoised because the layout below depends on their identity; otherwise
  // each phase change would compute all copies again.
  const geometry = useMemo(
    () => brainwashStageGeometry({ stageWidth: width, stageHeight: height, insets, bottomReserve: BRAINWASH_BOTTOM_RESERVE }),
    [width, height, insets],
  );
  const boxFor = useMemo(
    () => (scale: number) => brainwashCopyBox({ scale, lemma: word.lemma, showReading, hasMeaning: meaning !== '' }),
    [word.lemma, showReading, meaning],
  );
  // A change of window size lays the copies out anew without restarting the sound, as the effect
  // below does not depend on it. Ids and beats do not depend on the size either, so a copy that is
  // already visible stays visible under its key.
  const copies = useMemo(
    () => brainwashLayout({ ...geometry.area, seed, colorCount: BRAINWASH_PALETTE_SIZE, bounds: geometry.bounds, copyBox: boxFor }),
    [geometry, seed, boxFor],
  );

  // Runs the whole session: reports the start, waits for the word's audio, then hands the
  // callbacks to the sequence, which drives the shared values and the phase. A change of word or
  // of the motion setting tears this down and starts again.
  useEffect(() => {
    const startedAt = Date.now();
    let ended = false;
    // Reports the end once. After a full run onDone sends completed, and the abandoned sent by the
    // cleanup is then ignored; leaving earlier makes the cleanup's call the one that counts.
    const end = (outcome: 'completed' | 'abandoned') => {
      if (ended) return;
      ended = true;
      trackProductEvent({
        event_name: 'study_session_ended',
        properties: { mode: 'brainwash', deck_type: 'word', outcome, duration_bucket: productAnalyticsDurationBucket(startedAt) },
      });
    };
    trackProductEvent({ event_name: 'study_session_started', properties: { mode: 'brainwash', deck_type: 'word' } });
    let mounted = true;
    let speechEnd: number | null = null;
    // Stays null until the audio is ready, which is how the cleanup tells a started sequence from
    // one still waiting.
    let handle: BrainwashSequenceHandle | null = null;
    const meaningAudio = brainwashMeaningAudio(word);
    const cancelReady = startWhenBrainwashAudioReady({
      audioUrl: word.audio_url,
      preload: preloadCachedAudio,
      // The estimate is not awaited, so it cannot delay the start; the mounted check drops a
      // result that arrives after the cleanup.
      onPreloaded: (url) => {
        void estimateCachedAudioSpeechEndMs(url).then((ms) => {
          if (mounted) speechEnd = ms;
        });
      },
      start: () => {
        // Fetched without waiting, as the meaning's audio must not hold up the first beat.
        if (meaningAudio) void preloadCachedAudio(meaningAudio.audioUrl);
        handle = startBrainwashSequence({
          text: headwordSpeechText(word),
          reading: word.reading,
          audioUrl: word.audio_url,
          meaning: meaningAudio,
          // Passed as a function so that the sequence can see an estimate that arrives after it
          // has started; until then it reads null.
          speechEndMs: () => speechEnd,
          landingMs: reducedMotion ? 200 : 450,
          play: (request) => playStudyAudio(request),
          release: stopStudyAudio,
          // Writes a shared value instead of state, so a beat makes its copies appear without
          // rendering the run again.
          onBeat: (beat) => {
            revealed.value = beat;
          },
          onFinale: () => {
            setPhase('finale');
            // The two durations equal the landingMs given above for the same motion setting;
            // change them together, or the landing haptic no longer falls on the end of the
            // flight.
            finale.value = withTiming(1, reducedMotion ? { duration: 200, easing: Easing.linear } : { duration: 450, easing: Easing.in(Easing.cubic) });
          },
          onLanded: () => triggerTouchHaptic(),
          onDone: () => {
            // Has to come before any unmount, or the cleanup would report the finished run as
            // abandoned.
            end('completed');
            setPhase('done');
          },
        });
        // Until this line the scene has nothing to stop; a close during the wait relies on the
        // cleanup below.
        control.current = handle;
      },
    });
    // Cancels a start that is still pending, closes the session report and silences the sound:
    // through the handle if the sequence began, directly through the player if it did not.
    return () => {
      mounted = false;
      cancelReady();
      end('abandoned');
      if (handle) {
        handle.stop();
        // Clears the shared ref only if it still holds this run's handle, so a handle put there by
        // another run survives.
        if (control.current === handle) control.current = null;
      } else stopStudyAudio();
    };
  }, [word, reducedMotion, control, revealed, finale]);

  // With box-none the empty space takes no touches itself, so a tap there reaches the scene's
  // Pressable and closes the stage; the copies and the card let touches through as well.
  return (
    <View style={{ flex: 1 }} pointerEvents="box-none">
      {copies.map((copy) => (
        <BrainwashCopyView
          key={copy.id}
          copy={copy}
          box={boxFor(copy.scale)}
          color={PALETTE[copy.colorIndex] ?? PALETTE[0]}
          lemma={word.lemma}
          reading={showReading ? word.reading : null}
          meaning={meaning}
          centerX={geometry.centerX}
          centerY={geometry.centerY}
          revealed={revealed}
          finale={finale}
          reducedMotion={reducedMotion}
        />
      ))}
      {phase !== 'beats' ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <FinaleCard word={word} meaning={meaning} showReading={showReading} stageWidth={width} reducedMotion={reducedMotion} />
        </View>
      ) : null}
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: insets.bottom + BRAINWASH_CONTROLS_GAP,
          flexDirection: 'row',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel="退出"
          onPress={onClose}
          style={{ width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: SVG_COLORS.dark.surface }}
        >
          <Icon name="close" size={22} color={SVG_COLORS.dark.muted} />
        </FeedbackPressable>
        {phase === 'done' ? <Button label="再来一次" onPress={onReplay} className="rounded-full px-8" /> : null}
      </View>
    </View>
  );
}

/**
 * Mounted only while the stage is open, so each opening begins with a new run and a new seed.
 */
function BrainwashScene({ word, onClose }: { word: DeckWord; onClose: () => void }) {
  // Id and seed live in one state value so that a replay changes both in a single render.
  const [run, setRun] = useState(() => ({ id: 0, seed: newSeed() }));
  const control = useRef<BrainwashSequenceHandle | null>(null);
  // Stops the sequence before telling the parent, so the sound does not wait for the unmount. The
  // ref may be null here if the audio was not ready yet.
  const close = () => {
    control.current?.stop();
    control.current = null;
    onClose();
  };
  // Holds the close of the latest render. The subscription below is made once, and without this
  // ref it would keep calling the first render's onClose.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  // Only background closes the stage; other app states leave it running. What subscribe returns
  // becomes the effect's cleanup.
  useEffect(() => appState.subscribe((state) => state === 'background' && closeRef.current()), []);
  // Unlike close it passes release: false. The new id then changes the key of BrainwashRun, which
  // unmounts the old run and mounts one with fresh state and another scatter.
  const replay = () => {
    control.current?.stop({ release: false });
    control.current = null;
    setRun((current) => ({ id: current.id + 1, seed: newSeed() }));
  };
  return (
    <Pressable accessible={false} onPress={close} style={{ flex: 1, backgroundColor: BRAINWASH_BACKDROP }}>
      <StatusBar barStyle="light-content" />
      <BrainwashRun key={run.id} word={word} seed={run.seed} control={control} onReplay={replay} onClose={close} />
    </Pressable>
  );
}

/**
 * Renders the scene only while open, so setting open to false unmounts it and the run's cleanup
 * ends the sound. The system's close request calls onClose directly and depends on that cleanup.
 */
export function BrainwashStage({ word, open, onClose }: { word: DeckWord; open: boolean; onClose: () => void }) {
  const orientations = useModalSupportedOrientations();
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={orientations ? [...orientations] : undefined}
      accessibilityLabel="单词洗脑"
      onRequestClose={onClose}
    >
      {open ? <BrainwashScene word={word} onClose={onClose} /> : null}
    </Modal>
  );
}
