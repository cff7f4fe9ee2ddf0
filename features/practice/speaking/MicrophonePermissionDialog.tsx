// Asks the learner to allow the microphone after a refusal: in the system settings, which the
// dialog opens, or, on a web page, which cannot open them, in the browser's site settings.
import { micPermission } from '@/lib/platform/recording/micPermission';
import { ConfirmDialog } from '@/ui';

export const BROWSER_MICROPHONE_STEPS = '跟读录音要用。请点浏览器地址栏左侧的网站信息图标，在“麦克风”一项选择“允许”，然后刷新页面再录音';

export function MicrophonePermissionDialog({ visible, onClose }: { visible: boolean; onClose(): void }) {
  if (!micPermission.canOpenAppSettings) {
    return (
      <ConfirmDialog
        visible={visible}
        title="需要麦克风权限"
        message={BROWSER_MICROPHONE_STEPS}
        confirmLabel="知道了"
        cancelLabel={null}
        onConfirm={onClose}
        onCancel={onClose}
      />
    );
  }
  return (
    <ConfirmDialog
      visible={visible}
      title="需要麦克风权限"
      message="跟读录音要用"
      confirmLabel="去设置"
      cancelLabel="取消"
      onConfirm={() => {
        onClose();
        void micPermission.openAppSettings().catch(() => undefined);
      }}
      onCancel={onClose}
    />
  );
}
