// The invite card drawn off screen and captured as a PNG ahead of time, once per content (colour
// scheme, code, nickname, avatar), so that a press on share normally finds the image done and
// the share sheet opens without waiting. A capture starts by itself 40 ms after the hidden card
// reports ready; a share pressed earlier joins it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { InviteShareCard, SHARE_CARD_EXPORT_FRAME, SHARE_CARD_EXPORT_SIZE, ShareCardExportFrame } from '@/features/shareCards';
import type { AvatarValue } from '@/lib/auth/session';
import { captureViewAsPng } from '@/lib/shareViewAsPng';
import { inactiveViewProps } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

/** The name the invite card goes by where it is saved by name (a browser's download). */
export const INVITE_CARD_FILE_NAME = 'Lumeno日语邀请卡.png';

/** The hidden card mounts this long after the profile is ready, so it does not compete with the screen's entrance. */
export const INVITE_EXPORT_ARM_MS = 700;
/** The longest a capture waits for the hidden card to report ready. */
export const INVITE_EXPORT_READY_WAIT_MS = 2000;
const CAPTURE_AFTER_READY_MS = 40;

export type InviteExportInput = { code: string | null; nickname: string | null; avatar: AvatarValue | null; profileReady: boolean };

export type InviteExportImage = {
  /** The PNG (base64, 1296 × 1728) of the card for the current content, or null when none can be had. */
  getPngBase64: () => Promise<string | null>;
  /** Rendered anywhere in the screen; holds the hidden card while a capture is still wanted. */
  exportNode: ReactNode;
};

type ReadyRecord = { key: string; ready: boolean; promise: Promise<void>; resolve: () => void };
type CachedExport = { key: string; png: string | null };

export const inviteExportKey = (scheme: string, code: string | null, nickname: string | null, avatar: AvatarValue | null) =>
  `${scheme}|${code ?? ''}|${nickname ?? ''}|${JSON.stringify(avatar)}`;

function readyRecord(key: string): ReadyRecord {
  const record = { key, ready: false } as ReadyRecord;
  record.promise = new Promise<void>((resolve) => {
    record.resolve = () => {
      record.ready = true;
      resolve();
    };
  });
  return record;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function useInviteExportImage({ code, nickname, avatar, profileReady }: InviteExportInput): InviteExportImage {
  const reduced = useReducedMotion();
  const contentKey = inviteExportKey(useResolvedColorScheme(), code, nickname, avatar);
  const [armedLate, setArmedLate] = useState(false);
  const armed = reduced || armedLate;
  const [cached, setCached] = useState<CachedExport | null>(null);

  const mounted = useRef(false);
  const latestKey = useRef(contentKey);
  // Set with every capture, ahead of the render that shows it.
  const cachedRef = useRef(cached);
  const record = useRef<ReadyRecord | null>(null);
  const scheduled = useRef<{ key: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const inFlight = useRef<{ key: string; promise: Promise<string | null> } | null>(null);
  const frame = useRef<View>(null);

  useLayoutEffect(() => {
    latestKey.current = contentKey;
  }, [contentKey]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scheduled.current) clearTimeout(scheduled.current.timer);
      scheduled.current = null;
      // A capture waiting for the card ends at once.
      record.current?.resolve();
    };
  }, []);

  useEffect(() => {
    if (armed || !profileReady) return undefined;
    const timer = setTimeout(() => setArmedLate(true), INVITE_EXPORT_ARM_MS);
    return () => clearTimeout(timer);
  }, [armed, profileReady]);

  const recordFor = useCallback((key: string): ReadyRecord => {
    if (record.current?.key !== key) record.current = readyRecord(key);
    return record.current;
  }, []);

  const cancelScheduled = () => {
    if (scheduled.current) clearTimeout(scheduled.current.timer);
    scheduled.current = null;
  };

  const capture = useCallback(
    (key: string): Promise<string | null> => {
      if (inFlight.current?.key === key) return inFlight.current.promise;
      cancelScheduled();
      const ready = recordFor(key);
      const current = () => mounted.current && latestKey.current === key;
      const run = async (): Promise<string | null> => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([ready.promise, new Promise<void>((resolve) => (timer = setTimeout(resolve, INVITE_EXPORT_READY_WAIT_MS)))]);
        clearTimeout(timer);
        if (!ready.ready || !current()) return null;
        await nextFrame();
        if (!current()) return null;
        const png = await captureViewAsPng(frame, SHARE_CARD_EXPORT_SIZE);
        // A failed capture is kept too: later shares go straight to their fallback.
        if (current()) {
          cachedRef.current = { key, png };
          setCached(cachedRef.current);
        }
        return png;
      };
      const promise = run().finally(() => {
        if (inFlight.current?.promise === promise) inFlight.current = null;
      });
      inFlight.current = { key, promise };
      return promise;
    },
    [recordFor],
  );

  const onCardReady = useCallback(
    (key: string) => {
      recordFor(key).resolve();
      if (key !== latestKey.current || !mounted.current) return;
      cancelScheduled();
      const timer = setTimeout(() => {
        scheduled.current = null;
        // A share pressed meanwhile may have captured this card already.
        if (cachedRef.current?.key !== key) void capture(key);
      }, CAPTURE_AFTER_READY_MS);
      scheduled.current = { key, timer };
    },
    [capture, recordFor],
  );

  const getPngBase64 = useCallback(async () => {
    const key = latestKey.current;
    const known = cachedRef.current;
    if (known?.key === key) return known.png;
    return capture(key);
  }, [capture]);

  const wanted = code !== null && code !== '' && profileReady && armed && cached?.key !== contentKey;
  const exportNode = wanted ? (
    <View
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
      <ShareCardExportFrame key={contentKey} ref={frame}>
        <InviteShareCard code={code} nickname={nickname} avatar={avatar} exporting avatarReadyFallback={false} onReady={() => onCardReady(contentKey)} />
      </ShareCardExportFrame>
    </View>
  ) : null;
  return { getPngBase64, exportNode };
}
