// The settings of one study mode, opened from a runner's gear: the deck rows that matter for
// the mode mixed with the app-wide rows; with the writing focus the page opens at the writing
// group.
import { useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { GroupedList, NavigationBar, Screen } from '@/ui';

import { useLeaveWithoutDeck, useStopStudyAudioOnShow } from '../deck/DeckSettingsView';
import { MODE_TITLES, modeSettingsGroups, parseDeckIdParam, writingFocusGroupIndex, type SettingsRowId, type StudyMode } from '../deck/deckSettingsGroups';
import { MarkMasteredSettingsRow } from '../deck/MarkMasteredSettingsRow';
import { StudyModeGroup } from '../deck/StudyModeGroup';
import { useDeckRowContext } from '../deck/useDeckRowContext';
import { AnswerModeRow, PlaybackContentSettingsRow, RomajiSettingsRow } from '../rows/readyRows';

/**
 * The focus only chooses where the page opens; the rows are the same with or without it.
 */
export type ModeSettingsViewProps = { mode: StudyMode; deckIdParam?: string; focus?: 'prompt'; onBack(): void };

export function ModeSettingsView({ mode, deckIdParam, focus, onBack }: ModeSettingsViewProps) {
  const deckId = parseDeckIdParam(deckIdParam);
  useLeaveWithoutDeck(deckId);
  // As on the deck page, the inner component mounts only with a valid id, so its hooks can count
  // on a number.
  return deckId === null ? null : <ModeSettingsPage mode={mode} deckId={deckId} focus={focus} onBack={onBack} />;
}

function ModeSettingsPage({ mode, deckId, focus, onBack }: { mode: StudyMode; deckId: number; focus?: 'prompt'; onBack(): void }) {
  useStopStudyAudioOnShow();
  const { contentKind, state } = useDeckRowContext(deckId);
  // Worked out on each render from the current switches, so flipping one changes the page at once:
  // turning smart review off for a word deck removes the writing group.
  const groups = modeSettingsGroups(mode, contentKind, state);
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because noting that the scroll has happened should not cause another
  // render.
  const focusDone = useRef(false);
  // Without the focus this is -1, which no group index equals, so the page stays at the top.
  const focusIndex = focus === 'prompt' ? writingFocusGroupIndex(groups) : -1;

  // Supplies the app-wide rows to StudyModeGroup; null tells it to draw the row as a deck setting.
  // The answer mode row is the same in both modes and only its subtitle names write pages or
  // writing questions.
  const sharedRow = (row: SettingsRowId): ReactNode => {
    if (row === 'romaji') return <RomajiSettingsRow key={row} />;
    if (row === 'playbackContent') return <PlaybackContentSettingsRow key={row} />;
    if (row === 'answerMode') return <AnswerModeRow key={row} subtitle={mode === 'new' ? '写页用打字还是手写' : '写题用打字还是手写'} />;
    return null;
  };

  // The mark-mastered row is left out for sushua. In the other modes it keeps its default
  // fromRunner, so the runner's pending answers are flushed before the picker opens.
  return (
    <Screen header={<NavigationBar title={MODE_TITLES[mode]} onBack={onBack} />} renderScrollView={(props) => <ScrollView ref={scroll} {...props} />}>
      <View className="gap-6 py-4">
        {groups.map((group, index) => (
          <View
            key={group.title}
            onLayout={(event) => {
              // Layout events come again whenever a group moves or changes size, for example when
              // a switch adds a row. Without the flag the page would jump back to the writing
              // group while the user is elsewhere.
              if (index !== focusIndex || focusDone.current) return;
              focusDone.current = true;
              // The position is known only once the group has been laid out, which is why the
              // scroll happens here and not in an effect. It is not animated, so the page appears
              // already in place.
              scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
            }}
          >
            <StudyModeGroup deckId={deckId} contentKind={contentKind} group={group} renderSharedRow={sharedRow} />
          </View>
        ))}
        {mode === 'sushua' ? null : (
          <GroupedList>
            <MarkMasteredSettingsRow deckId={deckId} />
          </GroupedList>
        )}
      </View>
    </Screen>
  );
}
