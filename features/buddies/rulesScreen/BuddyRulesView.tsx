// "/buddies/rules": how buddies work, in seven short rules. It reads the cached state only, for
// whether the learner's slots are unlimited.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { FlameIcon, GroupedList, GroupedSettingsRow, Icon, NavigationBar, Screen, Text, useSvgColor } from '@/ui';

import { useCachedBuddyState } from '../data/buddyQueries';
import { CornerBadge } from '../tab/BuddyRow';

/**
 * `icon` is a ready element instead of an icon name, because the flame and the corner badge are
 * not drawn by `Icon`.
 */
type Rule = { icon: ReactNode; title: string; detail: string };

/**
 * The limit of 5 is written into the sentence and not read from the state, so it has to be kept in
 * step by hand.
 */
export function pairingRuleDetail(unlimited: boolean): string {
  return `填 TA 的邀请码直接结成；按昵称发邀请要 TA 接受。${unlimited ? '不限人数。' : '最多 5 位。'}`;
}

/**
 * Kept outside the component so that each render passes the same function. The strict comparison
 * makes a missing flag count as limited.
 */
const selectUnlimited = (state: { me: { unlimited_slots: boolean } }) => state.me.unlimited_slots === true;

export function BuddyRulesView() {
  const svg = useSvgColor();
  // Without a cached state there is no data, and the screen words the rule for a learner with
  // limited slots.
  const unlimited = useCachedBuddyState(selectUnlimited).data ?? false;
  // The name's type comes from the props of `Icon`, so a name it does not know fails the type
  // check.
  const icon = (name: Parameters<typeof Icon>[0]['name']) => <Icon name={name} size={22} color={svg.secondary} />;
  // The titles serve as React keys below and must stay distinct. The "done today" rule borrows the
  // badge component from the buddy rows, sized 22 like the other icons.
  const rules: Rule[] = [
    { icon: icon('ticket'), title: '结成搭子', detail: pairingRuleDetail(unlimited) },
    { icon: <FlameIcon size={22} />, title: '共同天数', detail: '同一天两人都学完（新学或复习做完一项就行）算 1 天，各 +10 积分。' },
    {
      icon: (
        <CornerBadge className="bg-success" size={22}>
          <Icon name="check" size={13} strokeWidth={3} color={svg.successForeground} />
        </CornerBadge>
      ),
      title: '今天学完',
      detail: 'TA 今天学完了，头像右下角出绿勾；还没学完，头像变淡。',
    },
    { icon: icon('calendar-plus'), title: '补签接上', detail: '有一方哪天没学完，天数就断；3 天内补签可以接回。缺的是 TA 时，TA 头像右下角出「补」字。' },
    { icon: icon('bell'), title: '戳一下', detail: 'TA 今天还没学完时可以戳，不限次数，只在 App 内提醒。' },
    { icon: icon('spark'), title: '里程碑', detail: '一起坚持 7、14、30…天，两人各弹一次庆祝卡并得积分。' },
    { icon: icon('heart-crack'), title: '解除搭子', detail: '长按一行解除，共同天数清零，不通知 TA。' },
  ];
  // Scrolling is left to the inner ScrollView, so `Screen` has its own turned off. Each rule but
  // the last draws a line below itself: with seven rules, index 6 has none.
  return (
    <Screen scroll={false} padded={false} header={<NavigationBar title="搭子说明" onBack={() => router.back()} />}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerClassName="gap-6 py-4">
        <GroupedList>
          {rules.map((rule, i) => (
            <View key={rule.title} className={`flex-row gap-3 bg-card px-4 py-3 ${i === rules.length - 1 ? '' : 'border-b border-border'}`}>
              <View className="h-6 justify-center">{rule.icon}</View>
              <View className="min-w-0 flex-1">
                <Text variant="cell">{rule.title}</Text>
                <Text variant="muted">{rule.detail}</Text>
              </View>
            </View>
          ))}
        </GroupedList>
        <GroupedList>
          <GroupedSettingsRow
            title="积分说明"
            showChevron
            onPress={() => {
              trackButtonTapped('buddy_rules_points_link');
              // The cast switches off the route type check, so the compiler does not notice if
              // this path is renamed.
              router.push('/points/rules' as never);
            }}
          />
        </GroupedList>
      </ScrollView>
    </Screen>
  );
}
