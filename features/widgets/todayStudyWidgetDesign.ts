// The Today widget's look per visual state, shared with the native widget: a 158-point square
// canvas at pixel scale 3, and each state's scene picture, fallback, colours and gradient.
import { TODAY_STUDY_WIDGET_VISUAL_STATES, type TodayStudyWidgetVisualState } from './todayStudyWidgetTimeline';

type Gradient = { kind: 'linear' | 'radial'; stops: string[] };
export type TodayStudyWidgetStateDesign = {
  scene: string;
  fallbackAssetName: string;
  baseColor: string;
  text: string;
  textShadow: boolean;
  gradient: Gradient;
};

/**
 * Tuples are read by position, so their order must match the destructuring below. The Record type
 * makes a missing state a compile error. The base colour repeats one gradient stop: the first for
 * a linear gradient ('morning' has #1784C0 in both places), the last for a radial one ('late' has
 * #8A0A16). Change the two together. The shadow is on for exactly the states whose text is
 * #FFFFFF.
 */
const COLORS: Record<TodayStudyWidgetVisualState, [base: string, text: string, shadow: boolean, gradient: Gradient]> = {
  morning: ['#1784C0', '#FFFFFF', true, { kind: 'linear', stops: ['#1784C0', '#22B596'] }],
  afternoon: ['#8E72F5', '#FFFFFF', true, { kind: 'linear', stops: ['#8E72F5', '#5B3BE0'] }],
  evening: ['#F0559A', '#FFFFFF', true, { kind: 'linear', stops: ['#F0559A', '#7E1148'] }],
  late: ['#8A0A16', '#FFFFFF', true, { kind: 'radial', stops: ['#FF6A3D', '#E21B23', '#8A0A16'] }],
  'last-hour': ['#090102', '#FFFFFF', true, { kind: 'radial', stops: ['#4A0710', '#1A0306', '#090102'] }],
  complete: ['#FFE680', '#6A2A00', false, { kind: 'linear', stops: ['#FFE680', '#FF9E4A'] }],
  broken: ['#30374A', '#E7E9F0', false, { kind: 'linear', stops: ['#30374A', '#0F1219'] }],
  'no-task': ['#DDE6F3', '#33415C', false, { kind: 'linear', stops: ['#DDE6F3', '#AFC0DC'] }],
  neutral: ['#FFE9A8', '#5A3B00', false, { kind: 'linear', stops: ['#FFE9A8', '#FFD27A'] }],
  'logged-out': ['#F9D9D4', '#5A2A24', false, { kind: 'linear', stops: ['#F9D9D4', '#EFB3AA'] }],
  'no-deck': ['#F6EBC4', '#4F3B10', false, { kind: 'linear', stops: ['#F6EBC4', '#E8CF86'] }],
};

/**
 * Splits on hyphens and capitalises each part, so 'last-hour' becomes 'LastHour' and 'morning'
 * becomes 'Morning'.
 */
const upperCamel = (state: string) =>
  state
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

/**
 * Built once, when the module loads. Both picture names derive from the state: 'last-hour' gives
 * today-widget-scene-last-hour and TodayWidgetSceneLastHour, so renaming a state renames both. The
 * cast restores the state keys that Object.fromEntries widens to string; it checks nothing at run
 * time.
 */
export const todayStudyWidgetDesign = {
  canvas: { width: 158, height: 158, pixelScale: 3 },
  states: Object.fromEntries(
    TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => {
      const [baseColor, text, textShadow, gradient] = COLORS[state];
      const design: TodayStudyWidgetStateDesign = {
        scene: `today-widget-scene-${state}`,
        fallbackAssetName: `TodayWidgetScene${upperCamel(state)}`,
        baseColor,
        text,
        textShadow,
        gradient,
      };
      return [state, design];
    }),
  ) as Record<TodayStudyWidgetVisualState, TodayStudyWidgetStateDesign>,
};
