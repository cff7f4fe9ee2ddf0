// An avatar for long lists: a generated cartoon is drawn once, captured into a PNG file, and
// later avatars of the same config and size show the picture instead of drawing again.
import { Image } from 'expo-image';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';

import { viewCapture } from '@/lib/platform/images/viewCapture';

import { Avatar } from './Avatar';
import { avatarBitmapIndex, avatarCaptureQueue } from './avatarBitmaps';
import { imageUrlOf, niceAvatarBitmapKey, niceConfigOf, type AvatarValue, type NiceAvatarConfig } from './niceAvatarConfig';

/** A screen provides false until its opening transition has finished; no avatar below asks meanwhile. */
export const AvatarCaptureGate = createContext(true);

/**
 * Allowed difference per side: at size 40, a side of 40.4 counts as exact and 40.6 does not.
 */
const LAYOUT_TOLERANCE = 0.5;

/**
 * Gives null both while the index is still being built and when it has no file, so the caller
 * draws the cartoon first and swaps in the picture later. The lookup counts as a use of the key.
 */
function useBitmapUri(key: string): string | null {
  const [found, setFound] = useState<{ key: string; uri: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    const index = avatarBitmapIndex();
    void index.ready().then(() => {
      if (current) setFound({ key, uri: index.lookup(key) });
    });
    return () => {
      current = false;
    };
  }, [key]);
  // After a key change the state holds the old key's answer until the new lookup lands. Comparing
  // the keys keeps another cartoon's picture from showing meanwhile.
  return found && found.key === key ? found.uri : null;
}

/**
 * Shows the saved picture or draws the cartoon live, and asks for a capture while it draws. The
 * lookup runs once per key, so an avatar already on screen keeps drawing after its own capture is
 * stored.
 */
function NiceBitmapAvatar({ config, size }: { config: NiceAvatarConfig; size: number }) {
  const gate = useContext(AvatarCaptureGate);
  const [pixelRatio] = useState(() => PixelRatio.get());
  const key = useMemo(() => niceAvatarBitmapKey(config, size, pixelRatio), [config, size, pixelRatio]);
  const uri = useBitmapUri(key);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [laidOutExactly, setLaidOutExactly] = useState(false);
  const target = useRef<View>(null);
  // Rises with each key change and unmount. A job remembers the number at its ask and is out of
  // date once the number has moved on.
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);
  // Must stay above the asking effect: effects run in order of declaration, so the number has to
  // rise before the new ask reads it. Otherwise the ask would be outdated at once.
  useEffect(() => {
    generation.current += 1;
  }, [key]);

  // The failed key is kept rather than a flag, so a new key gets its own try at a picture.
  const showsBitmap = uri !== null && failedKey !== key;
  useEffect(() => {
    if (!viewCapture.available || !gate || showsBitmap || !laidOutExactly || !mounted.current) return;
    const asked = generation.current;
    avatarCaptureQueue().ask({
      key,
      size,
      pixelRatio,
      target: () => target.current,
      isCurrent: () => mounted.current && generation.current === asked && target.current !== null,
    });
  }, [gate, key, size, pixelRatio, showsBitmap, laidOutExactly]);

  if (showsBitmap) {
    return (
      <Image
        accessibilityLabel=""
        source={{ uri }}
        recyclingKey={key}
        cachePolicy="memory"
        style={{ width: size, height: size, borderRadius: size / 2 }}
        onError={() => {
          avatarBitmapIndex().forget(key);
          setFailedKey(key);
        }}
      />
    );
  }
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLaidOutExactly(Math.abs(width - size) <= LAYOUT_TOLERANCE && Math.abs(height - size) <= LAYOUT_TOLERANCE);
  };
  // Without collapsable false, Android may flatten this plain view away, and the ref would have no
  // native view to measure and capture.
  return (
    <View ref={target} collapsable={false} onLayout={onLayout} style={{ width: size, height: size }}>
      <Avatar value={{ kind: 'nice', config }} size={size} />
    </View>
  );
}

/**
 * The split into two components keeps the index and queue hooks from running for an uploaded
 * picture.
 */
export const CachedAvatar = memo(function CachedAvatar({ value, size }: { value: AvatarValue; size: number }) {
  if (imageUrlOf(value)) return <Avatar value={value} size={size} />;
  return <NiceBitmapAvatar config={niceConfigOf(value)} size={size} />;
});
