import { laterScreen } from '@/features/shell/laterScreen';

const WordExamplesView = laterScreen('WordExamplesView');

export default WordExamplesView;
