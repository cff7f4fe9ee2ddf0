// The pulse of the speaker button's two sound waves: opacity and a small outward drift of
// each arc, from one progress value that loops from 0 to 1.
import { interpolate } from 'react-native-reanimated';

export const AUDIO_WAVE_LOOP_MS = 960;
/** Where the progress rests under reduced motion. */
export const AUDIO_WAVE_REST_PROGRESS = 0.5;

export const NEAR_ARC_PATH = 'M16 9a5 5 0 0 1 0 6';
export const FAR_ARC_PATH = 'M19.364 18.364a9 9 0 0 0 0-12.728';

export function nearArcAt(progress: number) {
  'worklet';
  return {
    opacity: interpolate(progress, [0, 0.2, 0.48, 0.72, 1], [0.18, 1, 0.3, 0.18, 0.18]),
    shift: interpolate(progress, [0, 0.48, 1], [-0.75, 0, 0.75]),
  };
}

export function farArcAt(progress: number) {
  'worklet';
  return {
    opacity: interpolate(progress, [0, 0.34, 0.62, 0.88, 1], [0.12, 0.12, 1, 0.22, 0.12]),
    shift: interpolate(progress, [0, 0.62, 1], [-1, 0, 1]),
  };
}
