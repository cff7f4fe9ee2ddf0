import { WordFeedbackView } from '@/features/detail/feedback/WordFeedbackView';

export default function WordFeedbackRoute() {
  return <WordFeedbackView />;
}
