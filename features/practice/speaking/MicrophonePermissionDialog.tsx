// Asks the learner to allow the microphone in the system settings after a refusal.
import { micPermission } from '@/lib/platform/recording/micPermission';
import { ConfirmDialog } from '@/ui';

export function MicrophonePermissionDialog({ visible, onClose }: { visible: boolean; onClose(): void }) {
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
