// The listening and the reading page of free practice: pure views over the runner's choice
// state. The listening page plays the word and asks for its meaning; the reading page shows it.
import type { RefObject } from 'react';
import { View } from 'react-native';

import { ImmersiveChoicePage } from '@/features/study/pages/ImmersiveChoicePage';
import { ListeningChoiceContent, type AudioPlayback } from '@/features/study/pages/ListeningChoiceContent';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { Screen } from '@/ui';

import { PracticeChoiceBody, PracticeChoiceFooter, PracticePageHeader, type PracticeProgress } from './PracticeChoiceParts';

/**
 * Two nullable fields mark progress: selectedCorrect is null until a choice is judged, and
 * pendingChoice is null while no choice waits. The pending flag on its own does not count as
 * answered; it disables the footer's button.
 */
export type PracticeChoiceState = {
  selectedCorrect: boolean | null;
  selectedOptionWordId: number | null;
  pending: boolean;
  pendingChoice: number | null;
};

type CommonProps = {
  word: DeckWord;
  progress: PracticeProgress;
  options: readonly ChoiceOption[];
  activityState: PracticeChoiceState;
  autoPlay?: boolean;
  onExit(): void;
  onSelect(option: ChoiceOption): void;
  onReveal(): void;
  onContinue(): void;
  /**
   * Leaving out this callback or onOpenWordList removes that button from the header, and without
   * both the header has no right side.
   */
  onOpenSettings?: () => void;
  onOpenWordList?: () => void;
  /**
   * True turns a press on the body into onContinue. The line across the top runs only while
   * autoAdvanceCounting is true as well, so an advance can wait without its line moving.
   */
  autoAdvancing?: boolean;
  autoAdvanceCounting?: boolean;
  advanceLabel?: string;
  onOpenOption?: (option: ChoiceOption) => void;
  showPitch?: boolean;
};

export type ListeningActivityPageProps = CommonProps & {
  exposureKey?: string | number;
  onPlay(playback: AudioPlayback): void;
  optionsAnchorRef?: RefObject<View | null>;
};

export type ReadingActivityPageProps = CommonProps & {
  ttsRate?: number;
  promptAnchorRef?: RefObject<View | null>;
};

/**
 * Compares with null and not by truthiness, because a wrong answer is false and still counts as
 * answered: { selectedCorrect: false, pendingChoice: null } gives true. A choice that is still
 * waiting counts too, so the footer changes before the judgment is in.
 */
const isAnswered = (state: PracticeChoiceState) => state.selectedCorrect !== null || state.pendingChoice !== null;

/**
 * Builds the header and footer around whichever content the page passes as children, so both pages
 * share the rules for when the continue button shows.
 */
function ChoicePageFrame(props: CommonProps & { children: React.ReactNode; bodyClassName?: string }) {
  const { activityState, autoAdvancing = false, autoAdvanceCounting = false } = props;
  // An answered state wins over empty options: the reveal button appears only while nothing has
  // been answered and there is nothing to choose from.
  const footer = (
    <PracticeChoiceFooter
      answered={isAnswered(activityState)}
      pending={activityState.pending}
      emptyOptions={props.options.length === 0}
      onReveal={props.onReveal}
      onContinue={props.onContinue}
      advanceLabel={props.advanceLabel}
    />
  );
  const header = (
    <PracticePageHeader progress={props.progress} onExit={props.onExit} onOpenWordList={props.onOpenWordList} onOpenSettings={props.onOpenSettings} />
  );
  return (
    <Screen scroll={false} padded={false} header={header} footer={footer}>
      <PracticeChoiceBody running={autoAdvancing && autoAdvanceCounting} className={props.bodyClassName}>
        {props.children}
      </PracticeChoiceBody>
    </Screen>
  );
}

/** While an auto-advance waits, a press anywhere on the body moves on. */
const pressAnywhere = (props: CommonProps) => (props.autoAdvancing ? { onPressAnywhere: props.onContinue, pressAnywhereLabel: '下一个', dimOthers: true } : {});

/**
 * Hands the whole props object to the frame and picks out what the content needs. The
 * press-anywhere props are spread last and are absent unless an auto-advance is waiting, so a
 * stray press does nothing before that.
 */
export function ListeningActivityPage(props: ListeningActivityPageProps) {
  const { activityState } = props;
  return (
    <ChoicePageFrame {...props}>
      <ListeningChoiceContent
        word={props.word}
        options={props.options}
        activityState={activityState}
        autoPlay={props.autoPlay ?? false}
        exposureKey={props.exposureKey}
        onPlay={props.onPlay}
        onSelect={props.onSelect}
        onOpenOption={props.onOpenOption}
        optionsAnchorRef={props.optionsAnchorRef}
        showPitch={props.showPitch ?? false}
        {...pressAnywhere(props)}
      />
    </ChoicePageFrame>
  );
}

export function ReadingActivityPage(props: ReadingActivityPageProps) {
  const { activityState } = props;
  // The class name replaces the body's default flex-1 and is not added to it, so it has to carry
  // flex-1 itself.
  return (
    <ChoicePageFrame {...props} bodyClassName="w-full max-w-[576px] flex-1 self-center">
      <ImmersiveChoicePage
        word={props.word}
        correctCount={0}
        showPitch={props.showPitch ?? false}
        ttsRate={props.ttsRate}
        autoPlay={props.autoPlay}
        options={props.options}
        selectedCorrect={activityState.selectedCorrect}
        selectedOptionWordId={activityState.selectedOptionWordId}
        pending={activityState.pending}
        onSelect={props.onSelect}
        onOpenOption={props.onOpenOption}
        promptAnchorRef={props.promptAnchorRef}
        {...pressAnywhere(props)}
      />
    </ChoicePageFrame>
  );
}
