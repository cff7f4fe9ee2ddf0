// Developer screen of every moment at which the buddy feature shows itself, each with when it
// appears, opened in place over sample data or by its route.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useProfile } from '@/features/profile';
import type { AvatarValue } from '@/lib/auth/session';
import { goBackOrHome, pushRoute } from '@/lib/nav/router';
import { GroupedList, GroupedSettingsRow, Icon, NavigationBar, Text, useFeedback, useSvgColor } from '@/ui';

import { BuddyConfirmSheet } from '../confirm/BuddyConfirmSheet';
import { CodeEntrySheet } from '../confirm/CodeEntrySheet';
import type { BuddyConfirmTarget } from '../confirm/useBuddyConfirm';
import { HomeInviteCardFace } from '../home/HomeInviteCodeCard';
import { MilestoneCard } from '../tab/MilestoneCard';
import type { AfterStudyPreviewKind } from './afterStudyPreviewKinds';
import { buildMilestonePreviewState, BUDDY_PREVIEW_TOAST, PREVIEW_CODE_LOOKUP, PREVIEW_INVITE_CODE, PREVIEW_SEARCH_USER } from './buddyPreviewFixtures';

export { isAfterStudyPreviewKind, type AfterStudyPreviewKind } from './afterStudyPreviewKinds';

/**
 * The confirm sheet handles both ways of finding a buddy, told apart by `kind`: a code target
 * carries the code with its lookup result, a search target just the user. These objects are shared
 * templates; showTarget copies them and leaves them unchanged.
 */
const CODE_TARGET: BuddyConfirmTarget = { kind: 'code', code: PREVIEW_INVITE_CODE, lookup: PREVIEW_CODE_LOOKUP };
const SEARCH_TARGET: BuddyConfirmTarget = { kind: 'search', user: PREVIEW_SEARCH_USER };
const AFTER_STUDY_ROUTE = '/dev/after-study-preview';
const BUDDIES_PREVIEW_ROUTE = '/dev/buddies-preview';

/**
 * The title doubles as the React key in Rows, so titles must be unique within one list.
 */
type Row = { title: string; subtitle: string; onPress: () => void };

/**
 * A missing or empty description draws no text element, so the group's gap is not spent on a blank
 * line.
 */
function Group({ label, description, children }: { label: string; description?: string; children: React.ReactNode }) {
  return (
    <View className="gap-2">
      <Text variant="label">{label}</Text>
      {description ? <Text variant="muted">{description}</Text> : null}
      {children}
    </View>
  );
}

function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <GroupedList>
      {rows.map((row) => (
        <GroupedSettingsRow key={row.title} title={row.title} subtitle={row.subtitle} onPress={row.onPress} />
      ))}
    </GroupedList>
  );
}

/**
 * Rows act in one of two ways. Some set local state, which opens a sheet or card mounted beside
 * the scroll view; the others push a route. The confirm sheet and the milestone card get the
 * `preview` flag, while the code entry sheet does not, and its lookup is a real one, as the
 * on-screen text says.
 */
export function BuddyMomentsPreview() {
  const feedback = useFeedback();
  const svg = useSvgColor();
  const profile = useProfile();
  // Null covers both a profile that has not loaded and one without an avatar. The cast does no
  // check at run time.
  const myAvatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  // The initializer runs once per mount, so every round of the milestone card gets the same state
  // object, and the sample keeps the study date it was built with.
  const [milestoneState] = useState(() => buildMilestonePreviewState());
  // One flag serves two entry points, the home card and the settings row; both open the same
  // sheet.
  const [codeEntryOpen, setCodeEntryOpen] = useState(false);
  // Null means no confirm sheet is wanted. Closing the sheet sets it back to null.
  const [target, setTarget] = useState<BuddyConfirmTarget | null>(null);
  // Counts presses and serves as the card's key. At 0 no card is mounted; the first press mounts
  // round 1, and after that one is closed the next press gives key 2, which makes React mount a
  // new card without the closed one's state.
  const [milestoneRound, setMilestoneRound] = useState(0);
  // The sheet presents on a new target object, so each press hands it a fresh copy.
  const showTarget = (next: BuddyConfirmTarget) => setTarget({ ...next });
  // Takes the kind first and returns the press handler, so building the rows navigates nowhere.
  // The parameter type limits callers to the kinds that isAfterStudyPreviewKind accepts on the
  // receiving side.
  const afterStudy = (kind: AfterStudyPreviewKind) => () => pushRoute({ pathname: AFTER_STUDY_ROUTE, params: { kind } });

  // Moments that appear without the learner looking for them. The list is rebuilt on each render,
  // which costs little and lets its handlers use the current closures.
  const automatic: Row[] = [
    { title: '填码确认卡', subtitle: '填满 6 位查到对方后弹层原地换成它。新人带 +100', onPress: () => showTarget(CODE_TARGET) },
    {
      title: '邀请链接确认页',
      subtitle: '扫码 / 打开邀请链接 / 装完认码后整页打开；这里用 dev 上真实的码查询',
      // Opens the real invite page, which looks the sample code up itself; the fixture's lookup
      // result plays no part there.
      onPress: () => pushRoute({ pathname: '/invite/[code]', params: { code: PREVIEW_INVITE_CODE } }),
    },
    { title: '搜昵称后的邀请卡', subtitle: '添加搭子页按昵称搜到后点一行；对方接受才结成', onPress: () => showTarget(SEARCH_TARGET) },
    { title: '学完后 · 多个搭子', subtitle: '当天第一次完成庆祝页点「返回今天」后，一天一次', onPress: afterStudy('many') },
    { title: '学完后 · 只剩一个没学', subtitle: '同上，其余都一起达标时 TA 放大居中，主按钮「戳 TA」', onPress: afterStudy('single') },
    { title: '学完后 · 没搭子', subtitle: '同上，没有搭子时提示邀请，每 7 天最多一次', onPress: afterStudy('find') },
    { title: '里程碑庆祝卡', subtitle: '共同天数第一次到 7、14、30…天，下次打开一起学页弹，一次一张', onPress: () => setMilestoneRound((count) => count + 1) },
  ];
  // The first two rows lead to the same tab preview, where the gesture or row named in the
  // subtitle brings up the moment itself.
  const inTab: Row[] = [
    { title: '搭子面板（解除）', subtitle: '一起学页长按搭子一行', onPress: () => pushRoute(BUDDIES_PREVIEW_ROUTE) },
    { title: '补签确认框', subtitle: '「在等你」里的补签行（预览选「满员」）', onPress: () => pushRoute(BUDDIES_PREVIEW_ROUTE) },
    { title: '搭子说明', subtitle: '「搭子」小标题右侧的 info 图标', onPress: () => pushRoute('/buddies/rules') },
    { title: '添加搭子 / 邀请卡', subtitle: '列表末行「添加搭子」；邀请卡在添加搭子页「邀请好友」', onPress: () => pushRoute('/buddies/add') },
  ];

  return (
    <View className="flex-1 bg-background">
      <NavigationBar title="搭子时机" onBack={goBackOrHome} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerClassName="gap-6 px-4 pb-10 pt-2">
        <Group label="首页填码小卡" description="注册 7 天内、没填过码、没点过 × 时，出现在首页查词框下方；点卡面开填码弹层（这里是真的查码）。">
          <HomeInviteCardFace onPress={() => setCodeEntryOpen(true)} onDismiss={() => feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST })} />
        </Group>
        <Group label="「我的」页填邀请码" description="注册 7 天内、没填过码时，出现在「我的」页「邀请好友」下面；首页小卡点过 × 也照样在，超过 7 天自动消失。">
          <GroupedList>
            <GroupedSettingsRow
              title="填邀请码"
              leading={<Icon name="gift" size={24} color={svg.primary} />}
              value="+100"
              valueVariant="inline"
              valueClassName="font-semibold text-primary tabular-nums"
              accessibilityLabel="填邀请码：+100 积分"
              className="min-h-16"
              onPress={() => setCodeEntryOpen(true)}
            />
          </GroupedList>
        </Group>
        <Group label="自动出现">
          <Rows rows={automatic} />
        </Group>
        <Group label="一起学页里">
          <Rows rows={inTab} />
        </Group>
      </ScrollView>
      <CodeEntrySheet open={codeEntryOpen} onClose={() => setCodeEntryOpen(false)} />
      <BuddyConfirmSheet target={target} onClose={() => setTarget(null)} preview />
      {milestoneRound > 0 ? <MilestoneCard key={milestoneRound} state={milestoneState} myAvatar={myAvatar} preview /> : null}
    </View>
  );
}
