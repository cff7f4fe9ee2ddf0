import 'react-native-gesture-handler/jestSetup';

// Renders a kit component the way the app hosts it: inside a safe-area provider with fixed
// insets, and inside the gesture root that sheets and drawers need.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const TEST_INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

export function KitTestHost({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets: TEST_INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

export function renderInKit(element: ReactElement, options?: RenderOptions) {
  return render(element, { wrapper: KitTestHost, ...options });
}
