/*
 * Wraps the view in a route that passes no props and checks no session.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordFeedbackView = laterScreen('WordFeedbackView');

export default function WordFeedbackRoute() {
  return <WordFeedbackView />;
}
