// The list of study mode demos.
import { router } from 'expo-router';
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { GroupedList, GroupedSettingsRow, Icon, NavigationBar, Screen, Text } from '@/ui';

import { STUDY_MODE_DEMOS } from './studyModeDemos';

/**
 * Draws one row for each entry of STUDY_MODE_DEMOS in array order; the mode serves as both React
 * key and last path segment, so it must be unique. Pressing the speaking row pushes
 * /study/mode-demos/speaking. The cast to never skips the typed route check, so the compiler won't
 * notice a path that has no route.
 */
export function StudyModeDemosView() {
  return (
    <Screen header={<NavigationBar title="听说读写 Demo" onBack={goBackOrHome} />} contentWidth="content">
      <View className="gap-4 pb-6">
        <Text variant="muted">功能原型，仅在开发环境展示</Text>
        <GroupedList>
          {STUDY_MODE_DEMOS.map((demo, index) => (
            <GroupedSettingsRow
              key={demo.mode}
              title={demo.title}
              leading={<Icon name={demo.icon} size={24} />}
              accessibilityLabel={`查看${demo.title} Demo`}
              isLast={index === STUDY_MODE_DEMOS.length - 1}
              onPress={() => router.push(`/study/mode-demos/${demo.mode}` as never)}
            />
          ))}
        </GroupedList>
      </View>
    </Screen>
  );
}
