import { laterScreen } from '@/features/shell/laterScreen';

const GrammarExamplesView = laterScreen('GrammarExamplesView');

export default GrammarExamplesView;
