// Learning focus for the rest of the app: the settings screen, the lifetime component, the
// gateway and whether the settings entry is offered.
export { learningFocusGateway } from './learningFocusApp';
export { LearningFocusLifecycle } from './LearningFocusLifecycle';
export { LearningFocusView } from './LearningFocusView';
export { learningFocusSwitchValue, useLearningFocusEntrySummary } from './useLearningFocusLifecycle';
