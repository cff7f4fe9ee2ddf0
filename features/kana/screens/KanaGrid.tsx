// The kana tab: the title "五十音图" with a way to the kana settings, over the chart.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { pushRoute } from '@/lib/nav/router';
import { useScreenFocused } from '@/lib/nav/screenFocus';
import { Appear, IconButton, Screen, Text, useSvgColor } from '@/ui';
import { ScreenRenderProbeProvider, useScreenRenderProbe } from '@/ui/probe/useScreenRenderProbe';

import { KanaChart } from '../chart/KanaChart';
import { KANA_TAB_FAB_BOTTOM, resolveKanaGridBottomPadding } from '../chart/kanaChartLayout';
import { trackButtonTapped } from '../kanaAnalytics';

const TABS_DELAY_MS = 60;
/**
 * Kept outside the component so the chart gets the same function on each render. The gate id
 * matches a name in the probe's gates list below.
 */
const wrapTabs = (tabs: ReactNode) => (
  <Appear gateId="tabs" delay={TABS_DELAY_MS}>
    {tabs}
  </Appear>
);

/**
 * The button is positioned absolutely at the right, so its width does not push the centred title
 * off the middle.
 */
function KanaTitle() {
  const { secondary } = useSvgColor();
  return (
    <Appear gateId="title">
      <View style={{ paddingTop: 4, paddingBottom: 16, justifyContent: 'center' }}>
        <Text variant="h1" accessibilityRole="header" className="text-center">
          五十音图
        </Text>
        <View style={{ position: 'absolute', right: 0, top: 0 }}>
          <IconButton
            name="settings"
            accessibilityLabel="五十音设置"
            iconSize={20}
            color={secondary}
            strokeWidth={1.75}
            style={{ justifyContent: 'flex-start', paddingTop: 9.5 }}
            onPress={() => {
              // Recorded before the route is pushed; the tests fix this order.
              trackButtonTapped('kana_settings_open');
              pushRoute('/kana-settings');
            }}
          />
        </View>
      </View>
    </Appear>
  );
}

/**
 * Ties the chart to the tab: the focus state becomes the chart's active flag, and one constant
 * sets both the switch and the grid's bottom padding, 24 and 92, so the last row can scroll clear
 * of the switch.
 */
export function KanaGrid() {
  // Leaving the tab closes the stroke card and ends writing mode.
  const focused = useScreenFocused();
  const reduced = useReducedMotion();
  // Names the two Appear gates, title and tabs, and hears of the grid's layout through
  // onContentLayout.
  const probe = useScreenRenderProbe({ screen: 'kana', gates: ['title', 'tabs'], reduced });
  return (
    <ScreenRenderProbeProvider probe={probe}>
      <Screen scroll={false} padded={false} edges={['top']}>
        <KanaChart
          variant="screen"
          active={focused}
          header={<KanaTitle />}
          wrapTabs={wrapTabs}
          onGridLayout={probe.onContentLayout}
          toggleBottom={KANA_TAB_FAB_BOTTOM}
          contentBottomPadding={resolveKanaGridBottomPadding(KANA_TAB_FAB_BOTTOM)}
        />
      </Screen>
    </ScreenRenderProbeProvider>
  );
}
