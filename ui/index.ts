// The interface kit's one import hub.
export { LoadingScreen } from './LoadingScreen';
