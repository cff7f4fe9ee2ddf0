// The card drawn a second time off-screen inside a coloured export frame, captured as a PNG of
// 1296 × 1728 once it reports that it is drawn (or after 2500 ms, as it then looks).
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { captureViewAsPng } from '@/lib/shareViewAsPng';
import { inactiveViewProps } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import './shareWriteGuard';
import {
  SHARE_CARD_EXPORT_FRAME,
  SHARE_CARD_EXPORT_MARGIN_X,
  SHARE_CARD_EXPORT_MARGIN_Y,
  SHARE_CARD_EXPORT_SIZE,
  SHARE_CARD_HEIGHT,
  SHARE_CARD_RADIUS,
  SHARE_CARD_WIDTH,
} from './shareCardSize';

export const SHARE_EXPORT_READY_TIMEOUT_MS = 2500;

export const SHARE_EXPORT_COLORS = {
  light: { top: '#f8796a', bottom: '#f26b5c', ring: 'rgba(110, 24, 12, 0.08)', shadow: '0px 18px 40px -14px rgba(110, 24, 12, 0.45)' },
  dark: { top: '#7e2b1e', bottom: '#5e1f15', ring: 'rgba(255, 255, 255, 0.12)', shadow: '0px 18px 40px -14px rgba(0, 0, 0, 0.65)' },
} as const;

/**
 * Shared by the shadow, the card and the ring, so their edges and corners coincide.
 */
const cardPlace = {
  position: 'absolute',
  left: SHARE_CARD_EXPORT_MARGIN_X,
  top: SHARE_CARD_EXPORT_MARGIN_Y,
  width: SHARE_CARD_WIDTH,
  height: SHARE_CARD_HEIGHT,
  borderRadius: SHARE_CARD_RADIUS,
  borderCurve: 'continuous',
} as const;

/**
 * Layers from back to front: gradient, a blank card that casts the shadow, the card itself, then
 * the ring. The ring comes last so the card's content cannot cover it. With collapsable off, the
 * native view behind the ref is kept, which a capture needs.
 */
export function ShareCardExportFrame({ ref, children }: { ref?: Ref<View>; children: ReactNode }) {
  const colors = SHARE_EXPORT_COLORS[useResolvedColorScheme()];
  const { width, height } = SHARE_CARD_EXPORT_FRAME;
  return (
    <View ref={ref} collapsable={false} style={{ width, height, backgroundColor: colors.bottom }}>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="shareExportFrame" x1={0} y1={0} x2={0} y2={height} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor={colors.top} />
              <Stop offset={1} stopColor={colors.bottom} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill="url(#shareExportFrame)" />
        </Svg>
      </View>
      <View pointerEvents="none" className="bg-card" style={[cardPlace, { boxShadow: colors.shadow }]} />
      <View style={cardPlace}>{children}</View>
      <View pointerEvents="none" style={[cardPlace, { borderWidth: 1, borderColor: colors.ring }]} />
    </View>
  );
}

type ExportRequest = { id: number; render: (resolveReady: () => void) => ReactNode; resolveReady: () => void; ready: Promise<void> };

let nextExportId = 0;

function makeRequest(render: ExportRequest['render']): ExportRequest {
  // The promise runs its function at once, so resolve is set before makeRequest returns. Later
  // calls to resolveReady change nothing.
  let resolve!: () => void;
  const ready = new Promise<void>((done) => {
    resolve = done;
  });
  // The id becomes the React key, so a new capture mounts a fresh card instead of reusing the last
  // one.
  nextExportId += 1;
  return { id: nextExportId, render, resolveReady: () => resolve(), ready };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function useShareCardExport(): { capture: (render: ExportRequest['render']) => Promise<string | null>; node: ReactNode } {
  const mounted = useRef(false);
  // A ref and not state, because a second call in the same tick must already see that a capture
  // runs.
  const running = useRef<ExportRequest | null>(null);
  const frameRef = useRef<View>(null);
  const [shown, setShown] = useState<ExportRequest | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Ends the wait of a running capture when the owner unmounts; capture then finds itself
      // stopped, returns null and clears its timer.
      running.current?.resolveReady();
      running.current = null;
    };
  }, []);

  // Answers null when the owner is not mounted, when another capture runs or when the owner leaves
  // during a wait. A failure of the capture itself reaches the caller, after the cleanup.
  const capture = useCallback(async (render: ExportRequest['render']): Promise<string | null> => {
    if (!mounted.current || running.current) return null;
    const request = makeRequest(render);
    running.current = request;
    setShown(request);
    // Asked again after both waits, since the owner may have gone meanwhile.
    const isRunning = () => mounted.current && running.current === request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([request.ready, new Promise<void>((resolve) => (timer = setTimeout(resolve, SHARE_EXPORT_READY_TIMEOUT_MS)))]);
      if (!isRunning()) return null;
      // Gives the card as it now stands a frame to be drawn before the picture is taken.
      await nextFrame();
      if (!isRunning()) return null;
      // The await keeps the finally block back until the PNG exists; without it the card could be
      // removed during its capture.
      return await captureViewAsPng(frameRef, SHARE_CARD_EXPORT_SIZE);
    } finally {
      clearTimeout(timer);
      // Clears only its own request, and leaves state alone once unmounted.
      if (running.current === request) {
        running.current = null;
        if (mounted.current) setShown(null);
      }
    }
  }, []);

  // The owner must render this node, or frameRef stays empty. It lies four frame widths to the
  // left, takes no touches and exists only while a request is shown.
  const node = shown ? (
    <View
      key={shown.id}
      pointerEvents="none"
      {...inactiveViewProps(true)}
      style={{
        position: 'absolute',
        top: 0,
        left: -4 * SHARE_CARD_EXPORT_FRAME.width,
        width: SHARE_CARD_EXPORT_FRAME.width,
        height: SHARE_CARD_EXPORT_FRAME.height,
      }}
    >
      <ShareCardExportFrame ref={frameRef}>{shown.render(shown.resolveReady)}</ShareCardExportFrame>
    </View>
  ) : null;
  return { capture, node };
}
