// The full-screen crop page: the photo under a dark veil with a clear circle; pinch to zoom and
// drag to move, then "完成" answers the square the circle frames, in photo pixels. Gestures and
// the photo's transform run on the interface thread; only "完成" reads the state back.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { ActionFooter, Text, useSvgColor } from '@/ui';

import type { AvatarCropRect, AvatarCropSource } from '@/features/profile';

import {
  applyAvatarCropPan,
  applyAvatarCropPinch,
  avatarCropBaseSize,
  avatarCropFrameSide,
  avatarCropRenderScale,
  clampAvatarCropState,
  computeAvatarCropRect,
  INITIAL_AVATAR_CROP_STATE,
} from './avatarCropGeometry';

// The light scheme's foreground, the backdrop in both schemes.
const CROP_BACKDROP = '#141413';
/**
 * Applied as fill opacity on the veil path alone, so the ring and the photo inside the circle keep
 * their full strength.
 */
const VEIL_OPACITY = 0.6;

/**
 * The circle is centred on the same middle point the photo view is laid out around, so a
 * translation of 0, 0 puts the photo's centre in the circle's centre. All sizes are in layout
 * points of the crop area.
 */
function Veil({ width, height, frameSide, ringColor }: { width: number; height: number; frameSide: number; ringColor: string }) {
  const r = frameSide / 2;
  const cx = width / 2;
  const cy = height / 2;
  // Two half-turn arcs make the circle: start at its left edge, go 2r to the right, then 2r back.
  // In a 390 × 600 area with a frame of 300, r is 150 and the path runs from 45,300 to 345,300 and
  // back. The even-odd rule then leaves this inner shape unpainted inside the outer rectangle.
  const hole = `M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
      <Path d={`M 0 0 H ${width} V ${height} H 0 Z ${hole}`} fill={CROP_BACKDROP} fillOpacity={VEIL_OPACITY} fillRule="evenodd" />
      <Circle cx={cx} cy={cy} r={r} stroke={ringColor} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * React state holds only the measured area; the zoom and translation live in shared values, so a
 * moving finger does not render the page again. Layout gives the frame, the effect brings the crop
 * state within it, the gestures update that state and the animated style draws it.
 */
function AvatarCropPage({ source, onCancel, onDone }: { source: AvatarCropSource; onCancel: () => void; onDone: (rect: AvatarCropRect) => void }) {
  const insets = useSafeAreaInsets();
  const { onAccent } = useSvgColor();
  // Stays zero until the first layout event. While the frame side is not positive, the photo and
  // the veil are not mounted and "完成" is disabled.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const photo = { width: source.width, height: source.height };
  const frameSide = avatarCropFrameSide(area.width, area.height);
  const base = frameSide > 0 ? avatarCropBaseSize(photo, frameSide) : { width: 0, height: 0 };
  // The photo view is laid out this many times larger than its base size, and the animated style
  // divides the zoom by the same number. With a render scale of 2, zoom 1 draws at scale 0.5,
  // which is the base size again. Both places must use the same value.
  const renderScale = avatarCropRenderScale(photo, frameSide, PixelRatio.get());

  // The first three are copies of the layout for the gesture callbacks to read; the last three are
  // the crop state. These are hook calls inside an object literal, so their number and order must
  // stay the same in each render.
  const shared = {
    width: useSharedValue(0),
    height: useSharedValue(0),
    frame: useSharedValue(0),
    zoom: useSharedValue(INITIAL_AVATAR_CROP_STATE.zoom),
    x: useSharedValue(INITIAL_AVATAR_CROP_STATE.translateX),
    y: useSharedValue(INITIAL_AVATAR_CROP_STATE.translateY),
  };
  // The translation already applied. Pan events report the total since the gesture began, so each
  // change needs the previous total to find its own step.
  const pan = useSharedValue({ x: 0, y: 0 });
  const pinch = useSharedValue(1);

  // Runs after the first layout and again when the area or photo size changes. The current zoom
  // and position are kept as far as the new frame allows, since a position valid for the old frame
  // may no longer be valid for the new one.
  useEffect(() => {
    shared.width.set(area.width);
    shared.height.set(area.height);
    shared.frame.set(frameSide);
    // Without a frame there is nothing to clamp against, so the crop state is left as it is.
    if (frameSide <= 0) return;
    const next = clampAvatarCropState({ zoom: shared.zoom.get(), translateX: shared.x.get(), translateY: shared.y.get() }, photo, frameSide);
    shared.zoom.set(next.zoom);
    shared.x.set(next.translateX);
    shared.y.set(next.translateY);
    // The shared values are stable; the area and the photo decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [area.width, area.height, frameSide, photo.width, photo.height]);

  const photoWidth = photo.width;
  const photoHeight = photo.height;
  // Both gestures may be active together and both write x and y. Each change therefore reads the
  // current shared state first, so that one gesture builds on the other's result.
  const gesture = Gesture.Simultaneous(
    Gesture.Pan()
      .onStart((event) => {
        // Starts from the translation already reported at activation rather than from zero, so the
        // photo does not jump by that distance on the first change.
        pan.set({ x: event.translationX, y: event.translationY });
      })
      .onChange((event) => {
        const frame = shared.frame.get();
        if (frame <= 0) return;
        const last = pan.get();
        pan.set({ x: event.translationX, y: event.translationY });
        const state = { zoom: shared.zoom.get(), translateX: shared.x.get(), translateY: shared.y.get() };
        // Only the step since the last event is applied: a total going from 12 to 20 moves the
        // photo by 8.
        const next = applyAvatarCropPan(state, event.translationX - last.x, event.translationY - last.y, { width: photoWidth, height: photoHeight }, frame);
        shared.x.set(next.translateX);
        shared.y.set(next.translateY);
      }),
    Gesture.Pinch()
      .onStart(() => {
        pinch.set(1);
      })
      .onChange((event) => {
        const frame = shared.frame.get();
        if (frame <= 0) return;
        // The event's scale is also a running total, so the step is a ratio: from 1.2 to 1.5 the
        // zoom is multiplied by 1.25.
        const change = event.scale / pinch.get();
        pinch.set(event.scale);
        const state = { zoom: shared.zoom.get(), translateX: shared.x.get(), translateY: shared.y.get() };
        // The focal point is passed relative to the area's centre, the origin the translation
        // uses. In an area 390 wide, a focal x of 250 becomes 55.
        const next = applyAvatarCropPinch(
          state,
          change,
          event.focalX - shared.width.get() / 2,
          event.focalY - shared.height.get() / 2,
          { width: photoWidth, height: photoHeight },
          frame,
        );
        // A pinch away from the centre shifts the photo as well as scaling it, so all three values
        // are written back.
        shared.zoom.set(next.zoom);
        shared.x.set(next.translateX);
        shared.y.set(next.translateY);
      }),
  );

  // The translations stand before the scale, so they stay in screen points whatever the zoom is.
  const photoStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shared.x.get() }, { translateY: shared.y.get() }, { scale: shared.zoom.get() / renderScale }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render.
    setArea((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  // Reads the state as the last gesture left it. For an untouched 800 × 600 photo the answer is
  // the middle square: originX 100, originY 0, side 600.
  const done = () => {
    const frame = shared.frame.get();
    if (frame <= 0) return;
    onDone(computeAvatarCropRect(photo, frame, { zoom: shared.zoom.get(), translateX: shared.x.get(), translateY: shared.y.get() }));
  };

  const viewWidth = base.width * renderScale;
  const viewHeight = base.height * renderScale;
  return (
    <View
      className="absolute inset-0 z-50 bg-background"
      role="dialog"
      aria-label="调整头像"
      accessibilityViewIsModal
      aria-modal
      style={{ paddingTop: insets.top }}
    >
      <View className="h-14 items-center justify-center">
        <Text variant="h3" accessibilityRole="header">
          调整头像
        </Text>
      </View>
      <GestureDetector gesture={gesture}>
        <View
          className="flex-1 overflow-hidden"
          style={{ backgroundColor: CROP_BACKDROP }}
          onLayout={onLayout}
          accessible
          accessibilityRole="image"
          accessibilityLabel="头像裁剪区域，双指缩放、拖动照片调整范围"
        >
          {frameSide > 0 ? (
            <>
              <Animated.View
                style={[
                  { position: 'absolute', width: viewWidth, height: viewHeight, left: area.width / 2 - viewWidth / 2, top: area.height / 2 - viewHeight / 2 },
                  photoStyle,
                ]}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <Image source={{ uri: source.uri }} cachePolicy="none" contentFit="fill" style={{ width: '100%', height: '100%' }} accessible={false} />
              </Animated.View>
              <Veil width={area.width} height={area.height} frameSide={frameSide} ringColor={onAccent} />
            </>
          ) : null}
        </View>
      </GestureDetector>
      <View style={{ paddingBottom: insets.bottom }}>
        <Text variant="muted" className="py-2 text-center">
          双指缩放、拖动照片，选好头像范围
        </Text>
        <ActionFooter back={{ label: '取消', onPress: onCancel }} primary={{ label: '完成', onPress: done, disabled: frameSide <= 0 }} />
      </View>
    </View>
  );
}

export function AvatarCropOverlay({
  source,
  onCancel,
  onDone,
}: {
  source: AvatarCropSource | null;
  onCancel: () => void;
  onDone: (rect: AvatarCropRect) => void;
}) {
  // With no source the page is unmounted, and its zoom and position go with it.
  if (!source) return null;
  // A new photo starts from the initial state.
  return <AvatarCropPage key={source.uri} source={source} onCancel={onCancel} onDone={onDone} />;
}
