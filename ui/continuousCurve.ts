// Rounded corners drawn with the continuous (smooth) curve where the platform offers it.
import type { ViewStyle } from 'react-native';

export const CONTINUOUS_CURVE: ViewStyle = { borderCurve: 'continuous' };
