// A standard QR code of square modules with a quiet zone of 6, an optional centred logo or a
// round centre. Always drawn in the light scheme's colours.
import { Image, type ImageSource } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { SVG_COLORS } from '../colors';
import { APP_ICON_CORNER_RATIO } from '../continuousCurve';
import { encodeQrMatrix, type QrErrorCorrectionLevel, type QrMatrix } from './qrMatrix';

const INK = SVG_COLORS.light.foreground;
const SURFACE = SVG_COLORS.light.surface;
const QUIET_ZONE = 6;
/**
 * Added on every side of the logo, so a side of 17 gets a plate of 23. The plate's corner is
 * worked out from 23, the picture's from 17.
 */
const LOGO_MARGIN = 3;

export type QrCodeProps = {
  value: string;
  size?: number;
  accessibilityLabel?: string;
  logo?: ImageSource | number;
  renderCenter?: (diameter: number) => ReactNode;
};

/**
 * The quiet zone lies outside the given size. At 76 the total is 88, the logo side 17 (from
 * 16.72), the centre content 21 (from 21.28) and its disc 25.
 */
export function qrCodeLayout(size: number, hasLogo: boolean, hasCenter: boolean) {
  // Covered modules need the stronger correction of level H. A plain code takes M, which may need
  // fewer modules for the same text and so gives larger squares.
  const level: QrErrorCorrectionLevel = hasLogo || hasCenter ? 'H' : 'M';
  const logoSide = Math.round(size * 0.22);
  const centerContent = Math.round(size * 0.28);
  // The 4 added to the content leave a rim of 2 around a round centre.
  return { level, total: size + 2 * QUIET_ZONE, logoSide, logoRadius: logoSide * APP_ICON_CORNER_RATIO, centerContent, centerDiameter: centerContent + 4 };
}

/** Dark modules as one path of unit squares scaled to the code area. */
function modulesPath(matrix: QrMatrix, cell: number, offset: number): string {
  const parts: string[] = [];
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      // From the top left corner the outline runs right, down and back left, and z closes the left
      // edge. Row 0, column 2 with a cell of 4 and an offset of 6 gives "M14 6h4v4h-4z".
      if (dark) parts.push(`M${offset + x * cell} ${offset + y * cell}h${cell}v${cell}h${-cell}z`);
    }),
  );
  return parts.join('');
}

export function QrCode({ value, size = 76, accessibilityLabel = '下载Lumeno日语二维码', logo, renderCenter }: QrCodeProps) {
  const layout = qrCodeLayout(size, logo !== undefined, renderCenter !== undefined);
  // Adding or removing a logo or centre can change the level, which encodes the text again and may
  // change the number of modules.
  const matrix = useMemo(() => encodeQrMatrix(value, layout.level), [value, layout.level]);
  // The cell comes from the code area without the quiet zone: 25 modules at 76 are 3.04 each. The
  // offset then moves the path in by the quiet zone, so the two must be used together.
  const path = useMemo(() => modulesPath(matrix, size / matrix.length, QUIET_ZONE), [matrix, size]);
  const centred = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' } as const;
  // No module is left out of the path. The logo plate or disc is painted over the finished code in
  // the surface colour, so it has to come after the drawing. A round centre takes precedence over
  // a logo.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={{ width: layout.total, height: layout.total }}>
      <Svg width={layout.total} height={layout.total} viewBox={`0 0 ${layout.total} ${layout.total}`}>
        <Rect x={0} y={0} width={layout.total} height={layout.total} fill={SURFACE} />
        <Path d={path} fill={INK} />
      </Svg>
      {renderCenter ? (
        <View pointerEvents="none" style={centred}>
          <View
            style={{
              width: layout.centerDiameter,
              height: layout.centerDiameter,
              borderRadius: layout.centerDiameter / 2,
              backgroundColor: SURFACE,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {renderCenter(layout.centerContent)}
          </View>
        </View>
      ) : logo !== undefined ? (
        <View pointerEvents="none" style={centred}>
          <View style={{ padding: LOGO_MARGIN, backgroundColor: SURFACE, borderRadius: (layout.logoSide + 2 * LOGO_MARGIN) * APP_ICON_CORNER_RATIO }}>
            <Image
              accessibilityLabel=""
              source={logo}
              // Share cards are captured off screen, where a lazy picture never loads.
              loading="eager"
              style={{ width: layout.logoSide, height: layout.logoSide, borderRadius: layout.logoRadius }}
              contentFit="cover"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}
