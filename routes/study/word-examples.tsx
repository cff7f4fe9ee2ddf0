/*
 * The route is the `laterScreen` component itself, so no parameters are parsed here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordExamplesView = laterScreen('WordExamplesView');

export default WordExamplesView;
