// "关于": the legal documents, the contributors, and the running version with the state of
// updates. Ten taps on the version reveal the row that exports the navigation diagnostics.
import { useState } from 'react';
import { Linking, View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { shareNavigationDiagnostics } from '@/lib/diagnostics/navigationDiagnostics';
import { resolveAppDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import { useLatestAppVersion } from '@/lib/appVersion/useLatestAppVersion';
import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { goBackOrHome, pushRoute } from '@/lib/nav/router';
import { openLegal, type LegalKind } from '@/features/login/legal';
import { Appear, GroupedList, GroupedSettingsRow, Icon, NavigationBar, Screen, useFeedback } from '@/ui';

import { DIAGNOSTICS_TAPS, nextTapCount, versionRow } from './aboutRules';

/**
 * The name's type is read off the `Icon` props, so an icon that `Icon` doesn't accept fails to
 * compile here.
 */
const leading = (name: Parameters<typeof Icon>[0]['name']) => <Icon name={name} size={24} />;

/**
 * `versionRow` turns the update state into what the version row shows and does, and `taps` decides
 * whether the export row exists. The count lives in component state, so it starts at zero again
 * whenever the page is mounted anew.
 */
export function AboutView() {
  const feedback = useFeedback();
  const update = useLatestAppVersion();
  const [taps, setTaps] = useState(0);
  const [exporting, setExporting] = useState(false);
  const version = versionRow(CURRENT_APP_VERSION, update);

  // Only the `'failed'` outcome is told to the user; any other result passes silently.
  const legal = async (kind: LegalKind) => {
    if ((await openLegal(kind)) === 'failed') feedback.showError('暂时无法打开法律文档', '请检查网络后重试');
  };

  // Each result of the share maps to one message, and the last branch catches every result not
  // named before it.
  const exportDiagnostics = async () => {
    // Backs up the row's `disabled` prop: a press that still gets through during an export ends
    // here.
    if (exporting) return;
    setExporting(true);
    const result = await shareNavigationDiagnostics();
    // Cleared before the message is chosen, so the row is enabled again whichever branch follows.
    setExporting(false);
    if (result === 'shared') feedback.showSuccess('诊断日志已导出');
    else if (result === 'empty') feedback.showToast({ tone: 'info', title: '暂无诊断日志' });
    else if (result === 'unavailable') feedback.showError('无法导出诊断日志', '当前设备不支持系统分享');
    else feedback.showError('导出失败', '请稍后重试');
  };

  const pressVersion = () => {
    // Returns before the count, so taps that open the download never bring up the diagnostics row.
    if (version.opensDownload) {
      // The catch keeps a failed opening from becoming an unhandled rejection; the page shows no
      // message for it.
      void Linking.openURL(resolveAppDownloadUrl(update.url)).catch(() => undefined);
      return;
    }
    // Passed as an updater, so React gives it the latest count and quick taps add up: two taps
    // from 3 make 5. Taps after the tenth leave it at 10, and the export row stays.
    setTaps(nextTapCount);
  };

  return (
    <Screen header={<NavigationBar title="关于" onBack={goBackOrHome} />} contentWidth="content">
      <Appear>
        <View className="py-4">
          <GroupedList>
            <GroupedSettingsRow title="用户协议" leading={leading('file-text')} onPress={() => void legal('terms')} />
            <GroupedSettingsRow title="隐私政策" leading={leading('shield-check')} onPress={() => void legal('privacy')} />
            <GroupedSettingsRow
              title="贡献者"
              leading={leading('users')}
              onPress={() => {
                // The tap is tracked before the route is pushed.
                trackButtonTapped('me_contributors');
                pushRoute('/contributors');
              }}
            />
            {taps >= DIAGNOSTICS_TAPS ? (
              <GroupedSettingsRow
                title="导出诊断日志"
                leading={leading('share')}
                value={exporting ? '导出中' : undefined}
                valueVariant="muted"
                disabled={exporting}
                onPress={() => void exportDiagnostics()}
              />
            ) : null}
            <GroupedSettingsRow
              title="版本"
              leading={leading('info')}
              value={version.value}
              valueVariant="muted"
              showDot={version.dot}
              showChevron={version.opensDownload}
              accessibilityLabel={version.accessibilityLabel}
              onPress={pressVersion}
            />
          </GroupedList>
        </View>
      </Appear>
    </Screen>
  );
}
