import { laterScreen } from '@/features/shell/laterScreen';

const WordFeedbackView = laterScreen('WordFeedbackView');

export default function WordFeedbackRoute() {
  return <WordFeedbackView />;
}
