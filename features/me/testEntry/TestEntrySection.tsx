// The shortcuts for developers and testers that end the Me tab in a test-environment build:
// previews of screens, states and effects, forced review question kinds, free practice, the
// reset of every one-time hint and previews of dialogs. Other builds draw nothing.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { getBuildConfig } from '@/lib/config/buildConfig';
import { GroupedList, GroupedSettingsRow, Icon, Text, useFeedback } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';

import { useAppChangelog } from '@/features/changelog/useAppChangelog';
import { WhatsNewDialog } from '@/features/changelog/WhatsNewDialog';
import type { ChangelogPopup } from '@/features/changelog/changelogModel';
import { resetAllOneTimeHints } from '@/features/hints';
import { freePracticeHref } from '@/features/settings/activities/freePracticeEntries';
import { NewCompleteDialog } from '@/features/home/views/HomeDialogs';

import { previewStoreReviewPrompt } from '../links/shareApp';

/**
 * Shown by the upgrade popup entry when the changelog offers no popup, so that the entry has
 * something to show in any case. The tests look for these items by their labels.
 */
export const PREVIEW_POPUP: ChangelogPopup = {
  id: 'preview',
  title: '升级弹窗预览',
  items: [
    { icon: 'grid-3x3', text: '五十音手写预览：描红默写看笔顺写错能立刻重写一遍' },
    { icon: 'audio-lines', text: '单词洗脑预览：一个词连着念十五遍十秒就刻进脑子里' },
    { icon: 'zap', text: '速刷重做预览：每行直接听收藏标已会还能按条目取消' },
  ],
};

/**
 * `title` is the text on the row and also its React key, so it must be unique in the list. `label`
 * goes into the accessible name, and `action` runs on press.
 */
type Entry = { title: string; icon: IconName; label: string; action: () => void };

/**
 * Returns a function and does not navigate itself, so an entry can be built during render and
 * pushes only when pressed. The cast is needed because plain strings and param records are wider
 * than the router's typed Href.
 */
const go = (href: string | { pathname: string; params: Record<string, string> }) => () => router.push(href as Href);
/**
 * `replay` is left out, not set to a false value, when the round is a normal review.
 * immersive('writing', true) pushes source 'review', replay '1' and devKind 'writing'; with false
 * only source and devKind remain.
 */
const immersive = (devKind: string, replay: boolean) =>
  go({ pathname: '/study/immersive', params: { source: 'review', ...(replay ? { replay: '1' } : {}), devKind } });

// A control's name starts with what it shows, so speech input and screen readers agree with
// the screen; the longer description follows where it says more.
export const testEntryName = ({ title, label }: Pick<Entry, 'title' | 'label'>) => (label.includes(title) ? label : `${title}，${label}`);

/**
 * Rows do one of three things: push a route, run a task and report it through feedback, or set
 * local state that opens one of the dialogs drawn below the list.
 */
export function TestEntrySection({ className }: { className?: string }) {
  const feedback = useFeedback();
  // The build's flag, read where the preview routes read it.
  const testEnvironment = getBuildConfig().testEnvironment;
  // Called in every build, because hooks may not be skipped between renders; `enabled` carries the
  // build flag to the changelog hook instead.
  const changelog = useAppChangelog({ enabled: testEnvironment });
  // Holds the popup itself and not just an open flag, so the content chosen at the press stays the
  // same if the changelog changes while the dialog is open.
  const [popup, setPopup] = useState<ChangelogPopup | null>(null);
  // One value for both completion dialogs, so they can't be open together; null means closed.
  const [completion, setCompletion] = useState<'word' | 'grammar' | null>(null);
  // Must stay below the hooks above, or their order would depend on the build flag.
  if (!testEnvironment) return null;

  // Rebuilt on each render, so the upgrade popup entry sees the changelog as it was last rendered.
  // A press before the changelog has arrived falls back to PREVIEW_POPUP.
  const entries: Entry[] = [
    { title: '效果展示', icon: 'spark', label: '查看学习效果展示', action: go('/study/effects-preview') },
    { title: '听说读写 Demo', icon: 'languages', label: '查看听说读写 Demo', action: go('/study/mode-demos') },
    { title: '读法题（复习）', icon: 'audio-lines', label: '用当前词本今天待复习的词连做读法题', action: immersive('yomikata', false) },
    { title: '读法题（再复习一遍）', icon: 'audio-lines', label: '用当前词本今天已复习完的词再做一遍读法题，不交答案', action: immersive('yomikata', true) },
    { title: '写题（复习）', icon: 'pencil', label: '用当前词本今天待复习的词连做写题', action: immersive('writing', false) },
    { title: '写题（再复习一遍）', icon: 'pencil', label: '用当前词本今天已复习完的词再做一遍写题，不交答案', action: immersive('writing', true) },
    {
      title: '重置所有一次性提示',
      icon: 'message-circle',
      label: '把全 App 只出现一次的提示和弹窗全部改回没看过',
      // Success and failure are the two arguments of one `then`, so exactly one of the messages
      // follows a reset. `void` marks the promise as deliberately not awaited, as the row's action
      // returns nothing.
      action: () =>
        void resetAllOneTimeHints().then(
          () => feedback.showSuccess('已重置'),
          () => feedback.showError('重置失败'),
        ),
    },
    { title: '自由练习·听', icon: 'head', label: '打开自由练习听', action: go(freePracticeHref('listening')) },
    { title: '自由练习·读', icon: 'glasses', label: '打开自由练习读', action: go(freePracticeHref('reading')) },
    { title: '单词详情', icon: 'book', label: '查看单词详情', action: go('/study/word-detail-preview') },
    { title: '语法详情', icon: 'layers', label: '查看语法详情', action: go('/study/grammar-detail-preview') },
    { title: '速刷完成本轮', icon: 'zap', label: '查看速刷完成本轮页', action: go({ pathname: '/dev/sushua-preview', params: { kind: 'round' } }) },
    {
      title: '速刷整本已掌握',
      icon: 'check-circle',
      label: '查看速刷整本已掌握页',
      action: go({ pathname: '/dev/sushua-preview', params: { kind: 'mastered' } }),
    },
    { title: '底栏预览', icon: 'layers', label: '查看底栏预览', action: go('/dev/footer-preview') },
    { title: '长列表性能', icon: 'list', label: '用大量假数据打开长列表页面', action: go('/dev/list-perf') },
    { title: '分享图预览', icon: 'share', label: '查看分享图预览', action: go('/dev/share-card-preview') },
    { title: '听说读写本组完成', icon: 'pencil-line', label: '查看听说读写本组完成页', action: go('/dev/practice-done-preview') },
    { title: '学习规划预览', icon: 'route', label: '查看学习规划向导预览', action: go('/dev/study-plan-preview') },
    { title: '首页空态预览', icon: 'home', label: '查看首页没有词本时的空态预览', action: go('/dev/home-empty-preview') },
    { title: '滚轮选择', icon: 'settings', label: '查看滚轮选择弹层', action: go('/dev/wheel-sheet-preview') },
    { title: '苹果选值组件', icon: 'settings', label: '查看苹果原生选值组件', action: go('/dev/apple-pickers-preview') },
    { title: '轻提示预览', icon: 'message-circle', label: '查看轻提示预览', action: go('/dev/toast-preview') },
    { title: '一起学预览', icon: 'message-heart', label: '查看一起学预览', action: go('/dev/buddies-preview') },
    { title: '搭子时机', icon: 'bell', label: '查看搭子相关界面的出现时机', action: go('/dev/buddy-moments') },
    {
      title: '评分弹窗',
      icon: 'star',
      label: '弹出一次系统评分弹窗',
      action: () =>
        void previewStoreReviewPrompt().then((shown) => {
          // Speaks up only when no prompt was shown; after a prompt there is nothing more to say.
          if (!shown) feedback.showToast({ tone: 'info', title: '这个包弹不了', message: '仅 iOS，且要重装带评分组件的新原生包' });
        }),
    },
    { title: '学完弹窗预览', icon: 'check-circle', label: '弹出一次新词已学完弹窗', action: () => setCompletion('word') },
    { title: '语法学完弹窗预览', icon: 'check-circle', label: '弹出一次新语法已学完弹窗', action: () => setCompletion('grammar') },
    { title: '预览升级弹窗', icon: 'gift', label: '弹出一次升级弹窗预览', action: () => setPopup(changelog.popup ?? PREVIEW_POPUP) },
  ];

  // The two dialogs are mounted differently. NewCompleteDialog is always there and is switched by
  // `visible`, while WhatsNewDialog exists only as long as `popup` is set and is removed once it
  // reports that it has closed.
  return (
    <View className={className}>
      <Text variant="label" className="mb-2 px-1">
        测试入口
      </Text>
      <GroupedList>
        {entries.map((entry) => (
          <GroupedSettingsRow
            key={entry.title}
            title={entry.title}
            leading={<Icon name={entry.icon} size={24} />}
            accessibilityLabel={testEntryName(entry)}
            onPress={entry.action}
          />
        ))}
      </GroupedList>
      <NewCompleteDialog visible={completion !== null} isGrammar={completion === 'grammar'} onClose={() => setCompletion(null)} />
      {popup ? <WhatsNewDialog popup={popup} preview onClosed={() => setPopup(null)} /> : null}
    </View>
  );
}
