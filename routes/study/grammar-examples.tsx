import { GrammarExamplesView } from '@/features/detail/examples/ExampleListViews';

export default GrammarExamplesView;
