// Whether the system asked for reduced motion when the app started, for Today's parts that move
// without the animation library's worklets.
export { useReducedMotion as useStartupReducedMotion } from 'react-native-reanimated';
