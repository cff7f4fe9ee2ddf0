/*
 * Exports the later screen itself as the route, so no `code` prop is passed from here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

export default laterScreen('DeckLinkView');
