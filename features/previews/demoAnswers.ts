// The writing demos judge an answer by the app's own writing-answer check.
import { isWritingAnswerCorrect } from '@/features/session/writtenAnswers/answerText';

export function isWritingDemoAnswerCorrect(input: string, acceptedAnswers: readonly string[]): boolean {
  return isWritingAnswerCorrect(input, acceptedAnswers);
}
