// The app's own QR drawing: round dots, rounded finder eyes and a cleared centre for a logo or
// a round centre. Always drawn in the light scheme's colours, so it scans in both schemes.
import { Image, type ImageSource } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { SVG_COLORS } from '../colors';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { dotQrGeometry, finderEyeSquares, type DotQrGeometry } from './dotQrGeometry';
import { encodeQrMatrix } from './qrMatrix';

const INK = SVG_COLORS.light.foreground;
const SURFACE = SVG_COLORS.light.surface;

export type DotQrCodeProps = {
  value: string;
  size: number;
  quietZone?: number;
  backgroundColor?: string;
  logo?: ImageSource | number;
  renderCenter?: (diameter: number) => ReactNode;
  accessibilityLabel?: string;
};

/**
 * The squares are painted from the largest inwards, ink, surface, ink, which leaves a ring around
 * a solid middle. The gap is painted, not cut out, so the surface must match the ground behind the
 * code.
 */
export function FinderEye({ x, y, cell, surface }: { x: number; y: number; cell: number; surface: string }) {
  return (
    <G>
      {finderEyeSquares(cell).map(({ inset, side, radius, ink }) => (
        <Rect key={inset} x={x + inset} y={y + inset} width={side} height={side} rx={radius} ry={radius} fill={ink ? INK : surface} />
      ))}
    </G>
  );
}

function CenterOverlay({
  geometry,
  surface,
  logo,
  renderCenter,
}: {
  geometry: DotQrGeometry;
  surface: string;
  logo?: DotQrCodeProps['logo'];
  renderCenter?: DotQrCodeProps['renderCenter'];
}) {
  // Stretched over the whole drawing and centring its child, this lands on the geometry's own
  // centre, because the quiet zone is equal on all sides.
  const centred = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' } as const;
  // The geometry has a round part only when it was built for a round centre. DotQrCode picks that
  // from the same callback, so the cleared dots and the overlay agree.
  if (renderCenter && geometry.round) {
    // The callback gets the content diameter, which is 6 less than the disc, so a rim of 3 in the
    // surface colour stays around it: 42 inside 48 at size 160.
    const { diameter, contentDiameter } = geometry.round;
    return (
      <View pointerEvents="none" style={centred}>
        <View
          style={{
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: surface,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {renderCenter(contentDiameter)}
        </View>
      </View>
    );
  }
  // Compared with undefined, not tested for truth, so a numeric asset id of 0 still counts as a
  // logo.
  if (logo !== undefined && geometry.logo) {
    const { plate, plateRadius, image, imageRadius } = geometry.logo;
    return (
      <View pointerEvents="none" style={centred}>
        <View
          style={[
            CONTINUOUS_CURVE,
            { width: plate, height: plate, borderRadius: plateRadius, backgroundColor: surface, alignItems: 'center', justifyContent: 'center' },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={logo}
            // Share cards are captured off screen, where a lazy picture never loads.
            loading="eager"
            style={{ width: image, height: image, borderRadius: imageRadius }}
            contentFit="cover"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      </View>
    );
  }
  return null;
}

export function DotQrCode({ value, size, quietZone = 8, backgroundColor, logo, renderCenter, accessibilityLabel = '二维码' }: DotQrCodeProps) {
  // Level H, the strongest error correction, lets a reader recover the modules that the centre
  // leaves out. It is used without a centre too, so the matrix depends on the text alone.
  const matrix = useMemo(() => encodeQrMatrix(value, 'H'), [value]);
  let center: 'none' | 'logo' | 'round' = 'none';
  // The callback is tested first, so it wins when both are given, in the same order as the
  // overlay.
  if (renderCenter) center = 'round';
  else if (logo !== undefined) center = 'logo';
  // The dependencies are a memoised matrix, numbers and a short string. A callback written inline,
  // new on each render, therefore does not rebuild the dot path.
  const geometry = useMemo(() => dotQrGeometry({ matrix, size, quietZone, center }), [matrix, size, quietZone, center]);
  // One colour serves the ground, the gaps in the eyes and the plate or disc in the centre, so a
  // custom background changes them together. The ink does not follow it and has to stand out
  // against it.
  const surface = backgroundColor ?? SURFACE;
  // The box is larger than the size asked for: 160 with the default quiet zone of 8 takes 176 each
  // way.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={{ width: geometry.total, height: geometry.total }}>
      <Svg width={geometry.total} height={geometry.total} viewBox={`0 0 ${geometry.total} ${geometry.total}`}>
        <Rect x={0} y={0} width={geometry.total} height={geometry.total} fill={surface} />
        <Path d={geometry.dotsPath} fill={INK} />
        {geometry.eyes.map((eye) => (
          <FinderEye key={`${eye.x}:${eye.y}`} x={eye.x} y={eye.y} cell={geometry.cell} surface={surface} />
        ))}
      </Svg>
      <CenterOverlay geometry={geometry} surface={surface} logo={logo} renderCenter={renderCenter} />
    </View>
  );
}
