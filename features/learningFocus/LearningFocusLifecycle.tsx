/*
 * Keeps the learning-focus lifecycle hook running over the app's gateway, and renders nothing.
 */
import { learningFocusGateway } from './learningFocusApp';
import { useLearningFocusLifecycle } from './useLearningFocusLifecycle';

export function LearningFocusLifecycle() {
  useLearningFocusLifecycle(learningFocusGateway);
  return null;
}
