// The update dialogs' one view: the lifecycle's model in the kit's confirm dialog.
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';

import type { UpdateDialogModel } from './useUpdateLifecycle';

/**
 * Cancel and dismiss share one guard. While the model is not dismissible both requests are
 * dropped, so the dialog stays until the model itself changes visible.
 */
export function UpdateDialog({ model, presentation }: { model: UpdateDialogModel; presentation?: 'modal' | 'overlay' }) {
  const dismiss = () => {
    if (model.dismissible) model.onDismiss();
  };
  return (
    <ConfirmDialog
      visible={model.visible}
      title={model.title}
      message={model.message}
      confirmLabel={model.confirmLabel}
      cancelLabel={model.cancelLabel}
      showIcon
      presentation={presentation}
      onConfirm={model.onConfirm}
      onCancel={dismiss}
      onDismiss={dismiss}
    />
  );
}
