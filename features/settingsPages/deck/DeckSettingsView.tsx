// "词本设置": a deck's daily target and its new-learning, review and quick-review options, and
// the entry to marking words as mastered. A deck id that is not one leaves at once.
import { useEffect } from 'react';
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { GroupedList, NavigationBar, Screen } from '@/ui';

import { deckSettingsGroups, parseDeckIdParam } from './deckSettingsGroups';
import { MarkMasteredSettingsRow } from './MarkMasteredSettingsRow';
import { StudyModeGroup } from './StudyModeGroup';
import { useDeckRowContext } from './useDeckRowContext';

/**
 * Navigation is a side effect, so it waits for the effect and is not called while rendering. The
 * component that calls this still renders once with a null id and has to return nothing for it.
 */
export function useLeaveWithoutDeck(deckId: number | null): void {
  useEffect(() => {
    if (deckId === null) goBackOrHome();
  }, [deckId]);
}

/**
 * The empty dependency list makes this run once per mount: it silences what was playing when the
 * page opened, and later renders do not stop audio again.
 */
export function useStopStudyAudioOnShow(): void {
  useEffect(() => {
    stopStudyAudio();
  }, []);
}

export function DeckSettingsView({ deckIdParam }: { deckIdParam?: string }) {
  const deckId = parseDeckIdParam(deckIdParam);
  useLeaveWithoutDeck(deckId);
  // The page is a component of its own because its hooks need a real id: with null it is not
  // mounted, so no deck data is asked for.
  return deckId === null ? null : <DeckSettingsPage deckId={deckId} />;
}

function DeckSettingsPage({ deckId }: { deckId: number }) {
  useStopStudyAudioOnShow();
  const { contentKind, state } = useDeckRowContext(deckId);
  return (
    <Screen header={<NavigationBar title="词本设置" onBack={goBackOrHome} />}>
      <View className="gap-6 py-4">
        {deckSettingsGroups(contentKind, state).map((group) => (
          <StudyModeGroup key={group.title} deckId={deckId} contentKind={contentKind} group={group} />
        ))}
        <GroupedList>
          <MarkMasteredSettingsRow deckId={deckId} fromRunner={false} />
        </GroupedList>
      </View>
    </Screen>
  );
}
