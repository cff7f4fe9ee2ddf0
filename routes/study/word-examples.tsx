import { WordExamplesView } from '@/features/detail/examples/ExampleListViews';

export default WordExamplesView;
