// "贡献者": the teacher, the developer and the contributors, each with their social pages, and
// the credit for the stroke data of the kana writing practice. Guests may open it.
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { GroupedList, NavigationBar, Screen, Text } from '@/ui';

import { CONTRIBUTORS } from './aboutConfig';
import { ContributorContactCard, DeveloperContactCard, TeacherCard } from './ContactCards';

export function ContributorsView() {
  return (
    <Screen header={<NavigationBar title="贡献者" onBack={goBackOrHome} />} contentWidth="content">
      <View className="gap-4 py-4">
        <Text variant="label">一起把Lumeno日语做出来的人</Text>
        <GroupedList>
          <TeacherCard grouped />
          <DeveloperContactCard grouped />
          {CONTRIBUTORS.map((person) => (
            <ContributorContactCard key={person.id} person={person} grouped />
          ))}
        </GroupedList>
        <Text variant="muted" className="text-[13px]">
          笔画数据：KanjiVG，CC BY-SA 3.0
        </Text>
      </View>
    </Screen>
  );
}
