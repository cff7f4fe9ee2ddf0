/*
 * Builds the page with lazyScreen, picking one named export from the dynamically imported
 * customDecks module.
 */
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(
  () => import('@/features/customDecks').then((module) => module.CustomDeckView),
  () => <LoadingScreen />,
);
