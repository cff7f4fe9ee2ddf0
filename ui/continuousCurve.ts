// Surface tokens shared by every rounded part of the kit.
import type { TextStyle, ViewStyle } from 'react-native';

/** Corner radius of cards, dialogs, popovers and the segmented control; also the theme's default radius. */
export const SURFACE_RADIUS = 14;

/** Rounded corners drawn with the continuous (smooth) curve where the platform offers it. */
export const CONTINUOUS_CURVE: ViewStyle = Object.freeze({ borderCurve: 'continuous' }) as ViewStyle;

/** A square in the app icon's shape has this corner radius per unit of side. */
export const APP_ICON_CORNER_RATIO = 0.2237;

export const BRAND_WORDMARK_FONT: TextStyle = Object.freeze({ fontFamily: 'serif', fontWeight: '700' }) as TextStyle;

export const HEADWORD_FAUX_BOLD_OFFSET = 0.8;

/**
 * Extra style that makes a headword look bold without a bold font. This build draws real
 * weights, so it adds nothing; callers merge the result and must accept undefined.
 */
export function headwordFauxBoldStyle(_color: string): TextStyle | undefined {
  return undefined;
}
