// "/study/decks": the deck picker, optionally for a home slot (`slot`). No swipe back: leaving
// goes through the back button, which also settles a switch in flight.
import { Stack } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DeckSelectView = laterScreen('DeckSelectView');

export default function DecksScreen() {
  return (
    <>
      <Stack.Screen options={{ gestureEnabled: false }} />
      <DeckSelectView />
    </>
  );
}
