// True while the what's-new popup is on screen; the Today hint and the iOS forced-update
// dialog wait for it.
import { create } from 'zustand';

export const useWhatsNewDialogVisible = create<{ visible: boolean }>()(() => ({ visible: false }));
