// The kana settings: which layers the chart's cells show and which card features it offers.
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome } from '@/lib/nav/router';
import { GroupedList, GroupedToggleRow, NavigationBar, Screen } from '@/ui';

import { isKanaLayerLocked, type KanaFeature, type KanaLayer } from '../display/kanaDisplayRules';
import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { trackButtonTapped } from '../kanaAnalytics';

/**
 * The array order is the order on screen, and each layer name is also the key into the stored
 * settings.
 */
const LAYER_ROWS: readonly { layer: KanaLayer; title: string }[] = [
  { layer: 'hiragana', title: '显示平假名' },
  { layer: 'katakana', title: '显示片假名' },
  { layer: 'romaji', title: '显示罗马字' },
];

const FEATURE_ROWS: readonly { feature: KanaFeature; title: string; description: string }[] = [
  { feature: 'strokes', title: '笔画功能', description: '点假名弹出写字卡' },
  { feature: 'recall', title: '默写功能', description: '右下角笔形按钮' },
];

/**
 * The rows hold no state of their own here: a switch writes to the store, and the new value comes
 * back through the selectors. A locked layer is disabled, which keeps the last visible one on.
 */
export function KanaSettingsPage({ onBack = goBackOrHome }: { onBack?: () => void }) {
  const settings = useKanaDisplayStore((store) => store.settings);
  const features = useKanaDisplayStore((store) => store.features);
  useEffect(() => {
    // Nothing waits for the read: the page first draws the values the store has, and redraws when
    // the stored ones arrive.
    void useKanaDisplayStore.getState().hydrate();
  }, []);
  return (
    <Screen scroll={false} padded={false} edges={['top']} header={<NavigationBar title="五十音设置" onBack={onBack} />}>
      <ScrollView contentContainerClassName="gap-6 px-5 py-4">
        <GroupedList>
          {LAYER_ROWS.map(({ layer, title }) => (
            <GroupedToggleRow
              key={layer}
              title={title}
              value={settings[layer]}
              disabled={isKanaLayerLocked(settings, layer)}
              onValueChange={(on) => {
                trackButtonTapped('kana_settings_layer_toggle');
                // The romaji layer also counts as the app-wide romaji setting, so one press sends
                // two events; the other layers send one.
                if (layer === 'romaji') trackSettingToggled('app_romaji', on);
                useKanaDisplayStore.getState().setLayer(layer, on);
              }}
            />
          ))}
        </GroupedList>
        <GroupedList>
          {FEATURE_ROWS.map(({ feature, title, description }) => (
            <GroupedToggleRow
              key={feature}
              title={title}
              description={description}
              value={features[feature]}
              onValueChange={(on) => {
                trackButtonTapped('kana_settings_feature_toggle');
                // Features have no lock, unlike the layers, so both can be off at once.
                useKanaDisplayStore.getState().setFeature(feature, on);
              }}
            />
          ))}
        </GroupedList>
      </ScrollView>
    </Screen>
  );
}
