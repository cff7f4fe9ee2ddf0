// The show-romaji flag every screen that prints romaji reads: a one-field store that mirrors the
// romaji preference, which alone writes it.
import { create } from 'zustand';

import { DEFAULT_SHOW_ROMAJI } from './romajiDefaults';

const useShowRomajiFlag = create<{ show: boolean }>()(() => ({ show: DEFAULT_SHOW_ROMAJI }));

/** In a component: whether romaji are shown, re-rendering on change. */
export const useShowRomaji = (): boolean => useShowRomajiFlag((state) => state.show);

/** Outside components: whether romaji are shown now. */
export const isShowRomaji = (): boolean => useShowRomajiFlag.getState().show;

/** Called only by the romaji preference. */
export function setShowRomajiFlag(show: boolean): void {
  if (useShowRomajiFlag.getState().show !== show) useShowRomajiFlag.setState({ show });
}
