// The interface kit's one import hub.
export { LoadingScreen } from './LoadingScreen';
export { cn } from './cn';
export { UI_COLORS, type ColorScheme, type UiColorRole } from './colors';
export { CONTINUOUS_CURVE } from './continuousCurve';
export { Text, type TextProps, type TextVariant } from './Text';
