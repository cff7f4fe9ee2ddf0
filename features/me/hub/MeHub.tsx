// The Me tab: the identity card that leads to the profile, the points and invitation rows, the
// community links with sharing of the app, the app rows, and in a test build the test entries.
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useLatestAppVersion } from '@/lib/appVersion/useLatestAppVersion';
import type { AvatarValue } from '@/lib/auth/session';
import { clipboard } from '@/lib/platform/input/clipboard';
import { externalLinks } from '@/lib/platform/links/externalLinks';
import {
  AdaptivePaneLayout,
  Appear,
  Avatar,
  FeedbackPressable,
  GroupedList,
  Icon,
  Screen,
  Skeleton,
  Text,
  useFeedback,
  useResponsiveLayout,
  useSvgColor,
} from '@/ui';
import { ScreenRenderProbeProvider, useScreenRenderProbe } from '@/ui/probe/useScreenRenderProbe';

import { CodeEntrySheet } from '@/features/buddies/confirm/CodeEntrySheet';
import { useCachedBuddyState } from '@/features/buddies/data/buddyQueries';
import { canStillRedeemInviteBonus } from '@/features/buddies/rules/momentRules';
import { useAppChangelog } from '@/features/changelog/useAppChangelog';
import { usePoints } from '@/features/points';
import { profileKeys, useProfile, useStudyGroupLink, useTeacherWechatId } from '@/features/profile';

import { ISSUE_FEEDBACK_LINK, openSocialLink, qqGroupAppUrl, WISH_POOL_LINK } from '../links/socialLinks';
import { appShareText, shareApp, useRateApp } from '../links/shareApp';
import { TestEntrySection } from '../testEntry/TestEntrySection';
import { SettingsRow } from './SettingsRow';

/**
 * Leaves the success toast on screen long enough to be read before WeChat comes to the front and
 * covers the app.
 */
export const WECHAT_OPEN_DELAY_MS = 2000;

/**
 * Draws the card from plain props, so loading and naming are decided by the caller. Both null and
 * an empty nickname show "设置昵称". The card can be pressed while loading too; only its busy state
 * and its label change.
 */
export function MeIdentity({
  profileLoading,
  nickname,
  avatar,
  onPress,
}: {
  profileLoading: boolean;
  nickname: string | null;
  avatar: AvatarValue;
  onPress: () => void;
}) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      // The shown name leads the spoken one, so the card is found by what it shows.
      accessibilityLabel={profileLoading ? '个人资料加载中' : `${nickname || '设置昵称'}，编辑个人资料`}
      accessibilityState={{ busy: profileLoading }}
      onPress={onPress}
      className="flex-row items-center gap-4 rounded-2xl border border-border bg-card p-4"
    >
      {profileLoading ? (
        <>
          <Skeleton width={58} height={58} radius={29} />
          <Skeleton width={112} height={24} radius={8} delay={80} />
          <View className="flex-1" />
        </>
      ) : (
        <>
          <Avatar value={avatar} size={58} />
          {/* The name alone takes the room before the chevron, so a narrow pane still shows it whole. */}
          <Text variant="h2" numberOfLines={1} className="min-w-0 flex-1">
            {nickname || '设置昵称'}
          </Text>
        </>
      )}
      <Icon name="chevron-right" size={18} />
    </FeedbackPressable>
  );
}

/**
 * Tries the group's card in the app first and the plain link second. With a group code of 123456
 * the card address is opened; if the system refuses it, the configured link is opened instead, and
 * only when that fails as well does the learner see an error.
 */
async function openStudyGroup(link: string, showError: (title: string, message?: string) => void) {
  trackButtonTapped('me_study_group');
  // Empty for a link without a usable group code, such as one to another site; the link is then
  // opened directly.
  const appLink = qqGroupAppUrl(link);
  if (appLink) {
    try {
      await externalLinks.openWithSystem(appLink);
      // Ends here after a successful open, otherwise the link would be opened a second time below.
      return;
    } catch {
      // QQ is not installed: the link itself goes to QQ or a browser.
    }
  }
  try {
    await externalLinks.openWithSystem(link);
  } catch {
    showError('无法打开 QQ', '请稍后重试');
  }
}

/**
 * Defined outside the component so the hook gets the same selector on each render. The clock is
 * read when the selector runs, not when the module loads.
 */
const selectInviteWindowOpen = (state: Parameters<typeof canStillRedeemInviteBonus>[0]) => canStillRedeemInviteBonus(state, Date.now());

/** The navigator the rows push their screens on. */
export type MeNavigator = Pick<ReturnType<typeof useRouter>, 'push'>;

/**
 * Takes the navigator as a prop and needs only its push. flushTop drops the margin above the first
 * group, for the layout where these rows start their own pane beside the card.
 */
export function MeNavigation({ router, flushTop = false }: { router: MeNavigator; flushTop?: boolean }) {
  const svg = useSvgColor();
  const feedback = useFeedback();
  // Undefined until the points are read and also when that read fails. The row below tests for
  // undefined and not for falsiness, so a balance of 0 is still shown.
  const balance = usePoints().data?.balance;
  // The comparison with true hides the row while no buddy state is cached, so only a window known
  // to be open offers the code.
  const inviteOpen = useCachedBuddyState(selectInviteWindowOpen).data === true;
  const groupLink = useStudyGroupLink();
  const wechatId = useTeacherWechatId();
  // Read during render, not when the module loads, so a value supplied by a getter, as in the
  // tests, is picked up by the next mount.
  const wishPool = WISH_POOL_LINK;
  const issueFeedback = ISSUE_FEEDBACK_LINK;
  const changelog = useAppChangelog();
  const { hasUpdate } = useLatestAppVersion();
  const [codeSheetOpen, setCodeSheetOpen] = useState(false);
  // Prepared for a rating entry; no row runs it yet.
  useRateApp('me_rate_app');

  // Builds a press handler and does not navigate itself: push('me_points', '/points') returns a
  // function that records the tap and then pushes the screen. The cast switches off route type
  // checking, so a mistyped href is not caught by the compiler.
  const push = (button: string, href: string) => () => {
    trackButtonTapped(button);
    router.push(href as never);
  };

  const copyWechat = async (id: string) => {
    trackButtonTapped('me_teacher_wechat_copy');
    // A refused copy stops here, so neither the success toast nor WeChat follows when there is
    // nothing to paste.
    if (!(await clipboard.copyText(id))) return feedback.showError('复制失败', '请稍后重试');
    feedback.showSuccess('已复制微信号', '马上打开微信，搜索粘贴加老师');
    // A failed opening is swallowed on purpose: the id is already copied and the toast has told
    // the learner what to do next.
    setTimeout(() => void externalLinks.openWithSystem('weixin://').catch(() => undefined), WECHAT_OPEN_DELAY_MS);
  };

  // Where no share sheet opens (a browser without Web Share), the recommendation is copied instead.
  const share = async () => {
    // Only 'failed' leads to the copy. A learner who closes the share sheet has made a choice, so
    // nothing is copied and no toast appears.
    if ((await shareApp()) !== 'failed') return;
    if (await clipboard.copyText(appShareText())) feedback.showSuccess('已复制分享链接', '粘贴发给朋友就能一起学');
    else feedback.showError('分享失败', '请稍后重试');
  };

  // The rows depend on what is configured; missing ones are null and are filtered out, so
  // GroupedList receives only rows that exist. Each needs a key because they are passed as an
  // array. Sharing has no condition, so the group is not empty even with nothing configured.
  const community = [
    groupLink ? (
      <SettingsRow
        key="group"
        iconName="messages"
        title="真人老师伴学QQ群"
        subtitle="日语、JLPT、日本升学和生活都能问"
        onPress={() => void openStudyGroup(groupLink, feedback.showError)}
      />
    ) : null,
    wechatId ? (
      <SettingsRow
        key="wechat"
        iconName="users"
        iconColor={svg.wechat}
        title="加老师微信"
        subtitle="加上后拉你进学习群"
        value="复制"
        valueNode={
          <Text variant="label" className="text-primary">
            复制
          </Text>
        }
        onPress={() => void copyWechat(wechatId)}
      />
    ) : null,
    wishPool ? (
      <SettingsRow
        key="wish"
        iconName="lightbulb"
        title="许愿池"
        onPress={() => {
          trackButtonTapped('me_wish_pool');
          void openSocialLink(wishPool);
        }}
      />
    ) : null,
    issueFeedback ? (
      <SettingsRow
        key="feedback"
        iconName="message-circle"
        title="问题反馈"
        onPress={() => {
          trackButtonTapped('me_feedback');
          void openSocialLink(issueFeedback);
        }}
      />
    ) : null,
    <SettingsRow key="share" iconName="share" title="分享给朋友" onPress={() => void share()} />,
  ].filter(Boolean);

  // Rows with both value and valueNode use the first for the spoken label and the second for what
  // is drawn, so the two must say the same. The gateId "navigation" on the first block has to
  // match the gate named in MeHub, or the probe would wait for a block that does not report.
  return (
    <View className="gap-2">
      <Appear delay={60} gateId="navigation">
        <GroupedList className={flushTop ? '' : 'mt-4'}>
          <SettingsRow
            iconName="spark"
            iconColor={svg.star}
            title="我的积分"
            value={balance === undefined ? undefined : `${balance} 积分`}
            valueNode={
              balance === undefined ? undefined : (
                <Text variant="body" className="text-muted-foreground">
                  <Text variant="inline" className="font-semibold text-primary">
                    {balance}
                  </Text>{' '}
                  积分
                </Text>
              )
            }
            onPress={push('me_points', '/points')}
          />
          <SettingsRow
            iconName="ticket"
            iconColor={svg.primary}
            title="邀请好友"
            value="+100 积分"
            valueNode={
              <Text variant="body" className="text-muted-foreground">
                <Text variant="inline" className="font-semibold text-primary tabular-nums">
                  +100
                </Text>{' '}
                积分
              </Text>
            }
            onPress={push('me_invite', '/buddies/qr')}
          />
          {inviteOpen ? (
            <SettingsRow
              iconName="gift"
              iconColor={svg.primary}
              title="填邀请码"
              value="+100 积分"
              valueNode={<Text className="font-semibold text-primary">+100</Text>}
              onPress={() => setCodeSheetOpen(true)}
            />
          ) : null}
        </GroupedList>
      </Appear>
      <Appear delay={100}>
        <Text variant="label" className="mt-4 px-1">
          交流
        </Text>
        <GroupedList className="mt-2">{community}</GroupedList>
      </Appear>
      <Appear delay={140}>
        <GroupedList className="mt-4">
          <SettingsRow
            iconName="history"
            title="更新日志"
            showDot={changelog.hasUnread}
            dotLabel="有新内容"
            onPress={push('me_changelog', '/settings/changelog')}
          />
          <SettingsRow iconName="settings" iconColor={svg.foreground} title="设置" onPress={push('me_settings', '/settings')} />
          <SettingsRow iconName="info" title="关于" showDot={hasUpdate} dotLabel="有新版本" onPress={push('me_about', '/settings/about')} />
        </GroupedList>
      </Appear>
      <CodeEntrySheet open={codeSheetOpen} onClose={() => setCodeSheetOpen(false)} />
    </View>
  );
}

/** Refetches the profile on focus only when it was marked invalid and is not already fetching. */
function useProfileRefreshOnFocus() {
  const client = useQueryClient();
  // useFocusEffect runs its callback again whenever the function changes, so useCallback keeps it
  // to real focus changes while the client stays the same.
  useFocusEffect(
    useCallback(() => {
      // With exact set, only the query stored under this very key is found, not others whose keys
      // merely begin with it.
      const query = client.getQueryCache().find({ queryKey: profileKeys.all, exact: true });
      // All four conditions count: the query exists, something on screen is using it, it was
      // marked invalid, and no read is under way. Without the invalid check each return to the tab
      // would send a request.
      if (query && query.isActive() && query.state.isInvalidated && query.state.fetchStatus !== 'fetching') void query.fetch();
    }, [client]),
  );
}

export function MeHub() {
  const router = useRouter();
  const profileQuery = useProfile();
  const { mode } = useResponsiveLayout();
  useProfileRefreshOnFocus();
  const profile = profileQuery.data;
  // Loading means there is nothing to show yet. Once a profile is at hand the card stays drawn
  // while it is read again, instead of falling back to the skeleton.
  const profileLoading = profileQuery.isPending && profile === undefined;
  // Finds a tab left blank after navigation: the card and the first rows report their layouts.
  const probe = useScreenRenderProbe({ screen: 'me', gates: ['identity', 'navigation'], branch: profileLoading ? 'profile_loading' : 'ready' });
  // Built once and handed to both layouts below. Its gateId is the other name the probe waits for.
  const identity = (
    <Appear gateId="identity">
      <MeIdentity
        profileLoading={profileLoading}
        nickname={profile?.nickname ?? null}
        avatar={profile?.avatar ?? null}
        onPress={() => {
          trackButtonTapped('me_profile');
          router.push('/profile');
        }}
      />
    </Appear>
  );
  const twoPane = mode === 'twoPane';
  // With two panes the first group starts flush with the top, level with the card in the left
  // pane; in a single column it keeps its margin below the card.
  const rows = (
    <View className="gap-4 pb-10">
      <MeNavigation router={router} flushTop={twoPane} />
      <TestEntrySection className="mt-4" />
    </View>
  );
  // The provider has to wrap the blocks whose gates report to the probe. Scrolling is given to one
  // side at a time: the whole Screen in a single column, each pane by itself when there are two,
  // so no scroll area is nested in another.
  return (
    <ScreenRenderProbeProvider probe={probe}>
      {/* The small top inset goes on the content: the safe area's own padding takes the frame's. */}
      <Screen edges={['top']} contentWidth="wide" scroll={!twoPane} contentClassName="pt-2">
        <Text variant="label" accessibilityRole="header" className="px-1 pb-2 text-muted-foreground">
          我的
        </Text>
        <AdaptivePaneLayout
          variant="navigation"
          scrollPanes={twoPane}
          single={
            <View className="gap-2">
              {identity}
              {rows}
            </View>
          }
          left={identity}
          right={rows}
        />
      </Screen>
    </ScreenRenderProbeProvider>
  );
}
