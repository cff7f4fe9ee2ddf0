// The settings screen "学习专注": one switch that blocks other apps, and the row that opens the
// system picker of what to block. Where the device has no screen-time support it explains so.
import { router } from 'expo-router';
import { View } from 'react-native';

import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { Card, ErrorScreen, GroupedList, GroupedSettingsRow, Icon, LoadingScreen, NavigationBar, Screen, Text, Toggle, useFeedback } from '@/ui';

import { learningFocusGateway } from './learningFocusApp';
import type { LearningFocusSetupResult } from './learningFocusWorkflow';
import { useLearningFocusController } from './useLearningFocusController';
import { learningFocusSwitchValue, useTrustedTodayInput } from './useLearningFocusLifecycle';

/**
 * The values are sent as the action property of the analytics event, so renaming one changes the
 * reported data.
 */
type Action = 'enable' | 'disable' | 'edit_selection';
const track = (action: Action, outcome: string) => trackProductEvent({ event_name: 'learning_focus_action_completed', properties: { action, outcome } });

/**
 * Typed as a Record over the result kinds, so a new kind does not compile until it has an outcome.
 * Both cancellations merge: 'authorization-cancelled' and 'selection-cancelled' are each reported
 * as 'cancelled'.
 */
const SETUP_OUTCOMES: Record<LearningFocusSetupResult['kind'], string> = {
  saved: 'succeeded',
  'authorization-denied': 'authorization_denied',
  'selection-empty': 'selection_empty',
  'authorization-cancelled': 'cancelled',
  'selection-cancelled': 'cancelled',
};
/**
 * Keyed by what modifySelection answers, which is spelled differently from setup: 'empty' here and
 * 'selection-empty' there both report 'selection_empty'.
 */
const SELECTION_OUTCOMES = { saved: 'succeeded', empty: 'selection_empty', cancelled: 'cancelled' } as const;
const EMPTY_PICK = '至少选择一个要屏蔽的应用';

/**
 * Holds no state of its own: the switch shows the value it is given, so after a failed operation
 * it falls back to what the caller derives from the status. isLast drops the bottom border.
 */
export function FocusToggleRow({
  value,
  disabled,
  onValueChange,
  isLast = false,
}: {
  value: boolean;
  disabled: boolean;
  onValueChange: (next: boolean) => void;
  isLast?: boolean;
}) {
  return (
    <View className={isLast ? 'min-h-[60px] flex-row items-center bg-card px-4' : 'min-h-[60px] flex-row items-center border-b border-border bg-card px-4'}>
      <Text variant="cell" numberOfLines={1} className="flex-1">
        屏蔽其他应用
      </Text>
      <Toggle value={value} disabled={disabled} label="屏蔽其他应用" onValueChange={onValueChange} />
    </View>
  );
}

/**
 * Covers both reasons for unavailability, a platform other than iOS and a missing native module,
 * with the same text.
 */
export function UnavailableContent() {
  return (
    <Card className="items-center gap-3 p-6">
      <Icon name="info" size={30} />
      <Text variant="h2" className="text-center">
        当前设备暂不支持学习专注
      </Text>
      <Text variant="lead" className="text-center">
        仅支持 iOS 18.0 及以上版本。
      </Text>
    </Card>
  );
}

/**
 * The hooks run before the early returns, so their order is the same on each render. The returns
 * then go from unavailable to loading to error, and the code below them can rely on a status being
 * present.
 */
export function LearningFocusView() {
  const feedback = useFeedback();
  const available = learningFocusGateway.getAvailability().available;
  const { trusted } = useTrustedTodayInput(available);
  const controller = useLearningFocusController(learningFocusGateway, trusted);
  const header = <NavigationBar title="学习专注" onBack={() => router.back()} />;

  if (!available) {
    return (
      <Screen header={header} contentWidth="content">
        <UnavailableContent />
      </Screen>
    );
  }
  if (controller.initialLoading) return <LoadingScreen label="正在读取学习专注状态" />;
  // A missing status counts as a failure even without an error, which also narrows the status to
  // non-null for the rest of the function.
  if (controller.initialError || !controller.status) {
    return (
      <ErrorScreen
        header={header}
        error={controller.initialErrorCause}
        title="学习专注暂时不可用"
        actionLabel="重试"
        onAction={() => void controller.refresh().catch(() => undefined)}
      />
    );
  }

  const switchOn = learningFocusSwitchValue(controller.status);
  // Setup alone does not turn the switch on; a selection phase must have begun as well. While
  // authorisation is pending the switch therefore reads on although the status is still
  // 'disabled'.
  const settingUp = controller.operation === 'setup' && controller.selectionPhase !== null;
  // Any operation blocks both controls, because the controller rejects a second one while the
  // first runs.
  const busy = controller.operation !== null;

  // Denial, cancellation and an empty pick arrive as result kinds, while rejections go to the
  // catch. Each result is tracked, but 'saved' and the two cancellations show no message.
  const enable = async () => {
    try {
      const result = await controller.setup();
      track('enable', SETUP_OUTCOMES[result.kind]);
      if (result.kind === 'authorization-denied') feedback.showError('未能开启', '请在系统授权中允许屏幕使用时间访问。');
      if (result.kind === 'selection-empty') feedback.showToast({ tone: 'info', title: EMPTY_PICK });
    } catch {
      track('enable', 'failed');
      feedback.showError('暂时无法开启', '请稍后重试，当前不会施加新的限制。');
    }
  };
  // There is no result kind to look at: resolving means success, and a rejection leaves the switch
  // showing the controller's status.
  const disable = async () => {
    try {
      await controller.disable();
      track('disable', 'succeeded');
    } catch {
      track('disable', 'failed');
      feedback.showError('关闭失败', '请稍后重试。');
    }
  };
  const editSelection = async () => {
    try {
      const result = await controller.modifySelection();
      track('edit_selection', SELECTION_OUTCOMES[result]);
      // A cancelled pick is tracked above but shows nothing.
      if (result === 'empty') feedback.showToast({ tone: 'info', title: EMPTY_PICK });
    } catch {
      track('edit_selection', 'failed');
      feedback.showError('设置失败', '原有设置保持不变，请稍后重试。');
    }
  };

  return (
    <Screen header={header} contentWidth="content">
      <GroupedList>
        <FocusToggleRow value={switchOn || settingUp} disabled={busy} onValueChange={(next) => void (next ? enable() : disable())} />
        <GroupedSettingsRow
          title="屏蔽设置"
          disabled={busy || !switchOn}
          accessibilityHint={switchOn ? '修改要屏蔽的应用、类别或网站' : '请先打开屏蔽其他应用'}
          onPress={() => {
            // Repeats part of the row's disabled condition, so a press cannot start an edit while
            // the switch reads off.
            if (switchOn) void editSelection();
          }}
        />
      </GroupedList>
    </Screen>
  );
}
