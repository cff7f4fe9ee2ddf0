// features/learningFocus: the learning-focus screen, its lifetime component, gateway and entry.
export { learningFocusGateway } from './learningFocusApp';
export { LearningFocusLifecycle } from './LearningFocusLifecycle';
export { LearningFocusView } from './LearningFocusView';
export { learningFocusSwitchValue, useLearningFocusEntrySummary } from './useLearningFocusLifecycle';
