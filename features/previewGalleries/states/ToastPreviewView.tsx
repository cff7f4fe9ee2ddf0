// A gallery of sample toasts, one row each, to judge their wording, wrapping and order.
import { GroupedList, GroupedSettingsRow, NavigationBar, Screen, SectionHeader, useFeedback } from '@/ui';
import type { ToastInput } from '@/ui/feedback/feedbackState';
import { goBackOrHome } from '@/lib/nav/router';

/**
 * Pressing 撤销 runs this and undoes nothing, so the action button can be judged without any real
 * state behind it.
 */
const nothing = () => undefined;

/**
 * Array order is row order. Each label serves both as the row's title and as its React key, so a
 * new sample needs a label of its own. The toast part goes to showToast unchanged.
 */
export const TOAST_PREVIEW_SAMPLES: readonly { label: string; toast: ToastInput }[] = [
  { label: '分享成功 +20 积分', toast: { tone: 'success', title: '分享成功', pointsDelta: 20 } },
  { label: '当天重复分享', toast: { tone: 'info', title: '分享成功', message: '今天的积分已送过，明天再来' } },
  { label: '积分没领到', toast: { tone: 'info', title: '分享成功', message: '积分暂时没领到，稍后再分享一次试试' } },
  {
    label: '超长文案（看换行）',
    toast: { tone: 'info', title: '分享成功', message: '今天的分享积分已经送过了，明天继续加油（每天分享只送一次积分）' },
  },
  { label: '短提示', toast: { tone: 'info', title: '已复制' } },
  { label: '错误提示', toast: { tone: 'error', title: '分享失败，请重试' } },
  { label: '带按钮', toast: { tone: 'info', title: '已取消掌握', action: { label: '撤销', onPress: nothing } } },
];

/**
 * A press hands over the sample object itself and keeps no state here, so the same row can be
 * pressed repeatedly and asks for the same toast again.
 */
export function ToastPreviewView() {
  const { showToast } = useFeedback();
  return (
    <Screen header={<NavigationBar title="轻提示预览" onBack={goBackOrHome} />} contentWidth="content">
      <SectionHeader title="点一下弹出" />
      <GroupedList>
        {TOAST_PREVIEW_SAMPLES.map((sample, index) => (
          <GroupedSettingsRow
            key={sample.label}
            title={sample.label}
            accessibilityLabel={`弹出:${sample.label}`}
            isLast={index === TOAST_PREVIEW_SAMPLES.length - 1}
            onPress={() => showToast(sample.toast)}
          />
        ))}
      </GroupedList>
    </Screen>
  );
}
