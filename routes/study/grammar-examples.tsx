/*
 * Exports the component from `laterScreen` directly, with no wrapper to add props.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const GrammarExamplesView = laterScreen('GrammarExamplesView');

export default GrammarExamplesView;
