// The page while listening plays: the current word large in the middle with its pitch marks,
// reading, romaji, part of speech, meaning and example, the previous / play-pause / next
// controls, and a header with the position and the sleep timer, word list and settings
// buttons. It holds the word-list drawer and the sleep-timer sheet; every action goes to the
// runner.
import { useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { pitchAccents } from '@/features/detailKit/headwordFit';
import { toJapaneseDetailExample } from '@/features/detail/presentation/wordSenses';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import type { PortableListeningPhase } from '@/features/listening/model/playbackState';
import {
  formatSleepTimerOption,
  PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS,
  type PortableListeningSleepTimer,
  type PortableListeningSleepTimerMinutes,
} from '@/features/listening/model/sleepTimer';
import { PortableListeningWordList } from '@/features/listening/wordList/PortableListeningWordList';
import { JapaneseExampleDisclosure } from '@/features/lookup/examples/JapaneseExampleDisclosure';
import { ActivityRoundControl } from '@/features/practice/speaking/ActivityRoundControl';
import { useShowRomaji } from '@/features/settings/romajiPreference';
import { SettingOptionSheet } from '@/features/settingsPages/wheel/SettingOptionSheet';
import type { WheelSetting } from '@/features/settingsPages/wheel/wheelSetting';
import { PitchMarkedLemma } from '@/features/study/pages/PitchMarkedLemma';
import { StudySessionNavigation } from '@/features/study/runner/views/StudySessionNavigation';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { FeedbackPressable, Icon, IconButton, Screen, SideDrawer, Text, TextBadge, useSvgColor } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import { SleepTimerCountdown } from './SleepTimerCountdown';

/**
 * What the drawer needs to draw its rows. The order of wordIds is the order of the rows; the
 * lookups take a word id, never a row number.
 */
export type PortableListeningWordListSource = {
  wordIds: readonly number[];
  /**
   * Undefined means the owner has not loaded this word, and the row then shows a placeholder until
   * a lemma arrives.
   */
  loadedLemma(id: number): string | undefined;
  /**
   * Without it, rows the owner has not loaded keep their placeholder. In the lemma cache an id
   * absent from the answer is kept as null and not asked again, while a rejected promise leaves
   * the whole batch open to another try, so a failed read should reject and not resolve with an
   * empty map.
   */
  loadLemmas?: (ids: number[]) => Promise<Map<number, string>>;
  isDone(id: number): boolean;
};

/**
 * The page owns none of this: it shows what it is given and reports actions, and the word, the
 * phase and the timer change only when the owner passes new props.
 */
export type PortableListeningActivityPageProps = {
  word: DeckWord;
  progress: { current: number; total: number };
  activityState: { phase: PortableListeningPhase; canGoPrevious: boolean; canGoNext: boolean };
  wordList: PortableListeningWordListSource;
  /**
   * Counts from 0. It decides both which row is marked and which choice is not a jump.
   */
  wordListIndex: number;
  onJumpTo(index: number): void;
  onExit(): void;
  onOpenSettings(): void;
  onPrevious(): void;
  onTogglePlayback(): void;
  onNext(): void;
  /**
   * A null deadline means no timer is running. The minutes only place the wheel when the sheet
   * opens.
   */
  sleepTimer: PortableListeningSleepTimer;
  /**
   * Receives minutes, not the wheel's option index; 0 turns the timer off.
   */
  onSleepTimerChange(minutes: number): void;
};

/**
 * Used for a word without senses, so the render can read pos and gloss_zh unchecked. A null pos
 * leaves the badges out.
 */
const NO_SENSE = { idx: 0, pos: null, gloss_zh: '' };

// The wheel's values are the places in the option list.
const SLEEP_TIMER_WHEEL_OPTIONS = PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS.map((minutes, index) => ({ value: index, label: formatSleepTimerOption(minutes) }));

/**
 * Turns running minutes into the wheel's starting place. 15 minutes is option 1; 20 is not
 * offered, so indexOf gives -1 and Math.max lifts it to 0, the off option. Without that the wheel
 * would be told to start on a value it does not have.
 */
function sleepTimerWheel(minutes: number): WheelSetting {
  const index = PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS.indexOf(minutes as PortableListeningSleepTimerMinutes);
  return { key: 'sleepTimer', title: '定时关闭', sheetTitle: '定时关闭', activeValue: Math.max(0, index), unit: '', options: SLEEP_TIMER_WHEEL_OPTIONS };
}

export function PortableListeningActivityPage(props: PortableListeningActivityPageProps) {
  const { word, progress, activityState, wordList, sleepTimer } = props;
  const svg = useSvgColor();
  const showRomaji = useShowRomaji();
  // Open and animateClose change together, so the render that closes the drawer also knows how to
  // close it: animated when dismissed, at once when a row was chosen.
  const [drawer, setDrawer] = useState({ open: false, animateClose: true });
  const sheet = useRef<WheelSheetHandle | null>(null);
  // Null until the timer button is first pressed. After that it keeps the setting built at the
  // latest press.
  const [wheel, setWheel] = useState<WheelSetting | null>(null);
  // Only the first sense and the first example are shown, and either may be absent.
  const sense = word.senses[0] ?? NO_SENSE;
  const accents = useMemo(() => pitchAccents(word.pitch), [word.pitch]);
  const example = word.examples[0];
  // Kept in a memo so that renders caused by the drawer, the sheet or the phase hand the example
  // block the same array, and the example is converted again only when it changes.
  const examples = useMemo(() => (example ? [toJapaneseDetailExample(example)] : []), [example]);
  const timerOn = sleepTimer.deadline !== null;
  // Every phase but stopped counts as playing, so the button also offers 停止 while waiting.
  const playing = activityState.phase !== 'stopped';

  const headerButtons = (
    <View className="flex-row items-center">
      <IconButton
        name="timer"
        size={40}
        iconSize={20}
        strokeWidth={1.75}
        color={timerOn ? svg.primary : svg.secondary}
        accessibilityLabel={timerOn ? '定时关闭：已开启' : '定时关闭'}
        onPress={() => {
          // Built anew at each press, so the wheel starts on the duration running now and not on
          // the one from the last opening.
          setWheel(sleepTimerWheel(sleepTimer.minutes));
          sheet.current?.present();
        }}
      />
      <IconButton
        name="list"
        size={40}
        iconSize={20}
        strokeWidth={1.75}
        color={svg.secondary}
        accessibilityLabel="单词列表"
        onPress={() => setDrawer({ open: true, animateClose: true })}
      />
      <IconButton name="settings" size={40} iconSize={20} strokeWidth={1.75} color={svg.secondary} accessibilityLabel="设置" onPress={props.onOpenSettings} />
    </View>
  );
  // The countdown has its deadline as key. Choosing a timer again gives a new deadline and so a
  // new countdown, which reads the clock as it mounts and does not show the old time until the
  // next tick. With no deadline nothing is drawn below the header.
  const header = (
    <StudySessionNavigation
      current={progress.current}
      total={progress.total}
      onBack={props.onExit}
      right={headerButtons}
      below={sleepTimer.deadline !== null ? <SleepTimerCountdown key={sleepTimer.deadline} deadline={sleepTimer.deadline} /> : undefined}
    />
  );

  // Closes without animation, which takes the list down at once, then jumps. Choosing the current
  // row only closes: with row 1 current, row 2 calls onJumpTo(2) and row 1 calls nothing, so the
  // word being played is not disturbed.
  const selectRow = (index: number) => {
    setDrawer({ open: false, animateClose: false });
    if (index !== props.wordListIndex) props.onJumpTo(index);
  };

  // The word block takes the height the controls leave and clips what does not fit; a long example
  // scrolls in its own box. That box is keyed by word id, so the next word starts at its top. The
  // step buttons allow rapid presses to skip several words, while the centre button keeps its
  // guard against a double press. The word list is mounted only while the drawer is open, so each
  // opening starts afresh around the current row and a closed drawer costs no rows.
  return (
    <Screen scroll={false} padded={false} header={header}>
      <View className="flex-1 px-5">
        <View className="flex-1 items-center justify-center overflow-hidden">
          <PitchMarkedLemma accents={accents} markTop={9}>
            <Text lang="ja" className="font-jp font-medium text-foreground" style={{ fontSize: 44, lineHeight: 64 }} accessibilityRole="header">
              {word.lemma}
            </Text>
          </PitchMarkedLemma>
          <View className="mt-1 flex-row flex-wrap items-center justify-center gap-2">
            {word.reading ? <TextBadge label={word.reading} wrap textClassName="font-jp text-muted-foreground" /> : null}
            {showRomaji && word.romaji ? (
              <Text variant="muted" style={{ fontSize: 14 }}>
                {word.romaji}
              </Text>
            ) : null}
          </View>
          <View className="mt-6 items-center gap-1">
            {sense.pos ? <PartOfSpeechBadges pos={sense.pos} mode="split" transitivity={word.transitivity} /> : null}
            <Text className="text-center font-medium text-foreground" style={{ fontSize: 21 }}>
              {sense.gloss_zh}
            </Text>
          </View>
          {example ? (
            <ScrollView key={word.id} className="mt-6 max-h-56 shrink grow-0 self-stretch border-y border-border" contentContainerClassName="py-3">
              <JapaneseExampleDisclosure
                contentKey={String(word.id)}
                currentLemma={word.lemma}
                currentReading={word.reading}
                currentRomaji={word.romaji}
                examples={examples}
                audioEnabled={false}
                sentenceTextAlign="center"
              />
            </ScrollView>
          ) : null}
        </View>
        <View className="flex-row items-center justify-evenly py-8">
          <ActivityRoundControl
            icon="skip-back"
            accessibilityLabel="上一词"
            repeatPress="allow"
            disabled={!activityState.canGoPrevious}
            onPress={props.onPrevious}
          />
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel={playing ? '停止' : '播放'}
            onPress={props.onTogglePlayback}
            className="items-center justify-center rounded-full bg-primary"
            style={{ width: 64, height: 64 }}
          >
            <Icon name={playing ? 'pause' : 'play'} size={30} strokeWidth={2.5} color={svg.onAccent} />
          </FeedbackPressable>
          <ActivityRoundControl
            icon="skip-forward"
            accessibilityLabel="下一词"
            repeatPress="allow"
            disabled={!activityState.canGoNext}
            onPress={props.onNext}
          />
        </View>
      </View>
      <SideDrawer
        visible={drawer.open}
        animateClose={drawer.animateClose}
        accessibilityLabel="单词列表"
        onClose={() => setDrawer({ open: false, animateClose: true })}
      >
        {drawer.open ? (
          <PortableListeningWordList
            wordIds={wordList.wordIds}
            loadedLemma={wordList.loadedLemma}
            loadLemmas={wordList.loadLemmas}
            isDone={wordList.isDone}
            currentIndex={props.wordListIndex}
            onSelect={selectRow}
          />
        ) : null}
      </SideDrawer>
      {/* The sheet commits only a value other than the running one, so the countdown never restarts by itself. */}
      <SettingOptionSheet
        sheetRef={sheet}
        setting={wheel}
        onCommit={(index) => {
          // The wheel hands back an option index, so it is translated here: 1 becomes 15 minutes.
          // A value that is not a number, or an index outside the list, gives undefined and is
          // dropped.
          const minutes = typeof index === 'number' ? PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS[index] : undefined;
          // Compared with undefined and not tested for truth, because 0 minutes is a real choice
          // that turns the timer off.
          if (minutes !== undefined) props.onSleepTimerChange(minutes);
        }}
      />
    </Screen>
  );
}
