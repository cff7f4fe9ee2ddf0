// The mark-mastered route (behind the study stack's session guard): a valid deck id opens the
// picker; any other value goes back once and shows nothing.
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { goBackOrHome } from '@/lib/nav/router';

import { MarkMasteredPickerView } from './MarkMasteredPickerView';

export function parseMarkMasteredDeckId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function MarkMasteredScreen() {
  const { deck_id: raw } = useLocalSearchParams<{ deck_id?: string }>();
  const deckId = parseMarkMasteredDeckId(raw);
  useEffect(() => {
    if (deckId === null) goBackOrHome();
  }, [deckId]);
  if (deckId === null) return null;
  return <MarkMasteredPickerView deckId={deckId} />;
}
