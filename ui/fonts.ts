// The fonts the kit's styles name, bundled with the app (no download at run time). The kit's
// gallery loads them (the font loader stays out of the web build's first script); text falls
// back to the system font until they are ready.
import { NotoSansJP_400Regular } from '@expo-google-fonts/noto-sans-jp/400Regular';
import { useFonts } from 'expo-font';

import { ROW_JP_FONT } from './pressable/rows';

export const KIT_FONTS: Record<string, number> = { [ROW_JP_FONT]: NotoSansJP_400Regular };

/** True once the kit's fonts are usable; a failed load leaves the system font in place. */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(KIT_FONTS);
  return loaded || error !== null;
}
