// "/points/rules": how points are earned and spent, as a fixed table.
import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { GroupedList, NavigationBar, Screen, SectionHeader, Text } from '@/ui';

import { POINTS_RULES } from './pointsRules';

/**
 * Draws one group per section of POINTS_RULES. Section titles, and row labels within a section,
 * serve as React keys and so must stay unique. The colour comes from the first character of the
 * value text: "+50 起" is drawn as a gain, "-100" as a spend, and a value with no sign would also
 * take the spend colour.
 */
export function PointsRulesView() {
  // The screen's own scrolling is off because the ScrollView inside does it, which keeps the
  // navigation bar in place.
  return (
    <Screen scroll={false} padded={false} header={<NavigationBar title="积分说明" onBack={() => router.back()} />}>
      <ScrollView tabIndex={0} showsVerticalScrollIndicator={false} contentContainerClassName="gap-2 px-4 pb-10 pt-2">
        {POINTS_RULES.map((section) => (
          <View key={section.title} className="gap-2">
            <SectionHeader title={section.title} />
            <GroupedList>
              {section.rows.map((row, index) => (
                <View
                  key={row.label}
                  className={`min-h-[58px] flex-row items-center gap-3 bg-card px-4 py-3 ${index === section.rows.length - 1 ? '' : 'border-b border-border'}`}
                >
                  <Text variant="cell" className="min-w-0 flex-1">
                    {row.label}
                  </Text>
                  <Text variant="num" className={row.value.startsWith('+') ? 'text-primary' : 'text-success'}>
                    {row.value}
                  </Text>
                </View>
              ))}
            </GroupedList>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}
