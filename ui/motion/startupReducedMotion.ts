// Whether the system asked for reduced motion when the app started, for the parts that move
// without the animation library's worklets (Today's still carousel, the kit's stand-ins on the web).
export { useReducedMotion as useStartupReducedMotion } from 'react-native-reanimated';
