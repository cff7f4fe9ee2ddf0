// The full-window loading layer: a card with a spinner, over a tint that takes every touch
// while blocking, or transparent and letting touches through.
import { Platform, StyleSheet, View } from 'react-native';

import { useResolvedColorScheme, useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Loader } from '../states/Loader';

export const LOADING_LAYER_Z = 70;

export function LoadingOverlay({ visible, label = '处理中…', blocking = true }: { visible: boolean; label?: string; blocking?: boolean }) {
  const scheme = useResolvedColorScheme();
  const { foreground } = useUiColor();
  if (!visible) return null;
  const tint = scheme === 'dark' ? 'rgba(0, 0, 0, 0.3)' : `${foreground}1a`;
  return (
    <View
      testID="loading-overlay"
      pointerEvents={blocking ? 'auto' : 'box-none'}
      style={[
        StyleSheet.absoluteFill,
        { zIndex: LOADING_LAYER_Z, alignItems: 'center', justifyContent: 'center', backgroundColor: blocking ? tint : 'transparent' },
        Platform.OS === 'android' && { elevation: LOADING_LAYER_Z },
      ]}
    >
      <View className="rounded-2xl border border-border bg-card/95 px-6 py-5" style={CONTINUOUS_CURVE}>
        <Loader label={label} />
      </View>
    </View>
  );
}
